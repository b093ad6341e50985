/** Mounts the runtime's shell with real pages at their routes and logging pages elsewhere (the tabs included). */
import type { Component } from 'vue';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { SetupServer } from 'msw/node';
import { mount, type VueWrapper } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';
import Shell from '@/platform/shell/Shell.vue';
import { configurePages } from '@/platform/navigator';
import { pagePopups } from '@/platform/popups';
import type { PageRow } from '@/config/pageTypes';
import { tabTable } from '@/config/tabs';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { loggingPage } from '../platform/harness';

export function mountPages(pages: Record<string, Component>, others: PageRow[] = []): VueWrapper {
  const tabRows: PageRow[] = tabTable.map((t) => ({ route: t.route, tabPage: true, quitPage: true, title: t.text }));
  const rows: PageRow[] = [...tabRows, ...others, ...Object.keys(pages).map((route) => ({ route, title: route }))];
  const loaders: Record<string, () => Promise<Component>> = {};
  for (const row of rows) {
    const page = pages[row.route] ?? loggingPage(row.route);
    loaders[row.route] = async () => page;
  }
  configurePages({ rows, tabs: tabTable, loaders });
  router.beforeEach(navigationCallback);
  return mount(Shell, { attachTo: document.body, global: { plugins: [pagePopups] } });
}

/** The element of the page shown at a route. */
export const pageAt = (route: string) => document.querySelector(`[data-route="${route.replace(/^\//, '')}"]`) as HTMLElement;

/**
 * The lifecycle of a page test on its msw server: the server listens for the file (an unhandled request fails),
 * each test starts signed in with a fresh client (and `fresh` for the file's own state), and the shell it
 * `keep`s is unmounted and the handlers reset after it.
 */
export function signedInShellTests(server: SetupServer, fresh: () => void = () => {}): { keep(shell: VueWrapper): VueWrapper } {
  let shell: VueWrapper | null = null;
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(() => {
    shell?.unmount();
    shell = null;
    server.resetHandlers();
  });
  beforeEach(() => {
    setActivePinia(pinia);
    resetHttpClient();
    fresh();
    setStorageSync('accessToken', 'JWT t');
    useStore().accessToken = 'JWT t';
  });
  return { keep: (mounted) => (shell = mounted) };
}

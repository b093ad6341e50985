/** Mounts the runtime's shell with real pages at their routes and logging pages elsewhere (the tabs included). */
import type { Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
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

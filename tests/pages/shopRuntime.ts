/**
 * The shop's pages in the runtime's shell, on an msw server that records every request: the page table's own
 * rows (pull-down, titles), the real pages under test and logging pages elsewhere.
 */
import type { Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { SetupServer } from 'msw/node';
import { delay, http as mock, HttpResponse } from 'msw';
import { navigateTo } from '@/platform';
import type { RouteText } from '@/config/pages';
import { configurePages, getCurrentPages } from '@/platform/navigator';
import Shell from '@/platform/shell/Shell.vue';
import { config } from '@/config';
import { pageTable } from '@/config/pages';
import { tabTable } from '@/config/tabs';
import { registerGlobalComponents } from '@/components/kw';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { loggingPage } from '../platform/harness';
import { pageAt, signedInShellTests } from './pageRuntime';

export interface Asked {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

type Reply = Record<string, unknown> | { httpStatus: number };
type Replies = Reply | Reply[] | ((a: Asked) => Reply | Promise<Reply>);

/** Requests seen, and the answers to give (each path's list of replies, the last one kept for further requests). */
export function shopServer(server: SetupServer) {
  const asked: Asked[] = [];
  const shells = signedInShellTests(server, () => (asked.length = 0));

  /** Answers `path` with the replies in turn (the last one again and again), or by a function, after `wait` ms. */
  function answer(method: 'get' | 'post' | 'delete', path: string, replies: Replies, wait = 0): void {
    const queue = Array.isArray(replies) ? [...replies] : null;
    server.use(
      mock[method](config.baseUrl + path, async ({ request }) => {
        const url = new URL(request.url);
        const text = method === 'get' ? '' : await request.text();
        const a: Asked = { method: request.method, path, query: Object.fromEntries(url.searchParams), body: text ? (JSON.parse(text) as unknown) : undefined };
        asked.push(a);
        if (wait) await delay(wait);
        const reply = await (typeof replies === 'function' ? replies(a) : queue ? (queue.length > 1 ? queue.shift()! : queue[0]!) : replies);
        return 'httpStatus' in reply ? HttpResponse.json({ message: 'x' }, { status: Number(reply.httpStatus) }) : HttpResponse.json(reply);
      }),
    );
  }

  /** Mounts the shell with `pages` real and opens `route`. */
  async function open(pages: Record<string, Component>, route: RouteText): Promise<HTMLElement> {
    const rows = pageTable.map((r) => ({ ...r }));
    configurePages({ rows, tabs: tabTable, loaders: Object.fromEntries(rows.map((r) => [r.route, async () => pages[r.route] ?? loggingPage(r.route)])) });
    router.beforeEach(navigationCallback);
    shells.keep(mount(Shell, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } }));
    await navigateTo(route);
    await settle();
    return pageAt(route.split('?')[0]!);
  }

  return { asked, answer, open, of: (path: string) => asked.filter((a) => a.path === path) };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}

/** The routes on the stack, with their queries. */
export const stack = (): string[] => getCurrentPages().map((p) => `/${p.route}${Object.keys(p.query).length ? '?' + new URLSearchParams(p.query as Record<string, string>).toString() : ''}`);

export const buttonOf = (el: HTMLElement, name: string): HTMLButtonElement =>
  [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement;

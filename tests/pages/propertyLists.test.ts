/*
 * Mounts the app shell with the to-do, feedback and staff repair lists and checks their foot text,
 * paging and request parameters against a mock service. Every mock handler goes through one answer
 * function, which logs the query and takes the next queued row count. A test that needs certain
 * rows must fill the queue before it opens the page or clicks, because each of these steps sends a
 * request. The log and the queue are module state, emptied by the callback given to the signed-in
 * shell helper.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises, mount } from '@vue/test-utils';
import { navigateTo, setStorageSync } from '@/platform';
import BacklogList from '@/pages/backlog/list.vue';
import MyFeedback from '@/pages/feedback/myfeedback.vue';
import ManageList from '@/pages/repair/managelist.vue';
import Shell from '@/platform/shell/Shell.vue';
import { configurePages } from '@/platform/navigator';
import { tabTable } from '@/config/tabs';
import { registerGlobalComponents } from '@/components/kw';
import { loggingPage } from '../platform/harness';
import { pageAt, signedInShellTests } from './pageRuntime';

const COMMUNITY = '6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01';
const asked: { path: string; query: Record<string, string> }[] = [];
/** The next answers' row counts and `count`, in order. */
let pages: { rows: number; count?: number }[] = [];

function answer(path: string, url: URL, bare = false) {
  asked.push({ path, query: Object.fromEntries(url.searchParams) });
  // An exhausted queue answers with no rows and a count of 0, so tests that look only at the
  // queries, such as the staff list one, need not queue anything.
  const next = pages.shift() ?? { rows: 0, count: 0 };
  const page = Number(url.searchParams.get('page'));
  // Rows stay distinct across pages: page 1 gives ids from 10 and page 2 from 20, so the second
  // row of page 2 is id 21 and uuid u2-1. That holds up to ten rows a page.
  const list = Array.from({ length: next.rows }, (_, i) => ({
    uuid: `u${page}-${i}`,
    id: page * 10 + i,
    title: `事项${page}-${i}`,
    detail: '',
    content: `内容${page}-${i}`,
    status: 0,
    date: 1767225600,
    score: 3,
    contact: '',
    images: [],
    request_img_list: [],
    reply_img_list: [],
    result: null,
    estimate: '',
    user: { username: '陈大伟', phone: '13800000002' },
  }));
  // The feedback service puts the array straight into msg, the others wrap it with a total. A
  // queued count also goes to the top level; without one, the total falls back to the number of
  // rows.
  return HttpResponse.json({ status: 0, msg: bare ? list : { total: next.count ?? list.length, list }, ...(next.count === undefined ? {} : { count: next.count }) });
}

const server = setupServer(
  mock.get('*/api/backlog/backlogs/', ({ request }) => answer('backlog', new URL(request.url))),
  mock.get('*/api/feedback/feedback/', ({ request }) => answer('feedback', new URL(request.url), true)),
  mock.get('*/api/prorepair/prorepair/', ({ request }) => answer('repair', new URL(request.url))),
);

const shells = signedInShellTests(server, () => {
  asked.length = 0;
  pages = [];
  setStorageSync('communityuuid', COMMUNITY);
});

async function open(route: '/pages/backlog/list' | '/pages/feedback/myfeedback' | '/pages/repair/managelist'): Promise<HTMLElement> {
  // This map hides the module's answer queue inside the function, so queued answers have to be set
  // by the test before it calls open.
  const pages = { '/pages/backlog/list': BacklogList, '/pages/feedback/myfeedback': MyFeedback, '/pages/repair/managelist': ManageList };
  const rows = [...tabTable.map((t) => ({ route: t.route, tabPage: true as const, title: t.text })), ...Object.keys(pages).map((r) => ({ route: r, title: r }))];
  // Tab routes are not in the map above and fall back to the harness page.
  const loaders = Object.fromEntries(rows.map((r) => [r.route, async () => pages[r.route as keyof typeof pages] ?? loggingPage(r.route)]));
  configurePages({ rows, tabs: tabTable, loaders });
  shells.keep(mount(Shell, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } }));
  await navigateTo(route);
  await flushPromises();
  // The list foot loads on demand.
  await vi.waitFor(() => expect(pageAt(route).querySelector('.list-foot')).not.toBeNull());
  return pageAt(route);
}

const foot = (el: HTMLElement) => el.querySelector('.list-foot')?.textContent?.trim() ?? '';
const tab = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim() === text)!;
/**
 * The click throws if the foot offers no further page, so calling this also asserts that the link
 * exists.
 */
const more = async (el: HTMLElement) => {
  el.querySelector<HTMLElement>('.list-foot__more')!.click();
  await flushPromises();
  await flushPromises();
};

describe('the property lists', () => {
  it.each([
    ['3 rows: the end', [{ rows: 3, count: 3 }], 3, '到底了~'],
    ['5 rows: a further page is offered', [{ rows: 5, count: 7 }], 5, '加载更多...'],
    ['count 0: the empty panel, neither more nor the end', [{ rows: 0, count: 0 }], 0, '暂无相关数据'],
  ])('%s', async (_name, answers, shown, text) => {
    pages = answers;
    const el = await open('/pages/backlog/list');
    expect(el.querySelectorAll('.backlog-row')).toHaveLength(shown);
    expect(foot(el)).toBe(text);
  });

  it('after 5 rows an empty next page shows the end; a failed next page offers "加载更多..." again', async () => {
    pages = [{ rows: 5, count: 5 }];
    const el = await open('/pages/feedback/myfeedback');
    // Answers one request only, then the standing handler takes over again. It bypasses the log,
    // so the failed try leaves no entry there.
    server.use(mock.get('*/api/feedback/feedback/', () => HttpResponse.json({ status: 0, msg: [] }, { status: 500 }), { once: true }));
    await more(el);
    expect(foot(el)).toBe('加载更多...');
    pages = [{ rows: 0, count: 5 }];
    await more(el);
    expect(el.querySelectorAll('.repair-card')).toHaveLength(5);
    expect(foot(el)).toBe('到底了~');
    // The logged retry asks for page 2, not 3: the failure did not move the page number on.
    expect(asked.map((a) => a.query.page)).toEqual(['1', '2']);
  });

  // The third request finds the queue empty. Its page is 1 again, so changing the tab restarts the
  // paging.
  it('sends the same keys on every page of the to-dos, and each tab\'s status', async () => {
    pages = [{ rows: 5, count: 7 }, { rows: 2, count: 7 }];
    const el = await open('/pages/backlog/list');
    await more(el);
    tab(el, '已办结').click();
    await flushPromises();
    expect(asked.map((a) => a.query)).toEqual([
      { page: '1', pagenum: '5', status: '0' },
      { page: '2', pagenum: '5', status: '0' },
      { page: '1', pagenum: '5', status: '1' },
    ]);
  });

  it('opens the staff list on "待处理" and asks the community\'s requests by status number', async () => {
    const el = await open('/pages/repair/managelist');
    tab(el, '全部').click();
    await flushPromises();
    tab(el, '已办结').click();
    await flushPromises();
    // A missing status becomes null here, so the "全部" tab must leave the parameter out; sending it
    // empty would fail.
    expect(asked.map((a) => [a.query.communityuuids, a.query.status ?? null])).toEqual([
      [COMMUNITY, '0'],
      [COMMUNITY, null],
      [COMMUNITY, '1'],
    ]);
  });
});

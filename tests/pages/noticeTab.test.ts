/*
 * Tests the notices tab as a mounted page: paging, search, the choice of community, pinned rows,
 * the empty state and refusals. Each test queues replies in `answers`, opens the tab, and then
 * compares the rendered rows with the queries collected in `asked`. The handler takes one reply
 * per request, so the order of the queue must match the order in which the page asks. Both arrays
 * are reset before each test, and replies have to be queued before `open`, because opening already
 * sends the first request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises } from '@vue/test-utils';
import NoticeTab from '@/pages/notice/index.vue';
import { getStorageText, reLaunch, setStorageSync, switchTab } from '@/platform';
import { resetHttpClient } from '@/api/http';
import { mountRuntime } from '../platform/harness';
import { toastText } from '../support/dom';
import type { RouteText } from '@/config/pages';

type Answer = { status: number; msg: unknown };
const asked: URLSearchParams[] = [];
/**
 * A queue, not a table: the first request takes the first entry, whatever it asks for.
 */
let answers: Answer[] = [];
const server = setupServer(
  mock.get('*/api/product/anonymous/', ({ request }) => {
    asked.push(new URL(request.url).searchParams);
    // With the queue used up, the reply is a successful empty list, so a test that queues nothing
    // sees a community without notices.
    return HttpResponse.json(answers.shift() ?? { status: 0, msg: { total: 0, list: [] } });
  }),
);

const post = (i: number, extra: Record<string, unknown> = {}) => ({
  uuid: `p${i}`, title: `通知${i}`, content: `摘要${i}`, date: 1767225600, product_type: 1, ontop: '0', communityname: '翠湖花园', ...extra,
});
/**
 * Rows are numbered from `from`: `page(10, 10)` gives p10 to p19. The total stays 99 even for
 * `page(10, 0)`, so the end of the list shows through the empty page, not through the total.
 */
const page = (from: number, n: number): Answer => ({ status: 0, msg: { total: 99, list: Array.from({ length: n }, (_, i) => post(from + i)) } });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  // Replies a test left unused are dropped here, so they cannot answer the next test's first
  // request.
  answers = [];
  resetHttpClient();
});
afterEach(() => server.resetHandlers());

async function open(route: RouteText = '/pages/notice/index'): Promise<HTMLElement> {
  mountRuntime({ '/pages/notice/index': NoticeTab });
  await reLaunch(route);
  await flushPromises();
  return document.querySelector('.notice-tab') as HTMLElement;
}

/** The Enter key as the search bar reads it. */
function enter(): KeyboardEvent {
  const e = new KeyboardEvent('keypress', { key: 'Enter', bubbles: true });
  // The init above sets no `keyCode`, so it would read 0. An own property on this one event
  // shadows the inherited getter.
  Object.defineProperty(e, 'keyCode', { value: 13 });
  return e;
}

const titles = (root: HTMLElement) => [...root.querySelectorAll('.post-row__text')].map((e) => e.textContent);
const text = (root: HTMLElement) => root.textContent ?? '';

describe('notices tab', () => {
  it('offers the next page after a full one, and ends with the divider when the next comes back empty', async () => {
    // A full page of 10 followed by an empty one: the first leaves more to ask for, the second
    // ends the list.
    answers = [page(0, 10), page(10, 0)];
    const root = await open();
    expect(titles(root)).toHaveLength(10);
    expect(text(root)).toContain('点击加载更多...');
    expect(text(root)).not.toContain('没有更多了');
    (root.querySelector('.list-foot__more') as HTMLElement).click();
    await flushPromises();
    // The exact list also proves that there were two requests and no third.
    expect(asked.map((q) => [q.get('page'), q.get('pagenum'), q.get('product_types')])).toEqual([['1', '10', '2,1'], ['2', '10', '2,1']]);
    expect(titles(root)).toHaveLength(10);
    expect(text(root)).toContain('没有更多了');
    expect(text(root)).not.toContain('点击加载更多...');
  });

  it('shows one empty state for a community without notices: the empty text, no end line', async () => {
    const root = await open();
    expect(text(root)).toContain('本小区没有任何通知公告信息');
    expect(text(root)).not.toContain('没有更多了');
  });

  it('searches from page 1 and replaces the rows, also after two pages', async () => {
    answers = [page(0, 10), page(10, 10), { status: 0, msg: { total: 1, list: [post(99, { title: '电梯检测' })] } }];
    const root = await open();
    (root.querySelector('.list-foot__more') as HTMLElement).click();
    await flushPromises();
    expect(titles(root)).toHaveLength(20);
    const input = root.querySelector('.van-search input') as HTMLInputElement;
    // Setting `value` from code fires no event, so the `input` event is sent by hand. The flush
    // after it lets the model update before Enter starts the search.
    input.value = '电梯';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    input.dispatchEvent(enter());
    await flushPromises();
    // Index 2 is the search, after the two page loads. It asks for page 1 although page 2 was the
    // last one loaded.
    expect([asked[2]?.get('page'), asked[2]?.get('title')]).toEqual(['1', '电梯']);
    expect(titles(root)).toEqual(['电梯检测']);
  });

  it('takes the community of its query as the current one, named as its posts name it', async () => {
    setStorageSync('communityuuid', 'old-community');
    setStorageSync('communityname', '旧小区');
    // The new name comes from `communityname` in these posts; the query carries just the uuid.
    answers = [page(0, 3)];
    await open('/pages/notice/index?communityuuid=c-42');
    expect(asked[0]?.get('communityuuid')).toBe('c-42');
    expect([getStorageText('communityuuid'), getStorageText('communityname')]).toEqual(['c-42', '翠湖花园']);
  });

  it('shown again after another community became the current one, lists that one from the first page', async () => {
    setStorageSync('communityuuid', 'c-1');
    answers = [page(0, 10), page(10, 10), { status: 0, msg: { total: 1, list: [post(50, { title: '别的小区的通知' })] } }];
    const root = await open();
    (root.querySelector('.list-foot__more') as HTMLElement).click();
    await flushPromises();
    await switchTab('/pages/index/index');
    await switchTab('/pages/notice/index');
    await flushPromises();
    // Coming back with the community unchanged sends nothing. The third queued reply is therefore
    // still waiting for the switch to `c-2` below.
    expect(asked).toHaveLength(2);
    setStorageSync('communityuuid', 'c-2');
    await switchTab('/pages/index/index');
    await switchTab('/pages/notice/index');
    await flushPromises();
    expect([asked[2]?.get('communityuuid'), asked[2]?.get('page')]).toEqual(['c-2', '1']);
    expect(titles(root)).toEqual(['别的小区的通知']);
  });

  it('lists the stored community when the query brings only a room uuid', async () => {
    setStorageSync('communityuuid', 'c-7');
    await open('/pages/notice/index?uuid=room-1');
    expect(asked[0]?.get('communityuuid')).toBe('c-7');
  });

  it('shows pinned announcements and notices with their icons and labels', async () => {
    // `ontop` comes once as the string '1' and once as the number 1; both must count as pinned.
    answers = [{ status: 0, msg: { total: 2, list: [post(1, { ontop: '1', product_type: 2 }), post(2, { ontop: 1, product_type: 1 })] } }];
    const root = await open();
    const rows = [...root.querySelectorAll('.post-row__title')];
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['通知1【置顶】公告', '通知2【置顶】通知']);
    // Comparing what follows `app/` keeps the image host out of the test.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src')?.split('app/')[1])).toEqual(['home/gonggao.png', 'home/tongzhi.png']);
  });

  it('keeps its rows on a refusal and shows the service text', async () => {
    // The refusal answers the second page, so there are already ten rows on screen that must
    // survive it.
    answers = [page(0, 10), { status: 1, msg: '服务维护中' }];
    const root = await open();
    (root.querySelector('.list-foot__more') as HTMLElement).click();
    await flushPromises();
    expect(toastText()).toBe('服务维护中');
    expect(titles(root)).toHaveLength(10);
    expect(root.querySelector('.kw-loading')).toBeNull();
  });
});

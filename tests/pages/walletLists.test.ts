/**
 * The wallet's and the coupons' lists in the runtime's shell: what each load asks, ten rows a full page, the
 * page's end and the pull-down, and answers of a tab no longer shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { delay, http as mock, HttpResponse } from 'msw';
import { flushPromises, mount } from '@vue/test-utils';
import { navigateTo } from '@/platform';
import { callHooks, configurePages, pullDown, topPage } from '@/platform/navigator';
import Shell from '@/platform/shell/Shell.vue';
import { tabTable } from '@/config/tabs';
import { registerGlobalComponents } from '@/components/kw';
import BillPage from '@/pages/user/account/bill.vue';
import CouponPage from '@/pages/user/coupon/coupon.vue';
import CouponCentre from '@/pages/user/coupon/list.vue';
import { loggingPage } from '../platform/harness';
import { pageAt, signedInShellTests } from './pageRuntime';

/**
 * Requests in the order of their arrival, logged by `rows` and by the handler that clears coupons.
 */
const asked: { path: string; query: Record<string, string> }[] = [];
/** The next answers' row counts, in order (10 when none is left). */
let counts: number[] = [];

/**
 * Logs the request, takes the next count and builds that many rows. One shape serves both lists,
 * so it carries the fields of credit records and of coupons together. The ids join state, page and
 * index, as in '1-2-0', so rows of different pages or states don't collide. Amounts alternate
 * between 10 and -5.
 */
function rows(path: string, url: URL) {
  asked.push({ path, query: Object.fromEntries(url.searchParams) });
  const page = Number(url.searchParams.get('page'));
  const n = counts.shift() ?? 10;
  return Array.from({ length: n }, (_, i) => ({
    id: `${url.searchParams.get('state') ?? ''}-${page}-${i}`,
    remark: `记录${page}-${i}`,
    created_at: 1767225600,
    num: i % 2 ? -5 : 10,
    title: `券${page}-${i}`,
    start_time: 1767225600,
    end_time: 1769817600,
  }));
}

/**
 * The coupon centre's list has no handler here; its tests add their own replies.
 */
const server = setupServer(
  mock.get('*/api/wallet/creditlogs/', ({ request }) => HttpResponse.json({ status: 0, msg: 'ok', data: rows('logs', new URL(request.url)) })),
  mock.get('*/api/coupon/mine/', ({ request }) => HttpResponse.json({ status: 0, msg: 'ok', data: rows('mine', new URL(request.url)) })),
  mock.get('*/api/coupon/mine/clear/', () => {
    asked.push({ path: 'clear', query: {} });
    return HttpResponse.json({ status: 1, msg: '清空失败' });
  }),
);

/**
 * Leftover counts would shift the answers of the next test, so both logs are emptied for each one.
 */
const shells = signedInShellTests(server, () => {
  asked.length = 0;
  counts = [];
});

const PAGES = { '/pages/user/account/bill': BillPage, '/pages/user/coupon/coupon': CouponPage, '/pages/user/coupon/list': CouponCentre };

/**
 * Registers the pages, mounts the shell and goes to the route, then returns the element of the
 * page. The query is cut off for the lookup but kept for the navigation, so '?state=3' still
 * reaches the page.
 */
async function open(route: string): Promise<HTMLElement> {
  const path = route.split('?')[0] as keyof typeof PAGES;
  // The pages under test get `pullDownRefresh`, which the pull-down tests need; the tabs don't.
  const rowsOf = [...tabTable.map((t) => ({ route: t.route, tabPage: true as const, title: t.text })), ...Object.keys(PAGES).map((r) => ({ route: r, title: r, pullDownRefresh: {} }))];
  // Routes outside `PAGES` load a simple logging page, so the shell can show the tabs as well.
  configurePages({ rows: rowsOf, tabs: tabTable, loaders: Object.fromEntries(rowsOf.map((r) => [r.route, async () => PAGES[r.route as keyof typeof PAGES] ?? loggingPage(r.route)])) });
  shells.keep(mount(Shell, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } }));
  await navigateTo(route as '/pages/user/account/bill');
  await flushPromises();
  // Pages come from asynchronous loaders, so the list's foot is awaited as the sign that the page
  // has been drawn.
  await vi.waitFor(() => expect(pageAt(path).querySelector('.list-foot')).not.toBeNull());
  return pageAt(path);
}

/**
 * Calls the page's hook directly instead of scrolling to the end.
 */
const reachBottom = async () => {
  callHooks(topPage()!, 'reachBottom');
  await flushPromises();
};
/**
 * Matches the start of the label, because a tab may carry a count, as in "可用(10)".
 */
const tab = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim().startsWith(text))!;
const foot = (el: HTMLElement) => el.querySelector('.list-foot')?.textContent?.trim() ?? '';

describe('the account records', () => {
  it('opens "消费" for `state` 3, pages by ten, and asks nothing after a short page', async () => {
    // Page 1 is full and page 2 is one row short, which ends the list at 19 rows.
    counts = [10, 9];
    const el = await open('/pages/user/account/bill?state=3');
    expect(el.querySelector('.van-tab--active')?.textContent?.trim()).toBe('消费');
    await reachBottom();
    // A third request would fall back to ten rows and show up in both `asked` and the row count.
    await reachBottom();
    expect(asked.map((a) => a.query)).toEqual([
      { credit_type: '1', num_type: '2', page: '1' },
      { credit_type: '1', num_type: '2', page: '2' },
    ]);
    expect(el.querySelectorAll('.credit-rows__row')).toHaveLength(19);
    expect(foot(el)).toBe('到底了~');
  });

  it('stops the pull-down when the load fails, and keeps the rows', async () => {
    counts = [3];
    const el = await open('/pages/user/account/bill');
    expect(asked[0]?.query).toEqual({ credit_type: '1', page: '1' });
    // Fails only the next request, which is the one made by the pull-down.
    server.use(mock.get('*/api/wallet/creditlogs/', () => HttpResponse.json({}, { status: 500 }), { once: true }));
    pullDown(topPage()!);
    // The flag is set at once and must drop after the failure too, or the page would seem to load
    // forever.
    expect(topPage()!.refreshing).toBe(true);
    await vi.waitFor(() => expect(topPage()!.refreshing).toBe(false));
    expect(el.querySelectorAll('.credit-rows__row')).toHaveLength(3);
  });

  it('drops the answer of the tab before a switch', async () => {
    counts = [2];
    const el = await open('/pages/user/account/bill');
    // Holds back the next answer by 200 ms, so that the other tab's answer can overtake it.
    server.use(
      mock.get(
        '*/api/wallet/creditlogs/',
        async ({ request }) => {
          // The rows are built before the delay, so this request takes its count on arrival and
          // not when it answers.
          const data = rows('logs', new URL(request.url));
          await delay(200);
          return HttpResponse.json({ status: 0, msg: 'ok', data });
        },
        { once: true },
      ),
    );
    // The pull-down takes 7 and the tab "充值" takes 4. The two rows already loaded used up the
    // earlier count.
    counts = [7, 4];
    pullDown(topPage()!);
    tab(el, '充值').click();
    await flushPromises();
    await vi.waitFor(() => expect(topPage()!.refreshing).toBe(false));
    // Four rows belong to the new tab. Seven would mean that the late answer had replaced them,
    // and eleven that it had been added.
    expect(el.querySelectorAll('.credit-rows__row')).toHaveLength(4);
    expect(asked.at(-1)?.query).toEqual({ credit_type: '1', num_type: '1', page: '1' });
  });
});

describe('my coupons', () => {
  it('counts the coupons loaded in the current tab, asks nothing for a tap on it, and keeps the tab when clearing is refused', async () => {
    // The count in the label is the number of rows loaded so far, so it goes from 10 to 10 + 2 =
    // 12.
    counts = [10, 2];
    const el = await open('/pages/user/coupon/coupon');
    expect(tab(el, '可用').textContent?.trim()).toBe('可用(10)');
    await reachBottom();
    expect(tab(el, '可用').textContent?.trim()).toBe('可用(12)');
    tab(el, '可用').click();
    await flushPromises();
    // Still two requests: tapping the current tab loads nothing.
    expect(asked).toHaveLength(2);

    counts = [3];
    tab(el, '已失效').click();
    await flushPromises();
    expect(tab(el, '已失效').textContent?.trim()).toBe('已失效(3)');
    // Only the current tab carries a count, so the first one loses its 12.
    expect(tab(el, '可用').textContent?.trim()).toBe('可用');
    el.querySelector<HTMLElement>('.my-coupons__clear button')!.click();
    await flushPromises();
    // The tabs ask for states '1' and '3'. Nothing follows the refused clearing, so the list was
    // not reloaded.
    expect(asked.map((a) => [a.path, a.query.state])).toEqual([
      ['mine', '1'],
      ['mine', '1'],
      ['mine', '3'],
      ['clear', undefined],
    ]);
    expect(document.body.textContent).toContain('清空失败');
    expect(el.querySelectorAll('.coupon-card')).toHaveLength(3);
  });
});

describe('the coupon centre', () => {
  // A refusal's own text is shown only when it is a string. An object in its place, or an HTTP
  // failure, gives the general "加载失败".
  it.each([
    ['a refusal', () => HttpResponse.json({ status: 1, msg: '领券活动已结束' }), '领券活动已结束'],
    ['a refusal without a text', () => HttpResponse.json({ status: 1, msg: { detail: 'x' } }), '加载失败'],
    ['an HTTP failure', () => HttpResponse.json({ message: { code: 1 } }, { status: 500 }), '加载失败'],
  ])('after %s its empty panel says why', async (_name, reply, text) => {
    // Without `once`, this reply answers each request for the list, a repeated one included.
    server.use(mock.get('*/api/coupon/list/', reply));
    const el = await open('/pages/user/coupon/list');
    await vi.waitFor(() => expect(foot(el)).toBe(text));
    expect(el.querySelectorAll('.coupon-card')).toHaveLength(0);
  });
});

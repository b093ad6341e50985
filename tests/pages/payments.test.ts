/*
 * Runs the pay page, the paid-service catalogue and the bills tab inside the mounted shell, with
 * the network answered by msw. The server starts with no handlers: a test registers its replies
 * through `answer`, which also records each request in `seen`, and then navigates. Requests
 * without a handler fail, so replies must be registered before the step that causes them. A fresh
 * shell is mounted and a user signed in before each test; tests for signed-out users log out
 * themselves. The payment methods are spied on, so a test decides how a payment ends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse, delay } from 'msw';
import { setActivePinia } from 'pinia';
import { getCurrentPages, navigateTo, reLaunch, routeWith, setStorageSync } from '@/platform';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { pinia, useStore } from '@/store';
import { useAppContext } from '@/context';
import pay from '@/pages/user/money/pay.vue';
import catalogue from '@/pages/paidservice/list.vue';
import cart from '@/pages/cart/cart.vue';
import { mountPages, pageAt } from './pageRuntime';
import { dialogText, toastText } from '../support/dom';

const server = setupServer();
/**
 * Filled by the handlers that `answer` registers, in the order requests arrive. A handler passed
 * straight to `server.use` leaves no entry here.
 */
const seen: { method: string; path: string; query: Record<string, string>; body?: unknown }[] = [];
let wrapper: VueWrapper | null = null;

function answer(path: string, reply: (query: Record<string, string>, body: unknown) => unknown, method: 'get' | 'post' = 'get', wait = 0): void {
  // msw puts handlers added with `use` ahead of earlier ones, so a second `answer` for the same
  // path and method takes over from the first. Different methods on one path live side by side.
  server.use(
    mock[method](config.baseUrl + path, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      const body = method === 'post' ? await request.json() : undefined;
      // Recorded before the delay, so a slow request is already visible in `seen` while its reply
      // is still pending.
      seen.push({ method: request.method, path, query, body });
      if (wait) await delay(wait);
      return HttpResponse.json(reply(query, body) as Record<string, unknown>);
    }),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  resetHttpClient();
  useStore().commit('login', { token: 't' });
  setStorageSync('communityuuid', 'c-1');
  seen.length = 0;
  // The second list adds plain logging pages for routes that these tests may be sent to but do not
  // examine.
  wrapper = mountPages(
    { '/pages/user/money/pay': pay, '/pages/paidservice/list': catalogue, '/pages/cart/cart': cart },
    [{ route: '/pages/public/logintype' }, { route: '/pages/user/money/success' }],
  );
});
afterEach(() => {
  // Drops the handlers added during the test, so the next one starts with none again.
  server.resetHandlers();
  wrapper?.unmount();
  wrapper = null;
  // The spies sit on the payment object of the app context, which outlives the test, so they are
  // taken off here.
  vi.restoreAllMocks();
});

const settle = async () => {
  // One flush is not always enough: a reply can start a navigation or another request, which needs
  // rounds of its own. Four rounds are a fixed number and do not wait for a timed delay such as
  // `wait`.
  for (let i = 0; i < 4; i++) await flushPromises();
};
/**
 * An absent page reads as '', so a `not.toContain` check would also pass when the page is not
 * there.
 */
const pageText = (route: string) => pageAt(route)?.textContent ?? '';
/**
 * Matches the whole trimmed label. It throws when the page is absent, and gives undefined when no
 * button has that name, despite the cast.
 */
const button = (route: string, name: string) => [...pageAt(route).querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement;
/**
 * A closed toast can stay in the document with `display: none`, so being present does not mean
 * being shown.
 */
const loadingShown = () => !!document.querySelector('.van-toast--loading:not([style*="display: none"])');

describe('the pay page', () => {
  async function openPay(query: Record<string, string>): Promise<void> {
    await reLaunch('/pages/index/index');
    await navigateTo(routeWith('/pages/user/money/pay', query));
    await settle();
  }

  it('a shop order named by its id alone: the stored order\'s amount while unpaid; a closed one is refused, no loading box left', async () => {
    // Order 17 is unpaid with status 0; any other id comes back with -4, which the page must
    // refuse.
    answer('/bill/bills/', (q) => ({ status: 0, msg: 'ok', data: { id: Number(q.id), order_status: q.id === '17' ? 0 : -4, pay_money: 39600 } }));
    // The `money` in the query disagrees with the stored order on purpose: the page must show
    // 39600 and send just the id.
    await openPay({ id: '17', money: '0.01' });
    expect(seen.map((s) => s.query)).toEqual([{ id: '17' }]);
    expect(pageText('/pages/user/money/pay')).toContain('支付金额39600');
    expect(button('/pages/user/money/pay', '确认支付').disabled).toBe(false);

    await openPay({ id: '18' });
    expect(toastText()).toBe('该订单已支付或已关闭');
    expect(button('/pages/user/money/pay', '确认支付').disabled).toBe(true);
    expect(loadingShown()).toBe(false);
  });

  it('an amount of 0 still lets the user pay; a refused amount keeps the button off, the loading box closed', async () => {
    // 0 is falsy, so a plain truth test on the amount would wrongly keep the button off.
    answer('/bill/order/', () => ({ status: 0, msg: 0 }));
    await openPay({ bill: 'WY1', billtype: '2' });
    expect(pageText('/pages/user/money/pay')).toContain('支付金额0');
    expect(button('/pages/user/money/pay', '确认支付').disabled).toBe(false);

    // Takes precedence over the handler above, so the second opening is refused.
    answer('/bill/order/', () => ({ status: 1, msg: '该账单已支付' }));
    await openPay({ bill: 'WY1', billtype: '1' });
    expect(toastText()).toBe('该账单已支付');
    expect(button('/pages/user/money/pay', '确认支付').disabled).toBe(true);
    expect(loadingShown()).toBe(false);
  });

  it('keeps "确认支付" busy until the payment settles, and a tap meanwhile pays nothing more', async () => {
    answer('/paidservice/order/', () => ({ status: 0, msg: { money__sum: '160.00' }, neworderno: 'HB1' }));
    // The no-op gives the variable a value before the spy runs. Calling `weixinPay` replaces it
    // with the resolver of the pending promise, which lets the test end the payment when it
    // chooses.
    let settleFlow: (v: 'cancelled') => void = () => {};
    const weixinPay = vi.spyOn(useAppContext().$mPayment, 'weixinPay').mockImplementation(() => new Promise((r) => (settleFlow = r)));
    await openPay({ bills: '["YC1","YC2"]', billtype: '0' });
    expect(pageText('/pages/user/money/pay')).toContain('160.00');
    const confirm = () => button('/pages/user/money/pay', '确认支付');
    confirm().click();
    await settle();
    // The second tap comes while the promise is still open; the call count below must stay at 1.
    confirm().click();
    await settle();
    expect(weixinPay).toHaveBeenCalledTimes(1);
    // `bills` goes through as the text it had in the query, so it is a JSON string inside the
    // outer JSON, not an array.
    expect(weixinPay).toHaveBeenCalledWith('order', JSON.stringify({ billtype: '0', bills: '["YC1","YC2"]', neworderno: 'HB1' }));
    expect(pageAt('/pages/user/money/pay').querySelector('.van-button--loading')).not.toBeNull();
    settleFlow('cancelled');
    await settle();
    expect(pageAt('/pages/user/money/pay').querySelector('.van-button--loading')).toBeNull();
    expect(confirm().disabled).toBe(false);
  });

  it('after a payment that did not end paid asks the charge again: still payable, it pays under the new number; paid meanwhile, the button stays off', async () => {
    let priced = 0;
    // Asking 1 gives HB1 on opening, asking 2 gives HB2 after the cancelled payment, and asking 3
    // after the failed one is refused.
    answer('/paidservice/order/', () => (++priced < 3 ? { status: 0, msg: { money__sum: '30.00' }, neworderno: `HB${priced}` } : { status: 1, msg: '该账单已支付' }));
    // Used up from the front, one per payment. The fallback 'paid' would answer a third payment,
    // which this test does not make.
    const outcomes: ('cancelled' | 'failed' | 'paid')[] = ['cancelled', 'failed'];
    const weixinPay = vi.spyOn(useAppContext().$mPayment, 'weixinPay').mockImplementation(async () => outcomes.shift() ?? 'paid');
    await openPay({ bills: '["YC1"]', billtype: '0' });
    const confirm = () => button('/pages/user/money/pay', '确认支付');
    confirm().click();
    await settle();
    expect(priced).toBe(2);
    expect(confirm().disabled).toBe(false);
    confirm().click();
    await settle();
    // The second payment must carry HB2; reusing HB1 would mean the page kept the number of the
    // cancelled attempt.
    expect(weixinPay.mock.calls.map((c) => JSON.parse(c[1]).neworderno)).toEqual(['HB1', 'HB2']);
    // Asked once more after the failure: the service no longer prices it, and says why.
    expect(priced).toBe(3);
    expect(toastText()).toBe('该账单已支付');
    expect(confirm().disabled).toBe(true);
    // The refusal turns the button off but leaves the last known amount on the page.
    expect(pageText('/pages/user/money/pay')).toContain('30.00');
  });

  it('asks nothing again after a paid payment, and keeps the page when the second asking gets no answer', async () => {
    let priced = 0;
    // Registered directly because `answer` replies with HTTP 200, while this case needs a 500 from
    // the second asking on.
    server.use(
      mock.get(config.baseUrl + '/bill/order/', () => (++priced === 1 ? HttpResponse.json({ status: 0, msg: '695.25' }) : HttpResponse.json({ message: '' }, { status: 500 }))),
    );
    const outcomes: ('failed' | 'paid')[] = ['failed', 'paid'];
    vi.spyOn(useAppContext().$mPayment, 'aliPay').mockImplementation(async () => outcomes.shift() ?? 'paid');
    await openPay({ bill: 'WY1', billtype: '2' });
    const confirm = () => button('/pages/user/money/pay', '确认支付');
    // Picks the second payment method, the one that ends in the spied `aliPay`.
    pageAt('/pages/user/money/pay').querySelectorAll<HTMLElement>('.van-cell')[1]!.click();
    confirm().click();
    await settle();
    // Unlike a refusal with status 1, a server error leaves the button on, so the user can try
    // again.
    expect([priced, toastText(), confirm().disabled]).toEqual([2, '服务器打瞌睡了', false]);
    confirm().click();
    await settle();
    // The second payment ended as paid, so the count stays at 2.
    expect(priced).toBe(2);
  });
});

describe('the paid-service catalogue', () => {
  const ROWS = [
    { uuid: 's1', title: '更换门锁', money: 80, unit: '次' },
    { uuid: 's2', title: '安装挂件', money: 20, unit: '个' },
  ];
  const steppers = () => [...pageAt('/pages/paidservice/list').querySelectorAll<HTMLInputElement>('.van-stepper input')];

  async function openCatalogue(): Promise<void> {
    // Category '5' has no services; any other category, or none, gets both rows.
    answer('/paidservice/anonymous/', (q) => ({ status: 0, msg: q.category === '5' ? [] : ROWS }));
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/paidservice/list');
    await settle();
  }

  it('sends no order without a quantity, and none signed out', async () => {
    // Registered so that an order sent by mistake would be recorded in `seen`, where the last
    // check looks for it.
    answer('/paidservice/order/', () => ({ status: 0, msg: { bills: ['YC9'] } }), 'post');
    await openCatalogue();
    button('/pages/paidservice/list', '支付').click();
    await settle();
    expect(toastText()).toBe('请选择服务数量');
    useStore().logout();
    button('/pages/paidservice/list', '支付').click();
    await settle();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/logintype');
    expect(seen.filter((s) => s.method === 'POST')).toEqual([]);
  });

  it('keeps a quantity between 0 and 9, drops the quantities on a category change, and hands the new orders to the pay page', async () => {
    // The `&` in the second bill number would split the query string if it were not encoded on the
    // way to the pay page.
    answer('/paidservice/order/', () => ({ status: 0, msg: { bills: ['YC9', 'YC&10'] } }), 'post');
    // The pay page that opens asks its amount.
    answer('/paidservice/order/', () => ({ status: 0, msg: { money__sum: '80.00' }, neworderno: 'HB2' }));
    await openCatalogue();
    const plus = () => pageAt('/pages/paidservice/list').querySelectorAll<HTMLButtonElement>('.van-stepper__plus')[0]!;
    // Twelve taps against a limit of 9, so three of them must have no effect.
    for (let i = 0; i < 12; i++) plus().click();
    await settle();
    expect(steppers()[0]!.value).toBe('9');
    const tile = (name: string) => [...pageAt('/pages/paidservice/list').querySelectorAll<HTMLButtonElement>('.paid__category')].find((b) => b.textContent?.includes(name))!;
    tile('厨卫类').click();
    // The rows change to another category's reply and back. Both replies hold the same services,
    // so a kept quantity would show as 9 again.
    await settle();
    tile('五金类').click();
    await settle();
    expect(steppers().map((s) => s.value)).toEqual(['0', '0']);
    plus().click();
    await settle();
    button('/pages/paidservice/list', '支付').click();
    await settle();
    const posted = seen.find((s) => s.method === 'POST');
    // `items` is sent as JSON text and holds the whole catalogue, including the service left at 0.
    expect(JSON.parse((posted?.body as { items: string }).items)).toEqual([{ ...ROWS[0], number: 1 }, { ...ROWS[1], number: 0 }]);
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/user/money/pay', query: { bills: '["YC9","YC&10"]', billtype: '0' } });
  });

  it('"其他" without services turns "支付" off; a refused order shows its text', async () => {
    answer('/paidservice/order/', () => ({ status: 1, msg: '服务不存在' }), 'post');
    await openCatalogue();
    const pick = [...pageAt('/pages/paidservice/list').querySelectorAll<HTMLButtonElement>('.paid__category')];
    // The last tile is the one whose category gets the empty list.
    pick.at(-1)!.click();
    await settle();
    expect(pageText('/pages/paidservice/list')).toContain('无数据');
    expect(button('/pages/paidservice/list', '支付').disabled).toBe(true);
    pick[0]!.click();
    await settle();
    // A quantity is needed first; without one the page stops with its own message and the refusal
    // is never reached.
    pageAt('/pages/paidservice/list').querySelector<HTMLButtonElement>('.van-stepper__plus')!.click();
    await settle();
    button('/pages/paidservice/list', '支付').click();
    await settle();
    expect(toastText()).toBe('服务不存在');
    expect(getCurrentPages().at(-1)?.route).toBe('pages/paidservice/list');
  });
});

describe('the bills tab', () => {
  it('signed out asks to sign in and sends no list request', async () => {
    useStore().logout();
    // No request is expected. The handler is there so that one would be recorded in `seen` and
    // fail the check by name.
    answer('/bill/order/', () => ({ status: 0, msg: [] }));
    await reLaunch('/pages/cart/cart');
    await settle();
    expect(dialogText()).toBe('你暂未登陆，是否跳转登录页面？');
    expect(seen).toEqual([]);
  });

  it('drops a late fee answer for the paid-service list chosen meanwhile, and carries "已支付" to "历史缴费"', async () => {
    // Held back by 300 ms, long enough for the test to switch lists while it is pending.
    answer('/bill/order/', () => ({ status: 0, msg: [{ uuid: 'late', communityname: '迟到的小区', dynamicfees: [], fixedfees: [], arrearage_end_date_pre: [], bill: { uuid: 'b', billno: 'WY', need_pay_money: 0 } }] }), 'get', 300);
    answer('/paidservice/order/', (q) => ({ status: 0, msg: { orders: [], total: 0 }, count: 0, q }));
    await reLaunch('/pages/cart/cart');
    // A single flush: the page is up and its fee request is sent, but the reply is still on its
    // way.
    await flushPromises();
    const bar = pageAt('/pages/cart/cart').querySelector<HTMLElement>('.category-search__pick')!;
    bar.click();
    await settle();
    [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.includes('有偿服务账单'))!.click();
    await settle();
    // 400 ms exceeds the 300 ms delay, so the late reply has arrived by the checks below. Without
    // this wait they would pass before it could do harm.
    await new Promise((r) => setTimeout(r, 400));
    await settle();
    expect(pageText('/pages/cart/cart')).not.toContain('迟到的小区');
    expect(pageText('/pages/cart/cart')).toContain('您还没有相关的账单');
    const tab = (name: string) => [...pageAt('/pages/cart/cart').querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim() === name)!;
    tab('已支付').click();
    await settle();
    expect(seen.at(-1)).toMatchObject({ path: '/paidservice/order/', query: { status: '2', tag: '0', page: '1', pagenum: '5' } });
    // The paid-service list is asked without a community, whereas the fee list below sends `c-1`.
    expect(seen.at(-1)?.query.communityuuid).toBeUndefined();
    bar.click();
    await settle();
    [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.includes('物业费账单'))!.click();
    await settle();
    // The two lists name their tabs differently, but both stand for status '2', so the choice
    // carries over when the list changes.
    expect(tab('历史缴费').getAttribute('aria-selected')).toBe('true');
    expect(seen.at(-1)).toMatchObject({ path: '/bill/order/', query: { status: '2', communityuuid: 'c-1' } });
  });
});

/*
 * Tests two order cards, one for property fees and one for paid services, together with the rules
 * that pick the bills tab's menu value. Builder functions supply a complete default record or
 * order, and each case overrides only the fields it is about. Clicks lead to one of three
 * outcomes: a request kept in `posted`, a page opening kept in `opened`, or an event emitted to
 * the host. All of these, and the mocked `answer`, start fresh for each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import type { FeeRecord } from '@/api/bill';
import type { PaidServiceOrder } from '@/api/paidservice';
import feeOrderCard from '@/components/order-card-fee/feeOrderCard.vue';
import paidserviceOrderCard from '@/components/order-card-paidservice/paidserviceOrderCard.vue';
import { FEE_CATEGORY, PAID_SERVICE_CATEGORY, menuValueFor, menuValueOfQuery } from '@/components/cart/billMenus';
import { registerGlobalComponents } from '@/components/kw';
import { pinia } from '@/store';
import { router, type RouteOptions } from '@/utils/router';
import { dialogText, toastIcon, toastText } from '../support/dom';

let answer: { status: number; msg: unknown } = { status: 0, msg: 'ok' };
const posted: { path: string; body: Record<string, unknown> }[] = [];
/**
 * One handler serves both cards, since any two-part path under `api` matches. The two parts are
 * put together again for `posted`.
 */
const server = setupServer(
  mock.post('*/api/:family/:kind/', async ({ request, params }) => {
    posted.push({ path: `/${String(params.family)}/${String(params.kind)}/`, body: (await request.json()) as Record<string, unknown> });
    return HttpResponse.json(answer);
  }),
);
const opened: string[] = [];
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  // The hook is added once for the whole file, because adding it before each case would record
  // every opening several times.
  router.beforeEach((_kind: unknown, o: RouteOptions) => opened.push(o.route));
});
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  resetHttpClient();
  answer = { status: 0, msg: 'ok' };
  posted.length = 0;
  opened.length = 0;
});
const mounted: VueWrapper[] = [];
afterEach(() => {
  server.resetHandlers();
  // The cards are attached to the document body, so they must be taken out again before the next
  // case.
  for (const w of mounted.splice(0)) w.unmount();
});

/**
 * Midnight UTC of a day in whole seconds, the unit of the dates in the records. For example,
 * `D('2026-12-31')` is 1798675200.
 */
const D = (day: string) => Date.parse(`${day}T00:00:00Z`) / 1000;

/**
 * The default owes 695.25 and has two renewable fees: the first costs 0 and offers two dates, the
 * second costs 30 and offers none. Overrides replace whole top-level fields, so a case that passes
 * `bill` must give all of its parts.
 */
function record(over: Partial<FeeRecord> = {}): FeeRecord {
  return {
    uuid: 'r1',
    communityname: '翠湖花园',
    buildingname: '3栋',
    unitname: '2单元',
    name: '1201',
    area: 89.5,
    arrearage_start_date: D('2026-10-01'),
    arrearage_end_date: D('2026-12-31'),
    arrearage_end_date_pre: [D('2026-12-31'), D('2027-02-28')],
    fee_status: 0,
    money: 695.25,
    orgtel: '021-58881234',
    bill: { uuid: 'b1', billno: 'WY1', need_pay_money: 695.25 },
    fixedfees: [{ feename: '物业服务费', money: 590.7 }],
    dynamicfees: [
      { dynamicfee_detail__dynamicfee__name: '车位管理费', dynamicfee_detail__uuid: 'd1', start_date: D('2026-11-30'), end_date: D('2026-12-31'), end_date_pre: [D('2026-12-31'), D('2027-02-28')], detail: 'B2-117', need_pay_money: 0, billno: 'DF1' },
      { dynamicfee_detail__dynamicfee__name: '充电服务费', dynamicfee_detail__uuid: 'd2', start_date: D('2027-01-31'), end_date: D('2027-02-28'), end_date_pre: [], detail: '12号', need_pay_money: 30, billno: 'DF2' },
    ],
    ...over,
  };
}

function feeCard(records: FeeRecord[]): VueWrapper {
  const w = mount(feeOrderCard, { props: { feeOrderList: records, feePayedOrderList: [], baseAppUrl: 'https://svc.example/app/' }, attachTo: document.body });
  mounted.push(w);
  return w;
}

/**
 * Compares the whole label, so "去缴费" does not pick up "去续费".
 */
const buttons = (w: VueWrapper, name: string) => w.findAll('button').filter((b) => b.text() === name);

describe('the fee bill card', () => {
  // `pay` and `paidOff` are counts of buttons, the other wanted values tell whether a text is
  // present. The middle row sets `money` to 0 but leaves 12 in the bill, which shows that the
  // button depends on the first and the printed total on the second.
  it.each([
    ['a record without a start date: the head, the warning with the phone and its renewable fees only', record({ arrearage_start_date: null }), { warning: true, paidUp: false, pay: 0, paidOff: 0, period: false }],
    ['nothing to pay: "已缴清" off, the total still shown', record({ money: 0, bill: { uuid: 'b1', billno: 'WY1', need_pay_money: 12 } }), { warning: false, paidUp: false, pay: 0, paidOff: 1, period: true }],
    ['paid up with more to pay: both the line and "去缴费"', record({ fee_status: 1 }), { warning: false, paidUp: true, pay: 1, paidOff: 0, period: true }],
  ])('%s', (_name, r, want) => {
    const w = feeCard([r]);
    expect(w.text().includes('上次交费时间未确定，无法计算当前应交费，请联系物业:021-58881234')).toBe(want.warning);
    expect(w.text().includes('您的物业费已缴清，感谢您对物业工作的支持.')).toBe(want.paidUp);
    expect(buttons(w, '去缴费')).toHaveLength(want.pay);
    expect(buttons(w, '已缴清')).toHaveLength(want.paidOff);
    if (want.paidOff) expect(buttons(w, '已缴清')[0]!.attributes('disabled')).toBeDefined();
    expect(w.text().includes('计费周期')).toBe(want.period);
    // The total comes and goes with the billing period, so both are checked against the same flag.
    expect(w.text().includes('物业费合计')).toBe(want.period);
    if (r.money === 0) expect(w.text()).toContain('物业费合计 12.00元');
    // Every renewable fee offers "去续费", whatever its amount.
    expect(buttons(w, '去续费')).toHaveLength(2);
  });

  it('opens and closes each list on its own, by the date and by its mark; an empty choice list opens empty', async () => {
    // The second record has no renewable fees, so its only date is the one of the property bill.
    const w = feeCard([record(), record({ uuid: 'r2', bill: { uuid: 'b2', billno: 'WY2', need_pay_money: 1 }, dynamicfees: [] })]);
    // In page order these are the first record's property bill, its two renewable fees, then the
    // second record's bill, at indexes 0 to 3.
    const picks = w.findAll('.fee-card__pick');
    await picks[0]!.trigger('click');
    expect(w.findAll('.fee-card__choices')).toHaveLength(1);
    // Both choices stand in one string because the text of neighbouring list items is joined
    // without a separator.
    expect(w.find('.fee-card__choices').text()).toBe('缴费至:2026-12-31缴费至:2027-02-28');
    // The click lands on the image inside the date and must close the list exactly once; if it
    // were handled twice, the list would open again.
    await w.find('.fee-card__pick img').trigger('click');
    expect(w.findAll('.fee-card__choices')).toHaveLength(0);
    // The second fee of the first record: its own list, with no choices.
    await picks[2]!.trigger('click');
    expect(w.findAll('.fee-card__choices')).toHaveLength(1);
    expect(w.find('.fee-card__choices').findAll('li')).toHaveLength(0);
    // Opening another list leaves the empty one open, so two are counted.
    await w.find('.fee-card__prepay').trigger('click');
    expect(w.findAll('.fee-card__choices')).toHaveLength(2);
  });

  it('re-prices with the date as sent, and has the host reload with every list closed', async () => {
    const w = feeCard([record()]);
    await w.findAll('.fee-card__pick')[0]!.trigger('click');
    // The last choice of the property bill is 2027-02-28.
    await w.find('.fee-card__choices li:last-child').trigger('click');
    await flushPromises();
    await w.findAll('.fee-card__pick')[1]!.trigger('click');
    // Taking the first choice on the page works only because the earlier list has closed. Were it
    // still open, this click would hit the property bill again and post `billuuid`.
    await w.findAll('.fee-card__choices li')[0]!.trigger('click');
    await flushPromises();
    // The property bill is named by `billuuid` and a renewable fee by `dynamicfeeuuid`. The date
    // goes back in the same seconds in which it came.
    expect(posted.map((p) => p.body)).toEqual([
      { billuuid: 'b1', final_date: D('2027-02-28') },
      { dynamicfeeuuid: 'd1', final_date: D('2026-12-31') },
    ]);
    // One reload request per accepted choice. The props never change in this case, so the lists
    // are closed by the card itself and not by new data.
    expect(w.emitted('getList')).toHaveLength(2);
    expect(w.findAll('.fee-card__choices')).toHaveLength(0);
  });

  it('shows a refused re-pricing with its text, and the list stays open', async () => {
    answer = { status: 1, msg: '请选择可选的缴费日期' };
    const w = feeCard([record()]);
    await w.findAll('.fee-card__pick')[0]!.trigger('click');
    await w.find('.fee-card__choices li').trigger('click');
    await flushPromises();
    expect(toastText()).toBe('请选择可选的缴费日期');
    expect(toastIcon()).toBe('error');
    // Without a new price there is nothing to reload, and the open list lets the user choose
    // another date straight away.
    expect(w.emitted('getList')).toBeUndefined();
    expect(w.findAll('.fee-card__choices')).toHaveLength(1);
  });

  it('hands the property bill and a renewable fee to the pay page by their own numbers', async () => {
    const w = feeCard([record()]);
    await buttons(w, '去缴费')[0]!.trigger('click');
    // Index 1 is the second renewable fee, so the address must carry `DF2` and not the number of
    // the property bill. The two kinds also differ in `billtype`: 2 for the property bill, 1 for
    // the fee.
    await buttons(w, '去续费')[1]!.trigger('click');
    expect(opened).toEqual(['/pages/user/money/pay?bill=WY1&billtype=2', '/pages/user/money/pay?bill=DF2&billtype=1']);
  });
});

/**
 * The default is an unpaid order, 2 times 80 making 160, already rated with 2 stars. The rating
 * case relies on that score.
 */
function order(over: Partial<PaidServiceOrder> = {}): PaidServiceOrder {
  return { uuid: 'o1', billno: 'YC1', subject: '更换门锁', servicenprice: 80, servicenunit: '次', number: 2, money: 160, status: 0, date: D('2026-12-20'), score: 2, communityname: '翠湖花园', communityuuid: 'c1', username: '林小雨', phone: '13800000001', ...over };
}

/**
 * The shared components are registered through a small plugin object, as `mount` creates a new app
 * each time and knows none of them by itself.
 */
function paidCard(orders: PaidServiceOrder[]): VueWrapper {
  const w = mount(paidserviceOrderCard, {
    props: { paidserviceOrderList: orders, baseAppUrl: 'https://svc.example/app/' },
    attachTo: document.body,
    global: { plugins: [{ install: registerGlobalComponents }] },
  });
  mounted.push(w);
  return w;
}

describe('the paid-service order card', () => {
  // Only status 0 offers payment. Statuses 2 and 3 share one stamp, and 4 has its own.
  it.each([
    [0, 'pay/weizhifu.png', 1],
    [2, 'pay/yizhifu.png', 0],
    [3, 'pay/yizhifu.png', 0],
    [4, 'pay/yichang.png', 0],
  ] as const)('status %s: the stamp %s, "支付" %s', async (status, stampFile, pay) => {
    const w = paidCard([order({ status })]);
    expect(w.find('.paid-card__stamp').attributes('src')).toBe(`https://svc.example/app/${stampFile}`);
    expect(buttons(w, '支付')).toHaveLength(pay);
    if (pay) {
      await buttons(w, '支付')[0]!.trigger('click');
      // The pay page receives a JSON list of bill numbers even for a single order. It is encoded
      // because brackets and quotes may not stand bare in a query: `["YC1"]` becomes
      // `%5B%22YC1%22%5D`.
      expect(opened).toEqual([`/pages/user/money/pay?bills=${encodeURIComponent('["YC1"]')}&billtype=0`]);
    }
  });

  it('keeps the stars of a refused rating, and tells a taken one', async () => {
    const w = paidCard([order()]);
    // The stars load on demand: on a busy machine they may take more than a tick.
    await vi.waitFor(() => expect(w.findAll('.van-rate__item').length).toBeGreaterThan(3));
    answer = { status: 1, msg: '评分有误' };
    // Index 3 is the fourth star, a score of 4.
    await w.findAll('.van-rate__item')[3]!.trigger('click');
    await flushPromises();
    expect(toastText()).toBe('评分有误');
    expect(w.emitted('rated')).toBeUndefined();
    // Still the 2 stars of the order: a refused score must not stay on screen.
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(2);
    answer = { status: 0, msg: '评价成功' };
    await w.findAll('.van-rate__item')[3]!.trigger('click');
    await flushPromises();
    expect(toastText()).toBe('评价成功');
    // The card reports uuid and new score to the host, once, for the accepted rating only.
    expect(w.emitted('rated')).toEqual([['o1', 4]]);
    expect(posted.at(-1)?.body).toEqual({ method: 'put', score: 4, uuid: 'o1' });
  });

  it('deletes after the question, as one uuid; a refusal shows its text and keeps the order', async () => {
    const w = paidCard([order()]);
    // Checks the question on every run, so the second deletion is shown to ask again after the
    // refusal.
    const confirmDelete = async () => {
      await w.find('.paid-card__delete').trigger('click');
      await flushPromises();
      expect(dialogText()).toBe('您好，确定要删除该服务订单吗？');
      (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
      await flushPromises();
    };
    answer = { status: 1, msg: '服务尚未完成，不能删除订单' };
    await confirmDelete();
    expect(toastText()).toBe('服务尚未完成，不能删除订单');
    expect(w.emitted('removed')).toBeUndefined();
    answer = { status: 0, msg: '删除成功' };
    await confirmDelete();
    // The exclamation mark is not in the server's answer, so a success shows the card's own text,
    // while a refusal shows the server's.
    expect(toastText()).toBe('删除成功!');
    expect(w.emitted('removed')).toEqual([['o1']]);
    // `uuids` is a plain string here, not a list with one entry.
    expect(posted.at(-1)?.body).toEqual({ method: 'delete', uuids: 'o1' });
  });
});

describe('the bills tab\'s menu value', () => {
  // Switching category keeps the chosen value if the new menu has it and falls back to -1
  // otherwise. The fee menu has no 0, so 0 becomes -1 there but stays 0 for paid services.
  it.each([
    ['"全部" to fees: "待缴费"', FEE_CATEGORY, -1, -1],
    ['"已支付" to fees: "历史缴费"', FEE_CATEGORY, 2, 2],
    ['"未支付" to fees: none marked, so "待缴费"', FEE_CATEGORY, 0, -1],
    ['"历史缴费" to paid services: "已支付"', PAID_SERVICE_CATEGORY, 2, 2],
    ['"待缴费" to paid services: "全部"', PAID_SERVICE_CATEGORY, -1, -1],
    ['"未支付" stays', PAID_SERVICE_CATEGORY, 0, 0],
    ['an unknown value', PAID_SERVICE_CATEGORY, 7, -1],
  ] as const)('%s', (_name, category, value, want) => {
    expect(menuValueFor(category, value)).toBe(want);
  });

  // Query values arrive as text while the menu value is a number, so `'2'` must give 2. The tab
  // index is not needed for that, and `'0'`, an unreadable index or no status at all end at -1.
  it.each([
    [{ tabCurrentIndex: '2', status: '2' }, 2],
    [{ status: '2' }, 2],
    [{ tabCurrentIndex: '0', status: '0' }, -1],
    [{ tabCurrentIndex: 'x', state: '1' }, -1],
    [{ uuid: 'room-1' }, -1],
    [{}, -1],
  ])('opened with %j: %s', (query, want) => {
    expect(menuValueOfQuery(query)).toBe(want);
  });
});

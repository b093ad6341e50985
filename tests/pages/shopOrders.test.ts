/**
 * The shop's order pages in the runtime's shell: the order list's tabs, pages and closes; the service order's
 * and the shop order's panels and rows; the refund and return forms' checks and paths; the parcels; the
 * review form's follow-up and the review list's labels.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { navigateTo, routeWith } from '@/platform';
import { callHooks, topPage } from '@/platform/navigator';
import OrderList from '@/pages/order/order.vue';
import ServiceOrderPage from '@/pages/cart/detail.vue';
import OrderDetail from '@/pages/order/detail.vue';
import RefundForm from '@/pages/order/refund/refund.vue';
import ReturnForm from '@/pages/order/shipping/return.vue';
import Parcels from '@/pages/order/shipping/shipping.vue';
import ReviewForm from '@/pages/order/evaluation/evaluation.vue';
import ReviewList from '@/pages/order/evaluation/list.vue';
import { dialogText, toastText } from '../support/dom';
import { buttonOf, settle, shopServer, stack } from './shopRuntime';
import { LIST_SPAN } from '@/utils/orderCountdown';

const server = setupServer();
/**
 * `answer` sets the reply for a method and path, given as an object, a list of successive replies
 * or a function of the request. `of` returns the requests received for a path, with their `query`
 * and `body`.
 */
const { answer, open, of } = shopServer(server);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * `extra` is spread last, so a test can replace the message, as in `ok({ msg: '取消成功' })`.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ status: 0, msg: 'ok', ...extra });

/**
 * The base order line, used both inside orders and as the `data` parameter of the form pages.
 * Tests override `order_status` or `refund_status` where the path taken depends on them.
 */
const LINE = { id: 31, product_id: 3, product_picture: '', product_name: '王秀兰 · 保洁', sku_name: '', num: 2, product_money: 90, order_status: 1, refund_status: 0, is_evaluate: 0, shipping_status: 0 };
const order = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  order_sn: `SN${id}`,
  order_status: 1,
  created_at: Math.floor(Date.now() / 1000) - 60,
  product: [{ ...LINE, id: id * 10 }],
  product_count: 1,
  pay_money: 90,
  point: 0,
  is_evaluate: 0,
  is_virtual: 1,
  ...more,
});
/**
 * Numbers run on from `from`: `orders(3, 100)` gives SN100, SN101 and SN102, which lets a test
 * tell from the numbers which answer is on screen.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i));
const cardNumbers = (el: HTMLElement) => [...el.querySelectorAll('.order-card__sn')].map((s) => s.textContent?.replace('订单号：', ''));

describe('the order list', () => {
  const listed = () => of('/bill/bills/').map((a) => a.query);

  // Of these states only `0` selects a tab of its own. The values `-1`, `x` and `9` fall back to
  // 全部, whose request carries no `synthesize_status` at all; the exact comparison of the query
  // would fail if the key were sent.
  it.each([
    ['0', '待付款', { synthesize_status: '0', page: '1' }],
    ['-1', '全部', { page: '1' }],
    ['x', '全部', { page: '1' }],
    ['9', '全部', { page: '1' }],
  ])('opened with `state` %s shows "%s"', async (state, tab, query) => {
    answer('get', '/bill/bills/', { status: 0, msg: 'ok', data: orders(2) });
    const el = await open({ '/pages/order/order': OrderList }, routeWith('/pages/order/order', { state }));
    expect(el.querySelector('.van-tab--active')?.textContent?.trim()).toBe(tab);
    expect(listed()).toEqual([query]);
  });

  it('drops the answer of a tab no longer shown, reloads the tab tapped again, and asks nothing after the end', async () => {
    answer('get', '/bill/bills/', async (a) => {
      // A request without `synthesize_status` belongs to the 全部 tab. Holding its answer for 100 ms
      // lets it arrive after the switch to another tab, with numbers from SN100 that would show up
      // if it were not dropped.
      if (a.query.synthesize_status === undefined) {
        await wait(100);
        return { status: 0, msg: 'ok', data: orders(3, 100) };
      }
      // Page 1 is full with ten orders, SN10 to SN19. Page 2 has only three, SN20 to SN22, which
      // marks the end of the list.
      return { status: 0, msg: 'ok', data: orders(a.query.page === '1' ? 10 : 3, Number(a.query.page) * 10) };
    });
    const el = await open({ '/pages/order/order': OrderList }, '/pages/order/order');
    const tab = (text: string) => [...el.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim() === text)!;
    tab('待发货').click();
    await settle();
    // Waiting 150 ms outlasts the 100 ms hold, so the late answer has come in before the cards are
    // compared.
    await wait(150);
    await settle();
    expect(cardNumbers(el)).toEqual(orders(10, 10).map((o) => o.order_sn));
    tab('待发货').click();
    await settle();
    // The hook is called directly in place of scrolling. The first call loads page 2, and the
    // other two must send nothing because that page was short.
    for (let i = 0; i < 3; i++) {
      callHooks(topPage()!, 'reachBottom');
      await settle();
    }
    expect(listed()).toEqual([
      { page: '1' },
      { synthesize_status: '1', page: '1' },
      { synthesize_status: '1', page: '1' },
      { synthesize_status: '1', page: '2' },
    ]);
    // Ten orders from the reloaded page 1 and three from page 2. The reload replaced the earlier
    // ten, otherwise there would be 23 cards.
    expect(el.querySelectorAll('.order-card')).toHaveLength(13);
  });

  it('shows the recommendations under an empty list', async () => {
    answer('get', '/bill/bills/', { status: 0, msg: 'ok', data: [] });
    answer('get', '/product/guess/', { status: 0, msg: 'ok', data: [{ id: 1, name: '王秀兰 · 保洁', picture: '', price: 45, market_price: 60, sales: 3 }] });
    const el = await open({ '/pages/order/order': OrderList }, '/pages/order/order?state=0');
    // The recommendations come from a second request after the empty list, so the check is
    // repeated until they are rendered.
    await vi.waitFor(() => expect(el.querySelector('.guess .hk-row')?.textContent).toContain('王秀兰 · 保洁'));
    expect(el.textContent).toContain('暂无订单');
  });

  it('closes nothing for a count-down that would start expired: it reloads once instead', async () => {
    // An order created 1000 seconds ago is past the list's count-down before the page opens.
    answer('get', '/bill/bills/', { status: 0, msg: 'ok', data: [order(5, { order_status: 0, created_at: Math.floor(Date.now() / 1000) - 1000 })] });
    answer('get', '/bill/bills/close/', ok());
    answer('get', '/product/guess/', { status: 0, msg: 'ok', data: [] });
    const el = await open({ '/pages/order/order': OrderList }, '/pages/order/order?state=0');
    expect(el.querySelector('.order-card__state')?.textContent).toBe('待付款');
    await wait(1200);
    await settle();
    expect(of('/bill/bills/close/')).toEqual([]);
    // The first load and one reload. The reload brings back the same expired order, so a count of
    // two also shows that the page doesn't keep reloading in a loop.
    expect(listed()).toHaveLength(2);
  });

  // Both replies lead to a reload here, since the count-down ended without the user and the list
  // on screen is out of date either way.
  it.each([
    ['closes it and reloads', ok({ msg: '订单取消成功' }), '订单取消成功'],
    ['shows the refusal and reloads', { status: 1, msg: '该订单已支付或已关闭，无法取消' }, '该订单已支付或已关闭，无法取消'],
  ])('at the end of a count-down %s', async (_case, reply, text) => {
    // Three seconds left on the list's count-down: time enough for the page to open on a busy machine, so
    // that the count-down starts before its end.
    answer('get', '/bill/bills/', { status: 0, msg: 'ok', data: [order(5, { order_status: 0, created_at: Math.floor(Date.now() / 1000) - (LIST_SPAN - 3) })] });
    answer('get', '/bill/bills/close/', reply);
    await open({ '/pages/order/order': OrderList }, '/pages/order/order?state=0');
    // The count-down runs in real time with about three seconds left, so the timeout has to be
    // longer than that.
    await vi.waitFor(() => expect(toastText()).toBe(text), { timeout: 6000 });
    // The reload follows the message with a delay, so the requests are counted only after this
    // pause.
    await wait(600);
    await settle();
    expect(of('/bill/bills/close/').map((a) => a.query)).toEqual([{ id: '5' }]);
    expect(listed()).toHaveLength(2);
  });

  // The last column is the number of list loads expected. Unlike at the end of a count-down, a
  // refused cancellation by hand leaves the list as it is, so only the opening load is counted.
  it.each([
    ['closes it and reloads', ok({ msg: '订单取消成功' }), '订单取消成功', 2],
    ['shows the refusal and keeps the list', { status: 1, msg: '该订单已支付或已关闭，无法取消' }, '该订单已支付或已关闭，无法取消', 1],
  ])('"取消订单" asks first, then %s', async (_case, reply, text, loads) => {
    answer('get', '/bill/bills/', { status: 0, msg: 'ok', data: [order(5, { order_status: 0 })] });
    answer('get', '/bill/bills/close/', reply);
    const el = await open({ '/pages/order/order': OrderList }, '/pages/order/order?state=0');
    buttonOf(el, '取消订单').click();
    await settle();
    expect(dialogText()).toBe('确定要取消该订单吗？');
    // The dialog is open at this point and no request may have gone out yet. Only the confirm
    // button below sends it.
    expect(of('/bill/bills/close/')).toEqual([]);
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(toastText()).toBe(text);
    await wait(600);
    await settle();
    expect(of('/bill/bills/close/').map((a) => a.query)).toEqual([{ id: '5' }]);
    expect(listed()).toHaveLength(loads);
  });
});

describe('the service order', () => {
  const SERVICE_ORDER = { id: 9, no: 'SN9', status: 1, rules: [{ aunty_id: 3, thumbnail_portait: '/images/p.svg', username: '王秀兰', rule_title: '小时工', num: 2, price: 45 }], money: 90, remark: '' };

  // A refusal shows the service's own message. A successful status with an empty `msg` has no
  // order to show, so the page uses its own text.
  it.each([
    ['a refusal', { status: 1, msg: '订单不存在或无权查看' }, '订单不存在或无权查看'],
    ['an answer without an order', { status: 0, msg: '' }, '订单不存在'],
  ])('shows the no-data panel for %s; opened with a number, asks by `no`', async (_case, reply, text) => {
    answer('get', '/bill/bills/', reply);
    const el = await open({ '/pages/cart/detail': ServiceOrderPage }, '/pages/cart/detail?id=SN9');
    await vi.waitFor(() => expect(el.querySelector('.kw-no-data')?.textContent).toContain(text));
    // The route's `id` holds an order number here, not a numeric id, and the page therefore sends
    // it as `no`.
    expect(of('/bill/bills/').map((a) => a.query)).toEqual([{ no: 'SN9' }]);
  });

  // Only the two known ways of paying get a row. An unknown value such as `cash` and a missing one
  // both leave it out.
  it.each([
    ['zhifubao', '支付宝'],
    ['weixin', '微信'],
    ['cash', null],
    [undefined, null],
  ])('shows the way it was paid for `payway` %s', async (payway, text) => {
    // The service order arrives in `msg`, while the shop order further down arrives in `data`. For
    // the undefined case the key is left out of the answer altogether.
    answer('get', '/bill/bills/', { status: 0, msg: { ...SERVICE_ORDER, ...(payway ? { payway } : {}) } });
    const el = await open({ '/pages/cart/detail': ServiceOrderPage }, '/pages/cart/detail?id=SN9');
    const row = [...el.querySelectorAll('.van-cell')].find((c) => c.textContent?.includes('支付方式'));
    // The fallback to null lets one expectation cover both outcomes, a row with a value and no
    // row.
    expect(row?.querySelector('.van-cell__value')?.textContent ?? null).toBe(text);
    expect(el.querySelector('.service-order__foot')).toBeNull();
  });
});

describe('the shop order', () => {
  // A finished, reviewed order whose line has a refund under way. The `product` given here
  // replaces the line built by `order`, so the line's id stays 31 and does not become 70.
  const SHOP_ORDER = {
    ...order(7, { order_status: 4, is_evaluate: 1, product: [{ ...LINE, order_status: 4, refund_status: 2, is_evaluate: 1 }] }),
    coupon: null,
    shipping_type: 1,
    company_name: '',
    payment_explain: '在线支付',
    order_money: 90,
    coupon_money: 0,
    shipping_money: 0,
    tax_money: 0,
    invoice: null,
    give_point: 0,
    buyer_message: '',
    // Nothing has happened to it since its creation.
    ...Object.fromEntries(['close_time', 'pay_time', 'shipping_time', 'consign_time', 'sign_time', 'finish_time'].map((k) => [k, 0])),
  };
  // Compares the whole trimmed title, so a row isn't found by a word that merely occurs in its
  // value or in a longer title.
  const rowOf = (el: HTMLElement, title: string) => [...el.querySelectorAll('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title);

  // In the second case the undefined values override the zero set by `order`, so the page itself
  // has to turn missing points into 0 in the text.
  it.each([
    ['积分兑换', { point: 300 }, '积分下单', '消耗了300积分'],
    ['在线支付', { point: undefined, point_money: undefined }, '积分抵扣', '已用0积分抵用0元'],
  ])('names the points of an order paid by "%s", and leaves out the invoice row without an invoice', async (explain, more, title, value) => {
    answer('get', '/bill/bills/', { status: 0, msg: 'ok', data: { ...SHOP_ORDER, payment_explain: explain, ...more } });
    const el = await open({ '/pages/order/detail': OrderDetail }, '/pages/order/detail?id=7');
    expect(rowOf(el, title)?.querySelector('.van-cell__value')?.textContent).toBe(value);
    expect(rowOf(el, '开具发票')).toBeUndefined();
    expect(rowOf(el, '发票税费')).toBeDefined();
    // All later times are 0 in the fixture, and a time of 0 adds no step, so the creation is the
    // only one listed.
    expect([...el.querySelectorAll('.timeline__title')].map((t) => t.textContent)).toEqual(['订单创建']);
  });

  it('shows "订单不存在" for an order without lines, and withdraws a finished order\'s refund on the customer-service path', async () => {
    // The first reply has an id but no `product`, which the page must treat as no order. The
    // second, fetched by the reload button, is complete.
    answer('get', '/bill/bills/', [{ status: 0, msg: 'ok', data: { id: 7 } }, { status: 0, msg: 'ok', data: SHOP_ORDER }]);
    answer('post', '/bill/refund/customer_close/', ok({ msg: '取消成功' }));
    const el = await open({ '/pages/order/detail': OrderDetail }, '/pages/order/detail?id=7');
    expect(el.querySelector('.kw-no-data')?.textContent).toContain('订单不存在');
    buttonOf(el, '重新加载').click();
    await settle();
    // The empty `sku_name` is shown as 基础款, followed by the line's count of 2 and its money of 90.
    expect([el.querySelector('.detail-line .line-summary__sku')?.textContent, el.querySelector('.detail-line .line-summary__money')?.textContent]).toEqual(['基础款 * 2', '￥ 90']);
    buttonOf(el, '取消退款').click();
    await settle();
    // The line is in order state 4, so the withdrawal goes to the customer-service path, with the
    // id of the line and not that of the order.
    expect(of('/bill/refund/customer_close/').map((a) => a.body)).toEqual([{ id: LINE.id }]);
    expect(toastText()).toBe('取消成功');
    // The opening load, the reload by button, and one more after the withdrawal to show the new
    // state.
    expect(of('/bill/bills/')).toHaveLength(3);
  });
});

describe('the refund form', () => {
  // The form pages get their order line as JSON text in the route, together with the kind of
  // refund allowed.
  const form = (kind: number, line: unknown = LINE) => routeWith('/pages/order/refund/refund', { data: JSON.stringify(line), refundType: kind });
  // The input event is needed because setting `value` from script doesn't tell the page that the
  // text has changed.
  const type = async (el: HTMLElement, text: string) => {
    const area = el.querySelector('textarea')!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await settle();
  };

  it('refuses a reason of blanks alone, and keeps the reason after a refusal', async () => {
    answer('post', '/bill/refund/apply/', [{ status: 1, msg: '该商品当前不能申请退款' }, ok({ msg: '申请成功' })]);
    const el = await open({ '/pages/order/refund/refund': RefundForm }, form(1));
    expect(topPage()!.title).toBe('仅退款');
    // Kind 1 allows a refund only, so there is nothing to choose and no radio is shown. Kind 3,
    // tested below, offers both ways.
    expect(el.querySelectorAll('.van-radio')).toHaveLength(0);
    expect(el.querySelector('.line-summary__sku')?.textContent).toBe('基础款');
    await type(el, '   ');
    buttonOf(el, '仅退款').click();
    await settle();
    expect(toastText()).toBe('请输入退款/退货理由');
    // The blank reason is stopped in the page, before any request.
    expect(of('/bill/refund/apply/')).toEqual([]);
    await type(el, ' 时间不合适 ');
    buttonOf(el, '仅退款').click();
    await settle();
    expect(toastText()).toBe('该商品当前不能申请退款');
    // The field keeps the text exactly as typed, with its outer blanks. Trimming applies only to
    // what is sent.
    expect(el.querySelector('textarea')!.value).toBe(' 时间不合适 ');
    buttonOf(el, '仅退款').click();
    await settle();
    // The two equal bodies show that the second press sent the same reason again without retyping.
    // The kind goes out as text, `'1'`, although the route was built with a number.
    expect(of('/bill/refund/apply/').map((a) => a.body)).toEqual(Array(2).fill({ id: LINE.id, refund_reason: '时间不合适', refund_type: '1' }));
    expect(toastText()).toBe('申请成功');
  });

  it('sends a return and refund after receipt to customer service', async () => {
    answer('post', '/bill/refund/customer_apply/', ok());
    const el = await open({ '/pages/order/refund/refund': RefundForm }, form(3, { ...LINE, order_status: 4 }));
    expect(topPage()!.title).toBe('仅退款/退货退款');
    // The second radio is the return with refund. It changes the button's label to 退货退款 and the
    // `refund_type` sent to `'2'`.
    (el.querySelectorAll<HTMLElement>('.van-radio')[1]!).click();
    await settle();
    await type(el, '不满意');
    buttonOf(el, '退货退款').click();
    await settle();
    expect(of('/bill/refund/customer_apply/').map((a) => a.body)).toEqual([{ id: LINE.id, refund_reason: '不满意', refund_type: '2' }]);
  });
});

describe('the return parcel form', () => {
  // The state of the line picks the path: 4 goes to customer service, 3 to the ordinary return.
  it.each([
    [4, '/bill/return/customer/'],
    [3, '/bill/return/'],
  ])('for a line in order state %s sends to %s, after refusing a missing number', async (state, path) => {
    answer('post', path, ok());
    const el = await open({ '/pages/order/shipping/return': ReturnForm }, routeWith('/pages/order/shipping/return', { data: JSON.stringify({ ...LINE, order_status: state }) }));
    // Relies on the order of the fields in the form, carrier first and number second.
    const [carrier, number] = [...el.querySelectorAll('input')];
    carrier!.value = '顺丰速运';
    carrier!.dispatchEvent(new Event('input'));
    await settle();
    buttonOf(el, '提交退货物流').click();
    await settle();
    expect(toastText()).toBe('请输入物流单号');
    number!.value = 'SF1';
    number!.dispatchEvent(new Event('input'));
    await settle();
    buttonOf(el, '提交退货物流').click();
    await settle();
    // A single request in the list also proves that the earlier press without a number sent
    // nothing.
    expect(of(path).map((a) => a.body)).toEqual([{ id: LINE.id, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' }]);
  });
});

describe('the parcels', () => {
  const PARCEL = { order_product: { product_picture: '', product_name: '王秀兰' }, member_username: '林小雨', express_no: '', express_company: '顺丰', trace: [] };

  // In the first case `data` still holds a parcel, so it is the count of 0 that decides on the
  // empty panel. In the second the parcel is shown, and the same text appears inside its timeline
  // because `trace` is empty.
  it.each([
    ['the empty panel for a count of 0', { data: [PARCEL], count: 0 }, [], '.kw-empty'],
    ['no row for a missing number, and a parcel without events', { data: [PARCEL], count: 1 }, ['收件人', '快递公司'], '.timeline__empty'],
  ])('shows %s', async (_case, data, rows, empty) => {
    answer('get', '/bill/express/', { status: 0, msg: 'ok', data });
    const el = await open({ '/pages/order/shipping/shipping': Parcels }, '/pages/order/shipping/shipping?id=7');
    expect(of('/bill/express/').map((a) => a.query)).toEqual([{ order_id: '7' }]);
    // The parcel's `express_no` is empty, so only the recipient and the carrier have rows.
    expect([...el.querySelectorAll('.van-cell__title')].map((t) => t.textContent?.trim())).toEqual(rows);
    expect(el.querySelector(empty)?.textContent).toContain('暂无物流信息');
  });
});

describe('the review form', () => {
  it('for a follow-up shows no stars and no switch, and sends to the follow-up path with the line\'s id', async () => {
    answer('post', '/bill/evaluate/again/', ok());
    const el = await open({ '/pages/order/evaluation/evaluation': ReviewForm }, routeWith('/pages/order/evaluation/evaluation', { data: JSON.stringify(LINE), type: 'add' }));
    expect(topPage()!.title).toBe('追加评价');
    expect(el.querySelector('.van-rate')).toBeNull();
    expect(el.querySelector('.review-line__anonymous')).toBeNull();
    buttonOf(el, '我要追评').click();
    await settle();
    // The line's id goes out twice, as text in the query and as a number in the body, and the
    // pictures are sent as JSON text. An empty follow-up is accepted.
    expect(of('/bill/evaluate/again/').map((a) => [a.query, a.body])).toEqual([[{ order_product_id: String(LINE.id) }, { order_product_id: LINE.id, again_content: '', again_covers: '[]' }]]);
  });

  it('sends a first review anonymous with five stars unless changed, and goes back after its one line', async () => {
    answer('post', '/bill/evaluate/', ok());
    // Opens on the order's route first, so that the stack has a page to go back to once the review
    // is sent.
    await open({ '/pages/order/evaluation/evaluation': ReviewForm }, '/pages/order/detail?id=7');
    await navigateTo(routeWith('/pages/order/evaluation/evaluation', { data: JSON.stringify(LINE), type: 'first' }));
    await settle();
    // Two pages are on the stack now, so the button is looked up inside the review form's own
    // element.
    buttonOf(document.querySelector<HTMLElement>('[data-route="pages/order/evaluation/evaluation"]')!, '发表评价').click();
    await settle();
    // The body carries the reviews as JSON text in `evaluate`, an array with one entry per line,
    // so it is parsed before comparing. Anonymous and five stars are the values sent when nothing
    // is touched.
    expect(of('/bill/evaluate/').map((a) => JSON.parse((a.body as { evaluate: string }).evaluate) as unknown)).toEqual([[{ order_product_id: LINE.id, is_anonymous: 1, covers: [], scores: 5, content: '' }]]);
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/pages/order/detail?id=7'));
  });
});

describe('the review list', () => {
  const STAT = { product_id: 2, good_num: 12, ordinary_num: 3, negative_num: 2, cover_num: 6, again_num: 4 };
  // Takes the counts as text instead of an object, so that a test can pass JSON that is cut off.
  const listRoute = (stat: string) => routeWith('/pages/order/evaluation/list', { comment_num: 17, evaluateStat: stat });
  const review = (content: string) => ({ member_head_portrait: '', member_nickname: '', created_at: 1767225600, sku_name: '', scores: 5, content, covers: [], has_again: 0, again_addtime: 0, again_content: '', again_covers: [] });

  it('asks nothing for counts that do not parse and shows "暂无相关评价"', async () => {
    const el = await open({ '/pages/order/evaluation/list': ReviewList }, listRoute('{"product_id":'));
    expect(el.textContent).toContain('暂无相关评价');
    expect(of('/bill/evaluate/list/')).toEqual([]);
  });

  it('marks a label when its answer comes and drops the answer of a label left', async () => {
    answer('get', '/bill/evaluate/list/', async (a) => {
      // Only this filter's answer is held back, so the one for 好评 comes in after 有图 has been
      // tapped and must not replace its reviews.
      if (a.query.explain_type === '3') await wait(100);
      return { status: 0, msg: 'ok', data: [review(`filter ${JSON.stringify(a.query)}`)] };
    });
    const el = await open({ '/pages/order/evaluation/list': ReviewList }, listRoute(JSON.stringify(STAT)));
    const label = (name: string) => [...el.querySelectorAll<HTMLElement>('.reviews__label')].find((l) => l.textContent?.startsWith(name))!;
    expect(label('全部').textContent?.trim()).toBe('全部(17)');
    label('好评').click();
    await settle();
    label('有图').click();
    await settle();
    await wait(150);
    await settle();
    expect(el.querySelector('.reviews__label.is-marked')?.textContent?.trim()).toBe('有图(6)');
    // The mocked review repeats the query it answers, so the text on screen shows which request it
    // came from.
    expect([...el.querySelectorAll('.reviews__content')].map((c) => c.textContent)).toEqual([`filter ${JSON.stringify({ product_id: '2', page: '1', has_cover: '1' })}`]);
    expect(el.querySelector('.reviews__name')?.textContent).toBe('匿名用户');
  });
});

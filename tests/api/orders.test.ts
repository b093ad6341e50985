/*
 * Pins down which buttons and texts a shop order, a single line in it and a service order show for
 * their numeric states. Everything is pure: small builders make an order or a line from a few
 * states, and the results are compared by text and position.
 */
import { describe, expect, it } from 'vitest';
import {
  cardButtons,
  detailButtons,
  lineButtons,
  lineStatusText,
  serviceButtons,
  serviceStatusText,
  invoiceText,
  type ShopOrder,
  type ShopOrderLine,
} from '@/api/orders';

/**
 * The defaults describe a paid, unshipped, unreviewed line without a refund. The cast allows the
 * remaining fields to be absent, so a helper that starts reading another field needs it added
 * here.
 */
const line = (states: Partial<ShopOrderLine>): ShopOrderLine =>
  ({ id: 1, product_id: 1, order_status: 1, refund_status: 0, is_evaluate: 0, shipping_status: 0, is_virtual: 0, ...states }) as ShopOrderLine;

/**
 * The single line takes on the order's own status. Passing product in more replaces that line
 * entirely.
 */
const order = (order_status: number, more: Partial<ShopOrder> = {}): ShopOrder =>
  ({ id: 9, order_status, is_evaluate: 0, is_virtual: 0, product: [line({ order_status })], ...more }) as ShopOrder;

const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text);

describe('order buttons by state', () => {
  // The card opens with '订单详情' and puts the main action last, while the detail puts it first. In
  // state 3 only the detail offers '查看物流'. State -2 has no action of its own.
  it.each([
    [0, ['订单详情', '取消订单', '立即支付'], ['立即支付', '取消订单']],
    [1, ['订单详情'], []],
    [2, ['订单详情', '查看物流', '确认收货'], ['确认收货', '查看物流']],
    [3, ['订单详情', '批量评价'], ['批量评价', '查看物流']],
    [4, ['订单详情', '查看物流', '批量评价'], ['批量评价', '查看物流']],
    [-4, ['订单详情', '删除订单'], ['删除订单']],
    [-2, ['订单详情'], []],
  ])('state %s: the card shows %j, the detail %j', (state, card, detail) => {
    expect(texts(cardButtons(order(state)))).toEqual(card);
    expect(texts(detailButtons(order(state)))).toEqual(detail);
  });

  it('leaves out "批量评价" once reviewed, and "查看物流" when nothing is shipped', () => {
    expect(texts(cardButtons(order(4, { is_evaluate: 1 })))).toEqual(['订单详情', '查看物流']);
    // Here the line is virtual and the order is not; in the next check it is the other way round.
    // Both hide '查看物流'.
    expect(texts(cardButtons(order(4, { product: [line({ is_virtual: 1 })] })))).toEqual(['订单详情', '批量评价']);
    expect(texts(detailButtons(order(2, { is_virtual: 1 })))).toEqual(['确认收货']);
  });

  it('marks the main actions primary', () => {
    expect(cardButtons(order(0)).map((b) => [b.text, b.primary])).toEqual([['订单详情', false], ['取消订单', false], ['立即支付', true]]);
  });
});

describe('line buttons and status texts by the line\'s states', () => {
  // An open refund takes over from the order state: status 1 with refund 1 offers only '取消退款'. A
  // refused one (-3) allows a new request, while -2 takes the request button away. Shipping
  // matters too, since a shipped line in status 1 loses '申请退款'.
  it.each([
    [{ order_status: 1 }, ['申请退款'], '待发货'],
    [{ order_status: 1, shipping_status: 1 }, [], '已发货'],
    [{ order_status: 1, refund_status: 1 }, ['取消退款'], '退款申请'],
    [{ order_status: 2, shipping_status: 1 }, ['申请退换'], '已发货'],
    [{ order_status: 2, shipping_status: 1, refund_status: 2 }, ['填写退货信息', '取消退款'], '等待退货'],
    [{ order_status: 2, shipping_status: 1, refund_status: -3 }, ['申请退换'], '退款不通过'],
    [{ order_status: 3 }, ['我要评价', '申请退换'], '已收货'],
    [{ order_status: 4, is_evaluate: 1 }, ['追加评价', '申请退换'], '已评价'],
    [{ order_status: 4, is_evaluate: 2 }, ['申请退换'], '已追评'],
    [{ order_status: 4, is_evaluate: 1, refund_status: -2 }, ['追加评价'], '已评价'],
    [{ order_status: 4, refund_status: 3 }, ['取消退款'], '等待确认收货'],
    [{ order_status: 3, refund_status: -1 }, ['取消退款'], '已收货'],
    [{ order_status: -3, refund_status: 5 }, [], '已退款'],
  ])('%j shows %j and reads %s', (states, buttons, status) => {
    expect(texts(lineButtons(line(states)))).toEqual(buttons);
    expect(lineStatusText(line(states))).toBe(status);
  });

  it('gives each refund button its kind of request', () => {
    // The kind follows the stage: 1 before shipping, 2 once shipped, 3 in status 4, where the
    // button is no longer primary. That last one is found by its action because a review button
    // may come before it.
    expect(lineButtons(line({ order_status: 1 }))[0]).toMatchObject({ refundType: 1, primary: true });
    expect(lineButtons(line({ order_status: 2, shipping_status: 1 }))[0]).toMatchObject({ refundType: 2, primary: true });
    expect(lineButtons(line({ order_status: 4 })).find((b) => b.action === 'refund')).toMatchObject({ refundType: 3, primary: false });
  });
});

describe('service orders', () => {
  // Text and buttons are independent: 4 and -4 have no text but still offer a button, and the
  // unknown 7 gives neither.
  it.each([
    [0, '已提交未支付', ['立即支付', '取消订单']],
    [1, '已支付/进行中', []],
    [2, '已完成', ['确认收货']],
    [3, '已评价', ['批量评价']],
    [4, '', ['批量评价']],
    [-4, '', ['删除订单']],
    [7, '', []],
  ])('status %s reads %j with %j', (status, text, buttons) => {
    expect(serviceStatusText(status)).toBe(text);
    expect(texts(serviceButtons(status))).toEqual(buttons);
  });

  it('names a company invoice and a personal one', () => {
    // The type may arrive as text or as a number. The blanks around the dash and inside the
    // brackets are part of the expected text.
    expect(invoiceText({ type: '1', title: '翠湖物业', content: '服务费' })).toBe('电子发票 -公司-翠湖物业 [ 服务费 ]');
    expect(invoiceText({ type: 2, title: '林小雨', content: '家政' })).toBe('电子发票 -个人-林小雨 [ 家政 ]');
  });
});

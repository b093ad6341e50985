/**
 * The resident's shop orders of the seed, in every state: a fresh unpaid one and one left unpaid longer than
 * 900 s, paid ones (one line offered under a name with "&", "#" and "%"), shipped ones with parcels,
 * received ones awaiting review, finished, closed and after-sale ones; and the resident's messages that
 * open the order list and a service order.
 */
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import { OrderState, RefundState, newLine, nextShopId, type StoredLine, type StoredOrder } from './orderStore.ts';

const DAY = 86_400;

/** A line of the seed: housekeeper, mode (index of its rules), count and the line's own states. */
interface LineSpec {
  hk: number;
  mode?: number;
  num?: number;
  refund?: number;
  refundType?: string;
  evaluated?: number;
  shipped?: boolean;
}

interface OrderSpec {
  /** Seconds before the seed's moment. */
  age: number;
  state: number;
  lines: LineSpec[];
  /** Goods are sent as parcels (not a visit). */
  parcels?: boolean;
  evaluated?: number;
  invoice?: StoredOrder['invoice'];
  payway?: string;
  remark?: string;
}

function line(db: Db, spec: LineSpec, parcels: boolean): StoredLine {
  const h = db.housekeepers.get(spec.hk);
  const rule = h?.rules[spec.mode ?? 0];
  if (!h || !rule) throw new Error(`the seed names no housekeeper ${spec.hk} with mode ${spec.mode ?? 0}`);
  return newLine(db, h, rule, spec.num ?? 1, {
    is_virtual: parcels ? 0 : 1,
    refund_status: spec.refund ?? RefundState.NONE,
    refund_type: spec.refundType ?? (spec.refund ? '1' : ''),
    refund_reason: spec.refund ? '服务时间与约定不符' : '',
    refund_shipping_company: spec.refund === RefundState.AWAIT_RECEIPT ? '顺丰速运' : '',
    refund_shipping_code: spec.refund === RefundState.AWAIT_RECEIPT ? 'SF1402938475610' : '',
    is_evaluate: spec.evaluated ?? 0,
    shipping_status: spec.shipped ? 1 : 0,
  });
}

function order(db: Db, at: number, spec: OrderSpec): StoredOrder {
  const parcels = spec.parcels ?? false;
  const created = at - spec.age;
  const lines = spec.lines.map((l) => line(db, l, parcels));
  const id = nextShopId(db);
  const paid = spec.state !== OrderState.UNPAID && spec.state !== OrderState.CLOSED;
  const shipped = paid && spec.state !== OrderState.PAID;
  const received = spec.state === OrderState.RECEIVED || spec.state === OrderState.FINISHED;
  const o: StoredOrder = {
    id,
    order_sn: new Date(created * 1000).toISOString().slice(0, 10).replaceAll('-', '') + String(id).padStart(6, '0'),
    useruuid: DEMO.resident,
    order_status: spec.state,
    is_evaluate: spec.evaluated ?? 0,
    is_virtual: parcels ? 0 : 1,
    receiver_name: '林小雨',
    receiver_mobile: '13800000001',
    receiver_region_name: '上海市 黄浦区',
    receiver_address: '翠湖花园 3栋2单元1201',
    coupon: null,
    shipping_type: parcels ? 1 : 3,
    company_name: parcels && shipped ? '顺丰速运' : '',
    payment_explain: '在线支付',
    point: 0,
    point_fen: 0,
    coupon_fen: 0,
    shipping_fen: 0,
    tax_fen: spec.invoice ? 600 : 0,
    invoice: spec.invoice ?? null,
    give_point: 0,
    buyer_message: spec.remark ?? '',
    payway: paid ? (spec.payway ?? 'zhifubao') : '',
    created_at: created,
    close_time: spec.state === OrderState.CLOSED ? created + 300 : 0,
    pay_time: paid ? created + 120 : 0,
    shipping_time: shipped && parcels ? created + 600 : 0,
    consign_time: shipped ? created + 3600 : 0,
    sign_time: received ? created + 2 * DAY : 0,
    finish_time: spec.state === OrderState.FINISHED ? created + 3 * DAY : 0,
    lines,
  };
  db.shopOrders.push(o);
  return o;
}

/** The seeded orders that the after-sale seed and messages name. */
export interface SeededOrders {
  freshUnpaid: StoredOrder;
  shipped: StoredOrder;
  awaitingReturn: StoredOrder;
  awaitingReview: StoredOrder;
  reviewed: StoredOrder;
  returning: StoredOrder;
}

export function seedShopOrders(db: Db, at: number): SeededOrders {
  const S = OrderState;
  const R = RefundState;
  const freshUnpaid = order(db, at, { age: 60, state: S.UNPAID, lines: [{ hk: 1, num: 4 }], remark: '周六上午上门' });
  // Left unpaid longer than 900 s: the service's clock closes it.
  order(db, at, { age: 1200, state: S.UNPAID, lines: [{ hk: 3, mode: 1 }] });
  order(db, at, { age: 2 * DAY, state: S.PAID, lines: [{ hk: 2 }], payway: 'weixin' });
  order(db, at, { age: 3 * DAY, state: S.PAID, lines: [{ hk: 6, mode: 1 }] });
  order(db, at, { age: 4 * DAY, state: S.PAID, lines: [{ hk: 12, refund: R.ASKED }] });
  const shipped = order(db, at, { age: 5 * DAY, state: S.SHIPPED, parcels: true, lines: [{ hk: 5, num: 2, shipped: true }, { hk: 10, mode: 1, shipped: true }] });
  const awaitingReturn = order(db, at, { age: 6 * DAY, state: S.SHIPPED, parcels: true, lines: [{ hk: 15, shipped: true, refund: R.AWAIT_RETURN, refundType: '2' }] });
  const awaitingReview = order(db, at, { age: 8 * DAY, state: S.RECEIVED, lines: [{ hk: 3 }, { hk: 8 }, { hk: 13, num: 2 }] });
  const reviewed = order(db, at, {
    age: 12 * DAY,
    state: S.FINISHED,
    evaluated: 1,
    lines: [{ hk: 2, evaluated: 1 }],
    invoice: { type: 1, title: '上海翠湖物业管理有限公司', content: '家政服务费' },
    payway: 'weixin',
    remark: '请提前电话联系',
  });
  order(db, at, { age: 15 * DAY, state: S.CLOSED, lines: [{ hk: 4 }] });
  order(db, at, { age: 18 * DAY, state: S.REFUNDING, lines: [{ hk: 7, refund: R.AWAIT_REFUND }] });
  order(db, at, { age: 21 * DAY, state: S.REFUNDED, lines: [{ hk: 9, refund: R.REFUNDED }] });
  const returning = order(db, at, { age: 25 * DAY, state: S.FINISHED, parcels: true, lines: [{ hk: 14, shipped: true, refund: R.AWAIT_RECEIPT, refundType: '2', evaluated: 1 }], evaluated: 1 });
  // The two after-sale states left: a return asked for a shipped order, and a request the buyer withdrew.
  order(db, at, { age: 28 * DAY, state: S.RETURN_ASKED, parcels: true, lines: [{ hk: 11, shipped: true, refund: R.ASKED, refundType: '2' }] });
  order(db, at, { age: 30 * DAY, state: S.WITHDRAWN, lines: [{ hk: 6, refund: R.WITHDRAWN }] });
  addMessages(db, at, [
    ['订单待支付', '您有一笔家政服务订单尚未支付，超时未支付将自动关闭。', '/pages/order/order?state=0', 10],
    ['阿姨已完成服务', `订单 ${shipped.order_sn} 的服务已完成，请确认。`, `/pages/cart/detail?id=${shipped.order_sn}`, 11],
  ]);
  return { freshUnpaid, shipped, awaitingReturn, awaitingReview, reviewed, returning };
}

/** Messages of the resident (title, text, route, hours ago), already read, after the message family's own. */
export function addMessages(db: Db, at: number, rows: readonly [string, string, string, number][]): void {
  if (!db.messages) return;
  let id = Math.max(0, ...db.messages.map((m) => m.id));
  for (const [title, content, appurl, hours] of rows) {
    db.messages.push({ id: ++id, useruuid: DEMO.resident, communityuuid: null, entity_type: 1, title, content, date: Math.round(at - hours * 3600), appurl, read: true });
  }
}

/**
 * The shop's orders as the service keeps them: an order with its lines (one per housekeeper and mode), its
 * state and event times, amounts in fen; the service's own clock that closes an order left unpaid; and the
 * two shapes it is sent in: a shop order (`data`, by `id` or in lists) and a service order (`msg`, by `no`).
 */
import type { Db, User } from '../db.ts';
import { text } from '../answers.ts';
import { yuan } from '../money.ts';
import { pictureUrl } from './product.ts';
import type { Housekeeper, HousekeeperRule } from './productSeed.ts';

/** An unpaid order is closed this many seconds after its creation. */
export const UNPAID_SECONDS = 900;

/** Order states. */
export const OrderState = {
  UNPAID: 0,
  PAID: 1,
  SHIPPED: 2,
  RECEIVED: 3,
  FINISHED: 4,
  RETURN_ASKED: -1,
  REFUNDING: -2,
  REFUNDED: -3,
  CLOSED: -4,
  WITHDRAWN: -5,
} as const;

/** Refund states of a line (0: no request). */
export const RefundState = {
  NONE: 0,
  ASKED: 1,
  AWAIT_RETURN: 2,
  AWAIT_RECEIPT: 3,
  AWAIT_REFUND: 4,
  REFUNDED: 5,
  REFUSED: -1,
  WITHDRAWN: -2,
  REJECTED: -3,
} as const;

export interface StoredLine {
  id: number;
  /** The housekeeper. */
  product_id: number;
  /** Picture path under "images/". */
  picture: string;
  product_name: string;
  /** The employment mode's name. */
  sku_name: string;
  ruleid: number;
  num: number;
  /** Price of one unit. */
  price_fen: number;
  point_exchange_type: number;
  gift_flag: number;
  is_virtual: number;
  refund_status: number;
  /** "1" refund only, "2" return and refund; empty without a request. */
  refund_type: string;
  refund_reason: string;
  refund_shipping_company: string;
  refund_shipping_code: string;
  is_evaluate: number;
  shipping_status: number;
}

export interface Invoice {
  type: number;
  title: string;
  content: string;
}

export interface StoredOrder {
  id: number;
  order_sn: string;
  useruuid: string;
  order_status: number;
  is_evaluate: number;
  is_virtual: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_region_name: string;
  receiver_address: string;
  coupon: { title: string } | null;
  shipping_type: number;
  company_name: string;
  payment_explain: string;
  point: number;
  point_fen: number;
  coupon_fen: number;
  shipping_fen: number;
  tax_fen: number;
  invoice: Invoice | null;
  give_point: number;
  buyer_message: string;
  /** How it was paid: "weixin", "zhifubao" or empty. */
  payway: string;
  created_at: number;
  close_time: number;
  pay_time: number;
  shipping_time: number;
  consign_time: number;
  sign_time: number;
  finish_time: number;
  lines: StoredLine[];
}

declare module '../db.ts' {
  interface Db {
    shopOrders: StoredOrder[];
    /** The last id given to an order or a line. */
    shopSeq: number;
  }
}

export function nextShopId(db: Db): number {
  db.shopSeq += 1;
  return db.shopSeq;
}

/** A new line of one mode of a housekeeper, priced by the service's own mode; no request on it yet. */
export function newLine(db: Db, h: Housekeeper, rule: HousekeeperRule, num: number, more: Partial<StoredLine> = {}): StoredLine {
  return {
    id: nextShopId(db),
    product_id: h.id,
    picture: h.thumbnail_portait,
    product_name: h.productname,
    sku_name: rule.name,
    ruleid: rule.id,
    num,
    price_fen: rule.cents,
    point_exchange_type: 1,
    gift_flag: 1,
    is_virtual: 1,
    refund_status: RefundState.NONE,
    refund_type: '',
    refund_reason: '',
    refund_shipping_company: '',
    refund_shipping_code: '',
    is_evaluate: 0,
    shipping_status: 0,
    ...more,
  };
}

/** What the goods cost: each line's unit price times its count. */
export const goodsFen = (o: StoredOrder): number => o.lines.reduce((sum, l) => sum + l.price_fen * l.num, 0);

/** What the buyer pays: the goods, shipping and tax, less the coupon and the points. */
export const payFen = (o: StoredOrder): number => Math.max(0, goodsFen(o) + o.shipping_fen + o.tax_fen - o.coupon_fen - o.point_fen);

/** The service's clock: an order still unpaid 900 s after its creation is closed at that moment. */
export function closeExpired(db: Db, at: number): void {
  for (const o of db.shopOrders) {
    if (o.order_status === OrderState.UNPAID && o.created_at + UNPAID_SECONDS <= at) {
      o.order_status = OrderState.CLOSED;
      o.close_time = o.created_at + UNPAID_SECONDS;
    }
  }
}

/** The user's own order by an id of the request, or null (another's order is not found either). */
export function ownOrder(db: Db, user: User, id: unknown): StoredOrder | null {
  const n = Number.parseInt(text(id), 10);
  if (!Number.isInteger(n) || String(n) !== text(id).trim()) return null;
  return db.shopOrders.find((o) => o.id === n && o.useruuid === user.uuid) ?? null;
}

/** The user's own line by an id of the request, with its order. */
export function ownLine(db: Db, user: User, id: unknown): { order: StoredOrder; line: StoredLine } | null {
  const n = Number.parseInt(text(id), 10);
  if (!Number.isInteger(n) || String(n) !== text(id).trim()) return null;
  for (const order of db.shopOrders) {
    if (order.useruuid !== user.uuid) continue;
    const line = order.lines.find((l) => l.id === n);
    if (line) return { order, line };
  }
  return null;
}

export function shopLineOf(root: string, o: StoredOrder, l: StoredLine) {
  return {
    id: l.id,
    order_id: o.id,
    product_id: l.product_id,
    product_picture: pictureUrl(root, l.picture),
    product_name: l.product_name,
    sku_name: l.sku_name,
    num: l.num,
    price: yuan(l.price_fen),
    product_money: yuan(l.price_fen * l.num),
    point_exchange_type: l.point_exchange_type,
    gift_flag: l.gift_flag,
    is_virtual: l.is_virtual,
    order_status: o.order_status,
    refund_status: l.refund_status,
    refund_type: l.refund_type,
    is_evaluate: l.is_evaluate,
    shipping_status: l.shipping_status,
  };
}

/** An order as the shop pages read it (`data`). */
export function shopOrderOf(root: string, o: StoredOrder) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    order_status: o.order_status,
    created_at: o.created_at,
    product: o.lines.map((l) => shopLineOf(root, o, l)),
    product_count: o.lines.reduce((n, l) => n + l.num, 0),
    pay_money: yuan(payFen(o)),
    point: o.point,
    is_evaluate: o.is_evaluate,
    is_virtual: o.is_virtual,
    receiver_name: o.receiver_name,
    receiver_mobile: o.receiver_mobile,
    receiver_region_name: o.receiver_region_name,
    receiver_address: o.receiver_address,
    coupon: o.coupon,
    shipping_type: o.shipping_type,
    company_name: o.company_name,
    payment_explain: o.payment_explain,
    point_money: yuan(o.point_fen),
    order_money: yuan(goodsFen(o)),
    coupon_money: yuan(o.coupon_fen),
    shipping_money: yuan(o.shipping_fen),
    tax_money: yuan(o.tax_fen),
    invoice: o.invoice,
    give_point: o.give_point,
    buyer_message: o.buyer_message,
    close_time: o.close_time,
    pay_time: o.pay_time,
    shipping_time: o.shipping_time,
    consign_time: o.consign_time,
    sign_time: o.sign_time,
    finish_time: o.finish_time,
  };
}

/**
 * A service order's status, from the order's state: 0 unpaid, 1 paid and under way, 2 done by the
 * housekeeper (to be confirmed), 4 confirmed and awaiting review, 3 reviewed, -4 closed; the after-sale
 * states pass as they are.
 */
export function serviceStatus(o: StoredOrder): number {
  switch (o.order_status) {
    case OrderState.RECEIVED:
    case OrderState.FINISHED:
      return o.is_evaluate === 0 ? 4 : 3;
    default:
      return o.order_status;
  }
}

/** An order as the service-order detail reads it (`msg`, by its number). */
export function serviceOrderOf(o: StoredOrder, portraitOf: (productId: number) => string) {
  return {
    id: o.id,
    no: o.order_sn,
    status: serviceStatus(o),
    rules: o.lines.map((l) => ({
      aunty_id: l.product_id,
      thumbnail_portait: portraitOf(l.product_id),
      username: l.product_name,
      rule_title: l.sku_name,
      num: l.num,
      price: yuan(l.price_fen),
    })),
    ...(o.invoice ? { invoice: o.invoice } : {}),
    ...(o.payway ? { payway: o.payway } : {}),
    money: yuan(payFen(o)),
    remark: o.buyer_message,
  };
}

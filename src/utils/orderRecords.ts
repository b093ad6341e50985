/**
 * The records that the shop's pages hand each other as JSON text in a query key, read back through the one
 * guarded parser: the checkout's data, an order line for its refund, return or review form, and the review
 * counts of a housekeeper. A text that does not parse, or lacks what the page needs, reads as null.
 */
import type { CheckoutData, ShopOrderLine } from '@/api/orders';
import { toCents } from './money';
import { idField, parseQueryRecord } from './queryJson';

const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const wholeOr = (value: unknown, fallback: number): number => {
  const n = Number(value);
  return (typeof value === 'number' || typeof value === 'string') && Number.isInteger(n) ? n : fallback;
};

/** The checkout's item: a mode of a housekeeper, its count (1 to 99) and unit price. */
export function readCheckoutData(text: unknown): CheckoutData | null {
  const r = parseQueryRecord(text);
  if (!r) return null;
  const ruleid = idField(r.ruleid);
  const num = wholeOr(r.num, 0);
  const cents = toCents(r.product_money);
  if (ruleid === null || num < 1 || num > 99 || !Number.isFinite(cents) || cents < 0 || typeof r.product_name !== 'string') return null;
  const productId = idField(r.product_id);
  return {
    product_picture: textOr(r.product_picture),
    product_name: r.product_name,
    rulename: textOr(r.rulename),
    ruleid,
    num,
    product_money: cents / 100,
    ...(productId === null ? {} : { product_id: productId }),
  };
}

/** What a form reads of an order line. */
export type LineOfForm = Pick<ShopOrderLine, 'id' | 'product_id' | 'product_picture' | 'product_name' | 'sku_name' | 'product_money' | 'num' | 'order_status'>;

/** An order line handed to a form as JSON text: it needs the line's id and name; the rest shows as far as it is given. */
export function readOrderLine(text: unknown): LineOfForm | null {
  const r = parseQueryRecord(text);
  return r ? lineOfForm(r) : null;
}

/** An order line from a record (a route's, or the service's): null without the line's id and name. */
export function lineOfForm(r: Readonly<Record<string, unknown>>): LineOfForm | null {
  const id = idField(r.id);
  if (id === null || typeof r.product_name !== 'string') return null;
  const money = toCents(r.product_money);
  return {
    id,
    product_id: idField(r.product_id) ?? 0,
    product_picture: textOr(r.product_picture),
    product_name: r.product_name,
    sku_name: textOr(r.sku_name),
    product_money: Number.isFinite(money) ? money / 100 : 0,
    num: wholeOr(r.num, 1),
    order_status: wholeOr(r.order_status, 0),
  };
}

/** The review counts of one housekeeper, as the review list is opened with them. */
export interface EvaluateStat {
  product_id: number;
  good_num: number;
  ordinary_num: number;
  negative_num: number;
  cover_num: number;
  again_num: number;
}

export function readEvaluateStat(text: unknown): EvaluateStat | null {
  const r = parseQueryRecord(text);
  const productId = r ? idField(r.product_id) : null;
  if (!r || productId === null) return null;
  const count = (v: unknown) => Math.max(0, wholeOr(v, 0));
  return {
    product_id: productId,
    good_num: count(r.good_num),
    ordinary_num: count(r.ordinary_num),
    negative_num: count(r.negative_num),
    cover_num: count(r.cover_num),
    again_num: count(r.again_num),
  };
}

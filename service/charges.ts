/**
 * What the pay family asks of the families whose bills are paid through it (fee bills, paid-service orders,
 * aid commissions): the price of a set of bills for the user who pays, from the family's own records, and
 * the marking of those bills as paid once the cashier has confirmed the payment.
 */
import type { Db, User } from './db.ts';

export const BILL_PAID = '该账单已支付';
export const NOTHING_DUE = '该账单无需支付';
export const NO_SUCH_BILL = '账单不存在';

/** One bill of a charge, priced when the provider order was made. */
export interface ChargeLine {
  billno: string;
  fen: number;
  /** The family's own note of what the line pays for (the period of a fee, …). */
  through?: number;
}

export interface Charge {
  fen: number;
  /** What the cashier shows as the goods. */
  subject: string;
  lines: ChargeLine[];
}

export interface BillKind {
  /** Prices the bills named by the payment's `bills` (and `neworderno`) for this user, or a refusal text. */
  charge(db: Db, user: User, bills: string, neworderno: string): Charge | string;
  /** Marks the bills of a confirmed payment paid; `payway` is "weixin" or "zhifubao". */
  settle(db: Db, user: User, charge: Charge, payway: string): void;
}

/** The payment way as the records name it. */
export const PAYWAY_TEXT: Readonly<Record<string, string>> = { weixin: '微信支付', zhifubao: '支付宝支付' };

/** Bill numbers: a prefix, the day and a running number ("WY202612260007"). */
export function nextBillno(db: Db, prefix: string): string {
  db.billSeq = (db.billSeq ?? 0) + 1;
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  return `${prefix}${day}${String(db.billSeq).padStart(4, '0')}`;
}

declare module './db.ts' {
  interface Db {
    /** The last running number given to a bill. */
    billSeq?: number;
  }
}

/**
 * The hand-over of a charge to the pay page, in one table: the pay query a page builds, the amount request it
 * leads to, and the charge (`billinfo`) that the payment module pays. Query kinds: "0" paid-service orders
 * (`bills`, the JSON text of their bill numbers), "1" a renewable fee, "2" a room's property-fee bill, "3" an
 * aid commission (each `bill`, one bill number); a shop order comes by its `id` alone. On the wire the service
 * knows 0 paid services, 1 fee bills (both fee kinds), 2 aid commissions, 4 shop orders.
 */
import { getAidBills } from '@/api/aid';
import { getFeeBills } from '@/api/bill';
import { getPaidMoney } from '@/api/paidservice';
import { code, getOrder, SHOP_ORDER_BILLTYPE } from '@/api/orders';
import type { ChargeFields } from '@/api/pay';
import type { ApiAnswer } from '@/api/types';
import type { PageRoute, RouteText } from '@/config/pages';
import { routeWith } from '@/platform';
import { ask, errorToast } from './ask';
import { idField } from './queryJson';

export const PAY_ROUTE = '/pages/user/money/pay' satisfies PageRoute;

export const AMOUNT_FAILED = '获取订单金额失败';
/** A shop order that is no longer unpaid (paid, or closed by the service's clock). */
export const ORDER_NOT_PAYABLE = '该订单已支付或已关闭';

// --- building the pay route ---

/** "去缴费" on a room's fee record: its bill. */
export const feeBillPayRoute = (billno: string): RouteText => routeWith(PAY_ROUTE, { bill: billno, billtype: '2' });
/** "去续费" on a renewable fee. */
export const renewalPayRoute = (billno: string): RouteText => routeWith(PAY_ROUTE, { bill: billno, billtype: '1' });
/** Paid-service orders, paid together. */
export const paidServicesPayRoute = (billnos: readonly string[]): RouteText => routeWith(PAY_ROUTE, { bills: JSON.stringify(billnos), billtype: '0' });
/** An aid request's commission. */
export const aidPayRoute = (billno: string): RouteText => routeWith(PAY_ROUTE, { bill: billno, billtype: '3' });
/** A shop order (or a service order), by its id alone: the service prices the order it keeps. */
export const shopOrderPayRoute = (id: number): RouteText => routeWith(PAY_ROUTE, { id });

// --- reading the pay query ---

/** A charge named by a pay query: its kind and its bills (kind "0" the JSON text of a list, else one bill; a shop order its id). */
export interface PayCharge {
  kind: '0' | '1' | '2' | '3' | 'shop';
  bills: string;
}

/** The bill numbers of a `bills` text: a non-empty JSON list of non-empty texts, or null. */
export function billNumbers(text: string): string[] | null {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.length > 0 && list.every((b) => typeof b === 'string' && b.trim() !== '') ? (list as string[]) : null;
  } catch {
    return null;
  }
}

/** The charge a pay query names, or the text to show in its place. */
export function chargeOfQuery(query: Readonly<Record<string, string | undefined>>): PayCharge | { refused: string } {
  const { billtype, bill = '', bills = '' } = query;
  if (billtype === '0') return billNumbers(bills) ? { kind: '0', bills } : { refused: AMOUNT_FAILED };
  if (billtype === '1' || billtype === '2' || billtype === '3') return bill.trim() ? { kind: billtype, bills: bill } : { refused: AMOUNT_FAILED };
  if (billtype === undefined && query.id !== undefined) {
    const id = idField(query.id);
    return id === null ? { refused: AMOUNT_FAILED } : { kind: 'shop', bills: String(id) };
  }
  return { refused: AMOUNT_FAILED };
}

// --- the amount, and the charge it completes ---

interface KindRow {
  /** The amount request of this kind. */
  ask(bills: string, communityuuid: string): Promise<ApiAnswer<unknown>>;
  amountOf(answer: ApiAnswer<unknown>): unknown;
  billinfo(bills: string, answer: ApiAnswer<unknown>): ChargeFields | null;
  /** Whether a refusal shows the service's `msg` (else "获取订单金额失败"). */
  showsRefusal: boolean;
  /** What an answer without an amount to pay shows (else "获取订单金额失败"). */
  unpayable?: (answer: ApiAnswer<unknown>) => string | undefined;
}

/** The shop order of an amount answer (`data`), when it is a record. */
const shopOrderOf = (a: ApiAnswer<unknown>): Record<string, unknown> | null => (a.data && typeof a.data === 'object' ? (a.data as Record<string, unknown>) : null);
const unpaid = (a: ApiAnswer<unknown>): boolean => code(shopOrderOf(a)?.order_status) === 0;

const feeRow: KindRow = {
  ask: (bill, communityuuid) => getFeeBills({ billno: bill, totalmoney: 1, billtype: 1, communityuuid }),
  amountOf: (a) => a.msg,
  billinfo: (bill) => ({ billtype: 1, bills: bill, neworderno: bill }),
  showsRefusal: true,
};

const KINDS: Readonly<Record<PayCharge['kind'], KindRow>> = {
  '0': {
    ask: (bills) => getPaidMoney({ bills, totalmoney: 1 }),
    amountOf: (a) => (a.msg && typeof a.msg === 'object' ? (a.msg as { money__sum?: unknown }).money__sum : undefined),
    billinfo: (bills, a) => (typeof a.neworderno === 'string' && a.neworderno ? { billtype: '0', bills, neworderno: a.neworderno } : null),
    showsRefusal: false,
  },
  '1': feeRow,
  '2': feeRow,
  '3': {
    ask: (bill, communityuuid) => getAidBills({ billno: bill, totalmoney: 1, billtype: 2, communityuuid }),
    amountOf: (a) => a.msg,
    billinfo: (bill) => ({ billtype: 2, bills: bill, neworderno: bill }),
    showsRefusal: true,
  },
  // The stored order's own amount, while it is unpaid; never an amount of the route.
  shop: {
    ask: (id) => getOrder(Number(id)),
    amountOf: (a) => (unpaid(a) ? shopOrderOf(a)?.pay_money : undefined),
    billinfo: (id) => ({ billtype: SHOP_ORDER_BILLTYPE, bills: id, neworderno: id }),
    showsRefusal: true,
    unpayable: (a) => (shopOrderOf(a) && !unpaid(a) ? ORDER_NOT_PAYABLE : undefined),
  },
};

/** Asks the service the amount of a charge. */
export function askAmount(charge: PayCharge, communityuuid: string): Promise<ApiAnswer<unknown>> {
  return KINDS[charge.kind].ask(charge.bills, communityuuid);
}

/** An amount as the service sent it: a number, or a text of digits with a decimal part. */
function amountText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string') return /^\d+(\.\d+)?$/.test(value.trim()) ? value : null;
  return null;
}

export type PricedCharge = { money: string; billinfo: ChargeFields } | { refused: string };

/** What an amount answer gives: the amount to show and the charge to pay, or the text to show. */
export function readAmount(charge: PayCharge, answer: ApiAnswer<unknown>): PricedCharge {
  const row = KINDS[charge.kind];
  if (answer.status !== 0) {
    const msg = typeof answer.msg === 'string' ? answer.msg : '';
    return { refused: row.showsRefusal && msg ? msg : AMOUNT_FAILED };
  }
  const money = amountText(row.amountOf(answer));
  const billinfo = row.billinfo(charge.bills, answer);
  return money !== null && billinfo ? { money, billinfo } : { refused: row.unpayable?.(answer) ?? AMOUNT_FAILED };
}

/**
 * Asks the amount with the loading box "请稍后" (closed on every outcome): the amount and the charge; or the
 * service's refusal, shown (the kind's text); or undefined when no answer came (the client showed its status
 * text). `again`, after a payment that did not end paid: without the loading box, which would take the place
 * of the payment's own toast, and a refusal shows the service's reason for every kind ("该账单已支付").
 */
export async function priceCharge(charge: PayCharge, communityuuid: string, again = false): Promise<PricedCharge | undefined> {
  let refused: string | null = null;
  // An answer of status 0 that gives nothing to pay comes to `refused` without itself: its text is kept here.
  let unpriced = AMOUNT_FAILED;
  const priced = await ask(() => askAmount(charge, communityuuid), {
    ...(again ? {} : { loading: '请稍后' }),
    read: (answer: ApiAnswer<unknown>) => {
      const read = readAmount(charge, answer);
      if (!('refused' in read)) return read;
      unpriced = read.refused;
      return undefined;
    },
    refused: (_text, answer) => {
      const read = answer ? readAmount(charge, answer) : null;
      refused = again && answer && typeof answer.msg === 'string' && answer.msg ? answer.msg : read && 'refused' in read ? read.refused : unpriced;
      errorToast(refused);
    },
  });
  if (priced) return priced;
  return refused === null ? undefined : { refused };
}

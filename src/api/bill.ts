/**
 * The bill families: the rooms' fee bills on "/bill/order/" (the bills tab's fee list, the amount of one fee
 * bill, re-pricing up to a chosen date), and the shop's orders on "/bill/bills/", whose readers pass their
 * own query keys.
 */
import { http } from './http';
import type { ApiAnswer } from './types';

/** Fee bills: GET the list or one bill's amount, POST a re-pricing. */
export const feeBillPath = '/bill/order/';

/** Bill and order lists. */
export const orderList = '/bill/bills/';
/** One bill or order. */
export const orderDetail = '/bill/bills/';
/** Deleting a bill or an order. */
export const orderDelete = '/bill/bills/';
/** Creating the provider order of a WeChat payment. */
export const payCreate = '/bill/bills/';

/** A fee renewed month by month (a parking space, a charging point). Dates are Unix seconds. */
export interface RenewableFee {
  dynamicfee_detail__dynamicfee__name: string;
  /** Its id for re-pricing. */
  dynamicfee_detail__uuid: string;
  /** Shown as its expiry date. */
  start_date: number;
  /** Renewable up to. */
  end_date: number;
  /** The dates up to which the user may choose to pay. */
  end_date_pre: number[];
  detail: string;
  need_pay_money: number | string;
  billno: string;
}

/** The unpaid fee record of one of the user's rooms. */
export interface FeeRecord {
  uuid: string;
  communityname: string;
  buildingname: string;
  unitname: string;
  name: string;
  /** Square metres. */
  area: number | string;
  /** Start of the unpaid period; null when no last payment is on record. */
  arrearage_start_date: number | null;
  /** End of the billed period. */
  arrearage_end_date: number;
  /** The dates up to which the user may choose to pay. */
  arrearage_end_date_pre: number[];
  /** 1: the property fee is paid up. */
  fee_status: number;
  /** Above 0: something to pay. */
  money: number | string;
  /** The property's service phone number. */
  orgtel: string;
  bill: { uuid: string; billno: string; need_pay_money: number | string };
  fixedfees: { feename: string; money: number | string }[];
  dynamicfees: RenewableFee[];
}

/** A paid fee order of the history. */
export interface FeeOrder {
  billno: string;
  room__unit__building__name: string;
  room__unit__name: string;
  room__name: string;
  feename: string;
  start_date: number | null;
  end_date: number | null;
  detail: string;
  /** Amount paid. */
  receipt_amount: number | string;
  /** When the order was paid. */
  date: number;
  remark: string;
}

/** The fee list's query: `status` -1 the unpaid records, 2 the history of paid orders. */
export type FeeListQuery = {
  status: number;
  tag: number;
  keyword: string;
  page: number;
  pagenum: number;
  communityuuid: string;
};

/** One fee bill's amount (`msg`), for the pay page. */
export type FeeAmountQuery = {
  billno: string;
  totalmoney: 1;
  billtype: 1;
  communityuuid: string;
};

/** `msg`: the records (status -1), `orders` of the history (other statuses), or one bill's amount. */
export function getFeeBills(query: FeeListQuery | FeeAmountQuery): Promise<ApiAnswer<FeeRecord[] | { orders: FeeOrder[] } | number | string>> {
  return http.get(feeBillPath, query);
}

/** Re-pricing a room's property fee (`billuuid`) or a renewable fee (`dynamicfeeuuid`) up to `final_date`. */
export type FeeRepricing = { billuuid: string; final_date: number } | { dynamicfeeuuid: string; final_date: number };

export function updateFees(body: FeeRepricing): Promise<ApiAnswer<string>> {
  return http.post(feeBillPath, body);
}

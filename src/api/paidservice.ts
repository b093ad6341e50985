/**
 * The paid-service family: the catalogue of a community's services offered for money (no sign-in), and the
 * orders: the bills tab's and the staff's lists, the amount of orders to pay together, creating, rating,
 * deleting and closing out.
 */
import { http } from './http';
import type { ApiAnswer } from './types';

export const paidServiceCataloguePath = '/paidservice/anonymous/';
export const paidServiceOrderPath = '/paidservice/order/';

/** One service offered; `money` is the price of one `unit`, in yuan. */
export interface PaidServiceItem {
  uuid: string;
  title: string;
  money: number | string;
  unit: string;
}

/** 0 unpaid, 2 paid (to be done), 3 done, 4 abnormal. */
export type PaidOrderStatus = 0 | 2 | 3 | 4;

/** A paid order, waiting for the staff. */
export const PAID_ORDER_PAID = 2;
/** A done order: what the staff's close-out makes of a paid one. */
export const PAID_ORDER_DONE = 3;

export interface PaidServiceOrder {
  uuid: string;
  /** What the pay page pays. */
  billno: string;
  subject: string;
  servicenprice: number | string;
  servicenunit: string;
  number: number;
  money: number | string;
  status: PaidOrderStatus;
  date: number;
  score: number;
  communityname: string;
  communityuuid: string;
  username: string;
  phone: string;
}

export function getPaidserviceList(query: { communityuuid: string; category: number }): Promise<ApiAnswer<PaidServiceItem[]>> {
  return http.get(paidServiceCataloguePath, query);
}

/** The resident's list (`status` -1 all, 0, 2). */
export type PaidOrderListQuery = {
  status: number;
  tag: number;
  keyword: string;
  page: number;
  pagenum: number;
};

/** The staff's list of one community (`status` -1 all, 2 to be done, 3 done). */
export type PaidOrderStaffQuery = {
  page: number;
  pagenum: number;
  /** One community's uuid, under this plural key. */
  communityuuids: string;
  status: number;
};

/** The amount of orders to pay together: `bills` is the JSON text of their bill numbers. */
export type PaidAmountQuery = {
  bills: string;
  totalmoney: 1;
};

/**
 * The order list (`orders` in `msg`, `count` beside it), or the amount of orders to pay (`money__sum` in `msg`,
 * the payment's `neworderno` beside it).
 */
export function getPaidMoney(query: PaidOrderListQuery | PaidOrderStaffQuery | PaidAmountQuery): Promise<ApiAnswer<{ orders: PaidServiceOrder[] } | { money__sum: number | string }>> {
  return http.get(paidServiceOrderPath, query);
}

/** Creating orders: `items` is the JSON text of the catalogue rows, each with the `number` chosen. */
export type PaidOrderWrite =
  | { items: string }
  | { method: 'put'; uuid: string; score: number }
  | { method: 'delete'; uuids: string }
  | { method: 'put'; uuid: string; status: typeof PAID_ORDER_DONE; communityuuid: string };

/** A create answers the new orders' bill numbers (`bills` in `msg`); the others a text. */
export function postPaidOrder(body: PaidOrderWrite): Promise<ApiAnswer<{ bills: string[] } | string>> {
  return http.post(paidServiceOrderPath, body);
}

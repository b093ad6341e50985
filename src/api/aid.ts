/** The aid family: so far the amount of an aid request's commission bill, for the pay page. */
import { http } from './http';
import type { ApiAnswer } from './types';

export const aidOrderPath = '/aid/order/';

export type AidAmountQuery = {
  billno: string;
  totalmoney: 1;
  billtype: 2;
  communityuuid: string;
};

/** `msg`: the amount of the commission bill. */
export function getAidBills(query: AidAmountQuery): Promise<ApiAnswer<number | string>> {
  return http.get(aidOrderPath, query);
}

/** The withdrawal family: the signed-in user's requests to have the balance paid to their bank card. */
import { http } from './http';
import type { ApiAnswer } from './types';

export const withdrawPath = '/withdraw/withdraw/';

/** 0 requested, 1 paid to the card, 2 refused. */
export type WithdrawalStatus = 0 | 1 | 2;

export interface WithdrawalRecord {
  money: number | string;
  status: WithdrawalStatus | number;
  /** Unix seconds. */
  date: number;
  /** The reason of a refusal. */
  remark: string;
  /** Pictures of the transfer: the first element of each entry is a path under the service root. */
  images: unknown[];
}

export interface WithdrawalList {
  list: WithdrawalRecord[];
  /** Working days the office takes. */
  workday: number | string;
  /** The least balance that may be withdrawn, in yuan. */
  minmoney: number | string;
}

export function getWithdraws(query: { page: number; pagenum: number }): Promise<ApiAnswer<WithdrawalList>> {
  return http.get<ApiAnswer<WithdrawalList>>(withdrawPath, query);
}

/** Asks for the whole balance; `msg` is the text to show, whatever the status. */
export function requestWithdraw(): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(withdrawPath, {});
}

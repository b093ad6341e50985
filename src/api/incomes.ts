/** The incomes family: the signed-in user's income and expense totals and account balance. */
import { http } from './http';
import type { ApiAnswer } from './types';

/** GET: the totals; further keys of the caller's record follow "total=1". */
export const incomesTotalPath = '/incomes/incomes/?total=1';

/** Totals in yuan. */
export interface IncomeTotals {
  income_total: number;
  expend_total: number;
  /** The account balance. */
  left: number;
}

export function getIncomesApi(query: Readonly<Record<string, unknown>> = {}): Promise<ApiAnswer<IncomeTotals>> {
  return http.get<ApiAnswer<IncomeTotals>>(incomesTotalPath, query);
}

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

/** The list's path: expenses (`incomes` 0) or incomes (1) of one kind. */
export const incomesPath = '/incomes/incomes/';

/** Kinds of expense: 15 fees, 14 paid services, 12 aid commissions; incomes are always 12. */
export type IncomeKind = 15 | 14 | 12;

/** One row of an expense or income list; which fields it carries depends on the list. */
export interface IncomeRecord {
  /** Yuan: what was paid, or (incomes) the whole commission. */
  money: number | string;
  date: number;
  /** Fees: the fee's name and its details. */
  feename?: string;
  detail?: string;
  /** Paid services: the service's title. */
  subject?: string;
  /** Aid expenses and incomes: the aid request's title. */
  aid__title?: string;
  community__name?: string;
  /** Incomes: the user's share, and the platform's share as a fraction. */
  mymoney?: number | string;
  aid__community__aid_commission_rate?: number | string;
}

export type IncomesListQuery = {
  keyword: string;
  page: number;
  /** 0 expenses, 1 incomes. */
  incomes: 0 | 1;
  entity_type: IncomeKind;
  pagenum: number;
};

/** One page of rows: a bare list in `msg`. */
export function getIncomesListApi(query: IncomesListQuery): Promise<ApiAnswer<IncomeRecord[]>> {
  return http.get<ApiAnswer<IncomeRecord[]>>(incomesPath, query);
}

/**
 * The housekeeper listing's rules: which keys select the housekeepers (keyword before category before the
 * route's `params`, of which only known keys with text or number values go into a request), and the sort
 * tabs, where "销量" and "价格" flip between ascending and descending on every tap.
 */
import type { ListingQuery } from '@/api/product';
import { parseQueryRecord, textField } from './queryJson';

export const SORT_TABS = ['综合排序', '销量', '浏览量', '收藏', '价格'] as const;
export type SortTab = 0 | 1 | 2 | 3 | 4;

/** 0 never chosen, 1 ascending, 2 descending. */
export type SortOrder = 0 | 1 | 2;

export interface SortState {
  tab: SortTab;
  sales: SortOrder;
  price: SortOrder;
}

export type SortKeys = Pick<ListingQuery, 'sales' | 'view' | 'collect' | 'price'>;

/** What a tap on a tab does: the new state and the sort keys, or null when a second tap changes nothing. */
export function tapSortTab(state: SortState, tab: SortTab): { state: SortState; keys: SortKeys } | null {
  if (tab === state.tab && (tab === 0 || tab === 2 || tab === 3)) return null;
  const next: SortState = { ...state, tab };
  switch (tab) {
    case 1:
      next.sales = state.sales === 1 ? 2 : 1;
      return { state: next, keys: { sales: next.sales === 1 ? 'asc' : 'desc' } };
    case 4:
      next.price = state.price === 1 ? 2 : 1;
      return { state: next, keys: { price: next.price === 1 ? 'asc' : 'desc' } };
    case 2:
      return { state: next, keys: { view: 'desc' } };
    case 3:
      return { state: next, keys: { collect: 'desc' } };
    default:
      return { state: next, keys: {} };
  }
}

/** The two arrows of "销量" and "价格": the upper one lit while ascending, the lower one while descending. */
export function arrowsOf(state: SortState, tab: 1 | 4): { up: boolean; down: boolean } {
  const order = tab === 1 ? state.sales : state.price;
  return { up: state.tab === tab && order === 1, down: state.tab === tab && order === 2 };
}

/** The keys of the route's `params` that a listing request may carry. */
const PARAM_KEYS = ['guessYouLike', 'cate_id', 'keyword'] as const;
export type ListingParams = Partial<Record<(typeof PARAM_KEYS)[number], string>>;

/** The route's `params`: its known keys with text or number values; null when it does not parse. */
export function readListingParams(text: unknown): ListingParams | null {
  const record = parseQueryRecord(text);
  if (!record) return null;
  const params: ListingParams = {};
  for (const key of PARAM_KEYS) {
    const value = textField(record[key]);
    if (value !== undefined) params[key] = value;
  }
  return params;
}

export const isRecommendation = (params: ListingParams | null): boolean => params?.guessYouLike?.trim() === '1';

/** A category is set when it is neither empty nor 0. */
export const hasCategory = (category: string | number | undefined): category is string | number =>
  category !== undefined && String(category).trim() !== '' && String(category).trim() !== '0';

/** The selection keys of a listing request, by precedence: the keyword, else the category, else `params`. */
export function selectionKeys(keyword: string | undefined, category: string | number | undefined, params: ListingParams | null): Omit<ListingQuery, 'page'> {
  if (keyword) return { keyword };
  if (hasCategory(category)) return { cate_id: category };
  return { ...params };
}

/** A category id and a node's id are one when their texts are ("12" and 12). */
export const sameCategory = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

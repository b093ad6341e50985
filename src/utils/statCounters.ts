/**
 * The user's counters and the two tab badges they feed: the mine tab (4) shows the sum of the five
 * counters, the home tab (0) the unread messages. A badge shows a count above 0 and goes at 0; a count
 * that is not a number counts as 0 for a badge.
 */
import type { StatCounters } from '@/api/stat';
import { removeTabBarBadge, setTabBarBadge } from '@/platform';
import { useStore } from '@/store';

export const HOME_TAB = 0;
export const MINE_TAB = 4;

export const COUNTER_FIELDS = ['unread_notice_count', 'unfinished_count', 'repaircount', 'paidservicecount', 'unreadcount'] as const;

/** The sum of the five counters; NaN when one of them is missing or not a number. */
export function counterSum(counters: Partial<Record<keyof StatCounters, unknown>> | null | undefined): number {
  if (!counters || typeof counters !== 'object') return Number.NaN;
  return COUNTER_FIELDS.reduce((sum, field) => sum + toNumber(counters[field]), 0);
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A count to show: a whole number of at least 0, or 0 for anything else. */
export function shownCount(value: unknown): number {
  const n = toNumber(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * Sets a tab's badge to the count when it is above 0; removes it otherwise (0, or not a number). The badges
 * are the user's: an answer that arrives after a sign-out (a 401 of another request) shows none.
 */
export function setCountBadge(tab: number, count: number): void {
  if (count > 0 && useStore().hasLogin) setTabBarBadge(tab, String(count));
  else removeTabBarBadge(tab);
}

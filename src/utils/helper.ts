/** Small shared functions that pages reach as $mHelper. */
import { getCurrentPages, setStorageSync, showModal } from '@/platform';
import { useStore } from '@/store';
import { router } from './router';
import { toast } from './toast';

/** The page that asked for sign-in, stored as JSON text under "backToPage". */
export interface ReturnPage {
  route: string;
  query: Record<string, string>;
}

export const RETURN_PAGE_KEY = 'backToPage';
export const ACCOUNT_ENTRY = '/pages/public/logintype';
export const SIGN_IN_QUESTION = '请先登录，是否跳转登录页面？';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "key=value&…" of a record's keys in order, each key and value encoded; "" for anything but a record. */
export function objParseParam(value: unknown): string {
  if (!isRecord(value)) return '';
  return Object.entries(value)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
}

/** The path (or "/"), followed by the query's pairs when there are any; joined with "&" to a query already there. */
export function objParseUrlAndParam(path: string, query?: unknown): string {
  const base = path || '/';
  const params = objParseParam(query);
  if (!params) return base;
  return base + (base.includes('?') ? '&' : '?') + params;
}

/**
 * Hands the user to the account entry and remembers the asking page. The sign-out comes first, also when
 * the user then declines the question.
 */
export async function backToLogin(direct = false): Promise<void> {
  const top = getCurrentPages().at(-1);
  const page: ReturnPage = { route: '/' + (top?.route ?? ''), query: { ...(top?.query ?? {}) } };
  setStorageSync(RETURN_PAGE_KEY, JSON.stringify(page));
  useStore().logout();
  if (direct) {
    router.push({ route: ACCOUNT_ENTRY });
    return;
  }
  const answer = await showModal({ content: SIGN_IN_QUESTION });
  if (answer.confirm) router.push({ route: ACCOUNT_ENTRY });
}

/** The page n places from the top of the stack (1 = the top page); absent or 0 counts as 2. */
export function prePage(n = 2) {
  const pages = getCurrentPages();
  const k = n || 2;
  const page = pages.length >= k ? pages[pages.length - k] : undefined;
  console.log('prePage', pages.map((p) => p.route), page?.route);
  return page;
}

/** "/" and the top page's route, "?", and its query keys. */
export function getCurrentPageUrl(): string {
  const top = getCurrentPages().at(-1);
  if (!top) return '/?';
  return `/${top.route}?${Object.entries(top.query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`;
}

/**
 * Phone numbers in a text, in the order they stand: whitespace is removed first, then each mobile number
 * (an optional "+86" or "0086", "1" and ten digits) or run of 7 to 18 digits, "-", "(" and ")".
 */
export function matchPhoneNumber(text: string): string[] {
  return String(text ?? '').replace(/\s+/g, '').match(/(?:\+86|0086)?1\d{10}|[\d\-()]{7,18}/g) ?? [];
}

export const helper = {
  toast,
  backToLogin,
  prePage,
  getCurrentPageUrl,
  matchPhoneNumber,
  objParseParam,
  objParseUrlAndParam,
};

export type Helper = typeof helper;

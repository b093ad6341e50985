/** Small shared functions that pages reach as $mHelper. */
import {
  buildQuery,
  getAdvertisingId,
  getCurrentPages,
  getDeviceIdentifiers,
  getOaid,
  getSystemInfoSync,
  setClipboardData,
  setStorageSync,
  showModal,
  type DeviceIdentifiers,
} from '@/platform';
import { useStore } from '@/store';
import { strDecode, strEncode } from './codec';
import { matchPhoneNumber } from './phone';
import { router } from './router';
import { toast } from './toast';
import { compareVersion } from './version';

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

/**
 * "key=value&…" of a record's keys in order, each key and value encoded (the runtime's one query encoder);
 * an absent value is sent as ""; "" for anything but a record.
 */
export function objParseParam(value: unknown): string {
  if (!isRecord(value)) return '';
  return buildQuery(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, v ?? ''])));
}

/** The path (or "/"), followed by the query's pairs when there are any; joined with "&" to a query already there. */
export function objParseUrlAndParam<R extends string>(path: R, query?: unknown): R;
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

/**
 * "/" and the top page's route, "?" (always), and its query keys, each key and value encoded so that the
 * address opens the same page with the same query again.
 */
export function getCurrentPageUrl(): string {
  const top = getCurrentPages().at(-1);
  return `/${top?.route ?? ''}?${objParseParam(top?.query ?? {})}`;
}

/**
 * The pairs after the first "?" of an address, up to a second "?": the key is the text before the first
 * "=", the value the text up to the next "=" (absent without "="). Nothing is decoded.
 */
export function getRequestParameters(url: string): Record<string, string | undefined> {
  const parts = String(url ?? '').split('?');
  if (parts.length < 2) return {};
  return Object.fromEntries(
    (parts[1] ?? '').split('&').map((pair) => {
      const [key = '', value] = pair.split('=');
      return [key, value];
    }),
  );
}

/** Does nothing: a place for diagnostics that the app does not keep. */
export function log(_value?: unknown): void {}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The device's information; rejects with the failure's message (always in the browser build). */
export function getInfoAsync(): Promise<DeviceIdentifiers> {
  return getDeviceIdentifiers().catch((e: unknown) => Promise.reject(failureText(e)));
}

/** The device's open advertising identifier; rejects with the failure's message (always in the browser build). */
export function getOaidAsync(): Promise<string> {
  return getOaid().catch((e: unknown) => Promise.reject(failureText(e)));
}

/** The advertising identifier on iOS with tracking enabled; otherwise, and on any error, "". */
export function getIdfa(): string {
  try {
    if (getSystemInfoSync().platform !== 'ios') return '';
    const ad = getAdvertisingId();
    return ad?.enabled ? ad.id : '';
  } catch {
    console.error('获取idfa失败');
    return '';
  }
}

/** random(a): a whole number from 1 to a; random(a, b): from a to b; any other number of arguments: 0. */
export function random(...args: number[]): number {
  if (args.length === 1) return Math.floor(Math.random() * (args[0] ?? 0)) + 1;
  if (args.length === 2) {
    const [a = 0, b = 0] = args;
    return Math.floor(Math.random() * (b - a + 1)) + a;
  }
  return 0;
}

/** Copies a text to the clipboard; resolves false when the browser refuses. */
export function h5Copy(text: string): Promise<boolean> {
  return setClipboardData(String(text ?? ''));
}

export { strEncode, strDecode, compareVersion, matchPhoneNumber };

export const helper = {
  toast,
  backToLogin,
  prePage,
  getCurrentPageUrl,
  objParseParam,
  objParseUrlAndParam,
  log,
  getInfoAsync,
  getOaidAsync,
  random,
  getIdfa,
  getRequestParameters,
  strEncode,
  strDecode,
  compareVersion,
  h5Copy,
  matchPhoneNumber,
};

export type Helper = typeof helper;

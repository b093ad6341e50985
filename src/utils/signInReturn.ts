/**
 * Where the app goes after a successful sign-in: back to the page that asked for it (stored by backToLogin
 * under "backToPage"), or the mine tab when none asked. Every page that completes a sign-in leaves by this.
 * The asking page opens afresh in its own place: the account pages above it close, so that back from it
 * leads where it led before, and no second copy of it stands above the first.
 */
import type { PageRoute, RouteText } from '@/config/pages';
import { canOpen, findPageRow, getStorageSync, parseUrl, removeStorageSync, returnTo } from '@/platform';
import { objParseUrlAndParam, RETURN_PAGE_KEY, type ReturnPage } from './helper';
import { router } from './router';

/** WeChat's own data of a user without a bound account, kept while that user goes on to sign in. */
export const WECHAT_USER_KEY = 'wechatUserInfo';
export const MINE_TAB: PageRoute = '/pages/user/user';

/** Tabs that are opened afresh (relaunch) on return: mine, bills, home. Any other page replaces the sign-in page. */
const RELAUNCH_ROUTES: readonly string[] = ['/pages/user/user', '/pages/cart/cart', '/pages/index/index'];
/** The sign-in pages themselves are no page to return to. */
const SIGN_IN_ROUTES: readonly string[] = ['/pages/public/logintype', '/pages/public/login', '/pages/public/register', '/pages/public/password'];

export interface SignInReturn {
  kind: 'reLaunch' | 'redirectTo';
  page: ReturnPage & { route: RouteText };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function queryText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The return page in a stored value (the JSON text that backToLogin writes, or the record itself), or null when
 * it is absent, does not parse, or names no page of the app that can open.
 */
export function parseReturnPage(stored: unknown): (ReturnPage & { route: RouteText }) | null {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(value) || typeof value.route !== 'string') return null;
  // The route is tested without its query: only the page it names decides.
  const { path, query: inline } = parseUrl(value.route);
  if (!findPageRow(path) || !canOpen(path) || SIGN_IN_ROUTES.includes(path)) return null;
  const query: Record<string, string> = { ...inline };
  if (isRecord(value.query)) {
    for (const [key, v] of Object.entries(value.query)) {
      const t = queryText(v);
      if (t !== null) query[key] = t;
    }
  }
  // findPageRow knows the path: it is a route of the page table.
  return { route: path as RouteText, query };
}

/** How to go back to a stored value's page; null: go to the mine tab. */
export function returnTarget(stored: unknown): SignInReturn | null {
  const page = parseReturnPage(stored);
  if (!page) return null;
  return { kind: RELAUNCH_ROUTES.includes(page.route) ? 'reLaunch' : 'redirectTo', page };
}

/** Leaves the sign-in page for the page that asked, and forgets it (and the WeChat data) so that it is used once. */
export function returnAfterSignIn(): void {
  const target = returnTarget(getStorageSync(RETURN_PAGE_KEY));
  removeStorageSync(RETURN_PAGE_KEY);
  removeStorageSync(WECHAT_USER_KEY);
  if (!target) router.reLaunch({ route: MINE_TAB });
  else if (target.kind === 'reLaunch') router.reLaunch(target.page);
  // In place of its copy below the account pages, or else of the sign-in page.
  else void returnTo(objParseUrlAndParam(target.page.route, target.page.query));
}

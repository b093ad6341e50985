/**
 * The app's router over the runtime's navigation. A route whose path is one of the five tab routes
 * relaunches the app on that tab; any other route opens a new page.
 */
import type { RouteText } from '@/config/pages';
import { TAB_ROUTES } from '@/config/tabs';
import { navigateBack, parseUrl, type NavigationKind } from '@/platform';

/** The router's argument: a route with its query keys inside the text, and (for a return page) a query record. */
export interface RouteOptions {
  route: RouteText;
  query?: Readonly<Record<string, unknown>> | null;
}

export type NavigationCallback = (kind: NavigationKind, options: RouteOptions) => void;


/** A route names a tab when its path (the part before "?") is a tab route; its query does not count. */
export function isTabRoute(route: string): boolean {
  const { path } = parseUrl(route);
  return (TAB_ROUTES as readonly string[]).includes(path);
}

export class Router {
  callBack: NavigationCallback | null = null;

  /** Sets the navigation callback; anything that is not a function leaves the callback as it was. */
  beforeEach(fn: unknown): void {
    if (typeof fn === 'function') this.callBack = fn as NavigationCallback;
  }

  push(options: RouteOptions): void {
    this.callBack?.(isTabRoute(options.route) ? 'reLaunch' : 'navigateTo', options);
  }

  redirectTo(options: RouteOptions): void {
    this.callBack?.('redirectTo', options);
  }

  reLaunch(options: RouteOptions): void {
    this.callBack?.('reLaunch', options);
  }

  switchTab(options: RouteOptions): void {
    this.callBack?.('switchTab', options);
  }

  back(pages = 1): void {
    void navigateBack(pages);
  }
}

/** The one router of the app. */
export const router = new Router();

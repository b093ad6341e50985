/** The router's navigation callback: the runtime's navigation of the kind named, to the address of route and query. */
import type { RouteText } from '@/config/pages';
import { navigateTo, redirectTo, reLaunch, switchTab, type NavigationKind } from '@/platform';
import { objParseUrlAndParam } from './helper';
import type { RouteOptions } from './router';

const navigate: Record<NavigationKind, (url: RouteText) => Promise<boolean>> = { navigateTo, redirectTo, reLaunch, switchTab };

export function navigationCallback(kind: NavigationKind, options: RouteOptions): void {
  void navigate[kind](objParseUrlAndParam(options.route, options.query));
}

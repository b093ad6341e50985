/**
 * Routes that come from the service (a message's `appurl`, …): opened through the router only when they
 * name a page of the page table, so that no outside text can lead anywhere else.
 */
import type { RouteText } from '@/config/pages';
import { findPageRow, parseUrl } from '@/platform';
import { router } from './router';

/**
 * The one test of a route text from outside (the service, push, storage, a scanned code): the text, trimmed,
 * when it names a page of the page table ("/pages/…" with an optional query), else null.
 */
export function appRoute(route: unknown): RouteText | null {
  if (typeof route !== 'string') return null;
  const text = route.trim();
  if (!/^\/?pages\//.test(text)) return null;
  return findPageRow(parseUrl(text).path) ? (text as RouteText) : null;
}

/** Whether a route from outside names a page of the app. */
export function isAppRoute(route: unknown): boolean {
  return appRoute(route) !== null;
}

/** Opens the route when it names a page of the app; an empty route opens nothing. Returns whether it opened. */
export function openServiceRoute(route: unknown): boolean {
  if (typeof route === 'string' && route.trim() === '') return false;
  const known = appRoute(route);
  if (!known) {
    console.error('a route from the service names no page of the app; not opened');
    return false;
  }
  router.push({ route: known });
  return true;
}

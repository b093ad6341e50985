/**
 * Routes that come from the service (a message's `appurl`, …): opened through the router only when they
 * name a page of the page table, so that no outside text can lead anywhere else.
 */
import { findPageRow, parseUrl } from '@/platform';
import { router } from './router';

/** Whether a route from outside names a page of the app ("/pages/…" with an optional query). */
export function isAppRoute(route: unknown): route is string {
  if (typeof route !== 'string') return false;
  const text = route.trim();
  if (!/^\/?pages\//.test(text)) return false;
  return !!findPageRow(parseUrl(text).path);
}

/** Opens the route when it names a page of the app; an empty route opens nothing. Returns whether it opened. */
export function openServiceRoute(route: unknown): boolean {
  if (typeof route === 'string' && route.trim() === '') return false;
  if (!isAppRoute(route)) {
    console.error('a route from the service names no page of the app; not opened');
    return false;
  }
  router.push({ route: route.trim() });
  return true;
}

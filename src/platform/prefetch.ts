/**
 * A page's code fetched ahead, once the browser is idle, so that a tap finds it at hand: a list asks for its
 * detail page when its first rows come (the browser is idle only once they are drawn).
 */
import type { RouteText } from '@/config/pages';
import { pageLoader } from './navigator';

/** When the browser has no idle callback, the code is fetched this long after it was asked for. */
const IDLE_FALLBACK_MS = 200;

/** Fetches a page's code when the browser is idle. A failed fetch is forgotten (the tap loads it again). */
export function prefetchPage(route: RouteText): void {
  const load = pageLoader(route);
  if (!load) return;
  const run = () => void load().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
  else window.setTimeout(run, IDLE_FALLBACK_MS);
}

/**
 * A page's code fetched ahead, once the browser is idle, so that a tap finds it at hand: a list asks for its
 * detail page once its rows are drawn.
 */
import { watch } from 'vue';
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

/** Fetches a page's code once `drawn()` holds (a list has rows) and the page has drawn them. Call in setup. */
export function usePrefetch(route: RouteText, drawn: () => boolean): void {
  let done = false;
  const stop = watch(
    drawn,
    (yes) => {
      if (!yes || done) return;
      done = true;
      prefetchPage(route);
      queueMicrotask(() => stop());
    },
    { flush: 'post', immediate: true },
  );
}

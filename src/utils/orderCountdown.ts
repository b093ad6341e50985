/**
 * The count-down of an unpaid order (890 s on the order list, 900 s on the search page, from its creation),
 * and the guard of the automatic close at its time-up: at most once per order, one at a time. A count-down
 * that would start at or below zero closes nothing: the service's own clock has closed the order, so the
 * page reloads instead, once per order.
 */

export const LIST_SPAN = 890;
export const SEARCH_SPAN = 900;

/** The seconds left: the whole part of the span minus the seconds since `createdAt`. */
export function countdownStart(createdAt: unknown, span: number, nowMs: number = Date.now()): number {
  const created = Number(createdAt);
  if (!Number.isFinite(created)) return 0;
  return Math.trunc(span - (nowMs / 1000 - created));
}

export interface CloseGuard {
  /** A time-up of this order: true when the page may close it now. */
  takeClose(id: number): boolean;
  /** The close has been answered (either way): another order may be closed. */
  settle(): void;
  /** An order whose count-down would start expired: true once, when the page should reload. */
  takeExpired(id: number): boolean;
}

export function closeGuard(): CloseGuard {
  const closed = new Set<number>();
  const expired = new Set<number>();
  let inFlight = false;
  return {
    takeClose(id) {
      if (inFlight || closed.has(id)) return false;
      closed.add(id);
      inFlight = true;
      return true;
    },
    settle() {
      inFlight = false;
    },
    takeExpired(id) {
      if (expired.has(id)) return false;
      expired.add(id);
      return true;
    },
  };
}

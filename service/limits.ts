/**
 * Rate limits: at most `max` attempts under one key within a sliding window. The times live in the store,
 * so that a reset of the service forgets them.
 */
import type { Db } from './db.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface Attempt {
  /** Gives the attempt back (it succeeded, and only failures count). */
  release(): void;
}

/**
 * Takes one attempt under `key`, or gives null when the window already holds `max`. An attempt counts from
 * the moment it starts, so that requests sent at once cannot all pass before the first of them fails.
 */
export function takeAttempt(db: Db, key: string, limit: Limit): Attempt | null {
  const now = Date.now();
  const recent = (db.attempts.get(key) ?? []).filter((t) => now - t < limit.windowMs);
  if (recent.length >= limit.max) {
    db.attempts.set(key, recent);
    return null;
  }
  recent.push(now);
  db.attempts.set(key, recent);
  return {
    release() {
      const times = db.attempts.get(key);
      const at = times?.lastIndexOf(now) ?? -1;
      if (times && at >= 0) times.splice(at, 1);
    },
  };
}

/** Takes one attempt under each key, all or none. */
export function takeAttempts(db: Db, keys: readonly string[], limit: Limit): Attempt | null {
  const taken: Attempt[] = [];
  for (const key of keys) {
    const a = takeAttempt(db, key, limit);
    if (!a) {
      for (const t of taken) t.release();
      return null;
    }
    taken.push(a);
  }
  return { release: () => taken.forEach((t) => t.release()) };
}

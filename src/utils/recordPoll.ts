/**
 * Following new sign-ups of a book: one interval per page, a tick skipped while the previous request is
 * open, and entries merged by uuid, so that no entry is announced twice and no old entry as new.
 */
import type { PageTimers } from '@/platform';
import type { RecordEntry } from '@/api/record';

export const POLL_INTERVAL = 5000;

/** The entries of a poll answer not seen before, in answer order (duplicates inside the answer dropped). */
export function newEntries(known: ReadonlySet<string>, fresh: readonly RecordEntry[]): RecordEntry[] {
  const seen = new Set(known);
  const out: RecordEntry[] = [];
  for (const entry of fresh) {
    if (!entry || typeof entry.uuid !== 'string' || seen.has(entry.uuid)) continue;
    seen.add(entry.uuid);
    out.push(entry);
  }
  return out;
}

export interface Poll {
  /** Starts the interval unless it runs. */
  start(): void;
  /** Stops and forgets the interval. */
  stop(): void;
  readonly running: boolean;
}

/** An interval that runs `tick` every `ms`, never two ticks at once. */
export function createPoll(timers: PageTimers, tick: () => Promise<void>, ms = POLL_INTERVAL): Poll {
  let id: number | null = null;
  let inFlight = false;
  async function run(): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    try {
      await tick();
    } catch {
      // A failed poll changes nothing; the next tick asks again.
    } finally {
      inFlight = false;
    }
  }
  return {
    start() {
      if (id === null) id = timers.setInterval(() => void run(), ms);
    },
    stop() {
      if (id !== null) timers.clear(id);
      id = null;
    },
    get running() {
      return id !== null;
    },
  };
}

import { describe, expect, it } from 'vitest';
import type { PageTimers } from '@/platform';
import type { RecordEntry } from '@/api/record';
import { createPoll, newEntries } from '@/utils/recordPoll';

const entry = (uuid: string): RecordEntry => ({ uuid, username: '', values: [uuid] });

/** Timers whose interval the test fires by hand. */
function handTimers() {
  const ticks = new Map<number, () => void>();
  let next = 1;
  const timers = {
    setInterval: (fn: () => void) => (ticks.set(next, fn), next++),
    clear: (id: number) => void ticks.delete(id),
  } as unknown as PageTimers;
  return { timers, fire: () => [...ticks.values()].forEach((fn) => fn()), count: () => ticks.size };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('poll merge', () => {
  it('keeps the answer order and drops entries already held or repeated within the answer', () => {
    const known = new Set(['a', 'b']);
    expect(newEntries(known, [entry('c'), entry('a'), entry('d'), entry('c')]).map((e) => e.uuid)).toEqual(['c', 'd']);
    expect(newEntries(known, [entry('b')])).toEqual([]);
  });
});

describe('poll timer', () => {
  it('skips a tick while the previous request is open, and runs one interval however often it is started', async () => {
    const { timers, fire, count } = handTimers();
    const open = deferred();
    let calls = 0;
    const poll = createPoll(timers, async () => {
      calls++;
      await open.promise;
    });
    poll.start();
    poll.start();
    expect(count()).toBe(1);
    fire();
    fire();
    expect(calls).toBe(1);
    open.resolve();
    await open.promise;
    await Promise.resolve();
    fire();
    expect(calls).toBe(2);
  });

  it('stops and forgets its interval, and survives a failing tick', async () => {
    const { timers, fire, count } = handTimers();
    let calls = 0;
    const poll = createPoll(timers, async () => {
      calls++;
      throw new Error('offline');
    });
    poll.start();
    fire();
    await Promise.resolve();
    await Promise.resolve();
    fire();
    expect(calls).toBe(2);
    poll.stop();
    expect([count(), poll.running]).toEqual([0, false]);
  });
});

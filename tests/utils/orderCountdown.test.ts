/*
 * Checks the remaining seconds of an unpaid order and the guard that limits close and reload
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { closeGuard, countdownStart, LIST_SPAN, SEARCH_SPAN } from '@/utils/orderCountdown';

describe('the count-down of an unpaid order', () => {
  it('starts from 790 on the list and 800 on the search page 100 s after creation', () => {
    const now = 1_767_225_700_000;
    expect(countdownStart(1_767_225_600, LIST_SPAN, now)).toBe(790);
    expect(countdownStart(1_767_225_600, SEARCH_SPAN, now)).toBe(800);
    // Creation time is in seconds, the clock in milliseconds; 789.6 seconds left rounds down to
    // 789.
    expect(countdownStart(1_767_225_600, LIST_SPAN, now + 400)).toBe(789);
    expect(countdownStart('x', LIST_SPAN, now)).toBe(0);
  });

  it('closes an order once, one at a time, and reloads once for one already expired', () => {
    const guard = closeGuard();
    expect(guard.takeClose(1)).toBe(true);
    // Two orders ending at one moment: the second waits for a later time-up.
    expect(guard.takeClose(2)).toBe(false);
    guard.settle();
    expect(guard.takeClose(1)).toBe(false);
    expect(guard.takeClose(2)).toBe(true);
    expect([guard.takeExpired(3), guard.takeExpired(3)]).toEqual([true, false]);
  });
});

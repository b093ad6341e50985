/*
 * Checks how the user counters become badges: their sum, the badge on the mine tab, the workbench
 * entries and the figure shown for a single count. The badge cases go through the shared store and
 * navState, so they sign in first and set a known badge before the call under test.
 */
import { describe, expect, it } from 'vitest';
import { workbenchEntries, withCounters } from '@/components/mine/mineTables';
import { navState } from '@/platform/navigator';
import { useStore } from '@/store';
import { counterSum, MINE_TAB, setCountBadge, shownCount } from '@/utils/statCounters';

/**
 * The defaults add up to 1 + 4 + 3 + 2 + 3 = 13; extra overrides single counters.
 */
const counters = (extra: Record<string, unknown> = {}) => ({
  unread_notice_count: 1,
  unfinished_count: 4,
  repaircount: 3,
  paidservicecount: 2,
  unreadcount: 3,
  ...extra,
});

describe('the user counters and their badges', () => {
  // One missing or unreadable counter makes the whole sum NaN instead of a too small total. toBe
  // compares with Object.is, so NaN matches NaN.
  it.each([
    ['all five', counters(), 13],
    ['all zero', counters({ unread_notice_count: 0, unfinished_count: 0, repaircount: 0, paidservicecount: 0, unreadcount: 0 }), 0],
    ['numbers sent as text', counters({ repaircount: '3', unreadcount: '0' }), 10],
    ['a missing counter', { unread_notice_count: 1, unfinished_count: 4, repaircount: 3, paidservicecount: 2 }, Number.NaN],
    ['a counter that is not a number', counters({ paidservicecount: 'viele' }), Number.NaN],
    ['no record at all', null, Number.NaN],
  ])('sums %s', (_label, given, sum) => {
    expect(counterSum(given)).toBe(sum);
  });

  it.each([
    [7, '7'],
    [0, undefined],
    [Number.NaN, undefined],
    [-2, undefined],
  ])('a count of %s leaves the badge %s', (count, badge) => {
    useStore().commit('login', { token: 't1', uuid: 'u1' });
    // Puts a badge of 5 there first, so that undefined proves a removal and not just an untouched
    // tab.
    setCountBadge(MINE_TAB, 5);
    setCountBadge(MINE_TAB, count);
    expect(navState.badges[MINE_TAB]).toBe(badge);
  });

  it('shows no badge once the user is signed out: an answer after a sign-out sets none', () => {
    useStore().commit('login', { token: 't1', uuid: 'u1' });
    setCountBadge(MINE_TAB, 5);
    useStore().logout();
    setCountBadge(MINE_TAB, 7);
    expect(navState.badges[MINE_TAB]).toBeUndefined();
  });

  it('fills the workbench badges from their counters, and "发通知公告" never gets one', () => {
    const before = workbenchEntries();
    // An undefined counter ends as 0, the same as an entry that has no counter.
    const after = withCounters(before, counters({ paidservicecount: undefined }));
    expect(after.map((e) => [e.name, e.value])).toEqual([
      ['报修结单', 3],
      ['发通知公告', 0],
      ['有偿服务结单', 0],
      ['物业消息', 3],
    ]);
    // New records, so that the view redraws each changed entry.
    expect(after[0]).not.toBe(before[0]);
  });

  // Text that reads as a number counts; a negative or fractional value becomes 0 and is not
  // rounded.
  it.each([
    [3, 3],
    ['2', 2],
    [-1, 0],
    [1.5, 0],
    [undefined, 0],
    ['x', 0],
  ])('shows %s as %s', (value, shown) => {
    expect(shownCount(value)).toBe(shown);
  });
});

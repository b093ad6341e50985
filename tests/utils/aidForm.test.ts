/*
 * Covers the rules of the aid request form: its deadline, its commission and its chosen
 * communities. The community cases treat the picker as a value: toggleCommunity returns the next
 * state, or TOO_MANY in place of one, and later steps work on that returned state. The chosen list
 * and the marks on the nearby and followed rows have to agree throughout.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { commissionOf, defaultEndDate, endDateRange } from '@/utils/aidForm';
import { markRows, rebuildChosen, removeCommunity, toggleCommunity, TOO_MANY, type PickerState } from '@/utils/aidCommunities';

describe('the deadline', () => {
  // The default is three days on, across a month, a year and a leap day: from 2028-02-27 the days
  // are 28, 29 and then 1 March.
  it.each([
    ['2026-01-30', '2026-02-02'],
    ['2026-12-30', '2027-01-02'],
    ['2028-02-27', '2028-03-01'],
  ])('from %s defaults to %s', (today, end) => {
    expect(defaultEndDate(dayjs(today))).toBe(end);
  });

  it('ranges from today to the same day two years on', () => {
    const { min, max } = endDateRange(dayjs('2026-03-15T18:30:00'));
    expect([dayjs(min).format('YYYY-MM-DD HH:mm'), dayjs(max).format('YYYY-MM-DD')]).toEqual(['2026-03-15 00:00', '2028-03-15']);
  });
});

describe('the commission', () => {
  // An amount over 500 becomes 500 and one under 5 becomes 5, each with a message; text that is no
  // number is treated as too low. Extra decimals are cut without a message, so 12.345 gives 12.34.
  it.each([
    ['600', 500, '金额别超过500'],
    ['500', 500, null],
    ['3', 5, '金额不能低于5元'],
    ['abc', 5, '金额不能低于5元'],
    ['', 5, '金额不能低于5元'],
    ['12.345', 12.34, null],
    ['20', 20, null],
    [50, 50, null],
  ])('%j becomes %s', (typed, money, refused) => {
    expect(commissionOf(typed)).toEqual({ money, refused });
  });
});

describe('the chosen communities', () => {
  const C = (uuid: string) => ({ uuid, name: uuid.toUpperCase() });
  const picker = (chosen: string[], nearby: string[], followed: string[], own = 'own'): PickerState => {
    const list = chosen.map(C);
    return { chosen: list, nearby: markRows(nearby.map(C), list, own), followed: markRows(followed.map(C), list, own) };
  };
  // Followed rows are searched first, so a community in both lists yields its followed row.
  const row = (s: PickerState, uuid: string) => [...s.followed, ...s.nearby].find((r) => r.uuid === uuid)!;

  it('keeps the communities loaded with an edited request that no row carries', () => {
    // "far" is chosen but stands in neither list, so the next chosen list cannot be built from
    // marked rows alone.
    const s = picker(['far'], ['own', 'b'], ['own']);
    const next = toggleCommunity(s, row(s, 'b'));
    expect(next !== TOO_MANY && next.chosen.map((c) => c.uuid)).toEqual(['far', 'b']);
  });

  it('marks the form\'s own community while none is chosen, and takes it in at the first choice, once', () => {
    const s = picker([], ['own', 'b', 'c'], ['own', 'c']);
    expect(s.nearby.map((r) => r.chosen)).toEqual([true, false, false]);
    const next = toggleCommunity(s, row(s, 'c'));
    if (next === TOO_MANY) throw new Error('refused');
    expect(next.chosen.map((c) => c.uuid)).toEqual(['own', 'c']);
    // Both rows of "c" (nearby and followed) show it; unmarking one unmarks both.
    expect([...next.followed, ...next.nearby].filter((r) => r.uuid === 'c').map((r) => r.chosen)).toEqual([true, true]);
    // The row is taken from the new state, where "c" is marked, so this toggle removes it.
    const back = toggleCommunity(next, next.followed[1]!);
    expect(back !== TOO_MANY && back.chosen.map((c) => c.uuid)).toEqual(['own']);
  });

  it('refuses a fourth, counting those no row carries', () => {
    // The limit is three: "far", "a" and "b" fill it, although "far" has no row to count, and "d"
    // would be the fourth.
    const s = picker(['far', 'a'], ['a', 'b', 'd'], []);
    const three = toggleCommunity(s, row(s, 'b'));
    if (three === TOO_MANY) throw new Error('refused');
    expect(three.chosen).toHaveLength(3);
    expect(toggleCommunity(three, row(three, 'd'))).toBe(TOO_MANY);
  });

  it('drops a long-pressed community and its marks; it does not come back at the next tap', () => {
    const s = picker(['a', 'b'], ['a', 'b', 'c'], ['b']);
    const gone = removeCommunity(s, 'b');
    expect(gone.chosen.map((c) => c.uuid)).toEqual(['a']);
    expect([...gone.nearby, ...gone.followed].filter((r) => r.uuid === 'b').every((r) => !r.chosen)).toBe(true);
    const next = toggleCommunity(gone, row(gone, 'c'));
    expect(next !== TOO_MANY && rebuildChosen(next).map((c) => c.uuid)).toEqual(['a', 'c']);
  });
});

/*
 * Checks which gift in a list carries the "new" mark and the text tag, and how a list is cut into
 * pages. computeMarks folds a list into one set of marks, starting from the previous set, and
 * marksOf reads that set for a single gift.
 */
import { describe, expect, it } from 'vitest';
import { computeMarks, giftSlice, marksOf, NO_MARKS, type GiftMarks } from '@/components/gift/giftCatalogue';

const gift = (uuid: string, ...tags: [string, string][]) => ({ uuid, tags: tags.map(([text, kind], i) => [String(i), text, kind]) });
const shown = (uuids: string[], marks: GiftMarks) => uuids.map((uuid) => marksOf({ uuid }, marks));

describe('gift marks', () => {
  // Tags are read in order, and a later tag of another kind clears "new", whereas "new" leaves the
  // text tag alone. In the first row the limit tag on b is overwritten by c's, so b shows nothing.
  it.each([
    ['another kind, then "new": both marks', [gift('a'), gift('b', ['限量', 'limit']), gift('c', ['热门', 'hot'], ['新品', 'new'])], { showNew: true, tag: '热门' }],
    ['"new", then another kind: the text tag only', [gift('a', ['新品', 'new']), gift('c', ['新品', 'new'], ['热门', 'hot'])], { showNew: false, tag: '热门' }],
    ['"new" alone', [gift('a'), gift('c', ['新品', 'new'])], { showNew: true, tag: null }],
  ])('%s, on the last gift with tags and no other', (_, list, last) => {
    const marks = computeMarks(list, NO_MARKS);
    expect(shown(list.map((g) => g.uuid), marks)).toEqual([...list.slice(0, -1).map(() => ({ showNew: false, tag: null })), last]);
  });

  it('starts from what the last list left: a text tag once set stays', () => {
    const first = computeMarks([gift('a', ['热门', 'hot'])], NO_MARKS);
    const second = computeMarks([gift('b', ['新品', 'new'])], first);
    expect(marksOf({ uuid: 'b' }, second)).toEqual({ showNew: true, tag: '热门' });
    // An empty list changes nothing, so the marks survive it.
    expect(computeMarks([], second)).toEqual(second);
  });

  it('belong to their gift: search results mark it, or nothing', () => {
    const marks = computeMarks([gift('a'), gift('b'), gift('c', ['新品', 'new'])], NO_MARKS);
    expect(shown(['x', 'c'], marks)).toEqual([{ showNew: false, tag: null }, { showNew: true, tag: null }]);
    expect(shown(['a', 'b'], marks).some((m) => m.showNew || m.tag)).toBe(false);
  });
});

describe('catalogue pages', () => {
  const gifts = Array.from({ length: 10 }, (_, i) => i);
  it('cuts exactly s gifts into one full page and an empty second', () => {
    expect(giftSlice(gifts, 1, 10)).toHaveLength(10);
    // Pages count from 1, so page 2 of size 10 starts at index 10, one past the end of ten gifts.
    expect(giftSlice(gifts, 2, 10)).toEqual([]);
    expect(giftSlice([...gifts, 10, 11], 2, 10)).toEqual([10, 11]);
  });
});

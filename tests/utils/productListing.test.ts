/*
 * Checks the pure functions behind a product listing: how a tap on a sort tab gives a new state
 * and the keys to send, and how keyword, category and params give the selection. The sort state is
 * passed in and returned, so a series of taps has to carry it along.
 */
import { describe, expect, it } from 'vitest';
import { arrowsOf, isRecommendation, readListingParams, selectionKeys, tapSortTab, type SortState, type SortTab } from '@/utils/productListing';

const start: SortState = { tab: 0, sales: 0, price: 0 };

/** The sort keys sent by a row of taps. */
function taps(tabs: SortTab[]): unknown[] {
  let state = start;
  const sent: unknown[] = [];
  for (const tab of tabs) {
    const next = tapSortTab(state, tab);
    // A tap that changes nothing gives no result; it is noted as null and the state before it
    // stays in use.
    sent.push(next?.keys ?? null);
    if (next) state = next.state;
  }
  return sent;
}

describe('sort tabs', () => {
  it('flips "销量" and "价格" on every tap, also with another tab chosen between', () => {
    expect(taps([1, 1, 1])).toEqual([{ sales: 'asc' }, { sales: 'desc' }, { sales: 'asc' }]);
    // The direction of "销量" outlives the tap on "价格" between, so the third tap turns asc into desc
    // instead of starting over.
    expect(taps([1, 4, 1])).toEqual([{ sales: 'asc' }, { price: 'asc' }, { sales: 'desc' }]);
  });

  it('does nothing on a second tap of "综合排序", "浏览量" or "收藏"', () => {
    // Going back to tab 0 is a change and sends an empty record of keys, which differs from null:
    // the list is loaded again without a sort key.
    expect(taps([2, 2, 3, 3, 0, 0])).toEqual([{ view: 'desc' }, null, { collect: 'desc' }, null, {}, null]);
  });

  it('lights the arrow of the chosen direction on the chosen tab only', () => {
    const once = tapSortTab(start, 1)!.state;
    expect(arrowsOf(once, 1)).toEqual({ up: true, down: false });
    expect(arrowsOf(tapSortTab(once, 1)!.state, 1)).toEqual({ up: false, down: true });
    // Tab 1 keeps its direction in the state but shows no arrow while tab 2 is chosen.
    expect(arrowsOf(tapSortTab(once, 2)!.state, 1)).toEqual({ up: false, down: false });
  });
});

describe('listing selection', () => {
  it('takes the keyword before the category before the params', () => {
    const params = readListingParams('{"guessYouLike":1,"cate_id":"5"}');
    // The first source with a value is used alone and the sources are not merged, so cate_id is
    // absent here. Below, a category of '0' or '' counts as none and lets the params through.
    expect(selectionKeys('保洁', 12, params)).toEqual({ keyword: '保洁' });
    expect(selectionKeys('', 12, params)).toEqual({ cate_id: 12 });
    expect(selectionKeys(undefined, '0', params)).toEqual({ guessYouLike: '1', cate_id: '5' });
    expect(selectionKeys(undefined, '', null)).toEqual({});
  });

  // Numbers become texts (21 gives '21'). A known key is still dropped when its value is an object
  // or array, as keyword and cate_id show in the fourth row.
  it.each([
    ['not json {', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"guessYouLike":"1","page":9,"__proto__":{"x":1},"keyword":{"toString":1},"cate_id":[3],"token":"t"}', { guessYouLike: '1' }],
    ['{"keyword":"月嫂","cate_id":21}', { keyword: '月嫂', cate_id: '21' }],
  ])('reads only known keys with text or number values from %s', (text, params) => {
    expect(readListingParams(text)).toEqual(params);
    // JSON.parse makes "__proto__" an ordinary key, but copying it by assignment would change a
    // prototype; `x` on a fresh object would reveal that it reached Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('is in recommendation mode only for guessYouLike 1', () => {
    expect(isRecommendation(readListingParams('{"guessYouLike":1}'))).toBe(true);
    expect(isRecommendation(readListingParams('{"guessYouLike":"1"}'))).toBe(true);
    expect(isRecommendation(readListingParams('{"guessYouLike":2}'))).toBe(false);
    expect(isRecommendation(null)).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform';
import { clearHistory, readHistory, rememberWord, withWord } from '@/utils/searchHistory';

describe('the search history', () => {
  it('puts a repeated word in front once, without listing it twice', () => {
    expect(withWord(['月嫂', '保洁', '育儿嫂'], '保洁')).toEqual(['保洁', '月嫂', '育儿嫂']);
  });

  it('keeps ten words: the eleventh different word drops the oldest', () => {
    let history: string[] = [];
    for (let i = 1; i <= 11; i++) history = rememberWord(`词${i}`);
    expect(history).toHaveLength(10);
    expect(history[0]).toBe('词11');
    expect(history).not.toContain('词1');
    expect(readHistory()).toEqual(history);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['a stored list', ['保洁', '月嫂'], ['保洁', '月嫂']],
    ['JSON text of a list', JSON.stringify(['保洁', '月嫂']), ['保洁', '月嫂']],
    ['text that does not parse', '[保洁', []],
    ['JSON text of something else', JSON.stringify({ a: 1 }), []],
    ['a list with other values', ['保洁', 3, null, '', '  '], ['保洁']],
    ['a list edited to repeat a word', ['保洁', '月嫂', '保洁'], ['保洁', '月嫂']],
  ])('reads %s', (_label, stored, expected) => {
    if (stored !== undefined) setStorageSync('OldKeys', stored);
    expect(readHistory()).toEqual(expected);
  });

  it('starts a new history with one word after clearing', () => {
    rememberWord('保洁');
    clearHistory();
    expect(getStorageSync('OldKeys')).toBe('');
    expect(rememberWord('月嫂')).toEqual(['月嫂']);
  });
});

import { describe, expect, it } from 'vitest';
import { setStorageSync, getStorageSync } from '@/platform';
import type { RecordColumn, UsedWord } from '@/api/record';
import {
  fastAdded,
  getFastItems,
  isNumberText,
  missingRequired,
  nextUsedWords,
  readUsedWords,
  updateUsedWords,
  type FormColumn,
} from '@/utils/recordForm';

const words = (...counts: number[]): UsedWord[] => counts.map((usedtimes, i) => ({ label: `w${i}`, usedtimes }));
const column = (label: string, extra: Partial<RecordColumn> = {}, value = ''): FormColumn => ({
  label,
  type: 'string',
  required: 0,
  action: ['', ''],
  value,
  ...extra,
});
const AUTO: Partial<RecordColumn> = { required: 1, action: ['', 'autoincrease'] };

describe('recent words', () => {
  it('at eleven words of count 3, a new value removes the first, the other ten drop to 2, and the new one comes last with 1', () => {
    const next = nextUsedWords(words(3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3), '新值', []);
    expect(next).toEqual([...words(3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3).slice(1).map((w) => ({ ...w, usedtimes: 2 })), { label: '新值', usedtimes: 1 }]);
  });

  it.each([
    ['a known word at eleven gains one and the weakest goes, leaving ten', words(3, 1, 3, 3, 3, 3, 3, 3, 3, 3, 3), 'w2', [3, 3, 2, 2, 2, 2, 2, 2, 2, 2]],
    ['below eleven a known word only gains one', words(2, 5), 'w0', [3, 5]],
    ['below eleven a new word is appended without decay', words(2, 5), 'x', [2, 5, 1]],
  ])('%s', (_name, before, value, counts) => {
    expect(nextUsedWords(before, value, [])?.map((w) => w.usedtimes)).toEqual(counts);
  });

  it('ignores an empty value and a value equal to a quick item, and stores the whole table otherwise', () => {
    expect(nextUsedWords(words(1), '', [])).toBeNull();
    expect(nextUsedWords(words(1), '13800000001', ['13800000001'])).toBeNull();
    updateUsedWords(words(1), 'x', []);
    expect(getStorageSync('usedwords')).toEqual([...words(1), { label: 'x', usedtimes: 1 }]);
  });

  it('reads a stored table that does not parse, or holds no words, as empty', () => {
    localStorage.setItem('usedwords', '{broken');
    expect(readUsedWords()).toEqual([]);
    setStorageSync('usedwords', [{ label: 'a', usedtimes: 2 }, 'junk', { label: 3 }]);
    expect(readUsedWords()).toEqual([{ label: 'a', usedtimes: 2 }]);
  });
});

describe('quick items', () => {
  const NOW = new Date(2026, 2, 5, 9, 7, 3).getTime();

  it('come as phone, name, sex, the rooms in stored order, then today and now', () => {
    setStorageSync('userInfo', { phone: '13800000001', username: '林小雨', sex: 1 });
    setStorageSync('rooms', ['2栋502', '车位B12']);
    expect(getFastItems(NOW).map((t) => t.label)).toEqual(['13800000001', '林小雨', '1', '2栋502', '车位B12', '2026-03-05', '2026-03-05 09:07:03']);
  });

  it('always offer the phone (even empty), skip an empty name, and take no rooms when none are stored', () => {
    setStorageSync('userInfo', { phone: '', username: '' });
    expect(getFastItems(NOW).map((t) => t.label)).toEqual(['', '2026-03-05', '2026-03-05 09:07:03']);
  });

  it('count stored values that do not parse as absent', () => {
    localStorage.setItem('userInfo', 'not json');
    localStorage.setItem('rooms', '["unclosed"');
    expect(getFastItems(NOW).map((t) => t.label)).toEqual(['2026-03-05', '2026-03-05 09:07:03']);
    setStorageSync('rooms', 'a text, not a list');
    expect(getFastItems(NOW)).toHaveLength(2);
  });
});

describe('number test', () => {
  it.each([
    ['5', true],
    ['25', true],
    ['100', true],
    ['12.5', true],
    ['-3', true],
    ['0', false],
    ['0.5', false],
    ['123.5', false],
    ['abc', false],
    ['1a', false],
    ['1,5', false],
    ['', false],
  ])('%s → %s', (text, passes) => {
    expect(isNumberText(text)).toBe(passes);
  });
});

describe('chips into columns', () => {
  it('pass over a first auto-increase column: the chip fills the second and the third becomes current', () => {
    const cols = [column('序号(自增)', AUTO), column('房号'), column('姓名')];
    expect(fastAdded(cols, 0, '2栋502')).toEqual({ changed: true, current: 2 });
    expect(cols.map((c) => c.value)).toEqual(['', '2栋502', '']);
  });

  it('put into a number column only what passes the number test, and do nothing for an empty label', () => {
    const cols = [column('数量', { type: 'number' }), column('备注')];
    expect(fastAdded(cols, 0, '2026-03-05')).toEqual({ changed: false, error: '请输入数字' });
    expect(fastAdded(cols, 0, '')).toEqual({ changed: false });
    expect(fastAdded(cols, 0, '12')).toEqual({ changed: true, current: 1 });
    expect(cols[0]?.value).toBe('12');
  });
});

describe('required columns', () => {
  it.each([
    ['an empty required column', [column('房号', { required: 1 }), column('姓名', { required: '1' })], '房号'],
    ['a required column of the editor (text "1")', [column('房号', { required: 1 }, 'x'), column('姓名', { required: '1' })], '姓名'],
    ['required auto-increase columns never block', [column('序号', AUTO), column('备注')], null],
    ['optional columns may stay empty', [column('备注'), column('数量', { required: 0 })], null],
  ])('%s', (_name, cols, missing) => {
    expect(missingRequired(cols)?.label ?? null).toBe(missing);
  });
});

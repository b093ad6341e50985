import { describe, expect, it } from 'vitest';
import { changeCarnumber, isCompletePlate, isMobileNumber, plateProblem } from '@/utils/carPlate';
import { pointsAmount, pointsFooter } from '@/utils/points';
import { sumsOf } from '@/api/points';
import { roomText } from '@/api/rooms';
import { portraitFromQuery } from '@/utils/portrait';

describe('plates', () => {
  it.each([
    [' 沪ab 123 ', '沪AB 123'],
    ['\t京a12345\n', '京A12345'],
    ['粤bd12345', '粤BD12345'],
    ['', ''],
  ])('%j is normalised to %j: upper case, outer blanks gone, inner blanks kept', (typed, shown) => {
    expect(changeCarnumber(typed)).toBe(shown);
  });

  it.each([
    ['', '请输入车牌'],
    ['   ', '请输入车牌'],
    ['沪A123', '请输入完整的车牌信息'],
    ['AB12345', '请输入完整的车牌信息'],
    ['沪I12345', '请输入完整的车牌信息'],
    ['沪A123456789', '请输入完整的车牌信息'],
    ['沪A12345', null],
    ['沪A 12345', null],
    ['沪AD12345', null],
    ['沪a12345', null],
  ])('plate %j: %j', (plate, problem) => {
    expect(plateProblem(plate)).toBe(problem);
    expect(isCompletePlate(plate)).toBe(problem === null);
  });

  it.each([
    ['13900001111', true],
    [' 13900001111 ', true],
    ['1390000111', false],
    ['23900001111', false],
    ['*#06#', false],
    ['139-0000-1111', false],
  ])('bind phone %j is a mobile number: %s', (phone, ok) => {
    expect(isMobileNumber(phone)).toBe(ok);
  });
});

describe('points', () => {
  it.each([
    [5, '+5', true],
    [-3, '-3', false],
    [0, '0', false],
  ])('an action of %i shows %j (accent: %s)', (action, text, gained) => {
    expect(pointsAmount(action)).toEqual({ text, gained });
  });

  it('the footer tells whether more may follow, and counts every record shown when none does', () => {
    const base = { page: 1, loading: false, finished: false, count: 5 };
    expect(pointsFooter({ ...base, page: 0 })).toBe('上拉刷新...');
    expect(pointsFooter(base)).toBe('上拉加载');
    expect(pointsFooter({ ...base, loading: true })).toBe('加载中...');
    expect(pointsFooter({ ...base, page: 3, finished: true, count: 12 })).toBe('已加载全部，共(12)条数据');
  });

  it('reads the sums from the answer\'s data only when its own status is 0', () => {
    expect(sumsOf({ status: 0, msg: 'ok', data: { status: 0, get: 301, use: 0 } })).toEqual({ get: 301, use: 0 });
    expect(sumsOf({ status: 0, msg: 'ok', data: { status: 1, get: 301, use: 5 } })).toBeNull();
    expect(sumsOf({ status: 0, msg: { get: 1, use: 2 } })).toBeNull();
  });
});

describe('rooms and portraits', () => {
  it('runs building, unit and room together without a separator', () => {
    expect(roomText({ unit__building__name: '3栋', unit__name: '2单元', name: '1201' })).toBe('3栋2单元1201');
  });

  it.each([
    ['"portrait/a.png"', 'portrait/a.png'],
    ['""', ''],
    ['null', ''],
    ['{"a":1}', ''],
    ['not json', ''],
    [undefined, ''],
  ])('the portrait page takes %j as the path %j', (query, path) => {
    expect(portraitFromQuery(query)).toBe(path);
  });
});

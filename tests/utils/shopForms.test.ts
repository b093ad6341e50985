import { describe, expect, it } from 'vitest';
import { pickLimit, reasonCounter } from '@/utils/shopForms';

describe('the refund reason counter', () => {
  it.each([
    ['', ''],
    ['好', '您已输入1字'],
    ['好'.repeat(39), '您已输入39字'],
    ['好'.repeat(40), '还可输入100字'],
    ['好'.repeat(140), '还可输入0字'],
  ])('%j shows %j', (text, shown) => {
    expect(reasonCounter(text)).toBe(shown);
  });
});

describe('the review photo pick', () => {
  it.each([
    [0, 6],
    [2, 6],
    [3, 5],
    [7, 1],
    [8, 0],
    [9, 0],
  ])('with %i photos offers %i', (held, offered) => {
    expect(pickLimit(held)).toBe(offered);
  });
});

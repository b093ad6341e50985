/*
 * Checks that prices are multiplied as whole cents, since 0.1 · 3 in floating point is not exactly
 * 0.3.
 */
import { describe, expect, it } from 'vitest';
import { centsText, priceText, toCents, totalCents } from '@/utils/money';

describe('amounts in cents', () => {
  it.each([
    [19.9, 3, '59.70'],
    ['300', 2, '600.00'],
    [0.1, 3, '0.30'],
    ['0.07', 3, '0.21'],
  ])('%s × %s is %s', (price, count, text) => {
    expect(centsText(totalCents(price, count))).toBe(text);
  });

  // Bad input becomes NaN in the calculations, while the display text falls back to zero.
  it('takes no amount that is not one', () => {
    expect(toCents('abc')).toBeNaN();
    expect(toCents('')).toBeNaN();
    expect(totalCents(10, 1.5)).toBeNaN();
    expect(priceText(undefined)).toBe('￥0.00');
    expect(priceText('12.5')).toBe('￥12.50');
  });
});

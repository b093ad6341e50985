/*
 * Checks the coupon form's validators, which return the error text to show, or null when the input
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { amountsError, nameError } from '@/utils/ticketForm';

describe('the coupon form', () => {
  // Length counts characters of any kind: "5元洗车券" has 5 and passes, "15元洗车券啊" has 7.
  it.each([
    ['', '请输入姓名'],
    ['   ', '请输入姓名'],
    ['洗车', '姓名长度在 3 到 5 个字符'],
    ['洗车券', null],
    ['5元洗车券', null],
    ['15元洗车券啊', '姓名长度在 3 到 5 个字符'],
  ])('a name "%s" gives %s', (name, error) => {
    expect(nameError(name)).toBe(error);
  });

  it('takes a reduction of "满减" above 0 and below the threshold, and checks no amounts of "折扣"', () => {
    // The arguments are kind, threshold and reduction; equal amounts already fail.
    expect([amountsError(0, 100, 20), amountsError(0, 100, 0), amountsError(0, 100, 100), amountsError(0, 0, 0), amountsError(0, 100, Number.NaN)]).toEqual([
      null,
      '请输入正确的金额',
      '请输入正确的金额',
      '请输入正确的金额',
      '请输入正确的金额',
    ]);
    expect([amountsError(1, 0, 0), amountsError(null, 0, 5)]).toEqual([null, null]);
  });
});

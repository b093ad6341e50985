/*
 * Checks how income, expense and withdrawal records become display text, which withdrawal pictures
 * are shown, and when a withdrawal is offered.
 */
import { describe, expect, it } from 'vitest';
import { expenseView, incomeView, platformShare, withdrawalPictures, withdrawOffer, withdrawstatus } from '@/components/incomes/incomeRows';

describe('income rows', () => {
  // A rate becomes a percentage with at most two decimals and no trailing zeros: 0.07 × 100 is
  // 7.000000000000001 in floating point yet shows as 7. Zero is a real share, while empty text and
  // null must stay blank and not turn into 0.
  it.each([
    [0.1, '10'],
    [0.07, '7'],
    [0.075, '7.5'],
    [0.123456, '12.35'],
    ['0.05', '5'],
    [0, '0'],
    ['', ''],
    [null, ''],
  ])('a commission rate of %s is a share of %s%', (rate, share) => {
    expect(platformShare(rate)).toBe(share);
  });

  it('shows each list\'s fields', () => {
    expect(incomeView({ aid__title: '代取快递', money: 200, mymoney: 186, date: 1, aid__community__aid_commission_rate: 0.07 })).toEqual({
      title: '代取快递',
      amount: '【收入186元】',
      lines: ['明细：', '总佣金：200元', '平台抽成:7%', '您的收入:186元'],
    });
    // The first argument selects which fields supply the title and the line below it.
    expect(expenseView(15, { feename: '车位管理费', detail: '地下车位B2-117', money: 150, date: 1 })).toEqual({ title: '车位管理费', amount: '【支付150元】', lines: ['地下车位B2-117'] });
    expect(expenseView(14, { subject: '疏通下水道', community__name: '翠湖花园', money: 60, date: 1 })).toMatchObject({ title: '疏通下水道', lines: ['翠湖花园'] });
    expect(expenseView(12, { aid__title: '帮忙取快递', community__name: '紫荆花园', money: 6, date: 1 })).toMatchObject({ title: '帮忙取快递', lines: ['紫荆花园'] });
  });

  it('reads withdrawal states and pictures on the service root only', () => {
    // An unknown state such as 7 reads the same as 0.
    expect([0, 1, 2, 7, '1'].map(withdrawstatus)).toEqual(['申请中', '已支付', '已拒绝', '申请中', '已支付']);
    const root = 'https://svc.example/';
    // A picture is the first item of an inner array; bare strings, numbers, empty arrays and
    // addresses that name a host are dropped.
    expect(withdrawalPictures([['images/a.png'], ['/images/b.png', 'x'], ['https://evil.example/c.png'], ['//evil.example/d.png'], [7], 'images/e.png', []], root)).toEqual([
      'https://svc.example/images/a.png',
      'https://svc.example/images/b.png',
    ]);
    expect(withdrawalPictures(null, root)).toEqual([]);
  });
});

describe('the withdrawal popup', () => {
  it('offers the request from the least amount up, and waits for the service\'s figures', () => {
    expect(withdrawOffer(100, 100)).toBe('offer');
    expect(withdrawOffer(99.99, 100)).toBe('short');
    // Zero is a known figure and gives 'short'; only null means waiting.
    expect(withdrawOffer(0, 100)).toBe('short');
    expect(withdrawOffer(1015, null)).toBe('wait');
    expect(withdrawOffer(null, 100)).toBe('wait');
  });
});

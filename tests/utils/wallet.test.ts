/*
 * Checks the wallet helpers with plain inputs and outputs: the bonus a recharge earns, the signed
 * amounts of the record list, the recharge input and the account figures.
 */
import { describe, expect, it } from 'vitest';
import { bonusFor, moneyFigure, numFilter, pointsFigure, rechargeMoney } from '@/utils/wallet';

/**
 * Ascending by price; an input earns the give_price of the highest tier it reaches, so 150 gets
 * the 15 of tier 100.
 */
const TIERS = [
  { price: 50, give_price: 5 },
  { price: 100, give_price: 15 },
  { price: 200, give_price: 40 },
];

describe('the bonus lookup', () => {
  it.each([
    ['30', 0],
    ['49.99', 0],
    ['50', 5],
    ['99.99', 5],
    ['100', 15],
    ['150', 15],
    ['200', 40],
    ['500', 40],
    [150, 15],
  ] as const)('an input of %s brings %i', (input, bonus) => {
    // The third argument is the bonus shown so far; 7 belongs to no tier, so a result of 7 would
    // reveal that it was kept.
    expect(bonusFor(TIERS, input, 7)).toBe(bonus);
  });

  it('keeps the bonus for an input that reads as no number, and gives none without tiers', () => {
    // Unreadable input keeps the former bonus, but an empty tier list gives 0 even when a bonus
    // was shown.
    expect(bonusFor(TIERS, 'abc', 15)).toBe(15);
    expect(bonusFor(TIERS, '', 5)).toBe(5);
    expect(bonusFor([], '150', 15)).toBe(0);
    expect(bonusFor([{ price: 100, give_price: 10 }], '100', 0)).toBe(10);
    expect(bonusFor([{ price: 100, give_price: 10 }], '99', 10)).toBe(0);
  });
});

describe('the wallet texts', () => {
  it('marks a gain, zero included, with "+" and shows a spend as it comes', () => {
    expect([0, 15, 88.5, -25, -0.5].map(numFilter)).toEqual(['+0', '+15', '+88.5', '-25', '-0.5']);
  });

  it('takes a recharge amount above 0 with at most two decimals', () => {
    expect(['150', ' 0.01 ', '100.5', '100.50'].map(rechargeMoney)).toEqual(['150', '0.01', '100.5', '100.50']);
    // A leading or trailing dot and exponents are refused as well, though Number would read them.
    expect(['0', '0.00', '-5', '1.234', 'abc', '', '1e3', '.5', '5.'].map(rechargeMoney)).toEqual(Array(9).fill(null));
  });

  it('shows the account figures: missing, zero or empty as "0.00" (or "0"), a spend without its minus', () => {
    // The third argument drops the minus of a spend: -35 gives "35.00".
    expect([moneyFigure(146.5), moneyFigure('355'), moneyFigure(-35, '0.00', true), moneyFigure(undefined), moneyFigure(0), moneyFigure('')]).toEqual([
      '146.50',
      '355.00',
      '35.00',
      '0.00',
      '0.00',
      '0.00',
    ]);
    expect(moneyFigure(undefined, '0')).toBe('0');
    expect([pointsFigure(136), pointsFigure(-165, true), pointsFigure(null), pointsFigure('abc')]).toEqual(['136', '165', '0', '0']);
  });
});

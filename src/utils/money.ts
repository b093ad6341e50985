/**
 * Amounts in yuan as the shop shows them: counted in cents (integers), so that a unit price times a count
 * never rounds wrong (19.9 × 3 is 59.70), and shown with two decimals after "￥".
 */

/** A yuan amount (a number or numeric text) in cents; NaN for anything else. */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
}

/** Cents as yuan with two decimals ("59.70"); the empty text for an amount that is not one. */
export function centsText(cents: number): string {
  return Number.isFinite(cents) ? (cents / 100).toFixed(2) : '';
}

/** A yuan amount with two decimals, or the empty text. */
export const yuanText = (value: unknown): string => centsText(toCents(value));

/** "￥" and the amount with two decimals; "￥0.00" for an amount that is not one. */
export const priceText = (value: unknown): string => `￥${yuanText(value) || '0.00'}`;

/** A unit price times a whole count, in cents. */
export function totalCents(unitPrice: unknown, count: unknown): number {
  const n = Number(count);
  return Number.isInteger(n) && n >= 0 ? toCents(unitPrice) * n : NaN;
}

/**
 * Amounts: the service counts in fen (integers), so that sums and products never round; it sends yuan, as
 * numbers in records and as two-decimal texts where it answers what is to be paid (as a decimal sum would).
 */

/** Fen as yuan, a number with at most two decimals. */
export const yuan = (fen: number): number => Math.round(fen) / 100;

/** Fen as a yuan text with two decimals: 69525 → "695.25". */
export const yuanText = (fen: number): string => (Math.round(fen) / 100).toFixed(2);

/** A yuan amount (number or numeric text) as fen; NaN for anything else. */
export function fenOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
}

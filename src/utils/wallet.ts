/**
 * The wallet pages' rules: the bonus a recharge amount would bring by the tiers (a preview: the service credits
 * the bonus of its own tiers), the recharge amount the service may be asked for, how a record's amount and the
 * account's figures show.
 */
import type { RechargeTier } from '@/api/wallet';
import { filters } from './filters';

/**
 * The bonus of an input amount by the tiers, which rise by `price`: 0 below the first tier, the last tier's
 * from the last tier up, else the bonus of the tier at or below the amount whose next tier lies above it. An
 * input that reads as no number keeps `previous`; without tiers there is no bonus.
 */
export function bonusFor(tiers: readonly RechargeTier[], input: string | number, previous: number): number {
  const first = tiers[0];
  const last = tiers.at(-1);
  if (!first || !last) return 0;
  const amount = Number.parseFloat(String(input));
  if (Number.isNaN(amount)) return previous;
  if (amount < first.price) return 0;
  if (amount >= last.price) return last.give_price;
  const tier = tiers.find((t, i) => t.price <= amount && (tiers[i + 1]?.price ?? Infinity) > amount);
  return tier?.give_price ?? 0;
}

export const BAD_RECHARGE = '请输入正确的充值金额';

/** A recharge amount as typed, when it is above 0 with at most two decimals; else null. */
export function rechargeMoney(input: string | number): string | null {
  const text = String(input).trim();
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0 ? text : null;
}

/** A record's amount: a gain (zero or more) with "+", a spend as it comes. */
export function numFilter(num: number): string {
  return num >= 0 ? `+${num}` : String(num);
}

/** Whether a record's amount is a gain. */
export const isGain = (num: number): boolean => num >= 0;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

/** A yuan figure of the account: two decimals, a spend without its minus; missing, zero or empty as `zero`. */
export function moneyFigure(value: unknown, zero = '0.00', inverted = false): string {
  if (!present(value)) return zero;
  const n = Number(value);
  return Number.isFinite(n) ? filters.toFixed2(inverted ? -n : n) : zero;
}

/** A points figure of the account: as it comes, a spend without its minus; missing, zero or empty as "0". */
export function pointsFigure(value: unknown, inverted = false): string {
  if (!present(value)) return '0';
  const n = Number(value);
  return Number.isFinite(n) ? String(inverted ? -n : n) : '0';
}

/**
 * The rules of the coupon form of the management pages: the name must be given and 3 to 5 characters long;
 * with "满减" the reduction lies above 0 and below the threshold. Each rule gives its message or null.
 */

/** "满减" 0, "折扣" 1. */
export type TicketType = 0 | 1;

export const NAME_MISSING = '请输入姓名';
export const NAME_LENGTH = { min: 3, max: 5, message: '姓名长度在 {minLength} 到 {maxLength} 个字符' } as const;
export const BAD_AMOUNT = '请输入正确的金额';

/** The length message with its two places filled. */
export const nameLengthMessage = (): string =>
  NAME_LENGTH.message.replace('{minLength}', String(NAME_LENGTH.min)).replace('{maxLength}', String(NAME_LENGTH.max));

export function nameError(name: string): string | null {
  if (name.trim() === '') return NAME_MISSING;
  const length = [...name].length;
  return length < NAME_LENGTH.min || length > NAME_LENGTH.max ? nameLengthMessage() : null;
}

/** The amounts of "优惠力度" (threshold after "满", reduction after "减"), checked for "满减" only. */
export function amountsError(type: TicketType | null, full: number, reduce: number): string | null {
  if (type !== 0) return null;
  return Number.isFinite(full) && Number.isFinite(reduce) && reduce > 0 && reduce < full ? null : BAD_AMOUNT;
}

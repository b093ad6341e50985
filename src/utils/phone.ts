/**
 * Phone numbers in a text, to offer them for dialling: after every white-space character is removed, a
 * mobile number ("+86" or "0086" optional, "1" and ten digits) or else the longest run of 7 to 18 digits,
 * "-", "(" and ")", left to right, not overlapping.
 */
const PHONE = /(?:\+86|0086)?1\d{10}|[\d\-()]{7,18}/g;

export function matchPhoneNumber(text: string): string[] {
  return String(text ?? '').replace(/\s/g, '').match(PHONE) ?? [];
}

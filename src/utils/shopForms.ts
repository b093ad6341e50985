/** Small rules of the shop's forms: the reason counter of a refund, and how many photos one pick may add to a review. */

/** At most this many photos a line; one pick offers at most six. */
export const PHOTO_LIMIT = 8;
export const PICK_LIMIT = 6;

/** How many photos the next pick may add to a line holding `held`. */
export const pickLimit = (held: number): number => Math.max(0, Math.min(PICK_LIMIT, PHOTO_LIMIT - held));

export const REASON_LIMIT = 140;

/** Under the reason: nothing while empty, the count up to 39 characters, what is left from 40. */
export function reasonCounter(text: string): string {
  const n = [...text].length;
  if (n === 0) return '';
  return n < 40 ? `您已输入${n}字` : `还可输入${REASON_LIMIT - n}字`;
}

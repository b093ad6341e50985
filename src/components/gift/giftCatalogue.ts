/**
 * The gift catalogue's rules: the page of a list that the service does not page, and the marks. The marks
 * are worked out over each whole list in order, from where the last list left them: every gift with tags
 * becomes the marked one, and each of its tags in turn sets the new mark (kind "new") or clears it and sets
 * the text tag. So one gift at most carries marks, the last one with tags, and they follow its last tags. The
 * marks belong to that gift: search results show them on it, or on none.
 */
import type { GiftItem } from '@/api/gift';

/** Gifts a page of the catalogue shows. */
export const GIFT_PAGE_SIZE = 10;

export interface GiftMarks {
  /** The marked gift. */
  uuid: string | null;
  /** The new picture. */
  newtag: boolean;
  /** The round text tag; once set it stays. */
  othertag: boolean;
  tag: string;
}

export const NO_MARKS: GiftMarks = { uuid: null, newtag: false, othertag: false, tag: '' };

/** The marks after a list answer, from the marks before it. */
export function computeMarks(list: readonly Pick<GiftItem, 'uuid' | 'tags'>[], before: GiftMarks): GiftMarks {
  const marks = { ...before };
  for (const gift of list) {
    if (!Array.isArray(gift.tags) || gift.tags.length === 0) continue;
    marks.uuid = gift.uuid;
    for (const t of gift.tags) {
      if (Array.isArray(t) && t[2] === 'new') marks.newtag = true;
      else {
        marks.newtag = false;
        marks.othertag = true;
        marks.tag = Array.isArray(t) && t[1] !== undefined && t[1] !== null ? String(t[1]) : '';
      }
    }
  }
  return marks;
}

/** What a row shows of the marks: the new picture, the text tag, or neither. */
export function marksOf(gift: Pick<GiftItem, 'uuid'>, marks: GiftMarks): { showNew: boolean; tag: string | null } {
  if (marks.uuid === null || gift.uuid !== marks.uuid) return { showNew: false, tag: null };
  return { showNew: marks.newtag, tag: marks.othertag ? marks.tag : null };
}

/** Page `page` (from 1) of the whole list. */
export function giftSlice<T>(list: readonly T[], page: number, size: number = GIFT_PAGE_SIZE): T[] {
  return list.slice((page - 1) * size, page * size);
}

/** A loaded register book as its page shows it: the record with its lists in place, and what follows from it. */
import type { RecordColumn, RecordEntry, RegisterBook } from '@/api/record';
import { isOn } from '@/api/types';

/** The book of the page: columns and entries always lists, the text fields always texts. */
export interface ShownBook extends RegisterBook {
  extra: RecordColumn[];
  users: RecordEntry[];
}

/** The book of an answer, with its lists and texts made safe to show. */
export function shownBook(raw: RegisterBook): ShownBook {
  return {
    ...raw,
    title: raw.title ?? '',
    content: raw.content ?? '',
    username: raw.username ?? '',
    status: Number(raw.status) as RegisterBook['status'],
    extra: Array.isArray(raw.extra) ? raw.extra : [],
    users: Array.isArray(raw.users) ? raw.users : [],
  };
}

/** The limit of sign-ups: a whole number above 0, or 0 for none. */
export function bookLimit(limits: unknown): number {
  const limit = Number(limits);
  return Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : 0;
}

/** What the page offers for a book, from its fields and the asking user's rights. */
export interface BookFlags {
  ended: boolean;
  /** Taking sign-ups: the poll may run. */
  open: boolean;
  owner: boolean;
  needLogin: boolean;
  limits: number;
  allowModify: boolean;
  allowDelete: boolean;
  /** The entries are public, or the user published the book. */
  publicOrOwner: boolean;
  canExport: boolean;
}

export function bookFlags(book: ShownBook | null): BookFlags {
  const owner = isOn(book?.owner);
  // Until the book has loaded its entries count as public and export as open to all.
  const shown = book ? isOn(book.show_userinfo) : true;
  return {
    ended: book?.status === 2,
    open: book?.status === 1,
    owner,
    needLogin: isOn(book?.need_login),
    limits: bookLimit(book?.limits),
    allowModify: isOn(book?.allow_modify),
    allowDelete: isOn(book?.allow_delete),
    publicOrOwner: shown || owner,
    canExport: owner || (!isOn(book?.only_owner_export) && shown),
  };
}

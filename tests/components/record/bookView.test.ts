/*
 * Checks how a register book turns into what its page offers. Each flag case lays a few fields
 * over one base book and sends it through `shownBook` and then `bookFlags`, so both steps are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import type { RegisterBook } from '@/api/record';
import { bookFlags, shownBook } from '@/components/record/bookView';

const BOOK: RegisterBook = {
  uuid: 'b1', title: '灯笼领取', content: '', date: 0, status: 1, extra: [], show_userinfo: 1, only_owner_export: 0, show_in_list: 1,
  allow_modify: 0, allow_delete: 0, need_login: 0, duplicate: 1, limits: 0,
};
const flags = (fields: Partial<RegisterBook>) => bookFlags(shownBook({ ...BOOK, ...fields }));

describe('what a book page offers', () => {
  it.each<[string, Partial<RegisterBook>, boolean, boolean]>([
    ['a public book open to export', {}, true, true],
    ['export kept to the publisher', { only_owner_export: 1 }, true, false],
    ['hidden entries', { show_userinfo: '0' }, false, false],
    ['hidden entries, to the publisher', { show_userinfo: 0, only_owner_export: 1, owner: true }, true, true],
  ])('%s: entries shown %s, export %s', (_case, fields, publicOrOwner, canExport) => {
    expect([flags(fields).publicOrOwner, flags(fields).canExport]).toEqual([publicOrOwner, canExport]);
  });

  // The limit comes out as a whole number not below 0: 2.7 is cut to 2, while -1 and unreadable
  // text give 0.
  it.each<[unknown, number]>([[0, 0], ['3', 3], [2.7, 2], [-1, 0], ['many', 0]])('reads the limit %j as %i', (limits, expected) => {
    expect(flags({ limits: limits as number }).limits).toBe(expected);
  });

  it('tells an ended book and an open one apart by status, also as text', () => {
    // Of the statuses 0, 1 and 2 only 1 counts as open, and the text '2' works like the number.
    expect([flags({ status: '2' as unknown as 2 }).ended, flags({ status: 2 }).open, flags({ status: 1 }).open, flags({ status: 0 }).open]).toEqual([true, false, true, false]);
  });

  it('keeps lists where the answer had none', () => {
    // The casts force in values the type forbids.
    const book = shownBook({ ...BOOK, extra: null as unknown as [], users: undefined, title: undefined as unknown as string });
    expect([book.extra, book.users, book.title]).toEqual([[], [], '']);
  });
});

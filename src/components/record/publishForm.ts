/**
 * The publishing form's state and the body it sends. Every switch shows exactly one field, so what the
 * form shows is what it sends; a new book starts with what its switches show.
 */
import { type BookBody, type BookStatus, type RecordColumn, type RegisterBook } from '@/api/record';
import { isOn } from '@/api/types';
import { firstColumn } from './bookTexts';

export interface PublishForm {
  uuid: string;
  title: string;
  content: string;
  extras: RecordColumn[];
  show_userinfo: 0 | 1;
  only_owner_export: 0 | 1;
  show_in_list: 0 | 1;
  allow_modify: 0 | 1;
  allow_delete: 0 | 1;
  isNeedLogin: 0 | 1;
  isAllowDuplicateRecord: 0 | 1;
  /** A limit applies (the limit switch shows "限制"). */
  limitOn: boolean;
  /** The limit as typed. */
  limits: string;
}

export const DEFAULT_LIMIT = '50';

/** A new book: public, listed, export by the publisher only, no changes or deletes by signers, no limit, no sign-in. */
export function newPublishForm(): PublishForm {
  return {
    uuid: '',
    title: '',
    content: '',
    extras: [firstColumn()],
    show_userinfo: 1,
    only_owner_export: 1,
    show_in_list: 1,
    allow_modify: 0,
    allow_delete: 0,
    isNeedLogin: 0,
    isAllowDuplicateRecord: 0,
    limitOn: false,
    limits: DEFAULT_LIMIT,
  };
}

const bit = (v: unknown): 0 | 1 => (isOn(v) ? 1 : 0);

/** The form of a stored book, for editing. */
export function formFromBook(book: RegisterBook): PublishForm {
  const limit = Number(book.limits);
  const limited = Number.isFinite(limit) && limit > 0;
  return {
    uuid: book.uuid,
    title: book.title ?? '',
    content: book.content ?? '',
    extras: Array.isArray(book.extra) ? book.extra.map((c) => ({ ...c, action: [...(c.action ?? [])] })) : [],
    show_userinfo: bit(book.show_userinfo),
    only_owner_export: bit(book.only_owner_export),
    show_in_list: bit(book.show_in_list),
    allow_modify: bit(book.allow_modify),
    allow_delete: bit(book.allow_delete),
    isNeedLogin: bit(book.need_login),
    isAllowDuplicateRecord: bit(book.duplicate),
    limitOn: limited,
    limits: limited ? String(Math.floor(limit)) : DEFAULT_LIMIT,
  };
}

/** A limit must be a whole number of at least 1. */
export function parseLimit(text: string): number | null {
  const t = text.trim();
  return /^\d{1,6}$/.test(t) && Number(t) >= 1 ? Number(t) : null;
}

export type BodyResult = { body: BookBody } | { error: string };

/** The body to save the form with the given status, or the text that says what is missing. */
export function bookBody(form: PublishForm, status: BookStatus, communityuuid: string): BodyResult {
  if (!form.title.trim()) return { error: '请输入标题' };
  if (form.extras.length === 0) return { error: '请制表' };
  let limit: number | undefined;
  if (form.limitOn) {
    const parsed = parseLimit(form.limits);
    if (parsed === null) return { error: '登记人数上限须为不小于1的整数' };
    limit = parsed;
  }
  const body: BookBody = {
    communityuuid,
    status,
    title: form.title,
    content: form.content,
    show_userinfo: form.show_userinfo,
    extra: JSON.stringify(form.extras),
    need_login: form.isNeedLogin,
    allow_modify: form.allow_modify,
    allow_delete: form.allow_delete,
    only_owner_export: form.only_owner_export,
    show_in_list: form.show_in_list,
    // Without sign-in nobody can be told apart, so anyone may sign more than once.
    duplicate: form.isNeedLogin === 0 ? 1 : form.isAllowDuplicateRecord,
  };
  if (limit !== undefined) body.limits = limit;
  if (form.uuid) {
    body.method = 'put';
    body.uuid = form.uuid;
    if (!form.limitOn) body.limits = 0;
  }
  return { body };
}

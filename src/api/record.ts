/**
 * The register-book family: books of a community, their columns and their entries (sign-ups), on the main
 * client. Every function resolves with the service's answer; callers count only `status` 0 as success.
 */
import { downloadFile, getStorageText, type DownloadResult } from '@/platform';
import { useStore } from '@/store';
import { http } from './http';
import type { ApiAnswer } from './types';

/** Flags travel as 0 and 1, and are read loosely: 1, "1" and true count alike. */
export type Flag = 0 | 1 | '0' | '1' | boolean;


/** One column of a book. `required` is the number 1 for ready-made columns and the text "1" from the editor. */
export interface RecordColumn {
  label: string;
  type: 'string' | 'number';
  required: 0 | 1 | '1' | '0';
  /** [""|"sum", ""|"autoincrease"]. */
  action: string[];
  /** Editor-added columns carry 0; nothing reads it. */
  index?: number;
}

/** One sign-up: one value per column, in column order. */
export interface RecordEntry {
  uuid: string;
  username: string;
  values: string[];
}

/** A quick-fill chip of the fill-up form; built on the phone, never sent. */
export interface FastItem {
  label: string;
}

/** A recently typed value with its use count (which may decay to 0 or below). */
export interface UsedWord {
  label: string;
  usedtimes: number;
}

/** 0 draft, 1 published and open, 2 ended. */
export type BookStatus = 0 | 1 | 2;

export interface RegisterBook {
  uuid: string;
  title: string;
  content: string;
  /** Unix seconds. */
  date: number;
  username?: string;
  status: BookStatus;
  extra: RecordColumn[];
  show_userinfo: Flag;
  only_owner_export: Flag;
  show_in_list: Flag;
  allow_modify: Flag;
  allow_delete: Flag;
  need_login: Flag;
  duplicate: Flag;
  /** 0: no limit. */
  limits: number | string;
  /** Answer only: the asking user published the book. */
  owner?: Flag;
  /** Answer only: path of the QR image below BaseUrl + "images". */
  qrcode?: string;
  /** Answer only: the entries the asking user may see. */
  users?: RecordEntry[];
}

/** A row of the community list and of the books a user started. */
export type BookRow = Pick<RegisterBook, 'uuid' | 'title' | 'content' | 'date' | 'username' | 'status' | 'show_userinfo' | 'limits' | 'need_login'>;

/** A row of the books a user signed: an entry joined to its book. */
export interface SignedRow {
  uuid?: string;
  record__uuid: string;
  record__title: string;
  record__content: string;
  record__date: number;
  record__status: BookStatus;
  record__owner__username?: string;
}

export const recordAnonymous = '/record/anonymous/';
export const recordRecord = '/record/record/';
export const recordUserinfo = '/record/userinfo/';
export const recordUserinfoAnonymous = '/record/userinfo/anonymous/';

/** What the create and edit answers carry beside status and msg. */
export type SaveAnswer = ApiAnswer<string> & { uuid?: string };

/** Fields sent to create or edit a book. */
export interface BookBody {
  communityuuid?: string;
  status?: BookStatus;
  title?: string;
  content?: string;
  show_userinfo?: 0 | 1;
  /** The JSON text of the column list. */
  extra?: string;
  need_login?: 0 | 1;
  allow_modify?: 0 | 1;
  allow_delete?: 0 | 1;
  only_owner_export?: 0 | 1;
  show_in_list?: 0 | 1;
  duplicate?: 0 | 1;
  limits?: number;
  method?: 'put' | 'delete';
  uuid?: string;
  uuids?: string;
}

/** Body of a sign-up, a change of an own entry, or a delete of an entry. */
export interface FillupBody {
  uuid?: string;
  values?: string[];
  method?: 'put' | 'delete';
  record_info_uuid?: string;
  uuids?: string;
}

type Query = Readonly<Record<string, unknown>>;

/** The listed books of a community (a bare list), signed in or not. */
export function getAnonymousRecord(query: Query): Promise<ApiAnswer<BookRow[]>> {
  return http.get<ApiAnswer<BookRow[]>>(recordAnonymous, query);
}

/**
 * One book (with `uuid`) or the user's own lists. Signed in (the default) it asks the signed-in path, which
 * also answers the asking user's own rights; with false the anonymous one.
 */
export function getRecord<T = RegisterBook>(query: Query, signedIn = true): Promise<ApiAnswer<T>> {
  return http.get<ApiAnswer<T>>(signedIn ? recordRecord : recordAnonymous, query);
}

/** The entries added to a book beyond the `userlength` already held. */
export function getUserInfos(query: { uuid: string; userlength: number }): Promise<ApiAnswer<RecordEntry[]>> {
  return http.get<ApiAnswer<RecordEntry[]>>(recordUserinfo, query);
}

/** Signs a book, changes or deletes an entry; signed out it goes to the anonymous path. */
export function fillupRecord(body: FillupBody, signedIn: boolean): Promise<ApiAnswer<RecordEntry>> {
  return http.post<ApiAnswer<RecordEntry>>(signedIn ? recordUserinfo : recordUserinfoAnonymous, { ...body });
}

/** Makes the book's spreadsheet; `msg` is its path relative to BaseUrl. */
export function getExcel(query: { uuid: string }): Promise<ApiAnswer<string>> {
  return http.get<ApiAnswer<string>>(recordUserinfoAnonymous, query);
}

/**
 * Downloads the spreadsheet `getExcel` made, at its path relative to BaseUrl, signed in as the app is (the
 * service gives an export only to whoever made it). Null for a path that leaves the service's origin, which
 * is never asked and never sees the token.
 */
export function downloadExcel(path: string): Promise<DownloadResult> | null {
  const base = new URL(useStore().BaseUrl);
  const url = new URL(path, base);
  if (url.origin !== base.origin) return null;
  const token = getStorageText('accessToken');
  return downloadFile({ url: url.href, header: token ? { Authorization: token } : {} });
}

/** Creates, edits, ends, restarts or deletes a book. */
export function postRecord(body: BookBody): Promise<SaveAnswer> {
  return http.post<SaveAnswer>(recordRecord, { ...body });
}

/** The to-do family: the user's own to-do items, open or finished, five a page with `count` beside. */
import type { DeviceInfo } from '@/platform';
import { http } from './http';
import type { ApiAnswer, PagedList } from './types';

/** One to-do item as the service sends it. */
export interface BacklogItem {
  uuid: string;
  title: string;
  /** May hold formatted text: shown only through the sanitiser. */
  detail: string;
  /** Unix seconds. */
  date: number;
  /** 0 open ("待办"), 1 finished ("已办结"). */
  status: number;
}

export type BacklogListAnswer = ApiAnswer<PagedList<BacklogItem>> & { count?: number };

/** The body of a new item: the device block, then the form's fields; `title` and `detail` once typed. */
export type BacklogDraft = Partial<DeviceInfo> & { score: number; content: string; contact: string; communityuuid: string; title?: string; detail?: string };

const BACKLOG_PATH = '/backlog/backlogs/';

export function ApiLookBacklogs(query: { page: number; pagenum: number; status: 0 | 1 }): Promise<BacklogListAnswer> {
  return http.get(BACKLOG_PATH, query);
}

export function ApiPostBacklogs(body: BacklogDraft): Promise<ApiAnswer<string>> {
  return http.post(BACKLOG_PATH, body);
}

/** Finishes an item. */
export function ApiPutBacklogs(body: { uuid: string; status: 1; method: 'put' }): Promise<ApiAnswer<string>> {
  return http.post(`${BACKLOG_PATH}?put`, body);
}

export function ApiDeleteBacklogs(body: { method: 'delete'; uuids: string }): Promise<ApiAnswer<string>> {
  return http.post(`${BACKLOG_PATH}?delete`, body);
}

/**
 * The repair family: a resident's repair requests with their pictures and appraisal, and the staff's list
 * and close-out of a community's requests. Lists answer a `PagedList` with `count` beside it.
 */
import type { DeviceInfo } from '@/platform';
import { http } from './http';
import type { ApiAnswer, PagedList } from './types';

/** A stored picture: its path under the service root's "images/". */
export interface StoredPicture {
  filepath: string;
}

/** One repair request as the service sends it. */
export interface RepairRecord {
  uuid: string;
  content: string;
  /** 0 pending ("待处理"), 1 closed ("已办结"). */
  status: number;
  /** Unix seconds. */
  date: number;
  /** Stars, 0 to 5. */
  score: number;
  contact: string;
  request_img_list: StoredPicture[];
  /** The staff's reply; null until the request is closed. */
  result: string | null;
  reply_date: number | null;
  reply_img_list: StoredPicture[];
  estimate: string;
  user: { uuid?: string; username: string; phone: string };
}

/** A list answer: one page of requests and the number of matching ones. */
export type RepairListAnswer = ApiAnswer<PagedList<RepairRecord>> & { count?: number };

/** The resident's list (`tag` 0, the current community), the staff list (`communityuuids`), or one (`uuid`). */
export type RepairQuery =
  | { page: number; pagenum: number; tag: 0; communityuuid: string; status?: '0' | '1' }
  | { page: number; pagenum: number; communityuuids: string; status?: 0 | 1 }
  | { uuid: string; communityuuid: string };

/** The body of a new request: the device block first, then the form's fields. */
export type RepairDraft = Partial<DeviceInfo> & { score: number; content: string; contact?: string; communityuuid: string };

export type RepairCloseOut = {
  method: 'put';
  result: string;
  communityuuid: string;
  uuid: string;
  status: 1;
  manage: 1;
};

export type RepairAppraisal = {
  method: 'put';
  uuid: string;
  score: number;
  estimate: string;
  communityuuid: string;
};

const REPAIR_PATH = '/prorepair/prorepair/';
/** Where the pictures of a request and of its close-out go, under the service root + "api". */
export const REPAIR_PICTURE_PATH = '/prorepair/img/';

export function ApiLookRepair(query: RepairQuery): Promise<RepairListAnswer & ApiAnswer<RepairRecord>> {
  return http.get(REPAIR_PATH, query);
}

/** A new request (answers its uuid in `msg`), or the staff's close-out. */
export function ApiPostRepair(body: RepairDraft | RepairCloseOut): Promise<ApiAnswer<string>> {
  return http.post(REPAIR_PATH, body);
}

export function ApiPutRepair(body: RepairAppraisal): Promise<ApiAnswer<string>> {
  return http.post(`${REPAIR_PATH}?put`, body);
}

export function ApiDeleteRepair(body: { method: 'delete'; uuids: string; communityuuid: string }): Promise<ApiAnswer<string>> {
  return http.post(`${REPAIR_PATH}?delete`, body);
}

/** A stored picture's address: the service root, "images/", and its path. */
export function pictureUrl(baseUrl: string, picture: StoredPicture): string {
  return `${baseUrl}images/${picture.filepath}`;
}

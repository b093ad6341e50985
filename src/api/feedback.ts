/**
 * The feedback family: feedback to the app's operator, sent signed in or without an account, listed and
 * read by its sender. Lists answer a bare array in `msg` with `count` beside it.
 */
import type { DeviceInfo } from '@/platform';
import { http } from './http';
import type { ApiAnswer } from './types';
import type { StoredPicture } from './repair';

/** The service's key of a feedback, passed on as it came. */
export type FeedbackId = number | string;

/** One feedback as the service sends it. */
export interface FeedbackRecord {
  id: FeedbackId;
  content: string;
  /** 0 "已提交", 1 "采纳", 2 "未采纳". */
  status: number;
  /** Unix seconds. */
  date: number;
  /** Stars given to the app; the empty text when none. */
  score: number | '';
  contact: string;
  images: StoredPicture[];
  /** The operator's answer; null while there is none. */
  result: string | null;
}

export type FeedbackListAnswer = ApiAnswer<FeedbackRecord[]> & { count?: number };

/** The body of a feedback: the device block, then the form's fields. */
export type FeedbackDraft = Partial<DeviceInfo> & { score: number; content: string; contact: string };

/** A create answers the new id in `msg`; sent without an account, also the token its pictures must carry. */
export type FeedbackCreated = ApiAnswer<FeedbackId> & { upload_token?: string };

/** Where the pictures of a feedback go: the path it was sent to. */
export const FEEDBACK_PATH = '/feedback/feedback/';
export const ANONYMOUS_FEEDBACK_PATH = '/feedback/anonymous/';

export function ApiLookFeedback(query: { page: number; pagenum: number; tag: 0; status?: '0' | '1' | '2' }): Promise<FeedbackListAnswer>;
export function ApiLookFeedback(query: { id: FeedbackId }): Promise<ApiAnswer<FeedbackRecord>>;
export function ApiLookFeedback(query: Record<string, unknown>): Promise<ApiAnswer<unknown>> {
  return http.get(FEEDBACK_PATH, query);
}

export function ApiPostFeedback(body: FeedbackDraft): Promise<FeedbackCreated> {
  return http.post(FEEDBACK_PATH, body);
}

export function ApiPostAnonymousFeedback(body: FeedbackDraft): Promise<FeedbackCreated> {
  return http.post(ANONYMOUS_FEEDBACK_PATH, body);
}

/** Marks a feedback read. */
export function ApiPutFeedback(body: { method: 'put'; ids: FeedbackId; read: 1 }): Promise<ApiAnswer<string>> {
  return http.post(`${FEEDBACK_PATH}?put`, body);
}

export function ApiDeleteFeedback(body: { method: 'delete'; ids: FeedbackId }): Promise<ApiAnswer<string>> {
  return http.post(`${FEEDBACK_PATH}?delete`, body);
}

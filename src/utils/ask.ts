/**
 * The one request outcome helper: every page and component asks the service through `ask`. It runs a service
 * call and gives the payload, or undefined when there is nothing to do with the answer:
 * - success is only `status` 0 (and, with `read`, an answer that holds what was asked for);
 * - a refusal shows its `msg` once as an error toast (a fallback text when it has none);
 * - a transport failure has already been shown by the HTTP client: nothing more shows (unless the client showed
 *   nothing and the caller gave a `failed` text);
 * - `latest`: an answer older than a newer call for the same thing is dropped, silently;
 * - `busy`: while a call runs the flag is true, and a second call sends nothing (a double tap sends once);
 * - `loading`: the masked loading box shows while the call runs;
 * - `success`: a success toast once the service said yes.
 */
import type { Ref } from 'vue';
import { hideLoading, showLoading } from '@/platform';
import { isHttpFailure } from '@/api/client';
import type { ApiAnswer } from '@/api/types';
import type { Latest } from './latest';
import { toast } from './toast';

/** How long error toasts last, app-wide. */
export const ERROR_TOAST_MS = 3000;
/** How long success toasts last, app-wide. */
export const SUCCESS_TOAST_MS = 3000;
/** The text of a refusal that brings no `msg`. */
export const REFUSED_TEXT = '请求错误';

/** The one error toast: the error icon, `ERROR_TOAST_MS`. */
export function errorToast(text: string, duration = ERROR_TOAST_MS): void {
  toast(text, duration, false, 'error');
}

/** The one success toast: the success icon, `SUCCESS_TOAST_MS`. */
export function successToast(text: string, duration = SUCCESS_TOAST_MS): void {
  toast(text, duration, false, 'success');
}

/** What `ask` does around the call; see the options below. */
export interface AskSettings<A extends ApiAnswer> {
  /** Set while the call runs; a call while it is set sends nothing. */
  busy?: Ref<boolean>;
  /** The ticket source of one kind of request: only the newest call's answer is used. */
  latest?: Latest;
  /** Text of the masked loading box shown while the call runs. */
  loading?: string;
  /** Text of the success toast. */
  success?: string;
  /**
   * A refusal: the fallback text when it brings no `msg` (default "请求错误"), false to show nothing, or a
   * function that shows it its own way.
   */
  refused?: string | false | ((text: string, answer: A | null) => void);
  /**
   * Shown for a failure the HTTP client did not show (a 401 while signed out, a picture not readable): an
   * error toast of this text, or a function that tells it its own way (a dialog).
   */
  failed?: string | (() => void);
}

export interface AskOptions<A extends ApiAnswer, T> extends AskSettings<A> {
  /**
   * Reads the payload from a success answer (default: `msg`). Return undefined when the answer does not hold
   * what was asked for: it then counts as a refusal. Other shapes: `readers.data`, `readers.whole`, your own.
   */
  read?: (answer: A) => T | undefined;
}

function refusalText(answer: ApiAnswer | null, fallback: string): string {
  const msg = answer?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}

function refuse<A extends ApiAnswer>(answer: A | null, refused: AskSettings<A>['refused']): void {
  if (refused === false) return;
  if (typeof refused === 'function') refused(refusalText(answer, REFUSED_TEXT), answer);
  else errorToast(refusalText(answer, refused ?? REFUSED_TEXT));
}

function tellFailure(failed: AskSettings<ApiAnswer>['failed']): void {
  if (typeof failed === 'function') failed();
  else if (failed) errorToast(failed);
}

/** The payload type of an answer: what its `msg` holds on success. */
type Payload<A> = A extends ApiAnswer<infer M> ? M : never;

export function ask<A extends ApiAnswer>(call: () => Promise<A>, options?: AskSettings<A>): Promise<Payload<A> | undefined>;
export function ask<A extends ApiAnswer, T>(call: () => Promise<A>, options: AskSettings<A> & { read: (answer: A) => T | undefined }): Promise<T | undefined>;
export async function ask<A extends ApiAnswer, T>(call: () => Promise<A>, options: AskOptions<A, T> = {}): Promise<T | undefined> {
  const { busy, loading } = options;
  if (busy?.value) return undefined;
  const isNewest = options.latest?.next() ?? (() => true);
  if (busy) busy.value = true;
  if (loading !== undefined) showLoading({ title: loading, mask: true });
  try {
    let answer: A;
    try {
      answer = await call();
    } catch (e) {
      if (!isNewest()) return undefined;
      if (!isHttpFailure(e)) console.error('request failed before an answer', e);
      else if (!e.shown) tellFailure(options.failed);
      return undefined;
    }
    if (!isNewest()) return undefined;
    if (loading !== undefined) hideLoading();
    if (!answer || typeof answer !== 'object' || answer.status !== 0) {
      refuse(answer && typeof answer === 'object' ? answer : null, options.refused);
      return undefined;
    }
    const payload = options.read ? options.read(answer) : ((answer.msg ?? '') as T);
    if (payload === undefined) {
      refuse(null, options.refused);
      return undefined;
    }
    if (options.success) successToast(options.success);
    return payload;
  } finally {
    if (busy) busy.value = false;
    if (loading !== undefined) hideLoading();
  }
}

/**
 * A request under the masked loading box, hidden on every outcome: for a list's page load, whose list tells
 * the outcome itself (`ask`'s `loading` does the same for a single call).
 */
export async function underLoadingBox<T>(call: () => Promise<T>, text = '请稍后...'): Promise<T> {
  showLoading({ title: text, mask: true });
  try {
    return await call();
  } finally {
    hideLoading();
  }
}

/** Readers of the other answer shapes, for `read`. */
export const readers = {
  /** The answer's `data` (the wallet, coupon and shop families). */
  data<T>(answer: ApiAnswer): T | undefined {
    return answer.data === undefined ? undefined : (answer.data as T);
  },
  /** The whole answer (figures beside `msg`, such as `count` or `neworderno`). */
  whole<A extends ApiAnswer>(answer: A): A {
    return answer;
  },
  /** `msg` when it is a list; anything else does not hold what was asked. */
  list<T>(answer: ApiAnswer): T[] | undefined {
    return Array.isArray(answer.msg) ? (answer.msg as T[]) : undefined;
  },
  /** `msg` when it is a record (not a list, not a text). */
  record<T>(answer: ApiAnswer): T | undefined {
    const m = answer.msg;
    return m && typeof m === 'object' && !Array.isArray(m) ? (m as T) : undefined;
  },
};

/**
 * For the answers that carry no `status` (the area family's bare lists, the shop's `data` bodies): every body
 * the client resolves counts as a success, with the body as `msg`.
 */
export function bareAnswer<T>(call: () => Promise<T>): () => Promise<ApiAnswer<T>> {
  return async () => ({ status: 0, msg: await call() });
}

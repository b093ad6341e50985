/** Records that the service sends, shared by every endpoint family. */

/** The JSON body of the service's own endpoints: status 0 is success; otherwise msg is the text to show. */
export interface ApiAnswer<T = unknown> {
  status: number;
  msg: T | string;
  [extra: string]: unknown;
}

/** The msg of a paged list. A list shorter than the page size asked for is the last page. */
export interface PagedList<T> {
  total: number;
  list: T[];
}

/** The query keys of a paged request. */
export interface PageQuery {
  page: number;
  pagenum: number;
}

/** The signed-in user as the sign-in answers carry it; further profile fields pass through. */
export interface UserRecord {
  token?: string;
  openid?: string;
  uuid?: string;
  username?: string;
  phone?: string;
  /** The portrait's path on the service; empty when the user has none. */
  thumbnail_portait?: string;
  /** May delete every comment. */
  superuser?: boolean;
  [field: string]: unknown;
}

/** Flags travel as 0 and 1, and are read loosely: 1, "1" and true count alike. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** Whether an answer is a success carrying a payload of the expected kind. */
export function isOk<T>(answer: ApiAnswer<T> | null | undefined): answer is ApiAnswer<T> & { msg: T } {
  return !!answer && answer.status === 0;
}

/** The text to show for a refused answer. */
export function answerText(answer: ApiAnswer | null | undefined, fallback = '请求错误'): string {
  return answer && typeof answer.msg === 'string' && answer.msg ? answer.msg : fallback;
}

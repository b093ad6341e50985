/** The profile family: the signed-in user's own record. */
import { http } from './http';
import type { ApiAnswer, PagedList, UserRecord } from './types';
import { getStorageRecord } from '@/platform';

/** GET: the signed-in user's profile. */
export const memberInfo = '/users/list/?mine=';
/** POST with `method` "put": the changed profile fields. */
export const memberUpdate = '/users/list/';
/** Picture upload of the shop's review form. */
export const uploadImage = '/users/portrait_backimage/';

export function getMemberInfo(): Promise<ApiAnswer<UserRecord>> {
  return http.get<ApiAnswer<UserRecord>>(memberInfo);
}

/** The signed-in user's uuid, from the stored sign-in record only. */
export function signedInUuid(): string {
  const uuid = getStorageRecord<UserRecord>('userInfo')?.uuid;
  return typeof uuid === 'string' ? uuid : '';
}

/**
 * Sends changed profile fields of the signed-in user. With `uuidInPath` the path carries "?uuid=" and the
 * user's own uuid, taken from the sign-in record, never from a page's query.
 */
export function updateMember(fields: Record<string, unknown>, options: { uuidInPath?: boolean } = {}): Promise<ApiAnswer<UserRecord>> {
  const path = options.uuidInPath ? `${memberUpdate}?uuid=${encodeURIComponent(signedInUuid())}` : memberUpdate;
  return http.post<ApiAnswer<UserRecord>>(path, { ...fields, method: 'put' });
}

/** Looks users up; the query's keys go as the request's query keys. */
export function search_users(query: Readonly<Record<string, unknown>> = {}): Promise<ApiAnswer<PagedList<UserRecord>>> {
  return http.get<ApiAnswer<PagedList<UserRecord>>>('/users/list/', query);
}

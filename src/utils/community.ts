/** The current community, kept in storage by the switcher and the home tab and read by most pages. */
import { getStorageList, getStorageText, setStorageSync } from '@/platform';
import { isId } from './ids';

export interface CurrentCommunity {
  uuid: string;
  name: string;
}

export const COMMUNITY_UUID_KEY = 'communityuuid';
export const COMMUNITY_NAME_KEY = 'communityname';

/** A community's uuid has the shape of an id; "" and the text "undefined" mean that no community is chosen. */
export function isCommunityUuid(uuid: unknown): uuid is string {
  return isId(uuid) && uuid !== 'undefined';
}

export function getCurrentCommunity(): CurrentCommunity | null {
  const uuid = getStorageText(COMMUNITY_UUID_KEY);
  return isCommunityUuid(uuid) ? { uuid, name: getStorageText(COMMUNITY_NAME_KEY) } : null;
}

export function setCurrentCommunity(uuid: string, name: string): void {
  setStorageSync(COMMUNITY_UUID_KEY, uuid);
  setStorageSync(COMMUNITY_NAME_KEY, name);
}

/** The nearby rows of the last successful nearby answer, exactly as they came. */
export const NEARBY_KEY = 'nearbycommunities';

/** The kept nearby rows; an absent or unreadable value counts as none. */
export function getNearbyCache(): unknown[] {
  return getStorageList<unknown>(NEARBY_KEY);
}

export function setNearbyCache(rows: readonly unknown[]): void {
  setStorageSync(NEARBY_KEY, rows);
}

/** A community's name, from the service's list of all communities; '' when it is not there or the list did not come. */
export async function communityNameOf(uuid: string): Promise<string> {
  const { getAnonymousCommunities, readCommunityGroups } = await import('@/api/community');
  const { ask } = await import('./ask');
  const groups = await ask(() => getAnonymousCommunities(''), { refused: false, read: (a) => readCommunityGroups(a.msg) ?? undefined });
  return groups?.flatMap((g) => g.rows).find((r) => r.uuid === uuid)?.name ?? '';
}

/**
 * A list opened for a community (a `communityuuid` in its query) makes it the current one, with its name, so
 * that every page names the community whose content shows: the name the list's rows carry when given (a
 * post's `communityname`), else the service's. Until the name is known no other community's name is kept.
 */
export async function adoptCommunity(uuid: string, knownName = ''): Promise<void> {
  const current = getCurrentCommunity();
  if (current?.uuid === uuid && current.name) return;
  setCurrentCommunity(uuid, knownName);
  if (knownName) return;
  const name = await communityNameOf(uuid);
  // Another community chosen meanwhile keeps its own name.
  if (name && getCurrentCommunity()?.uuid === uuid) setCurrentCommunity(uuid, name);
}

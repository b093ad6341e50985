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

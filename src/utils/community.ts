/** The current community, kept in storage by the switcher and the home tab and read by most pages. */
import { getStorageText, setStorageSync } from '@/platform';

export interface CurrentCommunity {
  uuid: string;
  name: string;
}

export const COMMUNITY_UUID_KEY = 'communityuuid';
export const COMMUNITY_NAME_KEY = 'communityname';

/** "" and the text "undefined" mean that no community is chosen. */
export function isCommunityUuid(uuid: unknown): uuid is string {
  return typeof uuid === 'string' && uuid !== '' && uuid !== 'undefined';
}

export function getCurrentCommunity(): CurrentCommunity | null {
  const uuid = getStorageText(COMMUNITY_UUID_KEY);
  return isCommunityUuid(uuid) ? { uuid, name: getStorageText(COMMUNITY_NAME_KEY) } : null;
}

export function setCurrentCommunity(uuid: string, name: string): void {
  setStorageSync(COMMUNITY_UUID_KEY, uuid);
  setStorageSync(COMMUNITY_NAME_KEY, name);
}

/**
 * The community family: the lettered list of all communities and its search, the communities near the
 * device, and the communities the signed-in user follows. The service sends community rows as positional
 * lists; the readers below turn them into records and drop rows that do not have the expected shape.
 */
import { http } from './http';
import type { ApiAnswer } from './types';

/** GET by `name`, or by `longitude` and `latitude`: one path for both questions. */
export const anonymousCommunitiesPath = '/community/anonymous/';
/** GET the followed communities; POST to follow or unfollow. */
export const proprietorCommunitiesPath = '/community/proprietor/';

/** A row of a lettered group as sent: [name, uuid, key of the row]. */
export type CommunityGroupRow = readonly [name: string, uuid: string, key: string];

/** The communities under one initial letter, in the service's order. */
export interface CommunityGroup {
  letter: string;
  data: CommunityGroupRow[];
}

/** A community near the device as sent: [name, uuid, and two values the app does not read]. */
export type NearbyCommunityRow = readonly [name: string, uuid: string, ...rest: unknown[]];

/** A followed community as sent: [uuid, name], the reverse of the other rows. */
export type FollowedCommunityRow = readonly [uuid: string, name: string];

export interface Community {
  uuid: string;
  name: string;
}

/** A community of the lettered list; `key` marks the row last chosen there. */
export interface ListedCommunity extends Community {
  key: string;
}

export interface LetterGroup {
  letter: string;
  rows: ListedCommunity[];
}

export interface Coordinates {
  longitude: number;
  latitude: number;
}

export function getAnonymousCommunities(name = ''): Promise<ApiAnswer<CommunityGroup[]>> {
  return http.get<ApiAnswer<CommunityGroup[]>>(anonymousCommunitiesPath, { name });
}

export function getNearbyCommunitiesApi(position: Coordinates): Promise<ApiAnswer<NearbyCommunityRow[]>> {
  return http.get<ApiAnswer<NearbyCommunityRow[]>>(anonymousCommunitiesPath, {
    longitude: position.longitude,
    latitude: position.latitude,
  });
}

/** With `sort` 1 the followed communities come grouped by letter; without keys as flat rows. */
export function getProprietorCommunities(query: { sort: 1 }): Promise<ApiAnswer<CommunityGroup[]>>;
export function getProprietorCommunities(): Promise<ApiAnswer<FollowedCommunityRow[]>>;
export function getProprietorCommunities(query?: { sort: 1 }): Promise<ApiAnswer<CommunityGroup[] | FollowedCommunityRow[]>> {
  return http.get(proprietorCommunitiesPath, query);
}

export type ManageCommunities = { communityuuids: string } | { uuids: string; method: 'delete' };

/** Follows (`communityuuids`) or unfollows (`uuids`, `method` "delete") communities; `msg` is a text to show. */
export function manageProprietorCommunities(body: ManageCommunities): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(proprietorCommunitiesPath, body);
}

/** The uuids as the service takes them: joined by ",", without blanks. */
export function joinUuids(uuids: readonly string[]): string {
  return uuids.map((u) => u.trim()).filter(Boolean).join(',');
}

const isUuid = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

function nameOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

/** A community from the name and uuid at the given places of a row, or null when the row has no such values. */
function communityAt(row: unknown, nameAt: number, uuidAt: number, length: number): Community | null {
  if (!Array.isArray(row) || row.length < length) return null;
  const name = nameOf(row[nameAt]);
  const uuid = row[uuidAt];
  return name !== null && isUuid(uuid) ? { uuid, name } : null;
}

/** Reads a `CommunityGroup` list; null when the value is not a list. */
export function readCommunityGroups(msg: unknown): LetterGroup[] | null {
  if (!Array.isArray(msg)) return null;
  const groups: LetterGroup[] = [];
  for (const group of msg) {
    if (!group || typeof group !== 'object' || !Array.isArray((group as CommunityGroup).data)) continue;
    const { letter, data } = group as { letter: unknown; data: unknown[] };
    const rows: ListedCommunity[] = [];
    for (const row of data) {
      const c = communityAt(row, 0, 1, 2);
      if (!c) continue;
      const key = (row as unknown[])[2];
      // Without a key of its own, a row is known by its uuid.
      rows.push({ ...c, key: typeof key === 'string' && key !== '' ? key : typeof key === 'number' ? String(key) : c.uuid });
    }
    groups.push({ letter: typeof letter === 'string' ? letter : '', rows });
  }
  return groups;
}

/** Reads a `NearbyCommunityRow` list; null when the value is not a list. */
export function readNearbyRows(msg: unknown): Community[] | null {
  if (!Array.isArray(msg)) return null;
  return msg.map((row) => communityAt(row, 0, 1, 2)).filter((c): c is Community => c !== null);
}

/** Reads a `FollowedCommunityRow` list (uuid first); null when the value is not a list. */
export function readFollowedRows(msg: unknown): Community[] | null {
  if (!Array.isArray(msg)) return null;
  return msg.map((row) => communityAt(row, 1, 0, 2)).filter((c): c is Community => c !== null);
}

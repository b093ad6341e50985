/** A community named by a list's query becomes the current one, with its name. */
import { getAnonymousCommunities, readCommunityGroups } from '@/api/community';
import type { ApiAnswer } from '@/api/types';
import { ask } from './ask';
import { getCurrentCommunity, setCurrentCommunity } from './community';

/** A community's name, from the service's list of all communities; '' when it is not there or the list did not come. */
export async function communityNameOf(uuid: string): Promise<string> {
  const groups = await ask(() => getAnonymousCommunities(''), { refused: false, read: (a: ApiAnswer) => readCommunityGroups(a.msg) ?? undefined });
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

/**
 * The lettered list of all communities, or of those whose name holds a text: the switcher and the followed
 * communities both choose from it. Only the newest answer counts; a refusal shows its text and keeps the list.
 */
import { ref } from 'vue';
import { getAnonymousCommunities, readCommunityGroups, type LetterGroup } from '@/api/community';
import type { ApiAnswer } from '@/api/types';
import { ask } from '@/utils/ask';
import { latestOnly } from '@/utils/latest';

/** The lettered groups of an answer, for `ask`'s `read`. */
export function communityGroupsOf(answer: ApiAnswer): LetterGroup[] | undefined {
  return readCommunityGroups(answer.msg) ?? undefined;
}

export function useCommunityList() {
  const communitylist = ref<LetterGroup[]>([]);
  const latest = latestOnly();

  /** Asks for the communities whose name holds `name` (all of them for ""). */
  async function getCommunities(name = ''): Promise<void> {
    const groups = await ask(() => getAnonymousCommunities(name), { latest, read: communityGroupsOf });
    if (groups) communitylist.value = groups;
  }

  return { communitylist, getCommunities };
}

/**
 * The read count and the likers of a record, and liking it. The block keeps no like state of its own: every
 * tap sends the same request, and the likers that follow show the outcome.
 */
import { ref } from 'vue';
import { getCountApi, getLikesApi, updateLikeApi, type LikerRow } from '@/api/likes';
import { ask } from '@/utils/ask';
import { getCurrentPageUrl } from '@/utils/helper';
import { entityOf, portraitOf, type BlockProps } from './blockProps';

export type ShownLiker = LikerRow & { image: string };

export function useLikes(props: Readonly<BlockProps>) {
  const count = ref(1);
  const likes = ref<ShownLiker[]>([]);
  /** Set from the tap until the likers that follow are in: a second tap meanwhile sends nothing. */
  const liking = ref(false);

  function setLikers(rows: unknown): void {
    if (Array.isArray(rows)) likes.value = (rows as LikerRow[]).map((r) => ({ ...r, image: portraitOf(props, r.user__thumbnail_portait) }));
  }

  async function loadCount(): Promise<void> {
    if (!props.entityuuid) return;
    const read = await ask(() => getCountApi(entityOf(props)));
    if (read !== undefined) count.value = Number(read) || 0;
  }

  async function loadLikers(busy?: typeof liking): Promise<void> {
    if (!props.entityuuid) return;
    setLikers(await ask(() => getLikesApi(entityOf(props)), { busy }));
  }

  /** Likes the record (or takes the like back); `liked` runs once the service said yes. */
  async function like(liked: () => void): Promise<void> {
    const rows = await ask(() => updateLikeApi({ ...entityOf(props), orguuid: props.orguuid, url: getCurrentPageUrl() }), { busy: liking });
    if (rows === undefined) return;
    setLikers(rows);
    liked();
    await loadLikers(liking);
  }

  return { count, likes, liking, loadCount, loadLikers, like };
}

/** Share links of records, and the share menu's state on a detail page (the back key closes the menu first). */
import { ref } from 'vue';
import { onBackPress } from '@/platform';
import { useStore } from '@/store';

/** The service's share address of a record: BaseShareUrl + "?entity_type=…&entity_uuid=…". */
export function shareLink(entityType: number, uuid: string): string {
  return `${useStore().BaseShareUrl}?entity_type=${entityType}&entity_uuid=${encodeURIComponent(uuid)}`;
}

/**
 * What a page shares, built at the moment of the tap: a record's link (`entityType` with `uuid`), or
 * without an entity the service's bare share address (a board as a whole).
 */
export type ShareContent = ({ entityType: number; uuid: string } | { entityType?: undefined; uuid?: undefined }) & {
  title: string;
  summary: string;
  imageUrl: string;
  /** The page's path in the mini-program ("/pages/notice/detail?uuid=…"). */
  pagePath: string;
};

/** The address a share sends: the record's link, or the bare share address. */
export function shareHref(c: ShareContent): string {
  return c.entityType === undefined ? useStore().BaseShareUrl : shareLink(c.entityType, c.uuid);
}

export function useShareMenu() {
  const show = ref(false);
  const content = ref<ShareContent | null>(null);
  // While the menu shows, the back key closes it and the page stays.
  onBackPress(() => {
    if (!show.value) return false;
    show.value = false;
    return true;
  });
  return {
    show,
    content,
    open(c: ShareContent): void {
      content.value = c;
      show.value = true;
    },
    hide(): void {
      show.value = false;
    },
  };
}

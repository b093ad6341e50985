/**
 * What the message centre and the property messages share: the paged list of ten, its two footers, opening a
 * message's route (only routes of the app), and deleting a message after the user confirms.
 */
import { computed, ref } from 'vue';
import { getNotices, updateNotice, type MessageQuery, type UserMessage } from '@/api/messages';
import { answerText, isOk } from '@/api/types';
import { showModal, showToast } from '@/platform';
import { usePagedList } from '@/utils/pagedList';
import { openServiceRoute } from '@/utils/serviceRoute';
import { toast } from '@/utils/toast';

export const MESSAGE_PAGE_SIZE = 10;

const errorToast = (text: string) => toast(text, 3000, false, 'error');

/** `filter` gives the keys besides the page: `pc` and `read` for the property messages. */
export function useMessages(filter: () => Pick<MessageQuery, 'pc' | 'read'> = () => ({})) {
  const list = usePagedList<UserMessage>({
    pagenum: MESSAGE_PAGE_SIZE,
    fetch: (page, pagenum) => getNotices({ page, pagenum, ...filter() }),
    onRefusal: errorToast,
  });
  const deleting = ref(new Set<UserMessage['id']>());

  /** "点击加载更多...": the last page came back full. */
  const more = computed(() => list.page > 0 && !list.loading && !list.finished);
  /** The end-of-list marker: the last page came back short. */
  const nomore = computed(() => list.page > 0 && !list.loading && list.finished);
  const empty = computed(() => list.rows.length === 0 && !list.loading && (list.page > 0 || list.failed));

  function getMore(): void {
    void list.loadMore();
  }

  /** Opens the message's route; neither list marks it read. */
  function target(row: UserMessage): void {
    openServiceRoute(row.appurl);
  }

  async function removeM(row: UserMessage): Promise<void> {
    if (deleting.value.has(row.id)) return;
    const answer = await showModal({ title: '', content: '确定要删除该信息吗？', confirmText: '删除', confirmColor: '#ff3b32' });
    if (!answer.confirm) return;
    deleting.value.add(row.id);
    try {
      const done = await updateNotice({ method: 'delete', ids: row.id });
      if (isOk(done)) {
        showToast({ title: '删除成功!', icon: 'success', duration: 3000 });
        list.rows = list.rows.filter((r) => r.id !== row.id);
      } else {
        errorToast(answerText(done));
      }
    } catch {
      // The HTTP client has shown the failure; the row stays.
    } finally {
      deleting.value.delete(row.id);
    }
  }

  return { list, more, nomore, empty, deleting, getMore, target, removeM };
}

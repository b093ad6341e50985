/**
 * What the message centre and the property messages share: the paged list of ten, opening a message's route
 * (only routes of the app), and deleting a message after the user confirms.
 */
import { ref } from 'vue';
import { getNotices, updateNotice, type MessageQuery, type UserMessage } from '@/api/messages';
import { confirmAction } from '@/utils/confirmAction';
import { usePagedList } from '@/utils/pagedList';
import { openServiceRoute } from '@/utils/serviceRoute';

const MESSAGE_PAGE_SIZE = 10;
/** The delete question's confirm button is red in the message lists. */
const DELETE_COLOR = '#ff3b32';

/** `filter` gives the keys besides the page: `pc` and `read` for the property messages. */
export function useMessages(filter: () => Pick<MessageQuery, 'pc' | 'read'> = () => ({})) {
  // A refused or failed first load shows its text and offers to try again (the list foot), never "no messages".
  const list = usePagedList<UserMessage>({
    pagenum: MESSAGE_PAGE_SIZE,
    fetch: (page, pagenum) => getNotices({ page, pagenum, ...filter() }),
  });
  /** Set while a delete is on its way: the "删除" buttons take no tap. */
  const deleting = ref(false);

  /** Opens the message's route; neither list marks it read. */
  function target(row: UserMessage): void {
    openServiceRoute(row.appurl);
  }

  async function removeM(row: UserMessage): Promise<void> {
    const done = await confirmAction({
      question: '确定要删除该信息吗？',
      confirmText: '删除',
      confirmColor: DELETE_COLOR,
      call: () => updateNotice({ method: 'delete', ids: row.id }),
      success: '删除成功!',
      busy: deleting,
    });
    if (done) list.remove((r) => r.id === row.id);
  }

  return { list, deleting, target, removeM };
}

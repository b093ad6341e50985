/**
 * The comments of a record: five a page, each page behind the waiting box "请稍后..."; the rows as the list
 * shows them (portrait, pictures, whether the user may delete the row); posting a comment or a reply, whose
 * pictures go up once it is stored; deleting one. Reading works signed out; the host asks for sign-in before
 * it posts (the delete link shows only to a signed-in user with the right).
 */
import { computed, ref } from 'vue';
import { addCommentApi, COMMENT_PICTURE_PATH, deleteCommentApi, getCommentsApi, type CommentRow } from '@/api/comments';
import { isOn } from '@/api/types';
import { uploadPictures } from '@/api/upload';
import { hideLoading, showLoading, showModal, showToast } from '@/platform';
import { useStore } from '@/store';
import { ask, readers } from '@/utils/ask';
import { displayName } from '@/utils/displayName';
import { getCurrentPageUrl } from '@/utils/helper';
import { usePagedList } from '@/utils/pagedList';
import { entityOf, portraitOf, storedUser, type BlockProps } from './blockProps';

const WAIT_TEXT = '请稍后...';

export type ShownComment = CommentRow & { name: string; image: string; newimages: string[]; delete: boolean };

export interface CommentDraft {
  text: string;
  /** The answered comment's uuid; "" for a new comment. */
  puuid: string;
  /** Picked pictures (local paths), sent once the comment is stored. */
  pictures: string[];
}

/** Runs a step behind the masked waiting box, so that taps wait until it is done. */
async function behindWaitBox<T>(step: () => Promise<T>): Promise<T> {
  showLoading({ title: WAIT_TEXT, mask: true });
  try {
    return await step();
  } finally {
    hideLoading();
  }
}

export function useComments(props: Readonly<BlockProps>) {
  const store = useStore();
  const allowed = computed(() => isOn(props.allowcomment));
  /** The address of the host page, taken when the block is placed while signed in. */
  const url = ref('');
  const myuuid = ref('');
  /** The record's author and superusers may delete every comment. */
  const deleteall = ref(false);
  const sending = ref(false);

  const list = usePagedList<CommentRow>({
    pagenum: 5,
    fetch: (page, pagenum) => getCommentsApi({ ...entityOf(props), page, pagenum }),
  });

  const rows = computed<ShownComment[]>(() =>
    list.rows.map((row) => ({
      ...row,
      name: displayName(row.user?.username, row.user?.phone),
      image: portraitOf(props, row.user?.thumbnail_portait),
      newimages: (Array.isArray(row.images) ? row.images : []).flatMap((entry) =>
        Array.isArray(entry) && typeof entry[0] === 'string' && entry[0] ? [props.baseUrl + entry[0]] : [],
      ),
      // Read at each render: a sign-out while the block shows takes the delete links away.
      delete: store.hasLogin && (deleteall.value || (myuuid.value !== '' && row.user?.uuid === myuuid.value)),
    })),
  );

  function judgeDeleteAll(): void {
    if (!store.hasLogin) return;
    deleteall.value = storedUser().superuser === true || (myuuid.value !== '' && props.owneruuid === myuuid.value);
  }

  /** What the block takes from the signed-in user when it is placed. */
  function takeUser(): void {
    if (!store.hasLogin) return;
    url.value = getCurrentPageUrl();
    const uuid = storedUser().uuid;
    myuuid.value = typeof uuid === 'string' ? uuid : '';
    judgeDeleteAll();
  }

  function fetchPage(next: boolean): Promise<void> {
    if (!props.entityuuid || !allowed.value) return Promise.resolve();
    return next ? list.loadMore() : list.reload();
  }

  /** Page 1 anew (replacing the rows), or the next page, behind the waiting box. */
  function load(next = false): Promise<void> {
    return behindWaitBox(() => fetchPage(next));
  }

  /**
   * Stores the comment, then its pictures in the order picked, then shows page 1 anew, so that the list holds
   * the comment with its pictures before the outcome is told. Tells whether a picture did not arrive; a
   * refused comment goes back as it came, for `ask` to tell.
   */
  async function storeComment(draft: CommentDraft) {
    const answer = await addCommentApi({ ...entityOf(props), content: draft.text, url: url.value || getCurrentPageUrl(), ...(draft.puuid ? { puuid: draft.puuid } : {}) });
    if (answer.status !== 0) return { ...answer, picturesFailed: false };
    let picturesFailed = false;
    if (draft.pictures.length) {
      const uuid = typeof answer.uuid === 'string' ? answer.uuid : '';
      picturesFailed = !uuid || (await uploadPictures({ path: COMMENT_PICTURE_PATH, files: draft.pictures, fields: { uuid } })).failed.length > 0;
    }
    await fetchPage(false);
    return { ...answer, picturesFailed };
  }

  /** Posts a comment behind the waiting box; resolves true once it is stored. */
  async function post(draft: CommentDraft): Promise<boolean> {
    const stored = await ask(() => storeComment(draft), { busy: sending, loading: WAIT_TEXT, read: readers.whole });
    if (!stored) return false;
    // The comment is stored either way; a picture that did not arrive is reported, not hidden.
    if (stored.picturesFailed) showToast({ title: '失败', icon: 'none' });
    else showToast({ title: props.commenttxt + '成功!', icon: 'success' });
    return true;
  }

  async function remove(row: { uuid: string }): Promise<void> {
    const answer = await showModal({ content: `确定要删除该${props.commenttxt}吗？`, confirmText: '删除' });
    if (!answer.confirm) return;
    const done = await ask(() => deleteCommentApi(row.uuid));
    if (done === undefined) return;
    await load();
    showToast({ title: done || '已删除', icon: 'success' });
  }

  return { list, rows, allowed, sending, takeUser, judgeDeleteAll, load, post, remove };
}

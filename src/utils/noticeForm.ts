/** The notice editor's form: its opening values, a post turned back into a form, and the body it sends. */
import type { ApiAnswer } from '@/api/types';
import { PostKind, type BoardPost, type NoticeForm } from '@/api/content';
import { sanitizeHtml } from './sanitize';

export function openingForm(communityuuid: string): NoticeForm {
  return { detail: '', content: '', communityuuid, product_type: PostKind.NOTICE, score: 3, contact: '' };
}

/**
 * The editable fields of a post answered for editing. Only these go back to the service: the post's other
 * fields (publisher, author, read count, …) are the service's own.
 */
export function formOfPost(post: BoardPost & { communityuuid?: string; score?: number; contact?: string }, communityuuid: string): NoticeForm {
  return {
    title: post.title ?? '',
    detail: post.detail ?? '',
    content: post.content ?? '',
    communityuuid: typeof post.communityuuid === 'string' && post.communityuuid ? post.communityuuid : communityuuid,
    product_type: typeof post.product_type === 'number' ? post.product_type : PostKind.NOTICE,
    score: typeof post.score === 'number' ? post.score : 3,
    contact: typeof post.contact === 'string' ? post.contact : '',
  };
}

/** Pictures fit the screen width: every "<img src=" gets the full-width style. */
export function fullWidthPictures(html: string): string {
  return html.split('<img src=').join('<img style="max-width:100%" src=');
}

/** The body as it is sent: cleaned by the one sanitiser, pictures at full width. */
export function noticeBody(html: string, base: string): string {
  return html ? fullWidthPictures(sanitizeHtml(html, base)) : '';
}

const STORED_PATH = /^(?!\/)(?!.*\.\.)[\w\-./]{1,256}$/;

/** The stored path that a picture upload answers, or null when it answered no success with a path. */
export function uploadedPath(answer: ApiAnswer | null): string | null {
  if (!answer || answer.status !== 0 || typeof answer.msg !== 'string') return null;
  return STORED_PATH.test(answer.msg) ? answer.msg : null;
}

/** The comments family: comments on a record, paged, with replies and pictures. */
import { http } from './http';
import type { ApiAnswer, PagedList } from './types';
import type { EntityRef } from './likes';

/** One comment as the service sends it. */
export interface CommentRow {
  uuid: string;
  content: string;
  /** Unix seconds. */
  date: number;
  user: { uuid: string; username: string; phone: string; thumbnail_portait: string };
  /** The name of the user answered; empty when the comment answers nobody. */
  parent: string;
  /** Picture entries; the first value of each is the stored path. */
  images: string[][];
}

/** Where a comment's pictures go, after the comment is stored. */
export const COMMENT_PICTURE_PATH = '/comment/comment/';

export function getCommentsApi(query: EntityRef & { page: number; pagenum: number }): Promise<ApiAnswer<PagedList<CommentRow>>> {
  return http.get('/comment/anonymous/', query);
}

/** Posts a comment (a reply with `puuid`); the new comment's `uuid` comes beside `status`. */
export function addCommentApi(comment: EntityRef & { content: string; url: string; puuid?: string }): Promise<ApiAnswer<string> & { uuid?: string }> {
  return http.post('/comment/comment/', comment);
}

export function deleteCommentApi(uuid: string): Promise<ApiAnswer<string>> {
  return http.post('/comment/comment/', { method: 'delete', uuid });
}

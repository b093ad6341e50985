/** The likes family: the read count and the likers of a record (any `EntityType`), and liking it. */
import { http } from './http';
import type { ApiAnswer } from './types';

/** One liker as the service sends it. */
export interface LikerRow {
  user__username: string;
  user__phone: string;
  /** Portrait path; may be empty. */
  user__thumbnail_portait: string;
}

/** The record that likes and comments name. */
export type EntityRef = {
  entity_uuid: string;
  /** The `EntityType` code, sent as the host gives it. */
  entity_type: string | number;
};

export function getCountApi(entity: EntityRef): Promise<ApiAnswer<number>> {
  return http.get('/like/count/', entity);
}

export function getLikesApi(entity: EntityRef): Promise<ApiAnswer<LikerRow[]>> {
  return http.get('/like/anonymous/', entity);
}

/** Likes the record, or takes the like back; answers the likers. */
export function updateLikeApi(like: EntityRef & { orguuid: string; url: string }): Promise<ApiAnswer<LikerRow[]>> {
  return http.post('/like/like/', like);
}

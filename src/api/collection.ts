/** The favourites family: what the signed-in user keeps in "我的收藏". */
import { http } from './http';
import type { ApiAnswer } from './types';

export const collectionPath = '/collection/collection/';

/** A favourite: the record it names and the in-app route that opens it. */
export interface CollectionEntry {
  entity_uuid: string;
  entity_type: number;
  title: string;
  image: string;
  content: string;
  url: string;
}

/** With `count` 1 the answer's `msg` is the number of the user's favourites. */
export function ApigetCollections(query: { count: 1 }): Promise<ApiAnswer<number>>;
export function ApigetCollections(query: Readonly<Record<string, unknown>>): Promise<ApiAnswer>;
export function ApigetCollections(query: Readonly<Record<string, unknown>>): Promise<ApiAnswer> {
  return http.get<ApiAnswer>(collectionPath, query);
}

/** The favourites family: what the signed-in user keeps in "我的收藏". */
import { http } from './http';
import type { ApiAnswer } from './types';

export const collectionPath = '/collection/collection/';

/** A favourite: the record it names and the in-app route that opens it. */
export type CollectionEntry = {
  entity_uuid: string;
  /** The record's `EntityType`, sent as text ("18" for an exchange item); the service may answer a number. */
  entity_type: string | number;
  title: string;
  /** Picture path under the image root; "" when the record has none. */
  image: string;
  content: string;
  url: string;
};

/** The key of a favourite: posting it again takes the favourite away. */
export type CollectionKey = Pick<CollectionEntry, 'entity_uuid' | 'entity_type'>;

/** With `count` 1 the answer's `msg` is the number of the user's favourites. */
export function ApigetCollections(query: { count: 1 }): Promise<ApiAnswer<number>>;
/** With a record's key: how many of the user's favourites name it (more than 0: it is a favourite). */
export function ApigetCollections(query: { entity_uuid: string; entity_type: string }): Promise<ApiAnswer<number>>;
/** With `title` (the search text, "" for all): the user's favourites. */
export function ApigetCollections(query: { title: string }): Promise<ApiAnswer<CollectionEntry[]>>;
export function ApigetCollections(query: Readonly<Record<string, unknown>>): Promise<ApiAnswer> {
  return http.get<ApiAnswer>(collectionPath, query);
}

/**
 * Adds the entry when the user keeps none for its record, else takes it away (a key alone only takes it
 * away); on success `msg` is the text to show.
 */
export function ApiPostCollection(body: CollectionEntry | CollectionKey): Promise<ApiAnswer<string>> {
  return http.post(collectionPath, body);
}

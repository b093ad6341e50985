/**
 * Where a favourite leads: the page of its record, built from the record's type and uuid. The `url` a
 * favourite keeps was written by a page and stored by the service, so it is never opened as it stands.
 */
import type { CollectionEntry } from '@/api/collection';
import type { PageRoute, RouteText } from '@/config/pages';
import { EntityType } from '@/config/constData';
import { routeWith } from '@/platform';
import { isId } from './ids';

/** The detail page of each kind of record a favourite may name. */
const DETAIL_PAGES: Readonly<Record<number, PageRoute>> = {
  [EntityType.EXCHANGE]: '/pages/exchanges/detail',
  [EntityType.PRODUCT]: '/pages/notice/detail',
  [EntityType.AID]: '/pages/aid/detail',
  [EntityType.RECORD]: '/pages/record/detail',
};

/** The route of a favourite's record, or null when its type opens nothing or its uuid is not an id. */
export function favouriteRoute(entry: Pick<CollectionEntry, 'entity_type' | 'entity_uuid'>): RouteText | null {
  const type = typeof entry.entity_type === 'number' ? entry.entity_type : /^\d{1,3}$/.test(String(entry.entity_type).trim()) ? Number(entry.entity_type) : NaN;
  const page = DETAIL_PAGES[type];
  return page && isId(entry.entity_uuid) ? routeWith(page, { uuid: entry.entity_uuid }) : null;
}

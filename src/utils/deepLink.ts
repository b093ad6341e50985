/**
 * Deep links: "tarnwick://entity_type=9&entity_uuid=…" opens the record it names. Only an id-shaped uuid is
 * taken, encoded into the route; anything else opens nothing.
 */
import { EntityType } from '@/config/constData';
import type { PageRoute, RouteText } from '@/config/pages';
import { routeWith } from '@/platform';
import { isId } from './ids';

export const DEEP_LINK_SCHEME = 'tarnwick://';

const DETAIL_ROUTES: Readonly<Record<number, PageRoute>> = {
  [EntityType.PRODUCT]: '/pages/notice/detail',
  [EntityType.AID]: '/pages/aid/detail',
  [EntityType.RECORD]: '/pages/record/detail',
};

export type DeepLinkTarget =
  | { kind: 'detail'; route: RouteText }
  | { kind: 'home' };

/** The pairs of a deep link, or null when the text is not one (a part without "=", a broken escape). */
export function parseDeepLink(text: string): Record<string, string> | null {
  if (!text) return null;
  let rest = text.replace(DEEP_LINK_SCHEME, '');
  try {
    // Escapes of reserved characters ("&", "=", …) stay escaped, so they cannot split a value.
    rest = decodeURI(rest);
  } catch {
    return null;
  }
  const pairs: Record<string, string> = {};
  for (const part of rest.split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) return null;
    pairs[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return pairs;
}

/** Where a deep link leads, or null when it leads nowhere. */
export function deepLinkTarget(text: string): DeepLinkTarget | null {
  const pairs = parseDeepLink(text);
  const type = pairs?.entity_type;
  if (!pairs || !type) return null;
  const route = DETAIL_ROUTES[Number(type)];
  if (!route) return { kind: 'home' };
  const uuid = pairs.entity_uuid ?? '';
  if (!isId(uuid)) return null;
  return { kind: 'detail', route: routeWith(route, { uuid }) };
}

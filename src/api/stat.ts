/**
 * The statistics and banner families: the signed-in user's counters (tab badges, the mine tab's figures and
 * the staff workbench), the counters of a community's tiles on the home tab, and the home tab's banner.
 * Community-wide reads go to the anonymous path unless the caller says the user is signed in, as the
 * content family does; the banner is public and always read anonymously.
 */
import { http } from './http';
import type { ApiAnswer } from './types';

/** GET, signed in: the user's `StatCounters`. */
export const STAT_COUNT_PATH = '/statistics/count/';
/** GET with `communityuuid`, signed in: the tile counters, asked as the user. */
export const STAT_ICONS_PATH = '/statistics/icons/';
/** GET with `communityuuid`: the same tile counters, asked without an account. */
export const STAT_ICONS_ANONYMOUS_PATH = '/statistics/anonymous/';
/** GET with `app` 1 and `communityuuid`: the banner rows of a community. */
export const BANNER_PATH = '/spread/anonymous/';

/** The signed-in user's counters: five whole numbers. */
export interface StatCounters {
  /** The user's unread messages. */
  unread_notice_count: number;
  /** The user's open to-do items. */
  unfinished_count: number;
  /** Staff: open repair orders of the communities they serve. */
  repaircount: number;
  /** Staff: open paid-service orders of the communities they serve. */
  paidservicecount: number;
  /** Staff: unread property messages. */
  unreadcount: number;
}

/** Counters of a community's tiles: news ("社区见闻"), second-hand and rental items, gifts. */
export interface IconCounters {
  newscount: number;
  exchangecount: number;
  giftcount: number;
}

/** One banner picture: `image` is a path under the service root, `url` the in-app route a tap opens. */
export interface BannerRow {
  image: string;
  url: string;
}

export function ApiStatCount(): Promise<ApiAnswer<StatCounters>> {
  return http.get<ApiAnswer<StatCounters>>(STAT_COUNT_PATH);
}

export function ApiStatIconsCount(query: { communityuuid: string }, signedIn = false): Promise<ApiAnswer<IconCounters>> {
  return http.get<ApiAnswer<IconCounters>>(signedIn ? STAT_ICONS_PATH : STAT_ICONS_ANONYMOUS_PATH, query);
}

export function speadList(query: { app: 1; communityuuid: string }): Promise<ApiAnswer<BannerRow[]>> {
  return http.get<ApiAnswer<BannerRow[]>>(BANNER_PATH, query);
}

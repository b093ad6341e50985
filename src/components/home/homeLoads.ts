/**
 * The home tab's requests (loaded on demand by useHomeFeed): the user's unread messages and counters, the
 * community's notices, register books, tile counters and banner, and the user's certifications. Each kind
 * uses only its newest answer; a refusal of the community content shows its text and keeps what shows.
 */
import { getNotices, updateNotice, type MessageList, type UserMessage } from '@/api/messages';
import { getNoticesApi, type BoardPost } from '@/api/content';
import { getAnonymousRecord, type BookRow } from '@/api/record';
import { getCrtApi } from '@/api/role';
import { ApiStatCount, ApiStatIconsCount, speadList, type BannerRow, type IconCounters } from '@/api/stat';
import type { ApiAnswer, PagedList } from '@/api/types';
import type { HomeFeed } from './useHomeFeed';
import { EXCHANGES_TILE, GIFTS_TILE, MESSAGES_TILE, NEWS_TILE } from './tiles';
import { useStore } from '@/store';
import { ask, readers } from '@/utils/ask';
import { certificationsOf, storeCertifications } from '@/utils/certifications';
import { counterSum, HOME_TAB, MINE_TAB, setCountBadge, shownCount } from '@/utils/statCounters';

/** The home shows two rows of each list. */
const ROWS = 2;

/** `msg` when it holds a `list`: the messages' and the notices' answers. */
function listRecord<T extends { list: unknown }>(answer: ApiAnswer<T>): T | undefined {
  const msg = readers.record<T>(answer);
  return msg && Array.isArray(msg.list) ? msg : undefined;
}

async function getMessages({ state, latest, setTile }: HomeFeed): Promise<void> {
  const msg = await ask(() => getNotices({ page: 1, pagenum: ROWS, read: 0 }), { latest: latest.messages, read: listRecord<MessageList> });
  if (!msg) return;
  state.newsList = msg.list.slice(0, ROWS);
  state.unreadMsgCount = shownCount(msg.unreadcount);
  setTile(MESSAGES_TILE, state.unreadMsgCount);
  setCountBadge(HOME_TAB, state.unreadMsgCount);
}

/** Tab 4 shows the sum of the user's counters; an answer that is not a success changes nothing. */
async function getStatCount({ latest }: HomeFeed): Promise<void> {
  const counters = await ask(ApiStatCount, { latest: latest.counters, refused: false });
  if (counters !== undefined) setCountBadge(MINE_TAB, counterSum(typeof counters === 'object' ? counters : null));
}

async function getRecords({ state, latest }: HomeFeed): Promise<void> {
  const query = { status: 1, page: 1, pagenum: ROWS, communityuuid: state.communityuuid };
  const rows = await ask(() => getAnonymousRecord(query), { latest: latest.books, read: readers.list<BookRow> });
  if (!rows) return;
  state.recordList = rows.slice(0, ROWS);
  state.recordsLoaded = true;
}

async function getNoticesList({ state, latest }: HomeFeed): Promise<void> {
  const query = { communityuuid: state.communityuuid, latest: 1, product_types: '2,1', page: 1, pagenum: ROWS };
  const signedIn = state.hasLogin;
  const msg = await ask(() => getNoticesApi(query, signedIn), { latest: latest.notices, read: listRecord<PagedList<BoardPost>> });
  if (!msg) return;
  state.noticesList = msg.list.slice(0, ROWS);
  state.noticesLoaded = true;
}

async function getIconsCount({ state, latest, setTile }: HomeFeed): Promise<void> {
  const query = { communityuuid: state.communityuuid };
  const signedIn = state.hasLogin;
  const counts = await ask(() => ApiStatIconsCount(query, signedIn), { latest: latest.icons, read: readers.record<IconCounters> });
  if (!counts) return;
  setTile(NEWS_TILE, shownCount(counts.newscount));
  setTile(EXCHANGES_TILE, shownCount(counts.exchangecount));
  setTile(GIFTS_TILE, shownCount(counts.giftcount));
}

/** New pictures replace the old ones; a refusal or an empty list keeps what shows. */
async function getBanner({ state, latest }: HomeFeed): Promise<void> {
  // The carousel's code loads beside the request, so that the pictures need not wait for it once they come.
  void import('./HomeBanner.vue').catch(() => undefined);
  const query = { app: 1, communityuuid: state.communityuuid } as const;
  const rows = await ask(() => speadList(query), { latest: latest.banner, refused: false, read: readers.list<Partial<BannerRow> | null> });
  const pictures = (rows ?? []).filter((row) => row && typeof row.image === 'string' && row.image !== '');
  if (pictures.length === 0) return;
  const root = useStore().BaseUrl;
  state.swiperImg = pictures.map((row) => ({ image: root + row!.image, url: typeof row!.url === 'string' ? row!.url : '' }));
  state.swiperCurrent = 0;
}

/** The user's certifications, kept in storage with the one of the community shown. */
async function getCertifications({ state, latest }: HomeFeed): Promise<void> {
  const { communityuuid, communityname } = state;
  const rows = await ask(() => getCrtApi(), { latest: latest.certifications, refused: false, read: certificationsOf });
  if (rows) storeCertifications(rows, communityuuid, communityname, { nameWhenNone: true });
}

/** The community's content; settles when its notices and books are answered (or failed). */
function loadCommunityContent(feed: HomeFeed): Promise<unknown> {
  void getIconsCount(feed);
  return Promise.all([getRecords(feed), getNoticesList(feed)]);
}

/** The community just shown: its content, the user's certifications there, its banner. */
export function loadCommunity(feed: HomeFeed): void {
  if (feed.closed) return;
  void loadCommunityContent(feed);
  if (feed.state.hasLogin) void getCertifications(feed);
  void getBanner(feed);
}

/**
 * What every show asks for: the user's messages and counters (signed in), the community's content and banner.
 * Settles when the blocks' answers (messages, notices, books) are in or failed.
 */
export async function loadShown(feed: HomeFeed): Promise<void> {
  if (feed.closed) return;
  const messages = feed.state.hasLogin ? getMessages(feed) : undefined;
  if (feed.state.hasLogin) void getStatCount(feed);
  const content = loadCommunityContent(feed);
  void getBanner(feed);
  await Promise.all([messages, content]);
}

/** Marks a message read, whatever the answer; then the messages load again. */
export async function markRead(feed: HomeFeed, row: UserMessage): Promise<void> {
  await ask(() => updateNotice({ ids: row.id, read: 1 }), { refused: false });
  if (!feed.closed) void getMessages(feed);
}

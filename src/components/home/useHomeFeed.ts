/**
 * What the home tab shows: the community shown, the banner, the tiles' badges, the signed-in user's unread
 * messages, and the community's latest notices and open register books. How they are asked for is in
 * homeLoads.ts, which loads with the first request, after the page's first render: the entry page does not
 * carry the requests.
 *
 * Everything shown for a community goes when another community is shown, together with the answers still
 * on their way for the one before, so that the page never mixes two communities. A sign-out while the page
 * lives takes the user's messages away, with their answers on the way.
 */
import { computed, reactive, watch } from 'vue';
import type { BoardPost } from '@/api/content';
import type { UserMessage } from '@/api/messages';
import type { BookRow } from '@/api/record';
import type { BannerPicture } from './HomeBanner.vue';
import { EXCHANGES_TILE, GIFTS_TILE, homeTiles, MESSAGES_TILE, NEWS_TILE } from './tiles';
import { useStore } from '@/store';
import { getCurrentCommunity } from '@/utils/community';
import { latestOnly, type Latest } from '@/utils/latest';

const NO_COMMUNITY = '请选择小区';

/** The kinds of answer the home waits for; only the newest request of a kind is used. */
export type HomeKind = 'messages' | 'counters' | 'books' | 'notices' | 'icons' | 'banner' | 'certifications';
/** The kinds that belong to the community shown. */
const COMMUNITY_KINDS = ['books', 'notices', 'icons', 'banner', 'certifications'] as const;
/** The kinds that belong to the signed-in user. */
const USER_KINDS = ['messages', 'counters', 'certifications'] as const;

export interface HomeState {
  communityuuid: string;
  communityname: string;
  /** The sign-in state as read at the last show. */
  hasLogin: boolean;
  swiperImg: BannerPicture[];
  swiperCurrent: number;
  commenUseList: ReturnType<typeof homeTiles>;
  newsList: UserMessage[];
  unreadMsgCount: number;
  noticesList: BoardPost[];
  recordList: BookRow[];
  /** Whether the notices and books shown came from an answer (the "none" texts wait for one). */
  noticesLoaded: boolean;
  recordsLoaded: boolean;
  /**
   * Whether the blocks below the tiles show: from the first answers of their loads on (or the page's wait for
   * them), so that blocks coming one after another do not push each other down.
   */
  blocksShown: boolean;
}

/** What the requests work on. */
export interface HomeFeed {
  state: HomeState;
  latest: Record<HomeKind, Latest>;
  setTile(index: number, value: number): void;
  /** The page has unloaded: nothing more is asked. */
  readonly closed: boolean;
}

type Loads = typeof import('./homeLoads');
let loads: Promise<Loads> | null = null;

/** Runs with the request functions, loading them on first use (again after a failed load). */
function withLoads(run: (l: Loads) => void): void {
  loads ??= import('./homeLoads').catch((e: unknown) => {
    loads = null;
    throw e;
  });
  loads.then(run, (e: unknown) => console.error('the home requests did not load', e instanceof Error ? e.message : e));
}

export function useHomeFeed() {
  const store = useStore();
  const state = reactive<HomeState>({
    communityuuid: '',
    communityname: '',
    hasLogin: false,
    swiperImg: [],
    swiperCurrent: 0,
    commenUseList: homeTiles(),
    newsList: [],
    unreadMsgCount: 0,
    noticesList: [],
    recordList: [],
    noticesLoaded: false,
    recordsLoaded: false,
    blocksShown: false,
  });
  const latest = Object.fromEntries(
    (['messages', 'counters', 'books', 'notices', 'icons', 'banner', 'certifications'] as const).map((k) => [k, latestOnly()]),
  ) as Record<HomeKind, Latest>;
  let closed = false;

  function setTile(index: number, value: number): void {
    const current = state.commenUseList[index];
    if (current) state.commenUseList[index] = { ...current, value };
  }

  const feed: HomeFeed = {
    state,
    latest,
    setTile,
    get closed() {
      return closed;
    },
  };

  /**
   * Makes a community the one shown. Another community than before: what was shown for the old one goes,
   * and its answers still on their way are dropped.
   */
  function showCommunity(uuid: string, name: string): void {
    if (uuid !== state.communityuuid) {
      for (const kind of COMMUNITY_KINDS) latest[kind].drop();
      Object.assign(state, { recordList: [], noticesList: [], recordsLoaded: false, noticesLoaded: false, swiperImg: [], swiperCurrent: 0 });
      for (const index of [NEWS_TILE, EXCHANGES_TILE, GIFTS_TILE]) setTile(index, 0);
    }
    state.communityuuid = uuid;
    state.communityname = name;
  }

  watch(
    () => store.hasLogin,
    (signedIn) => {
      if (signedIn) return;
      state.hasLogin = false;
      for (const kind of USER_KINDS) latest[kind].drop();
      state.newsList = [];
      state.unreadMsgCount = 0;
      setTile(MESSAGES_TILE, 0);
    },
  );

  return {
    state,
    shownName: computed(() => state.communityname || NO_COMMUNITY),
    readStoredCommunity(): void {
      const stored = getCurrentCommunity();
      showCommunity(stored?.uuid ?? '', stored?.name ?? '');
    },
    /** A community chosen in the switcher (already stored), or given by the opening route. */
    loadCommunity(uuid: string, name: string): void {
      showCommunity(uuid, name);
      withLoads((l) => l.loadCommunity(feed));
    },
    /** What every show asks for; the blocks show once its first answers are in. */
    loadShown(): void {
      withLoads((l) => void l.loadShown(feed).then(() => (state.blocksShown = true)));
    },
    /** Marks a message read; the messages load again once the mark is answered. */
    markRead(row: UserMessage): void {
      withLoads((l) => void l.markRead(feed, row));
    },
    /** The page unloads: every answer still on its way is dropped, and nothing more is asked. */
    close(): void {
      closed = true;
      for (const l of Object.values(latest)) l.drop();
    },
  };
}

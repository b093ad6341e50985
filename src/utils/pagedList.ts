/**
 * The one paged-list helper: page 1 replaces the rows, later pages append, a refusal keeps the rows and shows
 * its text, the loading state ends on every outcome, and an answer that arrives after a newer request is
 * dropped. It reads the list shapes the service sends (a `PagedList`, a bare array, `{ list }`, `{ orders }`,
 * in `msg` or in `data`), knows both page rules, and keeps its offset right when rows are taken out in place.
 * `status` tells the list foot (src/components/list/ListFoot.vue) what to show.
 */
import { computed, reactive } from 'vue';
import { answerText, type ApiAnswer, type PagedList } from '@/api/types';
import type { RouteText } from '@/config/pages';
import { prefetchPage } from '@/platform';
import { errorToast } from './ask';

/** What a page's request answers with: a PagedList, a bare list, or a record holding a list. */
export type PageAnswer<T> = ApiAnswer<PagedList<T> | T[] | { list: T[] } | { orders: T[] }>;

/**
 * When a page is the last: `short` (a page with fewer rows than asked for), or `exact` (only a page of exactly
 * the page size counts as full; the wallet, coupon and shop lists).
 */
export type PageRule = 'short' | 'exact';

/** What the list foot shows: nothing yet, loading, a further page may come, the end, no rows, or a failed first load. */
export type ListStatus = 'idle' | 'loading' | 'more' | 'nomore' | 'empty' | 'failed';

export interface PagedListOptions<T> {
  pagenum: number;
  /** Asks the service for one page. */
  fetch: (page: number, pagenum: number) => Promise<PageAnswer<T> | ApiAnswer>;
  /** Where the list is: in `msg` (default) or in `data`. */
  from?: 'msg' | 'data';
  /** When a page is the last (default `short`). */
  rule?: PageRule;
  /** A row's identity: rows already held are not added twice. */
  key?: (row: T) => unknown;
  /** Called with each accepted answer (for figures that come beside the list, such as `count`). */
  onAnswer?: (answer: ApiAnswer, page: number) => void;
  /** Shows a refusal's text (default: the error toast). */
  onRefusal?: (text: string) => void;
  /** The page a row opens: its code is fetched, once the first rows have come and the browser is idle. */
  detail?: RouteText;
}

export interface PagedListState<T> {
  rows: T[];
  total: number;
  /** The last page loaded (0 before the first). */
  page: number;
  loading: boolean;
  /** No further page. */
  finished: boolean;
  /** The last request failed or was refused. */
  failed: boolean;
  /** What the list foot shows. */
  readonly status: ListStatus;
  /** Loads page 1 anew. */
  reload(): Promise<void>;
  /** Loads the next page, unless one is loading or the list is finished. */
  loadMore(): Promise<void>;
  /** Tries the failed load again: page 1 when none came, else the next page. */
  retry(): Promise<void>;
  /** Takes the rows out in place (after a delete); the next page starts right after the last row held. */
  remove(match: (row: T) => boolean): void;
  /** Forgets the rows (e.g. when the list's subject changes) and drops answers still on their way. */
  clear(): void;
}

/** The rows of an answer's list, and the total where it tells one; null when it holds no list. */
export function readList<T>(container: unknown): { list: T[]; total: number | null } | null {
  if (Array.isArray(container)) return { list: container as T[], total: null };
  if (container && typeof container === 'object') {
    const c = container as { list?: unknown; orders?: unknown; total?: unknown };
    const list = Array.isArray(c.list) ? c.list : Array.isArray(c.orders) ? c.orders : null;
    if (list) return { list: list as T[], total: typeof c.total === 'number' ? c.total : null };
  }
  return null;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedListState<T> {
  const pagenum = options.pagenum;
  let generation = 0;
  /** Rows taken out in place since the last page came: the service's next rows moved up by as many. */
  let removed = 0;
  let prefetched = false;

  async function load(page: number, skip: number): Promise<void> {
    const mine = ++generation;
    state.loading = true;
    try {
      const answer = await options.fetch(page, pagenum);
      if (mine !== generation) return;
      const got = answer?.status === 0 ? readList<T>(options.from === 'data' ? answer.data : answer.msg) : null;
      if (!got) {
        state.failed = true;
        (options.onRefusal ?? errorToast)(answerText(answer, '加载失败'));
        return;
      }
      state.failed = false;
      const fresh = page === 1 ? got.list : got.list.slice(skip);
      const held = options.key && page > 1 ? new Set(state.rows.map(options.key)) : null;
      const added = held ? fresh.filter((r) => !held.has(options.key!(r))) : fresh;
      state.rows = page === 1 ? added : [...state.rows, ...added];
      state.page = page;
      removed = 0;
      state.total = got.total ?? state.rows.length;
      state.finished = options.rule === 'exact' ? got.list.length !== pagenum : got.list.length < pagenum;
      options.onAnswer?.(answer, page);
      if (options.detail && !prefetched && state.rows.length > 0) {
        prefetched = true;
        prefetchPage(options.detail);
      }
    } catch {
      // The HTTP client has shown the failure; the rows stay as they were.
      if (mine === generation) state.failed = true;
    } finally {
      if (mine === generation) state.loading = false;
    }
  }

  async function nextPage(): Promise<void> {
    // The service's row right after the last one held: rows deleted in place moved it up.
    const offset = Math.max(0, state.page * pagenum - removed);
    const page = Math.floor(offset / pagenum) + 1;
    const skip = offset % pagenum;
    await load(page, skip);
    // That page brought only its last rows: the one after it comes too, so that "more" shows a whole page of new rows.
    if (skip > 0 && state.page === page && !state.failed && !state.finished) await load(page + 1, 0);
  }

  const state = reactive({
    rows: [] as T[],
    total: 0,
    page: 0,
    loading: false,
    finished: false,
    failed: false,
    status: computed<ListStatus>(() => {
      if (state.loading) return 'loading';
      if (state.failed && state.rows.length === 0) return 'failed';
      if (state.page === 0) return 'idle';
      if (state.failed) return 'more';
      if (state.rows.length === 0 && state.finished) return 'empty';
      return state.finished ? 'nomore' : 'more';
    }),
    reload: () => load(1, 0),
    async loadMore() {
      if (state.loading || state.finished) return;
      await nextPage();
    },
    async retry() {
      if (state.loading) return;
      await (state.page === 0 ? load(1, 0) : nextPage());
    },
    remove(match: (row: T) => boolean) {
      const before = state.rows.length;
      state.rows = state.rows.filter((r) => !match(r));
      const gone = before - state.rows.length;
      removed += gone;
      state.total = Math.max(0, state.total - gone);
    },
    clear() {
      generation++;
      removed = 0;
      state.rows = [];
      state.total = 0;
      state.page = 0;
      state.loading = false;
      state.finished = false;
      state.failed = false;
    },
  }) as PagedListState<T>;
  return state;
}

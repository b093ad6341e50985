/**
 * The one paged-list helper: page 1 replaces the rows, later pages append, a page shorter than the page size
 * is the last, a refusal keeps the rows and shows its text, the loading state ends on every outcome, and an
 * answer that arrives after a newer request is dropped.
 */
import { reactive } from 'vue';
import { isOk, answerText, type ApiAnswer, type PagedList } from '@/api/types';
import { toast } from './toast';

/** What a page's request answers with: a PagedList, a bare list, or a record holding a list. */
export type PageAnswer<T> = ApiAnswer<PagedList<T> | T[] | { list: T[] }>;

export interface PagedListOptions<T> {
  pagenum: number;
  /** Asks the service for one page. */
  fetch: (page: number, pagenum: number) => Promise<PageAnswer<T>>;
  /** Called with each accepted answer (for figures that come beside the list). */
  onAnswer?: (answer: PageAnswer<T>, page: number) => void;
  /** Shows a refusal's text (default: the toast with the error icon). */
  onRefusal?: (text: string) => void;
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
  /** Loads page 1 anew. */
  reload(): Promise<void>;
  /** Loads the next page, unless one is loading or the list is finished. */
  loadMore(): Promise<void>;
  /** Forgets the rows (e.g. when the list's subject changes) and drops answers still on their way. */
  clear(): void;
}

function listOf<T>(msg: unknown): { list: T[]; total: number | null } | null {
  if (Array.isArray(msg)) return { list: msg as T[], total: null };
  if (msg && typeof msg === 'object' && Array.isArray((msg as { list?: unknown }).list)) {
    const total = (msg as { total?: unknown }).total;
    return { list: (msg as { list: T[] }).list, total: typeof total === 'number' ? total : null };
  }
  return null;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedListState<T> {
  let generation = 0;

  async function load(page: number): Promise<void> {
    const mine = ++generation;
    state.loading = true;
    try {
      const answer = await options.fetch(page, options.pagenum);
      if (mine !== generation) return;
      const got = isOk(answer) ? listOf<T>(answer.msg) : null;
      if (!got) {
        state.failed = true;
        (options.onRefusal ?? ((t: string) => toast(t, 1500, false, 'error')))(answerText(answer, '加载失败'));
        return;
      }
      state.failed = false;
      state.rows = page === 1 ? got.list : [...state.rows, ...got.list];
      state.page = page;
      state.total = got.total ?? state.rows.length;
      state.finished = got.list.length < options.pagenum;
      options.onAnswer?.(answer, page);
    } catch {
      // The HTTP client has shown the failure; the rows stay as they were.
      if (mine === generation) state.failed = true;
    } finally {
      if (mine === generation) state.loading = false;
    }
  }

  const state = reactive({
    rows: [] as T[],
    total: 0,
    page: 0,
    loading: false,
    finished: false,
    failed: false,
    reload: () => load(1),
    async loadMore() {
      if (state.loading || state.finished) return;
      await load(state.page + 1);
    },
    clear() {
      generation++;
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

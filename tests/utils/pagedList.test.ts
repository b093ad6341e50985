/*
 * Drives a paged list through a stubbed fetch and checks the rows it holds and the state it
 * reports. A reload asks for page 1 and replaces the rows, while loadMore appends until a page
 * shows that the list has ended. The cases also cover refusals, failures, answers that overtake
 * each other, and rows deleted between two requests, where the service's offsets shift under the
 * list. Each list keeps its own state, so every case builds a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { configurePages } from '@/platform/navigator';
import type { PageAnswer } from '@/utils/pagedList';
import { usePagedList } from '@/utils/pagedList';

type Row = { id: number };
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * The total of 99 is larger than any list served here, so a list that finishes does so because of
 * the page's length and not because of the total.
 */
const ok = (list: Row[], total = 99): PageAnswer<Row> => ({ status: 0, msg: { total, list } });

function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('paged list', () => {
  it('replaces on page 1, appends later pages, and stops after a short page', async () => {
    // Pages 1 and 2 bring ids 0 to 19 in full tens; page 3 brings ids 20 to 23, and 4 rows out of
    // 10 mark the end.
    const fetch = vi.fn(async (page: number) => ok(page < 3 ? rows((page - 1) * 10, 10) : rows(20, 4)));
    const list = usePagedList<Row>({ pagenum: 10, fetch });
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    expect(list.rows.map((r) => r.id)).toEqual([...Array(24).keys()]);
    expect(list.finished).toBe(true);
    // A finished list ignores loadMore, so the count of requests stays at 3 until a reload opens
    // the list again.
    await list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(3);
    await list.reload();
    expect(list.rows).toHaveLength(10);
    expect(list.finished).toBe(false);
  });

  it('takes bare lists and lists inside a record', async () => {
    const bare = usePagedList<Row>({ pagenum: 5, fetch: async () => ({ status: 0, msg: rows(0, 2) }) });
    await bare.reload();
    // Two rows of a possible 5 end this list, while the two rows of 2 below are a full page and
    // leave the other one open.
    expect([bare.rows.length, bare.finished]).toEqual([2, true]);
    const inRecord = usePagedList<Row>({ pagenum: 2, fetch: async () => ({ status: 0, msg: { list: rows(0, 2), unreadcount: 3 } }) });
    await inRecord.reload();
    expect([inRecord.rows.length, inRecord.finished]).toEqual([2, false]);
  });

  it('keeps the rows on a refusal and on a failure, shows the refusal, and ends loading', async () => {
    // The three answers are used up in order: a full page, a refusal whose msg is a text instead
    // of a list, and a thrown error.
    const answers: (PageAnswer<Row> | Error)[] = [ok(rows(0, 10)), { status: 1, msg: '没有权限' }, new Error('offline')];
    const refused: string[] = [];
    const list = usePagedList<Row>({
      pagenum: 10,
      fetch: async () => {
        const a = answers.shift()!;
        if (a instanceof Error) throw a;
        return a;
      },
      onRefusal: (t) => refused.push(t),
    });
    await list.reload();
    await list.loadMore();
    expect([list.rows.length, list.loading, list.failed]).toEqual([10, false, true]);
    await list.loadMore();
    // The page number is still 1 after two unsuccessful attempts, so the next loadMore asks for
    // page 2 again and skips nothing.
    expect([list.rows.length, list.loading, list.page]).toEqual([10, false, 1]);
    // Only the refusal is passed on with its text; the thrown error does not reach onRefusal.
    expect(refused).toEqual(['没有权限']);
  });

  it('drops an answer that arrives after a newer request', async () => {
    const slow = deferred<PageAnswer<Row>>();
    const fast = deferred<PageAnswer<Row>>();
    const pending = [slow, fast];
    const list = usePagedList<Row>({ pagenum: 10, fetch: () => pending.shift()!.promise });
    const first = list.reload();
    const second = list.reload();
    // The newer request is answered first. When the older one then brings ids 0 to 9, they must
    // neither replace 100 to 102 nor set the list loading again.
    fast.resolve(ok(rows(100, 3)));
    await second;
    slow.resolve(ok(rows(0, 10)));
    await first;
    expect(list.rows.map((r) => r.id)).toEqual([100, 101, 102]);
    expect(list.loading).toBe(false);
  });

  describe('rows taken out in place', () => {
    /** A service of 35 rows that pages by offset and forgets deleted rows, as the real one does. */
    function service() {
      let all = rows(0, 35);
      const asked: number[] = [];
      const fetch = async (page: number, pagenum: number) => {
        asked.push(page);
        // The offset counts the rows that still exist: once id 0 is dropped, page 2 starts at id
        // 11 instead of 10, and a plain request for page 2 would skip id 10.
        return ok(all.slice((page - 1) * pagenum, page * pagenum));
      };
      return { fetch, asked, drop: (ids: number[]) => (all = all.filter((r) => !ids.includes(r.id))) };
    }

    it.each([
      ['one row of the first page', [3]],
      ['several rows of two pages', [0, 4, 11, 19]],
      ['the last row of a page', [9]],
      ['a whole page', [10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    ])('after deleting %s, the next pages skip no row and repeat none', async (_, ids) => {
      const s = service();
      const list = usePagedList<Row>({ pagenum: 10, fetch: s.fetch });
      await list.reload();
      await list.loadMore();
      s.drop(ids);
      // The service forgets the rows first and the list second, as after a successful delete; the
      // list has to work out from its own removals which page to ask for next.
      list.remove((r) => ids.includes(r.id));
      // Each case leaves a last page shorter than 10 (34, 31, 34 and 25 rows remain), which is
      // what sets `finished` and ends this loop.
      while (!list.finished) await list.loadMore();
      expect(list.rows.map((r) => r.id)).toEqual(rows(0, 35).map((r) => r.id).filter((id) => !ids.includes(id)));
    });

    it('after a delete, one "more" brings a whole page of new rows', async () => {
      const s = service();
      const list = usePagedList<Row>({ pagenum: 10, fetch: s.fetch });
      await list.reload();
      s.drop([0]);
      list.remove((r) => r.id === 0);
      await list.loadMore();
      expect(list.rows.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id));
      // Nine rows are left after the removal. Page 1 is read again and adds only id 10, then page
      // 2 adds ids 11 to 20, so one call makes two requests and ends with 20 rows. No key is
      // given, so this must work without one.
      expect(s.asked).toEqual([1, 1, 2]);
      expect(list.status).toBe('more');
    });

    it('with a key, rows already held are not added twice', async () => {
      // The pages overlap in ids 8 and 9, as when rows were inserted between two requests; 20 rows
      // arrive and 18 are kept.
      const pages = [rows(0, 10), rows(8, 10)];
      const list = usePagedList<Row>({ pagenum: 10, key: (r) => r.id, fetch: async () => ok(pages.shift() ?? []) });
      await list.reload();
      await list.loadMore();
      expect(list.rows.map((r) => r.id)).toEqual([...Array(18).keys()]);
    });
  });

  it.each<[string, Partial<Parameters<typeof usePagedList<Row>>[0]>, unknown]>([
    ['msg.orders', {}, { status: 0, msg: { orders: rows(0, 5) } }],
    ['data', { from: 'data' }, { status: 0, msg: '', data: rows(0, 5) }],
    ['data.list', { from: 'data' }, { status: 0, msg: '', data: { list: rows(0, 5) } }],
  ])('reads a list in %s', async (_, extra, answer) => {
    // The extra options are spread last so that a row of the table can add `from`; without it the
    // list is looked for in msg.
    const list = usePagedList<Row>({ pagenum: 5, fetch: async () => answer as PageAnswer<Row>, ...extra });
    await list.reload();
    expect([list.rows.length, list.finished]).toEqual([5, false]);
  });

  // Under 'short' only a page with fewer rows than asked is the last, so 11 of 10 goes on; under
  // 'exact' any count other than 10 ends the list.
  it.each([
    ['short', 11, false],
    ['exact', 11, true],
    ['exact', 10, false],
    ['exact', 9, true],
  ] as const)('page rule %s: a page of %i rows of 10 is the last: %s', async (rule, n, last) => {
    const list = usePagedList<Row>({ pagenum: 10, rule, fetch: async () => ok(rows(0, n)) });
    await list.reload();
    expect(list.finished).toBe(last);
  });

  it('tells the list foot one state at a time: failed first load, retry, more, empty', async () => {
    const answers: (PageAnswer<Row> | Error)[] = [new Error('500'), ok(rows(0, 10)), ok([])];
    const list = usePagedList<Row>({
      pagenum: 10,
      fetch: async () => {
        const a = answers.shift()!;
        if (a instanceof Error) throw a;
        return a;
      },
    });
    expect(list.status).toBe('idle');
    const first = list.reload();
    expect(list.status).toBe('loading');
    await first;
    expect(list.status).toBe('failed');
    // After a failed first load, retry repeats page 1 and consumes the second answer.
    await list.retry();
    expect(list.status).toBe('more');
    await list.loadMore();
    // An empty page ends the list as 'nomore' because rows are still held; with the last row
    // removed, the same finished list reports 'empty'.
    expect(list.status).toBe('nomore');
    list.remove(() => true);
    expect(list.status).toBe('empty');
  });

  it('fetches the code of the page a row opens once, when the first rows have come', async () => {
    const load = vi.fn(async () => defineComponent({ render: () => null }));
    configurePages({ rows: [{ route: '/pages/notice/detail', title: '通知公告' }], tabs: [], loaders: { '/pages/notice/detail': load } });
    // The first answer is empty, so there is no row to open yet and no reason to load the detail
    // page's code.
    const answers = [ok([]), ok(rows(0, 10)), ok(rows(10, 10))];
    const list = usePagedList<Row>({ pagenum: 10, detail: '/pages/notice/detail', fetch: async () => answers.shift()! });
    await list.reload();
    // The load may start with a delay, so the case waits 300 ms before it claims that nothing was
    // loaded.
    await new Promise((r) => setTimeout(r, 300));
    expect(load).not.toHaveBeenCalled();
    await list.reload();
    await list.loadMore();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { PageAnswer } from '@/utils/pagedList';
import { usePagedList } from '@/utils/pagedList';

type Row = { id: number };
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ok = (list: Row[], total = 99): PageAnswer<Row> => ({ status: 0, msg: { total, list } });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('paged list', () => {
  it('replaces on page 1, appends later pages, and stops after a short page', async () => {
    const fetch = vi.fn(async (page: number) => ok(page < 3 ? rows((page - 1) * 10, 10) : rows(20, 4)));
    const list = usePagedList<Row>({ pagenum: 10, fetch });
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    expect(list.rows.map((r) => r.id)).toEqual([...Array(24).keys()]);
    expect(list.finished).toBe(true);
    await list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(3);
    await list.reload();
    expect(list.rows).toHaveLength(10);
    expect(list.finished).toBe(false);
  });

  it('takes bare lists and lists inside a record', async () => {
    const bare = usePagedList<Row>({ pagenum: 5, fetch: async () => ({ status: 0, msg: rows(0, 2) }) });
    await bare.reload();
    expect([bare.rows.length, bare.finished]).toEqual([2, true]);
    const inRecord = usePagedList<Row>({ pagenum: 2, fetch: async () => ({ status: 0, msg: { list: rows(0, 2), unreadcount: 3 } }) });
    await inRecord.reload();
    expect([inRecord.rows.length, inRecord.finished]).toEqual([2, false]);
  });

  it('keeps the rows on a refusal and on a failure, shows the refusal, and ends loading', async () => {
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
    expect([list.rows.length, list.loading, list.page]).toEqual([10, false, 1]);
    expect(refused).toEqual(['没有权限']);
  });

  it('drops an answer that arrives after a newer request', async () => {
    const slow = deferred<PageAnswer<Row>>();
    const fast = deferred<PageAnswer<Row>>();
    const pending = [slow, fast];
    const list = usePagedList<Row>({ pagenum: 10, fetch: () => pending.shift()!.promise });
    const first = list.reload();
    const second = list.reload();
    fast.resolve(ok(rows(100, 3)));
    await second;
    slow.resolve(ok(rows(0, 10)));
    await first;
    expect(list.rows.map((r) => r.id)).toEqual([100, 101, 102]);
    expect(list.loading).toBe(false);
  });
});

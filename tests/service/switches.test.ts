/*
 * Exercises the development service in process: each test builds its own service with
 * `createService` and sends requests straight to `app.request`. The first two tests use the
 * switches under `/__service/`, sending the test header whose value matches `testKey`. The last
 * two pass a `seed` option that fills the store with 1000 further records, then page through the
 * public lists to check totals, order and pictures.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../../service/app';
import { seedBulkAids } from '../../service/families/aidSeed';
import { seedBulkNotices } from '../../service/families/contentSeed';
import { TEST_HEADER } from '../../service/switches';

const ROOT = 'http://svc.test';
const KEY = 'flag';
const flagged = { [TEST_HEADER]: KEY };

describe('test switches of the development service', () => {
  it('holds a hanging request until it is cut, then breaks it off without an answer', async () => {
    const service = createService({ log: () => {}, testKey: KEY });
    await service.app.request(`${ROOT}/__service/faults`, { method: 'POST', body: JSON.stringify({ hang: true, path: '/api/like/count/' }), headers: { 'content-type': 'application/json', ...flagged } });
    let settled = false;
    // Not awaited here: the request settles only after the cut further down, so awaiting it now
    // would block the test for good. The `then` records the moment it settles.
    const pending = Promise.resolve(service.app.request(`${ROOT}/api/like/count/?entity_type=9&entity_uuid=x`)).then((res) => {
      settled = true;
      return res;
    });
    // Gives an unheld request 20 ms to finish, so that `settled` still being false shows that the
    // fault holds it.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    const cut = (await (await service.app.request(`${ROOT}/__service/faults/cut`, { method: 'POST', headers: flagged })).json()) as { cut: number };
    expect(cut.cut).toBe(1);
    const res = await pending;
    // The response object itself arrives, and the break shows only on reading the body. That is
    // why `pending` resolves and `text()` rejects.
    await expect(res.text()).rejects.toThrow();
    // The next request is answered as usual.
    expect((await (await service.app.request(`${ROOT}/api/like/count/?entity_type=9&entity_uuid=x`)).json()) as unknown).toMatchObject({ status: 0 });
  });

  it('shows a table of the store, without file bodies, and refuses a name that is none', async () => {
    const service = createService({ log: () => {}, testKey: KEY });
    const table = (name: string) => service.app.request(`${ROOT}/__service/table/${name}`, { headers: flagged });
    const users = (await (await table('users')).json()) as { phone: string }[];
    expect(users.map((u) => u.phone)).toContain('13800000001');
    const files = (await (await table('files')).json()) as Record<string, unknown>[];
    expect(files.length).toBeGreaterThan(0);
    // The exact key list makes the test fail as soon as a body, or another field, joins the
    // answer.
    expect(Object.keys(files[0]!).sort()).toEqual(['path', 'size', 'type']);
    expect((await table('nothing')).status).toBe(404);
  });

  it('adds the seed option on every reseed: 1000 further notices page in order of date', async () => {
    const service = createService({ log: () => {}, seed: (db) => seedBulkNotices(db, 1000) });
    const page = async (n: number) =>
      ((await (await service.app.request(`${ROOT}/api/product/anonymous/?product_types=2,1&page=${n}&pagenum=10`)).json()) as { msg: { total: number; list: { date: number }[] } }).msg;
    const first = await page(1);
    expect(first.total).toBeGreaterThan(1000);
    // The reset must run the seed option again: the same total afterwards shows that the 1000
    // notices were neither lost nor added twice.
    service.reset();
    const last = await page(Math.ceil(first.total / 10));
    expect((await page(1)).total).toBe(first.total);
    // A total of 1012 leaves 2 rows on the last page; a total of 1010 has remainder 0, and `|| 10`
    // turns that into a full page.
    expect(last.list.length).toBe(first.total % 10 || 10);
    const dates = (await page(50)).list.map((p) => p.date);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('adds 1000 further aid requests to the square, each with a picture of its own, after the demo ones', async () => {
    const service = createService({ log: () => {}, seed: (db) => seedBulkAids(db, 1000) });
    type Row = { uuid: string; date: number; payed: number; status: number; images: { filepath: string }[] };
    const page = async (n: number) =>
      ((await (await service.app.request(`${ROOT}/api/aid/anonymous/?aidtype=1&page=${n}&pagenum=5`)).json()) as { msg: { total: number; list: Row[] } }).msg;
    const first = await page(1);
    expect(first.total).toBeGreaterThan(1000);
    const last = await page(Math.ceil(first.total / 5));
    expect(last.list.at(-1)?.images).toHaveLength(1);
    const rows = [...(await page(100)).list, ...last.list];
    expect(rows.every((r) => r.payed === 1 && r.status === 1 && r.images.length === 1)).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two rows share a picture.
    expect(new Set(rows.map((r) => r.images[0]!.filepath)).size).toBe(rows.length);
    const picture = await service.app.request(`${ROOT}/images/${last.list[0]!.images[0]!.filepath}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file are the letters "PNG", which proves real image content behind the
    // content type.
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});

/**
 * The test switches under "/__service/": faults, a reseed, a table of the store, a sign-in as a seeded user
 * (and a family's own, such as the last SMS code). They exist only in a service started with the test
 * flag, and answer only requests that carry it and come from no page of any origin (a test runner's own
 * requests carry no Origin); "/__service/health" alone answers always, and says nothing.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Hono, MiddlewareHandler } from 'hono';
import { issueToken, type Env } from './auth.ts';
import { publicUser, type Db } from './db.ts';
import type { Fault, Faults } from './faults.ts';

/** The header that carries the test flag to the test switches. */
export const TEST_HEADER = 'x-halvenar-test';

/**
 * A table of the store as JSON, for tests that check what the service kept: a Map gives its values, a list
 * its rows; the sessions give only their user uuids, stored files only their paths, types and sizes.
 */
export function tableRows(db: Db, name: string): unknown[] | null {
  const table = (db as unknown as Record<string, unknown>)[name];
  if (name === 'files' && table instanceof Map) {
    return [...(table as Db['files']).entries()].map(([path, f]) => ({ path, type: f.type, size: f.body.length }));
  }
  if (name === 'tokens' && table instanceof Map) return [...(table as Db['tokens']).values()].map((s) => s.useruuid);
  if (table instanceof Map) return [...table.values()];
  if (Array.isArray(table)) return table;
  return null;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function testFlagOnly(key: string | undefined): MiddlewareHandler {
  return async (c, next) => {
    if (!key) return c.notFound();
    const site = c.req.header('sec-fetch-site');
    if (c.req.header('origin') !== undefined || (site !== undefined && site !== 'none')) return c.json({ message: 'test switches answer no page' }, 403);
    if (!sameText(c.req.header(TEST_HEADER) ?? '', key)) return c.json({ message: 'test switches need the test flag' }, 403);
    await next();
  };
}

export interface Switchboard {
  db: () => Db;
  faults: Faults;
  /** A fresh seed, no faults, no hanging requests. */
  reset: () => void;
  /** The test flag; absent: no switches. */
  testKey: string | undefined;
}

/** Mount before the families, whose own switches (under "/__service/") the same guard then covers. */
export function mountTestSwitches(app: Hono<Env>, board: Switchboard): void {
  const { faults } = board;
  app.get('/__service/health', (c) => c.json({ ok: true }));
  app.use('/__service/*', testFlagOnly(board.testKey));
  // Make the next answers fail, come late or never.
  app.post('/__service/faults', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Fault | Fault[];
    for (const f of Array.isArray(body) ? body : [body]) faults.add(f);
    return c.json({ ok: true });
  });
  app.delete('/__service/faults', (c) => {
    faults.clear();
    return c.json({ ok: true, cut: faults.cut() });
  });
  // Ends the requests that a "hang" fault left without an answer, as a dropped connection would.
  app.post('/__service/faults/cut', (c) => c.json({ ok: true, cut: faults.cut() }));
  // What the service holds in one table, to check that nothing was stored twice.
  app.get('/__service/table/:name', (c) => {
    const rows = tableRows(board.db(), c.req.param('name'));
    return rows ? c.json(rows) : c.json({ message: 'no such table' }, 404);
  });
  // Signs a seeded user in without the account pages: browser tests of other flows start signed in.
  app.post('/__service/signin', async (c) => {
    const { phone } = (await c.req.json().catch(() => ({}))) as { phone?: string };
    const db = board.db();
    const user = [...db.users.values()].find((u) => u.phone === phone && u.isactive);
    if (!user) return c.json({ message: 'no such user' }, 404);
    return c.json({ ...publicUser(user), token: issueToken(db, user) });
  });
  app.post('/__service/reset', (c) => {
    board.reset();
    return c.json({ ok: true });
  });
}

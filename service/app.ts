/**
 * The development stand-in for the back-end service: the endpoint families that the app calls, on a
 * seeded in-memory store, with switches that tests use to make answers fail.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { Env } from './auth.ts';
import { emptyDb, publicUser, type Db } from './db.ts';
import { issueToken } from './auth.ts';
import { seed } from './seed.ts';
import { Faults, type Fault } from './faults.ts';
import { mountFiles } from './files.ts';
import { families } from './families/index.ts';
import type { ServiceContext } from './family.ts';

export interface Service {
  app: Hono<Env>;
  /** The current store (replaced by a reset). */
  db(): Db;
  faults: Faults;
  reset(): void;
}

function freshDb(more?: (db: Db) => void): Db {
  const db = emptyDb();
  seed(db);
  for (const f of families) f.seed?.(db);
  more?.(db);
  return db;
}

export interface ServiceOptions {
  log?: (line: string) => void;
  /** Further demo data, added after the families' seeds on every (re)seed (the benchmarks' long lists). */
  seed?: (db: Db) => void;
}

/**
 * A table of the store as JSON, for tests that check what the service kept: a Map gives its values (the
 * tokens their user uuids), a list its rows; stored files give only their paths and types.
 */
export function tableRows(db: Db, name: string): unknown[] | null {
  const table = (db as unknown as Record<string, unknown>)[name];
  if (name === 'files' && table instanceof Map) {
    return [...(table as Db['files']).entries()].map(([path, f]) => ({ path, type: f.type, size: f.body.length }));
  }
  if (table instanceof Map) return [...table.values()];
  if (Array.isArray(table)) return table;
  return null;
}

export function createService(options: ServiceOptions = {}): Service {
  const log = options.log ?? ((line: string) => console.log(`[service] ${line}`));
  const state = { db: freshDb(options.seed) };
  const faults = new Faults();
  // A reset refills the same store object, so that anything holding it sees the fresh data.
  const resetDb = (): void => {
    const fresh = freshDb(options.seed);
    for (const key of Object.keys(state.db)) delete (state.db as unknown as Record<string, unknown>)[key];
    Object.assign(state.db, fresh);
  };
  // Families read the store through this context, so that a reset reaches them.
  const ctx: ServiceContext = {
    get db() {
      return state.db;
    },
    log,
  };

  const app = new Hono<Env>();
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['Authorization', 'Content-Type', 'device-name', 'width', 'height', 'os', 'os-version'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Disposition'],
      maxAge: 600,
    }),
  );

  // Test switches: make the next answers fail, reseed the store.
  app.get('/__service/health', (c) => c.json({ ok: true }));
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
  // Tests only: what the service holds in one table, to check that nothing was stored twice.
  app.get('/__service/table/:name', (c) => {
    const rows = tableRows(state.db, c.req.param('name'));
    return rows ? c.json(rows) : c.json({ message: 'no such table' }, 404);
  });
  // Signs a seeded user in without the account pages: browser tests of other flows start signed in.
  app.post('/__service/signin', async (c) => {
    const { phone } = (await c.req.json().catch(() => ({}))) as { phone?: string };
    const user = [...state.db.users.values()].find((u) => u.phone === phone && u.isactive);
    if (!user) return c.json({ message: 'no such user' }, 404);
    return c.json({ ...publicUser(user), token: issueToken(state.db, user) });
  });
  app.post('/__service/reset', (c) => {
    resetDb();
    faults.clear();
    faults.cut();
    return c.json({ ok: true });
  });

  app.use('*', faults.middleware());
  mountFiles(app, ctx);
  for (const f of families) f.routes(app, ctx);

  return {
    app,
    db: () => state.db,
    faults,
    reset() {
      resetDb();
      faults.clear();
      faults.cut();
    },
  };
}

/** Paths that the service answers; everything else is the app. */
export const SERVICE_PREFIXES = ['/api/', '/images/', '/app/', '/address/', '/pay/', '/__service/'] as const;

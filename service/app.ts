/**
 * The development stand-in for the back-end service: the endpoint families that the app calls, on a
 * seeded in-memory store, with switches that tests use to make answers fail.
 *
 * What every family inherits here: CORS for the configured app origins only, a size limit on every
 * request body, refusals thrown by the shared helpers (`Refusal`) answered as refusals, and test switches
 * that answer only a service started for the tests.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { Env } from './auth.ts';
import { emptyDb, type Db } from './db.ts';
import { seed } from './seed.ts';
import { Faults } from './faults.ts';
import { mountTestSwitches } from './switches.ts';
import { mountFiles, UPLOAD_LIMIT_BYTES } from './files.ts';
import { families } from './families/index.ts';
import { DEFAULT_PUBLIC_ROOT, type ServiceContext } from './family.ts';
import { answerError } from './answers.ts';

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
  /**
   * The test flag: with it, the test switches (`/__service/…`, service/switches.ts) answer requests that
   * carry it in the header `TEST_HEADER` and come from no page of any origin. Without it they do not exist.
   */
  testKey?: string;
  /** The origins of the app that browsers may call the service from (CORS); none by default. */
  appOrigins?: readonly string[];
  /** The service's own address as links name it (the register book's QR code). */
  publicRoot?: string;
}

/** The most a request body may hold: a picture upload takes one file of at most 10 MB, anything else far less. */
export const BODY_LIMITS = { upload: UPLOAD_LIMIT_BYTES + 64 * 1024, other: 2 * 1024 * 1024 } as const;

/**
 * The settings of a service started from the environment: HALVENAR_TEST_SWITCHES (the test flag, set by the
 * browser tests), HALVENAR_APP_ORIGINS (comma-separated origins) and HALVENAR_PUBLIC_ROOT.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv, fallback: { publicRoot: string; appOrigins: readonly string[] }): ServiceOptions {
  const origins = (env.HALVENAR_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  return {
    testKey: env.HALVENAR_TEST_SWITCHES || undefined,
    appOrigins: origins.length ? origins : fallback.appOrigins,
    publicRoot: env.HALVENAR_PUBLIC_ROOT || fallback.publicRoot,
  };
}

const withSlash = (url: string) => (url.endsWith('/') ? url : url + '/');

/** A 413 with a clear text for a body beyond its limit (uploads by their content type). */
function bodyLimits(): MiddlewareHandler {
  const upload = bodyLimit({ maxSize: BODY_LIMITS.upload, onError: (c) => c.json({ status: 1, msg: '上传的文件不能超过10M' }, 413) });
  const other = bodyLimit({ maxSize: BODY_LIMITS.other, onError: (c) => c.json({ status: 1, msg: '提交的内容过大' }, 413) });
  return (c, next) => ((c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/') ? upload(c, next) : other(c, next));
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
  const reset = (): void => {
    resetDb();
    faults.clear();
    faults.cut();
  };
  // Families read the store through this context, so that a reset reaches them.
  const ctx: ServiceContext = {
    get db() {
      return state.db;
    },
    log,
    publicRoot: withSlash(options.publicRoot ?? DEFAULT_PUBLIC_ROOT),
    eraseAccount(user) {
      for (const f of families) f.erase?.(state.db, user);
    },
  };

  const appOrigins = new Set(options.appOrigins ?? []);
  const app = new Hono<Env>();
  app.onError(answerError);
  app.use(
    '*',
    cors({
      // Only the app's own origins, and never for the test switches.
      origin: (origin, c) => (appOrigins.has(origin) && !c.req.path.startsWith('/__service/') ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'device-name', 'width', 'height', 'os', 'os-version'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Disposition'],
      maxAge: 600,
    }),
  );
  app.use('*', bodyLimits());

  mountTestSwitches(app, { db: () => state.db, faults, reset, testKey: options.testKey });

  app.use('*', faults.middleware());
  mountFiles(app, ctx);
  for (const f of families) f.routes(app, ctx);

  return {
    app,
    db: () => state.db,
    faults,
    reset,
  };
}

/** Paths that the service answers; everything else is the app. */
export const SERVICE_PREFIXES = ['/api/', '/images/', '/app/', '/address/', '/pay/', '/__service/'] as const;

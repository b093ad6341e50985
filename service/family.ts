/**
 * An endpoint family of the development service: its routes, the tables and seed data it keeps in the
 * store, and what it erases of a deleted account. A family adds its tables to `Db` by declaration merging
 * in its own module.
 */
import { Hono } from 'hono';
import type { Db, User } from './db.ts';
import type { Env } from './auth.ts';
import { answerError } from './answers.ts';

export interface ServiceContext {
  db: Db;
  /** Messages a person reads in the console (an SMS code sent, …). */
  log: (line: string) => void;
  /** The service's address as the app and shared links name it (scheme, host, "/"), never the request's Host. */
  publicRoot: string;
  /** Runs every family's `erase` for a deleted account. */
  eraseAccount: (user: User) => void;
}

export interface Family {
  name: string;
  /** Creates the family's tables and fills them with the demo data. */
  seed?: (db: Db) => void;
  routes: (app: Hono<Env>, ctx: ServiceContext) => void;
  /**
   * Removes, or cuts loose from the account, what the family keeps of a user whose account is deleted:
   * their personal records go; what others rely on (a comment others answered) stays without a name, so
   * that nothing of it reaches the next owner of the phone number.
   */
  erase?: (db: Db, user: User) => void;
}

/** Where the development service answers unless told otherwise (`npm run service`). */
export const DEFAULT_PUBLIC_ROOT = 'http://127.0.0.1:8787/';

/** An app for families mounted outside the service (their unit tests), answering errors as the service does. */
export function familyApp(): Hono<Env> {
  const app = new Hono<Env>();
  app.onError(answerError);
  return app;
}

/** A context for families mounted outside the service (their unit tests); `erase` runs the given families'. */
export function familyContext(db: Db, families: readonly Family[] = []): ServiceContext {
  return {
    db,
    log: () => {},
    publicRoot: DEFAULT_PUBLIC_ROOT,
    eraseAccount: (user) => {
      for (const f of families) f.erase?.(db, user);
    },
  };
}

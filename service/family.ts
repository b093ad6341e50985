/**
 * An endpoint family of the development service: its routes, and the tables and seed data it keeps in the
 * store. A family adds its tables to `Db` by declaration merging in its own module.
 */
import type { Hono } from 'hono';
import type { Db } from './db.ts';
import type { Env } from './auth.ts';

export interface ServiceContext {
  db: Db;
  /** Messages a person reads in the console (an SMS code sent, …). */
  log: (line: string) => void;
}

export interface Family {
  name: string;
  /** Creates the family's tables and fills them with the demo data. */
  seed?: (db: Db) => void;
  routes: (app: Hono<Env>, ctx: ServiceContext) => void;
}

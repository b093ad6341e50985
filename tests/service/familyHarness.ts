/** Families of the development service mounted on their own, on a seeded store, with the demo users signed in. */
import { issueToken } from '../../service/auth';
import { emptyDb, type Db } from '../../service/db';
import { familyApp, familyContext, type Family } from '../../service/family';
import { DEMO, seed } from '../../service/seed';

const ROOT = 'http://svc.test';
const USERS = { resident: DEMO.resident, neighbour: DEMO.neighbour, staff: DEMO.staff } as const;
export type Who = keyof typeof USERS;

export interface Answer {
  /** The HTTP status. */
  code: number;
  status: number;
  msg: unknown;
  [extra: string]: unknown;
}

export function mountFamilies(families: readonly Family[]) {
  const db: Db = emptyDb();
  seed(db);
  for (const f of families) f.seed?.(db);
  const app = familyApp();
  const context = familyContext(db, families);
  for (const f of families) f.routes(app, context);
  const tokens = Object.fromEntries(Object.entries(USERS).map(([who, uuid]) => [who, `JWT ${issueToken(db, db.users.get(uuid)!)}`])) as Record<Who, string>;
  /** A JSON request as the user (none or null: signed out); the answer with its HTTP status. */
  async function call(method: 'GET' | 'POST' | 'DELETE', path: string, who?: Who | null, body?: Record<string, unknown>): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json', authorization: who ? tokens[who] : '' };
    const res = await app.request(`${ROOT}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
    return { ...((await res.json()) as { status: number; msg: unknown }), code: res.status };
  }
  return { db, app, context, call };
}

/** A query text of a record's keys. */
export const query = (q: Record<string, unknown>) => '?' + new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

/**
 * Families of the development service mounted on their own (familyApp), seeded, with the seeded resident,
 * neighbour and staff signed in, and called as the app would: `call(method, path, who?, body?)` answers the
 * HTTP status as `code` beside the body.
 */
import { issueToken } from '../../service/auth';
import { emptyDb } from '../../service/db';
import { familyApp, familyContext, type Family } from '../../service/family';
import { DEMO, seed } from '../../service/seed';

export type Who = 'resident' | 'neighbour' | 'staff';
export type CallAnswer = { code: number; status: number; msg: unknown; [k: string]: unknown };

const ROOT = 'http://svc.test';

export function mountFamilies(families: readonly Family[]) {
  const db = emptyDb();
  seed(db);
  for (const f of families) f.seed?.(db);
  const app = familyApp();
  const ctx = familyContext(db, families);
  for (const f of families) f.routes(app, ctx);
  const tokens: Record<Who, string> = { resident: '', neighbour: '', staff: '' };
  for (const [name, uuid] of [['resident', DEMO.resident], ['neighbour', DEMO.neighbour], ['staff', DEMO.staff]] as const) {
    tokens[name] = `JWT ${issueToken(db, db.users.get(uuid)!)}`;
  }
  const call = async (method: string, path: string, who?: Who, body?: unknown): Promise<CallAnswer> => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (who) headers.authorization = tokens[who];
    const res = await app.request(`${ROOT}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
    return { code: res.status, ...((await res.json()) as { status: number; msg: unknown; [k: string]: unknown }) };
  };
  return { db, app, ctx, call, root: ROOT };
}

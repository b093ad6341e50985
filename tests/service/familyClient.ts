/**
 * Endpoint families of the development service mounted for a unit test: a freshly seeded store, the families'
 * routes on one app, the seeded users signed in by name, and requests as the app sends them (JSON bodies and
 * one-picture uploads).
 */
import { issueToken } from '../../service/auth';
import { emptyDb } from '../../service/db';
import { familyApp, familyContext, type Family } from '../../service/family';
import { seed } from '../../service/seed';

const ROOT = 'http://svc.test';
/** The first bytes of a PNG: the service types pictures by their bytes. */
export const PNG = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], { type: 'image/png' });

export type Answer = { code: number; status: number; msg: unknown; [k: string]: unknown };

/** `users`: a name for each seeded user who signs in (their uuid); requests name the user who sends them. */
export function familyClient(families: readonly Family[], users: Readonly<Record<string, string>>) {
  const db = emptyDb();
  seed(db);
  for (const f of families) f.seed?.(db);
  const ctx = familyContext(db, families);
  const app = familyApp();
  for (const f of families) f.routes(app, ctx);
  const tokens: Record<string, string> = {};
  for (const [who, uuid] of Object.entries(users)) tokens[who] = `JWT ${issueToken(db, db.users.get(uuid)!)}`;
  const send = async (method: string, path: string, who: string | undefined, body?: BodyInit, type?: string): Promise<Answer> => {
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    if (who) headers.authorization = tokens[who] ?? '';
    const res = await app.request(`${ROOT}${path}`, { method, headers, body });
    return { code: res.status, ...((await res.json()) as { status: number; msg: unknown }) };
  };
  const call = (method: string, path: string, who?: string, body?: unknown) =>
    send(method, path, who, body === undefined ? undefined : JSON.stringify(body), 'application/json');
  /** One picture upload, as the app's forms send it. */
  const upload = (path: string, who: string | undefined, fields: Record<string, string>, part = 'image0', file: Blob = PNG) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append(part, file, 'p.png');
    return send('POST', path, who, form);
  };
  return { db, ctx, call, send, upload };
}

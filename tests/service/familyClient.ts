/**
 * Endpoint families of the development service mounted for a unit test: a freshly seeded store, the families'
 * routes on one app, seeded users signed in by name (the demo resident, neighbour and staff unless named
 * otherwise), and requests as the app sends them (JSON bodies and one-picture uploads).
 */
import { issueToken } from '../../service/auth';
import { emptyDb } from '../../service/db';
import { familyApp, familyContext, type Family } from '../../service/family';
import { DEMO, seed } from '../../service/seed';

const ROOT = 'http://svc.test';
/** The first bytes of a PNG: the service types pictures by their bytes. */
export const PNG = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], { type: 'image/png' });

export const DEMO_USERS = { resident: DEMO.resident, neighbour: DEMO.neighbour, staff: DEMO.staff } as const;
export type Who = keyof typeof DEMO_USERS;

/** An answer: the body's `status`, `msg` and whatever else it holds, with the HTTP status as `code`. */
export type Answer = { code: number; status: number; msg: unknown; [k: string]: unknown };

/** `users`: a name for each seeded user who signs in (their uuid); requests name the user who sends them (none or null: signed out). */
export function familyClient<U extends string = Who>(families: readonly Family[], users: Readonly<Record<U, string>> = DEMO_USERS as Readonly<Record<string, string>>) {
  const db = emptyDb();
  seed(db);
  for (const f of families) f.seed?.(db);
  const ctx = familyContext(db, families);
  const app = familyApp();
  for (const f of families) f.routes(app, ctx);
  const tokens = new Map<string, string>();
  for (const [who, uuid] of Object.entries<string>(users)) tokens.set(who, `JWT ${issueToken(db, db.users.get(uuid)!)}`);
  const send = async (method: string, path: string, who: U | null | undefined, body?: BodyInit, type?: string): Promise<Answer> => {
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    if (who) headers.authorization = tokens.get(who) ?? '';
    const res = await app.request(`${ROOT}${path}`, { method, headers, body });
    return { ...((await res.json()) as { status: number; msg: unknown }), code: res.status };
  };
  /** A JSON request as the user. */
  const call = (method: string, path: string, who?: U | null, body?: unknown) =>
    send(method, path, who, body === undefined ? undefined : JSON.stringify(body), 'application/json');
  /** One picture upload, as the app's forms send it. */
  const upload = (path: string, who: U | null | undefined, fields: Record<string, string>, part = 'image0', file: Blob = PNG) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append(part, file, 'p.png');
    return send('POST', path, who, form);
  };
  return { db, app, ctx, call, send, upload };
}

/** A query text of a record's keys. */
export const query = (q: Record<string, unknown>) => '?' + new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

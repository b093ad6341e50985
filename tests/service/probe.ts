/**
 * The whole development service for probes (its shared guards included), called directly, with a test flag,
 * one app origin and a public root of its own; requests go signed in as a seeded user, or as a staff member
 * of another community (金桂苑), whom the probes add.
 */
import { createService } from '../../service/app';
import { issueToken } from '../../service/auth';
import { TEST_HEADER } from '../../service/switches';
import { DEMO } from '../../service/seed';
import { COMMUNITIES } from '../../service/families/communities';

export const ROOT = 'http://svc.test';
export const KEY = 'test-flag-of-this-run';
export const APP = 'http://app.test';
export const PUBLIC_ROOT = 'https://service.example/';

/** Staff of 金桂苑 only: staff, but of another community than the demo one. */
export const OTHER_STAFF = { uuid: 'a1b2c3d4-0009-4000-8000-000000000009', phone: '13800000009', community: COMMUNITIES.jingui } as const;

export type Who = 'resident' | 'neighbour' | 'staff' | 'otherStaff';

export interface Sent {
  who?: Who;
  json?: unknown;
  /** A JSON text as it stands. */
  raw?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

/** An answer of the service: the HTTP status beside the body's `status` and `msg` (and whatever else it holds). */
export type Answer = { http: number; status?: number; msg?: unknown } & Record<string, unknown>;

export function probeService() {
  const service = createService({ log: () => {}, testKey: KEY, appOrigins: [APP], publicRoot: PUBLIC_ROOT });
  const db = service.db();
  const staff = db.users.get(DEMO.staff)!;
  db.users.set(OTHER_STAFF.uuid, { ...staff, uuid: OTHER_STAFF.uuid, phone: OTHER_STAFF.phone, username: '金桂苑物业', profile: {} });
  db.memberships.push({ useruuid: OTHER_STAFF.uuid, communityuuid: OTHER_STAFF.community, role: '物业', is_staff: true });

  const uuids: Record<Who, string> = { resident: DEMO.resident, neighbour: DEMO.neighbour, staff: DEMO.staff, otherStaff: OTHER_STAFF.uuid };
  const tokens = new Map<Who, string>();
  const tokenOf = (who: Who) => tokens.get(who) ?? tokens.set(who, `JWT ${issueToken(service.db(), service.db().users.get(uuids[who])!)}`).get(who)!;
  const send = (method: string, path: string, sent: Sent = {}) => {
    const headers: Record<string, string> = { ...sent.headers };
    if (sent.who) headers.authorization = tokenOf(sent.who);
    let body: BodyInit | undefined = sent.form;
    if (sent.json !== undefined || sent.raw !== undefined) {
      headers['content-type'] = 'application/json';
      body = sent.raw ?? JSON.stringify(sent.json);
    }
    return Promise.resolve(service.app.request(`${ROOT}${path}`, { method, headers, body }));
  };
  const answer = async (method: string, path: string, sent: Sent = {}): Promise<Answer> => {
    const res = await send(method, path, sent);
    return { http: res.status, ...((await res.json()) as Record<string, unknown>) };
  };
  const signIn = (phone: string, password: string) => answer('POST', '/api/users/login/', { json: { phone, password } });
  const switchAsked = (path: string, headers: Record<string, string> = {}) => send('POST', path, { headers: { [TEST_HEADER]: KEY, ...headers } });
  return { service, uuids, send, answer, signIn, switchAsked };
}

export type Probe = ReturnType<typeof probeService>;

/** A query text of the values given. */
export const query = (q: Record<string, unknown>): string => '?' + new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

/** A multipart form of text fields and files. */
export function formOf(fields: Record<string, string>, files: Record<string, File> = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, f] of Object.entries(files)) form.append(k, f);
  return form;
}

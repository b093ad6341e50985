/**
 * Passwords (salted scrypt hashes, computed off the event loop), access tokens with their lifetime, the
 * sign-in check of the endpoints that need it, and the client address that rate limits count by.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import type { Db, User } from './db.ts';

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))));
}

const joined = (salt: string, hash: Buffer) => `${salt}:${hash.toString('hex')}`;

/** A salted hash of a password, computed in the thread pool so that other requests go on meanwhile. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return joined(salt, await scryptAsync(password, salt));
}

/** The same, at once: only for the seed, which hashes its one demo password once per process. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return joined(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const given = await scryptAsync(password, salt);
  const want = Buffer.from(hash, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}

let unmatchable: Promise<string> | null = null;
/**
 * A hash that no password is checked to match, for a phone without an account: its check costs what a real
 * one does, so that the time of an answer does not tell whether the phone has an account.
 */
export function noAccountHash(): Promise<string> {
  return (unmatchable ??= hashPassword(randomBytes(16).toString('hex')));
}

/** How long a sign-in holds. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** Tokens are kept by their hash, so that the store holds nothing that signs anyone in. */
const tokenKey = (token: string) => createHash('sha256').update(token).digest('base64url');

export function issueToken(db: Db, user: User): string {
  const token = randomBytes(24).toString('base64url');
  db.tokens.set(tokenKey(token), { useruuid: user.uuid, expiresAt: Date.now() + SESSION_LIFETIME_MS });
  return token;
}

/** Ends every sign-in of a user (a password change or reset, a deleted account). */
export function endSessions(db: Db, useruuid: string): void {
  for (const [key, session] of db.tokens) if (session.useruuid === useruuid) db.tokens.delete(key);
}

/** The signed-in user of a request ("Authorization: JWT <token>"), or null; an expired token is dropped. */
export function userOf(db: Db, c: Context): User | null {
  const header = c.req.header('authorization') ?? '';
  const m = /^JWT\s+(\S+)$/.exec(header);
  if (!m?.[1]) return null;
  const key = tokenKey(m[1]);
  const session = db.tokens.get(key);
  if (!session) return null;
  if (session.expiresAt <= Date.now()) {
    db.tokens.delete(key);
    return null;
  }
  const user = db.users.get(session.useruuid);
  return user && user.isactive ? user : null;
}

export type Env = { Variables: { user: User } };

/** Answers 401 unless a signed-in user sent the request; reads the service's current store each time. */
export function requireUser(ctx: { readonly db: Db }): MiddlewareHandler<Env> {
  return async (c, next) => {
    const user = userOf(ctx.db, c);
    if (!user) return c.json({ detail: '身份认证信息未提供。' }, 401);
    c.set('user', user);
    await next();
  };
}

/**
 * The address the request came from, as the connection shows it (never a header the client writes);
 * "local" when the request came without a connection (a test calling the app directly).
 */
export function clientOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'local';
  } catch {
    return 'local';
  }
}

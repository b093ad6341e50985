/** Passwords (salted scrypt hashes), access tokens, and the sign-in check of the endpoints that need it. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { Db, User } from './db.ts';

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const given = scryptSync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}

export function issueToken(db: Db, user: User): string {
  const token = randomBytes(24).toString('base64url');
  db.tokens.set(token, user.uuid);
  return token;
}

/** The signed-in user of a request ("Authorization: JWT <token>"), or null. */
export function userOf(db: Db, c: Context): User | null {
  const header = c.req.header('authorization') ?? '';
  const m = /^JWT\s+(\S+)$/.exec(header);
  if (!m?.[1]) return null;
  const uuid = db.tokens.get(m[1]);
  const user = uuid ? db.users.get(uuid) : undefined;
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

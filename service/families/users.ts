/**
 * The profile family: the signed-in user's own record, read and changed, and the account's deletion. A
 * change keeps only the profile's own fields, each checked for its type and length; a deletion erases what
 * every family keeps of the account.
 */
import { publicUser, type User } from '../db.ts';
import { bodyOf, ok, refuse, text } from '../answers.ts';
import { endSessions, requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { BANK_FIELDS } from './bankCard.ts';
import { memberAccount } from './wallet.ts';

/** A profile field's check: the value to keep, or the text that refuses it. */
export type ProfileField = (value: unknown) => { keep: string | number } | { refusal: string };

const shortText =
  (most: number, tooLong: string, least = 0): ProfileField =>
  (v) => {
    const t = typeof v === 'number' ? String(v) : v;
    if (typeof t !== 'string' || t.trim().length < least) return { refusal: least ? '请输入用户名' : '资料格式错误' };
    return t.length <= most ? { keep: t } : { refusal: tooLong };
  };

/** The fields a user may change in the profile; anything else is refused. */
export const PROFILE_FIELDS: Readonly<Record<string, ProfileField>> = {
  username: shortText(32, '用户名不能超过32个字', 1),
  nickname: shortText(32, '昵称不能超过32个字'),
  gender: (v) => (v === 0 || v === 1 || v === 2 || v === '0' || v === '1' || v === '2' ? { keep: Number(v) } : { refusal: '性别不正确' }),
  // The device's push client id.
  cid: (v) => (typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v) ? { keep: v } : { refusal: '推送标识无效' }),
  ...BANK_FIELDS,
};

/** Keys of the request itself, not profile fields. */
const REQUEST_KEYS = new Set(['method', 'uuid', 'isactive']);

/** The checked changes of a body, or the text that refuses the whole change (nothing is kept then). */
function profileChanges(body: Record<string, unknown>): Map<string, string | number> | string {
  const changes = new Map<string, string | number>();
  for (const [key, value] of Object.entries(body)) {
    if (REQUEST_KEYS.has(key)) continue;
    const field = PROFILE_FIELDS[key];
    if (!field) return `不能修改的资料：${key.slice(0, 32)}`;
    const checked = field(value);
    if ('refusal' in checked) return checked.refusal;
    changes.set(key, checked.keep);
  }
  return changes;
}

function applyProfile(user: User, changes: Map<string, string | number>): void {
  for (const [key, value] of changes) {
    if (key === 'username') user.username = String(value);
    else user.profile[key] = value;
  }
}

export const users: Family = {
  name: 'users',
  routes(app, ctx) {
    app.get('/api/users/list/', requireUser(ctx), (c) => {
      // The user's own record carries the member account (yuan and points).
      if (c.req.query('mine') !== undefined) return ok(c, { ...publicUser(c.get('user')), account: memberAccount(ctx.db, c.get('user').uuid) });
      return ok(c, { total: 1, list: [publicUser(c.get('user'))] });
    });

    app.post('/api/users/list/', requireUser(ctx), async (c) => {
      const user = c.get('user');
      const body = await bodyOf(c);
      if (body.method !== 'put') return refuse(c, '不支持的操作');
      // A user changes only their own record.
      const target = c.req.query('uuid') ?? text(body.uuid);
      if (target && target !== user.uuid) return refuse(c, '无权修改该用户');
      if (body.isactive !== undefined && Number(body.isactive) === 0) {
        ctx.eraseAccount(user);
        return ok(c, '账号已注销');
      }
      const changes = profileChanges(body);
      if (typeof changes === 'string') return refuse(c, changes);
      applyProfile(user, changes);
      return ok(c, publicUser(user));
    });
  },
  // The account record stays, inactive and emptied, holding only its number until the number is registered
  // again (so that its sign-in can say it was deleted); its sign-ins end and its files go.
  erase(db, user) {
    if (user.thumbnail_portait.startsWith('portrait/')) db.files.delete(user.thumbnail_portait);
    for (const [path, f] of db.files) if (f.owner === user.uuid) db.files.delete(path);
    user.isactive = false;
    user.username = '';
    user.passwordHash = '';
    user.thumbnail_portait = '';
    user.openid = '';
    user.superuser = false;
    user.profile = {};
    endSessions(db, user.uuid);
  },
};

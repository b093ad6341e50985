/** The profile family: the signed-in user's own record, read and changed. */
import { publicUser, type User } from '../db.ts';
import { bodyOf, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { bankFieldsRefusal } from './bankCard.ts';

/** Fields a user cannot change through the profile. */
const FIXED = new Set(['uuid', 'phone', 'password', 'passwordHash', 'superuser', 'token', 'method', 'isactive', 'createtime', 'openid']);

function applyProfile(user: User, body: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(body)) {
    if (FIXED.has(key)) continue;
    if (key === 'username') user.username = text(value).slice(0, 32) || user.username;
    else if (key === 'thumbnail_portait') user.thumbnail_portait = text(value);
    else user.profile[key] = value;
  }
}

export const users: Family = {
  name: 'users',
  routes(app, ctx) {
    app.get('/api/users/list/', requireUser(ctx), (c) => {
      if (c.req.query('mine') !== undefined) return ok(c, publicUser(c.get('user')));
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
        user.isactive = false;
        for (const [token, uuid] of ctx.db.tokens) if (uuid === user.uuid) ctx.db.tokens.delete(token);
        return ok(c, '账号已注销');
      }
      const bankRefusal = bankFieldsRefusal(body);
      if (bankRefusal) return refuse(c, bankRefusal);
      applyProfile(user, body);
      return ok(c, publicUser(user));
    });
  },
};

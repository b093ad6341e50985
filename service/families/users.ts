/** The profile family: the signed-in user's own record. */
import { publicUser } from '../db.ts';
import { ok } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';

export const users: Family = {
  name: 'users',
  routes(app, { db }) {
    app.get('/api/users/list/', requireUser(db), (c) => {
      if (c.req.query('mine') !== undefined) return ok(c, publicUser(c.get('user')));
      return ok(c, { total: 1, list: [publicUser(c.get('user'))] });
    });
  },
};

/** The portrait: one picture per user, uploaded as the part "portrait_file"; the token names the user. */
import { storeUpload } from '../files.ts';
import { ok } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';

const MAX_BYTES = 5 * 1024 * 1024;

export const portrait: Family = {
  name: 'portrait',
  routes(app, ctx) {
    app.post('/api/users/portrait_backimage/', requireUser(ctx), async (c) => {
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      // Typed by its first bytes and named by the store; anything but a picture is refused there.
      const path = await storeUpload(ctx.db, (form as Record<string, unknown>).portrait_file, 'portrait', MAX_BYTES);
      c.get('user').thumbnail_portait = path;
      return ok(c, path);
    });
  },
};

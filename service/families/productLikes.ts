/**
 * Favourites of housekeepers on "/likes/likes/" (entity 1): the signed-in user's favourite state, the toggle,
 * and the profile page's view report, which anyone may send and which counts the housekeeper's views.
 * The kind travels as `likestype` on reads and `liketype` on writes: 0 a favourite, 1 the view report.
 */
import { bodyOf, now, ok, refuse, text } from '../answers.ts';
import { userOf } from '../auth.ts';
import type { Family } from '../family.ts';

export interface HousekeeperFavourite {
  id: number;
  useruuid: string;
  instanceid: number;
  date: number;
}

declare module '../db.ts' {
  interface Db {
    housekeeperFavourites: HousekeeperFavourite[];
  }
}

/** The entity code of a housekeeper on this family. */
const HOUSEKEEPER = 1;
const FAVOURITE = 0;
const VIEW_REPORT = 1;

const wholeNumber = (v: unknown): number | null => {
  const n = Number.parseInt(text(v), 10);
  return Number.isInteger(n) && String(n) === text(v).trim() ? n : null;
};

export const productLikes: Family = {
  name: 'productLikes',
  seed(db) {
    db.housekeeperFavourites = [];
  },
  erase(db, user) {
    db.housekeeperFavourites = db.housekeeperFavourites.filter((f) => f.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/likes/likes/', (c) => {
      const user = userOf(ctx.db, c);
      if (!user) return c.json({ detail: '身份认证信息未提供。' }, 401);
      const q = c.req.query();
      const id = wholeNumber(q.instanceid);
      if (wholeNumber(q.entity) !== HOUSEKEEPER || wholeNumber(q.likestype) !== FAVOURITE || id === null) return refuse(c, '参数错误');
      const rows = ctx.db.housekeeperFavourites.filter((f) => f.useruuid === user.uuid && f.instanceid === id);
      return ok(c, rows.map((f) => ({ id: f.id, entity: HOUSEKEEPER, instanceid: f.instanceid, likestype: FAVOURITE })));
    });

    app.post('/api/likes/likes/', async (c) => {
      const { db } = ctx;
      const body = await bodyOf(c);
      const id = wholeNumber(body.instanceid);
      const h = id === null ? undefined : db.housekeepers.get(id);
      if (wholeNumber(body.entity) !== HOUSEKEEPER || !h) return refuse(c, '参数错误');
      const kind = wholeNumber(body.liketype);
      if (kind === VIEW_REPORT) {
        h.view += 1;
        return ok(c, 'ok');
      }
      if (kind !== FAVOURITE) return refuse(c, '参数错误');
      const user = userOf(db, c);
      if (!user) return c.json({ detail: '身份认证信息未提供。' }, 401);
      const at = db.housekeeperFavourites.findIndex((f) => f.useruuid === user.uuid && f.instanceid === h.id);
      if (at >= 0) {
        db.housekeeperFavourites.splice(at, 1);
        h.collect = Math.max(0, h.collect - 1);
        return ok(c, '已取消收藏', { id: 0 });
      }
      const favourite = { id: Math.max(0, ...db.housekeeperFavourites.map((f) => f.id)) + 1, useruuid: user.uuid, instanceid: h.id, date: now() };
      db.housekeeperFavourites.push(favourite);
      h.collect += 1;
      return ok(c, '收藏成功', { id: favourite.id });
    });
  },
};

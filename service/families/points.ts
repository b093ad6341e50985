/**
 * Points: records of points gained (paying property fees, …) and used (gifts). One path answers three
 * questions, told apart by their keys: `mine` the balance, `number` the sums, `page` one page of records.
 */
import { ok, refuse } from '../answers.ts';
import { requireUser } from '../auth.ts';
import { DEMO } from '../seed.ts';
import type { Family } from '../family.ts';

export interface PointsRecord {
  id: number;
  useruuid: string;
  reason: string;
  /** Positive: gained; negative: used. */
  action: number;
  /** Unix seconds. */
  modify_date: number;
}

declare module '../db.ts' {
  interface Db {
    points: PointsRecord[];
  }
}

const DAY = 86400;
const T0 = 1767225600; // 2026-01-01

/** [reason, points, days after T0] of the demo resident. */
const RESIDENT: [string, number, number][] = [
  ['物业缴费', 52, 2],
  ['车位管理费缴费', 18, 5],
  ['新用户注册奖励', 100, 0],
  ['礼品兑换：洗衣液', -60, 9],
  ['物业缴费', 52, 33],
  ['有偿服务：家电清洗', 9, 38],
  ['礼品兑换：大米5kg', -80, 41],
  ['邻里互助奖励', 5, 44],
  ['', 3, 47],
  ['物业缴费', 52, 63],
  ['礼品兑换：抽纸一提', -25, 66],
  ['意见反馈被采纳', 10, 70],
];

/**
 * A missing tag counts as 0, which keeps both signs; 1 keeps gains and -1 uses. Anything else,
 * such as "2" or "abc" (NaN), gives null, which the route refuses.
 */
function tagOf(v: string | undefined): 0 | 1 | -1 | null {
  const t = Number(v ?? 0);
  return t === 0 || t === 1 || t === -1 ? t : null;
}

export const points: Family = {
  name: 'points',
  seed(db) {
    // Ids run from 1 in table order, and each record falls at 09:00 UTC: days 2 gives 2026-01-03
    // 09:00.
    db.points = RESIDENT.map(([reason, action, days], i) => ({ id: i + 1, useruuid: DEMO.resident, reason, action, modify_date: T0 + days * DAY + 9 * 3600 }));
    db.points.push({ id: 100, useruuid: DEMO.neighbour, reason: '物业缴费', action: 40, modify_date: T0 + 3 * DAY });
  },
  erase(db, user) {
    // This replaces the array, so the route reads `ctx.db.points` afresh on each request.
    db.points = db.points.filter((p) => p.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/webcoin/webcoin/', requireUser(ctx), (c) => {
      const q = c.req.query();
      const mine = ctx.db.points.filter((p) => p.useruuid === c.get('user').uuid);
      // `mine` is tested first, so it wins over other keys and ignores `tag`. No records give 0.
      if (q.mine !== undefined) return ok(c, mine.reduce((sum, p) => sum + p.action, 0));
      const tag = tagOf(q.tag);
      if (tag === null) return refuse(c, '不支持的筛选');
      if (q.number !== undefined) {
        const get = mine.filter((p) => p.action > 0).reduce((s, p) => s + p.action, 0);
        // Subtracting negative actions makes `use` positive: the seeded resident has get 301 and
        // use 165, hence a balance of 136.
        const use = mine.filter((p) => p.action < 0).reduce((s, p) => s - p.action, 0);
        return ok(c, 'ok', { data: { status: 0, get, use } });
      }
      if (q.page !== undefined) {
        // `pagenum` is the page size: missing, unreadable or 0 gives 5, 200 gives 50, -3 gives 1.
        const size = Math.max(1, Math.min(50, Number.parseInt(q.pagenum ?? '', 10) || 5));
        const page = Math.max(1, Number.parseInt(q.page, 10) || 1);
        // Newest first, with the id breaking ties so that pages keep a fixed order. Page 2 of size
        // 5 takes rows 5 to 9; a page past the end is empty.
        const rows = mine
          .filter((p) => tag === 0 || Math.sign(p.action) === tag)
          .sort((a, b) => b.modify_date - a.modify_date || b.id - a.id)
          .slice((page - 1) * size, page * size)
          .map(({ reason, action, modify_date }) => ({ reason, action, modify_date }));
        return ok(c, rows);
      }
      return refuse(c, '不支持的查询');
    });
  },
};

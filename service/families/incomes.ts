/** Incomes: the signed-in user's totals of income and expenses and the account balance, in yuan. */
import { DEMO } from '../seed.ts';
import { ok, refuse } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';

export interface IncomeTotals {
  income_total: number;
  expend_total: number;
  left: number;
}

declare module '../db.ts' {
  interface Db {
    /** Totals by user uuid; a user without a row has none. */
    incomeTotals: Map<string, IncomeTotals>;
  }
}

export const incomes: Family = {
  name: 'incomes',
  seed(db) {
    db.incomeTotals = new Map([
      [DEMO.resident, { income_total: 1280.5, expend_total: 356, left: 924.5 }],
      [DEMO.neighbour, { income_total: 60, expend_total: 60, left: 0 }],
      [DEMO.staff, { income_total: 15800, expend_total: 2300, left: 13500 }],
    ]);
  },
  erase(db, user) {
    db.incomeTotals.delete(user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/incomes/incomes/', requireUser(ctx), (c) => {
      if (c.req.query('total') !== '1') return refuse(c, '暂不支持该查询');
      const totals = ctx.db.incomeTotals.get(c.get('user').uuid) ?? { income_total: 0, expend_total: 0, left: 0 };
      return ok(c, { ...totals });
    });
  },
};

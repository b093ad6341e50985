/** Incomes: the signed-in user's totals of income and expenses and the account balance, in yuan. */
import { DEMO } from '../seed.ts';
import { ok, refuse } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Db } from '../db.ts';
import type { Family } from '../family.ts';
import { fenOf, yuan } from '../money.ts';

export interface IncomeTotals {
  income_total: number;
  expend_total: number;
  left: number;
}

/** What a user paid through the app: a fee (entity type 15), a paid service (14) or an aid commission (12). */
export interface Expense {
  useruuid: string;
  entity_type: 15 | 14 | 12;
  /** The fee's name, the service's title or the aid request's title. */
  title: string;
  /** Yuan. */
  money: number;
  date: number;
  communityuuid: string;
}

declare module '../db.ts' {
  interface Db {
    /** Totals by user uuid; a user without a row has none. */
    incomeTotals: Map<string, IncomeTotals>;
    expenses: Expense[];
  }
}

/** Keeps a payment among the user's expenses and adds it to their total. */
export function recordExpense(db: Db, expense: Expense): void {
  db.expenses.push(expense);
  const totals = db.incomeTotals.get(expense.useruuid) ?? { income_total: 0, expend_total: 0, left: 0 };
  db.incomeTotals.set(expense.useruuid, { ...totals, expend_total: yuan(fenOf(totals.expend_total) + fenOf(expense.money)) });
}

export const incomes: Family = {
  name: 'incomes',
  seed(db) {
    db.incomeTotals = new Map([
      [DEMO.resident, { income_total: 1280.5, expend_total: 356, left: 924.5 }],
      [DEMO.neighbour, { income_total: 60, expend_total: 60, left: 0 }],
      [DEMO.staff, { income_total: 15800, expend_total: 2300, left: 13500 }],
    ]);
    db.expenses = [];
  },
  erase(db, user) {
    db.incomeTotals.delete(user.uuid);
    db.expenses = db.expenses.filter((e) => e.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/incomes/incomes/', requireUser(ctx), (c) => {
      if (c.req.query('total') !== '1') return refuse(c, '暂不支持该查询');
      const totals = ctx.db.incomeTotals.get(c.get('user').uuid) ?? { income_total: 0, expend_total: 0, left: 0 };
      return ok(c, { ...totals });
    });
  },
};

/**
 * Incomes: what the signed-in user paid through the app (fees, paid services, aid commissions), what they
 * earned by taking neighbours' paid aid requests (the commission less the platform's share, the community's
 * rate), and the totals: the balance is what was earned less what was withdrawn or is being withdrawn.
 * Totals are counted from the rows, so that they always agree with the lists.
 */
import { DEMO } from '../seed.ts';
import { now, ok, pageOf, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Db } from '../db.ts';
import type { Family } from '../family.ts';
import { fenOf, yuan } from '../money.ts';
import { COMMUNITIES } from './communities.ts';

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
  /** A fee's details (its parts, the parking space); empty for the others. */
  detail?: string;
}

/** A commission the user earned by taking a neighbour's paid aid request. */
export interface AidIncome {
  useruuid: string;
  /** The aid request's title. */
  title: string;
  communityuuid: string;
  /** The whole commission, in fen. */
  commissionFen: number;
  /** The platform's share, as the community's rate was when it was earned. */
  rate: number;
  date: number;
}

declare module '../db.ts' {
  interface Db {
    expenses: Expense[];
    aidIncomes: AidIncome[];
    /** The platform's share of aid commissions, by community. */
    commissionRates: Map<string, number>;
  }
}

/** The user's share of a commission, in fen. */
export const shareFen = (income: AidIncome): number => Math.round(income.commissionFen * (1 - income.rate));

/** Fen being withdrawn or already paid out to the user's card (refused requests give the money back). */
function withdrawnFen(db: Db, useruuid: string): number {
  return (db.withdrawals ?? []).filter((w) => w.useruuid === useruuid && w.status !== 2).reduce((n, w) => n + w.fen, 0);
}

/** The user's balance, in fen: what they may withdraw. */
export function balanceFen(db: Db, useruuid: string): number {
  const earned = db.aidIncomes.filter((i) => i.useruuid === useruuid).reduce((n, i) => n + shareFen(i), 0);
  return earned - withdrawnFen(db, useruuid);
}

export function totalsOf(db: Db, useruuid: string): IncomeTotals {
  const earned = db.aidIncomes.filter((i) => i.useruuid === useruuid).reduce((n, i) => n + shareFen(i), 0);
  const spent = db.expenses.filter((e) => e.useruuid === useruuid).reduce((n, e) => n + fenOf(e.money), 0);
  return { income_total: yuan(earned), expend_total: yuan(spent), left: yuan(earned - withdrawnFen(db, useruuid)) };
}

/** The platform's share of aid commissions in a community (0.1 where none is set). */
export const commissionRateOf = (db: Db, communityuuid: string): number => db.commissionRates.get(communityuuid) ?? 0.1;

/** Keeps a commission the taker earned, at the community's rate of that moment. */
export function recordAidIncome(db: Db, income: Omit<AidIncome, 'rate' | 'date'>): void {
  db.aidIncomes.push({ ...income, rate: commissionRateOf(db, income.communityuuid), date: Math.floor(Date.now() / 1000) });
}

/** Keeps a payment among the user's expenses. */
export function recordExpense(db: Db, expense: Expense): void {
  db.expenses.push(expense);
}

const communityName = (db: Db, uuid: string): string => db.communities.get(uuid)?.name ?? '';

/** An expense row as the list sends it: the fields of its kind. */
function expenseRow(db: Db, e: Expense) {
  const base = { money: e.money, date: e.date };
  if (e.entity_type === 15) return { ...base, feename: e.title, detail: e.detail ?? '' };
  if (e.entity_type === 14) return { ...base, subject: e.title, community__name: communityName(db, e.communityuuid) };
  return { ...base, aid__title: e.title, community__name: communityName(db, e.communityuuid) };
}

function incomeRow(db: Db, i: AidIncome) {
  return {
    aid__title: i.title,
    date: i.date,
    money: yuan(i.commissionFen),
    mymoney: yuan(shareFen(i)),
    aid__community__aid_commission_rate: i.rate,
    community__name: communityName(db, i.communityuuid),
  };
}

const DAY = 86400;

/** [title, community, commission in yuan, days ago] of the aid requests a user took. */
type IncomeSeed = [string, string, number, number];

const INCOMES: Record<string, IncomeSeed[]> = {
  [DEMO.resident]: [
    ['周末帮忙接送孩子上下学', DEMO.community, 500, 3],
    ['帮忙组装书柜和衣柜', COMMUNITIES.zijing, 300, 9],
    ['代取快递一周', DEMO.community, 200, 15],
    ['陪老人去医院复诊', COMMUNITIES.zijing, 150, 26],
    ['帮忙搬家打包', COMMUNITIES.zijing, 250, 34],
    ['辅导小学数学作业', DEMO.community, 100, 51],
  ],
  [DEMO.staff]: [
    ['小区门口临时代班', DEMO.community, 3000, 6],
    ['帮忙修理电动车', COMMUNITIES.zijing, 2000, 21],
  ],
};

/** [kind, title, community, yuan, days ago, detail] of what a user paid. */
type ExpenseSeed = [15 | 14 | 12, string, string, number, number, string?];

const EXPENSES: Record<string, ExpenseSeed[]> = {
  [DEMO.resident]: [
    [15, '车位管理费', DEMO.community, 150, 4, '地下车位B2-117'],
    [14, '疏通下水道', DEMO.community, 60, 5],
    [15, '电动车充电服务费', DEMO.community, 30, 12, '3栋充电桩12号'],
    [14, '安装挂件', DEMO.community, 80, 25],
    [12, '帮忙取一次快递', DEMO.community, 6, 30],
    [14, '开锁服务', DEMO.community, 50, 40],
  ],
  [DEMO.neighbour]: [[14, '家电检测', DEMO.community, 30, 8]],
};

export const incomes: Family = {
  name: 'incomes',
  seed(db) {
    const at = now();
    db.commissionRates = new Map([
      [DEMO.community, 0.1],
      [COMMUNITIES.zijing, 0.07],
    ]);
    db.aidIncomes = Object.entries(INCOMES).flatMap(([useruuid, rows]) =>
      rows.map(([title, communityuuid, money, days]) => ({ useruuid, title, communityuuid, commissionFen: money * 100, rate: commissionRateOf(db, communityuuid), date: at - days * DAY })),
    );
    db.expenses = Object.entries(EXPENSES).flatMap(([useruuid, rows]) =>
      rows.map(([entity_type, title, communityuuid, money, days, detail]) => ({ useruuid, entity_type, title, communityuuid, money, date: at - days * DAY - 3600, detail })),
    );
  },
  erase(db, user) {
    db.expenses = db.expenses.filter((e) => e.useruuid !== user.uuid);
    db.aidIncomes = db.aidIncomes.filter((i) => i.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/incomes/incomes/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const q = c.req.query();
      if (q.total === '1') return ok(c, totalsOf(db, user.uuid));
      const keyword = text(q.keyword).trim();
      const matches = (title: string) => !keyword || title.includes(keyword);
      if (q.incomes === '1') {
        const rows = db.aidIncomes.filter((i) => i.useruuid === user.uuid && matches(i.title)).sort((a, b) => b.date - a.date);
        return ok(c, pageOf(rows, q.page, q.pagenum).list.map((i) => incomeRow(db, i)));
      }
      const kind = Number(q.entity_type ?? 15);
      const rows = db.expenses.filter((e) => e.useruuid === user.uuid && e.entity_type === kind && matches(e.title)).sort((a, b) => b.date - a.date);
      return ok(c, pageOf(rows, q.page, q.pagenum).list.map((e) => expenseRow(db, e)));
    });
  },
};

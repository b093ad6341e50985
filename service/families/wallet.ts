/**
 * The wallet: the member account in yuan (records of recharges and spends) and in points (the points family's
 * records), the recharge tiers with their bonuses, and recharge bills. A recharge is a charge like any other,
 * paid through the pay family (bill kind 3): its amount and its bonus are credited only once the cashier has
 * confirmed the payment. Answers carry their payload in `data`.
 */
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import { bodyOf, now, ok, pageOf, refuse } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { BILL_PAID, NO_SUCH_BILL, nextBillno, type BillKind } from '../charges.ts';
import { fenOf, yuan, yuanText } from '../money.ts';

/** One preset recharge amount and the bonus it brings. */
export interface RechargeTier {
  fen: number;
  bonusFen: number;
}

/** One record of the yuan account: a gain (zero or more) or a spend (below zero). */
export interface WalletRecord {
  id: number;
  useruuid: string;
  fen: number;
  remark: string;
  /** Unix seconds. */
  created_at: number;
}

export interface RechargeBill {
  billno: string;
  useruuid: string;
  fen: number;
  /** The bonus the tiers promised when the bill was made, credited with it. */
  bonusFen: number;
  payed: 0 | 1;
  created: number;
}

declare module '../db.ts' {
  interface Db {
    rechargeTiers: RechargeTier[];
    walletRecords: WalletRecord[];
    rechargeBills: RechargeBill[];
  }
}

/** The most one recharge may be: 50000 yuan. */
export const MOST_RECHARGE_FEN = 5_000_000;
export const BAD_AMOUNT = '请输入正确的充值金额';
export const RECHARGE_REMARK = '账户充值';
export const BONUS_REMARK = '充值赠送';

/**
 * The bonus of a recharge: nothing below the first tier, the last tier's from the last tier up, else the bonus
 * of the highest tier at or below the amount. `tiers` rise by amount.
 */
export function bonusFen(tiers: readonly RechargeTier[], fen: number): number {
  let bonus = 0;
  for (const t of tiers) if (fen >= t.fen) bonus = t.bonusFen;
  return bonus;
}

/** A recharge amount as the app sends it (yuan, above 0, at most two decimals), in fen; NaN otherwise. */
export function rechargeFen(value: unknown): number {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return NaN;
  const fen = fenOf(t);
  return fen > 0 ? fen : NaN;
}

function credit(db: Db, useruuid: string, fen: number, remark: string, created_at = now()): void {
  // Records are only appended: the last one holds the highest id.
  const id = (db.walletRecords.at(-1)?.id ?? 0) + 1;
  db.walletRecords.push({ id, useruuid, fen, remark, created_at });
}

/** The member account of a user, worked out from the yuan records and the points records. */
export function memberAccount(db: Db, useruuid: string) {
  const money = (db.walletRecords ?? []).filter((r) => r.useruuid === useruuid).map((r) => r.fen);
  const points = (db.points ?? []).filter((p) => p.useruuid === useruuid).map((p) => p.action);
  const sum = (list: number[]) => list.reduce((s, n) => s + n, 0);
  return {
    user_money: yuan(sum(money)),
    accumulate_money: yuan(sum(money.filter((n) => n >= 0))),
    consume_money: yuan(sum(money.filter((n) => n < 0))),
    user_integral: sum(points),
    accumulate_integral: sum(points.filter((n) => n >= 0)),
    consume_integral: sum(points.filter((n) => n < 0)),
    frozen_integral: 0,
  };
}

interface CreditLogRow {
  remark: string;
  created_at: number;
  num: number;
  /** For the order of rows made in the same second. */
  id: number;
}

/** The user's records of one account: 1 yuan, 2 points; null for another kind. */
function creditLogs(db: Db, useruuid: string, creditType: string): CreditLogRow[] | null {
  if (creditType === '1') {
    return db.walletRecords.filter((r) => r.useruuid === useruuid).map((r) => ({ remark: r.remark, created_at: r.created_at, num: yuan(r.fen), id: r.id }));
  }
  if (creditType === '2') {
    return (db.points ?? []).filter((p) => p.useruuid === useruuid).map((p) => ({ remark: p.reason, created_at: p.modify_date, num: p.action, id: p.id }));
  }
  return null;
}

export const rechargeBills: BillKind = {
  charge(db, user, bills) {
    const bill = db.rechargeBills.find((b) => b.billno === bills && b.useruuid === user.uuid);
    if (!bill) return NO_SUCH_BILL;
    if (bill.payed) return BILL_PAID;
    return { fen: bill.fen, subject: RECHARGE_REMARK, lines: [{ billno: bill.billno, fen: bill.fen }] };
  },
  settle(db, user, charge) {
    for (const line of charge.lines) {
      const bill = db.rechargeBills.find((b) => b.billno === line.billno && b.useruuid === user.uuid && !b.payed);
      if (!bill) continue;
      bill.payed = 1;
      credit(db, user.uuid, bill.fen, RECHARGE_REMARK);
      if (bill.bonusFen > 0) credit(db, user.uuid, bill.bonusFen, BONUS_REMARK);
    }
  },
};

const DAY = 86400;
const T0 = 1767225600; // 2026-01-01

/** [remark, fen, days after T0] of the demo resident's yuan account. */
const RESIDENT: [string, number, number][] = [
  [RECHARGE_REMARK, 20000, 1],
  [BONUS_REMARK, 4000, 1],
  ['购买服务：日常保洁4小时', -12000, 6],
  [RECHARGE_REMARK, 10000, 20],
  [BONUS_REMARK, 1500, 20],
  ['购买服务：家电清洗', -8850, 27],
];

function seedRecords(db: Db): void {
  db.walletRecords = [];
  for (const [remark, fen, days] of RESIDENT) credit(db, DEMO.resident, fen, remark, T0 + days * DAY + 10 * 3600);
  credit(db, DEMO.neighbour, 5000, RECHARGE_REMARK, T0 + 3 * DAY);
  credit(db, DEMO.neighbour, 500, BONUS_REMARK, T0 + 3 * DAY);
}

export const wallet: Family = {
  name: 'wallet',
  seed(db) {
    db.rechargeTiers = [
      { fen: 5000, bonusFen: 500 },
      { fen: 10000, bonusFen: 1500 },
      { fen: 20000, bonusFen: 4000 },
    ];
    db.rechargeBills = [];
    seedRecords(db);
  },
  // The account's records go with it; its unpaid bills too, its paid ones stay in the books without its name.
  erase(db, user) {
    db.walletRecords = db.walletRecords.filter((r) => r.useruuid !== user.uuid);
    db.rechargeBills = db.rechargeBills.filter((b) => !(b.useruuid === user.uuid && !b.payed));
    for (const b of db.rechargeBills) if (b.useruuid === user.uuid) b.useruuid = '';
  },
  routes(app, ctx) {
    app.get('/api/wallet/recharge/config/', (c) =>
      ok(c, 'ok', { data: ctx.db.rechargeTiers.map((t) => ({ price: yuan(t.fen), give_price: yuan(t.bonusFen) })) }),
    );

    // Records of one account, newest first, ten a page: `credit_type` 1 yuan, 2 points; `num_type` 1 gains, 2 spends.
    app.get('/api/wallet/creditlogs/', requireUser(ctx), (c) => {
      const q = c.req.query();
      const rows = creditLogs(ctx.db, c.get('user').uuid, q.credit_type ?? '');
      if (!rows) return refuse(c, '不支持的记录类型');
      const numType = q.num_type ?? '';
      if (numType !== '' && numType !== '1' && numType !== '2') return refuse(c, '不支持的筛选');
      const chosen = rows
        .filter((r) => numType === '' || (numType === '1' ? r.num >= 0 : r.num < 0))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map(({ remark, created_at, num }) => ({ remark, created_at, num }));
      return ok(c, 'ok', { data: pageOf(chosen, q.page, 10, { size: 10, most: 10 }).list });
    });

    // A recharge bill of the amount; it is paid through the pay family and credited when the cashier confirms.
    app.post('/api/wallet/recharge/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const fen = rechargeFen((await bodyOf(c)).money);
      if (Number.isNaN(fen)) return refuse(c, BAD_AMOUNT);
      if (fen > MOST_RECHARGE_FEN) return refuse(c, `单次充值不能超过${yuan(MOST_RECHARGE_FEN)}元`);
      const bill: RechargeBill = { billno: nextBillno(db, 'CZ'), useruuid: c.get('user').uuid, fen, bonusFen: bonusFen(db.rechargeTiers, fen), payed: 0, created: now() };
      db.rechargeBills.push(bill);
      return ok(c, 'ok', { data: { billno: bill.billno, money: yuanText(fen), give_money: yuanText(bill.bonusFen) } });
    });
  },
};

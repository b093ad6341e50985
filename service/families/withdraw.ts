/**
 * Withdrawals: a user asks for the whole balance to be paid to the bank card of their profile; the property's
 * office pays it (status 1, with pictures of the transfer) or refuses it (2, with the reason), which gives the
 * money back to the balance. One request at a time, and only from the least amount up.
 */
import type { Db, User } from '../db.ts';
import { DEMO } from '../seed.ts';
import { now, ok, pageOf, refuse } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { yuan } from '../money.ts';
import { balanceFen } from './incomes.ts';

export interface Withdrawal {
  id: number;
  useruuid: string;
  fen: number;
  /** 0 requested, 1 paid to the card, 2 refused. */
  status: 0 | 1 | 2;
  date: number;
  /** The reason of a refusal. */
  remark: string;
  /** Pictures of the transfer, paths under the service root. */
  images: string[];
}

declare module '../db.ts' {
  interface Db {
    withdrawals: Withdrawal[];
  }
}

/** Working days the office takes to handle a request. */
export const WORKDAY = 5;
/** The least balance that may be withdrawn, in yuan. */
export const MINMONEY = 100;

export const WITHDRAW_REQUESTED = '提现申请已提交，请耐心等待';
export const ONE_AT_A_TIME = '您有一笔提现申请正在处理中，请勿重复申请';
export const NO_BANK_CARD = '请先绑定银行卡';
export const BELOW_MINIMUM = `余额不足${MINMONEY}元，无法申请提现`;

const hasBankCard = (user: User): boolean => typeof user.profile.bank_number === 'string' && user.profile.bank_number !== '';

/** The refusal of a new request, or null when one may be made. */
function refusalOf(db: Db, user: User): string | null {
  if (db.withdrawals.some((w) => w.useruuid === user.uuid && w.status === 0)) return ONE_AT_A_TIME;
  if (balanceFen(db, user.uuid) < MINMONEY * 100) return BELOW_MINIMUM;
  if (!hasBankCard(user)) return NO_BANK_CARD;
  return null;
}

/** A transfer slip, as the office photographs it. */
function slip(title: string, line: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#f7f4ee"/><rect x="30" y="30" width="540" height="340" rx="12" fill="#ffffff" stroke="#d8d2c4" stroke-width="3"/>
<text x="60" y="96" font-size="34" font-weight="700" fill="#333333" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif">${title}</text>
<text x="60" y="156" font-size="24" fill="#666666" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif">${line}</text>
<path d="M60 210h480M60 260h380M60 310h300" stroke="#e6e0d4" stroke-width="14" stroke-linecap="round"/>
<circle cx="470" cy="300" r="46" fill="none" stroke="#e2574c" stroke-width="5"/><text x="470" y="309" font-size="24" text-anchor="middle" fill="#e2574c" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif">已转账</text>
</svg>`;
}

const SLIPS: Record<string, string> = {
  'withdraw/slip-1.svg': slip('招商银行 转账凭证', '收款卡号 6225 **** **** 5678'),
  'withdraw/slip-2.svg': slip('翠湖花园物业 付款回单', '提现金额 ¥356.00'),
};

const DAY = 86400;

export const withdraw: Family = {
  name: 'withdraw',
  seed(db) {
    for (const [path, svg] of Object.entries(SLIPS)) db.files.set(path, { type: 'image/svg+xml', body: new TextEncoder().encode(svg) });
    // The resident and the staff member have cards; the neighbour has none.
    for (const [uuid, number] of [[DEMO.resident, '6225880112345678'], [DEMO.staff, '6222020200112233']] as const) {
      const user = db.users.get(uuid);
      if (user) Object.assign(user.profile, { bank_name: '招商银行', deposit_bank: '上海分行陆家嘴支行', bank_number: number });
    }
    const at = now();
    db.withdrawals = [
      { id: 1, useruuid: DEMO.resident, fen: 35600, status: 1, date: at - 20 * DAY, remark: '', images: Object.keys(SLIPS).map((p) => `images/${p}`) },
      { id: 2, useruuid: DEMO.resident, fen: 50000, status: 2, date: at - 40 * DAY, remark: '银行卡号与户名不符，请核对后重新申请', images: [] },
      { id: 3, useruuid: DEMO.staff, fen: 230000, status: 0, date: at - 2 * DAY, remark: '', images: [] },
    ];
  },
  // An open request is refused (nobody is left to pay); the office's records keep the rest without a name.
  erase(db, user) {
    for (const w of db.withdrawals) {
      if (w.useruuid !== user.uuid) continue;
      if (w.status === 0) Object.assign(w, { status: 2, remark: '账户已注销' });
      w.useruuid = '';
    }
  },
  routes(app, ctx) {
    app.get('/api/withdraw/withdraw/', requireUser(ctx), (c) => {
      const user = c.get('user');
      const q = c.req.query();
      const rows = ctx.db.withdrawals.filter((w) => w.useruuid === user.uuid).sort((a, b) => b.date - a.date || b.id - a.id);
      const list = pageOf(rows, q.page, q.pagenum).list.map((w) => ({
        id: w.id,
        money: yuan(w.fen),
        status: w.status,
        date: w.date,
        remark: w.remark,
        images: w.images.map((path) => [path]),
      }));
      return ok(c, { list, workday: WORKDAY, minmoney: MINMONEY });
    });

    // A request is always for the whole balance: the body is not read.
    app.post('/api/withdraw/withdraw/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const refusal = refusalOf(db, user);
      if (refusal) return refuse(c, refusal);
      const id = db.withdrawals.reduce((n, w) => Math.max(n, w.id), 0) + 1;
      db.withdrawals.push({ id, useruuid: user.uuid, fen: balanceFen(db, user.uuid), status: 0, date: now(), remark: '', images: [] });
      return ok(c, WITHDRAW_REQUESTED);
    });
  },
};

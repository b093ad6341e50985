/**
 * Aid commissions: the bill of the commission that a resident pays when publishing a paid help request, its
 * amount, and its marking as paid. (The help requests themselves come with the aid pages.)
 */
import type { Db, User } from '../db.ts';
import { DEMO } from '../seed.ts';
import { now, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { BILL_PAID, NO_SUCH_BILL, NOTHING_DUE, type BillKind, type Charge } from '../charges.ts';
import { yuan, yuanText } from '../money.ts';
import { recordExpense } from './incomes.ts';

export interface AidBill {
  billno: string;
  useruuid: string;
  communityuuid: string;
  /** The help request's title. */
  title: string;
  fen: number;
  payed: 0 | 1;
}

declare module '../db.ts' {
  interface Db {
    aidBills: AidBill[];
  }
}

function priceAid(db: Db, user: User, billno: string): Charge | string {
  const bill = db.aidBills.find((b) => b.billno === billno && b.useruuid === user.uuid);
  if (!bill) return NO_SUCH_BILL;
  if (bill.payed) return BILL_PAID;
  return { fen: bill.fen, subject: bill.title, lines: [{ billno, fen: bill.fen }] };
}

export const aidBills: BillKind = {
  charge(db, user, bills) {
    const priced = priceAid(db, user, bills);
    if (typeof priced === 'string') return priced;
    return priced.fen > 0 ? priced : NOTHING_DUE;
  },
  settle(db, user, charge) {
    for (const line of charge.lines) {
      const bill = db.aidBills.find((b) => b.billno === line.billno && b.useruuid === user.uuid && !b.payed);
      if (!bill) continue;
      bill.payed = 1;
      recordExpense(db, { useruuid: user.uuid, entity_type: 12, title: bill.title, money: yuan(bill.fen), date: now(), communityuuid: bill.communityuuid });
    }
  },
};

export const aid: Family = {
  name: 'aid',
  seed(db) {
    db.aidBills = [{ billno: 'AID202600000001', useruuid: DEMO.resident, communityuuid: DEMO.community, title: '周六上午帮忙搬家具', fen: 3000, payed: 0 }];
  },
  // Unpaid commissions go; paid ones stay in the books, no longer naming the account.
  erase(db, user) {
    db.aidBills = db.aidBills.filter((b) => !(b.useruuid === user.uuid && !b.payed));
    for (const b of db.aidBills) if (b.useruuid === user.uuid) b.useruuid = '';
  },
  routes(app, ctx) {
    app.get('/api/aid/order/', requireUser(ctx), (c) => {
      const q = c.req.query();
      if (q.totalmoney !== '1' || q.billtype !== '2') return refuse(c, '暂不支持该查询');
      const priced = priceAid(ctx.db, c.get('user'), text(q.billno));
      return typeof priced === 'string' ? refuse(c, priced) : ok(c, yuanText(priced.fen));
    });
  },
};

/**
 * Paid services: the catalogue of services that a community's property offers for money, the residents'
 * orders (priced from the catalogue, paid through the pay family, rated, deleted) and their close-out by the
 * community's staff. Order statuses: 0 to pay, 2 paid (to be done), 3 done, 4 abnormal.
 */
import type { Db, User } from '../db.ts';
import { DEMO } from '../seed.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { BILL_PAID, NO_SUCH_BILL, NOTHING_DUE, nextBillno, type BillKind, type Charge } from '../charges.ts';
import { yuan, yuanText } from '../money.ts';
import { recordExpense } from './incomes.ts';

export interface PaidServiceItem {
  uuid: string;
  communityuuid: string;
  /** 0 hardware, 1 kitchen and bathroom, 2 appliances, 3 water supply and drainage, 4 house calls, 5 others. */
  category: number;
  title: string;
  priceFen: number;
  unit: string;
}

export interface PaidServiceOrder {
  uuid: string;
  billno: string;
  useruuid: string;
  communityuuid: string;
  itemuuid: string;
  subject: string;
  priceFen: number;
  unit: string;
  number: number;
  fen: number;
  status: 0 | 2 | 3 | 4;
  date: number;
  score: number;
}

declare module '../db.ts' {
  interface Db {
    paidServices: PaidServiceItem[];
    paidOrders: PaidServiceOrder[];
    /** The payment numbers given for a set of orders to pay together, by number. */
    paidMerges: Map<string, { useruuid: string; bills: string[] }>;
  }
}

/** The most of one service that one order takes. */
const MAX_NUMBER = 9;

/** The status of a done order, which the staff's close-out sets. */
export const ORDER_DONE = 3;

function orderRow(db: Db, o: PaidServiceOrder) {
  const user = db.users.get(o.useruuid);
  return {
    uuid: o.uuid,
    billno: o.billno,
    subject: o.subject,
    servicenprice: yuan(o.priceFen),
    servicenunit: o.unit,
    number: o.number,
    money: yuan(o.fen),
    status: o.status,
    date: o.date,
    score: o.score,
    communityname: db.communities.get(o.communityuuid)?.name ?? '',
    communityuuid: o.communityuuid,
    username: user?.username ?? '',
    phone: user?.phone ?? '',
  };
}

const isStaffOf = (db: Db, user: User, communityuuid: string): boolean =>
  db.memberships.some((m) => m.useruuid === user.uuid && m.communityuuid === communityuuid && m.is_staff);

/** Paid orders still to be done in a community: what its staff have open. */
export function openPaidServices(db: Db, communityuuid: string): number {
  return (db.paidOrders ?? []).filter((o) => o.communityuuid === communityuuid && o.status === 2).length;
}

/** The bill numbers of a payment: the JSON text of a list of texts, or null. */
export function billList(value: string): string[] | null {
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list) || list.length === 0 || !list.every((b) => typeof b === 'string' && b !== '')) return null;
    return [...new Set(list as string[])];
  } catch {
    return null;
  }
}

/** The user's orders of these bill numbers, priced; or the reason they cannot be paid. */
function priceOrders(db: Db, user: User, bills: readonly string[]): Charge | string {
  const orders = bills.map((b) => db.paidOrders.find((o) => o.billno === b && o.useruuid === user.uuid));
  if (orders.some((o) => !o)) return NO_SUCH_BILL;
  const found = orders as PaidServiceOrder[];
  if (found.some((o) => o.status !== 0)) return BILL_PAID;
  const fen = found.reduce((n, o) => n + o.fen, 0);
  return { fen, subject: found.map((o) => o.subject).join('、'), lines: found.map((o) => ({ billno: o.billno, fen: o.fen })) };
}

const sameSet = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((x) => b.includes(x));

export const paidServiceBills: BillKind = {
  charge(db, user, bills, neworderno) {
    const list = billList(bills);
    if (!list) return NO_SUCH_BILL;
    const merge = db.paidMerges.get(neworderno);
    if (!merge || merge.useruuid !== user.uuid || !sameSet(merge.bills, list)) return '订单号有误，请重新进入支付页面';
    const priced = priceOrders(db, user, list);
    if (typeof priced === 'string') return priced;
    return priced.fen > 0 ? priced : NOTHING_DUE;
  },
  settle(db, user, charge) {
    for (const line of charge.lines) {
      const order = db.paidOrders.find((o) => o.billno === line.billno && o.useruuid === user.uuid && o.status === 0);
      if (!order) continue;
      order.status = 2;
      recordExpense(db, { useruuid: user.uuid, entity_type: 14, title: order.subject, money: yuan(order.fen), date: now(), communityuuid: order.communityuuid });
    }
    for (const [no, merge] of db.paidMerges) if (merge.useruuid === user.uuid && sameSet(merge.bills, charge.lines.map((l) => l.billno))) db.paidMerges.delete(no);
  },
};

/** The orders a list request asks for: a community's (its staff only) or the user's own. */
function listed(db: Db, user: User, q: Record<string, string>): PaidServiceOrder[] {
  const status = Number(q.status ?? '-1');
  const keyword = text(q.keyword).trim();
  const communityuuid = text(q.communityuuids);
  const rows = communityuuid
    ? isStaffOf(db, user, communityuuid)
      ? db.paidOrders.filter((o) => o.communityuuid === communityuuid)
      : []
    : db.paidOrders.filter((o) => o.useruuid === user.uuid);
  return rows
    .filter((o) => status === -1 || o.status === status)
    .filter((o) => !keyword || o.billno.includes(keyword) || o.subject.includes(keyword))
    .sort((a, b) => b.date - a.date);
}

/** Creates one order per catalogue row given a quantity; the price is the catalogue's. */
function createOrders(db: Db, user: User, items: unknown): string[] | string {
  let rows: unknown;
  try {
    rows = JSON.parse(text(items));
  } catch {
    return '服务数据有误';
  }
  if (!Array.isArray(rows)) return '服务数据有误';
  const wanted: { item: PaidServiceItem; number: number }[] = [];
  for (const row of rows as unknown[]) {
    if (!row || typeof row !== 'object') return '服务数据有误';
    const { uuid, number = 0 } = row as { uuid?: unknown; number?: unknown };
    const n = Number(number);
    if (!Number.isInteger(n) || n < 0 || n > MAX_NUMBER) return '服务数量有误';
    if (n === 0) continue;
    const item = db.paidServices.find((s) => s.uuid === uuid);
    if (!item) return '服务不存在';
    wanted.push({ item, number: n });
  }
  if (!wanted.length) return '请选择服务数量';
  return wanted.map(({ item, number }) => {
    const order = orderOf(item, { uuid: crypto.randomUUID(), billno: nextBillno(db, 'YC'), useruuid: user.uuid, number, status: 0, date: now(), score: 0 });
    db.paidOrders.push(order);
    return order.billno;
  });
}

/** An order of a catalogue row, priced by the catalogue. */
function orderOf(item: PaidServiceItem, o: Pick<PaidServiceOrder, 'uuid' | 'billno' | 'useruuid' | 'number' | 'status' | 'date' | 'score'>): PaidServiceOrder {
  return { ...o, communityuuid: item.communityuuid, itemuuid: item.uuid, subject: item.title, priceFen: item.priceFen, unit: item.unit, fen: item.priceFen * o.number };
}

/** A rating, a delete or a close-out of an order; the answer's text or a refusal. */
function changeOrder(db: Db, user: User, body: Record<string, unknown>): { ok: string } | { refused: string } {
  if (body.method === 'delete') {
    const uuids = text(body.uuids).split(',').map((u) => u.trim()).filter(Boolean);
    const orders = uuids.map((u) => db.paidOrders.find((o) => o.uuid === u && o.useruuid === user.uuid));
    if (!orders.length || orders.some((o) => !o)) return { refused: '订单不存在' };
    if (orders.some((o) => o?.status === 2)) return { refused: '服务尚未完成，不能删除订单' };
    db.paidOrders = db.paidOrders.filter((o) => !uuids.includes(o.uuid));
    return { ok: '删除成功' };
  }
  if (body.method !== 'put') return { refused: '不支持的操作' };
  const order = db.paidOrders.find((o) => o.uuid === text(body.uuid));
  if (!order) return { refused: '订单不存在' };
  if (body.score !== undefined) {
    const score = Number(body.score);
    if (order.useruuid !== user.uuid) return { refused: '订单不存在' };
    if (!Number.isInteger(score) || score < 1 || score > 5) return { refused: '评分有误' };
    order.score = score;
    return { ok: '评价成功' };
  }
  // The close-out makes a paid order done (3). Only staff of the order's own community may: the community
  // the body names proves nothing.
  if (Number(body.status) !== ORDER_DONE) return { refused: '不支持的操作' };
  if (!isStaffOf(db, user, order.communityuuid)) return { refused: '您无权办结该订单' };
  if (order.status !== 2) return { refused: '该订单不在待处理状态' };
  order.status = ORDER_DONE;
  return { ok: '结单成功' };
}

const CATALOGUE: [number, string, number, string][] = [
  [0, '更换门锁', 8000, '次'],
  [0, '安装挂件', 2000, '个'],
  [0, '更换水龙头', 3000, '个'],
  [1, '疏通下水道', 6000, '次'],
  [1, '更换花洒', 4000, '个'],
  [2, '空调清洗', 12000, '台'],
  [2, '更换灯具', 2500, '个'],
  [3, '水管维修', 5000, '处'],
  [3, '更换水表', 10000, '个'],
  [4, '家电检测', 3000, '次'],
  [4, '开锁服务', 5000, '次'],
];

const DAY = 86400;

export const paidservice: Family = {
  name: 'paidservice',
  seed(db) {
    db.paidServices = CATALOGUE.map(([category, title, priceFen, unit], i) => ({
      uuid: `5e000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      communityuuid: DEMO.community,
      category,
      title,
      priceFen,
      unit,
    }));
    const at = now();
    const order = (n: number, useruuid: string, title: string, number: number, status: PaidServiceOrder['status'], daysAgo: number, score = 0): PaidServiceOrder =>
      orderOf(db.paidServices.find((s) => s.title === title)!, {
        uuid: `5f000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
        billno: `YC2026000000${String(n).padStart(2, '0')}`,
        useruuid,
        number,
        status,
        date: at - daysAgo * DAY,
        score,
      });
    db.paidOrders = [
      order(1, DEMO.resident, '更换水龙头', 1, 0, 1),
      order(2, DEMO.resident, '疏通下水道', 1, 2, 3),
      order(3, DEMO.resident, '空调清洗', 2, 3, 12, 5),
      order(4, DEMO.resident, '更换灯具', 3, 4, 20),
      order(5, DEMO.resident, '安装挂件', 4, 2, 25),
      order(6, DEMO.resident, '开锁服务', 1, 3, 40, 4),
      order(7, DEMO.resident, '水管维修', 1, 0, 45),
      order(8, DEMO.neighbour, '家电检测', 1, 3, 8),
      // Paid and waiting for the staff: six in all with the resident's two.
      order(9, DEMO.neighbour, '更换花洒', 1, 2, 2),
      order(10, DEMO.neighbour, '空调清洗', 1, 2, 4),
      order(11, DEMO.neighbour, '水管维修', 1, 2, 6),
      order(12, DEMO.neighbour, '更换水表', 1, 2, 30),
    ];
    db.paidMerges = new Map();
  },
  // Orders to pay go; paid ones stay with the community's staff, no longer naming the account.
  erase(db, user) {
    db.paidOrders = db.paidOrders.filter((o) => !(o.useruuid === user.uuid && o.status === 0));
    for (const o of db.paidOrders) if (o.useruuid === user.uuid) o.useruuid = '';
    for (const [no, merge] of db.paidMerges) if (merge.useruuid === user.uuid) db.paidMerges.delete(no);
  },
  routes(app, ctx) {
    app.get('/api/paidservice/anonymous/', (c) => {
      const { communityuuid = '', category = '' } = c.req.query();
      const rows = ctx.db.paidServices.filter((s) => s.communityuuid === communityuuid && String(s.category) === category);
      return ok(c, rows.map((s) => ({ uuid: s.uuid, title: s.title, money: yuan(s.priceFen), unit: s.unit })));
    });

    app.get('/api/paidservice/order/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const q = c.req.query();
      if (q.totalmoney === '1') {
        const bills = billList(text(q.bills));
        if (!bills) return refuse(c, '获取订单金额失败');
        const priced = priceOrders(db, user, bills);
        if (typeof priced === 'string') return refuse(c, priced);
        const neworderno = nextBillno(db, 'HB');
        db.paidMerges.set(neworderno, { useruuid: user.uuid, bills });
        return ok(c, { money__sum: yuanText(priced.fen) }, { neworderno });
      }
      const rows = listed(db, user, q);
      const page = pageOf(rows, q.page, q.pagenum);
      return ok(c, { total: page.total, orders: page.list.map((o) => orderRow(db, o)) }, { count: page.total });
    });

    app.post('/api/paidservice/order/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      if (body.method === undefined) {
        const bills = createOrders(db, user, body.items);
        return typeof bills === 'string' ? refuse(c, bills) : ok(c, { bills });
      }
      const done = changeOrder(db, user, body);
      return 'ok' in done ? ok(c, done.ok) : refuse(c, done.refused);
    });
  },
};

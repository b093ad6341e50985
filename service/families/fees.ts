/**
 * Fee bills: each room's property-fee account (fixed fees by floor area and month) and its renewable fees
 * (a parking space, a charging point), with the dates up to which the owner may choose to pay, and the history
 * of paid fee orders. Months are counted as month numbers (year × 12 + month); a period runs from the first
 * day of its first month to the last day of its last month (00:00 UTC, which reads as the same day in China).
 */
import type { Db, User } from '../db.ts';
import { DEMO } from '../seed.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { BILL_PAID, NO_SUCH_BILL, NOTHING_DUE, PAYWAY_TEXT, nextBillno, type BillKind, type Charge } from '../charges.ts';
import { yuan, yuanText } from '../money.ts';
import { recordExpense } from './incomes.ts';
import { SECOND_COMMUNITY, type Room } from './rooms.ts';

export interface FixedFee {
  feename: string;
  /** Fen per square metre and month. */
  perSqmFen?: number;
  /** Fen per month. */
  perMonthFen?: number;
}

/** A room's property-fee account. */
export interface FeeAccount {
  uuid: string;
  roomuuid: string;
  /** The last month paid for; null when the property has no last payment on record. */
  paidThrough: number | null;
  /** The first month of the last payment (shown while nothing is billed). */
  paidFrom: number | null;
  /** The last month billed: the pay-up-to date chosen. */
  billedThrough: number;
  bill: { uuid: string; billno: string };
  fixedfees: FixedFee[];
}

/** A fee renewed month by month. */
export interface RenewableFee {
  uuid: string;
  roomuuid: string;
  name: string;
  perMonthFen: number;
  paidThrough: number;
  billedThrough: number;
  detail: string;
  billno: string;
}

/** A paid fee order, as the history lists it. */
export interface FeeOrder {
  billno: string;
  roomuuid: string;
  useruuid: string;
  communityuuid: string;
  feename: string;
  start_date: number | null;
  end_date: number | null;
  detail: string;
  /** Yuan. */
  receipt_amount: number;
  date: number;
  remark: string;
}

declare module '../db.ts' {
  interface Db {
    feeAccounts: FeeAccount[];
    renewableFees: RenewableFee[];
    feeOrders: FeeOrder[];
  }
}

const monthOf = (seconds: number): number => {
  const d = new Date(seconds * 1000);
  return d.getUTCFullYear() * 12 + d.getUTCMonth();
};
const monthStart = (m: number): number => Date.UTC(Math.floor(m / 12), m % 12, 1) / 1000;
const monthEnd = (m: number): number => Date.UTC(Math.floor(m / 12), (m % 12) + 1, 0) / 1000;
const currentMonth = (): number => monthOf(now());

/** The pay-up-to choices: 1, 3, 6 and 12 months from the first month to pay. */
const CHOICE_MONTHS = [1, 3, 6, 12] as const;
const choicesFrom = (first: number): number[] => CHOICE_MONTHS.map((n) => first + n - 1);

function monthlyFen(account: FeeAccount, room: Room): number {
  return account.fixedfees.reduce((sum, f) => sum + Math.round((f.perSqmFen ?? 0) * room.area) + (f.perMonthFen ?? 0), 0);
}

/** The first month the owner may pay: after the paid months, and not before this month. */
const firstPayable = (a: FeeAccount): number => Math.max((a.paidThrough ?? 0) + 1, currentMonth());

function accountChoices(a: FeeAccount): number[] {
  return a.paidThrough === null ? [] : choicesFrom(firstPayable(a));
}

/** The months billed and not yet paid. */
function billedMonths(a: FeeAccount): number {
  return a.paidThrough === null ? 0 : Math.max(0, a.billedThrough - a.paidThrough);
}

const renewableChoices = (f: RenewableFee): number[] => choicesFrom(f.paidThrough + 1);
const renewableDue = (f: RenewableFee): number => Math.max(0, f.billedThrough - f.paidThrough) * f.perMonthFen;

function roomOf(db: Db, roomuuid: string): Room | undefined {
  return db.rooms.find((r) => r.uuid === roomuuid);
}

/** The rooms the user owns, as the property holds them (by the owner's phone number). */
function ownedRooms(db: Db, user: User): Room[] {
  return db.rooms.filter((r) => r.ownerPhone === user.phone);
}

function feeRecord(db: Db, a: FeeAccount, room: Room) {
  const months = billedMonths(a);
  const monthly = monthlyFen(a, room);
  const due = months * monthly;
  const known = a.paidThrough !== null;
  const billed = known && months > 0;
  const shownMonths = billed ? months : (a.paidThrough ?? 0) - (a.paidFrom ?? a.paidThrough ?? 0) + 1;
  const office = db.propertyOffices.get(room.communityuuid);
  return {
    uuid: a.uuid,
    communityname: db.communities.get(room.communityuuid)?.name ?? '',
    buildingname: room.building,
    unitname: room.unit,
    name: room.name,
    area: room.area,
    arrearage_start_date: !known ? null : billed ? monthStart((a.paidThrough ?? 0) + 1) : monthStart(a.paidFrom ?? a.paidThrough ?? 0),
    arrearage_end_date: billed ? monthEnd(a.billedThrough) : monthEnd(a.paidThrough ?? currentMonth()),
    arrearage_end_date_pre: accountChoices(a).map(monthEnd),
    fee_status: known && (a.paidThrough ?? 0) >= currentMonth() ? 1 : 0,
    money: yuan(due),
    orgtel: office?.tel ?? '',
    bill: { uuid: a.bill.uuid, billno: a.bill.billno, need_pay_money: yuan(due) },
    // Each fee over the period shown: the months billed, or those of the last payment while nothing is.
    fixedfees: known
      ? a.fixedfees.map((f) => ({ feename: f.feename, money: yuan(shownMonths * (Math.round((f.perSqmFen ?? 0) * room.area) + (f.perMonthFen ?? 0))) }))
      : [],
    dynamicfees: db.renewableFees
      .filter((f) => f.roomuuid === room.uuid)
      .map((f) => ({
        dynamicfee_detail__dynamicfee__name: f.name,
        dynamicfee_detail__uuid: f.uuid,
        start_date: monthEnd(f.paidThrough),
        end_date: monthEnd(f.billedThrough),
        end_date_pre: renewableChoices(f).map(monthEnd),
        detail: f.detail,
        need_pay_money: yuan(renewableDue(f)),
        billno: f.billno,
      })),
  };
}

function historyRow(db: Db, o: FeeOrder) {
  const room = roomOf(db, o.roomuuid);
  return {
    billno: o.billno,
    room__unit__building__name: room?.building ?? '',
    room__unit__name: room?.unit ?? '',
    room__name: room?.name ?? '',
    feename: o.feename,
    start_date: o.start_date,
    end_date: o.end_date,
    detail: o.detail,
    receipt_amount: o.receipt_amount,
    date: o.date,
    remark: o.remark,
  };
}

/** A fee bill of one of the user's rooms, whichever kind it is. */
interface FeeBill {
  room: Room;
  feename: string;
  detail: string;
  /** The first and the last month billed, and what they cost. */
  from: number;
  through: number;
  fen: number;
  /** Records the months up to `through` as paid and issues the next bill. */
  paid(through: number): void;
}

function propertyBill(db: Db, a: FeeAccount, room: Room): FeeBill {
  return {
    room,
    feename: '物业费',
    detail: a.fixedfees.map((f) => f.feename).join('、'),
    from: (a.paidThrough ?? 0) + 1,
    through: a.billedThrough,
    fen: billedMonths(a) * monthlyFen(a, room),
    paid(through) {
      a.paidFrom = (a.paidThrough ?? 0) + 1;
      a.paidThrough = through;
      a.bill = { uuid: crypto.randomUUID(), billno: nextBillno(db, 'WY') };
      if (!accountChoices(a).includes(a.billedThrough)) a.billedThrough = through;
    },
  };
}

function renewableBill(db: Db, f: RenewableFee, room: Room): FeeBill {
  return {
    room,
    feename: f.name,
    detail: f.detail,
    from: f.paidThrough + 1,
    through: f.billedThrough,
    fen: renewableDue(f),
    paid(through) {
      f.paidThrough = through;
      f.billno = nextBillno(db, 'DF');
      if (!renewableChoices(f).includes(f.billedThrough)) f.billedThrough = through + 1;
    },
  };
}

/** The fee bill with this number among the user's rooms. */
function findBill(db: Db, user: User, billno: string): FeeBill | null {
  if (!billno) return null;
  const rooms = ownedRooms(db, user);
  const account = db.feeAccounts.find((a) => a.bill.billno === billno);
  const fee = account ? undefined : db.renewableFees.find((f) => f.billno === billno);
  const room = rooms.find((r) => r.uuid === (account ?? fee)?.roomuuid);
  if (!room) return null;
  if (account) return propertyBill(db, account, room);
  return fee ? renewableBill(db, fee, room) : null;
}

/** The amount of one fee bill, or the reason it has none. */
function priceBill(db: Db, user: User, billno: string): Charge | string {
  const bill = findBill(db, user, billno);
  if (!bill) return db.feeOrders.some((o) => o.billno === billno && o.useruuid === user.uuid) ? BILL_PAID : NO_SUCH_BILL;
  return { fen: bill.fen, subject: bill.feename, lines: [{ billno, fen: bill.fen, through: bill.through }] };
}

export const feeBills: BillKind = {
  charge: (db, user, bills) => {
    const priced = priceBill(db, user, bills);
    if (typeof priced === 'string') return priced;
    return priced.fen > 0 ? priced : NOTHING_DUE;
  },
  settle(db, user, charge, payway) {
    for (const line of charge.lines) {
      const bill = findBill(db, user, line.billno);
      if (!bill || line.through === undefined) continue;
      const communityuuid = bill.room.communityuuid;
      db.feeOrders.unshift({
        billno: line.billno,
        roomuuid: bill.room.uuid,
        useruuid: user.uuid,
        communityuuid,
        feename: bill.feename,
        start_date: monthStart(bill.from),
        end_date: monthEnd(line.through),
        detail: bill.detail,
        receipt_amount: yuan(line.fen),
        date: now(),
        remark: PAYWAY_TEXT[payway] ?? '',
      });
      bill.paid(line.through);
      recordExpense(db, { useruuid: user.uuid, entity_type: 15, title: bill.feename, money: yuan(line.fen), date: now(), communityuuid, detail: bill.detail });
    }
  },
};

/** A chosen pay-up-to date: one of the offered choices, as the Unix seconds they were sent. */
function chosenMonth(value: unknown, choices: readonly number[]): number | null {
  const seconds = Number(text(value));
  if (!Number.isInteger(seconds)) return null;
  return choices.find((m) => monthEnd(m) === seconds) ?? null;
}

// The demo data: the resident's flat in the demo community is three months behind, the one in the second
// community paid ahead; the neighbour's flat has no last payment on record.
const RESIDENT_FLAT = 'd4e5f6a7-0001-4000-8000-000000000101';
const SECOND_FLAT = 'd4e5f6a7-0002-4000-8000-000000000102';
const NEIGHBOUR_FLAT = 'd4e5f6a7-0003-4000-8000-000000000103';

const CUIHU_FEES: FixedFee[] = [
  { feename: '物业服务费', perSqmFen: 220 },
  { feename: '公共能耗费', perSqmFen: 30 },
  { feename: '垃圾清运费', perMonthFen: 800 },
];

function seedHistory(cur: number): FeeOrder[] {
  // Each was paid on the third day of its period's first month, at 10:00.
  const row = (billno: string, feename: string, from: number, through: number, fen: number, detail: string, remark: string, roomuuid = RESIDENT_FLAT, communityuuid: string = DEMO.community): FeeOrder => ({
    billno,
    roomuuid,
    useruuid: DEMO.resident,
    communityuuid,
    feename,
    start_date: monthStart(from),
    end_date: monthEnd(through),
    detail,
    receipt_amount: yuan(fen),
    date: monthStart(from) + 2 * 86400 + 2 * 3600,
    remark,
  });
  const property = '物业服务费、公共能耗费、垃圾清运费';
  return [
    row('DF202600000006', '车位管理费', cur - 3, cur - 1, 45000, '地下车位B2-117', '微信支付'),
    row('WY202600000005', '物业费', cur - 8, cur - 3, 139050, property, '支付宝支付'),
    row('DF202600000004', '电动车充电服务费', cur - 4, cur + 1, 18000, '3栋充电桩12号', '微信支付'),
    row('DF202600000003', '车位管理费', cur - 6, cur - 4, 45000, '地下车位B2-117', '微信支付'),
    row('WY202600000002', '物业费', cur - 14, cur - 9, 139050, property, '微信支付'),
    row('DF202600000001', '车位管理费', cur - 9, cur - 7, 45000, '地下车位B2-117', '', RESIDENT_FLAT),
    row('WY202600000007', '物业费', cur - 9, cur + 2, 390000, '物业服务费、垃圾清运费', '微信支付', SECOND_FLAT, SECOND_COMMUNITY),
  ].sort((a, b) => b.date - a.date);
}

export const fees: Family = {
  name: 'fees',
  seed(db) {
    const cur = currentMonth();
    db.feeAccounts = [
      { uuid: 'fe000000-0001-4000-8000-000000000001', roomuuid: RESIDENT_FLAT, paidThrough: cur - 3, paidFrom: cur - 8, billedThrough: cur, bill: { uuid: 'fb000000-0001-4000-8000-000000000001', billno: 'WY202600000101' }, fixedfees: CUIHU_FEES },
      { uuid: 'fe000000-0002-4000-8000-000000000002', roomuuid: SECOND_FLAT, paidThrough: cur + 2, paidFrom: cur - 9, billedThrough: cur + 2, bill: { uuid: 'fb000000-0002-4000-8000-000000000002', billno: 'WY202600000102' }, fixedfees: [{ feename: '物业服务费', perSqmFen: 250 }, { feename: '垃圾清运费', perMonthFen: 1000 }] },
      { uuid: 'fe000000-0003-4000-8000-000000000003', roomuuid: NEIGHBOUR_FLAT, paidThrough: null, paidFrom: null, billedThrough: cur, bill: { uuid: 'fb000000-0003-4000-8000-000000000003', billno: 'WY202600000103' }, fixedfees: CUIHU_FEES },
    ];
    db.renewableFees = [
      { uuid: 'fd000000-0001-4000-8000-000000000001', roomuuid: RESIDENT_FLAT, name: '车位管理费', perMonthFen: 15000, paidThrough: cur - 1, billedThrough: cur, detail: '地下车位B2-117', billno: 'DF202600000201' },
      { uuid: 'fd000000-0002-4000-8000-000000000002', roomuuid: RESIDENT_FLAT, name: '电动车充电服务费', perMonthFen: 3000, paidThrough: cur + 1, billedThrough: cur + 2, detail: '3栋充电桩12号', billno: 'DF202600000202' },
      { uuid: 'fd000000-0003-4000-8000-000000000003', roomuuid: NEIGHBOUR_FLAT, name: '储藏室管理费', perMonthFen: 2000, paidThrough: cur - 2, billedThrough: cur - 1, detail: '地下室储藏室A-08', billno: 'DF202600000203' },
    ];
    db.feeOrders = seedHistory(cur);
  },
  // The paid orders stay in the property's books, no longer naming the account (its rooms let go of its number).
  erase(db, user) {
    for (const o of db.feeOrders) if (o.useruuid === user.uuid) o.useruuid = '';
  },
  routes(app, ctx) {
    app.get('/api/bill/order/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const q = c.req.query();
      if (q.totalmoney === '1') {
        if (q.billtype !== '1') return refuse(c, '账单类型有误');
        const priced = priceBill(db, user, text(q.billno));
        return typeof priced === 'string' ? refuse(c, priced) : ok(c, yuanText(priced.fen));
      }
      const keyword = text(q.keyword).trim();
      const rooms = ownedRooms(db, user).filter((r) => r.communityuuid === q.communityuuid);
      if (q.status === '-1') {
        const records = db.feeAccounts
          .map((a) => ({ a, room: rooms.find((r) => r.uuid === a.roomuuid) }))
          .filter((x): x is { a: FeeAccount; room: Room } => !!x.room)
          .map(({ a, room }) => feeRecord(db, a, room))
          .filter((r) => !keyword || r.bill.billno.includes(keyword) || r.dynamicfees.some((f) => f.billno.includes(keyword)));
        return ok(c, pageOf(records, q.page, q.pagenum).list);
      }
      // Any other status is the history of paid orders; only paid ones are kept there.
      const roomIds = new Set(rooms.map((r) => r.uuid));
      const orders = q.status === '2' ? db.feeOrders.filter((o) => o.useruuid === user.uuid && roomIds.has(o.roomuuid) && (!keyword || o.billno.includes(keyword))) : [];
      const page = pageOf(orders, q.page, q.pagenum);
      return ok(c, { total: page.total, orders: page.list.map((o) => historyRow(db, o)) });
    });

    // Re-pricing: the pay-up-to date of a room's property fee (`billuuid`) or of a renewable fee (`dynamicfeeuuid`).
    app.post('/api/bill/order/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const body = await bodyOf(c);
      const rooms = new Set(ownedRooms(db, c.get('user')).map((r) => r.uuid));
      const billuuid = text(body.billuuid);
      const feeuuid = text(body.dynamicfeeuuid);
      if (billuuid) {
        const account = db.feeAccounts.find((a) => a.bill.uuid === billuuid && rooms.has(a.roomuuid));
        if (!account) return refuse(c, NO_SUCH_BILL);
        if (account.paidThrough === null) return refuse(c, '上次交费时间未确定，请联系物业');
        const month = chosenMonth(body.final_date, accountChoices(account));
        if (month === null) return refuse(c, '请选择可选的缴费日期');
        account.billedThrough = month;
        return ok(c, '已更新');
      }
      const fee = feeuuid ? db.renewableFees.find((f) => f.uuid === feeuuid && rooms.has(f.roomuuid)) : undefined;
      if (!fee) return refuse(c, NO_SUCH_BILL);
      const month = chosenMonth(body.final_date, renewableChoices(fee));
      if (month === null) return refuse(c, '请选择可选的缴费日期');
      fee.billedThrough = month;
      return ok(c, '已更新');
    });
  },
};

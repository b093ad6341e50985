/*
 * Follows money and points through the development service: closing paid-service orders,
 * withdrawing incomes, paying gift bills in points, keeping delivery addresses and erasing an
 * account. Before each test a new client over `FAMILIES` replaces the shared `db`, `call` and
 * `context`, so no test sees the bills or requests of another. The small helpers in each
 * `describe` send the requests and unpack `msg`, and the tests read balances before and after a
 * step. Where no request can bring about a state, or a shorter way is wanted, a test edits the
 * rows in `db` directly and the next request works on the edited rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../service/db';
import { DEMO } from '../../service/seed';
import { addresses } from '../../service/families/addresses';
import { communities, COMMUNITIES } from '../../service/families/communities';
import { gift, giftUuid } from '../../service/families/gift';
import { incomes } from '../../service/families/incomes';
import { paidservice } from '../../service/families/paidservice';
import { points } from '../../service/families/points';
import { withdraw } from '../../service/families/withdraw';
import { familyClient, query, type Who } from './familyClient';

const FAMILIES = [communities, points, incomes, withdraw, paidservice, addresses, gift];

let db: Db;
let call: ReturnType<typeof familyClient>['call'];
let context: ReturnType<typeof familyClient>['ctx'];

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the three variables above.
  ({ db, call, ctx: context } = familyClient(FAMILIES));
});

describe('staff close-out of paid-service orders', () => {
  type Row = { uuid: string; status: number; communityuuid: string };
  // Asks as staff unless told otherwise. Status -1 stands for orders of whatever status, and the
  // page of 50 is large so that the lists compared below are not cut at a usual page size.
  const staffList = async (status: number, who: Who = 'staff') =>
    ((await call('GET', `/api/paidservice/order/${query({ page: 1, pagenum: 50, communityuuids: DEMO.community, status })}`, who)).msg as { orders: Row[] }).orders;
  // A change is sent as a POST with `method: 'put'` in the body. `extra` is spread last so that a
  // test can replace the status or the community, as `{ status: 2 }` does below.
  const closeOut = (order: Row, who: Who, extra: Record<string, unknown> = {}) =>
    call('POST', '/api/paidservice/order/', who, { method: 'put', uuid: order.uuid, status: 3, communityuuid: order.communityuuid, ...extra });

  it('lists the community\'s orders to its staff only, six of them paid and waiting', async () => {
    expect(await staffList(2)).toHaveLength(6);
    // A user who is not staff gets an empty list, not an error.
    expect(await staffList(2, 'resident')).toEqual([]);
    expect((await staffList(-1)).length).toBeGreaterThan(6);
  });

  it('closes a paid order once, as done, for staff of the order\'s own community whatever community the body names', async () => {
    // The order of the attempts matters: the refused ones must leave this order at status 2, or
    // the close-out that should succeed would find nothing to close.
    const [order] = await staffList(2);
    // The resident ordered it; the neighbour names the order's community; neither serves it.
    expect(await closeOut(order!, 'resident')).toMatchObject({ status: 1, msg: '您无权办结该订单' });
    expect(await closeOut(order!, 'neighbour')).toMatchObject({ status: 1 });
    // The old value 2 closes nothing.
    expect(await closeOut(order!, 'staff', { status: 2 })).toMatchObject({ status: 1 });
    // The body names a community other than the order's own, and the close-out still succeeds: the
    // right to close comes from the stored order, not from what the request claims.
    expect(await closeOut(order!, 'staff', { communityuuid: COMMUNITIES.jingui })).toMatchObject({ status: 0, msg: '结单成功' });
    expect(await closeOut(order!, 'staff')).toMatchObject({ status: 1, msg: '该订单不在待处理状态' });
    expect((await staffList(2)).map((o) => o.uuid)).not.toContain(order!.uuid);
    expect((await staffList(3)).find((o) => o.uuid === order!.uuid)).toMatchObject({ status: 3 });
  });

  it('closes no unpaid order, nor one of a community the user does not serve', async () => {
    const unpaid = (await staffList(0))[0]!;
    expect(await closeOut(unpaid, 'staff')).toMatchObject({ status: 1, msg: '该订单不在待处理状态' });
    // Without memberships the staff user is an ordinary user, and `staffList` would answer
    // nothing. The paid order is therefore taken from `db`. The refusal now speaks of the missing
    // right, where the unpaid order above was refused for its state.
    db.memberships = db.memberships.filter((m) => m.useruuid !== DEMO.staff);
    const paid = db.paidOrders.find((o) => o.status === 2)!;
    expect(await closeOut({ uuid: paid.uuid, status: 2, communityuuid: paid.communityuuid }, 'staff')).toMatchObject({ status: 1, msg: '您无权办结该订单' });
  });
});

describe('incomes and withdrawals', () => {
  const totals = async (who: Who) => (await call('GET', '/api/incomes/incomes/?total=1', who)).msg as { income_total: number; expend_total: number; left: number };
  // `q` is spread last, so a test may override the keyword and the paging. `incomes: 1` asks for
  // incomes and `incomes: 0` for expenses.
  const rows = async (who: Who, q: Record<string, unknown>) => (await call('GET', `/api/incomes/incomes/${query({ keyword: '', page: 1, pagenum: 50, ...q })}`, who)).msg as Record<string, unknown>[];
  const withdrawals = async (who: Who) => (await call('GET', `/api/withdraw/withdraw/${query({ page: 1, pagenum: 5 })}`, who)).msg as { list: { money: number; status: number; images: string[][] }[]; workday: number; minmoney: number };

  it('lists rows that add up to the totals: expenses by kind, incomes with the community\'s share', async () => {
    // The order of the three kinds fixes the indexes used below: `expenses[0]` holds kind 15, with
    // a `feename`, and `expenses[1]` kind 14, with a `subject`.
    const expenses = await Promise.all([15, 14, 12].map((entity_type) => rows('resident', { incomes: 0, entity_type })));
    const incomes = await rows('resident', { incomes: 1, entity_type: 12 });
    // Adds in hundredths and rounds before dividing, because sums of decimal fractions drift: 0.1
    // + 0.2 is not exactly 0.3, and `toBe` would fail on the difference.
    const sum = (list: Record<string, unknown>[], key: string) => Math.round(list.reduce((n, r) => n + Number(r[key]) * 100, 0)) / 100;
    const t = await totals('resident');
    expect(sum(expenses.flat(), 'money')).toBe(t.expend_total);
    // The total counts `mymoney`, the part left after the community's share, not the full `money`
    // of the row.
    expect(sum(incomes, 'mymoney')).toBe(t.income_total);
    expect(expenses[1]!.every((r) => r.community__name === '翠湖花园' && typeof r.subject === 'string')).toBe(true);
    expect(expenses[0]![0]).toMatchObject({ feename: '车位管理费', detail: '地下车位B2-117' });
    expect(incomes.map((r) => r.aid__community__aid_commission_rate)).toEqual(expect.arrayContaining([0.1, 0.07]));
    // The community keeps 300 × 0.07 = 21, so 279 of the 300 reach the user.
    expect(incomes.find((r) => r.aid__title === '帮忙组装书柜和衣柜')).toMatchObject({ money: 300, mymoney: 279, aid__community__aid_commission_rate: 0.07 });
    expect(await rows('resident', { incomes: 1, entity_type: 12, keyword: '书柜' })).toHaveLength(1);
    // One row on the second page of five means six incomes in all, so a seventh in the seeds
    // breaks this line.
    expect(await rows('resident', { incomes: 1, entity_type: 12, pagenum: 5, page: 2 })).toHaveLength(1);
    expect(await rows('neighbour', { incomes: 1, entity_type: 12 })).toEqual([]);
  });

  it('withdraws the whole balance once; the next request waits for the open one', async () => {
    const before = await totals('resident');
    const listed = await withdrawals('resident');
    expect(listed).toMatchObject({ workday: 5, minmoney: 100 });
    // Neither seeded request has status 0, the status of an open one. An open one would block the
    // request made next.
    expect(listed.list.map((w) => w.status)).toEqual([1, 2]);
    expect(listed.list[0]!.images).toHaveLength(2);

    // The amount of 1 in the body is ignored. The new request, which comes first in the list,
    // carries the whole balance read before.
    expect(await call('POST', '/api/withdraw/withdraw/', 'resident', { money: 1 })).toMatchObject({ status: 0 });
    expect((await withdrawals('resident')).list[0]).toMatchObject({ status: 0, money: before.left });
    expect(await totals('resident')).toMatchObject({ left: 0, income_total: before.income_total });
    // The balance is 0 by now, yet the refusal names the open request and not the low balance, so
    // the open request is checked first.
    expect(await call('POST', '/api/withdraw/withdraw/', 'resident')).toMatchObject({ status: 1, msg: '您有一笔提现申请正在处理中，请勿重复申请' });
    expect(db.withdrawals.filter((w) => w.useruuid === DEMO.resident && w.status === 0)).toHaveLength(1);
  });

  it('refuses a balance below the least amount and a user without bank card; a refused request gives the money back', async () => {
    expect(await call('POST', '/api/withdraw/withdraw/', 'neighbour')).toMatchObject({ status: 1, msg: '余额不足100元，无法申请提现' });
    // 20000 fen at a rate of 0.1 leave 180 yuan, enough to pass the check of the least amount and
    // so to reach the check of the bank card.
    db.aidIncomes.push({ useruuid: DEMO.neighbour, title: '帮忙遛狗', communityuuid: DEMO.community, commissionFen: 20000, rate: 0.1, date: 1 });
    expect(await call('POST', '/api/withdraw/withdraw/', 'neighbour')).toMatchObject({ status: 1, msg: '请先绑定银行卡' });
    // Exactly the least amount may be withdrawn.
    db.users.get(DEMO.neighbour)!.profile.bank_number = '6225000000000001';
    // 11112 fen less a tenth are 10000.8 fen, which come out as 100.01 yuan after rounding.
    db.aidIncomes.at(-1)!.commissionFen = 11112;
    expect((await totals('neighbour')).left).toBe(100.01);
    expect(await call('POST', '/api/withdraw/withdraw/', 'neighbour')).toMatchObject({ status: 0 });
    // The newest request is the last row. Setting it to status 2, refused, is enough to bring the
    // balance back, since the totals leave refused requests out.
    db.withdrawals.at(-1)!.status = 2;
    expect((await totals('neighbour')).left).toBe(100.01);
    // This test made no request for the staff user; the open one comes from the seeds.
    expect(await call('POST', '/api/withdraw/withdraw/', 'staff')).toMatchObject({ status: 1, msg: '您有一笔提现申请正在处理中，请勿重复申请' });
    expect((await call('GET', '/api/withdraw/withdraw/', null)).code).toBe(401);
  });
});

describe('gift bills paid in points', () => {
  // Shadows the imported `gift` family within this `describe`; `FAMILIES` above was built from the
  // import and is not affected.
  const gift = async (n: number) => (await call('GET', `/api/gift/anonymous/${query({ uuid: giftUuid(n) })}`, null)).msg as { specifications: { id: number; coin: number; number: number }[] };
  const balance = async () => (await call('GET', '/api/webcoin/webcoin/?mine=', 'resident')).msg as number;
  // `goods_id` is the id of a variant from `specifications`, not that of the gift. Address 1
  // belongs to the resident, so the default suits no other user.
  const bill = (goods_id: number, number: number, address_id: unknown = 1, who: Who = 'resident') =>
    call('POST', '/api/gift/bill/?', who, { goods_id, number, address_id, purchase_way: 1 });
  // `instance` is the number of points the app claims to pay; the service compares it with the
  // price of the bill.
  const pay = (bill_id: unknown, instance: unknown, who: Who = 'resident') => call('POST', '/pay/pay_v2/', who, { bill_id, purchase_way: 1, instance });

  it('lists a community\'s gifts without an account, whole, by title or one by uuid', async () => {
    const all = (await call('GET', `/api/gift/anonymous/${query({ communityuuid: DEMO.community })}`, null)).msg as { list: { title: string }[] };
    expect(all.list.length).toBeGreaterThan(10);
    // The shape of `msg` depends on the query: a community alone gives an object with `list`, a
    // title gives a bare array, and a uuid gives one gift.
    expect((await call('GET', `/api/gift/anonymous/${query({ communityuuid: DEMO.community, title: '大米' })}`, null)).msg).toEqual([expect.objectContaining({ title: '东北大米' })]);
    expect((await gift(6)).specifications).toHaveLength(2);
  });

  it('prices the bill from the variant and pays exactly that, once, from the points and the stock', async () => {
    const variant = (await gift(6)).specifications[0]!;
    const start = await balance();
    const made = await bill(variant.id, 3);
    expect(made).toMatchObject({ status: 0, data: { status: 0 } });
    const billId = (made.data as { bill_id: number }).bill_id;
    // What the app says the bill costs decides nothing.
    for (const instance of [1, variant.coin, variant.coin * 3 - 1, 'all']) expect(await pay(billId, instance)).toMatchObject({ status: 1, msg: '支付积分有误，请重新下单' });
    // Another user's bill is reported as missing, not as forbidden, and the attempt must leave it
    // payable for the resident.
    expect(await pay(billId, variant.coin * 3, 'neighbour')).toMatchObject({ status: 1, msg: '订单不存在' });
    expect(await pay(billId, variant.coin * 3)).toMatchObject({ status: 0, msg: '支付成功' });
    expect(await pay(billId, variant.coin * 3)).toMatchObject({ status: 1, msg: '该订单已支付' });
    // Four wrong amounts, a stranger's attempt and a second payment took nothing: the balance
    // falls once, by three times the price of the variant.
    expect(await balance()).toBe(start - variant.coin * 3);
    expect((await gift(6)).specifications[0]!.number).toBe(variant.number - 3);
  });

  it('refuses a bill without an address of the user or beyond the stock, and a payment beyond the points', async () => {
    // The first variant of this gift is out of stock and the second is not, so both sides of the
    // stock check can be tried on one gift.
    const [empty, rose] = (await gift(4)).specifications;
    expect(await bill(rose!.id, 1, '')).toMatchObject({ status: 1, msg: '请选择收货地址' });
    // The neighbour's bill cannot use the resident's address.
    expect(await bill(rose!.id, 1, 1, 'neighbour')).toMatchObject({ status: 1, msg: '请选择收货地址' });
    expect(await bill(empty!.id, 1)).toMatchObject({ status: 1, msg: '库存不足' });
    expect(await bill(rose!.id, rose!.number + 1)).toMatchObject({ status: 1, msg: '库存不足' });
    for (const number of [0, -1, 1.5, 'two']) expect((await bill(rose!.id, number as number)).status).toBe(1);

    const quilt = (await gift(8)).specifications[1]!;
    const made = await bill(quilt.id, 1);
    const start = await balance();
    // Guards the premise of the test. The bill itself is accepted although the points do not cover
    // it, because the points are checked at payment.
    expect(quilt.coin).toBeGreaterThan(start);
    expect(await pay((made.data as { bill_id: number }).bill_id, quilt.coin)).toMatchObject({ status: 1, msg: '积分不足' });
    expect(await balance()).toBe(start);
    expect((await call('POST', '/pay/pay_v2/', null, { bill_id: 1 })).code).toBe(401);
  });
});

describe('delivery addresses', () => {
  type Row = { id: number; receiver: string; default: number };
  const list = async (who: Who = 'resident') => (await call('GET', '/api/address/addresses/', who)).msg as Row[];

  it('keeps each user\'s own rows, one default at most, and checks the name and the phone', async () => {
    expect((await list()).map((a) => a.default)).toEqual([1, 0]);
    expect(await list('neighbour')).toEqual([]);
    expect(await call('POST', '/api/address/addresses/', 'resident', { receiver: ' ', default: 1 })).toMatchObject({ status: 1, msg: '请填写收货人姓名' });
    // The phone is checked when it is sent. The next request has none and is accepted.
    expect(await call('POST', '/api/address/addresses/', 'resident', { receiver: '王芳', phone: '2380000000' })).toMatchObject({ status: 1, msg: '请输入正确的手机号码' });
    expect(await call('POST', '/api/address/addresses/', 'resident', { receiver: '王芳', default: 1 })).toMatchObject({ status: 0 });
    // The new default takes the mark from the first row. Three rows also show that the two refused
    // requests stored nothing.
    expect((await list()).map((a) => [a.receiver, a.default])).toEqual([['林小雨', 0], ['林建国', 0], ['王芳', 1]]);

    expect(await call('POST', '/api/address/addresses/', 'resident', { method: 'put', id: 2, receiver: '林建国', phone: '13900000022', default: 1 })).toMatchObject({ status: 0 });
    expect((await list()).map((a) => a.default)).toEqual([0, 1, 0]);
    // A single row is answered under `data`, with the name under `realname`, while the list gives
    // rows under `msg` with `receiver`.
    expect(await call('GET', '/api/address/addresses/?id=2', 'resident')).toMatchObject({ status: 0, data: { id: 2, phone: '13900000022', realname: '林建国' } });
    // Another user's row is no row at all.
    expect(await call('GET', '/api/address/addresses/?id=2', 'neighbour')).toMatchObject({ status: 1, msg: '地址不存在' });
    expect(await call('POST', '/api/address/addresses/', 'neighbour', { method: 'put', id: 2, receiver: 'x' })).toMatchObject({ status: 1 });
    expect(await call('DELETE', '/api/address/addresses/?delete', 'neighbour', { ids: 2 })).toMatchObject({ status: 1, msg: '地址不存在' });
    expect(await call('DELETE', '/api/address/addresses/?delete', 'resident', { ids: 2 })).toMatchObject({ status: 0 });
    expect((await list()).map((a) => a.id)).toEqual([1, 3]);
  });

  it('answers the same rows on the service root with the line under `address`', async () => {
    const rows = (await call('GET', '/address/address/', 'resident')).msg as Record<string, unknown>[];
    // `toEqual` fixes the exact set of keys, so a field added to this answer fails the test.
    expect(rows[0]).toEqual({ id: 1, receiver: '林小雨', phone: '13800000001', address: expect.stringContaining('3栋2单元1201'), default: 1 });
    expect((await call('GET', '/address/address/', null)).code).toBe(401);
  });
});

describe('a deleted account', () => {
  it('takes its addresses, incomes, open requests and bills to pay with it; paid records stay without a name', async () => {
    // A bill still to pay and, below, an open withdrawal are made first, so that the erasure has
    // unfinished business to deal with.
    const made = await call('POST', '/api/gift/bill/', 'resident', { goods_id: 601, number: 1, address_id: 1, purchase_way: 1 });
    expect(made.status).toBe(0);
    expect(await call('POST', '/api/withdraw/withdraw/', 'resident')).toMatchObject({ status: 0 });
    context.eraseAccount(db.users.get(DEMO.resident)!);
    const named = (rows: { useruuid: string }[]) => rows.filter((r) => r.useruuid === DEMO.resident).length;
    expect([db.addresses, db.aidIncomes, db.expenses, db.giftBills, db.withdrawals].map(named)).toEqual([0, 0, 0, 0, 0]);
    // The unpaid bill is gone altogether, not just stripped of its user.
    expect(db.giftBills).toEqual([]);
    // The nameless rows that stay include no status 0, so no open request outlives the account.
    expect(db.withdrawals.filter((w) => w.useruuid === '').map((w) => w.status)).toEqual([1, 2, 2]);
  });
});

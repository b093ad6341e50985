/*
 * Takes payments of the development service from the bill to the books, for fees, paid services,
 * aid commissions and shop orders. `providerOrder` asks for a provider order and extracts the
 * address of its cashier, `atCashier` taps an outcome there, and `report` tells the service what
 * the app believes. The confirmation at the cashier is what settles a bill; a report is merely
 * checked against it. The tests therefore keep to the order bill, provider order, cashier, report,
 * and leave steps out or swap them to see refusals. `beforeEach` builds a new store, app and
 * tokens, so no payment carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hono } from 'hono';
import { issueToken, type Env } from '../../service/auth';
import { emptyDb, type Db } from '../../service/db';
import { familyApp, familyContext } from '../../service/family';
import { DEMO, seed } from '../../service/seed';
import { aid } from '../../service/families/aid';
import { backlog } from '../../service/families/backlog';
import { fees } from '../../service/families/fees';
import { incomes } from '../../service/families/incomes';
import { messages } from '../../service/families/messages';
import { paidservice } from '../../service/families/paidservice';
import { pay } from '../../service/families/pay';
import { prorepair } from '../../service/families/prorepair';
import { rooms } from '../../service/families/rooms';
import { stat } from '../../service/families/stat';
import { product } from '../../service/families/product';
import { orders as shopOrders } from '../../service/families/orders';
import { OrderState } from '../../service/families/orderStore';

// The seeds of the repairs name pictures, whose module reaches the upload store; its root means nothing here.
vi.mock('../../service/files.ts', () => ({ storeUpload: vi.fn(), storeMadeFile: vi.fn() }));

/**
 * `app.request` hands the request to the app in process and nothing goes over the network. The
 * host just makes the addresses absolute.
 */
const ROOT = 'http://svc.test';
const USERS = { resident: DEMO.resident, neighbour: DEMO.neighbour, staff: DEMO.staff } as const;
type Who = keyof typeof USERS;
const FAMILIES = [rooms, messages, incomes, prorepair, backlog, stat, fees, paidservice, aid, pay, product, shopOrders];

/**
 * `code` is the HTTP status and `status` the result in the body, 0 for success and 1 for a
 * refusal. A refused payment is thus told apart from a missing sign-in, which shows as 401 in
 * `code`.
 */
interface Answer {
  code: number;
  status: number;
  msg: unknown;
  [extra: string]: unknown;
}

let app: Hono<Env>;
let db: Db;
const tokens: Partial<Record<Who, string>> = {};

beforeEach(() => {
  db = emptyDb();
  // The common seed comes before those of the families, and the tokens come last because issuing
  // one needs the user's row in `db`. The routes of each family get a context over the same `db`,
  // so a payment taken by one family is seen by the others.
  seed(db);
  for (const f of FAMILIES) f.seed?.(db);
  app = familyApp();
  for (const f of FAMILIES) f.routes(app, familyContext(db));
  for (const who of Object.keys(USERS) as Who[]) tokens[who] = `JWT ${issueToken(db, db.users.get(USERS[who])!)}`;
});

async function call(method: 'GET' | 'POST', path: string, who: Who, body?: Record<string, unknown>): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: tokens[who] ?? '' };
  const res = await app.request(`${ROOT}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
  const answer = (await res.json()) as { status: number; msg: unknown };
  // `code` is set after the spread, so a field of that name in the body could not hide the HTTP
  // status.
  return { ...answer, code: res.status };
}

const query = (q: Record<string, unknown>) => '?' + new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

/**
 * The dates are in seconds. `money` covers the flat's main bill; the renewable fees in
 * `dynamicfees` have bill numbers and amounts of their own and are paid separately.
 */
interface FeeRecord {
  bill: { uuid: string; billno: string; need_pay_money: number };
  money: number;
  fee_status: number;
  arrearage_start_date: number | null;
  arrearage_end_date_pre: number[];
  fixedfees: unknown[];
  dynamicfees: { billno: string; dynamicfee_detail__uuid: string; end_date_pre: number[]; need_pay_money: number }[];
}

const COMMUNITY = '6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01';

async function feeRecords(who: Who): Promise<FeeRecord[]> {
  // Status -1 answers an array with one record per flat. Status 2, used for the history below,
  // answers an object with `orders`.
  return (await call('GET', `/api/bill/order/${query({ status: -1, tag: 0, keyword: '', page: 1, pagenum: 5, communityuuid: COMMUNITY })}`, who)).msg as FeeRecord[];
}

/** The resident's flat 3栋2单元1201 in the demo community. */
async function flat(): Promise<FeeRecord> {
  // Asks the service anew each time, so a test must call it again after a payment or a change of
  // date; a record fetched earlier keeps the old amount and bill number.
  return (await feeRecords('resident'))[0]!;
}

type Way = 'weixin' | 'zhifubao';

/** Asks the provider order of a charge; gives the answer and, on success, the cashier's address. */
async function providerOrder(way: Way, billtype: number, bills: string, neworderno: string, who: Who = 'resident') {
  // `bills` is a bare bill number for a single bill and a JSON list of numbers for paid services
  // (kind 0). `neworderno` repeats the bill number or carries the number given for the whole list.
  const answer = await call('GET', `/api/pay/pay/${query({ bills, payway: way, billtype, ...(way === 'weixin' ? { pay_type: 1 } : {}), neworderno, trade_type: 'app' })}`, who);
  let cashier = '';
  if (answer.status === 0) {
    // The two ways answer differently: WeChat with an object, Alipay with a text in the form of a
    // query string. Both carry the cashier's address under the same name. A refused order has no
    // address, so its `cashier` must not be passed to `atCashier`.
    cashier = way === 'weixin' ? (answer.msg as { sandbox_cashier: string }).sandbox_cashier : (new URLSearchParams(answer.msg as string).get('sandbox_cashier') ?? '');
  }
  return { answer, cashier };
}

/** A tap at the cashier; gives what the cashier tells the app. */
async function atCashier(cashier: string, outcome: 'paid' | 'cancel' | 'fail'): Promise<{ result: string; rawdata: string; page: string }> {
  const trade = new URL(cashier).searchParams.get('trade') ?? '';
  const form = new URLSearchParams({ trade, outcome });
  // The cashier gets no token: the trade number from its address is what identifies the payment.
  const res = await app.request(`${ROOT}/api/pay/cashier/`, { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  const page = await res.text();
  // Takes the JSON out of the script of the page, between the call and its target origin. A page
  // that posts no message gives an empty object, so `result` is undefined and the comparison in
  // the test fails there.
  const told = /parent\.postMessage\((.*), '\*'\)/.exec(page)?.[1] ?? '{}';
  return { ...(JSON.parse(told) as { result: string; rawdata: string }), page };
}

/**
 * Claims success whatever happened at the cashier, so the answer shows what the service itself has
 * on record. `paymsg` carries the signed result of Alipay and is left out when a test gives none.
 */
const report = (way: Way, billtype: number, bills: string, paymsg?: string) =>
  call('POST', '/api/pay/pay/', 'resident', { bills, payway: way, billtype, status: 1, ...(paymsg === undefined ? {} : { paymsg }) });

describe('fee bills of the development service', () => {
  it('lists the resident\'s overdue flat with its fixed and renewable fees, and re-prices it only to an offered date', async () => {
    const record = await flat();
    expect(record).toMatchObject({ fee_status: 0, money: 695.25, bill: { need_pay_money: 695.25 } });
    expect(record.fixedfees).toHaveLength(3);
    expect(record.dynamicfees).toHaveLength(2);
    expect(record.arrearage_end_date_pre).toHaveLength(4);
    const choice = record.arrearage_end_date_pre[1]!;
    // Keeps the bill number read at the start, so the later calls also show that a new date
    // changes the price and not the number.
    const amount = () => call('GET', `/api/bill/order/${query({ billno: record.bill.billno, totalmoney: 1, billtype: 1, communityuuid: COMMUNITY })}`, 'resident');
    expect((await amount()).msg).toBe('695.25');

    // One second beside an offered date, a text, and a day 31 days before the first offer: a date
    // has to match an offered one exactly, not just lie in the range.
    for (const final_date of [choice + 1, 'soon', record.arrearage_end_date_pre[0]! - 86400 * 31]) {
      expect(await call('POST', '/api/bill/order/', 'resident', { billuuid: record.bill.uuid, final_date })).toMatchObject({ status: 1, msg: '请选择可选的缴费日期' });
    }
    expect((await call('POST', '/api/bill/order/', 'neighbour', { billuuid: record.bill.uuid, final_date: choice })).status).toBe(1);
    expect((await call('POST', '/api/bill/order/', 'resident', { billuuid: record.bill.uuid, final_date: choice })).status).toBe(0);
    // The date moves the main bill from 695.25 to 1158.75, and the separate amount request must
    // agree with the list.
    expect((await flat()).money).toBe(1158.75);
    expect((await amount()).msg).toBe('1158.75');

    const parking = record.dynamicfees[0]!;
    // A renewable fee is named by `dynamicfeeuuid` instead of `billuuid`. Without a choice of date
    // it costs 150.00, as the Alipay test shows, so the third offered date makes it six times as
    // much.
    expect((await call('POST', '/api/bill/order/', 'resident', { dynamicfeeuuid: parking.dynamicfee_detail__uuid, final_date: parking.end_date_pre[2] })).status).toBe(0);
    expect((await flat()).dynamicfees[0]!.need_pay_money).toBe(900);
  });

  it('shows the neighbour\'s flat without a start date, with nothing to pay but its renewable fee', async () => {
    const [record] = await feeRecords('neighbour');
    expect(record).toMatchObject({ arrearage_start_date: null, arrearage_end_date_pre: [], fixedfees: [], money: 0 });
    expect(record!.dynamicfees).toHaveLength(1);
    // The main bill of this flat stands at 0, and a provider order for nothing is refused.
    const { answer } = await providerOrder('weixin', 1, record!.bill.billno, record!.bill.billno, 'neighbour');
    expect(answer).toMatchObject({ status: 1, msg: '该账单无需支付' });
    // With no dates offered, no date can be chosen, 0 included.
    expect((await call('POST', '/api/bill/order/', 'neighbour', { billuuid: record!.bill.uuid, final_date: 0 })).status).toBe(1);
  });

  it('pages the history of paid orders, newest first', async () => {
    const page = async (n: number) => (await call('GET', `/api/bill/order/${query({ status: 2, tag: 0, keyword: '', page: n, pagenum: 5, communityuuid: COMMUNITY })}`, 'resident')).msg as { orders: { date: number }[] };
    const [first, second] = [await page(1), await page(2)];
    // Five on the first page and one on the second: the seeds hold six paid orders for the
    // resident.
    expect([first.orders.length, second.orders.length]).toEqual([5, 1]);
    const dates = [...first.orders, ...second.orders].map((o) => o.date);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });
});

describe('payments of the development service', () => {
  it('refuses a report before the cashier confirmed, and after a cancel; a new order then pays once', async () => {
    const record = await flat();
    const billno = record.bill.billno;
    // For a single bill the order number is the bill number itself.
    const first = await providerOrder('weixin', 1, billno, billno);
    expect(first.answer.status).toBe(0);
    expect(new URL(first.cashier).pathname).toBe('/api/pay/cashier/');
    expect(await report('weixin', 1, billno)).toMatchObject({ status: 1, msg: '支付未完成' });

    expect((await atCashier(first.cashier, 'cancel')).result).toBe('cancel');
    expect(await report('weixin', 1, billno)).toMatchObject({ status: 1 });
    expect((await flat()).money).toBe(695.25);
    // A cancelled order stays cancelled: a later confirmation of it pays nothing.
    expect((await atCashier(first.cashier, 'paid')).result).toBe('cancel');
    expect((await flat()).money).toBe(695.25);

    // The cancelled order does not block the bill: a second provider order for the same number is
    // granted, with a cashier of its own.
    const second = await providerOrder('weixin', 1, billno, billno);
    expect((await atCashier(second.cashier, 'paid')).result).toBe('success');
    expect(await report('weixin', 1, billno)).toMatchObject({ status: 0 });
    // Sending the same report twice is accepted both times. The totals and the single paid order
    // checked below show that it books nothing more.
    expect(await report('weixin', 1, billno)).toMatchObject({ status: 0 });

    const paid = await flat();
    expect(paid).toMatchObject({ fee_status: 1, money: 0 });
    // After the payment the flat carries a new bill number; the old one moves to the history,
    // where the keyword search finds it.
    expect(paid.bill.billno).not.toBe(billno);
    const history = (await call('GET', `/api/bill/order/${query({ status: 2, tag: 0, keyword: billno, page: 1, pagenum: 5, communityuuid: COMMUNITY })}`, 'resident')).msg as { orders: { billno: string; receipt_amount: number; feename: string }[] };
    expect(history.orders).toEqual([expect.objectContaining({ billno, receipt_amount: 695.25, feename: '物业费' })]);
    // The seeded expenses of 376 plus the 695.25 paid now make 1071.25, so the payment was booked
    // once.
    expect((await call('GET', '/api/incomes/incomes/?total=1', 'resident')).msg).toMatchObject({ expend_total: 1071.25 });
    // Paid: neither its amount nor a further provider order.
    expect(await call('GET', `/api/bill/order/${query({ billno, totalmoney: 1, billtype: 1 })}`, 'resident')).toMatchObject({ status: 1, msg: '该账单已支付' });
    expect((await providerOrder('zhifubao', 1, billno, billno)).answer).toMatchObject({ status: 1, msg: '该账单已支付' });
    expect(db.payOrders.filter((o) => o.status === 'paid')).toHaveLength(1);
  });

  it('voids an open provider order when a newer one is made: its late confirmation is refused', async () => {
    const billno = (await flat()).bill.billno;
    const older = await providerOrder('zhifubao', 1, billno, billno);
    // A newer order replaces the open one even when it uses the other way of paying. Otherwise the
    // same bill could be confirmed at two cashiers.
    const newer = await providerOrder('weixin', 1, billno, billno);
    const late = await atCashier(older.cashier, 'paid');
    expect(late.result).toBe('fail');
    expect(late.page).toContain('该订单已失效');
    expect((await flat()).money).toBe(695.25);
    // Even the data the late cashier gave out does not help, because its trade was not paid.
    expect(await report('zhifubao', 1, billno, late.rawdata)).toMatchObject({ status: 1 });
    expect((await atCashier(newer.cashier, 'paid')).result).toBe('success');
    expect(await report('weixin', 1, billno)).toMatchObject({ status: 0 });
  });

  it('takes an Alipay report only with the result the cashier issued, and a failed payment leaves the bill payable', async () => {
    const parking = (await flat()).dynamicfees[0]!;
    const failed = await providerOrder('zhifubao', 1, parking.billno, parking.billno);
    expect((await atCashier(failed.cashier, 'fail')).result).toBe('fail');
    // The failed payment leaves the same bill number in place, which is why the next order can ask
    // for it again.
    expect((await flat()).dynamicfees[0]!.billno).toBe(parking.billno);

    const order = await providerOrder('zhifubao', 1, parking.billno, parking.billno);
    // `rawdata` must be handed back as the exact text received; it is parsed just to look inside.
    const { rawdata } = await atCashier(order.cashier, 'paid');
    expect(JSON.parse(rawdata)).toMatchObject({ alipay_trade_app_pay_response: { code: '10000', total_amount: '150.00' } });
    // The payment is confirmed by now, and still three reports fail: without the result, with an
    // invented one, and under the other way. WeChat reports need no such result, as the tests
    // above show.
    expect(await report('zhifubao', 1, parking.billno)).toMatchObject({ status: 1, msg: '支付结果校验失败' });
    expect(await report('zhifubao', 1, parking.billno, '{"forged":true}')).toMatchObject({ status: 1 });
    expect(await report('weixin', 1, parking.billno)).toMatchObject({ status: 1 });
    expect(await report('zhifubao', 1, parking.billno, rawdata)).toMatchObject({ status: 0 });
  });

  it('refuses another user\'s bills, unknown kinds and ways, and bills named wrongly', async () => {
    const billno = (await flat()).bill.billno;
    // A bill of someone else is answered as one that does not exist.
    expect((await providerOrder('weixin', 1, billno, billno, 'neighbour')).answer).toMatchObject({ status: 1, msg: '账单不存在' });
    expect((await providerOrder('weixin', 7, billno, billno)).answer).toMatchObject({ status: 1 });
    expect((await call('GET', `/api/pay/pay/${query({ bills: billno, payway: 'paypal', billtype: 1, neworderno: billno, trade_type: 'app' })}`, 'resident')).status).toBe(1);
    // For paid services `bills` must be a JSON list of bill numbers: empty text, broken JSON, an
    // empty list, a number and a list mixed with an object are all refused with an answer and not
    // with a crash.
    for (const bills of ['', 'not json', '[]', '[1]', '["YC202600000001", {}]']) {
      expect((await providerOrder('weixin', 0, bills, 'HB1')).answer.status).toBe(1);
    }
    expect((await call('GET', '/api/pay/pay/?bills=x&payway=weixin&billtype=1&trade_type=app', 'resident')).status).toBe(1);
    // Goes past `call`, which sends an authorization header each time, to see the request without
    // one.
    expect((await app.request(`${ROOT}/api/pay/pay/`)).status).toBe(401);
  });
});

describe('paid services of the development service', () => {
  const catalogue = async (category: number) =>
    (await call('GET', `/api/paidservice/anonymous/${query({ communityuuid: COMMUNITY, category })}`, 'resident')).msg as { uuid: string; title: string; money: number }[];
  const orders = async (status: number, who: Who = 'resident') =>
    (await call('GET', `/api/paidservice/order/${query({ status, tag: 0, keyword: '', page: 1, pagenum: 50 })}`, who)) as Answer & { msg: { orders: { uuid: string; billno: string; status: number; money: number; subject: string }[] } };
  // Reads the count from the statistics as staff, so it links the paid-service orders with another
  // family.
  const openCount = async () => ((await call('GET', '/api/statistics/count/', 'staff')).msg as { paidservicecount: number }).paidservicecount;

  it('offers five categories with services and none under "其他"', async () => {
    const counts = await Promise.all([0, 1, 2, 3, 4, 5].map(async (c) => (await catalogue(c)).length));
    expect(counts.slice(0, 5).every((n) => n > 0)).toBe(true);
    expect(counts[5]).toBe(0);
  });

  it('prices an order from the catalogue, pays the orders under the number given for them, and counts them open for the staff', async () => {
    const rows = await catalogue(0);
    // The price sent with the rows is not read.
    const items = JSON.stringify(rows.map((r, i) => ({ ...r, money: 0.01, number: i === 0 ? 2 : 0 })));
    const created = await call('POST', '/api/paidservice/order/', 'resident', { items });
    const bills = (created.msg as { bills: string[] }).bills;
    expect(bills).toHaveLength(1);
    const billsText = JSON.stringify(bills);
    const amount = await call('GET', `/api/paidservice/order/${query({ bills: billsText, totalmoney: 1 })}`, 'resident');
    expect(amount).toMatchObject({ status: 0, msg: { money__sum: (rows[0]!.money * 2).toFixed(2) } });
    // The service gives the order number together with the total. It has to be used for the
    // provider order: a number made up by the app is refused just below.
    const neworderno = String(amount.neworderno);

    expect((await providerOrder('weixin', 0, billsText, 'HB-other')).answer.status).toBe(1);
    expect((await providerOrder('weixin', 0, billsText, neworderno, 'neighbour')).answer.status).toBe(1);
    // Read after the order was created and before it is paid, so the later difference of one comes
    // from the payment and not from the order being placed.
    const before = await openCount();
    const order = await providerOrder('weixin', 0, billsText, neworderno);
    expect((await atCashier(order.cashier, 'paid')).result).toBe('success');
    expect(await report('weixin', 0, billsText)).toMatchObject({ status: 0 });
    const paid = (await orders(2)).msg.orders.find((o) => o.billno === bills[0]);
    expect(paid).toMatchObject({ status: 2, money: rows[0]!.money * 2 });
    expect(await openCount()).toBe(before + 1);
  });

  it('refuses an order without a quantity or with one out of range', async () => {
    const rows = await catalogue(0);
    // Rows without a number, rows with 0 and an empty list come to the same thing, nothing
    // ordered, and get the same message.
    for (const items of [JSON.stringify(rows), JSON.stringify(rows.map((r) => ({ ...r, number: 0 }))), '[]']) {
      expect(await call('POST', '/api/paidservice/order/', 'resident', { items })).toMatchObject({ status: 1, msg: '请选择服务数量' });
    }
    // Too many, negative, fractional and not a number. Nothing is rounded or cut down to the
    // range.
    for (const number of [10, -1, 1.5, 'two']) {
      expect((await call('POST', '/api/paidservice/order/', 'resident', { items: JSON.stringify([{ ...rows[0], number }]) })).status).toBe(1);
    }
    expect((await call('POST', '/api/paidservice/order/', 'resident', { items: 'not json' })).status).toBe(1);
  });

  it('rates and deletes the user\'s own orders, but not one still to be done; staff close out paid ones', async () => {
    const all = (await orders(-1)).msg.orders;
    // Compared as sets, so the test needs an order of each of these four statuses and allows no
    // other, whatever the number of orders.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 2, 3, 4]));
    expect(all.length).toBeGreaterThan(5);
    // Both orders are picked before anything changes: the unpaid one will be rated and deleted,
    // the paid one must survive the attempt to delete it and is closed at the end.
    const [unpaid, toDo] = [all.find((o) => o.status === 0)!, all.find((o) => o.status === 2)!];

    expect(await call('POST', '/api/paidservice/order/', 'resident', { method: 'put', uuid: unpaid.uuid, score: 4 })).toMatchObject({ status: 0, msg: '评价成功' });
    expect((await call('POST', '/api/paidservice/order/', 'neighbour', { method: 'put', uuid: unpaid.uuid, score: 1 })).status).toBe(1);
    expect((await call('POST', '/api/paidservice/order/', 'resident', { method: 'put', uuid: unpaid.uuid, score: 9 })).status).toBe(1);

    // Status 2 is paid and still to be done, so even its owner cannot delete it; an unpaid order
    // can go.
    expect((await call('POST', '/api/paidservice/order/', 'resident', { method: 'delete', uuids: toDo.uuid })).status).toBe(1);
    expect((await call('POST', '/api/paidservice/order/', 'neighbour', { method: 'delete', uuids: unpaid.uuid })).status).toBe(1);
    expect(await call('POST', '/api/paidservice/order/', 'resident', { method: 'delete', uuids: unpaid.uuid })).toMatchObject({ status: 0 });
    expect((await orders(-1)).msg.orders.some((o) => o.uuid === unpaid.uuid)).toBe(false);

    const closeOut = (who: Who) => call('POST', '/api/paidservice/order/', who, { method: 'put', uuid: toDo.uuid, status: 3, communityuuid: COMMUNITY });
    expect((await closeOut('resident')).status).toBe(1);
    // Read after the resident's refused attempt and before the staff's success, so the drop of one
    // belongs to a single close-out, although the staff tries twice.
    const before = await openCount();
    expect(await closeOut('staff')).toMatchObject({ status: 0 });
    expect((await closeOut('staff')).status).toBe(1);
    expect(await openCount()).toBe(before - 1);
    expect((await orders(3)).msg.orders.some((o) => o.uuid === toDo.uuid)).toBe(true);
  });
});

describe('a deleted account', () => {
  it('leaves nothing to pay and no open payment, and the books no longer name it', async () => {
    const billno = (await flat()).bill.billno;
    const open = await providerOrder('weixin', 1, billno, billno);
    // Pays the commission bill without sending a report, so that there is a paid record to keep.
    // The fee order opened above stays unconfirmed.
    await atCashier((await providerOrder('weixin', 2, 'AID202600000001', 'AID202600000001')).cashier, 'paid');
    // This context is given the families, which those made for the routes are not.
    familyContext(db, FAMILIES).eraseAccount(db.users.get(DEMO.resident)!);
    // The cashier address from before the erasure still answers, but confirming it can no longer
    // pay anything.
    expect((await atCashier(open.cashier, 'paid')).result).toBe('fail');
    const named = (rows: { useruuid: string }[]) => rows.filter((r) => r.useruuid === DEMO.resident);
    for (const table of [db.payOrders, db.paidOrders, db.aidBills, db.feeOrders, db.expenses]) expect(named(table)).toEqual([]);
    expect(db.paidOrders.some((o) => o.useruuid === '' && o.status === 0)).toBe(false);
    // A paid bill stays in the books as paid, without its user. It also gives the next check a row
    // to look at, since `every` is true for an empty list.
    expect(db.aidBills.find((b) => b.billno === 'AID202600000001')).toMatchObject({ payed: 1, useruuid: '' });
    expect(db.aidBills.filter((b) => b.useruuid === '').every((b) => b.payed === 1)).toBe(true);
  });
});

describe('aid commissions of the development service', () => {
  it('prices the resident\'s unpaid commission bill and pays it once', async () => {
    const bill = 'AID202600000001';
    const amount = () => call('GET', `/api/aid/order/${query({ billno: bill, totalmoney: 1, billtype: 2, communityuuid: COMMUNITY })}`, 'resident');
    // Amount requests answer a text with two decimals, not a number.
    expect((await amount()).msg).toBe('30.00');
    const order = await providerOrder('weixin', 2, bill, bill);
    await atCashier(order.cashier, 'paid');
    expect(await report('weixin', 2, bill)).toMatchObject({ status: 0 });
    expect(await amount()).toMatchObject({ status: 1, msg: '该账单已支付' });
  });
});

describe('shop orders paid as bills of kind 4', () => {
  it('prices an unpaid order at its stored amount, and the cashier\'s confirmation marks it paid with its time and way', async () => {
    // Takes an unpaid order less than 900 seconds old, since an older one counts as closed.
    // `created_at` is in seconds and `Date.now()` in milliseconds, hence the division.
    const o = db.shopOrders.find((x) => x.order_status === OrderState.UNPAID && Date.now() / 1000 - x.created_at < 900)!;
    const id = String(o.id);
    const housekeeper = db.housekeepers.get(o.lines[0]!.product_id)!;
    // Copied now, because `housekeeper` is the live row and its `sales` changes with the payment.
    const sales = housekeeper.sales;
    expect((await providerOrder('weixin', 4, id, id, 'neighbour')).answer.status).toBe(1);
    // The number passed with the order looks like a price. The next line shows that the charge is
    // still the sum of price times quantity over the stored lines, in fen.
    const order = await providerOrder('zhifubao', 4, id, '0.01');
    expect(db.payOrders.at(-1)!.charge.fen).toBe(o.lines.reduce((n, l) => n + l.price_fen * l.num, 0));
    expect(await report('zhifubao', 4, id, 'forged')).toMatchObject({ status: 1 });
    const told = await atCashier(order.cashier, 'paid');
    // `o` is the stored row itself, so it shows the change without a new request. It is paid
    // before the report is sent.
    expect(o).toMatchObject({ order_status: OrderState.PAID, payway: 'zhifubao' });
    expect(o.pay_time).toBeGreaterThan(0);
    expect(housekeeper.sales).toBe(sales + 1);
    expect(await report('zhifubao', 4, id, told.rawdata)).toMatchObject({ status: 0 });
    expect((await providerOrder('weixin', 4, id, id)).answer).toMatchObject({ status: 1, msg: '该账单已支付' });
  });

  it('refuses an order the service\'s clock closed, also when its cashier is confirmed after the closing', async () => {
    const o = db.shopOrders.find((x) => x.order_status === OrderState.UNPAID && Date.now() / 1000 - x.created_at < 900)!;
    const id = String(o.id);
    const open = await providerOrder('weixin', 4, id, id);
    // Moves the creation back by the whole period instead of waiting: an order 100 seconds old
    // becomes 1000 seconds old, past the limit of 900, while its cashier is already open.
    o.created_at -= 900;
    expect((await atCashier(open.cashier, 'paid')).result).toBe('fail');
    // The stored status itself has changed by now, so a later provider order is refused because
    // the order is closed.
    expect(o.order_status).toBe(OrderState.CLOSED);
    expect((await providerOrder('weixin', 4, id, id)).answer).toMatchObject({ status: 1, msg: '订单已关闭' });
  });
});

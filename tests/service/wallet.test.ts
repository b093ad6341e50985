/*
 * Tests money and coupons across five service families that share one store. Requests go through
 * `call`, which signs in as a named demo user or as nobody, and a few tests read or change `db`
 * directly. A recharge takes three steps in order: `rechargeOrder` makes the bill and its provider
 * order, `atCashier` decides the trade, and `report` has the app claim success. The balance may
 * rise only if the cashier confirmed the trade.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../service/db';
import { DEMO } from '../../service/seed';
import { coupon } from '../../service/families/coupon';
import { pay } from '../../service/families/pay';
import { points } from '../../service/families/points';
import { users } from '../../service/families/users';
import { bonusFen, wallet } from '../../service/families/wallet';
import { familyClient, query, type Answer, type Who as Someone } from './familyClient';

const FAMILIES = [users, points, wallet, coupon, pay];
type Who = Someone | 'nobody';

let service: ReturnType<typeof familyClient>;
let db: Db;

// Tests claim coupons, add bills and erase accounts, so each one starts from a client and store of
// its own.
beforeEach(() => {
  service = familyClient(FAMILIES);
  db = service.db;
});

const call = (method: 'GET' | 'POST', path: string, who: Who, body?: Record<string, unknown>): Promise<Answer & { data?: unknown }> =>
  service.call(method, path, who === 'nobody' ? null : who, body);

/**
 * Reads the balance through the users list rather than a wallet route, so the sums are checked
 * where the member record shows them.
 */
async function account(who: Who = 'resident'): Promise<Record<string, number>> {
  return ((await call('GET', '/api/users/list/?mine=', who)).msg as { account: Record<string, number> }).account;
}

async function logs(q: Record<string, unknown>, who: Who = 'resident') {
  return (await call('GET', `/api/wallet/creditlogs/${query(q)}`, who)).data as { remark: string; num: number; created_at: number }[];
}

/** Makes a recharge bill and its provider order; gives the bill number and the cashier's trade. */
async function rechargeOrder(money: unknown, who: Who = 'resident'): Promise<{ billno: string; trade: string }> {
  const made = await call('POST', '/api/wallet/recharge/', who, { money });
  const billno = (made.data as { billno: string }).billno;
  // The bill number serves both as the bill to pay and as the order number. The answer holds a
  // cashier address whose `trade` parameter identifies the payment for `atCashier`.
  const order = await call('GET', `/api/pay/pay/${query({ bills: billno, billtype: 3, neworderno: billno, payway: 'weixin', pay_type: 1, trade_type: 'app' })}`, who);
  expect(order.status).toBe(0);
  const trade = new URL((order.msg as { sandbox_cashier: string }).sandbox_cashier).searchParams.get('trade') ?? '';
  return { billno, trade };
}

async function atCashier(trade: string, outcome: 'paid' | 'cancel' | 'fail'): Promise<void> {
  // Bypasses `call` because the cashier takes a form instead of JSON, and it sends no user along:
  // the trade alone names the payment.
  await service.app.request('http://svc.test/api/pay/cashier/', { method: 'POST', body: new URLSearchParams({ trade, outcome }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
}

/**
 * Claims success (`status: 1`) whatever happened at the cashier, so the tests can show that the
 * claim alone credits nothing.
 */
const report = (billno: string, who: Who = 'resident') => call('POST', '/api/pay/pay/', who, { bills: billno, billtype: 3, payway: 'weixin', status: 1 });

describe('the wallet of the development service', () => {
  it("works the member account out of the yuan and points records, in the user's own record", async () => {
    // Each balance is gains plus spends: 355 - 208.5 = 146.5 yuan and 301 - 165 = 136 points. The
    // yuan gains are the records 200, 40, 100 and 15; the spends are -120 and -88.5.
    expect(await account()).toEqual({
      user_money: 146.5,
      accumulate_money: 355,
      consume_money: -208.5,
      user_integral: 136,
      accumulate_integral: 301,
      consume_integral: -165,
      frozen_integral: 0,
    });
    expect((await account('staff')).user_money).toBe(0);
  });

  it('answers the tiers, and the bonus of an amount by them', async () => {
    expect((await call('GET', '/api/wallet/recharge/config/', 'nobody')).data).toEqual([
      { price: 50, give_price: 5 },
      { price: 100, give_price: 15 },
      { price: 200, give_price: 40 },
    ]);
    const tiers = db.rechargeTiers;
    // Amounts are in fen while the tiers are in yuan. The highest tier reached decides: 14999 fen
    // (149.99 yuan) falls in the 100 tier and earns 1500, and 50000 fen still earns the top tier's
    // 4000, not a multiple. Below 5000 fen there is no bonus.
    expect([3000, 5000, 14999, 15000, 20000, 50000, 0].map((fen) => bonusFen(tiers, fen))).toEqual([0, 500, 1500, 1500, 4000, 4000, 0]);
  });

  it('pages the records of one account, newest first, gains or spends; the points records come from the points family', async () => {
    const all = await logs({ credit_type: 1, page: 1 });
    expect(all.map((r) => r.num)).toEqual([-88.5, 15, 100, -120, 40, 200]);
    expect((await logs({ credit_type: 1, num_type: 1, page: 1 })).every((r) => r.num >= 0)).toBe(true);
    expect((await logs({ credit_type: 1, num_type: 2, page: 1 })).map((r) => r.remark)).toEqual(['购买服务：家电清洗', '购买服务：日常保洁4小时']);
    const pointsPages = [await logs({ credit_type: 2, page: 1 }), await logs({ credit_type: 2, page: 2 }), await logs({ credit_type: 2, page: 3 })];
    // Twelve points records at ten a page; a page past the end answers an empty list, not an
    // error.
    expect(pointsPages.map((p) => p.length)).toEqual([10, 2, 0]);
    expect(pointsPages[0]![0]).toMatchObject({ remark: '意见反馈被采纳', num: 10 });
    // Nobody reads another's records; an unknown kind or filter is refused.
    expect((await logs({ credit_type: 1, page: 1 }, 'staff')).length).toBe(0);
    expect((await call('GET', '/api/wallet/creditlogs/?credit_type=1', 'nobody')).code).toBe(401);
    expect(await call('GET', '/api/wallet/creditlogs/?credit_type=3', 'resident')).toMatchObject({ status: 1 });
    expect(await call('GET', '/api/wallet/creditlogs/?credit_type=1&num_type=9', 'resident')).toMatchObject({ status: 1 });
  });

  it('credits a recharge with the bonus of its tier only when the cashier confirmed it, once', async () => {
    const cancelled = await rechargeOrder('150');
    await atCashier(cancelled.trade, 'cancel');
    expect(await report(cancelled.billno)).toMatchObject({ status: 1 });
    expect((await account()).user_money).toBe(146.5);

    const failed = await rechargeOrder('150');
    // Reported before the cashier has decided, so the order is still open and the claim must be
    // refused.
    expect(await report(failed.billno)).toMatchObject({ status: 1, msg: '支付未完成' });
    await atCashier(failed.trade, 'fail');
    expect((await account()).user_money).toBe(146.5);

    const paid = await rechargeOrder('150');
    await atCashier(paid.trade, 'paid');
    expect(await report(paid.billno)).toMatchObject({ status: 0 });
    // Confirms the same trade a second time; the sums below would be too high if that credited
    // again.
    await atCashier(paid.trade, 'paid');
    // 150 yuan reaches the 100 tier, whose bonus is 15, so 146.5 + 165 = 311.5 and 355 + 165 =
    // 520.
    expect(await account()).toMatchObject({ user_money: 311.5, accumulate_money: 520 });
    // The bonus is a record of its own. It comes first because the list runs newest first and the
    // bonus is written after the recharge.
    expect((await logs({ credit_type: 1, num_type: 1, page: 1 })).slice(0, 2).map((r) => [r.remark, r.num])).toEqual([
      ['充值赠送', 15],
      ['账户充值', 150],
    ]);
    // Paid: no second provider order.
    const again = await call('GET', `/api/pay/pay/${query({ bills: paid.billno, billtype: 3, neworderno: paid.billno, payway: 'zhifubao', trade_type: 'app' })}`, 'resident');
    expect(again).toMatchObject({ status: 1, msg: '该账单已支付' });
  });

  it("refuses a wrong amount, and another user's recharge bill", async () => {
    // Covers zero, a negative, a third decimal, text, an empty value, exponent notation, an amount
    // just above 50000 and a missing one. The smallest accepted amount, 0.01, follows below.
    for (const money of ['0', '-5', '1.234', 'abc', '', '1e3', '50000.01', null]) {
      expect(await call('POST', '/api/wallet/recharge/', 'resident', { money })).toMatchObject({ status: 1 });
    }
    expect(await call('POST', '/api/wallet/recharge/', 'resident', { money: '0.01' })).toMatchObject({ status: 0, data: { money: '0.01' } });
    expect((await call('POST', '/api/wallet/recharge/', 'nobody', { money: '10' })).code).toBe(401);
    const mine = ((await call('POST', '/api/wallet/recharge/', 'resident', { money: '20' })).data as { billno: string }).billno;
    const theirs = await call('GET', `/api/pay/pay/${query({ bills: mine, billtype: 3, neworderno: mine, payway: 'weixin', pay_type: 1, trade_type: 'app' })}`, 'neighbour');
    // The neighbour gets the message for a bill that does not exist, so the answer does not reveal
    // that the number is taken.
    expect(theirs).toMatchObject({ status: 1, msg: '账单不存在' });
  });

  it('erases a deleted account: its records and unpaid bills go', async () => {
    // Leaves an unpaid bill behind, so that the erasure has one to remove.
    await call('POST', '/api/wallet/recharge/', 'resident', { money: '20' });
    service.ctx.eraseAccount(db.users.get(DEMO.resident)!);
    expect(db.walletRecords.some((r) => r.useruuid === DEMO.resident)).toBe(false);
    expect(db.rechargeBills).toHaveLength(0);
    expect(db.heldCoupons.some((h) => h.useruuid === DEMO.resident)).toBe(false);
  });
});

/**
 * The fields the tests read from both coupon lists; `couponType` is present on held coupons, as
 * the check on the first usable one shows.
 */
interface Coupon {
  id: number;
  title: string;
  get_count: number;
  couponType?: { get_count: number };
}

const mine = async (state: number, page = 1, who: Who = 'resident') => (await call('GET', `/api/coupon/mine/${query({ state, page })}`, who)).data as Coupon[];
const offered = async (page = 1) => (await call('GET', `/api/coupon/list/${query({ page })}`, 'nobody')).data as Coupon[];
const claim = (id: unknown, who: Who = 'resident') => call('POST', '/api/coupon/receive/', who, { id });

describe('the coupons of the development service', () => {
  it("sorts the resident's coupons into usable, used and expired, ten a page, and clears the expired", async () => {
    // Twelve usable coupons fill one page and leave 2 on the next; 2 are used and 3 expired.
    expect([(await mine(1)).length, (await mine(1, 2)).length, (await mine(2)).length, (await mine(3)).length]).toEqual([10, 2, 2, 3]);
    expect((await mine(2)).map((c) => (c as unknown as { use_order_id: number }).use_order_id)).toEqual([101, 102]);
    expect((await mine(1))[0]).toMatchObject({ title: '家政保洁券', couponType: { range_type: 2, max_fetch: 2 } });
    expect(await call('GET', '/api/coupon/mine/?state=4&page=1', 'resident')).toMatchObject({ status: 1 });
    expect((await call('GET', '/api/coupon/mine/?state=1', 'nobody')).code).toBe(401);

    expect((await call('GET', '/api/coupon/mine/clear/', 'resident')).status).toBe(0);
    // Clearing empties the expired list alone: the second usable page and the used list keep their
    // counts.
    expect([(await mine(3)).length, (await mine(1, 2)).length, (await mine(2)).length]).toEqual([0, 2, 2]);
    expect((await mine(1, 1, 'neighbour')).length).toBe(1);
  });

  it('lists the current coupons to anyone and answers one by its id', async () => {
    const list = await offered();
    expect(list.map((c) => c.title)).toEqual(['新人专享券', '家政保洁券', '全场八五折', '月嫂专享券', '育儿嫂立减券', '周末九折券']);
    expect(list[0]).toMatchObject({ money: 10, at_least: 99, max_fetch: 1, percentage: 64 });
    // A discount coupon carries `discount` and has `money` 0, the reverse of a fixed amount off;
    // 8.5 means paying 85 percent of the price.
    expect(list[2]).toMatchObject({ money: 0, discount: 8.5, max_fetch: 0, percentage: 0 });
    expect((await call('GET', '/api/coupon/detail/?id=4', 'nobody')).data).toMatchObject({ is_get: 0, range_type: 2 });
    expect(await call('GET', '/api/coupon/detail/?id=99', 'nobody')).toMatchObject({ status: 1, msg: '优惠券不存在' });
  });

  it('claims within the rules: signed in, claimable, current, in stock and within the limit per person', async () => {
    expect(await claim(3)).toMatchObject({ status: 0, msg: '领取成功' });
    // A claim counts on the offer as well as in the user's own list, where the new coupon comes
    // first.
    expect((await offered())[2]!.get_count).toBe(89);
    expect((await mine(1))[0]!.title).toBe('全场八五折');

    expect((await claim(3, 'nobody')).code).toBe(401);
    expect(await claim(4)).toMatchObject({ status: 1, msg: '该优惠券不可领取' });
    expect(await claim(7)).toMatchObject({ status: 1, msg: '该优惠券已过期' });
    // The resident already holds the one copy that `max_fetch` 1 allows. The neighbour's claim of
    // the same coupon succeeds below, so the limit counts per person, not overall.
    expect(await claim(1)).toMatchObject({ status: 1, msg: '每人限领1张' });
    expect(await claim(99)).toMatchObject({ status: 1, msg: '优惠券不存在' });
    expect(await claim(1, 'neighbour')).toMatchObject({ status: 0 });
    // Sets the number handed out straight in the store, which exhausts the stock without 300
    // claims.
    db.couponOffers.find((o) => o.id === 5)!.get_count = 300;
    expect(await claim(5, 'neighbour')).toMatchObject({ status: 1, msg: '该优惠券已领完' });
  });
});

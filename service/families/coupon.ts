/**
 * Coupons: the coupons on offer, which a signed-in user claims within their limits (`is_get`, the limit per
 * person `max_fetch`, the stock), and each user's coupons, usable, used on an order or expired. Answers carry
 * their payload in `data`. Amounts are kept in fen and sent as yuan.
 */
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { yuan } from '../money.ts';

export interface UsableProduct {
  id: number;
  /** "【title】description", or a plain name. */
  name: string;
}

/** A coupon on offer. */
export interface CouponOffer {
  id: number;
  title: string;
  /** The amount taken off; 0 for a discount. */
  moneyFen: number;
  /** The discount rate ("8.5" 折); 0 for an amount off. */
  discount: number;
  /** The order amount from which it applies. */
  atLeastFen: number;
  start_time: number;
  end_time: number;
  /** 0: cannot be claimed. */
  is_get: 0 | 1;
  /** 2: for some products only. */
  range_type: 1 | 2;
  /** Claims per person; 0 no limit. */
  max_fetch: number;
  get_count: number;
  /** How many there are; 0 no limit (then no share left is told). */
  stock: number;
  usableProduct: UsableProduct[];
}

/** A coupon a user holds. */
export interface HeldCoupon {
  id: number;
  couponid: number;
  useruuid: string;
  /** When it was claimed (Unix seconds). */
  got: number;
  /** When it was used; 0 unused. */
  use_time: number;
  use_order_id: number;
}

declare module '../db.ts' {
  interface Db {
    couponOffers: CouponOffer[];
    heldCoupons: HeldCoupon[];
  }
}

/** The states of a held coupon: 1 usable, 2 used, 3 expired. */
export type HeldState = 1 | 2 | 3;

export function heldState(held: HeldCoupon, offer: CouponOffer | undefined, at: number): HeldState {
  if (held.use_time > 0) return 2;
  return !offer || offer.end_time < at ? 3 : 1;
}

/** The share of the stock still to claim, in per cent; 0 without a stock. */
function percentage(o: CouponOffer): number {
  return o.stock > 0 ? Math.max(0, Math.floor(((o.stock - o.get_count) / o.stock) * 100)) : 0;
}

/** The fields every coupon answer carries. */
function couponFields(o: CouponOffer) {
  return {
    title: o.title,
    money: yuan(o.moneyFen),
    discount: o.discount,
    at_least: yuan(o.atLeastFen),
    start_time: o.start_time,
    end_time: o.end_time,
    usableProduct: o.usableProduct.map((p) => ({ ...p })),
  };
}

/** A coupon on offer, as the coupon centre and the detail read it. */
function offerAnswer(o: CouponOffer) {
  return { id: o.id, ...couponFields(o), is_get: o.is_get, range_type: o.range_type, max_fetch: o.max_fetch, get_count: o.get_count, percentage: percentage(o) };
}

/** A held coupon: the offer's terms, with its kind's figures in `couponType`. */
function heldAnswer(h: HeldCoupon, o: CouponOffer) {
  return {
    id: h.id,
    coupon_id: o.id,
    ...couponFields(o),
    use_time: h.use_time,
    use_order_id: h.use_order_id,
    couponType: { range_type: o.range_type, max_fetch: o.max_fetch, get_count: o.get_count, percentage: percentage(o) },
  };
}

/** Why a user may not claim the coupon, or null. */
function claimRefusal(db: Db, offer: CouponOffer | undefined, useruuid: string, at: number): string | null {
  if (!offer) return '优惠券不存在';
  if (offer.is_get === 0) return '该优惠券不可领取';
  if (offer.end_time < at) return '该优惠券已过期';
  if (offer.stock > 0 && offer.get_count >= offer.stock) return '该优惠券已领完';
  const held = db.heldCoupons.filter((h) => h.useruuid === useruuid && h.couponid === offer.id).length;
  if (offer.max_fetch > 0 && held >= offer.max_fetch) return `每人限领${offer.max_fetch}张`;
  return null;
}

const DAY = 86400;
const PAGE = { size: 10, most: 10 };

function offer(id: number, title: string, terms: Partial<CouponOffer>, at: number): CouponOffer {
  return {
    id,
    title,
    moneyFen: 0,
    discount: 0,
    atLeastFen: 0,
    start_time: at - 10 * DAY,
    end_time: at + 60 * DAY - 1,
    is_get: 1,
    range_type: 1,
    max_fetch: 0,
    get_count: 0,
    stock: 0,
    usableProduct: [],
    ...terms,
  };
}

function seedOffers(at: number): CouponOffer[] {
  const cleaning = [
    { id: 1, name: '【日常保洁】4小时上门深度清洁' },
    { id: 2, name: '【家电清洗】空调、油烟机专业清洗' },
  ];
  return [
    offer(1, '新人专享券', { moneyFen: 1000, atLeastFen: 9900, max_fetch: 1, stock: 1000, get_count: 356 }, at),
    offer(2, '家政保洁券', { moneyFen: 2000, atLeastFen: 20000, range_type: 2, max_fetch: 2, stock: 500, get_count: 120, usableProduct: cleaning }, at),
    offer(3, '全场八五折', { discount: 8.5, atLeastFen: 5000, get_count: 88 }, at),
    offer(4, '月嫂专享券', { moneyFen: 20000, atLeastFen: 500000, range_type: 2, is_get: 0, max_fetch: 1, usableProduct: [{ id: 3, name: '【金牌月嫂】26天全程住家服务' }] }, at),
    offer(5, '育儿嫂立减券', { moneyFen: 5000, atLeastFen: 100000, range_type: 2, max_fetch: 2, stock: 300, get_count: 45, usableProduct: [{ id: 4, name: '育儿嫂' }] }, at),
    offer(6, '周末九折券', { discount: 9, max_fetch: 3, get_count: 12 }, at),
    offer(7, '双十二红包', { moneyFen: 1500, atLeastFen: 10000, start_time: at - 40 * DAY, end_time: at - 5 * DAY - 1, get_count: 230 }, at),
    offer(8, '冬季九五折', { discount: 9.5, start_time: at - 60 * DAY, end_time: at - 2 * DAY - 1, get_count: 64 }, at),
  ];
}

/** [offer, days before now it was claimed, the order it was used on (0 unused)] of the demo resident. */
const RESIDENT_HOLDS: [number, number, number][] = [
  // Usable: twelve.
  [2, 1, 0], [2, 2, 0], [1, 3, 0], [3, 4, 0], [3, 5, 0], [3, 6, 0], [6, 7, 0],
  [6, 8, 0], [5, 9, 0], [6, 10, 0], [3, 11, 0], [3, 12, 0],
  // Used on two shop orders.
  [3, 20, 101], [2, 25, 102],
  // Expired.
  [7, 30, 0], [7, 31, 0], [8, 35, 0],
];

function seedHolds(at: number): HeldCoupon[] {
  const holds = RESIDENT_HOLDS.map(([couponid, daysAgo, order], i): HeldCoupon => ({
    id: i + 1,
    couponid,
    useruuid: DEMO.resident,
    got: at - daysAgo * DAY + 9 * 3600,
    use_time: order ? at - (daysAgo - 2) * DAY + 15 * 3600 : 0,
    use_order_id: order,
  }));
  holds.push({ id: holds.length + 1, couponid: 3, useruuid: DEMO.neighbour, got: at - DAY, use_time: 0, use_order_id: 0 });
  return holds;
}

export const coupon: Family = {
  name: 'coupon',
  // Validity runs from the day of the seed, so that the demo coupons are current whenever the service starts.
  seed(db) {
    const at = Math.floor(now() / DAY) * DAY;
    db.couponOffers = seedOffers(at);
    db.heldCoupons = seedHolds(at);
  },
  erase(db, user) {
    db.heldCoupons = db.heldCoupons.filter((h) => h.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    const offerOf = (id: unknown) => ctx.db.couponOffers.find((o) => String(o.id) === text(id));

    // The user's coupons of one state, newest claim first.
    app.get('/api/coupon/mine/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const q = c.req.query();
      const state = Number(q.state);
      if (state !== 1 && state !== 2 && state !== 3) return refuse(c, '不支持的状态');
      const at = now();
      const rows = db.heldCoupons
        .filter((h) => h.useruuid === c.get('user').uuid)
        .map((h) => ({ h, o: offerOf(h.couponid) }))
        .filter(({ h, o }) => o !== undefined && heldState(h, o, at) === state)
        .sort((a, b) => b.h.got - a.h.got || b.h.id - a.h.id)
        .map(({ h, o }) => heldAnswer(h, o!));
      return ok(c, 'ok', { data: pageOf(rows, q.page, PAGE.size, PAGE).list });
    });

    // Takes the user's expired coupons away.
    app.get('/api/coupon/mine/clear/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const uuid = c.get('user').uuid;
      const at = now();
      const before = db.heldCoupons.length;
      db.heldCoupons = db.heldCoupons.filter((h) => h.useruuid !== uuid || heldState(h, offerOf(h.couponid), at) !== 3);
      return ok(c, '已清空失效优惠券', { data: { cleared: before - db.heldCoupons.length } });
    });

    // The coupons on offer now, to anyone.
    app.get('/api/coupon/list/', (c) => {
      const at = now();
      const rows = ctx.db.couponOffers.filter((o) => o.end_time >= at).map(offerAnswer);
      return ok(c, 'ok', { data: pageOf(rows, c.req.query('page'), PAGE.size, PAGE).list });
    });

    app.get('/api/coupon/detail/', (c) => {
      const o = offerOf(c.req.query('id'));
      return o ? ok(c, 'ok', { data: offerAnswer(o) }) : refuse(c, '优惠券不存在');
    });

    app.post('/api/coupon/receive/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const useruuid = c.get('user').uuid;
      const o = offerOf((await bodyOf(c)).id);
      const at = now();
      const refusal = claimRefusal(db, o, useruuid, at);
      if (refusal || !o) return refuse(c, refusal ?? '优惠券不存在');
      const held: HeldCoupon = { id: db.heldCoupons.reduce((m, h) => Math.max(m, h.id), 0) + 1, couponid: o.id, useruuid, got: at, use_time: 0, use_order_id: 0 };
      db.heldCoupons.push(held);
      o.get_count += 1;
      return ok(c, '领取成功', { data: heldAnswer(held, o) });
    });
  },
};

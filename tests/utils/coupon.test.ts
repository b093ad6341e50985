/*
 * Checks the texts on a coupon card and the splitting of product names. The same coupon data goes
 * through couponCardTexts for different pages and states, since wording, date format and currency
 * sign change with the page. Expected dates are built with the same filters the card texts are
 * compared to, so the cases hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRecord, MyCoupon } from '@/api/coupon';
import { couponCardTexts, productNameParts, type CouponPage } from '@/utils/coupon';
import { filters } from '@/utils/filters';

describe('a usable product name', () => {
  // The title is the part in brackets, and a missing closing bracket is tolerated. The description
  // ends at the next closing bracket, so '【A】B】C' loses its "C".
  it.each([
    ['【日常保洁】4小时上门深度清洁', '日常保洁', '4小时上门深度清洁'],
    ['育儿嫂', '育儿嫂', ''],
    ['【育儿嫂', '育儿嫂', ''],
    ['【A】B】C', 'A', 'B'],
    ['【【A】】', 'A', ''],
  ])('%s splits into %s and %s', (name, title, description) => {
    expect(productNameParts(name)).toEqual({ title, description });
  });
});

const START = 1767225600; // 2026-01-01 00:00 UTC
/**
 * Times are in Unix seconds: the coupon runs for 30 days and is used three days and one hour after
 * its start.
 */
const END = START + 30 * 86400;
const USED = START + 3 * 86400 + 3600;
/**
 * An offer carries these figures itself, while a held coupon has them under couponType; sharing
 * them lets both kinds expect the same numbers.
 */
const terms = { range_type: 2, max_fetch: 2, get_count: 120, percentage: 76 };
const offer: CouponRecord = { id: 2, title: '家政保洁券', money: 20, discount: 0, at_least: 200, start_time: START, end_time: END, is_get: 1, ...terms };
const held: MyCoupon = { id: 9, title: '家政保洁券', money: 20, discount: 0, at_least: 200, start_time: START, end_time: END, use_time: USED, use_order_id: 102, couponType: terms };
const discount: CouponRecord = { id: 3, title: '全场八五折', money: '', discount: 8.5, at_least: 50, start_time: START, end_time: END, range_type: 1, max_fetch: 0, get_count: 88, percentage: 0 };

const dates = `${filters.date(START)} ~ ${filters.date(END)}`;

describe('the coupon card', () => {
  // The number is the state: 1 usable, 2 used, 3 expired. Each row lists only the texts it is
  // about. The discount has no money, so its value reads '8.5折', and its max_fetch of 0 means no
  // limit, '不限'.
  const cases: [string, CouponRecord | MyCoupon, CouponPage, 1 | 2 | 3, Partial<ReturnType<typeof couponCardTexts>>][] = [
    ['my usable coupon', held, 'mine', 1, { scope: '限', validity: dates, usage: ['每人限领2', '已领120', '剩余76%'], value: '￥20', condition: '满200使用', scopeText: '', stamp: null, greyed: false, forSomeProducts: true }],
    ['my used coupon', held, 'mine', 2, { validity: `使用时间：${filters.time(USED)}`, stamp: 'used', greyed: true }],
    ['my expired coupon', held, 'mine', 3, { validity: dates, stamp: 'expired', greyed: true }],
    ['an offer in the centre', offer, 'centre', 1, { validity: `${filters.time(START)} ~ ${filters.time(END)}`, value: '20', condition: '满200可用', scopeText: '部分产品使用', stamp: null }],
    ['a discount in the centre', discount, 'centre', 1, { scope: '全', usage: ['不限', '已领88'], value: '8.5折', scopeText: '全场产品使用', forSomeProducts: false }],
    ['an offer on the detail', offer, 'detail', 1, { validity: dates, usage: ['每人限领 2', '总领取 120', '剩余76%'], value: '￥20', condition: '满200使用', scopeText: '' }],
    ['a discount on the detail', discount, 'detail', 1, { usage: ['不限', '总领取 88'], value: '8.5折' }],
    // Held coupons keep their kind's figures in couponType: the coupon's own are not read.
    ['my coupon without couponType', { ...held, couponType: undefined }, 'mine', 1, { scope: '全', usage: ['不限', '已领0'], forSomeProducts: false }],
  ];
  it.each(cases)('%s', (_name, coupon, page, state, texts) => {
    expect(couponCardTexts(coupon, page, state)).toMatchObject({ title: coupon.title, ...texts });
  });
});

/**
 * The coupon family: the user's coupons by state, clearing the expired ones, the coupons on offer, a claim and
 * one coupon. Its answers carry the payload in `data` beside `status` and `msg`.
 */
import { http } from './http';
import {
  couponClear as clearPath,
  couponDetail as detailPath,
  couponList as listPath,
  couponReceive as receivePath,
  myCouponList as minePath,
} from './openPaths';
import type { DataAnswer } from './wallet';

/** A product a coupon holds for; `name` is "【title】description" or a plain name. */
export interface UsableProduct {
  id: number | string;
  name: string;
}

/** The figures of a coupon's kind: on the coupon itself (on offer), or in `couponType` (held). */
export interface CouponTerms {
  /** 2: some products only. */
  range_type?: number;
  /** Claims per person; 0 no limit. */
  max_fetch?: number;
  get_count?: number;
  /** The share left, in per cent; shown when set and not 0. */
  percentage?: number | string;
}

export interface CouponRecord extends CouponTerms {
  id: number | string;
  title: string;
  /** The amount off (yuan); empty or 0: a discount. */
  money?: number | string;
  /** The discount rate, shown with "折". */
  discount?: number | string;
  at_least?: number | string;
  start_time: number;
  end_time: number;
  /** 0: cannot be claimed. */
  is_get?: number;
  usableProduct?: UsableProduct[];
}

/** A coupon the user holds. */
export interface MyCoupon extends Omit<CouponRecord, keyof CouponTerms> {
  use_time?: number;
  use_order_id?: number | string;
  couponType?: CouponTerms;
}

/** 1 usable, 2 used, 3 expired. */
export type CouponState = 1 | 2 | 3;

export function myCouponList(query: { page: number; state: CouponState }): Promise<DataAnswer<MyCoupon[]>> {
  return http.get(minePath, query);
}

export function couponClear(): Promise<DataAnswer<unknown>> {
  return http.get(clearPath);
}

export function couponList(query: { page: number }): Promise<DataAnswer<CouponRecord[]>> {
  return http.get(listPath, query);
}

export function couponReceive(body: { id: number | string }): Promise<DataAnswer<unknown>> {
  return http.post(receivePath, body);
}

export function couponDetail(query: { id: string }): Promise<DataAnswer<CouponRecord>> {
  return http.get(detailPath, query);
}

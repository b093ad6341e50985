/**
 * The wallet family: the recharge tiers, the records of the yuan and points accounts, and recharge bills. Its
 * answers carry the payload in `data` beside `status` and `msg`. The member account itself comes with the
 * user's own record (`getMemberInfo`, @/api/users).
 */
import { http } from './http';
import {
  creditsLogList as creditLogsPath,
  rechargeConfigIndex as tiersPath,
  rechargeCreate as rechargePath,
} from './openPaths';
import type { ApiAnswer, UserRecord } from './types';

/** An answer with its payload in `data`. */
export type DataAnswer<T> = ApiAnswer & { data?: T };

/** The member account (yuan and points); any figure may be missing. */
export interface MemberAccount {
  user_money?: number | string;
  accumulate_money?: number | string;
  /** Spent in total: negative, shown without its sign. */
  consume_money?: number | string;
  user_integral?: number | string;
  accumulate_integral?: number | string;
  /** Points spent in total: negative, shown without its sign. */
  consume_integral?: number | string;
  frozen_integral?: number | string;
}

/** One preset recharge amount (yuan) and its bonus (yuan). */
export interface RechargeTier {
  price: number;
  give_price: number;
}

/** One record of an account: a gain (zero or more) or a spend (below zero). */
export interface CreditLogRow {
  remark: string;
  /** Unix seconds. */
  created_at: number;
  num: number;
}

/** 1 the yuan account, 2 the points. */
export type CreditType = 1 | 2;
/** 1 gains, 2 spends; absent: all. */
export type NumType = 1 | 2;

export interface RechargeBill {
  billno: string;
  /** The amount as the service took it, in yuan with two decimals. */
  money: string;
}

/** The member account of a user record: in `data` where a service sends it there, else in `msg`. */
export function accountOf(answer: ApiAnswer<UserRecord>): MemberAccount {
  const from = (record: unknown): unknown => (record && typeof record === 'object' ? (record as { account?: unknown }).account : undefined);
  const account = from(answer.data) ?? from(answer.msg);
  return account && typeof account === 'object' ? (account as MemberAccount) : {};
}

export function rechargeConfigIndex(): Promise<DataAnswer<RechargeTier[]>> {
  return http.get(tiersPath);
}

export function creditsLogList(query: { credit_type: CreditType; num_type?: NumType; page: number }): Promise<DataAnswer<CreditLogRow[]>> {
  return http.get(creditLogsPath, query);
}

/** A recharge bill of `money` yuan, to pay as bill kind 3. */
export function rechargeCreate(body: { money: string }): Promise<DataAnswer<RechargeBill>> {
  return http.post(rechargePath, body);
}

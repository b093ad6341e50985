/**
 * The points family. One path answers three questions, told apart by their keys: `mine` the balance,
 * `number` the sums (in a member `data`), `page` one page of records (a bare list).
 */
import { http } from './http';
import type { ApiAnswer } from './types';

/** Which records: 0 all, 1 points gained, -1 points used. */
export type PointsTag = 0 | 1 | -1;

export interface PointsRecord {
  /** Why the points changed; may be empty. */
  reason: string;
  /** Positive: gained; negative: used. */
  action: number;
  /** Unix seconds. */
  modify_date: number;
}

export interface PointsSums {
  /** 0 is success. */
  status: number;
  get: number;
  use: number;
}

export type PointsSumsAnswer = ApiAnswer & { data?: PointsSums };

export const pointsPath = '/webcoin/webcoin/';

/** The balance. */
export function Look_Coin(query: { mine: '' }): Promise<ApiAnswer<number>>;
/** The sums of points gained and used. */
export function Look_Coin(query: { number: ''; tag: PointsTag }): Promise<PointsSumsAnswer>;
/** One page of records. */
export function Look_Coin(query: { page: number; pagenum: number; tag: PointsTag }): Promise<ApiAnswer<PointsRecord[]>>;
export function Look_Coin(query: Record<string, unknown>): Promise<ApiAnswer> {
  return http.get(pointsPath, query);
}

/** The sums of an answer, when the status inside `data` is 0. */
export function sumsOf(answer: PointsSumsAnswer): { get: number; use: number } | null {
  const d = answer.data;
  if (!d || typeof d !== 'object' || d.status !== 0) return null;
  return { get: Number(d.get) || 0, use: Number(d.use) || 0 };
}

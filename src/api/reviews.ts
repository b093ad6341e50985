/**
 * Reviews of the shop's lines: the lines of an order awaiting one, a first review, a follow-up, a
 * housekeeper's reviews by label, and the upload of a review photo (its own path, the part "file").
 */
import { http } from './http';
import { evaluateAgain, evaluateCreate, evaluateImageUpload, evaluateList, orderProductIndex } from './openPaths';
import type { ApiAnswer } from './types';
import { safeHttpUrl } from '@/utils/sanitize';

export interface ShopReview {
  id?: number;
  member_head_portrait: string;
  member_nickname: string;
  created_at: number;
  sku_name: string;
  scores: number;
  content: string;
  covers: string[];
  has_again: number;
  again_addtime: number;
  again_content: string;
  again_covers: string[];
}

/** The lines of an order that await a first review, in `data`. */
export function getLinesToReview(orderId: number): Promise<ApiAnswer> {
  return http.get(orderProductIndex, { order_id: orderId, is_evaluate: 0 });
}

export interface FirstReview {
  order_product_id: number;
  is_anonymous: 0 | 1;
  covers: string[];
  scores: number;
  content: string;
}

export function createReview(review: FirstReview): Promise<ApiAnswer> {
  return http.post(evaluateCreate, { evaluate: JSON.stringify([review]) });
}

export function followUpReview(lineId: number, content: string, covers: readonly string[]): Promise<ApiAnswer> {
  return http.post(`${evaluateAgain}?order_product_id=${lineId}`, { order_product_id: lineId, again_content: content, again_covers: JSON.stringify(covers) });
}

/** The label filters of the review list. */
export type ReviewFilter = { explain_type?: 1 | 2 | 3; has_cover?: 1; has_again?: 1 };

export function getReviews(query: { product_id: number; page: number } & ReviewFilter): Promise<ApiAnswer> {
  return http.get(evaluateList, query);
}

/** Uploads one picked photo; the stored photo's address (http or https), or null when it did not arrive. */
export async function uploadReviewPhoto(filePath: string): Promise<string | null> {
  try {
    const answer = await http.upload<ApiAnswer>(evaluateImageUpload, { filePath, name: 'file' });
    const data = answer?.status === 0 ? answer.data : undefined;
    const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;
    return typeof url === 'string' ? safeHttpUrl(url) : null;
  } catch {
    // The client has told a sign-out; any other failure is the photo not arriving.
    return null;
  }
}

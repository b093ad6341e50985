/**
 * Reviews of the shop's lines: the lines of an order awaiting one, a first review, a follow-up, a
 * housekeeper's reviews by label, and the upload of a review photo (its own path, the part "file").
 */
import { http } from './http';
import { sendPicture } from './upload';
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

/** A review photo's upload: its address, or the service's reason for refusing it ("" when it gave none). */
export type ReviewPhotoUpload = { url: string } | { refusal: string; told: boolean };

/**
 * Uploads one review photo as the part "file"; the answer's address counts only as an http(s) address. A
 * refused photo brings the service's text ("只能上传JPG、PNG、GIF或WebP格式的图片", "上传的文件不能超过10M"), and
 * `told` when the client showed a text itself (the sign-out of a 401).
 */
export async function uploadReviewPhoto(filePath: string): Promise<ReviewPhotoUpload> {
  const sent = await sendPicture(evaluateImageUpload, filePath, 'file', {});
  const data = !sent.failed && sent.answer?.status === 0 ? sent.answer.data : undefined;
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;
  const address = typeof url === 'string' ? safeHttpUrl(url) : null;
  if (address) return { url: address };
  const msg = sent.answer?.status === 0 ? '' : sent.answer?.msg;
  return { refusal: typeof msg === 'string' ? msg : '', told: sent.told };
}

/**
 * After an order: refund requests of a line and their withdrawal (a finished order's lines go to the
 * customer-service paths), the parcels of an order, and the parcel a buyer sends back.
 */
import { http } from './http';
import {
  closeOrderRefundApply,
  orderCustomerRefundApply,
  orderCustomerRefundClose,
  orderCustomerSalesReturn,
  orderProductExpressDetails,
  orderProductSalesReturn,
  orderRefundApply,
} from './openPaths';
import { isFinishedLine, type RefundKind, type ShopOrderLine } from './orders';
import type { ApiAnswer } from './types';

/** "1" refund only, "2" return and refund. */
export type RefundType = '1' | '2';

export type RefundRequest = { id: number; refund_type: RefundType; refund_reason: string };

/** A refund request: kind 3 (after receipt) goes to customer service. */
export function applyRefund(kind: RefundKind, body: RefundRequest): Promise<ApiAnswer> {
  return http.post(kind === 3 ? orderCustomerRefundApply : orderRefundApply, body);
}

/** Withdraws the refund request of a line. */
export function withdrawRefund(line: Pick<ShopOrderLine, 'id' | 'order_status'>): Promise<ApiAnswer> {
  return http.post(isFinishedLine(line) ? orderCustomerRefundClose : closeOrderRefundApply, { id: line.id });
}

export interface ParcelEvent {
  /** As the carrier wrote it. */
  datetime: string;
  remark: string;
}

export interface ShopParcel {
  order_product: { product_picture: string; product_name: string };
  member_username: string;
  express_no: string;
  express_company: string;
  trace: ParcelEvent[];
}

/** The parcels of an order: `data` holds { data: the parcels, count }. */
export function getParcels(orderId: number): Promise<ApiAnswer> {
  return http.get(orderProductExpressDetails, { order_id: orderId });
}

export type ReturnParcel = { id: number; refund_shipping_company: string; refund_shipping_code: string };

/** The parcel sent back for a line whose refund waits for the goods. */
export function sendReturnParcel(line: Pick<ShopOrderLine, 'order_status'>, body: ReturnParcel): Promise<ApiAnswer> {
  return http.post(isFinishedLine(line) ? orderCustomerSalesReturn : orderProductSalesReturn, body);
}

/**
 * The time line of a shop order: one entry per event that happened (its time is not 0), in this order, with
 * the closing of an unpaid order after the creation when the order was closed unpaid or its closing time
 * has passed.
 */
import type { ShopOrder } from '@/api/orders';
import { code } from '@/api/orders';

export interface TimelineEntry {
  text: string;
  /** Unix seconds. */
  time: number;
}

type Times = Pick<ShopOrder, 'created_at' | 'close_time' | 'pay_time' | 'shipping_time' | 'consign_time' | 'sign_time' | 'finish_time' | 'order_status'>;

const seconds = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function orderTimeline(order: Times, nowMs: number = Date.now()): TimelineEntry[] {
  const close = seconds(order.close_time);
  const closedUnpaid = close > 0 && seconds(order.pay_time) === 0 && (code(order.order_status) === -4 || close <= nowMs / 1000);
  const rows: [string, unknown][] = [
    ['订单创建', order.created_at],
    ...(closedUnpaid ? ([['未付款订单关闭时间', close]] as [string, unknown][]) : []),
    ['订单支付', order.pay_time],
    ['买家要求发货', order.shipping_time],
    ['卖家发货', order.consign_time],
    ['买家确认收货', order.sign_time],
    ['订单完成', order.finish_time],
  ];
  return rows.filter(([, t]) => seconds(t) !== 0).map(([text, t]) => ({ text, time: seconds(t) }));
}

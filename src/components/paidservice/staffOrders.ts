/**
 * The staff's list of paid-service orders: its tabs with the status each asks for, the status texts, and
 * what a close-out changes in the list shown.
 */
import { PAID_ORDER_DONE, PAID_ORDER_PAID, type PaidServiceOrder } from '@/api/paidservice';

export interface StaffTab {
  name: string;
  /** The `status` the list asks for: -1 all. */
  status: number;
}

export const ALL_ORDERS = -1;

export const STAFF_TABS: readonly StaffTab[] = [
  { name: '全部', status: ALL_ORDERS },
  { name: '待处理', status: PAID_ORDER_PAID },
  { name: '已办结', status: PAID_ORDER_DONE },
];

/** The page opens on "待处理". */
export const FIRST_TAB = PAID_ORDER_PAID;

const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '未支付', 2: '已支付', 3: '已完成', 4: '异常订单' };

/** The text of an order's status; nothing for a value the service does not use. */
export function paidserviceStatusformat(status: unknown): string {
  return typeof status === 'number' ? (STATUS_TEXT[status] ?? '') : '';
}

/** Only a paid order waits for the staff's close-out. */
export const canCloseOut = (order: Pick<PaidServiceOrder, 'status'>): boolean => order.status === PAID_ORDER_PAID;

/** After a close-out: "全部" keeps the order, now done; the tab of paid orders lets it go. */
export const afterCloseOut = (tabStatus: number): 'mark' | 'remove' => (tabStatus === ALL_ORDERS ? 'mark' : 'remove');

/**
 * The shop's orders on "/bill/bills/": the records (a shop order with its lines, a service order, the
 * checkout's data), the texts of the order, refund and evaluation states, the buttons that each state offers
 * (tables of conditions, read by the list cards, the order detail and the service-order detail), and the
 * operations. The shop pages read `data`; the service-order detail reads `msg`.
 */
import { http } from './http';
import { orderDelete, orderDetail, orderList } from './bill';
import { orderClose, orderCreate, orderTakeDelivery } from './openPaths';
import type { ApiAnswer } from './types';
import { constData, type StatusRow } from '@/config/constData';
import { idField } from '@/utils/queryJson';

export interface ShopOrderLine {
  id: number;
  /** The housekeeper profile the line opens. */
  product_id: number;
  product_picture: string;
  product_name: string;
  /** Variant (mode) name; empty shows "基础版" or "基础款". */
  sku_name: string;
  num: number;
  /** The line's amount, yuan. */
  product_money: number | string;
  /** What the search page shows in place of `product_money`. */
  price: number | string;
  /** 2 or 4: the line is priced in points. */
  point_exchange_type: number;
  /** 0: the order's points come on top of the amount. */
  gift_flag: number;
  is_virtual: number;
  /** The line's copy of the order state. */
  order_status: number;
  /** 0: no refund request. */
  refund_status: number;
  is_evaluate: number;
  /** 1: shipped. */
  shipping_status: number;
}

export interface OrderInvoice {
  /** 1 company, anything else personal. */
  type: number | string;
  title: string;
  content: string;
}

export interface ShopOrder {
  id: number;
  order_sn: string;
  order_status: number;
  /** Unix seconds. */
  created_at: number;
  product: ShopOrderLine[];
  product_count: number;
  pay_money: number | string;
  point: number;
  is_evaluate: number;
  is_virtual: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_region_name: string;
  receiver_address: string;
  coupon: { title: string } | null;
  /** 1 "物流配送", 2 "买家自提", 3 "本地配送". */
  shipping_type: number;
  company_name: string;
  /** "积分兑换": bought with points. */
  payment_explain: string;
  point_money: number | string;
  order_money: number | string;
  coupon_money: number | string;
  shipping_money: number | string;
  tax_money: number | string;
  invoice: OrderInvoice | null;
  give_point: number;
  buyer_message: string;
  close_time: number;
  pay_time: number;
  shipping_time: number;
  consign_time: number;
  sign_time: number;
  finish_time: number;
}

/** One ordered mode of a service order. */
export interface ServiceOrderLine {
  aunty_id: number;
  /** Portrait path under the service host ("/images/…"). */
  thumbnail_portait: string;
  username: string;
  rule_title: string;
  num: number;
  price: number | string;
}

export interface ServiceOrder {
  id: number;
  no: string;
  status: number;
  rules: ServiceOrderLine[];
  invoice?: OrderInvoice;
  /** "zhifubao" or "weixin", once paid. */
  payway?: string;
  money: number | string;
  remark: string;
}

/** What the checkout is opened with: one mode of one housekeeper and its count. */
export interface CheckoutData {
  product_picture: string;
  product_name: string;
  rulename: string;
  ruleid: number;
  num: number;
  /** Price of one unit, yuan. */
  product_money: number | string;
  /** The housekeeper, so that the goods row opens the profile. */
  product_id?: number;
}

/** A shop order's kind of bill in payments (0 paid services, 1 fee bills, 2 aid commissions, 3 recharges). */
export const SHOP_ORDER_BILLTYPE = 4;

/** A state code as a whole number (a number or its digits as text); NaN for anything else. */
export function code(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

const textOf = (rows: readonly StatusRow[], value: unknown): string => rows.find((r) => r.key === code(value))?.value ?? '';

export const orderStatusText = (value: unknown): string => textOf(constData.orderStatus, value);
export const refundStatusText = (value: unknown): string => textOf(constData.refundStatus, value);
export const evaluateStatusText = (value: unknown): string => textOf(constData.evaluateStatus, value);

const among = (value: unknown, codes: readonly number[]): boolean => codes.includes(code(value));

/** A line's status text: its refund request, else its review state once finished, else the order state. */
export function lineStatusText(line: Pick<ShopOrderLine, 'refund_status' | 'order_status' | 'is_evaluate' | 'shipping_status'>): string {
  const refund = code(line.refund_status);
  if (!Number.isNaN(refund) && !among(refund, [0, -1, -2])) return refundStatusText(refund);
  if (code(line.order_status) === 4) return evaluateStatusText(line.is_evaluate);
  if (code(line.order_status) === 1 && code(line.shipping_status) === 1) return '已发货';
  return orderStatusText(line.order_status);
}

export type OrderAction = 'detail' | 'cancel' | 'pay' | 'shipping' | 'receive' | 'review' | 'delete';

export interface OrderButton {
  action: OrderAction;
  text: string;
  primary: boolean;
  /** Shown on a list card. */
  card: (o: ShopOrder) => boolean;
  /** Shown on the order detail's button bar. */
  detail: (o: ShopOrder) => boolean;
}

const inState = (...codes: number[]) => (o: Pick<ShopOrder, 'order_status'>) => among(o.order_status, codes);
const awaitingReview = (o: ShopOrder): boolean => among(o.order_status, [3, 4]) && code(o.is_evaluate) === 0;

/** The order buttons, in the order of a list card. */
export const ORDER_BUTTONS: readonly OrderButton[] = [
  { action: 'detail', text: '订单详情', primary: false, card: () => true, detail: () => false },
  { action: 'cancel', text: '取消订单', primary: false, card: inState(0), detail: inState(0) },
  { action: 'pay', text: '立即支付', primary: true, card: inState(0), detail: inState(0) },
  {
    action: 'shipping',
    text: '查看物流',
    primary: false,
    card: (o) => among(o.order_status, [2, 4]) && code(o.product?.[0]?.is_virtual) !== 1,
    detail: (o) => among(o.order_status, [2, 3, 4]) && code(o.is_virtual) !== 1,
  },
  { action: 'receive', text: '确认收货', primary: true, card: inState(2), detail: inState(2) },
  { action: 'review', text: '批量评价', primary: true, card: awaitingReview, detail: awaitingReview },
  { action: 'delete', text: '删除订单', primary: true, card: inState(-4), detail: inState(-4) },
];

/** The order of the detail page's button bar. */
const DETAIL_ORDER: readonly OrderAction[] = ['receive', 'review', 'pay', 'shipping', 'delete', 'cancel'];

export function cardButtons(o: ShopOrder): OrderButton[] {
  return ORDER_BUTTONS.filter((b) => b.card(o));
}

/** The detail's button bar; none at all while the order waits to be shipped (state 1). */
export function detailButtons(o: ShopOrder): OrderButton[] {
  if (code(o.order_status) === 1) return [];
  return DETAIL_ORDER.flatMap((a) => ORDER_BUTTONS.filter((b) => b.action === a && b.detail(o)));
}

export type LineAction = 'review' | 'followUp' | 'refund' | 'returnParcel' | 'withdraw';

/** The kinds of refund request: 1 refund of an unshipped line, 2 of a shipped one, 3 after receipt. */
export type RefundKind = 1 | 2 | 3;

export interface LineButton {
  action: LineAction;
  text: string;
  primary: boolean;
  /** The refund form's kind (refund buttons). */
  refundType?: RefundKind;
  when: (line: ShopOrderLine) => boolean;
}

type LineStates = Pick<ShopOrderLine, 'order_status' | 'refund_status' | 'is_evaluate' | 'shipping_status'>;

/** The line buttons of the order detail, in their order. */
export const LINE_BUTTONS: readonly LineButton[] = [
  { action: 'review', text: '我要评价', primary: true, when: (l: LineStates) => among(l.order_status, [3, 4]) && code(l.is_evaluate) === 0 && among(l.refund_status, [0, -2, -3]) },
  { action: 'followUp', text: '追加评价', primary: true, when: (l: LineStates) => among(l.order_status, [3, 4]) && code(l.is_evaluate) === 1 && among(l.refund_status, [0, -2, -3]) },
  { action: 'refund', text: '申请退款', primary: true, refundType: 1, when: (l: LineStates) => code(l.order_status) === 1 && code(l.shipping_status) !== 1 && among(l.refund_status, [0, -3]) },
  { action: 'refund', text: '申请退换', primary: true, refundType: 2, when: (l: LineStates) => code(l.order_status) === 2 && code(l.shipping_status) === 1 && among(l.refund_status, [0, -3]) },
  { action: 'refund', text: '申请退换', primary: false, refundType: 3, when: (l: LineStates) => among(l.order_status, [3, 4]) && among(l.refund_status, [0, -3]) },
  { action: 'returnParcel', text: '填写退货信息', primary: true, when: (l: LineStates) => among(l.order_status, [2, 3, 4]) && code(l.refund_status) === 2 },
  { action: 'withdraw', text: '取消退款', primary: false, when: (l: LineStates) => among(l.refund_status, [1, 2, 3, 4, -1]) },
];

export function lineButtons(line: ShopOrderLine): LineButton[] {
  return LINE_BUTTONS.filter((b) => b.when(line));
}

/** A finished order's lines go to the customer-service family (refund withdrawal and return parcel). */
export const isFinishedLine = (line: Pick<ShopOrderLine, 'order_status'>): boolean => code(line.order_status) === 4;

export type ServiceAction = 'receive' | 'review' | 'pay' | 'delete' | 'cancel';

/** The service order's footer buttons, in their order; all but "取消订单" are primary. */
export const SERVICE_BUTTONS: readonly { action: ServiceAction; text: string; primary: boolean }[] = [
  { action: 'receive', text: '确认收货', primary: true },
  { action: 'review', text: '批量评价', primary: true },
  { action: 'pay', text: '立即支付', primary: true },
  { action: 'delete', text: '删除订单', primary: true },
  { action: 'cancel', text: '取消订单', primary: false },
];

const SERVICE_STATUS: Readonly<Record<number, { text: string; actions: readonly ServiceAction[] }>> = {
  0: { text: '已提交未支付', actions: ['pay', 'cancel'] },
  1: { text: '已支付/进行中', actions: [] },
  2: { text: '已完成', actions: ['receive'] },
  3: { text: '已评价', actions: ['review'] },
  4: { text: '', actions: ['review'] },
  [-4]: { text: '', actions: ['delete'] },
};

export const serviceStatusText = (status: unknown): string => SERVICE_STATUS[code(status)]?.text ?? '';

/** Whether the service order shows a footer (not while paid and under way). */
export const hasServiceFooter = (status: unknown): boolean => code(status) !== 1;

export function serviceButtons(status: unknown): (typeof SERVICE_BUTTONS)[number][] {
  const actions = SERVICE_STATUS[code(status)]?.actions ?? [];
  return SERVICE_BUTTONS.filter((b) => actions.includes(b.action));
}

export const PAYWAY_TEXT: Readonly<Record<string, string>> = { zhifubao: '支付宝', weixin: '微信' };

/** The invoice row: "电子发票 -公司-title [ content ]". */
export function invoiceText(invoice: OrderInvoice): string {
  return `电子发票 -${code(invoice.type) === 1 ? '公司' : '个人'}-${invoice.title} [ ${invoice.content} ]`;
}

export type OrderListQuery = { synthesize_status?: number; order_sn?: string; page: number };

/** Tab states and the after-sale list (-1) by `synthesize_status`, or a search by `order_sn`; `data` is the page. */
export function getOrderList(query: OrderListQuery): Promise<ApiAnswer> {
  return http.get(orderList, query);
}

/** One shop order, in `data`. */
export function getOrder(id: number): Promise<ApiAnswer> {
  return http.get(orderDetail, { id });
}

/** One service order by its number, in `msg`. */
export function getServiceOrder(no: string): Promise<ApiAnswer<ServiceOrder>> {
  return http.get(orderDetail, { no });
}

export type OrderCreate = { address_id: number; remark: string; items: string };

/** Creates an order; the answer carries its `id` and the service's `pay_money` beside `status`. */
export function createOrder(body: OrderCreate): Promise<ApiAnswer> {
  return http.post(orderCreate, body);
}

export function closeOrder(id: number): Promise<ApiAnswer> {
  return http.get(orderClose, { id });
}

export function receiveOrder(id: number): Promise<ApiAnswer> {
  return http.get(orderTakeDelivery, { id });
}

/** Deletes a closed order; the path carries the id, so only a whole number goes into it. */
export function deleteOrder(id: number): Promise<ApiAnswer> {
  if (idField(id) === null) return Promise.resolve({ status: 1, msg: '订单信息有误' });
  return http.delete(`${orderDelete}?id=${id}`, {});
}

/**
 * After an order: refund requests of a line (refund only, or return and refund; before receipt on the
 * ordinary path, after it on the customer-service path) and their withdrawal, the parcels of an order with
 * their traces, and the parcel a buyer sends back. The service decides from its own record whether the line
 * is the user's and whether its states allow the request; the stand-in then moves the request on so that
 * each page has something to show (a return and refund waits for the goods; a return parcel waits for its
 * receipt; a refund only stays asked).
 */
import type { Hono } from 'hono';
import type { Env } from '../auth.ts';
import { bodyOf, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { ServiceContext } from '../family.ts';
import { pictureUrl } from './product.ts';
import { OrderState, RefundState, ownLine, ownOrder, type StoredLine, type StoredOrder } from './orderStore.ts';

export interface TraceEvent {
  datetime: string;
  remark: string;
}

export interface Parcel {
  order_id: number;
  line_id: number;
  member_username: string;
  express_no: string;
  express_company: string;
  trace: TraceEvent[];
}

declare module '../db.ts' {
  interface Db {
    parcels: Parcel[];
  }
}

const NO_LINE = '订单商品不存在';
const REASON_LIMIT = 140;

const inStates = (o: StoredOrder, ...states: number[]) => states.includes(o.order_status);
const refundable = (l: StoredLine) => l.refund_status === RefundState.NONE || l.refund_status === RefundState.REJECTED;

/**
 * Whether a line may ask for a refund of this type on this path: before receipt (ordinary) a paid, unshipped
 * line asks a refund only, a shipped one either kind; after receipt (customer service) either kind.
 */
function mayApply(o: StoredOrder, l: StoredLine, type: string, customer: boolean): boolean {
  if (!refundable(l)) return false;
  if (customer) return inStates(o, OrderState.RECEIVED, OrderState.FINISHED);
  if (o.order_status === OrderState.PAID && l.shipping_status !== 1) return type === '1';
  return o.order_status === OrderState.SHIPPED && l.shipping_status === 1;
}

const WITHDRAWABLE: readonly number[] = [RefundState.ASKED, RefundState.AWAIT_RETURN, RefundState.AWAIT_RECEIPT, RefundState.AWAIT_REFUND, RefundState.REFUSED];

const field = (v: unknown, limit: number): string => [...text(v).trim()].slice(0, limit + 1).join('');

function parcelOf(root: string, o: StoredOrder, p: Parcel) {
  const line = o.lines.find((l) => l.id === p.line_id);
  return {
    order_product: { product_picture: line ? pictureUrl(root, line.picture) : '', product_name: line?.product_name ?? '' },
    member_username: p.member_username,
    express_no: p.express_no,
    express_company: p.express_company,
    trace: p.trace.map((t) => ({ ...t })),
  };
}

export function afterSaleRoutes(app: Hono<Env>, ctx: ServiceContext): void {
  const apply = (customer: boolean) =>
    app.post(customer ? '/api/bill/refund/customer_apply/' : '/api/bill/refund/apply/', requireUser(ctx), async (c) => {
      const body = await bodyOf(c);
      const found = ownLine(ctx.db, c.get('user'), body.id);
      if (!found) return refuse(c, NO_LINE);
      const type = text(body.refund_type).trim();
      const reason = field(body.refund_reason, REASON_LIMIT);
      if (type !== '1' && type !== '2') return refuse(c, '请选择退款类型');
      if (!reason) return refuse(c, '请输入退款/退货理由');
      if ([...reason].length > REASON_LIMIT) return refuse(c, '退款理由不能超过140字');
      const { order, line } = found;
      if (!mayApply(order, line, type, customer)) return refuse(c, '该商品当前不能申请退款');
      line.refund_type = type;
      line.refund_reason = reason;
      line.refund_status = type === '2' ? RefundState.AWAIT_RETURN : RefundState.ASKED;
      return ok(c, '申请成功');
    });
  apply(false);
  apply(true);

  const withdraw = (customer: boolean) =>
    app.post(customer ? '/api/bill/refund/customer_close/' : '/api/bill/refund/close/', requireUser(ctx), async (c) => {
      const found = ownLine(ctx.db, c.get('user'), (await bodyOf(c)).id);
      if (!found) return refuse(c, NO_LINE);
      const { order, line } = found;
      if ((order.order_status === OrderState.FINISHED) !== customer || !WITHDRAWABLE.includes(line.refund_status)) return refuse(c, '该退款申请不能取消');
      line.refund_status = RefundState.WITHDRAWN;
      return ok(c, '取消成功');
    });
  withdraw(false);
  withdraw(true);

  const sendBack = (customer: boolean) =>
    app.post(customer ? '/api/bill/return/customer/' : '/api/bill/return/', requireUser(ctx), async (c) => {
      const body = await bodyOf(c);
      const found = ownLine(ctx.db, c.get('user'), body.id);
      if (!found) return refuse(c, NO_LINE);
      const company = field(body.refund_shipping_company, 40);
      const code = field(body.refund_shipping_code, 40);
      if (!company) return refuse(c, '请输入物流公司');
      if (!code) return refuse(c, '请输入物流单号');
      if ([...company].length > 40 || [...code].length > 40) return refuse(c, '物流信息过长');
      const { order, line } = found;
      const states = customer ? [OrderState.FINISHED] : [OrderState.SHIPPED, OrderState.RECEIVED];
      if (!inStates(order, ...states) || line.refund_status !== RefundState.AWAIT_RETURN) return refuse(c, '该商品当前不需要填写退货信息');
      line.refund_shipping_company = company;
      line.refund_shipping_code = code;
      line.refund_status = RefundState.AWAIT_RECEIPT;
      return ok(c, '提交成功');
    });
  sendBack(false);
  sendBack(true);

  app.get('/api/bill/express/', requireUser(ctx), (c) => {
    const { db } = ctx;
    const o = ownOrder(db, c.get('user'), c.req.query('order_id'));
    if (!o) return refuse(c, '订单不存在');
    const parcels = db.parcels.filter((p) => p.order_id === o.id).map((p) => parcelOf(ctx.publicRoot, o, p));
    return ok(c, 'ok', { data: { data: parcels, count: parcels.length } });
  });
}

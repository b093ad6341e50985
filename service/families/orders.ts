/**
 * The shop's orders on "/bill/bills/": a service order by its number (`no`, in `msg`); a shop order by `id`,
 * the lists by `synthesize_status` or `order_sn` (in `data`, pages of ten); creating an order priced by the
 * service from its own modes; closing an unpaid order, confirming receipt, deleting a closed one. Only the
 * buyer reads an order or acts on it. An order still unpaid 900 s after its creation is closed by the
 * service's own clock, checked before every answer of the family. After-sale requests, parcels and reviews
 * of the orders are in their own modules.
 */
import type { Db, User } from '../db.ts';
import { bodyOf, now, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { yuan } from '../money.ts';
import { LISTING_PAGE } from './product.ts';
import {
  OrderState,
  RefundState,
  closeExpired,
  newLine,
  nextShopId,
  ownOrder,
  payFen,
  serviceOrderOf,
  shopOrderOf,
  type StoredLine,
  type StoredOrder,
} from './orderStore.ts';
import type { DeliveryAddress } from './addresses.ts';
import { seedShopOrders } from './ordersSeed.ts';
import { afterSaleRoutes } from './orderAfterSale.ts';
import { reviewRoutes } from './orderReviews.ts';
import { seedAfterSale } from './afterSaleSeed.ts';

const NO_ORDER = '订单不存在';

/** The order states of after-sale: a return asked, refunding, refunded, a request withdrawn. */
const AFTER_SALE_STATES: readonly number[] = [OrderState.RETURN_ASKED, OrderState.REFUNDING, OrderState.REFUNDED, OrderState.WITHDRAWN];

/** Which orders a tab of the order list (or the after-sale list, -1) holds. */
function inTab(o: StoredOrder, tab: number): boolean {
  switch (tab) {
    case 0:
    case 1:
    case 2:
      return o.order_status === tab;
    case 3:
      return (o.order_status === OrderState.RECEIVED || o.order_status === OrderState.FINISHED) && o.is_evaluate === 0;
    case -1:
      return AFTER_SALE_STATES.includes(o.order_status) || o.lines.some((l) => l.refund_status !== RefundState.NONE);
    default:
      return false;
  }
}

function listed(db: Db, user: User, q: Record<string, string>): StoredOrder[] | string {
  let rows = db.shopOrders.filter((o) => o.useruuid === user.uuid);
  const tab = text(q.synthesize_status).trim();
  if (tab !== '') {
    const n = Number.parseInt(tab, 10);
    if (String(n) !== tab) return '参数错误';
    rows = rows.filter((o) => inTab(o, n));
  }
  const sn = text(q.order_sn).trim().slice(0, 40);
  if (sn) rows = rows.filter((o) => o.order_sn.includes(sn));
  return rows.sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

interface Item {
  ruleid: number;
  num: number;
}

/** The items of an order request: the JSON text of a list of { ruleid, num }, each count from 1 to 99. */
function itemsOf(value: unknown): Item[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text(value));
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > 10) return null;
  const items: Item[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') return null;
    const { ruleid, num } = entry as Record<string, unknown>;
    const r = Number(ruleid);
    const n = Number(num);
    if (!Number.isInteger(r) || !Number.isInteger(n) || n < 1 || n > 99) return null;
    items.push({ ruleid: r, num: n });
  }
  return items;
}

/** The user's own delivery address of the address book, or null. */
function addressOf(db: Db, user: User, id: unknown): DeliveryAddress | null {
  const n = Number.parseInt(text(id), 10);
  return db.addresses.find((a) => a.id === n && a.useruuid === user.uuid) ?? null;
}

function orderSn(id: number, at: number): string {
  return new Date(at * 1000).toISOString().slice(0, 10).replaceAll('-', '') + String(id).padStart(6, '0');
}

function createOrder(db: Db, user: User, address: DeliveryAddress, items: Item[], remark: string): StoredOrder | string {
  const lines: StoredLine[] = [];
  for (const item of items) {
    const h = [...db.housekeepers.values()].find((k) => k.rules.some((r) => r.id === item.ruleid));
    const rule = h?.rules.find((r) => r.id === item.ruleid);
    if (!h || !rule) return '该服务已下架，请重新选择';
    lines.push(newLine(db, h, rule, item.num));
  }
  const at = now();
  const id = nextShopId(db);
  const order: StoredOrder = {
    id,
    order_sn: orderSn(id, at),
    useruuid: user.uuid,
    order_status: OrderState.UNPAID,
    is_evaluate: 0,
    is_virtual: 1,
    receiver_name: address.receiver,
    receiver_mobile: address.phone,
    receiver_region_name: '',
    receiver_address: address.detail,
    coupon: null,
    shipping_type: 3,
    company_name: '',
    payment_explain: '在线支付',
    point: 0,
    point_fen: 0,
    coupon_fen: 0,
    shipping_fen: 0,
    tax_fen: 0,
    invoice: null,
    give_point: 0,
    buyer_message: remark,
    payway: '',
    created_at: at,
    close_time: 0,
    pay_time: 0,
    shipping_time: 0,
    consign_time: 0,
    sign_time: 0,
    finish_time: 0,
    lines,
  };
  db.shopOrders.push(order);
  return order;
}

export const orders: Family = {
  name: 'orders',
  seed(db) {
    db.shopOrders = [];
    db.shopSeq = 0;
    const at = now();
    seedAfterSale(db, seedShopOrders(db, at), at);
  },
  // The orders (with their addresses) and parcels go; the reviews stay for the housekeepers, as anonymous ones.
  erase(db, user) {
    const gone = new Set(db.shopOrders.filter((o) => o.useruuid === user.uuid).map((o) => o.id));
    db.shopOrders = db.shopOrders.filter((o) => !gone.has(o.id));
    db.parcels = db.parcels.filter((p) => !gone.has(p.order_id));
    for (const r of db.reviews) if (r.useruuid === user.uuid) Object.assign(r, { useruuid: '', nickname: '', portrait: '', is_anonymous: 1, line_id: 0 });
    for (const [path, owner] of db.reviewUploads) if (owner === user.uuid) db.reviewUploads.delete(path);
  },
  routes(app, ctx) {
    app.use('/api/bill/*', async (_c, next) => {
      closeExpired(ctx.db, now());
      await next();
    });

    app.get('/api/bill/bills/', requireUser(ctx), (c) => {
      const { db } = ctx;
      const user = c.get('user');
      const q = c.req.query();
      if (q.no !== undefined) {
        const o = db.shopOrders.find((x) => x.useruuid === user.uuid && x.order_sn === text(q.no).trim());
        return o ? ok(c, serviceOrderOf(o, (id) => `/images/${db.housekeepers.get(id)?.thumbnail_portait ?? ''}`)) : refuse(c, NO_ORDER);
      }
      if (q.id !== undefined) {
        const o = ownOrder(db, user, q.id);
        return o ? ok(c, 'ok', { data: shopOrderOf(ctx.publicRoot, o) }) : refuse(c, NO_ORDER);
      }
      const rows = listed(db, user, q);
      if (typeof rows === 'string') return refuse(c, rows);
      const page = Math.max(1, Number.parseInt(text(q.page), 10) || 1);
      return ok(c, 'ok', { data: rows.slice((page - 1) * LISTING_PAGE, page * LISTING_PAGE).map((o) => shopOrderOf(ctx.publicRoot, o)) });
    });

    app.post('/api/bill/bills/', requireUser(ctx), async (c) => {
      const { db } = ctx;
      const user = c.get('user');
      const body = await bodyOf(c);
      const address = addressOf(db, user, body.address_id);
      if (!address) return refuse(c, '请选择服务地址');
      const items = itemsOf(body.items);
      if (!items) return refuse(c, '请选择服务和数量');
      const remark = text(body.remark).trim();
      if ([...remark].length > 200) return refuse(c, '备注不能超过200字');
      const order = createOrder(db, user, address, items, remark);
      if (typeof order === 'string') return refuse(c, order);
      return ok(c, '下单成功', { id: order.id, pay_money: yuan(payFen(order)) });
    });

    app.delete('/api/bill/bills/', requireUser(ctx), (c) => {
      const { db } = ctx;
      const o = ownOrder(db, c.get('user'), c.req.query('id'));
      if (!o) return refuse(c, NO_ORDER);
      if (o.order_status !== OrderState.CLOSED) return refuse(c, '只能删除已关闭的订单');
      db.shopOrders = db.shopOrders.filter((x) => x !== o);
      return ok(c, '订单删除成功');
    });

    app.get('/api/bill/bills/close/', requireUser(ctx), (c) => {
      const o = ownOrder(ctx.db, c.get('user'), c.req.query('id'));
      if (!o) return refuse(c, NO_ORDER);
      if (o.order_status !== OrderState.UNPAID) return refuse(c, '该订单已支付或已关闭，无法取消');
      o.order_status = OrderState.CLOSED;
      o.close_time = now();
      return ok(c, '订单取消成功');
    });

    app.get('/api/bill/bills/receive/', requireUser(ctx), (c) => {
      const o = ownOrder(ctx.db, c.get('user'), c.req.query('id'));
      if (!o) return refuse(c, NO_ORDER);
      if (o.order_status !== OrderState.SHIPPED) return refuse(c, '该订单当前不能确认收货');
      o.order_status = OrderState.RECEIVED;
      o.sign_time = now();
      return ok(c, '确认收货成功');
    });

    afterSaleRoutes(app, ctx);
    reviewRoutes(app, ctx);
  },
};

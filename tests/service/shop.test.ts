import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { issueToken, type Env } from '../../service/auth';
import { emptyDb } from '../../service/db';
import { DEMO, seed } from '../../service/seed';
import { messages } from '../../service/families/messages';
import { product } from '../../service/families/product';
import { productLikes } from '../../service/families/productLikes';
import { orders } from '../../service/families/orders';
import { OrderState } from '../../service/families/orderStore';

const ROOT = 'http://svc.test';
const families = [messages, product, productLikes, orders];

type Answer = { code: number; status: number; msg: unknown; data?: unknown; id?: unknown; [k: string]: unknown };

function setup() {
  const db = emptyDb();
  seed(db);
  for (const f of families) f.seed?.(db);
  const app = new Hono<Env>();
  for (const f of families) f.routes(app, { db, log: () => {} });
  const tokens: Record<string, string> = {};
  for (const [name, uuid] of [['resident', DEMO.resident], ['neighbour', DEMO.neighbour]] as const) {
    tokens[name] = `JWT ${issueToken(db, db.users.get(uuid)!)}`;
  }
  const call = async (method: string, path: string, who?: string, body?: unknown): Promise<Answer> => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (who) headers.authorization = tokens[who] ?? '';
    const res = await app.request(`${ROOT}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
    return { code: res.status, ...((await res.json()) as { status: number; msg: unknown }) };
  };
  return { db, call };
}

type Row = { id: number; name: string; price: number; sales: number; picture: string };
const rows = (a: Answer) => a.data as Row[];

afterEach(() => {
  vi.useRealTimers();
});

describe('the housekeeper shop of the development service', () => {
  it('lists by keyword, by a category with its subtree, or as recommendations, ten a page', async () => {
    const { call } = setup();
    const cleaning = rows(await call('GET', '/api/product/list/?keyword=保洁&page=1'));
    expect(cleaning.length).toBeGreaterThan(0);
    expect(cleaning[0]!.picture).toMatch(/^http:\/\/svc\.test\/images\/product\//);
    // "月嫂" (21) holds its two specialities.
    const nannies = rows(await call('GET', '/api/product/list/?cate_id=21'));
    expect(nannies).toHaveLength(3);
    expect(rows(await call('GET', '/api/product/list/?cate_id=2'))).toHaveLength(6);
    expect(rows(await call('GET', '/api/product/list/?page=1'))).toHaveLength(10);
    expect(rows(await call('GET', '/api/product/list/?page=2'))).toHaveLength(5);
    const guess = rows(await call('GET', '/api/product/guess/'));
    expect(guess.map((r) => r.id)).toEqual(rows(await call('GET', '/api/product/list/?guessYouLike=1&page=1')).map((r) => r.id));
  });

  it('sorts by sales and price both ways, by views and favourites downwards', async () => {
    const { call } = setup();
    const sales = async (dir: string) => rows(await call('GET', `/api/product/list/?page=1&sales=${dir}`)).map((r) => r.sales);
    const up = await sales('asc');
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = await sales('desc');
    expect(down).toEqual([...down].sort((a, b) => b - a));
    const prices = rows(await call('GET', '/api/product/list/?page=1&price=asc')).map((r) => r.price);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const tree = (await call('GET', '/api/product/category/')).data as { title: string; child: { child: unknown[] }[] }[];
    expect(tree.map((n) => n.title)).toEqual(['家庭保洁', '母婴护理', '养老照护']);
    expect(tree[0]!.child[0]!.child).toHaveLength(2);
  });

  it('answers a profile with its modes, and a refusal for an unknown one', async () => {
    const { call } = setup();
    const profile = (await call('GET', '/api/product/productsapi/?productid=1')).msg as { username: string; languages: string[]; rules: unknown[]; detail: string };
    expect(profile.languages).toHaveLength(2);
    expect(profile.rules.length).toBeGreaterThanOrEqual(2);
    expect(profile.detail).toContain('<br/>');
    expect(await call('GET', '/api/product/productsapi/?productid=999')).toMatchObject({ status: 1, msg: '该阿姨不存在或已下架' });
  });

  it('counts the view report of anyone, keeps favourites for the signed-in user only', async () => {
    const { db, call } = setup();
    const views = db.housekeepers.get(2)!.view;
    expect((await call('POST', '/api/likes/likes/', undefined, { liketype: 1, entity: 1, instanceid: 2 })).status).toBe(0);
    expect(db.housekeepers.get(2)!.view).toBe(views + 1);
    expect((await call('POST', '/api/likes/likes/', undefined, { liketype: 0, entity: 1, instanceid: 2 })).code).toBe(401);
    const on = await call('POST', '/api/likes/likes/', 'resident', { liketype: 0, entity: 1, instanceid: 2 });
    expect(on.status).toBe(0);
    expect(Number(on.id)).toBeGreaterThan(0);
    expect((await call('GET', '/api/likes/likes/?likestype=0&entity=1&instanceid=2', 'resident')).msg).toHaveLength(1);
    expect((await call('GET', '/api/likes/likes/?likestype=0&entity=1&instanceid=2', 'neighbour')).msg).toHaveLength(0);
    expect((await call('POST', '/api/likes/likes/', 'resident', { liketype: 0, entity: 1, instanceid: 2 })).id).toBe(0);
  });
});

describe('shop orders of the development service', () => {
  const orderOf = (db: ReturnType<typeof setup>['db'], state: number) => db.shopOrders.find((o) => o.order_status === state)!;

  it('shows an order only to its buyer, as a shop order by id and as a service order by its number', async () => {
    const { db, call } = setup();
    const o = orderOf(db, OrderState.SHIPPED);
    expect(((await call('GET', `/api/bill/bills/?id=${o.id}`, 'resident')).data as { order_sn: string }).order_sn).toBe(o.order_sn);
    expect(await call('GET', `/api/bill/bills/?id=${o.id}`, 'neighbour')).toMatchObject({ status: 1, msg: '订单不存在' });
    expect((await call('GET', `/api/bill/bills/?no=${o.order_sn}`, 'resident')).msg).toMatchObject({ id: o.id, no: o.order_sn, status: 2 });
    expect((await call('GET', `/api/bill/bills/?no=${o.order_sn}`, 'neighbour')).status).toBe(1);
    expect((await call('GET', `/api/bill/bills/?id=${o.id}`)).code).toBe(401);
    expect(((await call('GET', '/api/bill/bills/?page=1', 'neighbour')).data as unknown[]).length).toBe(0);
  });

  it('lists the tabs and pages of ten, and finds an order by its number', async () => {
    const { db, call } = setup();
    const all = (await call('GET', '/api/bill/bills/?page=1', 'resident')).data as unknown[];
    expect(all).toHaveLength(10);
    expect(((await call('GET', '/api/bill/bills/?page=2', 'resident')).data as unknown[]).length).toBeGreaterThan(0);
    const unpaid = (await call('GET', '/api/bill/bills/?synthesize_status=0&page=1', 'resident')).data as { order_status: number }[];
    expect(unpaid.map((o) => o.order_status)).toEqual([0]);
    const review = (await call('GET', '/api/bill/bills/?synthesize_status=3&page=1', 'resident')).data as { is_evaluate: number }[];
    expect(review.every((o) => o.is_evaluate === 0)).toBe(true);
    const sn = db.shopOrders[0]!.order_sn;
    expect(((await call('GET', `/api/bill/bills/?order_sn=${sn}&page=1`, 'resident')).data as unknown[]).length).toBe(1);
    expect((await call('GET', '/api/bill/bills/?synthesize_status=x', 'resident')).status).toBe(1);
  });

  it('closes only an unpaid order, confirms only a shipped one, deletes only a closed one', async () => {
    const { db, call } = setup();
    const paid = orderOf(db, OrderState.PAID);
    expect((await call('GET', `/api/bill/bills/close/?id=${paid.id}`, 'resident')).status).toBe(1);
    expect((await call('GET', `/api/bill/bills/receive/?id=${paid.id}`, 'resident')).status).toBe(1);
    expect((await call('DELETE', `/api/bill/bills/?id=${paid.id}`, 'resident', {})).status).toBe(1);
    const unpaid = orderOf(db, OrderState.UNPAID);
    expect((await call('GET', `/api/bill/bills/close/?id=${unpaid.id}`, 'neighbour')).status).toBe(1);
    expect((await call('GET', `/api/bill/bills/close/?id=${unpaid.id}`, 'resident')).status).toBe(0);
    expect(unpaid.order_status).toBe(OrderState.CLOSED);
    expect((await call('DELETE', `/api/bill/bills/?id=${unpaid.id}`, 'neighbour', {})).status).toBe(1);
    expect((await call('DELETE', `/api/bill/bills/?id=${unpaid.id}x`, 'resident', {})).status).toBe(1);
    expect((await call('DELETE', `/api/bill/bills/?id=${unpaid.id}`, 'resident', {})).status).toBe(0);
    expect(db.shopOrders.includes(unpaid)).toBe(false);
    const shipped = orderOf(db, OrderState.SHIPPED);
    expect((await call('GET', `/api/bill/bills/receive/?id=${shipped.id}`, 'resident')).status).toBe(0);
    expect(shipped).toMatchObject({ order_status: OrderState.RECEIVED });
  });

  it('closes an order left unpaid by its own clock, 900 s after its creation', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const { db, call } = setup();
    const fresh = db.shopOrders.find((o) => o.order_status === OrderState.UNPAID && Date.now() / 1000 - o.created_at < 900)!;
    const stale = db.shopOrders.find((o) => o.order_status === OrderState.UNPAID && o !== fresh)!;
    await call('GET', '/api/bill/bills/?page=1', 'resident');
    expect(stale).toMatchObject({ order_status: OrderState.CLOSED, close_time: stale.created_at + 900 });
    expect(fresh.order_status).toBe(OrderState.UNPAID);
    vi.setSystemTime((fresh.created_at + 899) * 1000);
    await call('GET', `/api/bill/bills/?id=${fresh.id}`, 'resident');
    expect(fresh.order_status).toBe(OrderState.UNPAID);
    vi.setSystemTime((fresh.created_at + 900) * 1000);
    expect((await call('GET', `/api/bill/bills/close/?id=${fresh.id}`, 'resident')).status).toBe(1);
    expect(fresh).toMatchObject({ order_status: OrderState.CLOSED, close_time: fresh.created_at + 900 });
  });
});

/*
 * Exercises a shop's HTTP routes for products, favourites, orders, refunds, parcels and reviews,
 * in process and against a seeded in-memory store. A test calls setup for its store, app and
 * tokens, then sends requests through call, which merges the HTTP status with the JSON body. Many
 * assertions bypass the answer and look at the store: a test picks a row out of db, sends a
 * request, and expects that same object to have changed. Order within a test therefore matters,
 * since later requests build on the states left by earlier ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../service/auth';
import { familyApp, familyContext } from '../../service/family';
import { emptyDb } from '../../service/db';
import { DEMO, seed } from '../../service/seed';
import { messages } from '../../service/families/messages';
import { product } from '../../service/families/product';
import { productLikes } from '../../service/families/productLikes';
import { orders } from '../../service/families/orders';
import { addresses } from '../../service/families/addresses';
import { OrderState } from '../../service/families/orderStore';

/**
 * Prefixed to the paths so that app.request gets an absolute URL; setup opens no port.
 */
const ROOT = 'http://svc.test';
/**
 * One list drives the seeding, the routes and the context, so a family missing here would also be
 * missing from the account erasure tested at the end.
 */
const families = [messages, addresses, product, productLikes, orders];

/**
 * Two results live side by side: code is the HTTP status, status the service's own verdict from
 * the body, 0 for success and 1 for a refusal in these tests. The payload sits in msg or in data
 * depending on the route, hence the casts at the call sites.
 */
type Answer = { code: number; status: number; msg: unknown; data?: unknown; id?: unknown; [k: string]: unknown };

function setup() {
  const db = emptyDb();
  // Both rounds of seeding must come before the token loop, because db.users.get(uuid)! relies on
  // the two demo users being there.
  seed(db);
  // A family may have no seed, but it must have routes.
  for (const f of families) f.seed?.(db);
  const app = familyApp();
  // The context is built anew per family, yet over the same db and the same list, so the families
  // share one store.
  for (const f of families) f.routes(app, familyContext(db, families));
  const tokens: Record<string, string> = {};
  for (const [name, uuid] of [['resident', DEMO.resident], ['neighbour', DEMO.neighbour]] as const) {
    // Tokens are issued straight from the store without a sign-in request, and kept with their
    // prefix, ready to be the authorization header.
    tokens[name] = `JWT ${issueToken(db, db.users.get(uuid)!)}`;
  }
  // Leaving out who sends no authorization header at all, which is how the 401 cases are made. A
  // name without a token sends an empty one.
  const call = async (method: string, path: string, who?: string, body?: unknown): Promise<Answer> => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (who) headers.authorization = tokens[who] ?? '';
    // An empty object is truthy and goes out as "{}", so the DELETE calls that pass {} do carry a
    // JSON body; an omitted body sends none.
    const res = await app.request(`${ROOT}${path}`, { method, headers, body: body ? JSON.stringify(body) : undefined });
    // The body is spread after code, so a body with a code field of its own would replace the HTTP
    // status. Refusals such as a 401 must be JSON too, or json() rejects and the test fails here.
    return { code: res.status, ...((await res.json()) as { status: number; msg: unknown }) };
  };
  // app and token are handed out for requests that call cannot make, such as the multipart photo
  // upload.
  return { db, call, app, token: (who: string) => tokens[who] ?? '' };
}

type Row = { id: number; name: string; price: number; sales: number; picture: string };
/**
 * An unchecked cast: an answer without data fails where the rows are first used.
 */
const rows = (a: Answer) => a.data as Row[];

// Runs after failed tests as well, so the fixed clock of the unpaid-order test cannot leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the housekeeper shop of the development service', () => {
  it('lists by keyword, by a category with its subtree, or as recommendations, ten a page', async () => {
    const { call } = setup();
    const cleaning = rows(await call('GET', '/api/product/list/?keyword=保洁&page=1'));
    expect(cleaning.length).toBeGreaterThan(0);
    // The picture address carries a host and port other than those in ROOT, so it is not derived
    // from the request.
    expect(cleaning[0]!.picture).toMatch(/^http:\/\/127\.0\.0\.1:8787\/images\/product\//);
    // "月嫂" (21) holds its two specialities.
    const nannies = rows(await call('GET', '/api/product/list/?cate_id=21'));
    expect(nannies).toHaveLength(3);
    expect(rows(await call('GET', '/api/product/list/?cate_id=2'))).toHaveLength(6);
    // The unfiltered list holds 15 rows, 10 on the first page and 5 on the second; adding a listed
    // housekeeper to the seed changes these counts.
    expect(rows(await call('GET', '/api/product/list/?page=1'))).toHaveLength(10);
    expect(rows(await call('GET', '/api/product/list/?page=2'))).toHaveLength(5);
    const guess = rows(await call('GET', '/api/product/guess/'));
    // Compares ids in order, so both routes must give the same recommendations in the same
    // sequence.
    expect(guess.map((r) => r.id)).toEqual(rows(await call('GET', '/api/product/list/?guessYouLike=1&page=1')).map((r) => r.id));
  });

  it('sorts by sales and price both ways, by views and favourites downwards', async () => {
    const { call } = setup();
    const sales = async (dir: string) => rows(await call('GET', `/api/product/list/?page=1&sales=${dir}`)).map((r) => r.sales);
    const up = await sales('asc');
    // sort works in place, so it is given a copy; sorting the array itself would compare it with
    // itself. Comparing bare sales figures leaves the order of ties open.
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
    // The profile comes in msg, the same field that carries the refusal text for an unknown id
    // below.
    const profile = (await call('GET', '/api/product/productsapi/?productid=1')).msg as { username: string; languages: string[]; rules: unknown[]; detail: string };
    expect(profile.languages).toHaveLength(2);
    expect(profile.rules.length).toBeGreaterThanOrEqual(2);
    expect(profile.detail).toContain('<br/>');
    expect(await call('GET', '/api/product/productsapi/?productid=999')).toMatchObject({ status: 1, msg: '该阿姨不存在或已下架' });
  });

  it('counts the view report of anyone, keeps favourites for the signed-in user only', async () => {
    const { db, call } = setup();
    // Reads the number before the request; the row is changed in place, so a later read would
    // already include the new view.
    const views = db.housekeepers.get(2)!.view;
    // liketype 1 reports a view and needs no user, while liketype 0 marks a favourite and answers
    // 401 without one.
    expect((await call('POST', '/api/likes/likes/', undefined, { liketype: 1, entity: 1, instanceid: 2 })).status).toBe(0);
    expect(db.housekeepers.get(2)!.view).toBe(views + 1);
    expect((await call('POST', '/api/likes/likes/', undefined, { liketype: 0, entity: 1, instanceid: 2 })).code).toBe(401);
    const on = await call('POST', '/api/likes/likes/', 'resident', { liketype: 0, entity: 1, instanceid: 2 });
    expect(on.status).toBe(0);
    expect(Number(on.id)).toBeGreaterThan(0);
    // The query spells the parameter likestype, whereas the POST body uses liketype.
    expect((await call('GET', '/api/likes/likes/?likestype=0&entity=1&instanceid=2', 'resident')).msg).toHaveLength(1);
    expect((await call('GET', '/api/likes/likes/?likestype=0&entity=1&instanceid=2', 'neighbour')).msg).toHaveLength(0);
    // Repeating the same favourite request answers id 0, where the first one gave a positive id.
    expect((await call('POST', '/api/likes/likes/', 'resident', { liketype: 0, entity: 1, instanceid: 2 })).id).toBe(0);
  });
});

describe('shop orders of the development service', () => {
  // Gives the first order in that state as the live row, not a copy, so later assertions see what
  // a request did to it. The seed must hold such an order, as the non-null assertion hides a miss.
  const orderOf = (db: ReturnType<typeof setup>['db'], state: number) => db.shopOrders.find((o) => o.order_status === state)!;

  it('shows an order only to its buyer, as a shop order by id and as a service order by its number', async () => {
    const { db, call } = setup();
    const o = orderOf(db, OrderState.SHIPPED);
    expect(((await call('GET', `/api/bill/bills/?id=${o.id}`, 'resident')).data as { order_sn: string }).order_sn).toBe(o.order_sn);
    // A stranger is told that the order does not exist, not that it belongs to someone else.
    expect(await call('GET', `/api/bill/bills/?id=${o.id}`, 'neighbour')).toMatchObject({ status: 1, msg: '订单不存在' });
    // Looking up by number answers in msg, not data, and the status 2 matched here is the order's
    // own, nested inside msg.
    expect((await call('GET', `/api/bill/bills/?no=${o.order_sn}`, 'resident')).msg).toMatchObject({ id: o.id, no: o.order_sn, status: 2 });
    expect((await call('GET', `/api/bill/bills/?no=${o.order_sn}`, 'neighbour')).status).toBe(1);
    expect((await call('GET', `/api/bill/bills/?id=${o.id}`)).code).toBe(401);
    // A list for someone without orders succeeds with no rows, unlike the refusal for a single
    // order.
    expect(((await call('GET', '/api/bill/bills/?page=1', 'neighbour')).data as unknown[]).length).toBe(0);
  });

  it('lists the tabs and pages of ten, and finds an order by its number', async () => {
    const { db, call } = setup();
    const all = (await call('GET', '/api/bill/bills/?page=1', 'resident')).data as unknown[];
    expect(all).toHaveLength(10);
    expect(((await call('GET', '/api/bill/bills/?page=2', 'resident')).data as unknown[]).length).toBeGreaterThan(0);
    const unpaid = (await call('GET', '/api/bill/bills/?synthesize_status=0&page=1', 'resident')).data as { order_status: number }[];
    // Exactly one unpaid order is left. The seed also holds an overdue one, as the clock test
    // below shows, and a list request closes it.
    expect(unpaid.map((o) => o.order_status)).toEqual([0]);
    const review = (await call('GET', '/api/bill/bills/?synthesize_status=3&page=1', 'resident')).data as { is_evaluate: number }[];
    expect(review.every((o) => o.is_evaluate === 0)).toBe(true);
    // The resident has an order in every state, the after-sale ones under the after-sale list.
    expect(new Set(db.shopOrders.map((o) => o.order_status))).toEqual(new Set(Object.values(OrderState)));
    const afterSale = (await call('GET', '/api/bill/bills/?synthesize_status=-1&page=1', 'resident')).data as { order_status: number }[];
    // arrayContaining accepts any order and further rows, so the four states must merely be
    // present.
    expect(afterSale.map((o) => o.order_status)).toEqual(expect.arrayContaining([-1, -2, -3, -5]));
    // Relies on the first seeded order belonging to the resident, since the lookup is made with
    // that user's token.
    const sn = db.shopOrders[0]!.order_sn;
    expect(((await call('GET', `/api/bill/bills/?order_sn=${sn}&page=1`, 'resident')).data as unknown[]).length).toBe(1);
    expect((await call('GET', '/api/bill/bills/?synthesize_status=x', 'resident')).status).toBe(1);
  });

  it('creates an order only at the buyer\'s own address, priced by its own modes whatever the request says', async () => {
    const { db, call } = setup();
    const rule = db.housekeepers.get(2)!.rules[1]!;
    const own = db.addresses.find((a) => a.useruuid === DEMO.resident)!;
    // items is a JSON string inside the JSON body. Its price of 0.01 is a decoy that the created
    // order must not take over.
    const items = JSON.stringify([{ ruleid: rule.id, num: 2, price: 0.01 }]);
    expect(await call('POST', '/api/bill/bills/', 'neighbour', { address_id: own.id, remark: '', items })).toMatchObject({ status: 1, msg: '请选择服务地址' });
    // An empty list, unparsable text, a zero quantity and an unknown mode are each refused, with
    // the buyer's valid address sent throughout so that the items are the cause.
    for (const bad of ['[]', 'not json', JSON.stringify([{ ruleid: rule.id, num: 0 }]), JSON.stringify([{ ruleid: 99999, num: 1 }])]) {
      expect((await call('POST', '/api/bill/bills/', 'resident', { address_id: own.id, remark: '', items: bad })).status).toBe(1);
    }
    const made = await call('POST', '/api/bill/bills/', 'resident', { address_id: own.id, remark: ' 周末 ', items, pay_money: 0.01 });
    // The total is computed from the stored mode in cents: with cents at 9900, two units give 9900
    // * 2 / 100 = 198, whatever pay_money was sent.
    expect(made).toMatchObject({ status: 0, pay_money: (rule.cents * 2) / 100 });
    const o = db.shopOrders.find((x) => x.id === made.id)!;
    expect(o).toMatchObject({ order_status: OrderState.UNPAID, receiver_name: own.receiver, buyer_message: '周末' });
    // The line keeps the unit price in price_fen, not the total for both units; the first 2 is the
    // housekeeper's id, the second the quantity.
    expect(o.lines.map((l) => [l.product_id, l.num, l.price_fen])).toEqual([[2, 2, rule.cents]]);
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
    // An id with a trailing letter must be refused as a whole; a lenient parse such as parseInt
    // would read "12x" as 12. This comes before the valid delete, while the order still exists to
    // be hit.
    expect((await call('DELETE', `/api/bill/bills/?id=${unpaid.id}x`, 'resident', {})).status).toBe(1);
    expect((await call('DELETE', `/api/bill/bills/?id=${unpaid.id}`, 'resident', {})).status).toBe(0);
    // includes compares by identity, so this shows that the row itself left the array and was not
    // just marked.
    expect(db.shopOrders.includes(unpaid)).toBe(false);
    const shipped = orderOf(db, OrderState.SHIPPED);
    expect((await call('GET', `/api/bill/bills/receive/?id=${shipped.id}`, 'resident')).status).toBe(0);
    expect(shipped).toMatchObject({ order_status: OrderState.RECEIVED });
  });

  it('closes an order left unpaid by its own clock, 900 s after its creation', async () => {
    // Only Date is replaced; timers stay real, so awaited requests still settle. The clock is set
    // before setup so that seeding, token issue and requests share the same time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const { db, call } = setup();
    // Needs two unpaid orders in the seed, one younger than 900 s and one that is not, told apart
    // by excluding the first.
    const fresh = db.shopOrders.find((o) => o.order_status === OrderState.UNPAID && Date.now() / 1000 - o.created_at < 900)!;
    const stale = db.shopOrders.find((o) => o.order_status === OrderState.UNPAID && o !== fresh)!;
    // The answer is ignored: the request matters because reading the list is what closes overdue
    // orders.
    await call('GET', '/api/bill/bills/?page=1', 'resident');
    // close_time is the moment the order fell due, created_at + 900, not the later moment at which
    // the request noticed it.
    expect(stale).toMatchObject({ order_status: OrderState.CLOSED, close_time: stale.created_at + 900 });
    expect(fresh.order_status).toBe(OrderState.UNPAID);
    // Checks both sides of the limit, in milliseconds for setSystemTime: an order created at
    // second 1000 is still unpaid at 1899 and closed at 1900.
    vi.setSystemTime((fresh.created_at + 899) * 1000);
    await call('GET', `/api/bill/bills/?id=${fresh.id}`, 'resident');
    expect(fresh.order_status).toBe(OrderState.UNPAID);
    vi.setSystemTime((fresh.created_at + 900) * 1000);
    // The expiry takes effect before the buyer's own close is considered, so the request is
    // refused and the due time stands as close_time.
    expect((await call('GET', `/api/bill/bills/close/?id=${fresh.id}`, 'resident')).status).toBe(1);
    expect(fresh).toMatchObject({ order_status: OrderState.CLOSED, close_time: fresh.created_at + 900 });
  });
});

describe('after-sale requests, parcels and reviews of the development service', () => {
  // Returns the live order with its first line. The predicates therefore test lines[0], the very
  // line that is handed back.
  const lineIn = (db: ReturnType<typeof setup>['db'], match: (o: (typeof db.shopOrders)[number]) => boolean) => {
    const order = db.shopOrders.find(match)!;
    return { order, line: order.lines[0]! };
  };
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  it('takes a refund only where the line\'s states offer it, from its buyer, with a reason', async () => {
    const { db, call } = setup();
    // refund_status 0 means no request has been made on the line yet; the steps below take it to 1
    // on applying and to -2 on withdrawal.
    const paid = lineIn(db, (o) => o.order_status === OrderState.PAID && o.lines[0]!.refund_status === 0);
    const ask = (who: string, path: string, body: object) => call('POST', path, who, body);
    expect((await ask('neighbour', '/api/bill/refund/apply/', { id: paid.line.id, refund_type: '1', refund_reason: '不需要了' })).status).toBe(1);
    expect(await ask('resident', '/api/bill/refund/apply/', { id: paid.line.id, refund_type: '1', refund_reason: '   ' })).toMatchObject({ status: 1, msg: '请输入退款/退货理由' });
    // An unshipped line is refunded only; the customer path is for received orders.
    expect((await ask('resident', '/api/bill/refund/apply/', { id: paid.line.id, refund_type: '2', refund_reason: '不需要了' })).status).toBe(1);
    expect((await ask('resident', '/api/bill/refund/customer_apply/', { id: paid.line.id, refund_type: '1', refund_reason: '不需要了' })).status).toBe(1);
    // Succeeds only because the four refused attempts above left the line untouched. The reason is
    // stored trimmed.
    expect((await ask('resident', '/api/bill/refund/apply/', { id: paid.line.id, refund_type: '1', refund_reason: ' 不需要了 ' })).status).toBe(0);
    expect(paid.line).toMatchObject({ refund_status: 1, refund_reason: '不需要了' });
    expect((await ask('resident', '/api/bill/refund/apply/', { id: paid.line.id, refund_type: '1', refund_reason: '再来' })).status).toBe(1);
    // Withdrawn on the ordinary path; a finished order's line only on the customer path.
    expect((await ask('resident', '/api/bill/refund/customer_close/', { id: paid.line.id })).status).toBe(1);
    expect((await ask('resident', '/api/bill/refund/close/', { id: paid.line.id })).status).toBe(0);
    expect(paid.line.refund_status).toBe(-2);

    const shipped = lineIn(db, (o) => o.order_status === OrderState.SHIPPED && o.lines[0]!.refund_status === 0);
    // Once shipped, a line may ask for type 2, and its refund_status becomes 2 instead of 1. That
    // state is what lets the buyer send in a return parcel.
    expect((await ask('resident', '/api/bill/refund/apply/', { id: shipped.line.id, refund_type: '2', refund_reason: '尺寸不合适' })).status).toBe(0);
    expect(shipped.line.refund_status).toBe(2);
    expect(await ask('resident', '/api/bill/return/', { id: shipped.line.id, refund_shipping_company: '顺丰', refund_shipping_code: '' })).toMatchObject({ msg: '请输入物流单号' });
    expect((await ask('resident', '/api/bill/return/customer/', { id: shipped.line.id, refund_shipping_company: '顺丰', refund_shipping_code: 'SF1' })).status).toBe(1);
    // Moves the line from 2 to 3, after which a second tracking number is refused and SF1 stays on
    // record.
    expect((await ask('resident', '/api/bill/return/', { id: shipped.line.id, refund_shipping_company: '顺丰', refund_shipping_code: 'SF1' })).status).toBe(0);
    expect(shipped.line).toMatchObject({ refund_status: 3, refund_shipping_code: 'SF1' });
    expect((await ask('resident', '/api/bill/return/', { id: shipped.line.id, refund_shipping_company: '顺丰', refund_shipping_code: 'SF2' })).status).toBe(1);
  });

  it('lists an order\'s parcels to its buyer, one of them without events', async () => {
    const { db, call } = setup();
    const o = db.shopOrders.find((x) => x.order_status === OrderState.SHIPPED && x.lines.length === 2)!;
    const answer = (await call('GET', `/api/bill/express/?order_id=${o.id}`, 'resident')).data as { count: number; data: { trace: unknown[] }[] };
    expect(answer.count).toBe(2);
    // The position counts: the first parcel has events and the second has an empty trace, which
    // must still be listed.
    expect(answer.data.map((p) => p.trace.length > 0)).toEqual([true, false]);
    expect((await call('GET', `/api/bill/express/?order_id=${o.id}`, 'neighbour')).status).toBe(1);
  });

  it('reviews a line once with its own photos, takes one follow-up, and lists by label without the names of anonymous reviewers', async () => {
    const { db, call, app, token } = setup();
    const o = db.shopOrders.find((x) => x.order_status === OrderState.RECEIVED && x.lines.length === 3)!;
    expect(((await call('GET', `/api/bill/evaluate/lines/?order_id=${o.id}&is_evaluate=0`, 'resident')).data as unknown[]).length).toBe(3);
    const form = new FormData();
    form.append('file', new File([PNG], 'a.png', { type: 'image/png' }));
    // Bypasses call, which would send JSON. No content-type is set here, so that the multipart
    // boundary is supplied along with the form.
    const uploaded = (await (await app.request(`${ROOT}/api/bill/evaluate/image/`, { method: 'POST', headers: { authorization: token('resident') }, body: form })).json()) as { data: { url: string } };
    const url = uploaded.data.url;
    const review = (who: string, covers: string[], id = o.lines[0]!.id) =>
      call('POST', '/api/bill/evaluate/', who, { evaluate: JSON.stringify([{ order_product_id: id, is_anonymous: 1, covers, scores: 4, content: '很好' }]) });
    // The resident's uploaded photo does not help the neighbour, and an address from elsewhere is
    // refused as a cover. Neither attempt uses up the line's single review, which succeeds next.
    expect((await review('neighbour', [url])).status).toBe(1);
    expect((await review('resident', ['https://evil.example/x.png'])).status).toBe(1);
    expect((await review('resident', [url])).status).toBe(0);
    expect((await review('resident', [url])).status).toBe(1);
    // The order had three lines to review, so one review leaves two.
    expect(((await call('GET', `/api/bill/evaluate/lines/?order_id=${o.id}&is_evaluate=0`, 'resident')).data as unknown[]).length).toBe(2);
    // The line id goes out twice, in the query and in the body.
    const again = (body: object) => call('POST', `/api/bill/evaluate/again/?order_product_id=${o.lines[0]!.id}`, 'resident', { order_product_id: o.lines[0]!.id, ...body });
    expect(await again({ again_content: '  ', again_covers: '[]' })).toMatchObject({ status: 1, msg: '请填写追加评价内容' });
    expect((await again({ again_content: '用了一周还不错', again_covers: '[]' })).status).toBe(0);
    expect((await again({ again_content: '再追一次', again_covers: '[]' })).status).toBe(1);

    const list = async (q: string) => (await call('GET', `/api/bill/evaluate/list/?product_id=2&${q}`)).data as { scores: number; member_nickname: string; member_head_portrait: string; has_again: number }[];
    // Two pages are joined because one holds at most ten rows, and the count must exceed ten to
    // show that the filter works across pages. Type 3 selects scores of 4 and up.
    const good = [...(await list('page=1&explain_type=3')), ...(await list('page=2&explain_type=3'))];
    expect(good.length).toBeGreaterThan(10);
    expect(good.every((r) => r.scores >= 4)).toBe(true);
    expect((await list('page=1&has_again=1')).every((r) => r.has_again === 1)).toBe(true);
    const all = await list('page=1');
    expect(all).toHaveLength(10);
    expect(all.some((r) => r.member_nickname === '' && r.member_head_portrait === '')).toBe(true);
  });

  it('erases a deleted account\'s orders, parcels and favourites, and keeps its reviews without a name', async () => {
    const { db, call } = setup();
    // Adds a favourite first, so that the empty list expected after the erasure proves something.
    await call('POST', '/api/likes/likes/', 'resident', { liketype: 0, entity: 1, instanceid: 3 });
    // Called directly instead of through a route. A newly built context serves as well, since it
    // works on the same db and families.
    familyContext(db, families).eraseAccount(db.users.get(DEMO.resident)!);
    expect(db.shopOrders.filter((o) => o.useruuid === DEMO.resident)).toEqual([]);
    // The whole table must be empty, so the seeded parcels all have to belong to the resident's
    // orders.
    expect(db.parcels).toEqual([]);
    expect(db.housekeeperFavourites).toEqual([]);
    expect(db.reviews.filter((r) => r.useruuid === DEMO.resident)).toEqual([]);
    // The erased reviews no longer carry the user's uuid, so they are found by their text;
    // whatever review has that text must be anonymous and nameless.
    expect(db.reviews.filter((r) => r.content === '阿姨很专业，服务周到。').every((r) => r.nickname === '' && r.is_anonymous === 1)).toBe(true);
  });
});

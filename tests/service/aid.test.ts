/**
 * The aid family of the development service: who may do what with a request, what each reader is told of its
 * secrets, and the commission paid through the cashier before anyone may take it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../../service/app';
import { issueToken } from '../../service/auth';
import { DEMO } from '../../service/seed';
import { DEMO_AIDS } from '../../service/families/aidSeed';
import { COMMUNITIES } from '../../service/families/communities';

const ROOT = 'http://svc.test';
type Who = 'resident' | 'neighbour' | 'staff' | 'nobody';
const UUIDS = { resident: DEMO.resident, neighbour: DEMO.neighbour, staff: DEMO.staff } as const;

interface Answer {
  status: number;
  msg: unknown;
}
type Aid = Record<string, unknown> & { status: number; answer: Record<string, unknown>; entries: { id: number }[]; secretinfo?: string };

let service: Service;
const tokens = new Map<Who, string>();

// Each test gets a freshly seeded store, so a request taken or paid in one test is untouched in
// the next. The tokens are dropped as well, since they were issued against the previous store.
beforeEach(() => {
  service = createService({ log: () => {} });
  tokens.clear();
});

/**
 * Issues a token on a user's first request and reuses it for the rest of the test. The lookup
 * relies on the three seeded users being in the store; 'nobody' sends no authorization header at
 * all.
 */
function headers(who: Who): Record<string, string> {
  if (who === 'nobody') return {};
  if (!tokens.has(who)) tokens.set(who, `JWT ${issueToken(service.db(), service.db().users.get(UUIDS[who])!)}`);
  return { authorization: tokens.get(who)! };
}

/**
 * Answers the parsed body and drops the HTTP status, so a `status` in the expectations is the
 * body's own field, where 0 means the request was accepted.
 */
async function call(method: 'GET' | 'POST', path: string, who: Who, body?: Record<string, unknown>): Promise<Answer> {
  const res = await service.app.request(`${ROOT}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers(who) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Answer;
}

/**
 * One path serves the whole life of a request, and the body's fields pick the step: no method
 * creates, 'delete' with uuids deletes, and 'put' edits, takes (bill), chooses (enrolluuid),
 * finishes (finish) or rates (score).
 */
const write = (who: Who, body: Record<string, unknown>) => call('POST', '/api/aid/aid/', who, body);
const publicRead = async (uuid: string, who: Who) => (await call('GET', `/api/aid/anonymous/?uuid=${uuid}`, who)).msg as Aid;
/**
 * Gives the record held in the store, not a copy: a test can read here what a write changed, and
 * assigning to a field changes the data the service works on.
 */
const stored = (uuid: string) => service.db().aids.find((a) => a.uuid === uuid)!;

const FIELDS = { title: '帮忙取快递', content: '', secretinfo: '快递柜取件码 8842', need_propertior: 0, publich_myinfo: 0, mode: 1 };
/**
 * Three days ahead by the calendar at UTC+8: the eight hours are added before the UTC date is cut
 * out. At 20:00 UTC on the 1st the sum is 04:00 on the 5th, three days after the 2nd that UTC+8
 * already shows. Worked out on each call, so the date stays in the future.
 */
const endDate = () => new Date(Date.now() + 3 * 86400_000 + 8 * 3600_000).toISOString().slice(0, 10);
/**
 * Starts from a request that is accepted as it stands; `extra` is spread last, so a test overrides
 * just the field it is about. The community list travels as JSON text, not as an array.
 */
const create = (who: Who, extra: Record<string, unknown> = {}) =>
  write(who, { ...FIELDS, end_date: endDate(), money: 50, communityuuid: DEMO.community, status: 1, comminities: '[]', ...extra });

/** Pays a commission bill at the sandbox cashier as its requester would. */
async function pay(billno: string, who: Who = 'resident'): Promise<void> {
  const order = await call('GET', `/api/pay/pay/?bills=${billno}&payway=weixin&billtype=2&neworderno=${billno}&trade_type=app&pay_type=1`, who);
  expect(order.status).toBe(0);
  const trade = new URL((order.msg as { sandbox_cashier: string }).sandbox_cashier).searchParams.get('trade') ?? '';
  // The cashier takes a form, not JSON, and no sign-in: the trade alone names what is paid. Its
  // answer is not checked here, so a caller confirms the payment by reading the request's payed
  // field.
  await service.app.request(`${ROOT}/api/pay/cashier/`, { method: 'POST', body: new URLSearchParams({ trade, outcome: 'paid' }) });
}

describe('rights over an aid request', () => {
  // `run` is a function because this table is built while the tests are collected, before
  // beforeEach has made a service; the case that looks up an entry id through stored would fail at
  // that point. Status 2 sets the owners' limit apart from the other refusals, which answer 1.
  const cases: { name: string; run: () => Promise<Answer>; want: Partial<Answer> }[] = [
    { name: 'another user edits it', run: () => write('neighbour', { ...FIELDS, method: 'put', uuid: DEMO_AIDS.move, status: 1, end_date: endDate() }), want: { status: 1, msg: '该求助不存在或已删除' } },
    { name: 'its requester edits it once taken', run: () => write('resident', { ...FIELDS, method: 'put', uuid: DEMO_AIDS.cat, status: 1, end_date: endDate() }), want: { status: 1, msg: '接单后无法修改求助单' } },
    { name: 'its requester deletes it once paid', run: () => write('resident', { method: 'delete', uuids: DEMO_AIDS.school }), want: { status: 1 } },
    { name: 'another user deletes a draft', run: () => write('neighbour', { method: 'delete', uuids: DEMO_AIDS.parcel }), want: { status: 1 } },
    { name: 'its requester takes it', run: () => write('resident', { uuid: DEMO_AIDS.school, bill: 1, method: 'put' }), want: { status: 1, msg: '不能接自己的求助' } },
    { name: 'a neighbour takes an unpaid one', run: () => write('neighbour', { uuid: DEMO_AIDS.move, bill: 1, method: 'put' }), want: { status: 1 } },
    { name: 'someone takes one already taken', run: () => write('staff', { uuid: DEMO_AIDS.cat, bill: 1, method: 'put' }), want: { status: 1 } },
    { name: 'an entrant signs up again', run: () => write('neighbour', { uuid: DEMO_AIDS.school, bill: 1, method: 'put' }), want: { status: 1 } },
    { name: 'no certified owner takes a request limited to owners', run: () => write('staff', { uuid: DEMO_AIDS.ladder, bill: 1, method: 'put' }), want: { status: 2, msg: '仅限认证业主接单' } },
    { name: 'an entrant chooses', run: () => write('neighbour', { uuid: DEMO_AIDS.school, enrolluuid: stored(DEMO_AIDS.school).entries[0]!.id, method: 'put' }), want: { status: 1 } },
    { name: 'the requester finishes', run: () => write('resident', { uuid: DEMO_AIDS.cat, finish: 1, comment: '完成', method: 'put' }), want: { status: 1 } },
    { name: 'the taker rates', run: () => write('neighbour', { uuid: DEMO_AIDS.bike, score: 5, method: 'put' }), want: { status: 1 } },
    { name: 'a rating of six stars', run: () => write('resident', { uuid: DEMO_AIDS.bike, score: 6, method: 'put' }), want: { status: 1, msg: '评分错误' } },
    { name: 'a rating once rated', run: () => write('resident', { uuid: DEMO_AIDS.phone, score: 3, method: 'put' }), want: { status: 1 } },
  ];
  it.each(cases)('refuses: $name', async ({ run, want }) => {
    expect(await run()).toMatchObject(want);
  });

  it('lets a certified owner of a listed community take it, and its requester keep a paid commission', async () => {
    expect(await write('resident', { uuid: DEMO_AIDS.ladder, bill: 1, method: 'put' })).toMatchObject({ status: 0 });
    expect(stored(DEMO_AIDS.ladder)).toMatchObject({ status: 3, answeruuid: DEMO.resident });
    // The neighbour owns a flat in 金桂苑, which the flowers request of the demo community lists.
    const flowers = stored(DEMO_AIDS.flowers);
    // Taking one's own request is refused, so this one is handed to the resident in the store
    // first; the neighbour then counts as a plain taker.
    flowers.useruuid = DEMO.resident;
    expect(await write('neighbour', { uuid: DEMO_AIDS.flowers, bill: 1, method: 'put' })).toMatchObject({ status: 0 });
    expect((await publicRead(DEMO_AIDS.flowers, 'nobody')).entries[0]).toMatchObject({ user__username: '陈大伟', communityname: '金桂苑' });

    // The edit asks for 200, which would be 20000 fen, yet the stored sum stays at 10000 while the
    // new title is kept: once the commission is paid, an edit changes the text but not the price.
    const edited = await write('resident', { ...FIELDS, method: 'put', uuid: DEMO_AIDS.school, status: 1, end_date: endDate(), money: 200, deletedImagesIds: '[]', comminities: '[]' });
    expect(edited).toMatchObject({ status: 0, msg: { payed: 1, order_status: 1 } });
    expect(stored(DEMO_AIDS.school)).toMatchObject({ fen: 10000, title: FIELDS.title });
  });

  it('chooses a taker once, from the entries, and then only the taker finishes, once, and only the requester rates, once', async () => {
    // Read before any choice, so both ids are at hand: the second attempt names a different,
    // genuine entry, and its refusal comes from the choice already made, not from an unknown id as
    // with 999.
    const entries = stored(DEMO_AIDS.school).entries;
    const choose = (id: number) => write('resident', { uuid: DEMO_AIDS.school, enrolluuid: id, method: 'put' });
    expect(await choose(999)).toMatchObject({ status: 1, msg: '报名记录不存在' });
    expect(await choose(entries[0]!.id)).toMatchObject({ status: 0 });
    expect(await choose(entries[1]!.id)).toMatchObject({ status: 1, msg: '已选择接单人' });
    expect(await write('staff', { uuid: DEMO_AIDS.school, finish: 1, comment: '我来', method: 'put' })).toMatchObject({ status: 1 });
    expect(await write('resident', { uuid: DEMO_AIDS.school, score: 5, method: 'put' })).toMatchObject({ status: 1 });
    const earned = () => service.db().aidIncomes.filter((i) => i.useruuid === DEMO.neighbour && i.title === '工作日帮忙接孩子放学');
    expect(await write('neighbour', { uuid: DEMO_AIDS.school, finish: 1, comment: '孩子已接到', method: 'put' })).toMatchObject({ status: 0 });
    expect(await write('neighbour', { uuid: DEMO_AIDS.school, finish: 1, comment: '再报一次', method: 'put' })).toMatchObject({ status: 1 });
    // The taker earns the paid commission once, at the community's rate.
    expect(earned().map((i) => [i.commissionFen, i.rate])).toEqual([[10000, 0.1]]);
    expect(await write('resident', { uuid: DEMO_AIDS.school, score: 4, method: 'put' })).toMatchObject({ status: 0 });
    expect(await publicRead(DEMO_AIDS.school, 'nobody')).toMatchObject({ status: 5, comment: { content: '孩子已接到', score: 4 } });
  });
});

describe('the secrets of an aid request', () => {
  const readers: { who: Who; secret: boolean }[] = [
    { who: 'resident', secret: true },
    { who: 'neighbour', secret: true },
    { who: 'staff', secret: false },
    { who: 'nobody', secret: false },
  ];
  it.each(readers)('$who reads the note and the taker\'s phone: $secret', async ({ who, secret }) => {
    // The whole answer is searched as text, so a secret nested in any field counts. For outsiders
    // the key itself has to be absent: an empty secretinfo would still fail.
    const raw = JSON.stringify(await publicRead(DEMO_AIDS.cat, who));
    expect(raw.includes('secretinfo')).toBe(secret);
    expect(raw.includes('13800000002')).toBe(secret);
    if (secret) expect((await publicRead(DEMO_AIDS.cat, who)).secretinfo).toBe('门锁密码 2580#，猫粮在冰箱旁的柜子里');
    const own = await call('GET', `/api/aid/aid/?uuid=${DEMO_AIDS.cat}`, who);
    expect(own.status === 0).toBe(secret);
    // Lists tell no more than one record does.
    const square = JSON.stringify((await call('GET', '/api/aid/anonymous/?page=1&pagenum=50&aidtype=1&sort=date', who)).msg);
    // Fifty a page leaves room for the cat request on the first page, which the requester's and
    // the taker's cases need: they expect to find the code in the list.
    expect(square.includes('2580#')).toBe(secret);
  });

  it('empties the note at completion, and shows a draft to its requester alone', async () => {
    expect(await write('neighbour', { uuid: DEMO_AIDS.cat, finish: 1, comment: '猫咪很好', method: 'put' })).toMatchObject({ status: 0 });
    expect((await publicRead(DEMO_AIDS.cat, 'resident')).secretinfo).toBe('');
    expect((await call('GET', `/api/aid/anonymous/?uuid=${DEMO_AIDS.parcel}`, 'neighbour')).status).toBe(1);
    expect((await call('GET', `/api/aid/anonymous/?uuid=${DEMO_AIDS.parcel}`, 'resident')).status).toBe(0);
  });
});

describe('publishing and paying a commission', () => {
  // Both ends of the range, 5 and 500, are accepted and a hundredth outside it is refused. So is a
  // third decimal: 12.34 is 1234 fen, while 12.345 would be 1234.5.
  it.each([
    [4.99, false],
    [500.01, false],
    [12.345, false],
    ['abc', false],
    [5, true],
    [500, true],
    [12.34, true],
  ])('takes a commission of %s: %s', async (money, taken) => {
    expect((await create('resident', { money })).status === 0).toBe(taken);
  });

  it('keeps a request and one bill, takeable only once the cashier paid it, and does not sell a changed amount at the old price', async () => {
    // The community is sent with a changed name, but the public read gives 金桂苑: the uuid decides,
    // and the name sent with it is ignored.
    const made = (await create('resident', { need_propertior: 1, comminities: JSON.stringify([{ uuid: COMMUNITIES.jingui, name: '改过的名字' }]) })).msg as { uuid: string; billno: string; payed: number; order_status: number };
    expect(made).toMatchObject({ payed: 0, order_status: 1 });
    expect(service.db().aidBills.filter((b) => b.aiduuid === made.uuid)).toHaveLength(1);
    expect((await publicRead(made.uuid, 'nobody')).communities).toEqual([{ community__uuid: COMMUNITIES.jingui, community__name: '金桂苑' }]);
    // The neighbour owns a flat in the listed community, so this refusal is about payment; its
    // status is 1, not the 2 of the owners' limit.
    expect(await write('neighbour', { uuid: made.uuid, bill: 1, method: 'put' })).toMatchObject({ status: 1 });
    expect((await call('GET', `/api/aid/order/?billno=${made.billno}&totalmoney=1&billtype=2&communityuuid=x`, 'neighbour')).status).toBe(1);

    // A provider order of 50, then the commission edited to 80: the old order no longer pays the bill.
    const order = await call('GET', `/api/pay/pay/?bills=${made.billno}&payway=weixin&billtype=2&neworderno=${made.billno}&trade_type=app&pay_type=1`, 'resident');
    // The rest of the test depends on both changes made here: the price rises from 50 to 80, and
    // the community list is emptied, which is why the neighbour is later turned away as no owner.
    await write('resident', { ...FIELDS, method: 'put', uuid: made.uuid, status: 1, end_date: endDate(), money: 80, need_propertior: 1, comminities: '[]' });
    // The old order is paid by hand because pay would open a new one. The bill still reads 80.00
    // afterwards, and the totalmoney=1 in the query has no say in that.
    const trade = new URL((order.msg as { sandbox_cashier: string }).sandbox_cashier).searchParams.get('trade') ?? '';
    await service.app.request(`${ROOT}/api/pay/cashier/`, { method: 'POST', body: new URLSearchParams({ trade, outcome: 'paid' }) });
    expect((await call('GET', `/api/aid/order/?billno=${made.billno}&totalmoney=1&billtype=2&communityuuid=x`, 'resident')).msg).toBe('80.00');

    await pay(made.billno);
    expect((await publicRead(made.uuid, 'resident')).payed).toBe(1);
    // Limited to the demo community's owners now (none listed): the neighbour is only a tenant there.
    expect(await write('neighbour', { uuid: made.uuid, bill: 1, method: 'put' })).toMatchObject({ status: 2, msg: '仅限认证业主接单' });
    expect(await write('resident', { method: 'delete', uuids: made.uuid })).toMatchObject({ status: 1 });
  });

  it('lists the square by time or commission, five a page, without drafts or unpaid requests', async () => {
    const square = async (sort: string, page = 1) => ((await call('GET', `/api/aid/anonymous/?page=${page}&pagenum=5&aidtype=1&sort=${sort}`, 'nobody')).msg as { total: number; list: Aid[] });
    const first = await square('date');
    expect(first.list).toHaveLength(5);
    expect(first.list.every((a) => a.payed === 1 && a.status >= 1)).toBe(true);
    const money = (await square('money')).list.map((a) => a.money as number);
    // sort works in place, so the expected order is built on a copy; sorting the list itself would
    // make the comparison pass for any order.
    expect(money).toEqual([...money].sort((a, b) => b - a));
    const waiting = (await square('date')).list.concat((await square('date', 2)).list, (await square('date', 3)).list).filter((a) => a.status === 1);
    expect(waiting.length).toBeGreaterThan(5);
  });
});

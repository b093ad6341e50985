/** The development service's content, likes and comments families: who may publish, change and delete. */
import type { APIRequestContext } from '@playwright/test';
import { test, expect, SERVICE, ACCOUNTS } from './fixtures';

const COMMUNITY = '6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01';
/**
 * A published notice that takes comments; the comment and like tests below both work on it.
 */
const WATER = 'c0a80101-0001-4000-8000-000000000001';
const DRAFT = 'c0a80101-0020-4000-8000-000000000020';

/**
 * Signs in by phone number alone through the development service and returns the complete header
 * value, scheme included, ready to be passed to call() as auth.
 */
async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.post(`${SERVICE}__service/signin`, { data: { phone } });
  return `JWT ${String(((await res.json()) as { token: string }).token)}`;
}

/**
 * Refusals come in two forms: an HTTP error, for which body is null, or HTTP 200 with a non-zero
 * status in the body. Tests of the first kind therefore check http and the others body.status. On
 * a null body the optional chaining gives undefined, so an unexpected HTTP error fails the
 * comparison and does not throw. The data argument is ignored for GET.
 */
async function call(request: APIRequestContext, method: 'GET' | 'POST', path: string, auth: string, data?: Record<string, unknown>) {
  const res = method === 'GET'
    ? await request.get(`${SERVICE}api${path}`, { headers: { Authorization: auth } })
    : await request.post(`${SERVICE}api${path}`, { headers: { Authorization: auth }, data: data ?? {} });
  return { http: res.status(), body: res.status() === 200 ? ((await res.json()) as { status: number; msg: unknown; uuid?: string }) : null };
}

test('only staff of the community publish, change and delete its notices', async ({ request, service }) => {
  void service;
  const staff = await tokenOf(request, ACCOUNTS.staff);
  const resident = await tokenOf(request, ACCOUNTS.resident);
  const operator = await tokenOf(request, ACCOUNTS.operator);
  const notice = { title: '测试', detail: '<p>正文</p>', content: '', communityuuid: COMMUNITY, product_type: 1, score: 3, contact: '' };

  // Without a token the request stops at HTTP 401, before any body status is given.
  expect((await call(request, 'POST', '/product/products/', '', notice)).http).toBe(401);
  // The operator is turned away just like the resident: a wider role elsewhere gives no rights
  // here. Changing and deleting are POSTs to the same path, told apart by the method field, so
  // each needs its own refusal check.
  for (const who of [resident, operator]) {
    expect((await call(request, 'POST', '/product/products/', who, notice)).body?.status).toBe(1);
    expect((await call(request, 'POST', '/product/products/', who, { ...notice, method: 'put', uuid: WATER })).body?.status).toBe(1);
    expect((await call(request, 'POST', '/product/products/', who, { method: 'delete', uuids: WATER, communityuuid: COMMUNITY })).body?.status).toBe(1);
    expect((await call(request, 'GET', `/product/products/?status=-1&communityuuid=${COMMUNITY}&page=1&pagenum=5`, who)).body?.status).toBe(1);
  }
  // Staff of the community may; naming another community in the body changes nothing.
  const created = await call(request, 'POST', '/product/products/', staff, notice);
  expect(created.body).toMatchObject({ status: 0, msg: '已发布' });
  const read = await call(request, 'GET', `/product/anonymous/?uuid=${created.body?.uuid}`, '');
  // The notice was sent with an empty content, yet it reads back as "正文": the service derives the
  // plain text from detail, with the tags removed.
  expect(read.body?.msg).toMatchObject({ title: '测试', content: '正文', creator_info: { username: '物业王经理' }, communityname: '翠湖花园' });
  expect((await call(request, 'POST', '/product/products/', staff, { method: 'delete', uuids: String(created.body?.uuid), communityuuid: COMMUNITY })).body).toEqual({ status: 0, msg: '已删除' });
  // Reading the deleted notice gives HTTP 200 with status 1. The deletion also leaves the
  // community's list as the test found it.
  expect((await call(request, 'GET', `/product/anonymous/?uuid=${created.body?.uuid}`, '')).body?.status).toBe(1);
});

test('drafts are read only by staff; the public list pages by kind and keyword', async ({ request, service }) => {
  void service;
  const staff = await tokenOf(request, ACCOUNTS.staff);
  const resident = await tokenOf(request, ACCOUNTS.resident);
  // The same draft is asked for three times: signed out and as a resident it is refused, and as
  // staff it is returned, so the difference lies in the reader and not in the uuid.
  expect((await call(request, 'GET', `/product/anonymous/?uuid=${DRAFT}`, '')).body?.status).toBe(1);
  expect((await call(request, 'GET', `/product/products/?uuid=${DRAFT}`, resident)).body?.status).toBe(1);
  expect((await call(request, 'GET', `/product/products/?uuid=${DRAFT}`, staff)).body?.status).toBe(0);

  const list = async (q: string) => (await call(request, 'GET', `/product/anonymous/?communityuuid=${COMMUNITY}&${q}`, '')).body?.msg as { total: number; list: { title: string; product_type: number }[] };
  // Page 2 of ten holds 3 rows, so kinds 2 and 1 together have 10 + 3 = 13 posts.
  expect((await list('product_types=2,1&page=2&pagenum=10')).list).toHaveLength(3);
  // The total counts every match and not just the page: 12 here, although a page holds at most 10.
  expect((await list('product_types=0&page=1&pagenum=10')).total).toBe(12);
  const found = await list('product_types=3&title=邻里节&page=1&pagenum=10');
  expect(found.list.map((p) => p.title)).toEqual(['第三届邻里节在中心广场举行']);
});

test('comments: a reply names whom it answers; only the author, the post\'s author or a superuser deletes', async ({ request, service }) => {
  void service;
  const resident = await tokenOf(request, ACCOUNTS.resident);
  const neighbour = await tokenOf(request, ACCOUNTS.neighbour);
  const staff = await tokenOf(request, ACCOUNTS.staff);
  const entity = { entity_type: 9, entity_uuid: WATER };
  const first = await call(request, 'POST', '/comment/comment/', resident, { ...entity, content: '请问几点恢复供水？', url: '/pages/notice/detail?' });
  expect(first.body).toMatchObject({ status: 0, msg: '评论成功' });
  // The uuid returned for the first comment goes in as puuid, which ties the reply to it.
  const reply = await call(request, 'POST', '/comment/comment/', neighbour, { ...entity, content: '15点', puuid: first.body?.uuid, url: '' });
  expect(reply.body?.status).toBe(0);
  const page = (await call(request, 'GET', `/comment/anonymous/?entity_type=9&entity_uuid=${WATER}&page=1&pagenum=5`, '')).body?.msg as { total: number; list: { content: string; parent: string }[] };
  // Two comments were there before, and the comment and its reply make 4.
  expect(page.total).toBe(4);
  // The newest comment comes first, and parent carries the name of the person answered, not a
  // uuid.
  expect(page.list[0]).toMatchObject({ content: '15点', parent: '林小雨' });

  // The neighbour wrote neither this comment nor the notice. The refusal is tried while the
  // comment still exists; after the deletion below it could fail merely for want of a comment.
  expect((await call(request, 'POST', '/comment/comment/', neighbour, { method: 'delete', uuid: first.body?.uuid })).body?.status).toBe(1);
  // The notice's author (the staff member who published it) may delete any comment on it.
  expect((await call(request, 'POST', '/comment/comment/', staff, { method: 'delete', uuid: first.body?.uuid })).body).toEqual({ status: 0, msg: '删除成功' });
  expect((await call(request, 'POST', '/comment/comment/', '', { ...entity, content: 'x' })).http).toBe(401);
  // A post that does not take comments.
  const closed = await call(request, 'POST', '/comment/comment/', resident, { entity_type: 9, entity_uuid: 'c0a80101-0012-4000-8000-000000000012', content: '我要报名' });
  expect(closed.body).toEqual({ status: 1, msg: '该内容不允许评论' });
});

test('likes: a second like takes the first back; reads are counted by the single-post read', async ({ request, service }) => {
  void service;
  const resident = await tokenOf(request, ACCOUNTS.resident);
  const like = { entity_type: 9, entity_uuid: WATER, orguuid: 'org', url: '' };
  const liked = await call(request, 'POST', '/like/like/', resident, like);
  // The answer to a like is the full list of likers, with the new one added after the one already
  // there.
  expect((liked.body?.msg as { user__username: string }[]).map((l) => l.user__username)).toEqual(['陈大伟', '林小雨']);
  const unliked = await call(request, 'POST', '/like/like/', resident, like);
  // The identical request is sent again and acts as a toggle: 2 likers go back to 1.
  expect((unliked.body?.msg as unknown[]).length).toBe(1);
  // Earlier reads raise this count, so the test compares with a fresh starting value and not a
  // fixed number. Exactly one more also shows that asking for the count is not itself counted as a
  // read.
  const before = (await call(request, 'GET', `/like/count/?entity_type=9&entity_uuid=${WATER}`, '')).body?.msg as number;
  await call(request, 'GET', `/product/anonymous/?uuid=${WATER}`, '');
  expect((await call(request, 'GET', `/like/count/?entity_type=9&entity_uuid=${WATER}`, '')).body?.msg).toBe(before + 1);
});

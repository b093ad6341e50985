/*
 * Pins down the exact HTTP request that each shared service function sends, and how area lists and
 * member updates treat awkward data. A single handler records every request under the base address
 * in `seen` and answers with whatever `reply` holds at that moment. Cases therefore set `reply`
 * before they call, and read `seen` after the call has finished. Both are put back before each
 * case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { addAddress, deleteAddress, queryAddressList } from '@/api/address';
import { queryCityList, queryCountyList, queryProvinceList } from '@/api/area';
import { queryScheduleList } from '@/api/book';
import { paystripe } from '@/api/pay';
import { getMemberInfo, search_users, updateMember } from '@/api/users';
import { getWeixinPhoneNumber } from '@/api/wechat';
import { config } from '@/config';
import { setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';

interface Seen {
  method: string;
  path: string;
  search: string;
  body: unknown;
}
const seen: Seen[] = [];
/**
 * Looked up when a request arrives, not when the handler is built, so a case can replace it by
 * plain assignment.
 */
let reply: unknown = { status: 0, msg: 'ok' };
const server = setupServer(
  mock.all(`${config.baseUrl}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // Read as text first because a GET has an empty body, on which JSON parsing would throw. An
    // empty body is recorded as undefined.
    const text = await request.text();
    // The path is cut by the length of the base address's own path, so the expected values start
    // at the service, as in `/area/get_city_list`.
    seen.push({
      method: request.method,
      path: url.pathname.slice(new URL(config.baseUrl).pathname.length),
      search: url.search,
      body: text ? JSON.parse(text) : undefined,
    });
    return HttpResponse.json(reply as Record<string, unknown>);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  reply = { status: 0, msg: 'ok' };
  setActivePinia(pinia);
  // The state starts signed out, so a case that needs a user has to store one itself.
  useStore().commit('logout');
  resetHttpClient();
});
afterEach(() => server.resetHandlers());

describe('shared service functions', () => {
  // Each row holds a name, the call and the one request expected from it. Trailing slashes are
  // part of the check: the city list goes without one, its neighbours with one. The keyword `王&李`
  // shows that values are encoded, since a bare `&` would split the query in two.
  it.each([
    ['queryAddressList', () => queryAddressList(), { method: 'GET', path: '/address/addresses/', search: '', body: undefined }],
    ['addAddress', () => addAddress({ receiver: '王芳', phone: '13800000001', detail: '幸福路 1 号', default: 1 }), { method: 'POST', path: '/address/addresses/', search: '', body: { receiver: '王芳', phone: '13800000001', detail: '幸福路 1 号', default: 1 } }],
    ['deleteAddress', () => deleteAddress({ ids: 7 }), { method: 'DELETE', path: '/address/addresses/', search: '?delete', body: { ids: 7 } }],
    ['queryCityList', () => queryCityList({ provinceid: 330000 }), { method: 'GET', path: '/area/get_city_list', search: '?provinceid=330000', body: undefined }],
    ['queryCountyList', () => queryCountyList({ cityid: '330100' }), { method: 'GET', path: '/area/get_county_list/', search: '?cityid=330100', body: undefined }],
    ['queryProvinceList', () => queryProvinceList(), { method: 'GET', path: '/area/get_provice_list/', search: '', body: undefined }],
    ['queryScheduleList', () => queryScheduleList(), { method: 'GET', path: '/book/books/', search: '', body: undefined }],
    ['paystripe', () => paystripe({ amount: 5 }), { method: 'POST', path: '/pay/stripe/', search: '', body: { amount: 5 } }],
    ['search_users', () => search_users({ keyword: '王&李' }), { method: 'GET', path: '/users/list/', search: '?keyword=%E7%8E%8B%26%E6%9D%8E', body: undefined }],
    ['getMemberInfo', () => getMemberInfo(), { method: 'GET', path: '/users/list/', search: '?mine=', body: undefined }],
    [
      'getWeixinPhoneNumber',
      () => getWeixinPhoneNumber({ encryptedData: 'e', iv: 'i', js_code: 'c', grantType: 'authorization_code' }),
      { method: 'POST', path: '/users/wx/', search: '', body: { encryptedData: 'e', iv: 'i', js_code: 'c', grantType: 'authorization_code' } },
    ],
  ] as const)('%s sends exactly its request', async (_, call, request) => {
    await call();
    // Comparing the whole array also fails when a call sends a second request.
    expect(seen).toEqual([request]);
  });

  it('updateMember names the signed-in user from the sign-in record only', async () => {
    setStorageSync('userInfo', { uuid: 'me-1' });
    // The argument carries a foreign uuid on purpose. The query must name `me-1`, the stored user,
    // whatever the caller passes.
    await updateMember({ nickname: '小王', uuid: 'someone-else' }, { uuidInPath: true });
    expect(seen[0]?.search).toBe('?uuid=me-1');
    // A partial match: other keys in the body are left unchecked.
    expect(seen[0]?.body).toMatchObject({ nickname: '小王', method: 'put' });
  });

  // Ids may be numbers or text and come back unchanged. Rows without an id, with an empty id or
  // null are dropped, so four entries shrink to one in the second row. An answer that is an object
  // instead of a list gives an empty list.
  it.each([
    [[{ id: 330000, short_name: '浙江省' }, { id: '320000', short_name: '江苏省' }], [{ id: 330000, short_name: '浙江省' }, { id: '320000', short_name: '江苏省' }]],
    [[{ id: 1, short_name: '甲' }, { short_name: '无编号' }, null, { id: '', short_name: '空' }], [{ id: 1, short_name: '甲' }]],
    [{ status: 1, msg: '出错了' }, []],
  ])('an area list answer %j gives the rows %j', async (body, rows) => {
    reply = body;
    expect(await queryProvinceList()).toEqual(rows);
  });
});

/*
 * Checks the two HTTP clients and the picture upload against a mock server: which headers go out,
 * which answers resolve or reject, and which message the user sees. Both clients take the token
 * from the store, so tests log in through it, and a 401 can log out again. Each test registers its
 * own answer before it sends a request. The store and both clients are reset before every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse, delay } from 'msw';
import { setActivePinia } from 'pinia';
import { http, isHttpFailure, headerValue, resetHttpClient, unlessShown } from '@/api/http';
import { uploadPictures } from '@/api/upload';
import { estateHttp, resetEstateClient } from '@/api/estateHttp';
import { config } from '@/config';
import { getStorageSync, keepFile } from '@/platform';
import { useStore, pinia } from '@/store';
import { toastText } from '../support/dom';

const api = (path: string) => config.baseUrl + path;
const seen: { auth: string | null; headers: Headers; url: string }[] = [];
/**
 * Starts without handlers, so a test that forgets to add one fails on its first request.
 */
const server = setupServer();


beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  setActivePinia(pinia);
  useStore().commit('logout');
  resetHttpClient();
  resetEstateClient();
});
afterEach(() => server.resetHandlers());

/**
 * Answers any method on /t/ with the given status and body, and records what arrived. It has to be
 * called before the request is made.
 */
function answer(status: number, body: unknown = {}) {
  server.use(
    mock.all(api('/t/'), ({ request }) => {
      seen.push({ auth: request.headers.get('authorization'), headers: request.headers, url: request.url });
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
}

/**
 * Turns an expected rejection into a value that can be inspected. The final throw stands outside
 * the try block; inside, it would be caught and returned as if it were the failure.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a rejection');
}

describe('main HTTP client', () => {
  it('sends an empty Authorization while signed out and "JWT " + token while signed in', async () => {
    answer(200, { status: 0, msg: 'ok' });
    await http.get('/t/');
    useStore().commit('login', { token: 'abc', uuid: 'u' });
    await http.post('/t/', { a: 1 });
    // The header is present but empty while signed out: headers.get would give null for one that
    // was never sent. The second client below behaves differently.
    expect(seen.map((s) => s.auth)).toEqual(['', 'JWT abc']);
  });

  it('resolves an HTTP 200 with the body, whatever its status', async () => {
    // Body status 1 reports a refusal, yet the call resolves and shows nothing, so callers have to
    // look at the status themselves.
    answer(200, { status: 1, msg: '已存在' });
    expect(await http.get('/t/')).toEqual({ status: 1, msg: '已存在' });
    expect(toastText()).toBe('');
  });

  it('encodes query keys and values, and never joins root and path into "//"', async () => {
    answer(200, { status: 0, msg: [] });
    await http.get('/t/', { keyword: 'a&b=c', name: '小区' });
    // A doubled slash would show up here as '/api//t/'. Without encoding, 'a&b=c' would split into
    // keyword=a and a separate key b.
    const url = new URL(seen[0]!.url);
    expect(url.pathname).toBe('/api/t/');
    expect(url.searchParams.get('keyword')).toBe('a&b=c');
    expect(url.searchParams.get('name')).toBe('小区');
  });

  // The two 404 rows show that a message in the body takes the place of the general text.
  it.each([
    [400, {}, '错误的请求'],
    [405, {}, '当前操作不被允许'],
    [429, {}, '请求过多，先休息一下吧'],
    [500, {}, '服务器打瞌睡了'],
    [404, {}, '请求错误'],
    [404, { message: '没有这个页面' }, '没有这个页面'],
  ])('HTTP %i with %j shows "%s" and rejects with the response', async (status, body, text) => {
    answer(status, body);
    const e = await failure(http.get('/t/'));
    // If e is no HTTP failure the expression is false, so the comparison fails in that case as
    // well.
    expect(isHttpFailure(e) && [e.status, e.shown]).toEqual([status, true]);
    expect(toastText()).toBe(text);
  });

  it('HTTP 401 signs out and says so only when signed in; a page tells its own text only when the client told none', async () => {
    answer(401);
    // While signed out a 401 stays silent and is marked as not shown, so unlessShown runs the
    // page's own callback. After the login the same answer does show a message, the callback is
    // skipped, and own keeps its single entry.
    const quiet = await failure(http.get('/t/'));
    expect(toastText()).toBe('');
    expect(isHttpFailure(quiet) && quiet.shown).toBe(false);
    const own: string[] = [];
    unlessShown(quiet, () => own.push('系统繁忙'));
    useStore().commit('login', { token: 'abc' });
    const told = await failure(http.get('/t/'));
    unlessShown(told, () => own.push('系统繁忙'));
    expect(own).toEqual(['系统繁忙']);
    expect(useStore().hasLogin).toBe(false);
    expect(getStorageSync('accessToken')).toBe('');
    expect(toastText()).toBe('登录信息已过期');
  });

  it('a request that gets no answer shows "请求错误" and rejects', async () => {
    server.use(mock.get(api('/t/'), () => HttpResponse.error()));
    const e = await failure(http.get('/t/'));
    // Status 0 marks a request that never got an answer, so it cannot be mistaken for a real HTTP
    // status.
    expect(isHttpFailure(e) && e.status).toBe(0);
    expect(toastText()).toBe('请求错误');
  });

  it('another success status shows the body message and rejects as a shown failure', async () => {
    // 201 counts as success in HTTP, but this client rejects it. An endpoint that starts answering
    // 201 would land in the callers' error path.
    answer(201, { message: '已创建' });
    const e = await failure(http.post('/t/'));
    expect(isHttpFailure(e) && [e.status, e.shown]).toEqual([201, true]);
    expect(toastText()).toBe('已创建');
  });

  it('sends the five device headers in plain ASCII', async () => {
    answer(200, { status: 0, msg: '' });
    await http.get('/t/');
    const h = seen[0]!.headers;
    for (const name of ['device-name', 'width', 'height', 'os', 'os-version']) expect(h.get(name)).not.toBeNull();
    // Characters such as 华 cannot stand in a header value. Once a value needs encoding all of it
    // is encoded, so its blank becomes %20, while the plain 'Android 14' keeps its blank.
    expect(headerValue('华为 Mate')).toBe('%E5%8D%8E%E4%B8%BA%20Mate');
    expect(headerValue('Android 14')).toBe('Android 14');
  });
});

describe('picture uploads', () => {
  it('uploads each picture as "image" + index with the key and method "put", and says which failed', async () => {
    useStore().commit('login', { token: 'abc' });
    const parts: { name: string; uuid: string; method: string; auth: string | null }[] = [];
    server.use(
      mock.post(useStore().BaseUrl + 'api/comment/comment/', async ({ request }) => {
        const form = await request.formData();
        // The index is part of the field name, so the field is looked up by prefix. Without a
        // picture the name is '' and the comparison below fails.
        const name = [...form.keys()].find((k) => k.startsWith('image')) ?? '';
        parts.push({ name, uuid: String(form.get('uuid')), method: String(form.get('method')), auth: request.headers.get('authorization') });
        await delay(5);
        // The second picture is refused by the body of an HTTP 200, so the uploader must read the
        // body status and not just the HTTP one.
        return name === 'image1' ? HttpResponse.json({ status: 1, msg: '图片太大' }) : HttpResponse.json({ status: 0, msg: 'images/x.png' });
      }),
    );
    const files = ['a', 'b', 'c'].map((s) => keepFile(new Blob([s], { type: 'image/png' })));
    const result = await uploadPictures({ path: '/comment/comment/', files, fields: { uuid: 'c1' } });
    expect(parts.map((p) => p.name)).toEqual(['image0', 'image1', 'image2']);
    expect(parts.every((p) => p.uuid === 'c1' && p.method === 'put' && p.auth === 'JWT abc')).toBe(true);
    expect(result.failed).toEqual([1]);
    // The full list is passed again, with only naming the positions to send. The retried picture
    // thus keeps the name image1; passing a shortened list would rename it image0.
    const again = await uploadPictures({ path: '/comment/comment/', files, fields: { uuid: 'c1' }, only: result.failed });
    // The first three entries belong to the first round.
    expect(parts.slice(3).map((p) => p.name)).toEqual(['image1']);
    expect(again.failed).toEqual([1]);
  });

  it('an upload answered 401 signs out with "登录信息已过期" and counts as not arrived', async () => {
    useStore().commit('login', { token: 'abc' });
    server.use(mock.post(useStore().BaseUrl + 'api/comment/comment/', () => HttpResponse.json({}, { status: 401 })));
    const files = [keepFile(new Blob(['a'], { type: 'image/png' }))];
    const result = await uploadPictures({ path: '/comment/comment/', files, fields: { uuid: 'c1' } });
    // The expired session does not reject the upload: the result still lists index 0 as failed.
    expect(result.failed).toEqual([0]);
    expect(useStore().hasLogin).toBe(false);
    expect(toastText()).toBe('登录信息已过期');
  });
});

describe('second HTTP client', () => {
  // BaseUrl already ends in a slash, so the leading one of the path is removed.
  const root = (path: string) => useStore().BaseUrl + path.replace(/^\//, '');

  it('sends the user\'s token to the service root when no estate token is kept, and none while signed out', async () => {
    const auth: (string | null)[] = [];
    server.use(mock.get(root('/address/address/'), ({ request }) => (auth.push(request.headers.get('authorization')), HttpResponse.json({ status: 0 }))));
    await estateHttp.get('/address/address/');
    useStore().commit('login', { token: 'abc' });
    const res = await estateHttp.get<{ status: number }>('/address/address/', { params: { address: 1 } });
    // This client resolves with a response whose body sits in data, unlike the main client, which
    // returns the body itself.
    expect(res.data.status).toBe(0);
    // While signed out the header is missing altogether (null), not empty as with the main client.
    expect(auth).toEqual([null, 'JWT abc']);
  });

  it('sends no token to another host', async () => {
    useStore().commit('login', { token: 'abc' });
    // Starting from 'unset' makes the final null meaningful: the handler ran and found no header.
    let auth: string | null = 'unset';
    server.use(mock.get('https://elsewhere.example/x', ({ request }) => ((auth = request.headers.get('authorization')), HttpResponse.json({}))));
    await estateHttp.get('https://elsewhere.example/x');
    expect(auth).toBeNull();
  });

  it.each([
    [500, '服务器打瞌睡了'],
    [429, '请求过多，先休息一下吧'],
  ])('HTTP %i shows the same Chinese text as the main client', async (status, text) => {
    server.use(mock.post(root('/pay/pay_v2/'), () => HttpResponse.json({}, { status })));
    const e = await failure(estateHttp.post('/pay/pay_v2/', {}));
    expect(isHttpFailure(e) && e.status).toBe(status);
    expect(toastText()).toBe(text);
  });
});

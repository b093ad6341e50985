/*
 * Checks which path and which exact query or body the content calls send. One mock handler answers
 * every product path with an empty list and writes each request down as a line of text, which the
 * tests then compare whole.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { getNoticesApi, manageNotice, publishNotice } from '@/api/content';
import { resetHttpClient } from '@/api/http';
import { pinia, useStore } from '@/store';

const seen: string[] = [];
const server = setupServer(
  mock.all('*/api/product/:path/', async ({ request, params }) => {
    const url = new URL(request.url);
    // A POST adds its body after a blank. With an empty query that leaves two blanks in a row, as
    // in 'POST products  {...}' below.
    seen.push(`${request.method} ${String(params.path)} ${url.search}${request.method === 'POST' ? ' ' + (await request.text()) : ''}`);
    return HttpResponse.json({ status: 0, msg: { total: 0, list: [] } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  useStore().commit('login', { token: 't' });
  resetHttpClient();
  // The array is emptied in place because the handler keeps pushing into this same one.
  seen.length = 0;
});
// The product handler was passed to setupServer, so it survives this reset; only handlers added
// later would go.
afterEach(() => server.resetHandlers());

describe('content family', () => {
  // Every test starts signed in, so the anonymous path follows from the flag and not from a
  // missing token. An empty communityuuid is still sent as a key.
  it.each([
    [undefined, 'anonymous'],
    [false, 'anonymous'],
    [true, 'products'],
  ])('reads posts with the signed-in flag %s on the %s path, also while signed in', async (flag, path) => {
    await getNoticesApi({ uuid: 'p1', communityuuid: '' }, flag);
    expect(seen).toEqual([`GET ${path} ?uuid=p1&communityuuid=`]);
  });

  it('sends the useful-information kind as 0, not as an empty key', async () => {
    // 0 is falsy, so a check for truthiness while building the query would lose this kind.
    await getNoticesApi({ title: '', communityuuid: 'c', product_types: 0, page: 1, pagenum: 10 });
    expect(seen[0]).toBe('GET anonymous ?title=&communityuuid=c&product_types=0&page=1&pagenum=10');
  });

  it('lists and changes notices on the products path', async () => {
    await manageNotice({ keyword: '电梯', status: -1, product_types: '1,2', page: 1, pagenum: 5, communityuuid: 'c' });
    await publishNotice({ method: 'delete', uuids: 'p1', communityuuid: 'c' });
    // The comma in '1,2' stays as it is, while the Chinese keyword is percent-encoded.
    expect(seen).toEqual([
      `GET products ?keyword=${encodeURIComponent('电梯')}&status=-1&product_types=1,2&page=1&pagenum=5&communityuuid=c`,
      'POST products  {"method":"delete","uuids":"p1","communityuuid":"c"}',
    ]);
  });
});

/*
 * Checks which path, method and body the register-book functions send for signed-in and signed-out
 * users. One catch-all handler turns each request under the record path into a line of text in
 * `hits`, and the cases compare those lines in order. The answer is the same success every time,
 * because only the outgoing side matters here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { pinia } from '@/store';
import { fillupRecord, getRecord } from '@/api/record';

const server = setupServer();
const hits: string[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the handler and the cases share this one array.
  hits.length = 0;
  setActivePinia(pinia);
  resetHttpClient();
  server.use(
    mock.all(`${config.baseUrl}/record/*`, async ({ request }) => {
      const url = new URL(request.url);
      // A POST is described by its JSON body and other methods by their query string. The body is
      // compared as text, so the order of its keys counts too.
      const body = request.method === 'POST' ? JSON.stringify(await request.json()) : url.search;
      hits.push(`${request.method} ${url.pathname.replace(new URL(config.baseUrl).pathname, '')} ${body}`);
      return HttpResponse.json({ status: 0, msg: {} });
    }),
  );
});
afterEach(() => server.resetHandlers());

describe('register-book service functions', () => {
  it('read one book on the signed-in path unless told it is signed out', async () => {
    await getRecord({ uuid: 'b1' });
    await getRecord({ uuid: 'b1' }, true);
    await getRecord({ uuid: 'b1' }, false);
    // Keeps only method and path of each line and drops the query. The first two calls agree,
    // which shows that leaving out the flag means signed in.
    expect(hits.map((h) => h.split(' ').slice(0, 2).join(' '))).toEqual(['GET /record/record/', 'GET /record/record/', 'GET /record/anonymous/']);
  });

  it('send sign-ups, changes and deletes of a signed-out user to the anonymous path, values as a list', async () => {
    await fillupRecord({ uuid: 'b1', values: ['', '2栋'] }, false);
    await fillupRecord({ uuid: 'b1', values: ['x'], method: 'put', record_info_uuid: 'e1' }, false);
    await fillupRecord({ uuids: 'e1', method: 'delete' }, true);
    expect(hits).toEqual([
      'POST /record/userinfo/anonymous/ {"uuid":"b1","values":["","2栋"]}',
      'POST /record/userinfo/anonymous/ {"uuid":"b1","values":["x"],"method":"put","record_info_uuid":"e1"}',
      'POST /record/userinfo/ {"uuids":"e1","method":"delete"}',
    ]);
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { pinia, useStore } from '@/store';
import { fetchSheet } from '@/utils/recordExport';

const server = setupServer();
const BASE = new URL(config.baseUrl).origin + '/';
const downloads: { url: string; auth: string | null }[] = [];

/** The service answers the export with this body; its files answer with the given status. */
function sheetAnswer(body: unknown, fileStatus = 200): void {
  server.use(
    mock.get(`${config.baseUrl}/record/userinfo/anonymous/`, () => HttpResponse.json(body as Record<string, unknown>)),
    mock.get(/\.xlsx$/, ({ request }) => {
      downloads.push({ url: request.url, auth: request.headers.get('authorization') });
      return new HttpResponse('sheet', { status: fileStatus });
    }),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  useStore().commit('login', { token: 'tok-1' });
  resetHttpClient();
  downloads.length = 0;
});
afterEach(() => server.resetHandlers());

describe('book spreadsheet', () => {
  it('downloads the file the service names under its own address, signed in', async () => {
    sheetAnswer({ status: 0, msg: 'media/b1.xlsx' });
    const answer = await fetchSheet('b1');
    expect(answer.status).toBe(0);
    expect(typeof answer.msg).toBe('string');
    expect(downloads).toEqual([{ url: BASE + 'media/b1.xlsx', auth: 'JWT tok-1' }]);
  });

  it.each([
    ['a file on another host', { status: 0, msg: 'https://evil.example/b1.xlsx' }, 200],
    ['a download not answered with 200', { status: 0, msg: 'media/b1.xlsx' }, 404],
  ])('refuses %s with "下载失败"', async (_case, body, fileStatus) => {
    sheetAnswer(body, fileStatus);
    expect(await fetchSheet('b1')).toEqual({ status: 1, msg: '下载失败' });
    if (fileStatus === 200) expect(downloads).toEqual([]);
  });

  it("passes the service's refusal on as it came", async () => {
    sheetAnswer({ status: 1, msg: '无权限导出' });
    expect(await fetchSheet('b1')).toEqual({ status: 1, msg: '无权限导出' });
    expect(downloads).toEqual([]);
  });
});

/*
 * Runs the portrait upload against a mocked server and checks both what the caller gets back and
 * which text the user sees. Each case registers its answer, sends through `ask` with the page's
 * two fallback texts, then compares the result with the toast. An accepted upload yields the
 * server's `msg`; the other cases yield undefined and leave one text on screen. Store, HTTP client
 * and toast outlive a case, so they are set anew before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { uploadPortrait } from '@/api/portrait';
import { hideToast, keepFile } from '@/platform';
import { pinia, useStore } from '@/store';
import { ask } from '@/utils/ask';
import { toastText } from '../support/dom';

const server = setupServer();
const picture = () => keepFile(new Blob(['png'], { type: 'image/png' }));
/** The portrait page's request, as it asks it. */
const send = (path: string) => ask(() => uploadPortrait(path), { refused: '修改失败', failed: '修改失败' });
/**
 * The address is read from the store at the moment of the call, so this belongs inside a case. The
 * server starts without handlers and drops added ones after each case.
 */
const answer = (respond: () => Response) => server.use(mock.post(useStore().BaseUrl + 'api/users/portrait_backimage/', respond));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  useStore().commit('login', { token: 'abc' });
  resetHttpClient();
  // A toast left by the case before could otherwise pass for the text expected in this one.
  hideToast();
});
afterEach(() => server.resetHandlers());

describe('portrait upload', () => {
  it('gives the new path of an accepted portrait', async () => {
    answer(() => HttpResponse.json({ status: 0, msg: 'portrait/u1.png' }));
    expect(await send(picture())).toBe('portrait/u1.png');
  });

  it.each<[string, () => Response, string]>([
    ['a refusal', () => HttpResponse.json({ status: 1, msg: '图片太大' }), '图片太大'],
    ['a failed upload, which the client does not tell', () => new HttpResponse(null, { status: 500 }), '修改失败'],
    // The sign-out's own text stays on screen.
    ['a 401', () => HttpResponse.json({}, { status: 401 }), '登录信息已过期'],
  ])('after %s shows "%s" once', async (_case, respond, text) => {
    answer(respond);
    expect(await send(picture())).toBeUndefined();
    expect(toastText()).toBe(text);
  });

  it('a picture that cannot be read is sent nowhere and shows "修改失败"', async () => {
    const missing = 'http://files.test/missing.png';
    // Only reading the picture has a handler here. An upload tried anyway would be an unhandled
    // request, which this server turns into an error.
    server.use(mock.get(missing, () => new HttpResponse(null, { status: 404 })));
    expect(await send(missing)).toBeUndefined();
    expect(toastText()).toBe('修改失败');
  });
});

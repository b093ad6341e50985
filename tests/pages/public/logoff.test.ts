/*
 * Checks account deletion from the button through the confirmation question to the request and its
 * outcome. A test installs the service's reply, signs a user in through the store, opens the page
 * on top of home and answers the question. Only a reply with status 0 signs the user out and
 * returns to home; otherwise the session and the page stay. Request log and store are reset before
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { getCurrentPages, getStorageSync, navigateTo, reLaunch } from '@/platform';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import LogoffPage from '@/pages/public/logoff.vue';
import { mountRuntime } from '../../platform/harness';
import { dialogText, toastText } from '../../support/dom';
import { answerDialog, tap } from '../../support/form';

const server = setupServer();
const sent: { uuid: string | null; body: Record<string, unknown> }[] = [];
const routes = () => getCurrentPages().map((p) => '/' + p.route);
const user = { token: 'tok', uuid: 'u-1', username: '林小雨', phone: '13800000001' };

/**
 * The reply is a function so that every request gets a fresh Response, as a body can be read only
 * once.
 */
function answer(reply: () => Response) {
  server.use(
    mock.post(config.baseUrl + '/users/list/', async ({ request }) => {
      // The uuid travels both in the address and in the body, so the two are logged apart and can
      // be compared.
      sent.push({ uuid: new URL(request.url).searchParams.get('uuid'), body: (await request.json()) as Record<string, unknown> });
      return reply();
    }),
  );
}

/**
 * Leaving the argument out signs in the default user; null skips the sign-in and relies on the
 * logout done before each test.
 */
async function openSignedIn(record: Record<string, unknown> | null = user): Promise<void> {
  if (record) useStore().commit('login', record);
  mountRuntime({ '/pages/public/logoff': LogoffPage });
  await reLaunch('/pages/index/index');
  await navigateTo('/pages/public/logoff');
}

async function confirmDeletion(): Promise<void> {
  await tap('继续注销');
  // Checking the text first makes sure it is the deletion question that gets confirmed.
  expect(dialogText()).toBe('确定要注销吗？');
  await answerDialog(true);
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  router.beforeEach(navigationCallback);
});
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  useStore().logout();
  resetHttpClient();
  sent.length = 0;
});
afterEach(() => server.resetHandlers());

describe('account deletion', () => {
  it('sends nothing when the question is cancelled', async () => {
    // A success is ready to be sent, so an empty log and a kept session can only come from the
    // cancelled question.
    answer(() => HttpResponse.json({ status: 0, msg: '账号已注销' }));
    await openSignedIn();
    await tap('继续注销');
    await answerDialog(false);
    expect([sent, useStore().hasLogin, routes().at(-1)]).toEqual([[], true, '/pages/public/logoff']);
  });

  it('on status 0 deactivates the own account, signs out and relaunches home', async () => {
    answer(() => HttpResponse.json({ status: 0, msg: '账号已注销' }));
    await openSignedIn();
    await confirmDeletion();
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']));
    // Deletion is a POST that marks itself as a put and sets isactive to 0.
    expect(sent).toEqual([{ uuid: 'u-1', body: { uuid: 'u-1', isactive: 0, method: 'put' } }]);
    for (const key of ['accessToken', 'user', 'userInfo']) expect(getStorageSync(key)).toBe('');
    expect(useStore().hasLogin).toBe(false);
  });

  // A non-zero status shows the service's own msg. The other two replies carry no text, so what
  // appears comes from the app.
  it.each([
    ['another status', () => HttpResponse.json({ status: 1, msg: '无权修改该用户' }), '无权修改该用户'],
    ['a failed request', () => HttpResponse.json({}, { status: 500 }), '服务器打瞌睡了'],
    ['no answer', () => HttpResponse.error(), '请求错误'],
  ])('on %s shows why and keeps the user signed in on the page', async (_case, reply, text) => {
    answer(reply);
    await openSignedIn();
    await confirmDeletion();
    await vi.waitFor(() => expect(toastText()).toBe(text));
    expect([useStore().hasLogin, getStorageSync('accessToken'), routes().at(-1)]).toEqual([true, 'JWT tok', '/pages/public/logoff']);
    // The button must be usable again so the user can retry.
    expect(document.querySelector('[data-route="pages/public/logoff"] .van-button')?.hasAttribute('disabled')).toBe(false);
  });

  it('takes the user of the store at the confirmation', async () => {
    answer(() => HttpResponse.json({ status: 0, msg: '账号已注销' }));
    await openSignedIn();
    await tap('继续注销');
    // The user changes while the question is open. A page that remembered the user from the first
    // tap would send u-1.
    useStore().commit('login', { ...user, uuid: 'u-2' });
    await answerDialog(true);
    // The request goes out asynchronously, so the log is awaited before its entry is read.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect([sent[0]?.uuid, sent[0]?.body.uuid]).toEqual(['u-2', 'u-2']);
  });

  it('without a user in the store sends nothing and opens the account entry, to come back here', async () => {
    answer(() => HttpResponse.json({ status: 0, msg: '账号已注销' }));
    await openSignedIn(null);
    await confirmDeletion();
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/pages/public/logintype'));
    expect(sent).toEqual([]);
    // The deletion page is stored as the page to return to, in the route and query form that
    // sign-in reads.
    expect(JSON.parse(String(getStorageSync('backToPage')))).toEqual({ route: '/pages/public/logoff', query: {} });
  });
});

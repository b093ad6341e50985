/*
 * Checks the account entry page: the consent it demands before leading on, the popup it shares
 * with the agreements list, the back key, and sign-in by a WeChat code in the address. Each test
 * opens the page on top of home and then reads the consent box, the page stack and the storage.
 * The stored agreement and the tick on the page are separate things, and several tests hold them
 * apart. Storage keys also carry the return address, the page that asked for sign-in and the
 * WeChat profile.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { backKey } from '@/platform/navigator';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import EntryPage from '@/pages/public/logintype.vue';
import AgreementsPage from '@/pages/user/potocol.vue';
import { mountRuntime } from '../../platform/harness';
import { dialogText, toastText } from '../../support/dom';
import { answerDialog, control, tap } from '../../support/form';
import type { RouteText } from '@/config/pages';

const server = setupServer();
const routes = () => getCurrentPages().map((p) => '/' + p.route);
/**
 * Looked up anew on each call, so a check after a tap reads the current element.
 */
const consentBox = () => control('我已阅读并同意');
const popupShown = () => document.querySelector('.kw-protocol') !== null;

async function open(route: RouteText = '/pages/public/logintype'): Promise<void> {
  // Other routes the tests reach, such as registration, are not passed here and are checked only
  // through the page stack.
  mountRuntime({ '/pages/public/logintype': EntryPage, '/pages/user/potocol': AgreementsPage });
  await reLaunch('/pages/index/index');
  await navigateTo(route);
}

async function answerPopup(agree: boolean): Promise<void> {
  // The popup must already be open, since these are its own buttons.
  await tap(agree ? '同意' : '拒绝');
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  router.beforeEach(navigationCallback);
});
afterAll(() => server.close());
beforeEach(() => {
  // Makes the app's store the active one for calls outside components; the logout then clears the
  // user a former test may have left.
  setActivePinia(pinia);
  useStore().logout();
  resetHttpClient();
});
afterEach(() => server.resetHandlers());

describe('account entry', () => {
  it.each(['登录', '注册', '找回密码'])('starts unticked even after an earlier agreement; "%s" then asks for consent', async (name) => {
    // Set before the page opens, to show that a stored agreement does not tick the box.
    setStorageSync('protocalAgreen', true);
    await open();
    expect(consentBox().getAttribute('aria-checked')).toBe('false');
    await tap(name);
    expect(toastText()).toBe('请阅读并同意协议');
    expect(popupShown()).toBe(true);
    expect(routes().at(-1)).toBe('/pages/public/logintype');
  });

  it('two taps on the checkbox leave it unticked; one more lets a button replace this page', async () => {
    await open();
    await tap('我已阅读并同意');
    expect(consentBox().getAttribute('aria-checked')).toBe('true');
    await tap('我已阅读并同意');
    expect(consentBox().getAttribute('aria-checked')).toBe('false');
    await tap('注册');
    expect(popupShown()).toBe(true);
    await answerPopup(false);
    // One tap is enough to tick the box, so the refusal in the popup left it unticked.
    await tap('我已阅读并同意');
    await tap('注册');
    // Replaced, not pushed: back from the form leads below the account entry.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index', '/pages/public/register']));
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('the popup answer %s is stored, ticks accordingly and hides the popup', async (agree, ticked) => {
    await open();
    await tap('Halvenar 协议');
    await answerPopup(agree);
    // The answer is stored as a boolean, and a refusal is stored as false, not just left out.
    expect([getStorageSync('protocalAgreen'), consentBox().getAttribute('aria-checked'), popupShown()]).toEqual([agree, ticked, false]);
  });

  it('the agreements list follows the answer given here, and an answer there does not tick this page', async () => {
    await open('/pages/user/potocol');
    // The agreements list shows this entry while there is no agreement and drops it once there is
    // one.
    expect(document.body.textContent).toContain('同意服务协议及隐私条款');
    await tap('同意服务协议及隐私条款');
    await answerPopup(false);
    // The popup hides after either answer.
    expect(popupShown()).toBe(false);

    // The list stays on the stack beneath the account entry, so going back shows whether it picks
    // up an answer given on another page.
    await navigateTo('/pages/public/logintype');
    await tap('Halvenar 协议');
    await answerPopup(true);
    await navigateBack();
    expect(document.querySelector('[data-route="pages/user/potocol"]')?.textContent).not.toContain('同意服务协议及隐私条款');

    // The opposite direction: a refusal given on the account entry brings the entry back into the
    // list.
    await navigateTo('/pages/public/logintype');
    await tap('Halvenar 协议');
    await answerPopup(false);
    await navigateBack();
    expect(document.querySelector('[data-route="pages/user/potocol"]')?.textContent).toContain('同意服务协议及隐私条款');
    await tap('同意服务协议及隐私条款');
    await answerPopup(true);
    expect([getStorageSync('protocalAgreen'), popupShown()]).toEqual([true, false]);

    // The agreement is stored as true at this point, yet a newly opened account entry still starts
    // unticked.
    await navigateTo('/pages/public/logintype');
    expect(consentBox().getAttribute('aria-checked')).toBe('false');
  });

  it('the back key follows a stored return address once, and only to a page of the app', async () => {
    await open();
    // Stored after the page has opened, so the address is read when the back key is pressed.
    setStorageSync('backUrl', '/pages/notice/detail?uuid=n1');
    await backKey();
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index', '/pages/notice/detail']));
    expect(getStorageSync('backUrl')).toBe('');

    await navigateTo('/pages/public/logintype');
    // An address outside the app is not opened: the key merely leaves the account entry for the
    // page below. The stored value is cleared all the same, so it cannot act on a later press.
    setStorageSync('backUrl', 'https://example.com/phish');
    await backKey();
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index', '/pages/notice/detail']));
    expect(getStorageSync('backUrl')).toBe('');
  });
});

describe('WeChat code on the account entry', () => {
  function answerCode(data: unknown) {
    // This service puts its payload in data, where the account paths use msg.
    server.use(mock.get(config.baseUrl + '/brisk-mart/v1/third-party/wechat', () => HttpResponse.json({ status: 0, data })));
  }

  it('a bound WeChat user is signed in and returns to the asking page', async () => {
    answerCode({ login: true, user_info: { token: 'wx-tok', uuid: 'u9', username: '微信邻居' } });
    // The same return record as for the password sign-in; here the code in the address leads back
    // without any tap.
    setStorageSync('backToPage', JSON.stringify({ route: '/pages/notice/detail', query: { uuid: 'n2' } }));
    await open('/pages/public/logintype?code=abc');
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index', '/pages/notice/detail']));
    expect([useStore().hasLogin, getStorageSync('accessToken')]).toEqual([true, 'JWT wx-tok']);
  });

  // On confirmation the original WeChat profile is kept as JSON and the sign-in page opens.
  // Declining stays on the account entry. Neither answer signs the user in.
  it.each([
    [true, '/pages/public/login', '{"nickname":"微信用户"}'],
    [false, '/pages/public/logintype', ''],
  ])('a user without a bound account is asked; confirm %s', async (confirm, top, kept) => {
    answerCode({ login: false, user_info: { original: { nickname: '微信用户' } } });
    await open('/pages/public/logintype?code=abc');
    // The question appears only after the service has answered, so it must be awaited before it
    // can be answered.
    await vi.waitFor(() => expect(dialogText()).toBe('你尚未绑定账号，是否跳转登录页面？'));
    await answerDialog(confirm);
    await vi.waitFor(() => expect(routes().at(-1)).toBe(top));
    expect(getStorageSync('wechatUserInfo')).toBe(kept);
    expect(useStore().hasLogin).toBe(false);
  });
});

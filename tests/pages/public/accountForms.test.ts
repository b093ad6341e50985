/*
 * Drives the sign-in, registration and password pages through their visible controls and checks
 * the toast, the request bodies, the page stack and the store. A test installs its mock answer
 * first, opens the page on top of home, then fills fields by placeholder and taps the button.
 * Handled requests are logged in one shared array, which is emptied before each test along with
 * the signed-in user. Tests that expect success or a refusal by the service wait for the result,
 * since it arrives after the tap.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse, delay } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import LoginPage from '@/pages/public/login.vue';
import RegisterPage from '@/pages/public/register.vue';
import PasswordPage from '@/pages/public/password.vue';
import { mountRuntime } from '../../platform/harness';
import { toastText } from '../../support/dom';
import { control, fill, tap, valueOf } from '../../support/form';
import type { RouteText } from '@/config/pages';

const server = setupServer();
const sent: { path: string; body: Record<string, unknown> }[] = [];
/**
 * The page stack gives routes without a leading slash; adding it lets them be compared with the
 * routes used for navigation.
 */
const routes = () => getCurrentPages().map((p) => '/' + p.route);
const pages = {
  '/pages/public/login': LoginPage,
  '/pages/public/register': RegisterPage,
  '/pages/public/password': PasswordPage,
};

/** The service answers the account paths with this body (after a wait, when given). */
function answer(body: unknown, wait = 0) {
  // Handlers added later are matched first, and the path parameter covers login, register and
  // find_password alike. Install the answer before submitting.
  server.use(
    mock.post(config.baseUrl + '/users/:name/', async ({ request, params }) => {
      // Logged before the wait, so a second request sent while the first is still pending would be
      // counted too.
      sent.push({ path: String(params.name), body: (await request.json()) as Record<string, unknown> });
      if (wait) await delay(wait);
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
}

async function open(route: RouteText): Promise<void> {
  mountRuntime(pages);
  // Home always lies at the bottom of the stack, which is why the expected stacks below start with
  // it.
  await reLaunch('/pages/index/index');
  await navigateTo(route);
}

/** Fills the fields by their placeholders, then taps the button. */
async function submit(fields: Record<string, string>, button: string): Promise<void> {
  // Fields are filled one after another, in the order of the record. A field left out keeps what
  // the page put there, which the change-mode refusal test relies on for the phone.
  for (const [placeholder, value] of Object.entries(fields)) await fill(placeholder, value);
  await tap(button);
}

const PHONE = '请输入手机号码';
const CODE = '请输入验证码';
const PASS = '请输入密码';
const REPEAT = '请输入确认密码';
const NAME = '请输入您的真实姓名';

beforeAll(() => {
  // A request without a matching handler is reported as an error and does not go out to the
  // network.
  server.listen({ onUnhandledRequest: 'error' });
  router.beforeEach(navigationCallback);
});
afterAll(() => server.close());
beforeEach(() => {
  // The tests call the store outside any component, so the app's own pinia must be the active one
  // for them to see the same state as the pages.
  setActivePinia(pinia);
  useStore().logout();
  resetHttpClient();
  // Emptied in place, because the handlers push into this same array.
  sent.length = 0;
});
// The server starts without handlers, so this removes everything a test has installed and no
// answer leaks into the next one.
afterEach(() => server.resetHandlers());

describe('rule lists of the account forms', () => {
  // Lengths 5 and 19 lie just outside the allowed 6 to 18.
  it.each([
    ['an empty phone', { [PHONE]: '', [PASS]: 'secret12' }, '手机号不能为空'],
    ['a 5-character password', { [PHONE]: '13912345678', [PASS]: 'abcde' }, '请输入6-18位密码'],
    ['a 19-character password', { [PHONE]: '13912345678', [PASS]: 'a'.repeat(19) }, '请输入6-18位密码'],
  ])('sign-in refuses %s without a request', async (_case, fields, text) => {
    await open('/pages/public/login');
    await submit(fields, '登录');
    expect(toastText()).toBe(text);
    expect(sent).toEqual([]);
  });

  // Several cases break more than one rule at once; the expected text fixes which is reported. In
  // the first, the code, the password and the repetition are wrong too, yet the phone text wins.
  // The comparison of the passwords comes only after the rules.
  it.each([
    ['an empty phone with different passwords', { [PHONE]: '', [CODE]: '12', [PASS]: 'abc', [REPEAT]: 'xyz' }, '手机号不能为空'],
    ['a 3-digit code', { [PHONE]: '13912345678', [CODE]: '123', [PASS]: 'secret12', [REPEAT]: 'secret12' }, '请输入4位验证码'],
    ['a short password with a different repetition', { [PHONE]: '13912345678', [CODE]: '1234', [PASS]: 'abc', [REPEAT]: 'abcd' }, '请输入6-18位密码'],
    ['different passwords once the rules pass', { [PHONE]: '13912345678', [CODE]: '1234', [PASS]: 'secret12', [REPEAT]: 'secret13' }, '两次输入的密码不一致'],
  ])('registration refuses %s without a request', async (_case, fields, text) => {
    await open('/pages/public/register');
    await submit(fields, '注册');
    expect(toastText()).toBe(text);
    expect(sent).toEqual([]);
  });

  // The same order holds here. In the 5-character case the repetition matches, so the length is
  // the only thing wrong.
  it.each([
    ['an empty phone with different passwords', { [PHONE]: '', [CODE]: '', [PASS]: 'secret12', [REPEAT]: 'other' }, '手机号不能为空'],
    ['an empty code', { [PHONE]: '13912345678', [CODE]: '', [PASS]: 'secret12', [REPEAT]: 'secret12' }, '请输入4位验证码'],
    ['a 5-character password', { [PHONE]: '13912345678', [CODE]: '1234', [PASS]: 'abcde', [REPEAT]: 'abcde' }, '请输入6-18位密码'],
    // The repetition has no length limit of its own: a long one simply differs.
    ['a long repetition', { [PHONE]: '13912345678', [CODE]: '1234', [PASS]: 'secret12', [REPEAT]: 'secret12' + 'x'.repeat(30) }, '两次输入的密码不一致'],
  ])('the password page refuses %s without a request', async (_case, fields, text) => {
    await open('/pages/public/password');
    await submit(fields, '找回密码');
    expect(toastText()).toBe(text);
    expect(sent).toEqual([]);
  });
});

describe('sign-in', () => {
  it('signs in once for a double tap, and returns to the asking page', async () => {
    // The 50 ms wait keeps the first request open while the second click arrives.
    answer({ status: 0, msg: { token: 'tok-1', uuid: 'u1', username: '周晓梅', phone: '13912345678' } }, 50);
    // The page to return to is stored as JSON with its route and query. After sign-in it stands
    // directly on home, with the sign-in page gone from the stack.
    setStorageSync('backToPage', JSON.stringify({ route: '/pages/notice/detail', query: { uuid: 'n1' } }));
    await open('/pages/public/login');
    await fill(PHONE, '13912345678');
    await fill(PASS, 'secret12');
    const button = control('登录');
    // Both clicks happen in the same tick with no await between them, so the page gets no chance
    // to re-render and disable the button. The guard has to take effect synchronously.
    button.click();
    button.click();
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index', '/pages/notice/detail']));
    // Comparing the whole log proves there was a single request. The page adds usertype itself.
    expect(sent).toEqual([{ path: 'login', body: { usertype: 1, phone: '13912345678', password: 'secret12' } }]);
    expect(useStore().hasLogin).toBe(true);
    // The stored token carries the "JWT " prefix, while the service sends it bare.
    expect(getStorageSync('accessToken')).toBe('JWT tok-1');
    // The password is sent, never kept.
    expect(JSON.stringify(localStorage)).not.toContain('secret12');
  });

  it('shows a refusal and keeps the form; a failed request shows the client\'s text, else "系统繁忙", and frees the button', async () => {
    // A refusal is an ordinary HTTP 200 answer with a non-zero status, and its msg is what the
    // user reads.
    answer({ status: 1, msg: '手机号或密码错误' });
    await open('/pages/public/login');
    await submit({ [PHONE]: '13912345678', [PASS]: 'secret12' }, '登录');
    await vi.waitFor(() => expect(toastText()).toBe('手机号或密码错误'));
    expect([valueOf(PHONE), valueOf(PASS), useStore().hasLogin]).toEqual(['13912345678', 'secret12', false]);

    // The client's own text is not covered by the page's general one.
    server.use(mock.post(config.baseUrl + '/users/login/', () => HttpResponse.error()));
    // The fields still hold their values, so tapping again is enough. The newer login handler
    // takes precedence over the general one installed at the start.
    await tap('登录');
    await vi.waitFor(() => expect(toastText()).toBe('请求错误'));
    // A 401 while signed out shows nothing of the client's: the page's text stands in.
    server.use(mock.post(config.baseUrl + '/users/login/', () => HttpResponse.json({}, { status: 401 })));
    await tap('登录');
    await vi.waitFor(() => expect(toastText()).toBe('系统繁忙'));
    expect(routes()).toEqual(['/pages/index/index', '/pages/public/login']);
    // If the button were missing, the optional chain would give undefined and the check would
    // fail, not pass by accident.
    expect(document.querySelector('.account__submit')?.hasAttribute('disabled')).toBe(false);
  });
});

describe('registration and password', () => {
  it('registers without signing in, opens the sign-in page on top, and back finds the form filled', async () => {
    answer({ status: 0, msg: '注册成功，请登录' });
    await open('/pages/public/register');
    await submit({ [PHONE]: '13912345678', [CODE]: '4821', [PASS]: 'secret12', [REPEAT]: 'secret12', [NAME]: '' }, '注册');
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index', '/pages/public/register', '/pages/public/login']));
    // The name is not checked and may be empty; the repetition is not sent.
    expect(sent).toEqual([{ path: 'register', body: { phone: '13912345678', password: 'secret12', code: '4821', username: '' } }]);
    expect(useStore().hasLogin).toBe(false);
    // The registration page stayed on the stack under the sign-in page, so going back shows it
    // with its input.
    await navigateBack();
    expect(valueOf(PHONE)).toBe('13912345678');
  });

  // Only type=1 selects the change mode; no type and type=2 both give the retrieval texts.
  it.each<[string, string, string, string]>([
    ['?type=1&phone=13800000001', 'UPDATE', '修改密码', '不想修改了密码？'],
    ['', 'GET BACK', '找回密码', '又想起密码了?'],
    ['?type=2', 'GET BACK', '找回密码', '又想起密码了?'],
  ])('opened with "%s" shows %s', async (query, en, title, line) => {
    await open(`/pages/public/password${query}` as RouteText);
    // The search is limited to this page's element, so text from another page cannot satisfy the
    // checks. The attribute holds the route without its leading slash.
    const page = document.querySelector('[data-route="pages/public/password"]');
    expect(page?.querySelector('.account__en')?.textContent).toBe(en);
    expect(page?.querySelector('.account__title')?.textContent).toBe(title);
    expect(page?.querySelector('.account__submit')?.textContent?.trim()).toBe(title);
    expect(page?.querySelector('.account__links')?.textContent).toContain(line);
  });

  it('changes the password of the phone the field holds, signs out, then opens the sign-in page', async () => {
    // Signed in before the page opens, so that the sign-out checked at the end is a real change.
    useStore().commit('login', { token: 't', uuid: 'u1', phone: '13800000001' });
    answer({ status: 0, msg: '密码重置成功' });
    await open('/pages/public/password?type=1&phone=13800000001');
    expect(valueOf(PHONE)).toBe('13800000001');
    // The field starts with the phone from the address, ending in 01, and is overwritten with the
    // one ending in 02. The request must carry the latter.
    await submit({ [PHONE]: '13800000002', [CODE]: '9876', [PASS]: 'newpass1', [REPEAT]: 'newpass1' }, '修改密码');
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/pages/public/login'));
    // Unlike registration, this request names the code phonecode and does send the repetition.
    expect(sent).toEqual([
      { path: 'find_password', body: { phone: '13800000002', password: 'newpass1', phonecode: '9876', password_repetition: 'newpass1' } },
    ]);
    expect(useStore().hasLogin).toBe(false);
    expect(toastText()).toBe('密码重置成功');
  });

  it('keeps a change-mode user signed in when the service refuses', async () => {
    useStore().commit('login', { token: 't', uuid: 'u1', phone: '13800000001' });
    answer({ status: 1, msg: '验证码错误' });
    await open('/pages/public/password?type=1&phone=13800000001');
    // The phone is not filled in: the number from the address is already in the field and passes
    // its rule.
    await submit({ [CODE]: '0000', [PASS]: 'newpass1', [REPEAT]: 'newpass1' }, '修改密码');
    await vi.waitFor(() => expect(toastText()).toBe('验证码错误'));
    // Only a successful change signs the user out and leaves the page.
    expect([useStore().hasLogin, routes().at(-1)]).toEqual([true, '/pages/public/password']);
  });
});

/** The accounts family of the development service, spoken to directly, as the app's client does. */
import type { APIRequestContext } from '@playwright/test';
import { test, expect, ACCOUNTS, SERVICE } from './fixtures';

/**
 * This is the service's own envelope, apart from the HTTP status: in these tests status 0 means
 * done and 1 refused. The msg is a text on a refusal and an object after a sign-in, hence unknown
 * and cast where it is read.
 */
type Answer = { status: number; msg: unknown };

/**
 * The answer is not read for the code itself; lastCode fetches that. The tests send codetype '0'
 * before a registration and '1' before a password reset.
 */
async function sendCode(request: APIRequestContext, phone: string, codetype: string): Promise<Answer> {
  return (await (await request.get(`${SERVICE}api/users/phonecode/`, { params: { phone, codetype } })).json()) as Answer;
}

/**
 * Gives null on a non-2xx answer instead of throwing, so callers fall back to '' and fail at their
 * next expectation.
 */
async function lastCode(request: APIRequestContext, phone: string): Promise<{ code: string; codetype: string } | null> {
  const res = await request.get(`${SERVICE}__service/sms`, { params: { phone } });
  return res.ok() ? ((await res.json()) as { code: string; codetype: string }) : null;
}

/**
 * The path follows api/ and may carry a query of its own. An empty token sends no Authorization
 * header at all. The HTTP status is dropped, so a check for 401 has to call request directly.
 */
async function post(request: APIRequestContext, path: string, data: Record<string, unknown>, token = ''): Promise<Answer> {
  const headers = token ? { Authorization: `JWT ${token}` } : undefined;
  return (await (await request.post(`${SERVICE}api/${path}`, { data, headers })).json()) as Answer;
}

/**
 * The password is fixed here, and the later sign-ins with 'secret12' depend on it.
 */
const register = (request: APIRequestContext, phone: string, code: string) =>
  post(request, 'users/register/', { phone, code, password: 'secret12', username: '周晓梅' });

test('a code belongs to its phone and its code type, and is used once', async ({ request, service }) => {
  // Playwright sets a fixture up because the test names it in its parameters; void merely marks
  // the value as used.
  void service;
  const phone = '13911110001';
  expect((await sendCode(request, phone, '0')).status).toBe(0);
  const sent = await lastCode(request, phone);
  expect(sent?.codetype).toBe('0');
  const code = sent?.code ?? '';
  expect(code).toMatch(/^\d{4}$/);

  // Not for another phone, not for the password.
  expect(await register(request, '13911110002', code)).toMatchObject({ status: 1 });
  expect(await post(request, 'users/find_password/', { phone, phonecode: code, password: 'secret12', password_repetition: 'secret12' })).toMatchObject({
    status: 1,
  });
  // The same code still registers its own phone, so the two refusals above have not used it up.
  expect(await register(request, phone, code)).toMatchObject({ status: 0 });
  // Used up; and the phone is taken now.
  expect(await register(request, phone, code)).toMatchObject({ status: 1, msg: '该手机号已注册，请直接登录' });
  const signedIn = await post(request, 'users/login/', { usertype: 1, phone, password: 'secret12' });
  expect(signedIn.status).toBe(0);
  expect(signedIn.msg).toMatchObject({ phone, username: '周晓梅' });
  // The whole msg is searched as text, in any letter case, so a password in a nested field would
  // be found too.
  expect(JSON.stringify(signedIn.msg)).not.toMatch(/secret12|password/i);
});

test('codes are limited per phone, and wrong tries end a code', async ({ request, service }) => {
  void service;
  const phone = '13911110003';
  expect((await sendCode(request, phone, '0')).status).toBe(0);
  expect(await sendCode(request, phone, '0')).toEqual({ status: 1, msg: '验证码发送过于频繁，请稍后再试' });
  expect(await sendCode(request, '1391111', '0')).toMatchObject({ status: 1, msg: '请输入正确的手机号码' });
  // A code of type '0' is refused for a phone that already has an account, while type '1' below is
  // refused for one that has none.
  expect(await sendCode(request, ACCOUNTS.resident, '0')).toMatchObject({ status: 1 });
  expect(await sendCode(request, '13911110009', '1')).toMatchObject({ status: 1, msg: '该手机号尚未注册' });

  const code = (await lastCode(request, phone))?.code ?? '';
  // The wrong code must differ from the real one: if the service drew '0000', the tries use
  // '1111'.
  const wrong = code === '0000' ? '1111' : '0000';
  // Four wrong tries get the plain error and the fifth ends the code, so afterwards even the right
  // code is refused.
  for (let i = 0; i < 4; i++) expect(await register(request, phone, wrong)).toMatchObject({ status: 1, msg: '验证码错误' });
  expect(await register(request, phone, wrong)).toMatchObject({ status: 1, msg: '验证码错误次数过多，请重新获取' });
  expect(await register(request, phone, code)).toMatchObject({ status: 1, msg: '验证码已失效，请重新获取' });
});

test('a password reset ends earlier sign-ins; a deactivated account cannot sign in, and its number registered again is a new account', async ({ request, service }) => {
  void service;
  const phone = ACCOUNTS.neighbour;
  const first = await post(request, 'users/login/', { usertype: 1, phone, password: 'halvenar123' });
  // Both values come from before the reset: the token must be refused after it, and the uuid is
  // compared with that of the new account at the end.
  const { token, uuid } = first.msg as { token: string; uuid: string };
  expect((await sendCode(request, phone, '1')).status).toBe(0);
  const code = (await lastCode(request, phone))?.code ?? '';
  expect(await post(request, 'users/find_password/', { phone, phonecode: code, password: 'fresh123', password_repetition: 'fresh123' })).toMatchObject({
    status: 0,
  });
  // Here the HTTP status itself is checked, so post and its envelope are passed by.
  expect((await request.get(`${SERVICE}api/users/list/?mine=`, { headers: { Authorization: `JWT ${token}` } })).status()).toBe(401);

  const again = await post(request, 'users/login/', { usertype: 1, phone, password: 'fresh123' });
  const fresh = (again.msg as { token: string }).token;
  // The change is a POST that names 'put' in its body. It needs the fresh token, since the reset
  // has ended the first one.
  expect(await post(request, `users/list/?uuid=${uuid}`, { uuid, method: 'put', isactive: 0 }, fresh)).toMatchObject({ status: 0 });
  expect(await post(request, 'users/login/', { usertype: 1, phone, password: 'fresh123' })).toEqual({
    status: 1,
    msg: '该账号已注销，如需使用请重新注册',
  });
  // Registering the number again makes a new account: the next owner of a number sees nothing of the old one.
  expect((await sendCode(request, phone, '0')).status).toBe(0);
  expect(await register(request, phone, (await lastCode(request, phone))?.code ?? '')).toMatchObject({ status: 0 });
  const renewed = await post(request, 'users/login/', { usertype: 1, phone, password: 'secret12' });
  expect(renewed).toMatchObject({ status: 0, msg: { phone } });
  // The phone is the same in both accounts, so the uuid is what tells the new one from the old.
  expect((renewed.msg as { uuid: string }).uuid).not.toBe(uuid);
});

test('the WeChat code exchange answers "not bound"', async ({ request, service }) => {
  void service;
  const body = (await (await request.get(`${SERVICE}api/brisk-mart/v1/third-party/wechat`, { params: { code: 'wx-code' } })).json()) as {
    data: { login: boolean; user_info: { original: unknown } };
  };
  expect(body.data.login).toBe(false);
  expect(body.data.user_info.original).toBeTruthy();
});

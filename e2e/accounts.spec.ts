/*
 * Drives the account flows through the browser against the service: registration with consent, a
 * password reset, and deletion of an account. The tests act on the page on top and judge the
 * result by toasts, the address and localStorage, while SMS codes come straight from the service.
 * Steps within a test build on each other, since an account registered, reset or deleted early on
 * is the one signed in with later.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, toast, topPage, appHooks, signIn, ACCOUNTS, SERVICE } from './fixtures';

/** The code the service sent to a phone, as its owner reads it from the SMS. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  // There is a code to read only once the page has asked for one, so callers first wait for the
  // toast saying it was sent.
  const res = await request.get(`${SERVICE}__service/sms?phone=${phone}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

const title = (page: Page) => topPage(page).locator('.hv-titlebar__title');
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true });
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

async function signInOnPage(page: Page, phone: string, password: string): Promise<void> {
  // The registration and reset pages have fields with the same placeholders, so without this wait
  // the values could be typed into the page being left. The outcome is left to the caller, as some
  // sign-ins here are meant to be refused.
  await expect(topPage(page).getByText('欢迎回来')).toBeVisible();
  await field(page, '请输入手机号码').fill(phone);
  await field(page, '请输入密码').fill(password);
  await button(page, '登录').click();
}

test('a new user asked to sign in consents, registers with an SMS code, signs in and is back on the asking page', async ({ page, request, service }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; this line only marks
  // it as used.
  void service;
  const errors: string[] = [];
  // Attached before the first navigation, so that errors during loading count too; the list must
  // still be empty at the end.
  page.on('pageerror', (e) => errors.push(String(e)));
  const phone = '13912345678';

  // The asking page, opened with query values that need encoding.
  await page.goto('/#/pages/user/potocol?from=mine&note=' + encodeURIComponent('A&B=C 小区'));
  await expect(title(page)).toHaveText('平台协议');
  await appHooks(page);
  // If the hook were absent, the optional call would do nothing and the test would fail at the
  // dialog below.
  await page.evaluate(() => void window.__halvenar?.backToLogin());
  await expect(page.locator('.van-dialog')).toContainText('请先登录，是否跳转登录页面？');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

  // Account entry: nothing opens before consent.
  await expect(title(page)).toHaveText('登录');
  await button(page, '注册').click();
  await expect(toast(page)).toHaveText('请阅读并同意协议');
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeHidden();
  // The first tap only raised the consent dialog, so registration has to be tapped again.
  await button(page, '注册').click();

  // Registration with the code the service sent.
  await expect(topPage(page).getByText('账号注册')).toBeVisible();
  await field(page, '请输入手机号码').fill(phone);
  await button(page, '获取验证码').click();
  await expect(toast(page)).toHaveText('验证码已发送');
  // The number in the label changes, so the pattern takes any digits.
  await expect(topPage(page).getByRole('button', { name: /重新发送 \(\d+\)/ })).toBeDisabled();
  await field(page, '请输入验证码').fill(await smsCode(request, phone));
  await field(page, '请输入密码').fill('lin2026pass');
  await field(page, '请输入确认密码').fill('lin2026pass');
  await field(page, '请输入您的真实姓名').fill('周晓梅');
  await button(page, '注册').click();
  await expect(toast(page)).toHaveText('注册成功，请登录');

  // Registration does not sign in: the sign-in page opens on top of it.
  await signInOnPage(page, phone, 'lin2026pass');
  await expect(toast(page)).toHaveText('登录成功');
  await expect(title(page)).toHaveText('平台协议');
  // The note must come back encoded as it was sent: "&" as %26, "=" as %3D, the space as %20. With
  // a bare "&" it would end at "A" and "B" would become a parameter of its own.
  await expect(page).toHaveURL(/#\/pages\/user\/potocol\?from=mine&note=A%26B%3DC%20%E5%B0%8F%E5%8C%BA$/);
  // The remembered page must be gone after use, or a later sign-in could return to it.
  expect(await page.evaluate(() => [localStorage.getItem('backToPage'), JSON.parse(localStorage.getItem('userInfo') ?? '{}').phone])).toEqual([null, phone]);

  // Signed out, then in again without a prompt: the mine tab. Consent is asked anew on each visit.
  await page.evaluate(() => {
    window.__halvenar?.signOut();
    window.__halvenar?.router.push({ route: '/pages/public/logintype' });
  });
  await expect(title(page)).toHaveText('登录');
  await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await topPage(page).getByText('我已阅读并同意').click();
  await button(page, '登录').click();
  await signInOnPage(page, phone, 'lin2026pass');
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await expect(page.locator('.hv-tabbar__item').nth(4)).toHaveAttribute('aria-current', 'page');
  expect(errors).toEqual([]);
});

test('a forgotten password is reset with an SMS code; only the new password signs in', async ({ page, request, service }) => {
  void service;
  const phone = ACCOUNTS.neighbour;
  await page.goto('/#/pages/public/logintype');
  await topPage(page).getByText('我已阅读并同意').click();
  await button(page, '找回密码').click();

  await expect(topPage(page).getByText('GET BACK')).toBeVisible();
  await field(page, '请输入手机号码').fill(phone);
  await button(page, '获取验证码').click();
  await expect(toast(page)).toHaveText('验证码已发送');
  await field(page, '请输入验证码').fill(await smsCode(request, phone));
  await field(page, '请输入密码').fill('newpass2026');
  await field(page, '请输入确认密码').fill('newpass2026');
  await button(page, '找回密码').click();
  await expect(toast(page)).toHaveText('密码重置成功');

  // The old password goes first: its refusal leaves the sign-in page open with the phone filled
  // in, so only the password is replaced below.
  await signInOnPage(page, phone, 'halvenar123');
  await expect(toast(page)).toHaveText('手机号或密码错误');
  // The error toast's mark is the cross (never a bare "!"), and its short text stays on one line.
  await expect(page.locator('.van-toast:visible .van-icon-cross')).toBeVisible();
  // At a line height of 20 px the limit is 30 px: one line fits, two lines (40 px) do not.
  expect(await toast(page).evaluate((e) => e.getBoundingClientRect().height < 1.5 * parseFloat(getComputedStyle(e).lineHeight))).toBe(true);
  await field(page, '请输入密码').fill('newpass2026');
  await button(page, '登录').click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
});

test('a deleted account is signed out, sees home, and can no longer sign in', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/public/logoff');
  await expect(title(page)).toHaveText('注销用户');

  // Cancelling keeps everything.
  await button(page, '继续注销').click();
  await expect(page.locator('.van-dialog')).toContainText('确定要注销吗？');
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
  await expect(title(page)).toHaveText('注销用户');
  expect(await page.evaluate(() => localStorage.getItem('accessToken'))).not.toBeNull();

  await button(page, '继续注销').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // This reads storage once, without retrying, so it relies on the wait for the home address
  // above.
  expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();

  await appHooks(page);
  await page.evaluate(() => window.__halvenar?.router.push({ route: '/pages/public/logintype' }));
  await topPage(page).getByText('我已阅读并同意').click();
  await button(page, '登录').click();
  await signInOnPage(page, ACCOUNTS.resident, 'halvenar123');
  // The message names the deletion, unlike the wrong-password one in the reset test, so the two
  // refusals can't be confused.
  await expect(toast(page)).toHaveText('该账号已注销，如需使用请重新注册');
  await expect(topPage(page).getByText('欢迎回来')).toBeVisible();
});

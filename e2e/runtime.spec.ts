import { test, expect, toast, topPage, appHooks } from './fixtures';

test('the app starts on the home tab, switches tabs, and the browser back button closes a page', async ({ page, service }) => {
  void service;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  const tabs = page.locator('.hv-tabbar__item');
  await expect(tabs).toHaveText(['首页', '登记薄', '通知公告', '账单', '我的']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-current', 'page');
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('通知公告');
  await expect(page).toHaveURL(/#\/pages\/notice\/index$/);

  await tabs.nth(4).click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  // A page opened over the tab, as a menu row would.
  await appHooks(page);
  await page.evaluate(() => window.__halvenar?.router.push({ route: '/pages/user/potocol' }));
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('平台协议');
  await expect(page.locator('.hv-tabbar')).toBeHidden();
  await expect(page).toHaveURL(/#\/pages\/user\/potocol$/);

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await expect(page.locator('.hv-tabbar')).toBeVisible();
  await expect(tabs.nth(4)).toHaveAttribute('aria-current', 'page');

  // Back on a tab page stays in the app.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await expect(tabs.nth(4)).toBeVisible();

  await page.evaluate(() => window.__halvenar?.toast('已保存'));
  await expect(toast(page)).toHaveText('已保存');
  expect(errors).toEqual([]);
});

test('a reload opens the page the address names; a route outside the table opens the home tab', async ({ page }) => {
  await page.goto('/#/pages/user/potocol');
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('平台协议');
  // Alone on the stack, the page offers the way home.
  await page.getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // An address typed by hand starts the app again on the page it names, or home when it names none.
  await page.goto('/#/pages/nowhere/page');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a deep link in the address opens its record once and leaves the address', async ({ page }) => {
  const link = encodeURIComponent('tarnwick://entity_type=5&entity_uuid=abc');
  await page.goto(`/?launch=${link}#/pages/user/potocol`);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  expect(page.url()).not.toContain('launch=');
});

test('the consent entry of the agreements list disappears once agreed, and stays gone', async ({ page }) => {
  await page.goto('/#/pages/user/potocol');
  await page.getByText('同意服务协议及隐私条款').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('同意服务协议及隐私条款')).toBeHidden();
  await page.reload();
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('平台协议');
  await expect(page.getByText('同意服务协议及隐私条款')).toBeHidden();
});

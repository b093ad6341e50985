/*
 * Drives the home tab, the mine tab and the search page in a browser against a freshly reset
 * service, and compares what a person reads there with the seeded records. Small locator helpers
 * resolve again at each use, so one expression follows the page stack as pages open and close.
 * Tests that need a community or an account store it before their first page.goto, because init
 * scripts run when a document loads. The first test does without both and goes through the
 * switcher and the sign-in form by hand, so its steps depend on one another in order.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, signIn, withDemoCommunity, ACCOUNTS } from './fixtures';

const title = (page: Page) => topPage(page).locator('.hv-titlebar__title');
/**
 * The index counts from zero in screen order: 0 is the home tab, 4 the mine tab.
 */
const tab = (page: Page, index: number) => page.locator('.hv-tabbar__item').nth(index);
const tabBadge = (page: Page, index: number) => tab(page, index).locator('.van-badge');
const home = (page: Page) => page.locator('.home');
/**
 * The exact name keeps 登录 from also matching a longer label that contains it, such as 登录 / 注册.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/** A finger swiping the banner from right to left. */
async function swipeBanner(page: Page): Promise<void> {
  const box = (await home(page).locator('.home-banner').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  // Raw touch events go through a CDP session, which Playwright offers for Chromium browsers only.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Eight even moves end 20 px inside the left edge: with a banner 360 px wide at x = 0, from is
  // 340, each move goes 40 px further left, and the last lands at 340 - 320 = 20.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (i * (box.width - 40)) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Asking for the service fixture is what resets the store before the body runs; void service
// merely marks it as used.
test('a new user chooses a community, sees its notices, books and banner, signs in, sees the badges and opens a message', async ({ page, service }) => {
  void service;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');

  // First start: no community, and the switcher opens by itself.
  await expect(home(page).locator('.home__community-name')).toHaveText('请选择小区');
  const switcher = page.locator('.switch-communities');
  await expect(switcher).toBeVisible();
  await switcher.locator('.sc-group__row', { hasText: '翠湖花园' }).click();
  await switcher.locator('.sc-confirm').last().getByRole('button', { name: '确定' }).click();
  await expect(switcher).toBeHidden();

  await expect(home(page).locator('.home__community-name')).toHaveText('翠湖花园');
  // An array given to toHaveText fixes the number of rows and their order as well as their texts.
  await expect(home(page).locator('section[aria-label="通知公告"] .home-row__title')).toHaveText(['关于小区二次供水水箱清洗的公告', '电梯年度检测通知']);
  await expect(home(page).locator('section[aria-label="正在登记"] .home-row__title')).toHaveText(['元宵节灯笼领取登记', '小区篮球友谊赛报名']);
  await expect(home(page).locator('.home-banner__image').first()).toHaveAttribute('src', /images\/banner\/spring-service\.svg$/);
  await expect(home(page).locator('.home__tiles .tile-grid__tile', { hasText: '闲置+租售' }).locator('.van-badge')).toHaveText('11');
  // Signed out: no messages, no badges.
  await expect(home(page).locator('section[aria-label="新消息"]')).toHaveCount(0);
  await expect(tabBadge(page, 0)).toHaveCount(0);

  // Sign in through the mine tab.
  await tab(page, 4).click();
  await expect(page.locator('.mine__signin')).toHaveText('登录 / 注册');
  await expect(page.locator('.mine__figure-value')).toHaveText(['--', '--']);
  await page.locator('.mine__signin').click();
  await expect(title(page)).toHaveText('登录');
  await topPage(page).getByText('我已阅读并同意').click();
  // This first press leads on to the form with the phone and password fields; the second press,
  // after both are filled, submits it.
  await button(page, '登录').click();
  await topPage(page).getByPlaceholder('请输入手机号码', { exact: true }).fill(ACCOUNTS.resident);
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('halvenar123');
  await button(page, '登录').click();

  // Back on the mine tab: the resident's figures and counters, and no workbench.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await expect(page.locator('.mine__name')).toContainText('林小雨');
  await expect(page.locator('.mine__community')).toContainText('我是业主');
  // Seven matches the five unread messages and the two to-do items that the next checks find.
  await expect(tabBadge(page, 4)).toHaveText('7');
  await expect(tabBadge(page, 0)).toHaveText('5');
  await expect(page.locator('.mine__menu .van-cell', { hasText: '待办事项' })).toContainText('2项待办');
  await expect(page.locator('.mine__workbench')).toHaveCount(0);

  // Home: the unread messages; a tap opens the message's page and marks it read.
  await tab(page, 0).click();
  await expect(home(page).locator('.home__heading').first()).toHaveText('您有5条新消息');
  await expect(tabBadge(page, 0)).toHaveText('5');
  await expect(tabBadge(page, 4)).toHaveText('7');
  await home(page).locator('section[aria-label="新消息"] .home-row', { hasText: '身份认证已通过' }).click();
  await expect(title(page)).toHaveText('我的认证');
  await expect(topPage(page).locator('.crt__list')).toContainText('我是业主');
  await page.goBack();
  await expect(home(page).locator('.home__heading').first()).toHaveText('您有4条新消息');
  await expect(tabBadge(page, 0)).toHaveText('4');
  expect(errors).toEqual([]);
});

test('staff of the current community see the workbench with its badges, and open its entries', async ({ page, request, service }) => {
  void service;
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.staff);
  await page.goto('/#/pages/user/user');
  const entries = page.locator('.mine__workbench .tile-grid__tile');
  await expect(page.locator('.mine__workbench .mine__heading')).toHaveText('物业工作台');
  // Each expected text is the tile's badge number run together with its label, so 7报修结单 is a badge
  // of 7 on 报修结单, and 发通知公告 has none.
  await expect(entries).toHaveText(['7报修结单', '发通知公告', '6有偿服务结单', '3物业消息']);
  await expect(tabBadge(page, 4)).toHaveText('21');

  await entries.filter({ hasText: '物业消息' }).click();
  await expect(title(page)).toHaveText('物业消息');
  await page.goBack();
  await entries.filter({ hasText: '发通知公告' }).click();
  await expect(title(page)).toHaveText('管理通知公告');
});

test('a resident sees no workbench', async ({ page, request, service }) => {
  void service;
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.neighbour);
  await page.goto('/#/pages/user/user');
  await expect(page.locator('.mine__community')).toContainText('我是租户');
  // The menu has to be there first: toHaveCount(0) would pass at once on a page that has not yet
  // drawn anything.
  await expect(page.locator('.mine__menu')).toBeVisible();
  await expect(page.locator('.mine__workbench')).toHaveCount(0);
});

test('the banner leads to the search page, where a word searched stands first in the history', async ({ page, service }) => {
  void service;
  await withDemoCommunity(page);
  await page.goto('/');
  await expect(home(page).locator('.home-banner__image')).toHaveCount(3);
  // A swipe turns the banner without opening the picture under the finger.
  await swipeBanner(page);
  await expect(home(page).locator('.van-swipe__indicator--active')).toHaveCount(1);
  await expect(home(page).locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/);
  // No titled page on top means the swipe was not taken for a tap.
  await expect(title(page)).toHaveCount(0);
  await home(page).locator('.home-banner__image').nth(1).click();

  await expect(title(page)).toHaveText('搜索');
  const search = topPage(page);
  await expect(search.locator('section[aria-label="热门搜索"] .search__word')).toHaveText(['保洁', '月嫂', '育儿嫂', '老人陪护', '家电清洗']);
  await expect(search.getByText('暂无记录')).toBeVisible();
  // Each search opens the housekeeper listing with its word whole; back on the search page the words stand in
  // its history, newest first.
  const listing = page.locator('section.hv-page[data-route="pages/product/list"]:visible .listing__search input');
  await search.locator('section[aria-label="热门搜索"] .search__word', { hasText: '月嫂' }).click();
  await expect(listing).toHaveAttribute('placeholder', '月嫂');
  await page.goBack();
  await expect(title(page)).toHaveText('搜索');
  await search.locator('.van-search input').fill('家电清洗 & 保养');
  // The wait is set up before Enter is pressed, otherwise a quick request could pass unseen.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/product/list/');
  await search.locator('.van-search input').press('Enter');
  // Had the & gone out unencoded, the query would split there and keyword would read back without
  // 保养.
  expect(new URL((await asked).url()).searchParams.get('keyword')).toBe('家电清洗 & 保养');
  await expect(listing).toHaveAttribute('placeholder', '家电清洗 & 保养');
  await page.goBack();
  await expect(title(page)).toHaveText('搜索');
  await expect(search.locator('section[aria-label="历史搜索"] .search__word')).toHaveText(['家电清洗 & 保养', '月嫂']);
  // The reload drops what the page held in memory, so the history must have been kept outside it.
  await page.reload();
  await expect(topPage(page).locator('section[aria-label="历史搜索"] .search__word')).toHaveText(['家电清洗 & 保养', '月嫂']);
});

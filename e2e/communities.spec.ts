/*
 * Drives the community switcher, the followed communities, the message lists and the notices tab
 * through the app's hash routes, as a resident, as staff or signed out. The tests that need a user
 * sign in before opening the page, then check both what the page shows and what the app leaves in
 * localStorage. One test reads the service directly to learn the expected order of messages, and
 * another makes the service fail once to reach the retry row. Rows are found through locators that
 * are looked up again at each check, so the same constant serves before and after a change.
 */
import { test, expect, toast, topPage, signIn, ACCOUNTS, SERVICE } from './fixtures';
import { DEMO } from '../service/seed';

const title = (page: import('@playwright/test').Page) => topPage(page).locator('.hv-titlebar__title');
/**
 * Values are kept JSON-encoded, so a stored name comes back without its quotes. A missing key
 * falls back to a JSON string literal, which makes the result a string and not null.
 */
const stored = (page: import('@playwright/test').Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);

test('a resident chooses the nearby community in the switcher, then follows a second community and unfollows it', async ({ page, request, context, service }) => {
  // Playwright sets up a fixture only for tests that name it in their parameters; the void
  // statement merely counts as a use of the variable.
  void service;
  // Permission and position are in place before the page loads, so the later tap on "重新获取" gets
  // its answer without a browser prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/communities');
  await expect(title(page)).toHaveText('我的关注');
  await expect(page.locator('.communities__current')).toContainText('请选择小区');

  // The switcher opens; on this phone the position is asked for through "重新获取".
  await page.getByText('当前小区').click();
  const switcher = page.locator('.switch-communities');
  await expect(switcher.getByText('请选择小区')).toBeVisible();
  await switcher.getByRole('button', { name: '重新获取' }).click();
  const nearby = switcher.locator('ul[aria-label="附近小区"] .sc-quick__row');
  await expect(nearby.first()).toHaveText('翠湖花园');
  // Given an array, toHaveText checks the number of rows and their order as well, which is what
  // lets first() stand for 翠湖花园 below.
  await expect(nearby).toHaveText(['翠湖花园', '金桂苑', '百合小区', '紫荆花园']);
  await nearby.first().click();
  await expect(nearby.first()).toHaveAttribute('aria-pressed', 'true');
  // The tap alone stores the choice, before the switcher is confirmed. stored() reads once without
  // retrying, so the aria-pressed check above has to come first.
  expect(await stored(page, 'communityuuid')).toBe(DEMO.community);
  expect(await stored(page, 'communityname')).toBe('翠湖花园');

  // Closing subscribes this device to the chosen community's messages.
  const subscribed = page.waitForRequest((r) => r.url().includes('/api/notice/app/') && r.method() === 'POST');
  // The wait for the request was started before this click; started afterwards, it could miss a
  // request that had already gone out.
  await switcher.locator('.sc-confirm').last().getByRole('button', { name: '确定' }).click();
  expect((await subscribed).postDataJSON()).toMatchObject({ subtype: 0, communityuuid: DEMO.community });
  await expect(switcher).toBeHidden();
  await expect(page.locator('.communities__current')).toContainText('翠湖花园');

  // Follow 金桂苑 from the pop-up.
  const mine = page.locator('.communities__mine .tick-list__row');
  await expect(mine).toHaveText(['翠湖花园', '紫荆花园']);
  await page.getByRole('button', { name: '关注更多小区' }).click();
  const popup = page.locator('.follow-popup');
  await popup.locator('.tick-list__row', { hasText: '金桂苑' }).locator('.van-checkbox__icon').click();
  // Role names match by substring unless told otherwise, so exact keeps "关注" from matching longer
  // labels that contain it.
  await popup.getByRole('button', { name: '关注', exact: true }).click();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(popup).toBeHidden();
  // The new community appears between the two followed before, not at the end, so the list is not
  // simply in order of following.
  await expect(mine).toHaveText(['翠湖花园', '金桂苑', '紫荆花园']);

  // And unfollow it again.
  await mine.filter({ hasText: '金桂苑' }).locator('.van-checkbox__icon').click();
  await page.getByRole('button', { name: '取消关注' }).click();
  await expect(toast(page)).toHaveText('已取消关注');
  await expect(mine).toHaveText(['翠湖花园', '紫荆花园']);
});

test('a resident reads a message, is kept from a hostile route, and deletes a message', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/notice/notice');
  await expect(title(page)).toHaveText('消息');
  const rows = topPage(page).locator('.message-row');
  await expect(rows).toHaveCount(10);

  // Tapping the content follows the message's own route, here to the certification page; going
  // back must land on the message list again.
  await rows.filter({ hasText: '身份认证已通过' }).locator('.message-row__content').click();
  await expect(title(page)).toHaveText('我的认证');
  await expect(topPage(page).locator('.crt__list')).toContainText('翠湖花园');
  await expect(topPage(page).locator('.crt__list')).toContainText('我是业主');
  await page.goBack();
  await expect(title(page)).toHaveText('消息');

  // A message whose route is a script opens nothing.
  await rows.filter({ hasText: '账户安全提醒' }).locator('.message-row__content').click();
  await expect(title(page)).toHaveText('消息');

  await rows.filter({ hasText: '新账单' }).getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要删除该信息吗？');
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('删除成功!');
  await expect(rows.filter({ hasText: '新账单' })).toHaveCount(0);
  await page.reload();
  // Waits for a loaded row first: the zero count on the next line would also hold while the list
  // is still empty after the reload.
  await expect(topPage(page).locator('.message-row').first()).toBeVisible();
  await expect(topPage(page).locator('.message-row', { hasText: '新账单' })).toHaveCount(0);
});

test('staff read the property messages by tab', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.staff);
  await page.goto('/#/pages/user/notice/managelist');
  await expect(title(page)).toHaveText('物业消息');
  const rows = topPage(page).locator('.message-row__title');
  await expect(rows).toHaveText(['新的维修单', '新的有偿服务订单', '业主认证申请']);
  await page.getByRole('tab', { name: '已读消息' }).click();
  await expect(rows).toHaveText(['物业费到账', '催缴通知已发送']);
});

test('a resident opening the property messages sees the refusal, not "no messages"', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/notice/managelist');
  await expect(toast(page)).toHaveText('您不是物业人员，无法查看物业消息');
  await expect(topPage(page).locator('.list-foot__retry')).toHaveText('加载失败，点击重试');
  // A refused load must end in the retry row and not in the empty-list text, which would tell the
  // resident something untrue.
  await expect(topPage(page).locator('.messages__empty')).toHaveCount(0);
});

test('after deleting the first message, "点击加载更多..." brings every other message, none skipped', async ({ page, request, service }) => {
  void service;
  const user = await signIn(page, request, ACCOUNTS.resident);
  // Reads the whole list in one page of 100 before anything is deleted, giving the order that the
  // app's paged list is compared with.
  const all = await request.get(`${SERVICE}api/notice/notice/?page=1&pagenum=100`, { headers: { Authorization: `JWT ${String(user.token)}` } });
  const titles = ((await all.json()) as { msg: { list: { title: string }[] } }).msg.list.map((m) => m.title);
  // With ten messages or fewer there would be no second page, and the test would prove nothing
  // about skipping.
  expect(titles.length).toBeGreaterThan(10);
  await page.goto('/#/pages/user/notice/notice');
  const rows = topPage(page).locator('.message-row__title');
  await expect(rows).toHaveCount(10);
  await topPage(page).locator('.message-row').first().getByRole('button', { name: '删除' }).click();
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('删除成功!');
  await expect(rows).toHaveCount(9);
  await topPage(page).getByText('点击加载更多...').click();
  // Deleting moves later messages up one place. If pages are cut by position, page 2 held messages
  // 11 to 20 before and holds 12 to 21 afterwards, so asking for page 2 alone would lose the old
  // 11th. Comparing with all titles but the first catches that.
  await expect(rows).toHaveText(titles.slice(1));
});

test('a list whose first load fails offers to try again, and then shows its rows', async ({ page, request, service }) => {
  await signIn(page, request, ACCOUNTS.resident);
  // Set after sign-in and just before the page opens, and limited to one request, so the first
  // load fails and the tap on retry gets real rows.
  await service.fail({ status: 500, path: '/api/notice/notice/', method: 'GET', count: 1 });
  await page.goto('/#/pages/user/notice/notice');
  const retry = topPage(page).locator('.list-foot__retry');
  await expect(retry).toHaveText('加载失败，点击重试');
  await expect(topPage(page).getByText('您没有新的消息')).toHaveCount(0);
  await retry.click();
  await expect(topPage(page).locator('.message-row')).toHaveCount(10);
  await expect(topPage(page).getByText('点击加载更多...')).toBeVisible();
});

test('the notices tab opened for another community names it on the home tab, and follows a switch made elsewhere', async ({ page, service }) => {
  void service;
  const JINGUI = 'c0a80101-0002-4c3e-9a11-5d2e6f7a8b02';
  await page.addInitScript((uuid) => {
    // An init script runs again on every document load; this guard keeps it from overwriting a
    // community the app has stored since.
    if (localStorage.getItem('communityuuid')) return;
    localStorage.setItem('communityuuid', JSON.stringify(uuid));
    localStorage.setItem('communityname', JSON.stringify('金桂苑'));
  }, JINGUI);
  // The address names a different community from the stored one, and the home tab must then show
  // the one from the address.
  await page.goto(`/#/pages/notice/index?communityuuid=${DEMO.community}`);
  await expect(topPage(page).locator('.post-row').first()).toBeVisible();
  await page.locator('.hv-tabbar__item').nth(0).click();
  await expect(topPage(page).locator('.home__community-name')).toHaveText('翠湖花园');

  // Without a post to name it, the name comes from the service's list of communities.
  await page.goto(`/#/pages/notice/index?communityuuid=${JINGUI}`);
  await expect(topPage(page).getByText('本小区没有任何通知公告信息')).toBeVisible();
  await page.locator('.hv-tabbar__item').nth(0).click();
  await expect(topPage(page).locator('.home__community-name')).toHaveText('金桂苑');
  expect(await stored(page, 'communityname')).toBe('金桂苑');

  // Another community chosen while the tab stays: shown again, it lists that community's notices.
  await page.evaluate((uuid) => {
    // A page gets no storage event for its own writes, so the tab can learn of this change only by
    // reading the values when it is shown again.
    localStorage.setItem('communityuuid', JSON.stringify(uuid));
    localStorage.setItem('communityname', JSON.stringify('翠湖花园'));
  }, DEMO.community);
  await page.locator('.hv-tabbar__item').nth(2).click();
  await expect(topPage(page).locator('.post-row').first()).toBeVisible();
  await expect(topPage(page).getByText('本小区没有任何通知公告信息')).toHaveCount(0);
});

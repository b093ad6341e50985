/**
 * The wallet and the coupons as a resident uses them: the account's figures, a recharge with its bonus paid at
 * the sandbox cashier (and a cancelled one), the records and the points, the card-payment document; the coupon
 * centre's claims, my coupons with the products' drawer and the clearing of the expired, the detail signed out;
 * and the pages that only hold a place.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, countRequests, expect, recordToasts, signIn, test, toast, topPage } from './fixtures';
import { cashier, confirmAtCashier, storedToken, title } from './roads';
import { DEMO } from '../service/seed';

/**
 * Playwright locators look their element up anew at each use, so these helpers can be kept in a
 * variable or called again after a navigation, and they then match the page shown at that moment.
 */
const body = (page: Page) => topPage(page).locator('.hv-page__body');
const account = (page: Page) => topPage(page).locator('.wallet-account');
const recharge = (page: Page) => topPage(page).locator('.recharge');
/**
 * `hasText` matches part of an element's text, so the label alone picks the total, and the number
 * is then read from the `strong` inside it.
 */
const figure = (page: Page, label: string) => account(page).locator('.wallet-account__total', { hasText: label }).locator('strong');
const balance = (page: Page) => account(page).locator('.wallet-account__money');
const activeTab = (page: Page) => topPage(page).locator('.van-tab--active');
const cards = (page: Page) => topPage(page).locator('.coupon-card');

/** Scrolls the page to its end, as a finger would, so that the next page loads. */
async function scrollToEnd(page: Page): Promise<void> {
  // The browser limits a scroll position to what the element allows, so `scrollHeight`, which is
  // more than can be scrolled, lands exactly at the end.
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * `route` begins with a slash and may carry a query, as it is put behind `/#` unchanged. The type
 * of `request` is taken from `signIn`, so the two can't drift apart.
 */
async function residentAt(page: Page, request: Parameters<typeof signIn>[1], route: string): Promise<void> {
  // Signing in has to come before the page opens: a wallet page opened signed out goes to the
  // account entry instead.
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto(`/#${route}`);
}

// The figures rest on the seeded store, so a change to the resident's seeded records must be
// followed here. They also agree with one another: 355.00 recharged less 208.50 spent leaves
// 146.50.
test('a recharge of 150 with Alipay: the tiers and the bonus, the cashier, 165 more on the account and its records', async ({ page, request, service }) => {
  await residentAt(page, request, '/pages/user/account/account');
  await expect(title(page)).toHaveText('我的账户');
  await expect(balance(page)).toHaveText('146.50');
  await expect(figure(page, '累计充值(元)')).toHaveText('355.00');
  await expect(figure(page, '累计消费(元)')).toHaveText('208.50');

  await account(page).getByText('充值记录', { exact: true }).click();
  await expect(title(page)).toHaveText('账单明细');
  await expect(activeTab(page)).toHaveText('充值');
  // Given an array, `toHaveText` checks the number of rows and their order too. The bonuses count
  // as recharged money: 15 + 100 + 40 + 200 is the 355.00 on the account page.
  await expect(topPage(page).locator('.credit-rows__num')).toHaveText(['+15', '+100', '+40', '+200']);
  await page.goBack();

  await account(page).getByRole('button', { name: '充值' }).click();
  await expect(title(page)).toHaveText('充值中心');
  const amount = recharge(page).locator('.recharge__custom input');
  const bonus = recharge(page).locator('.recharge__bonus');
  await expect(recharge(page).locator('.recharge__balance strong')).toHaveText('146.50');
  await expect(recharge(page).locator('.recharge__tier')).toHaveText(['50元赠送 5元', '100元赠送 15元', '200元赠送 40元']);
  await expect(amount).toHaveValue('50');
  await recharge(page).getByRole('button', { name: /^100元/ }).click();
  await expect(recharge(page).getByRole('button', { name: /^100元/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(amount).toHaveValue('100');
  await amount.fill('30');
  // 30 is below the lowest tier of 50, so the bonus line is gone altogether rather than showing a
  // zero.
  await expect(bonus).toHaveCount(0);
  await amount.fill('150');
  // An amount between two tiers earns the bonus of the highest tier it reaches, not a share in
  // proportion: 150 is past 100 but short of 200, so it gets 15.
  await expect(bonus).toHaveText('赠送 15元');
  // A tier is lit for its exact amount, so 150 lights none, although the tier of 100 sets its
  // bonus.
  await expect(recharge(page).locator('.recharge__tier--on')).toHaveCount(0);

  // WeChat Pay is chosen when the page opens.
  await expect(recharge(page).getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  await recharge(page).getByText('支付宝支付', { exact: true }).click();
  // The counter takes in requests from here on, so it has to exist before the first tap.
  const bills = countRequests(page, 'POST', '/api/wallet/recharge/');
  await recharge(page).getByRole('button', { name: '立即充值' }).click();
  // `force` skips Playwright's wait for the button to be enabled and uncovered, so the second tap
  // goes out while the first is still being handled. The two taps must still make a single bill.
  await recharge(page).getByRole('button', { name: '立即充值' }).click({ force: true });
  await confirmAtCashier(page);
  expect(bills.count()).toBe(1);
  // The bill is kept in fen and holds what is paid, without the bonus: 150 yuan is 15000. `payed`
  // is 1 once the cashier has confirmed.
  expect((await service.rows<{ fen: number; payed: number }>('rechargeBills')).map((b) => [b.fen, b.payed])).toEqual([[15000, 1]]);

  await page.goBack();
  await expect(title(page)).toHaveText('我的账户');
  // 146.50 + 150 + 15 gives 311.50, and the total recharged grows by the same 165, from 355.00 to
  // 520.00.
  await expect(balance(page)).toHaveText('311.50');
  await expect(figure(page, '累计充值(元)')).toHaveText('520.00');
  await account(page).getByText('充值记录', { exact: true }).click();
  // One recharge leaves two records, with the bonus above the amount paid, so the +150 is looked
  // for in the second row.
  await expect(topPage(page).locator('.credit-rows__row').first()).toContainText('充值赠送');
  await expect(topPage(page).locator('.credit-rows__num').nth(1)).toHaveText('+150');
});

test('the recharge agreement; a wrong amount is refused before any bill; a recharge cancelled at the cashier changes nothing', async ({ page, request, service }) => {
  // Recording starts before the page opens, so the check at the end also covers a toast that has
  // vanished by then.
  const toasts = await recordToasts(page);
  await residentAt(page, request, '/pages/user/account/recharge');
  const amount = recharge(page).locator('.recharge__custom input');
  await expect(amount).toHaveValue('50');
  // The agreement shows in a web document over the page.
  await recharge(page).getByRole('button', { name: '《充值协议》' }).click();
  await expect(page.frameLocator('.recharge__agreement iframe').getByRole('heading', { name: 'Halvenar 充值协议' })).toBeVisible();
  await page.locator('.recharge__agreement .van-popup__close-icon').click();
  await expect(page.locator('.recharge__agreement')).toBeHidden();
  const bills = countRequests(page, 'POST', '/api/wallet/recharge/');
  // 0 is no amount to pay, and 12.345 has a third decimal, which would be 1234.5 fen. The same
  // text refuses both.
  for (const wrong of ['0', '12.345']) {
    await amount.fill(wrong);
    await recharge(page).getByRole('button', { name: '立即充值' }).click();
    await expect(toast(page)).toHaveText('请输入正确的充值金额');
  }
  expect(bills.count()).toBe(0);

  await amount.fill('50');
  await recharge(page).getByRole('button', { name: '立即充值' }).click();
  await cashier(page).getByRole('button', { name: '取消付款' }).click();
  // After the cancelling the cashier's frame is gone, the button can be tapped again, and the page
  // is still the recharge page rather than the account.
  await expect(page.locator('iframe.cashier__frame')).toHaveCount(0);
  await expect(recharge(page).getByRole('button', { name: '立即充值' })).toBeEnabled();
  await expect(title(page)).toHaveText('充值中心');
  expect(await toasts()).not.toContain('支付成功');
  // The bill is made before the resident decides at the cashier, so a cancelled payment leaves one
  // behind with `payed` 0. The wallet records stay at eight, and the balance checked below is the
  // seeded one.
  expect((await service.rows<{ payed: number }>('rechargeBills')).map((b) => b.payed)).toEqual([0]);
  expect((await service.rows('walletRecords')).length).toBe(8);
  await page.goBack();
  await page.goto('/#/pages/user/account/account');
  await expect(balance(page)).toHaveText('146.50');
});

test('the points: the balance and its totals, a second page on scrolling, "赚积分" to the points page', async ({ page, request, service }) => {
  // Playwright hands a fixture to a test that names it among its arguments. This test reads
  // nothing from `service`, and `void` marks the name as used on purpose.
  void service;
  await residentAt(page, request, '/pages/user/account/account');
  await account(page).getByText('积分中心', { exact: true }).click();
  await expect(title(page)).toHaveText('积分详情');
  const points = topPage(page).locator('.wallet-points');
  await expect(points.locator('.wallet-points__current')).toHaveText('136');
  // The first two figures explain the balance: 301 gained less 165 spent is 136.
  await expect(points.locator('.wallet-points__figures strong')).toHaveText(['301', '165', '0']);
  const rows = points.locator('.credit-rows__row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('意见反馈被采纳');
  await expect(rows.first().locator('.credit-rows__num')).toHaveText('+10');
  await expect(points.locator('.credit-rows__num--orange').first()).toHaveText('-25');
  // Counting starts once the first ten rows are shown, so the single request expected below is the
  // one for the second page, which brings the last two of the twelve rows.
  const asked = countRequests(page, 'GET', '/api/wallet/creditlogs/');
  await scrollToEnd(page);
  await expect(rows).toHaveCount(12);
  await expect(points.getByText('到底了~')).toBeVisible();
  // A short page was the last: the end asks nothing more.
  await scrollToEnd(page);
  // A request that must not happen can't be waited for, so a fixed pause gives a stray one time to
  // go out before the count is read.
  await page.waitForTimeout(300);
  expect(asked.count()).toBe(1);

  await points.getByRole('tab', { name: '分值提升' }).click();
  await expect(points.getByText('购买商品可获得积分奖励')).toBeVisible();
  await points.getByRole('button', { name: '赚积分' }).click();
  await expect(title(page)).toHaveText('积分列表');
});

test('the card-payment page shows the document of its order, with no token in its address', async ({ page, request }) => {
  await residentAt(page, request, '/pages/user/money/stripe?no=123');
  await expect(title(page)).toHaveText('信用卡支付');
  const frame = topPage(page).locator('iframe.web-document__frame');
  const src = (await frame.getAttribute('src')) ?? '';
  // `new URL` without a base throws on a relative address, so this also requires the frame's `src`
  // to be absolute.
  expect(new URL(src).pathname).toBe('/app/hybrid/html/map.html');
  // Spreading the parameters gives every name and value pair, so any parameter besides `no` fails
  // the comparison.
  expect([...new URL(src).searchParams]).toEqual([['no', '123']]);
  // The token is stored as a JSON string with the scheme in front. The scheme is cut off before
  // the search because its space would be encoded in an address, and the whole text would then not
  // be found even if the token were there.
  const token = JSON.parse((await storedToken(page)) ?? '""') as string;
  expect(src).not.toContain(token.replace('JWT ', ''));
  await expect(page.frameLocator('iframe.web-document__frame').getByText('暂不支持信用卡支付')).toBeVisible();

  // Encoding carries the quote and the angle brackets to the page as part of `no`. The page
  // answers such a number with a text and opens no frame for it.
  await page.goto('/#/pages/user/money/stripe?no=' + encodeURIComponent('12"><script>'));
  await expect(topPage(page).getByText('订单号无效')).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveCount(0);
});

test('signed out, a wallet page opens the account entry and asks nothing; the coupon centre lists, but its claim asks for sign-in', async ({ page }) => {
  // Both counters start before the first navigation, so a request sent while a page is still
  // loading would be counted. They are read after the address has changed to the account entry.
  const wallet = countRequests(page, 'GET', '/api/wallet/creditlogs/');
  const member = countRequests(page, 'GET', '/api/users/list/');
  await page.goto('/#/pages/user/account/bill');
  await expect(page).toHaveURL(/#\/pages\/public\/logintype$/);
  await page.goto('/#/pages/user/account/recharge');
  await expect(page).toHaveURL(/#\/pages\/public\/logintype$/);
  expect([wallet.count(), member.count()]).toEqual([0, 0]);

  const claims = countRequests(page, 'POST', '/api/coupon/receive/');
  await page.goto('/#/pages/user/coupon/list');
  await expect(title(page)).toHaveText('领券中心');
  await cards(page).filter({ hasText: '全场八五折' }).click();
  await expect(toast(page)).toHaveText('请您先登录！');
  // The claimed figure must still be 88: the tap may not raise it on the page when no claim was
  // sent.
  await expect(cards(page).filter({ hasText: '全场八五折' })).toContainText('已领88');
  expect(claims.count()).toBe(0);
});

test('the coupon centre from my account: a claim shows "领取成功" and one more claimed; a coupon not to claim sends nothing', async ({ page, request, service }) => {
  const toasts = await recordToasts(page);
  await residentAt(page, request, '/pages/user/account/account');
  await account(page).getByText('领取优惠券', { exact: true }).click();
  await expect(title(page)).toHaveText('领券中心');
  const discount = cards(page).filter({ hasText: '全场八五折' });
  await expect(discount).toContainText('8.5折');
  await expect(discount).toContainText('满50可用');
  await expect(discount).toContainText('全场产品使用');
  await expect(discount).toContainText('不限');
  await expect(discount).toContainText('已领88');
  await expect(cards(page).filter({ hasText: '新人专享券' })).toContainText('每人限领1');
  await expect(cards(page).filter({ hasText: '新人专享券' })).toContainText('剩余64%');

  const claims = countRequests(page, 'POST', '/api/coupon/receive/');
  await discount.click();
  await expect(toast(page)).toHaveText('领取成功');
  // This check retries until the figure has moved from 88 to 89, so it allows for the time the
  // list needs to catch up after the toast.
  await expect(discount).toContainText('已领89');
  expect(claims.count()).toBe(1);

  // This coupon is turned down on the page itself, without a request. The two claims counted below
  // are therefore the successful one and the one the service refuses.
  await cards(page).filter({ hasText: '月嫂专享券' }).click();
  await expect(toast(page)).toHaveText('该优惠券不可领取');
  // A refused claim shows the service's text, and no "领取成功".
  await cards(page).filter({ hasText: '新人专享券' }).click();
  await expect(toast(page)).toHaveText('每人限领1张');
  expect(claims.count()).toBe(2);
  // The recorded list holds earlier toasts as well, so a length of one shows that neither of the
  // later taps brought up a success text.
  expect((await toasts()).filter((t) => t === '领取成功')).toHaveLength(1);
  const held = await service.rows<{ couponid: number; useruuid: string }>('heldCoupons');
  expect(held.filter((h) => h.couponid === 3 && h.useruuid === DEMO.resident)).toHaveLength(7);
});

test('my coupons: ten and then twelve usable, the products\' drawer, the used ones, the expired ones cleared', async ({ page, request, service }) => {
  void service;
  await residentAt(page, request, '/pages/user/coupon/coupon');
  await expect(title(page)).toHaveText('我的优惠券');
  // The number on the tab follows the cards loaded so far, not the total held: ten after the first
  // page, twelve after the second. Waiting for the ten makes sure that the first page is in before
  // the scroll.
  await expect(activeTab(page)).toHaveText('可用(10)');
  await scrollToEnd(page);
  await expect(activeTab(page)).toHaveText('可用(12)');
  await expect(cards(page)).toHaveCount(12);

  // More than one card may carry this name, and a tap on a locator matching several elements fails
  // in Playwright, hence `first()`.
  const cleaning = cards(page).filter({ hasText: '家政保洁券' }).first();
  await expect(cleaning.locator('.coupon-card__scope')).toHaveText('限');
  await cleaning.getByRole('button', { name: '商品' }).click();
  const drawer = page.locator('.usable-products');
  await expect(drawer.getByText('可用商品列表')).toBeVisible();
  // The cell's label sits inside its title element, so the direct child `span` is needed to read
  // the product's name without the description.
  await expect(drawer.locator('.van-cell__title > span').first()).toHaveText('日常保洁');
  await expect(drawer.locator('.van-cell__label').first()).toHaveText('4小时上门深度清洁');
  await drawer.getByRole('button', { name: '关闭' }).click();
  await expect(drawer).toBeHidden();

  await topPage(page).getByRole('tab', { name: '已使用' }).click();
  await expect(activeTab(page)).toHaveText('已使用(2)');
  await expect(cards(page).first()).toContainText('使用时间：');
  // Just the end of the picture's address is matched, since its host and port depend on the run.
  await expect(cards(page).first().locator('.coupon-card__stamp')).toHaveAttribute('src', /coupon\/used\.png$/);
  await expect(cards(page).first().getByRole('button', { name: '去查看' })).toBeVisible();

  await topPage(page).getByRole('tab', { name: '已失效' }).click();
  await expect(activeTab(page)).toHaveText('已失效(3)');
  await topPage(page).getByRole('button', { name: '清空失效优惠券' }).click();
  // Clearing empties the list in place: the count on the tab falls from 3 to 0, and the button
  // goes away with the last expired coupon.
  await expect(topPage(page).getByText('暂无优惠券')).toBeVisible();
  await expect(activeTab(page)).toHaveText('已失效(0)');
  await expect(topPage(page).getByRole('button', { name: '清空失效优惠券' })).toHaveCount(0);
});

test('the coupon detail signed out: "请您先登录！" and nothing sent; signed in two claims show the coupon once', async ({ page, request }) => {
  await page.goto('/#/pages/user/coupon/detail?id=5');
  await expect(title(page)).toHaveText('优惠券详情');
  // The locator has no filter and outlives the navigation below, so it matches whatever coupon
  // cards the detail page shows. The closing count of one relies on that.
  const card = cards(page);
  await expect(card).toContainText('育儿嫂立减券');
  await expect(card).toContainText('每人限领 2');
  await expect(card).toContainText('总领取 45');
  const claims = countRequests(page, 'POST', '/api/coupon/receive/');
  await card.getByRole('button', { name: '领取' }).click();
  await expect(toast(page)).toHaveText('请您先登录！');
  expect(claims.count()).toBe(0);

  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/coupon/detail?id=3');
  // Both visits use the same page with another `id`. Waiting for coupon 3's figure keeps the tap
  // from landing while coupon 5 is still shown.
  await expect(card).toContainText('总领取 88');
  const claimed = countRequests(page, 'POST', '/api/coupon/receive/');
  await card.getByRole('button', { name: '领取' }).click();
  await expect(toast(page)).toHaveText('领取成功');
  // A second claim before the first reload came: each reload replaces the one card.
  await card.getByRole('button', { name: '领取' }).click();
  // The tap returns before its request need have gone out, so the count is polled rather than read
  // once.
  await expect.poll(() => claimed.count()).toBe(2);
  // Two claims take the figure from 88 to 90. Waiting for it means the card count below is read
  // after the reloads have shown their result.
  await expect(card).toContainText('总领取 90');
  await expect(card).toHaveCount(1);
});

test('the places of services not in operation: life services, the coupon form and the coupon list', async ({ page }) => {
  await page.goto('/#/pages/lifes/index');
  await expect(topPage(page).getByText('敬请期待')).toBeVisible();
  await expect(topPage(page).locator('.lifes__picture')).toHaveAttribute('src', /app\/qiugou\.png$/);

  const logs: string[] = [];
  // The listener collects what the page logs from here on, so it has to be in place before the
  // form is submitted for the first time.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/#/pages/manage/ticket-add');
  await expect(title(page)).toHaveText('优惠券');
  const sent = countRequests(page, 'POST', '/api/coupon/receive/');
  const name = topPage(page).getByPlaceholder('请输入名称');
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await expect(topPage(page).getByText('请输入姓名')).toBeVisible();
  // Leaving the field checks it at once; the tap on "提交" then lands where it shows.
  await name.fill('洗车');
  await name.blur();
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await expect(topPage(page).getByText('姓名长度在 3 到 5 个字符')).toBeVisible();
  await name.fill('5元洗车券');
  await name.blur();
  await topPage(page).getByRole('radio', { name: '满减' }).click();
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await expect(topPage(page).getByText('请输入正确的金额')).toBeVisible();
  // Each of the three refused submits logs one line with this prefix: the empty name, the short
  // name and the missing amount. The filter leaves out other console output, such as the
  // development server's.
  await expect.poll(() => logs.filter((l) => l.startsWith('表单错误信息：')).length).toBe(3);
  expect(sent.count()).toBe(0);

  await page.goto('/#/pages/manage/ticket-list');
  await expect(topPage(page).locator('.ticket-list__name')).toHaveText(['5元洗车券', '15元洗车券']);
  await topPage(page).getByText('删除').first().click();
  // The tap on "删除" must not lead away from the list.
  await expect(page).toHaveURL(/#\/pages\/manage\/ticket-list$/);
});

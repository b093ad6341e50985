/**
 * The access token, watched over a whole session: signed in through the sign-in page, then the main roads
 * (notices, a like and a comment with a picture, the register book, the messages, the settings; the bills, a
 * payment at the cashier, the repair and feedback forms with pictures, the aid square and a share link; the
 * board with an item published with a picture and shared, the shop with an order paid at the cashier, the
 * orders with a review photo, the wallet with a recharge at the cashier, and the coupons). It
 * travels only in the Authorization header of requests to the service root, never in an address, a frame, a
 * body, a log line, another header or a request to another host; after the sign-out and after a 401 no
 * storage holds it.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, withDemoCommunity, toast, topPage, SERVICE } from './fixtures';
import { BOOK, NOTICE, cashier, checkoutRoad, confirmAtCashier, fillCheckout, payButton, payPage, pickPictures, reachSignIn, storedToken, title } from './roads';

const PICTURE = join(process.cwd(), 'service/static/app/zan.png');

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Every request and every console line of the page, from the start. */
function record(page: Page): { requests: Sent[]; lines: string[] } {
  const requests: Sent[] = [];
  const lines: string[] = [];
  page.on('request', (r) => {
    void r.allHeaders().then((headers) => requests.push({ url: r.url(), headers, body: r.postDataBuffer()?.toString('latin1') ?? '' }));
  });
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  return { requests, lines };
}

/** Every text that local and session storage hold, key and value. */
const allStorage = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`)),
  );

async function signInThroughPage(page: Page): Promise<string> {
  await page.goto('/#/pages/public/logintype');
  await reachSignIn(page);
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  const stored = JSON.parse((await storedToken(page)) ?? '""') as string;
  expect(stored).toMatch(/^JWT \S{16,}$/);
  return stored.slice('JWT '.length);
}

/** No frame of the page (the sandbox cashier) holds the token: neither its address nor its document. */
async function framesWithout(page: Page, token: string): Promise<void> {
  for (const frame of page.frames()) {
    expect(frame.url(), 'a frame address').not.toContain(token);
    if (frame === page.mainFrame()) continue;
    expect(await frame.evaluate(() => document.documentElement.outerHTML), `the document of ${frame.url()}`).not.toContain(token);
  }
}

/** The token appears only where it belongs, in everything recorded so far. */
async function expectOnlyInAuthorization(page: Page, seen: { requests: Sent[]; lines: string[] }, token: string): Promise<void> {
  await expect.poll(() => seen.requests.length).toBeGreaterThan(0);
  let carried = 0;
  for (const r of seen.requests) {
    expect(r.url, 'an address').not.toContain(token);
    expect(r.body, `the body of ${r.url}`).not.toContain(token);
    for (const [name, value] of Object.entries(r.headers)) {
      if (!value.includes(token)) continue;
      expect([name, r.url.startsWith(SERVICE)], `header ${name} of ${r.url}`).toEqual(['authorization', true]);
      expect(value).toBe(`JWT ${token}`);
      carried += 1;
    }
  }
  expect(carried, 'requests that carried the token').toBeGreaterThan(10);
  for (const line of seen.lines) expect(line, 'a log line').not.toContain(token);
  // The one place it is kept.
  expect((await allStorage(page)).filter((s) => s.includes(token))).toEqual([`accessToken="JWT ${token}"`]);
}

test('the token goes only to the service, in its Authorization header, and leaves with the sign-out', async ({ page, service }) => {
  test.setTimeout(120_000);
  void service;
  const seen = record(page);
  await withDemoCommunity(page);
  const token = await signInThroughPage(page);

  // The home tab: the user's messages and counters, the community's notices, books and banner.
  await page.locator('.hv-tabbar__item').nth(0).click();
  await expect(page.locator('.home section[aria-label="新消息"] .home-row').first()).toBeVisible();
  await expect(page.locator('.home section[aria-label="通知公告"] .home-row').first()).toBeVisible();

  // Notices: read one, like it, comment with a picture.
  await page.locator('.hv-tabbar__item').nth(2).click();
  await topPage(page).locator('.post-row', { hasText: NOTICE.title }).locator('.post-row__title').click();
  await expect(title(page)).toHaveText(NOTICE.title);
  const block = topPage(page).locator('.likes-block');
  await block.getByRole('button', { name: '赞(1)' }).click();
  await expect(block.getByRole('button', { name: '赞(2)' })).toBeVisible();
  await block.getByRole('button', { name: '评论(2)' }).click();
  const editor = page.locator('.likes-editor');
  await editor.locator('textarea').fill('谢谢通知。');
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(PICTURE);
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('评论成功!');
  await expect(block.locator('.likes-block__picture')).toHaveCount(1);

  // The register book: sign up.
  await page.goto(`/#/pages/record/detail?uuid=${BOOK.uuid}`);
  await topPage(page).getByRole('button', { name: '我要登记' }).click();
  const inputs = page.locator('.fillup input');
  await inputs.nth(1).fill('3栋1单元702');
  await inputs.nth(2).fill('林小雨');
  await page.locator('.fillup__send .van-button').click();
  await expect(toast(page)).toHaveText('已登记');

  // The messages, the followed communities.
  await page.goto('/#/pages/user/notice/notice');
  await expect(topPage(page).locator('.message-row').first()).toBeVisible();
  await page.goto('/#/pages/user/communities');
  await expect(title(page)).toHaveText('我的关注');

  await expectOnlyInAuthorization(page, seen, token);

  // Sign-out in the settings: no storage keeps it.
  await page.goto('/#/pages/user/settings');
  await page.getByText('退出', { exact: true }).click();
  await page.locator('.van-action-sheet').getByText('退出登录').click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  expect((await allStorage(page)).filter((s) => s.includes(token))).toEqual([]);
  for (const line of seen.lines) expect(line).not.toContain(token);
});

test('a 401 takes the token out of storage', async ({ page, service }) => {
  void service;
  const seen = record(page);
  const token = await signInThroughPage(page);
  await page.goto(`/#/pages/notice/detail?uuid=${NOTICE.uuid}`);
  await expect(title(page)).toHaveText(NOTICE.title);
  await service.fail({ status: 401, path: '/api/like/like/', method: 'POST' });
  await topPage(page).locator('.likes-block').getByRole('button', { name: '赞(1)' }).click();
  await expect(toast(page)).toHaveText('登录信息已过期');
  expect((await allStorage(page)).filter((s) => s.includes(token))).toEqual([]);
  // What goes out afterwards carries an empty Authorization, nothing of the old token.
  const before = seen.requests.length;
  await page.reload();
  await expect(title(page)).toHaveText(NOTICE.title);
  const after = seen.requests.slice(before).filter((r) => r.url.startsWith(SERVICE + 'api/'));
  expect(after.length).toBeGreaterThan(0);
  for (const r of after) expect(r.headers.authorization ?? '').toBe('');
  for (const line of seen.lines) expect(line).not.toContain(token);
});

test('over the bills, a payment at the cashier, the repair and feedback forms with pictures and the aid square, the token goes only in its header', async ({ page, service }) => {
  test.setTimeout(120_000);
  void service;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const seen = record(page);
  await withDemoCommunity(page);
  const token = await signInThroughPage(page);

  // The bills tab, and the flat's fee paid at the sandbox cashier in its frame.
  await page.locator('.hv-tabbar__item').nth(3).click();
  const feeRecord = topPage(page).locator('.bills .fee-card__block').first();
  await feeRecord.getByRole('button', { name: '去缴费' }).click();
  await expect(payPage(page).locator('.pay__money')).not.toHaveText('0');
  await payButton(page).click();
  await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
  await framesWithout(page, token);
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(title(page)).toHaveText('支付成功');

  // A repair and a feedback, each with a picture.
  await page.goto('/#/pages/repair/publish');
  const form = topPage(page).locator('.report-form');
  await form.locator('textarea').fill('楼道的感应灯不亮。');
  await pickPictures(page, [PICTURE]);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(title(page)).toHaveText('维修单');
  await page.goto('/#/pages/feedback/feedback');
  await topPage(page).getByPlaceholder('请详细描述你的问题和意见...').fill('缴费后账单刷新很快。');
  await pickPictures(page, [PICTURE]);
  await topPage(page).locator('.report-form').getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('反馈成功!');

  // The aid square, a request, and its share link.
  await page.goto('/#/pages/aid/list');
  await topPage(page).locator('.aid-card').first().click();
  await expect(title(page)).toHaveText('互助');
  await topPage(page).getByRole('button', { name: '分享' }).click();
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).not.toContain(token);

  await framesWithout(page, token);
  await expectOnlyInAuthorization(page, seen, token);
});

test('over the board, the shop and its orders, a review photo, the wallet with its recharge and the coupons, the token goes only in its header', async ({ page, service }) => {
  test.setTimeout(150_000);
  void service;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const seen = record(page);
  await withDemoCommunity(page);
  const token = await signInThroughPage(page);

  // The board: an item published with a picture, then its share link.
  await page.goto('/#/pages/exchanges/list');
  await expect(topPage(page).locator('.board-row').first()).toBeVisible();
  await page.goto('/#/pages/exchanges/publish');
  const form = topPage(page).locator('.exchange-form');
  await form.getByPlaceholder('标题(限32个字)').fill('闲置婴儿推车');
  await pickPictures(page, [PICTURE]);
  await form.getByRole('button', { name: '发布' }).click();
  await expect(topPage(page).locator('.item-body')).toBeVisible();
  await topPage(page).getByRole('button', { name: '分享' }).click();
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).not.toContain(token);

  // The shop: a profile, the checkout, the order paid at the cashier in its frame.
  await fillCheckout(page);
  await checkoutRoad.send(page).click();
  await expect(title(page)).toHaveText('支付');
  await payButton(page).click();
  await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
  await framesWithout(page, token);
  await confirmAtCashier(page);

  // The orders, and a review photo uploaded from the review form.
  await page.goto('/#/pages/order/order?state=3');
  await topPage(page).locator('.order-card').first().getByRole('button', { name: '批量评价' }).click();
  const line = topPage(page).locator('.review-line').first();
  await pickPictures(page, [PICTURE], line);
  await expect(line.locator('.review-line__photo')).toHaveCount(1);

  // The wallet, a recharge paid at the cashier, and the coupons.
  await page.goto('/#/pages/user/account/account');
  await expect(topPage(page).locator('.wallet-account__money')).not.toHaveText('');
  await page.goto('/#/pages/user/account/recharge');
  await topPage(page).locator('.recharge__custom input').fill('60');
  await topPage(page).getByRole('button', { name: '立即充值' }).click();
  await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
  await framesWithout(page, token);
  await confirmAtCashier(page);
  await page.goto('/#/pages/user/coupon/coupon');
  await expect(topPage(page).locator('.coupon-card').first()).toBeVisible();

  await framesWithout(page, token);
  await expectOnlyInAuthorization(page, seen, token);
});

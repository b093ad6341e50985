/**
 * The housekeeper shop as a resident uses it: the search, the listing with its sorts and categories, a
 * profile with its favourite and order sheet, the checkout; the order list from a message with the unpaid
 * count-down, cancelling and deleting, the order search, and the service-order detail of each status.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, signIn, topPage, toast, ACCOUNTS } from './fixtures';
import { cashier, dialog, payButton, payPage, signInWhenAsked, title } from './roads';

/**
 * The name has to match in full: without `exact`, Playwright also accepts a button whose name
 * merely contains the text. The lookup stays inside the top page.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const cards = (page: Page) => topPage(page).locator('.order-card');

/** The listing requests from now on, as their query keys. */
function listingRequests(page: Page): Record<string, string>[] {
  // The caller gets the same array the listener goes on filling, so `listing.at(-1)` is the latest
  // request at the moment it is read. Requests sent before this function was called are missing,
  // so call it before the first navigation.
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The path has to be equal, trailing slash included. Query values stay strings, which is why
    // the tests compare with `page: '1'` and not the number 1.
    if (url.pathname === '/api/product/list/') seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/**
 * The part of a stored order that these tests read. Prices are in fen, and `created_at` and
 * `close_time` in seconds, so `Date.now()` is divided by 1000 before it is compared with them. The
 * tests take an order with status 0 and `close_time` 0 as still open for payment.
 */
interface StoredOrder {
  id: number;
  order_sn: string;
  order_status: number;
  is_evaluate: number;
  created_at: number;
  close_time: number;
  lines: { product_id: number; price_fen: number; num: number }[];
}

test('a new user finds a housekeeper, sorts and narrows the listing, keeps a favourite and orders two units', async ({ page, service }) => {
  // Uncaught exceptions of the page are gathered during the whole walk and compared with an empty
  // list at its end, so one thrown at any step fails the test even if the screen looked right.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const listing = listingRequests(page);
  await page.goto('/#/pages/index/search/search');
  await topPage(page).locator('.search__bar input').fill('保洁');
  await topPage(page).locator('.search__button').click();
  // A locator is resolved anew at each use, so `rows` still serves after the trip to the search
  // page and after each new listing.
  const rows = topPage(page).locator('.hk-row');
  await expect(rows.first()).toBeVisible();
  await expect(topPage(page).locator('.listing__search input')).toHaveAttribute('placeholder', '保洁');
  // This reads the array once, without retrying, so it has to follow the wait for the first row.
  // `toEqual` also proves that no sort or category key was sent.
  expect(listing.at(-1)).toEqual({ keyword: '保洁', page: '1' });
  // The listing's search input takes no text: a tap on it opens the app's search page.
  await topPage(page).locator('.listing__search input').click();
  await expect(title(page)).toHaveText('搜索');
  await page.goBack();

  // "销量" three times: ascending, descending, ascending.
  const sales = topPage(page).getByRole('tab', { name: '销量' });
  // The third round shows that the sort goes back to ascending after descending instead of
  // stopping there or switching off.
  for (const dir of ['asc', 'desc', 'asc']) {
    // The wait starts before the tap and is awaited after it: `waitForRequest` sees only requests
    // made from then on, so a quick one would be missed if the order were reversed.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/product/list/' && new URL(r.url()).searchParams.get('sales') === dir);
    await sales.click();
    await asked;
  }
  await expect(sales.locator('.is-lit')).toHaveCount(1);

  // The category mask: "月嫂" with its specialities, then "全部商品" forgets every key.
  await topPage(page).getByRole('button', { name: '分类' }).click();
  const mask = topPage(page).locator('.cate-mask');
  await expect(mask).toHaveClass(/is-shown/);
  await mask.getByRole('button', { name: '月嫂', exact: true }).click();
  await expect(mask).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  // The category replaces the earlier query: neither the keyword nor the sales sort is sent along.
  // The row count above is awaited first because this check does not retry.
  expect(listing.at(-1)).toEqual({ cate_id: '21', page: '1' });
  await topPage(page).getByRole('button', { name: '分类' }).click();
  await expect(mask.getByRole('button', { name: '月嫂', exact: true })).toHaveClass(/is-active/);
  await mask.getByRole('button', { name: '全部商品' }).click();
  await expect(rows).toHaveCount(10);
  expect(listing.at(-1)).toEqual({ page: '1' });

  // A profile: the languages on one line, the introduction's picture within the screen.
  await rows.filter({ hasText: '李桂芳 · 月嫂' }).click();
  await expect(title(page)).toHaveText('阿姨信息');
  await expect(topPage(page).locator('.housekeeper__languages')).toHaveText('普通话 粤语');
  const picture = topPage(page).locator('.housekeeper__detail img');
  await expect(picture).toBeVisible();
  // The box is measured once, relative to the viewport, so running animations have to end first; a
  // page still sliding in would give a shifted `x`.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const box = (await picture.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await expect(topPage(page).locator('.housekeeper__detail br')).toHaveCount(1);

  // Signed out, "收藏" asks for the sign-in; signed in, it lights.
  await topPage(page).getByRole('button', { name: '收藏' }).click();
  await signInWhenAsked(page);
  await expect(title(page)).toHaveText('阿姨信息');
  const favourite = topPage(page).getByRole('button', { name: '收藏' });
  // The tap made while signed out only led to the sign-in and was not carried out afterwards, so a
  // second tap is needed to light the button.
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  expect(await service.rows('housekeeperFavourites')).toHaveLength(1);

  // "下单": the second mode, two units, then the checkout in yuan with two decimals.
  await button(page, '下单').click();
  const sheet = topPage(page).locator('.order-sheet');
  await sheet.locator('.van-cell', { hasText: '42天住家' }).click();
  // One tap on plus takes the count from 1 to 2, and the checkout then shows 19800.00 for a unit
  // and 39600.00 for both.
  await sheet.locator('.van-stepper__plus').click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('创建订单');
  await expect(topPage(page).locator('.checkout__mode')).toHaveText('42天住家 * 2');
  await expect(topPage(page).locator('.checkout__price')).toHaveText('￥19800.00');
  await expect(topPage(page).locator('.checkout__pay strong')).toHaveText('￥39600.00');
  await button(page, '提交订单').click();
  await expect(toast(page)).toHaveText('请选择服务地址');

  // The address list in pick mode hands the chosen address back; the service prices the order; the pay page
  // shows the service's amount; paid at the cashier, the success page.
  await topPage(page).locator('.checkout__address').click();
  await expect(title(page)).toHaveText('收货地址');
  await topPage(page).locator('.addresses__row', { hasText: '林建国' }).click();
  await expect(title(page)).toHaveText('创建订单');
  await expect(topPage(page).locator('.checkout__contact')).toContainText('林建国');
  await topPage(page).getByPlaceholder('请填写备注信息').fill('周末上门');
  await button(page, '提交订单').click();
  await expect(title(page)).toHaveText('支付');
  await expect(payPage(page).locator('.pay__money')).toHaveText('39600');
  await payButton(page).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(title(page)).toHaveText('支付成功');
  // The remark typed above picks this order out among the stored ones.
  const made = (await service.rows<StoredOrder & { receiver_name: string; buyer_message: string }>('shopOrders')).find((o) => o.buyer_message === '周末上门')!;
  // `[2]` means a single line with two units, not two lines of one.
  expect([made.order_status, made.receiver_name, made.lines.map((l) => l.num)]).toEqual([1, '林建国', [2]]);
  expect(errors).toEqual([]);
});

test('from a message a resident sees the unpaid order counting down, cancels it, finds closed orders and deletes one', async ({ page, request, service }) => {
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/notice/notice');
  await topPage(page).locator('.message-row', { hasText: '订单待支付' }).locator('.message-row__content').click();
  await expect(title(page)).toHaveText('我的订单');
  await expect(topPage(page).getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  // Hides the helper of the same name inside this test. Being a locator, it follows the top page,
  // so it serves the tabs and later the order search too.
  const cards = topPage(page).locator('.order-card');
  await expect(cards).toHaveCount(1);
  // Out of 900 s, 13 or 14 whole minutes must be left: an order 70 s old shows 00:13:50, while one
  // older than 120 s no longer matches.
  await expect(cards.first().locator('.kw-count-down__digits')).toHaveText(/^00:1[34]:\d\d$/);

  await cards.first().getByRole('button', { name: '取消订单' }).click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要取消该订单吗？');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('订单取消成功');
  await expect(topPage(page).locator('.kw-empty')).toContainText('暂无订单');
  await expect(topPage(page).locator('.guess .hk-row').first()).toBeVisible();

  // The order left unpaid longer than 900 s was closed by the service: it shows "已关闭".
  const stored = await service.rows<StoredOrder>('shopOrders');
  // An order created at 1000 and closed at 1900 matches; one closed at 1120 does not. That tells
  // the expired order from one closed earlier.
  const expired = stored.find((o) => o.close_time === o.created_at + 900)!;
  await topPage(page).getByRole('tab', { name: '全部' }).click();
  const card = cards.filter({ hasText: expired.order_sn });
  await expect(card.locator('.order-card__state')).toHaveText('已关闭');
  await card.getByRole('button', { name: '删除订单' }).click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要删除该订单吗？');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('订单删除成功');
  await expect(cards.filter({ hasText: expired.order_sn })).toHaveCount(0);
  // The card's disappearance is awaited first, then the store is read afresh, since `stored` is a
  // snapshot that still contains the order.
  expect((await service.rows<StoredOrder>('shopOrders')).some((o) => o.id === expired.id)).toBe(false);

  // The order search by a number.
  const paid = stored.find((o) => o.order_status === 1)!;
  // `type=order` makes the search page lead to the order search instead of the product listing.
  await page.evaluate(() => window.__halvenar?.router.push({ route: '/pages/index/search/search?type=order' }));
  await topPage(page).locator('.search__bar input').fill(paid.order_sn);
  await topPage(page).locator('.search__button').click();
  await expect(title(page)).toHaveText('订单搜索');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(paid.order_sn);
  await expect(topPage(page).locator('.list-foot')).toContainText('到底了~');
});

test('a service order shows the footer of its status, and a closed one is deleted from it', async ({ page, request, service }) => {
  await signIn(page, request, ACCOUNTS.resident);
  const stored = await service.rows<StoredOrder>('shopOrders');
  // Throws if no stored order matches, so a lacking status fails the test while the cases are
  // built, before a page is opened.
  const by = (match: (o: StoredOrder) => boolean) => stored.find(match)!.order_sn;
  // Each case holds the order number, the status text, the footer's buttons in order, and whether
  // the payment method row is shown.
  const cases: [string, string, string[], boolean][] = [
    [by((o) => o.order_status === 0 && o.close_time === 0 && Date.now() / 1000 - o.created_at < 900), '已提交未支付', ['立即支付', '取消订单'], false],
    [by((o) => o.order_status === 1), '已支付/进行中', [], true],
    [by((o) => o.order_status === 2), '已完成', ['确认收货'], true],
    [by((o) => o.order_status === 3 && o.is_evaluate === 0), '', ['批量评价'], true],
    [by((o) => o.order_status === 4 && o.is_evaluate === 1), '已评价', ['批量评价'], true],
  ];
  for (const [sn, status, buttons, paidWay] of cases) {
    await page.goto(`/#/pages/cart/detail?id=${sn}`);
    // Waiting for this order's number keeps the checks below from passing on the detail of the
    // previous case.
    await expect(topPage(page).locator('.service-order__head')).toContainText(sn);
    await expect(topPage(page).locator('.service-order__status')).toHaveText(status);
    // A paid order has no footer element at all, which the empty button list alone would not
    // prove.
    await expect(topPage(page).locator('.service-order__foot')).toHaveCount(status === '已支付/进行中' ? 0 : 1);
    await expect(topPage(page).locator('.service-order__foot .van-button')).toHaveText(buttons);
    await expect(topPage(page).locator('.van-cell', { hasText: '支付方式' })).toHaveCount(paidWay ? 1 : 0);
  }
  // Checked on the page the loop ended with, the reviewed order of status 4.
  await expect(topPage(page).locator('.van-cell', { hasText: '开具发票' })).toContainText('电子发票 -公司-上海翠湖物业管理有限公司 [ 家政服务费 ]');

  // A closed order from the order list: deleted on its detail, which then closes.
  const closed = stored.find((o) => o.order_status === -4)!;
  await page.goto('/#/pages/order/order');
  await expect(title(page)).toHaveText('我的订单');
  // The detail is pushed on top of the order list, so there is a page to return to once the
  // deletion closes it. The number is passed as an argument because the function runs in the
  // browser, where the test's variables do not exist.
  await page.evaluate((sn) => window.__halvenar?.router.push({ route: `/pages/cart/detail?id=${sn}` }), closed.order_sn);
  await expect(topPage(page).locator('.service-order__foot .van-button')).toHaveText(['删除订单']);
  await button(page, '删除订单').click();
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('订单删除成功');
  await expect(title(page)).toHaveText('我的订单');
});

test('an unpaid order paid from the order list: the service\'s amount, the cashier, the success page, then "待发货"', async ({ page, request, service }) => {
  await signIn(page, request, ACCOUNTS.resident);
  const unpaid = (await service.rows<StoredOrder>('shopOrders')).find((o) => o.order_status === 0 && o.close_time === 0 && Date.now() / 1000 - o.created_at < 900)!;
  // Fen to yuan: two units at 1980000 fen make 3960000 fen, or 39600. `String` adds no trailing
  // zeros, and the pay page is expected to write the amount the same way.
  const amount = unpaid.lines.reduce((n, l) => n + l.price_fen * l.num, 0) / 100;
  await page.goto('/#/pages/order/order?state=0');
  await cards(page).first().getByRole('button', { name: '立即支付' }).click();
  await expect(title(page)).toHaveText('支付');
  await expect(payPage(page).locator('.pay__money')).toHaveText(String(amount));
  await payButton(page).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(title(page)).toHaveText('支付成功');
  // Looked up by id, since the payment changes the status the order was first found by.
  const paid = (await service.rows<StoredOrder & { pay_time: number; payway: string }>('shopOrders')).find((o) => o.id === unpaid.id)!;
  expect([paid.order_status, paid.payway, paid.pay_time > 0]).toEqual([1, 'weixin', true]);
  // This detail page takes the order's id, whereas `pages/cart/detail` above takes its `order_sn`.
  await page.goto(`/#/pages/order/detail?id=${unpaid.id}`);
  await expect(topPage(page).locator('.shop-order__state')).toHaveText('待发货');
  await expect(topPage(page).locator('.timeline__title')).toHaveText(['订单创建', '订单支付']);
});

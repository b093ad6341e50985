/**
 * After an order, as a resident goes through it from the order list: a refund asked and withdrawn, a return
 * and refund with its return parcel, the parcels of an order, reviews of three lines with a photo, a
 * follow-up; and a housekeeper's review list from a message, by label, page and pull-down.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, signIn, topPage, toast, ACCOUNTS } from './fixtures';
import { title } from './roads';

/**
 * Without exact, Playwright would also accept a longer name that contains this one.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const cards = (page: Page) => topPage(page).locator('.order-card');
const lines = (page: Page) => topPage(page).locator('.detail-line');

/** A 1 × 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * The text has to single out one card, because a click on a locator that matches several fails.
 * Waiting for the title keeps the caller's next locators from being tried against the order list.
 */
async function openOrder(page: Page, state: number, text: string): Promise<void> {
  await page.goto(`/#/pages/order/order?state=${state}`);
  await cards(page).filter({ hasText: text }).getByRole('button', { name: '订单详情' }).click();
  await expect(title(page)).toHaveText('订单详情');
}

test('a refund asked with a reason, then withdrawn; a line with "&", "#" and "%" reaches its form whole', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await openOrder(page, 1, '李桂芳 · 月嫂');
  // A locator is looked up afresh at each use, so this one still serves after the form has opened
  // and closed again.
  const line = lines(page).first();
  await line.getByRole('button', { name: '申请退款' }).click();
  await expect(title(page)).toHaveText('仅退款');
  // This line offers no choice between kinds of refund; the shipped line in the next test has
  // radios for it.
  await expect(topPage(page).locator('.van-radio')).toHaveCount(0);
  const reason = topPage(page).getByPlaceholder('宝贝不满足你的期待吗？请填写一下你的退货/退款理由吧');
  await button(page, '仅退款').click();
  await expect(toast(page)).toHaveText('请输入退款/退货理由');
  // Blanks alone count as no reason and get the same refusal as the empty field.
  await reason.fill('   ');
  await button(page, '仅退款').click();
  await expect(toast(page)).toHaveText('请输入退款/退货理由');
  await reason.fill('阿姨的档期和我们的时间对不上');
  // The counter must agree with the text just filled in, which has 14 characters.
  await expect(topPage(page).locator('.refund-form__counter')).toHaveText('您已输入14字');
  await button(page, '仅退款').click();
  await expect(toast(page)).toHaveText('申请成功');
  await expect(title(page)).toHaveText('订单详情');
  await expect(line.locator('.detail-line__status')).toHaveText('退款申请');
  await line.getByRole('button', { name: '取消退款' }).click();
  await expect(toast(page)).toHaveText('取消成功');
  // Withdrawing takes its own button away and puts the line back to the status of an order not yet
  // sent, instead of leaving a trace of the refund.
  await expect(line.getByRole('button', { name: '取消退款' })).toHaveCount(0);
  await expect(line.locator('.detail-line__status')).toHaveText('待发货');

  await openOrder(page, 1, '深度保洁&收纳');
  await lines(page).first().getByRole('button', { name: '申请退款' }).click();
  // Placed raw in a URL query, "&" would end the value, "#" would start the fragment and a "%"
  // without two hex digits would be a malformed escape. The full name on the form shows that none
  // of this happened.
  await expect(topPage(page).locator('.line-summary__name')).toHaveText('深度保洁&收纳 #A套餐 满意度100%');
});

test('a return and refund of a shipped line, its return parcel, and the order\'s parcels', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await openOrder(page, 2, '陈美华 · 家电清洗');
  const line = lines(page).first();
  await line.getByRole('button', { name: '申请退换' }).click();
  await expect(title(page)).toHaveText('仅退款/退货退款');
  await topPage(page).getByRole('radio', { name: '退货退款' }).click();
  // The pattern matches a part of the placeholder, so it does not depend on the words around it.
  await topPage(page).getByPlaceholder(/请填写一下你的退货\/退款理由/).fill('清洗后空调有异响');
  await button(page, '退货退款').click();
  await expect(toast(page)).toHaveText('申请成功');
  await expect(line.locator('.detail-line__status')).toHaveText('等待退货');

  await line.getByRole('button', { name: '填写退货信息' }).click();
  await expect(title(page)).toHaveText('退货物流');
  await topPage(page).getByPlaceholder('请输入快递公司').fill('顺丰速运');
  // Sent with the company alone, the form must ask for the parcel number and stay open, so that
  // the number can be added and sent.
  await button(page, '提交退货物流').click();
  await expect(toast(page)).toHaveText('请输入物流单号');
  await topPage(page).getByPlaceholder('请输入快递单号').fill('SF1234567890');
  await button(page, '提交退货物流').click();
  await expect(title(page)).toHaveText('订单详情');
  // The line moves from waiting for the return to waiting for its receipt once both fields are
  // accepted.
  await expect(line.locator('.detail-line__status')).toHaveText('等待确认收货');

  await button(page, '查看物流').click();
  await expect(title(page)).toHaveText('物流详情');
  const parcels = topPage(page).locator('.parcels__parcel');
  await expect(parcels).toHaveCount(2);
  // The two parcels cover both displays: one with four timeline entries, and one with no entries,
  // which shows a text in their place.
  await expect(parcels.nth(0).locator('.timeline__entry')).toHaveCount(4);
  await expect(parcels.nth(1)).toContainText('暂无物流信息');
});

test('three lines reviewed one by one, one with stars, text and a photo; a follow-up of a reviewed line', async ({ page, request, service }) => {
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/order/order?state=3');
  // The inner locator is searched within each card, and nth(2) is the third line, so the card
  // found has at least three lines to review.
  await cards(page).filter({ has: page.locator('.order-card__line').nth(2) }).getByRole('button', { name: '批量评价' }).click();
  await expect(title(page)).toHaveText('发表评价');
  const sections = topPage(page).locator('.review-line');
  await expect(sections).toHaveCount(3);
  const first = sections.first();
  // Counting from 0, item 3 is the fourth star; the stored review is expected with scores 4.
  await first.locator('.van-rate__item').nth(3).click();
  await first.locator('textarea').fill('阿姨做事麻利，很满意');
  // Anonymous is ticked without a tap, which is why the stored row below has is_anonymous 1.
  await expect(first.getByRole('radio', { name: '匿名', exact: true })).toHaveAttribute('aria-checked', 'true');
  // The wait starts before the click; begun after it, the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await first.getByRole('button', { name: '添加图片' }).click();
  const files = await chooser;
  // With a capture attribute a phone may go straight to the camera; without it the user can also
  // choose an existing picture.
  expect(await files.element().getAttribute('capture')).toBeNull();
  await files.setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG });
  await expect(first.locator('.review-line__photo')).toHaveCount(1);
  await first.getByRole('button', { name: '发表评价' }).click();
  // The sent section leaves the page, so from here `first` points to a different, unsent line.
  // This check also has to precede sections.all(), which takes the elements present at that moment
  // and does not wait.
  await expect(sections).toHaveCount(2);
  // What was entered for the first line must not slip into the others: they still have no text, no
  // photo and the initial five stars.
  for (const s of await sections.all()) {
    await expect(s.locator('textarea')).toHaveValue('');
    await expect(s.locator('.van-rate__item .van-rate__icon--full')).toHaveCount(5);
    await expect(s.locator('.review-line__photo')).toHaveCount(0);
  }
  // The row is found by its text. If it is absent, the toMatchObject check fails on undefined
  // before the assertions with "!" are reached.
  const kept = (await service.rows<{ scores: number; content: string; covers: string[]; is_anonymous: number }>('reviews')).find((r) => r.content === '阿姨做事麻利，很满意');
  expect(kept).toMatchObject({ scores: 4, is_anonymous: 1 });
  expect(kept!.covers).toHaveLength(1);
  expect(kept!.covers[0]).toMatch(/^evaluate\//);
  // The remaining two go out untouched, so five stars without text are enough for a review.
  // Sending the last one leads back to the orders.
  await sections.first().getByRole('button', { name: '发表评价' }).click();
  await expect(sections).toHaveCount(1);
  await sections.first().getByRole('button', { name: '发表评价' }).click();
  await expect(title(page)).toHaveText('我的订单');

  // The follow-up of a reviewed line.
  await page.goto('/#/pages/order/order');
  const finished = cards(page).filter({ hasText: '已完成' }).filter({ hasText: '李桂芳 · 月嫂' });
  await finished.getByRole('button', { name: '订单详情' }).click();
  await lines(page).first().getByRole('button', { name: '追加评价' }).click();
  await expect(title(page)).toHaveText('追加评价');
  // A follow-up adds text to a review and offers no stars.
  await expect(topPage(page).locator('.van-rate')).toHaveCount(0);
  await button(page, '我要追评').click();
  await expect(toast(page)).toHaveText('请填写追加评价内容');
  await topPage(page).locator('textarea').fill('续约了一个月，依然很好');
  await button(page, '我要追评').click();
  await expect(title(page)).toHaveText('订单详情');
  await expect(lines(page).first().locator('.detail-line__status')).toHaveText('已追评');
});

/**
 * The index serves as the touch id, so a finger keeps its identity between calls if the points
 * keep their order. The protocol wants an empty list for touchEnd.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

test('a housekeeper\'s review list from a message: by label, the next page, a pull-down, follow-ups and anonymous reviews', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  const asked: URLSearchParams[] = [];
  // The listener has to be in place before the page opens, or the first list request would be
  // missed. Each matching request adds its query, so asked.at(-1) is the latest one.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/bill/evaluate/list/') asked.push(url.searchParams);
  });
  await page.goto('/#/pages/user/notice/notice');
  await topPage(page).locator('.message-row', { hasText: '看看大家怎么说' }).locator('.message-row__content').click();
  await expect(title(page)).toHaveText('评价列表');
  const labels = topPage(page).getByRole('tab');
  // The three grades add up to the total, 13 + 3 + 2 = 18. Pictures and follow-ups cut across the
  // grades and are not part of that sum.
  await expect(labels).toHaveText(['全部(18)', '好评(13)', '中评(3)', '差评(2)', '有图(4)', '追加(4)']);
  const rows = topPage(page).locator('.reviews__row');
  await expect(rows).toHaveCount(10);
  await expect(topPage(page).getByText('3天后追加')).toBeVisible();
  await expect(topPage(page).getByText('当天追加')).toBeVisible();
  const anonymous = rows.filter({ hasText: '匿名用户' }).first();
  await expect(anonymous.locator('.reviews__portrait')).toHaveAttribute('src', /\/static\/logo\.png$/);

  await labels.filter({ hasText: '好评' }).click();
  await expect(labels.filter({ hasText: '好评' })).toHaveAttribute('aria-selected', 'true');
  // Polled, because the request may leave a moment after the tab shows as selected.
  await expect.poll(() => asked.at(-1)?.get('explain_type')).toBe('3');
  await topPage(page).locator('.list-foot').scrollIntoViewIfNeeded();
  // Ten rows were on the first page, so the 13 good reviews need a second page with three more.
  await expect(rows).toHaveCount(13);
  // The second page must still carry the label's value; without it, rows of other grades would be
  // mixed in.
  expect([asked.at(-1)?.get('page'), asked.at(-1)?.get('explain_type')]).toEqual(['2', '3']);
  await expect(labels.filter({ hasText: '好评' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).locator('.list-foot')).toContainText('到底了~');

  // The body goes back to its top first, since a pull from further down would scroll the list
  // instead of refreshing it.
  await page.locator('.hv-page__body').last().evaluate((el) => el.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [[195, 250]]);
  // Eleven moves of 20 pixels take the finger from 250 to 470, a drag of 220 pixels in small steps
  // rather than one jump.
  for (let y = 270; y <= 470; y += 20) await touch(cdp, 'touchMove', [[195, y]]);
  await touch(cdp, 'touchEnd', []);
  await expect(labels.first()).toHaveAttribute('aria-selected', 'true');
  // A pull-down returns to the first label, whose request has no explain_type. URLSearchParams
  // gives null for an absent key, while an empty `asked` would give undefined and fail.
  expect(asked.at(-1)?.get('explain_type')).toBeNull();
  await expect(rows).toHaveCount(10);
});

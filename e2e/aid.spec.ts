/**
 * Neighbour help as its users go through it: a resident at 翠湖花园 publishes a request limited to owners of
 * chosen communities and pays its commission at the sandbox cashier; a neighbour grabs it in a phone of his
 * own and completes it; the resident rates it. A sign-up request gets its taker; a signed-out reader sees no
 * secret and is led to sign in; a share link and its deep link; the own lists with their tabs, search, a
 * deleted draft and a commission paid from the list.
 */
import { join } from 'node:path';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { ACCOUNTS, SERVICE, expect, recordToasts, signIn, test, toast, topPage } from './fixtures';
import { cashier, dialog, payButton, payPage, title } from './roads';

/**
 * The tests use these uuids without creating the requests, so the service has to hold them
 * beforehand.
 */
const AIDS = {
  move: 'e0a80101-0001-4000-8000-000000000001',
  cat: 'e0a80101-0002-4000-8000-000000000002',
  parcel: 'e0a80101-0003-4000-8000-000000000003',
  school: 'e0a80101-0004-4000-8000-000000000004',
  breakfast: 'e0a80101-0011-4000-8000-000000000011',
} as const;
/** The theme's brand (--app-brand), the orange of the badges. */
const BRAND = 'rgb(185, 77, 14)';
/**
 * Kept in one place because the taker's page must show exactly what the form was given.
 */
const SECRET = '快递柜取件码 8842，放3栋门口';
/**
 * The path hangs on the working directory, so the run has to start in the folder that contains
 * service/.
 */
const picture = (name: string) => join(process.cwd(), 'service/static/app', name);

/** A phone of its own at 翠湖花园, signed in as the user (or signed out with "-"). */
async function phoneAt(browser: Browser, request: APIRequestContext, phone: string): Promise<Page> {
  // Each context has its own storage, so two users can be signed in side by side in one test. The
  // position feeds the list of nearby communities, and the clipboard permissions let the share
  // test read the copied link.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  if (phone !== '-') await signIn(page, request, phone);
  return page;
}

/**
 * Waits for the chooser before the tap that opens it, then hands over the files. The button is
 * looked for on the top page, so the form has to be showing.
 */
async function pick(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

/** Holds a finger on an element for a second. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The box is null for an element that is not visible, and the next line would then throw.
  // boundingBox does not scroll, so the target must already lie in the viewport for the touch to
  // reach it.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger rests here without a move, long enough for the page to take it as a long press;
  // lifting it at once would be a mere tap.
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const badge = (page: Page) => topPage(page).locator('.aid-summary__badge');
const detailOf = (page: Page, uuid: string) => page.goto(`/#/pages/aid/detail?uuid=${uuid}`);

test('a resident publishes a request for owners of chosen communities and pays it; a neighbour grabs and completes it; the resident rates it', async ({ browser, request, service }) => {
  // Two phones, a payment and a delayed dialog do not fit well into Playwright's default of 30
  // seconds.
  test.setTimeout(120_000);
  const page = await phoneAt(browser, request, ACCOUNTS.resident);
  await page.goto('/#/pages/aid/needhelp');
  await expect(title(page)).toHaveText('发布求助信息');
  const form = topPage(page).locator('.aid-form');

  await form.getByRole('button', { name: '快速键入' }).click();
  // The sheet is looked up on the page and not within the form; the chosen entry then becomes the
  // title.
  await page.locator('.van-action-sheet__item', { hasText: '取快递' }).click();
  await expect(form.getByPlaceholder('简要说明求助内容(限32个字)')).toHaveValue('取快递');
  await form.getByPlaceholder('请详细描述你的问题和意见...').fill('一个中件快递，在东门快递柜。');
  await pick(page, [picture('camera.png')]);
  await expect(form.locator('.picture-grid__count')).toHaveText('1/9');
  await form.getByPlaceholder('机密信息，仅接单人可见，完成后自动清除...').fill(SECRET);

  // The certification switch shows the record ("是"); turned on again, it opens the picker.
  const certification = form.locator('.aid-form__row', { hasText: '接单必须是认证业主' });
  await certification.getByRole('radio', { name: '否' }).click();
  await certification.getByRole('radio', { name: '是' }).click();
  const picker = page.locator('.aid-picker');
  const nearby = picker.locator('[aria-label="附近小区(1公里内)"] .aid-picker__row');
  // An array asks for exactly these rows in this order, so an extra community or another sorting
  // fails.
  await expect(nearby).toHaveText(['翠湖花园', '金桂苑', '百合小区', '紫荆花园']);
  await expect(picker.locator('[aria-label="我的关注"] .aid-picker__row')).toHaveText(['翠湖花园', '紫荆花园']);
  // No community chosen yet: the first nearby one, the form's own, shows marked.
  await expect(nearby.first()).toHaveAttribute('aria-pressed', 'true');
  await nearby.nth(1).click();
  await nearby.nth(2).click();
  // The community marked from the start counts towards the limit: with it and two more there are
  // three, so this fourth tap is refused and its row stays unmarked.
  await nearby.nth(3).click();
  await expect(toast(page)).toHaveText('最多选择三个');
  await expect(nearby.nth(3)).toHaveAttribute('aria-pressed', 'false');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  const chosen = form.locator('.aid-form__chosen-row');
  await expect(chosen).toHaveText(['翠湖花园长按删除', '金桂苑长按删除', '百合小区长按删除']);
  // Removing the third leaves two, the number the stored request must have. 金桂苑 has to remain,
  // because the neighbour takes the request as an owner there.
  await longPress(page, chosen.nth(2));
  await expect(chosen).toHaveText(['翠湖花园长按删除', '金桂苑长按删除']);

  await form.locator('.aid-end-date').click();
  // The picker is confirmed as it opens, so its initial date must be one the form accepts.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await form.getByRole('radio', { name: '50' }).click();
  // The label follows the chosen sum: 50 here has to come back as 50.00 on the payment page.
  await form.getByRole('button', { name: '发布,并支付50元' }).click();

  await expect(title(page)).toHaveText('支付');
  await expect(payPage(page).locator('.pay__money')).toHaveText('50.00');
  await payButton(page).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(title(page)).toHaveText('支付成功');

  const aids = (await service.rows<{ uuid: string; title: string; communities: string[]; billno: string; images: unknown[] }>('aids')).filter((a) => a.title === '取快递');
  // Exactly one row also shows that paying did not store the request a second time.
  expect(aids).toHaveLength(1);
  const made = aids[0]!;
  expect(made.communities).toHaveLength(2);
  expect(made.images).toHaveLength(1);
  // The whole filtered list is compared, so a second bill for the request, paid or not, would fail
  // too.
  expect((await service.rows<{ aiduuid: string; payed: number }>('aidBills')).filter((b) => b.aiduuid === made.uuid)).toEqual([expect.objectContaining({ payed: 1 })]);

  // Back on the form: the request as paid, saved with "保存" from now on.
  await page.goBack();
  await expect(title(page)).toHaveText('发布求助信息');
  await expect(form.getByRole('button', { name: '保存' })).toBeVisible();

  await page.goto('/#/pages/aid/list');
  const card = topPage(page).locator('.aid-card').first();
  await expect(card.locator('.aid-summary__title')).toHaveText('取快递');
  await card.click();
  await expect(badge(page)).toHaveText('等待接单');
  // The orange marks a paid request; in the last test an unpaid one with the same words has
  // another colour until its commission is paid.
  await expect(badge(page)).toHaveCSS('background-color', BRAND);
  // The requester is offered no take image on his own request.
  await expect(topPage(page).locator('.aid-detail__take')).toHaveCount(0);

  // The neighbour, an owner in 金桂苑, grabs it.
  const neighbour = await phoneAt(browser, request, ACCOUNTS.neighbour);
  await detailOf(neighbour, made.uuid);
  await expect(badge(neighbour)).toHaveText('等待接单');
  // The badge above has already waited for the detail to load, so a count of zero means that the
  // secret is withheld and not that the page is still empty.
  await expect(topPage(neighbour).locator('.aid-detail__secret')).toHaveCount(0);
  await topPage(neighbour).getByRole('button', { name: '抢单' }).click();
  await expect(toast(neighbour)).toHaveText('接单成功');
  await expect(badge(neighbour)).toHaveText('已接单');
  // toHaveText trims and joins white space, so the blank after the word can be seen only in the
  // raw textContent.
  expect(await badge(neighbour).evaluate((el) => el.textContent)).toBe('已接单 ');
  // Taking the request is what opens the secret to the neighbour; the same page had no such block
  // a moment before.
  await expect(topPage(neighbour).locator('.aid-detail__secret-text')).toHaveText(SECRET);

  const finish = topPage(neighbour).locator('.aid-finish');
  // Sent without the tick, the result is refused and the tick turns red. It loses the red as soon
  // as the statement is tapped.
  await finish.getByRole('button', { name: '提交完成结果' }).click();
  await expect(toast(neighbour)).toHaveText('请勾选红色部分');
  await expect(finish.locator('.aid-finish__tick')).toHaveClass(/aid-finish__tick--red/);
  await finish.getByPlaceholder('完成情况说明...').fill('已取回，放在门口。');
  await pick(neighbour, [picture('zan.png')]);
  await finish.getByText('我已完成该求助单.').click();
  await expect(finish.locator('.aid-finish__tick')).not.toHaveClass(/aid-finish__tick--red/);
  await finish.getByRole('button', { name: '提交完成结果' }).click();
  await expect(toast(neighbour)).toHaveText('提交成功');
  await expect(badge(neighbour)).toHaveText('已完成');
  // Completion stores the picture and empties the secret in the service's own row, not just on the
  // screen. The poll allows for a write that lands after the badge has changed.
  await expect.poll(async () => (await service.rows<{ uuid: string; commentimages: unknown[]; secretinfo: string }>('aids')).find((a) => a.uuid === made.uuid)).toMatchObject({ commentimages: [expect.anything()], secretinfo: '' });

  // The resident's detail asks for the rating a few seconds after it shows.
  await detailOf(page, made.uuid);
  await expect(badge(page)).toHaveText('已完成');
  const rate = page.locator('.aid-rate');
  // This check passes as soon as the dialog is found hidden, so it has to come before the delay is
  // over. The next one gets 8 seconds, more than the default of 5, to outlast that delay.
  await expect(rate).toBeHidden();
  await expect(rate).toBeVisible({ timeout: 8000 });
  await expect(rate).toContainText('请对陈大伟的服务进行评价');
  // Item 3 is the fourth star, which gives the four full icons on the detail afterwards.
  await rate.locator('.van-rate__item').nth(3).click();
  await rate.getByRole('button', { name: '提交评价' }).click();
  await expect(toast(page)).toHaveText('评价成功');
  await expect(rate).toBeHidden();
  await expect(badge(page)).toHaveText('已评价');
  await expect(topPage(page).locator('.aid-detail__rating .van-rate__icon--full')).toHaveCount(4);
});

test('the requester chooses one of two entrants of a sign-up request; a second choice is refused by the service', async ({ browser, request, service }) => {
  void service;
  const page = await phoneAt(browser, request, ACCOUNTS.resident);
  await detailOf(page, AIDS.school);
  const entries = topPage(page).locator('.aid-entry');
  await expect(topPage(page).getByText('报名表(已有2报名):')).toBeVisible();
  await expect(entries).toHaveCount(2);
  await entries.first().getByRole('button', { name: '选他' }).click();
  await expect(dialog(page)).toContainText('选他做为接单人？此操作无法取消');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('操作成功');
  await expect(badge(page)).toHaveText('已接单');
  // The choice is final, so the button disappears for the other entrant as well.
  await expect(topPage(page).getByRole('button', { name: '选他' })).toHaveCount(0);
  await expect(topPage(page).locator('.aid-block', { hasText: '已接单:' })).toContainText('陈大伟');

  // The page offers no second choice any more, so it is tried on the service directly with a token
  // of the requester's own.
  const user = (await (await request.post(`${SERVICE}__service/signin`, { data: { phone: ACCOUNTS.resident } })).json()) as { token: string };
  // A change is sent as a POST with 'put' in its body. The refusal shows that the service guards
  // the choice itself and does not rely on the hidden buttons.
  const second = await request.post(`${SERVICE}api/aid/aid/`, { headers: { Authorization: `JWT ${user.token}` }, data: { enrolluuid: 0, uuid: AIDS.school, method: 'put' } });
  expect(await second.json()).toMatchObject({ status: 1, msg: '已选择接单人' });
});

test('signed out: a request without its secret, and a take leads to the sign-in', async ({ browser, request, service }) => {
  void service;
  // The answer is searched as raw text, so the field's name or its content would be found at
  // whatever depth it stood.
  const raw = await (await request.get(`${SERVICE}api/aid/anonymous/?uuid=${AIDS.cat}`)).text();
  expect(raw).not.toContain('secretinfo');
  expect(raw).not.toContain('2580#');

  const page = await phoneAt(browser, request, '-');
  await detailOf(page, AIDS.cat);
  // Waiting for the badge gives the two zero counts below their meaning; on a page still loading
  // they would pass at once.
  await expect(badge(page)).toHaveText('已接单');
  await expect(topPage(page).locator('.aid-detail__secret')).toHaveCount(0);
  await expect(topPage(page).locator('.aid-person__phone')).toHaveCount(0);
  // A second request is opened for the take, one that still shows its button to a signed-out
  // reader.
  await detailOf(page, AIDS.breakfast);
  await topPage(page).getByRole('button', { name: '抢单' }).click();
  await expect(title(page)).toHaveText('登录');
});

test('the share link names the request; its deep link opens the detail, and back opens the square', async ({ browser, request, service }) => {
  void service;
  const page = await phoneAt(browser, request, ACCOUNTS.neighbour);
  await detailOf(page, AIDS.school);
  await topPage(page).getByRole('button', { name: '分享' }).click();
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).click();
  await expect(toast(page)).toHaveText('链接已复制');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain(`entity_type=12&entity_uuid=${AIDS.school}`);

  // The inner link has "=" and "&" of its own. Unencoded, the "&" would end the launch value and
  // cut off the uuid.
  await page.goto(`/?launch=${encodeURIComponent(`tarnwick://entity_type=12&entity_uuid=${AIDS.school}`)}`);
  await expect(title(page)).toHaveText('互助');
  await expect(topPage(page).locator('.aid-summary__title')).toHaveText('工作日帮忙接孩子放学');
  // The share menu takes the back key first.
  await topPage(page).getByRole('button', { name: '分享' }).click();
  await expect(page.locator('.van-share-sheet')).toBeVisible();
  // The first step back closes the sheet and leaves the detail where it is. The second leaves the
  // detail and arrives at the square, although the deep link opened the detail without a visit
  // there.
  await page.goBack();
  await expect(page.locator('.van-share-sheet')).toBeHidden();
  await expect(title(page)).toHaveText('互助');
  await page.goBack();
  await expect(title(page)).toHaveText('邻里互助广场');
});

test('"我的互助": tabs, a search, a draft deleted, and a commission paid from the list', async ({ browser, request, service }) => {
  test.setTimeout(90_000);
  const page = await phoneAt(browser, request, ACCOUNTS.resident);
  // Recording starts before the first page opens, so the count at the end covers the whole walk.
  const toasts = await recordToasts(page);
  await page.goto('/#/pages/aid/list');
  await page.getByRole('button', { name: '互助操作' }).click();
  await page.locator('.fab__entry', { hasText: '我的互助' }).click();
  await expect(title(page)).toHaveText('我的互助');
  const cards = topPage(page).locator('.aid-card');
  // This filter is applied anew at each use: it finds nothing while the search or another tab
  // hides the card, and finds it again after the return to the own requests.
  const move = cards.filter({ hasText: '周六上午帮忙搬家具' });
  await expect(move.locator('.aid-summary__badge')).toHaveText('等待接单');
  await expect(move.locator('.aid-summary__badge')).not.toHaveCSS('background-color', BRAND);
  await expect(move).toContainText('元[未支付，请尽快支付.]');
  // An unpaid request can be changed, deleted or paid. After the payment the last two give way to
  // a refund.
  await expect(move.getByRole('button')).toHaveText(['修改', '删除', '支付佣金']);
  await expect(cards.filter({ hasText: '周末帮忙照看猫咪' }).getByRole('button')).toHaveCount(0);

  // The search sends the words of the title (and the status chosen).
  const search = topPage(page).locator('.category-search');
  await search.locator('input').fill('快递');
  await search.locator('.category-search__go').click();
  // The count waits for the search to take effect; without it, first() could still point to a card
  // of the unfiltered list.
  await expect(cards).toHaveCount(1);
  const parcel = cards.first();
  await expect(parcel.locator('.aid-summary__badge')).toHaveText('暂存');
  await parcel.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('您好，确定要删除这求助吗？');
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功!');
  // The search is still in force, so deleting its one hit leaves an empty list. The service's rows
  // are then checked, since an empty list alone would not prove the deletion.
  await expect(cards).toHaveCount(0);
  expect((await service.rows<{ uuid: string }>('aids')).some((a) => a.uuid === AIDS.parcel)).toBe(false);

  // The word is cleared before the tabs change, so that it does not remain in the box for the
  // lists that follow.
  await search.locator('input').fill('');
  await topPage(page).getByRole('tab', { name: '我提供的帮助' }).click();
  // An array of one pattern also fixes the number of cards at one.
  await expect(cards).toHaveText([/周末可帮邻居辅导小学数学/]);
  await topPage(page).getByRole('tab', { name: '我的接单' }).click();
  await expect(cards).toHaveText([/打印机连不上网/]);
  // The walk returns to the own requests because `move` is found there.
  await topPage(page).getByRole('tab', { name: '我的求助' }).click();

  await move.getByRole('button', { name: '支付佣金' }).click();
  await expect(payPage(page).locator('.pay__money')).toHaveText('30.00');
  await payButton(page).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(title(page)).toHaveText('支付成功');
  await page.goBack();
  await expect(title(page)).toHaveText('我的互助');
  await expect(move.getByRole('button')).toHaveText(['修改', '申请退款']);
  await expect(move.locator('.aid-summary__badge')).toHaveCSS('background-color', BRAND);
  // One payment must announce itself once; a repeated message would raise the count, even if it
  // had already vanished from the screen.
  expect((await toasts()).filter((t) => t === '支付成功')).toHaveLength(1);
});

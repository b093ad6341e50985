/**
 * The property services as their users go through them: a resident reports a repair with pictures (and
 * sends again only the picture that did not arrive), follows and deletes requests, and appraises a closed
 * one; staff close a request out with a picture in a phone of their own; a to-do item is written, finished
 * and deleted; feedback is sent without an account and read back signed in.
 */
import { join } from 'node:path';
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { ACCOUNTS, SERVICE, countRequests, expect, recordToasts, signIn, test, toast, topPage, withDemoCommunity } from './fixtures';
import { COMMUNITY, dialog, title } from './roads';

/**
 * The path starts at the working directory, so the tests have to be run from the folder that
 * contains `service`.
 */
const picture = (name: string) => join(process.cwd(), 'service/static/app', name);
const PICTURES = ['zan.png', 'camera.png', 'wujin.png'].map(picture);
/**
 * Id of the repair request that the resident tries to close by a direct call at the end of the
 * close-out test.
 */
const KITCHEN = 'd0a80101-0001-4000-8000-000000000001';
/**
 * The index is zero-based: 4 is the fifth item of the tab bar.
 */
const tabBadge = (page: Page, index: number) => page.locator('.hv-tabbar__item').nth(index).locator('.van-badge');

/** Picks pictures through the form's add box and the browser's file chooser. */
async function pick(page: Page, files: string[]): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block, as
  // the click that opens the chooser would not be reached; starting it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

/** A finger swiping the element from right to left. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // Gives the box in viewport coordinates, which the touch events below also use. It is null for
  // an element that is not visible, so the target must be on screen.
  const box = (await target.boundingBox())!;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol.
  // That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Half the height, but at most 120 pixels below the top: a panel 100 high is touched at 50, one
  // 600 high at 120 and not at 300, which keeps the finger near the top of a long list.
  const y = box.y + Math.min(box.height / 2, 120);
  const from = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Eight even moves from 20 pixels inside the right edge to 20 inside the left. With a box 390
  // wide at x = 0, the finger starts at 370 and travels 350 in steps of 43.75, ending at 20.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (i * (box.width - 40)) / 8, y }] });
  // The protocol requires an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A phone of its own for one more user, signed in, in the demo community. */
async function phoneOf(browser: Browser, request: APIRequestContext, phone: string): Promise<Page> {
  // A new context has storage of its own, so this user's session does not mix with that of the
  // test's main page. Touch is switched on for swipeLeft. The caller closes the context when done.
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })).newPage();
  await withDemoCommunity(page);
  await signIn(page, request, phone);
  return page;
}

test('a resident reports a repair with three pictures, sends again only the one that failed, and deletes a request', async ({ page, request, service }) => {
  const toasts = await recordToasts(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/');
  await topPage(page).locator('.home__tiles .tile-grid__tile', { hasText: '报修服务' }).click();
  await expect(title(page)).toHaveText('维修单');
  // The starting number matters later: four requests, one filed and one deleted, must leave four
  // again.
  await expect(topPage(page).locator('.repair-card')).toHaveCount(4);
  await topPage(page).getByRole('button', { name: '维修单操作' }).click();
  await topPage(page).getByRole('button', { name: '提维修单' }).click();
  await expect(title(page)).toHaveText('提交维修单');

  const form = topPage(page).locator('.report-form');
  // The contact field is filled in beforehand with the number the resident signed in with.
  await expect(form.getByPlaceholder('(选填,方便我们联系你 )')).toHaveValue(ACCOUNTS.resident);
  await form.locator('textarea').fill('先写了一些');
  await form.getByRole('button', { name: '快速键入' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '电梯故障' }).click();
  // A quick phrase replaces what was typed before; the first words must be gone, not followed by
  // the phrase.
  await expect(form.locator('textarea')).toHaveValue('电梯故障');
  await form.locator('textarea').fill('电梯故障，5号楼电梯门关不上。');
  await pick(page, PICTURES);
  await expect(form.locator('.picture-grid__count')).toHaveText('3/9');

  // The first picture's upload fails: the request is stored once, no success shows, the form stays.
  await service.fail({ status: 500, path: '/api/prorepair/img/', method: 'POST' });
  // Both counters are set before the first send and run on through the second, so the later
  // figures are totals over the two.
  const creates = countRequests(page, 'POST', '/api/prorepair/prorepair/');
  const uploads = countRequests(page, 'POST', '/api/prorepair/img/');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('失败');
  // One failure does not stop the others: all three uploads are attempted, and the failed one is
  // counted as a request too.
  expect(uploads.count()).toBe(3);
  await expect(title(page)).toHaveText('提交维修单');
  expect(await toasts()).not.toContain('提交成功');
  // The second send uploads only that picture, and files nothing twice.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  // The request is created once in all, and uploads come to four: three in the first send and one
  // in the second. Sending every picture again would give 6, filing the request again would give 2
  // creates.
  expect([creates.count(), uploads.count()]).toEqual([1, 4]);
  const mine = (await service.rows<{ content: string; request_img: unknown[] }>('repairs')).filter((r) => r.content.startsWith('电梯故障，5号楼'));
  // One number for each stored request with this text, so the single 3 checks two things: a
  // request filed twice would give two entries, and a lost picture would give 2.
  expect(mine.map((r) => r.request_img.length)).toEqual([3]);

  await expect(title(page)).toHaveText('维修单');
  const card = topPage(page).locator('.repair-card', { hasText: '电梯故障，5号楼' });
  await expect(card.locator('.picture-row__image')).toHaveCount(3);
  await expect(card.locator('.repair-card__state')).toHaveText('待处理');

  // Delete another request; it goes in place.
  const lamp = topPage(page).locator('.repair-card', { hasText: '客厅吸顶灯不亮' });
  await lamp.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('您好，确定要删除该维修单吗？');
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功!');
  // The locator is looked up again after the deletion, so zero means the card has left the list
  // without the page being reopened.
  await expect(lamp).toHaveCount(0);
  await expect(topPage(page).locator('.repair-card')).toHaveCount(4);
});

test('staff close a request out with a picture; the resident reads the result and appraises it', async ({ page, request, service, browser }) => {
  void service;
  const staff = await phoneOf(browser, request, ACCOUNTS.staff);
  await staff.goto('/#/pages/user/user');
  await expect(tabBadge(staff, 4)).toBeVisible();
  await staff.locator('.mine__workbench .tile-grid__tile', { hasText: '报修结单' }).click();
  await expect(title(staff)).toHaveText('维修单管理');
  const rows = topPage(staff).locator('.repair-card');
  // The first page holds five requests, and loading more brings the remaining two; the end mark
  // then confirms that seven is the full list.
  await expect(rows).toHaveCount(5);
  await topPage(staff).getByText('加载更多...').click();
  await expect(rows).toHaveCount(7);
  await expect(topPage(staff).getByText('到底了~')).toBeVisible();
  const corridor = rows.filter({ hasText: '走廊灯坏' });
  await corridor.getByRole('button', { name: '点击结单' }).click();
  await expect(title(staff)).toHaveText('维修结单');
  const form = topPage(staff).locator('.report-form');
  await form.getByRole('button', { name: '快速键入' }).click();
  // Searched on the page and not inside the form, as the sheet of phrases is not expected to be
  // part of the form's own markup.
  await staff.locator('.van-action-sheet__item', { hasText: '已完成维修' }).click();
  await expect(form.locator('textarea')).toHaveValue('已完成维修');
  await pick(staff, [picture('camera.png')]);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(staff)).toHaveText('提交成功');
  await expect(title(staff)).toHaveText('维修单管理');
  // Six open requests are left of the seven, and the list shows its first page of five again. The
  // closed one must not be among them.
  await expect(topPage(staff).locator('.repair-card')).toHaveCount(5);
  await expect(topPage(staff).locator('.repair-card', { hasText: '走廊灯坏' })).toHaveCount(0);
  // On "已办结" the request opens read-only for staff who did not file it.
  await topPage(staff).getByRole('tab', { name: '已办结' }).click();
  await topPage(staff).locator('.repair-card', { hasText: '走廊灯坏' }).locator('.repair-card__content').click();
  await expect(title(staff)).toHaveText('维修详情');
  await expect(topPage(staff).getByText('评分：')).toBeVisible();
  await expect(topPage(staff).locator('textarea')).toHaveCount(0);

  // The resident's detail: the result, its date and the reply picture; the appraisal goes once closed.
  await withDemoCommunity(page);
  // The session returned here is kept for its token, which signs the direct call at the end of the
  // test.
  const resident = await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/repair/list');
  await topPage(page).getByRole('tab', { name: '已办结' }).click();
  await topPage(page).locator('.repair-card', { hasText: '走廊灯坏' }).locator('.repair-card__content').click();
  await expect(title(page)).toHaveText('维修详情');
  const detail = topPage(page);
  await expect(detail.getByText('已完成维修')).toBeVisible();
  // Anchored at the start and open at the end, so the label must come first and a time may follow
  // the date.
  await expect(detail.getByText(/^处理日期：\d{4}-\d{2}-\d{2}/)).toBeVisible();
  await expect(detail.locator('img[alt="处理图片"]')).toHaveCount(1);
  // Zero-based, so index 4 is the fifth star and the stored score must be 5.
  await detail.locator('.kw-rate .van-rate__item').nth(4).click();
  await detail.getByPlaceholder('对维修服务进行评价...').fill('当天就修好了，很满意。');
  await detail.getByRole('button', { name: '评价' }).click();
  await expect(toast(page)).toHaveText('评价成功');
  const stored = (await service.rows<{ content: string; score: number; estimate: string }>('repairs')).find((r) => r.content.startsWith('走廊灯坏'));
  // Also fails when no request with that text was found, because undefined does not match the
  // object.
  expect(stored).toMatchObject({ score: 5, estimate: '当天就修好了，很满意。' });

  // A close-out sent by the resident is refused by the service.
  const refused = await request.post(`${SERVICE}api/prorepair/prorepair/`, {
    headers: { Authorization: `JWT ${String(resident.token)}` },
    data: { method: 'put', result: '自己修好了', communityuuid: COMMUNITY, uuid: KITCHEN, status: 1, manage: 1 },
  });
  // The service reports the outcome in the body's `status`, where 0 would mean accepted. The call
  // asks for the same kind of close-out the staff made, with `manage` set, but carries the
  // resident's token.
  expect(((await refused.json()) as { status: number }).status).not.toBe(0);
  await staff.context().close();
});

test('a to-do item is written, finished and deleted, and the mine tab counts the open ones', async ({ page, request, service }) => {
  // Naming `service` among the parameters is what makes Playwright set the fixture up; this line
  // only uses the binding, which the test does not otherwise need.
  void service;
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/user');
  const todo = page.locator('.mine__menu .van-cell', { hasText: '待办事项' });
  await expect(todo).toContainText('2项待办');
  await todo.click();
  await expect(title(page)).toHaveText('待办事项');
  await topPage(page).getByRole('button', { name: '待办操作' }).click();
  await topPage(page).getByRole('button', { name: '添加待办' }).click();
  await expect(title(page)).toHaveText('提交待办事项');
  await topPage(page).getByPlaceholder('待办标题', { exact: true }).fill('给车办年检');
  await topPage(page).getByPlaceholder('可以详细描述待办内容...').fill('周五前去车管所。');
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('提交成功!');
  await expect(title(page)).toHaveText('待办事项');
  await expect(topPage(page).locator('.backlog-row', { hasText: '给车办年检' })).toContainText('周五前去车管所。');
  // The list took the form's place: back leads to the first list, then to the mine tab, which counts three.
  await page.goBack();
  await expect(title(page)).toHaveText('待办事项');
  await page.goBack();
  // Two open items before and one added make three, so the count is refreshed on returning to the
  // tab.
  await expect(todo).toContainText('3项待办');

  await todo.click();
  // Opened from the mine tab again, so the steps below act on a newly opened list.
  const row = topPage(page).locator('.backlog-row', { hasText: '给车办年检' });
  await row.getByRole('button', { name: '办结' }).click();
  await expect(dialog(page)).toContainText('已办结该待办事项？');
  await dialog(page).getByRole('button', { name: '办结' }).click();
  await expect(toast(page)).toHaveText('已办结!');
  // Finishing an item takes it off the open tab; it is not deleted yet, as the next tab shows.
  await expect(row).toHaveCount(0);
  await topPage(page).getByRole('tab', { name: '已办结' }).click();
  // The same query as `row`, now resolved on the finished tab. The second name only marks the
  // stage, as both would match the same element here.
  const done = topPage(page).locator('.backlog-row', { hasText: '给车办年检' });
  await expect(done.getByRole('button', { name: '办结' })).toHaveCount(0);
  await done.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('您好，确定要删除该待办事项吗？');
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功!');
  await expect(done).toHaveCount(0);
  await page.goBack();
  // Back to two: the item left the count by being finished, and deleting it afterwards must not
  // lower the count again.
  await expect(todo).toContainText('2项待办');
});

test('feedback sent without an account takes its picture; signed in, my feedback has its tabs and a detail read', async ({ page, request, service, browser }) => {
  // The offer of help goes only signed in: it asks, and the text stays.
  await page.goto('/#/pages/aid/afford');
  await expect(title(page)).toHaveText('我可以为更多人提供帮助');
  await topPage(page).locator('textarea').fill('我周末可以帮忙照看小孩。');
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await expect(dialog(page)).toContainText('请先登录，是否跳转登录页面？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // The text has to survive both the question and its cancel, so that the user can sign in later
  // without writing it again.
  await expect(topPage(page).locator('textarea')).toHaveValue('我周末可以帮忙照看小孩。');

  await page.goto('/#/pages/feedback/feedback');
  await expect(title(page)).toHaveText('意见和需求反馈');
  const form = topPage(page).locator('.report-form');
  await form.locator('textarea').fill('夜间模式下文字看不清。');
  await pick(page, [picture('zan.png')]);
  // Set just before the send, so only the requests of this feedback are counted.
  const anonymous = countRequests(page, 'POST', '/api/feedback/anonymous/');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('反馈成功!');
  // The form is as it opened: three stars, no text, no picture.
  await expect(form.locator('textarea')).toHaveValue('');
  await expect(form.locator('.picture-grid__count')).toHaveText('0/9');
  await expect(form.locator('.kw-rate .van-rate__icon--full')).toHaveCount(3);
  // One feedback with one picture takes two posts to this address. Polled, because the second may
  // still be on its way when the toast shows.
  await expect.poll(() => anonymous.count()).toBe(2);
  // The lookup gives undefined until the feedback is stored, and the poll goes on until the row
  // has no user and exactly one picture, at index 0.
  await expect
    .poll(async () => (await service.rows<{ content: string; images: unknown[]; useruuid: string | null }>('feedbacks')).find((f) => f.content === '夜间模式下文字看不清。'))
    .toMatchObject({ useruuid: null, images: [{ index: 0 }] });

  // Signed in, on a phone of the resident: "我的反馈" by its tabs and a swipe.
  const mine = await phoneOf(browser, request, ACCOUNTS.resident);
  await mine.goto('/#/pages/user/user');
  await mine.locator('.mine__menu .van-cell', { hasText: '意见反馈' }).click();
  await expect(title(mine)).toHaveText('我的反馈');
  const statuses: (string | null)[] = [];
  mine.on('request', (r) => {
    const url = new URL(r.url());
    // Only list requests, those with `page`, are noted. A request without a status is noted as
    // null, which is how the tab for all feedback loads.
    if (r.method() === 'GET' && url.pathname === '/api/feedback/feedback/' && url.searchParams.has('page')) statuses.push(url.searchParams.get('status'));
  });
  const rows = topPage(mine).locator('.repair-card');
  await expect(rows).toHaveCount(5);
  await topPage(mine).getByText('加载更多...').click();
  // Seven rows mean the loads so far have come in, so emptying the list of statuses next leaves
  // only the tab switches to be noted.
  await expect(rows).toHaveCount(7);
  // One load per switch, with the tab's status; a tap on the selected tab loads it again.
  statuses.length = 0;
  for (const [i, t] of ['已提交', '已提交', '全部'].entries()) {
    await topPage(mine).getByRole('tab', { name: t, exact: true }).click();
    // The index starts at 0, so after the first tap one load is expected, after the second two.
    // Waiting for each load before the next tap keeps the statuses in the order of the taps.
    await expect.poll(() => statuses.length).toBe(i + 1);
  }
  // Tapping 已提交 twice gives '0' twice, and 全部 gives null. A tap that loaded twice would make the
  // list longer.
  expect(statuses).toEqual(['0', '0', null]);
  await topPage(mine).getByRole('tab', { name: '未采纳' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('未采纳');
  // Moving the finger to the left brings in the tab to the right of 未采纳, which is 采纳.
  await swipeLeft(mine, topPage(mine).locator('.van-tabs__content'));
  // The exact match is needed because 采纳 is also part of 未采纳, so a loose name would find both
  // tabs.
  await expect(topPage(mine).getByRole('tab', { name: '采纳', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('采纳');
  // The tap on 未采纳 added '2' and the swipe '1', one load each; a swipe that loaded twice would
  // show up here.
  expect(statuses).toEqual(['0', '0', null, '2', '1']);
  // A detail, marked read when it opens.
  await rows.first().locator('.repair-card__content').click();
  await expect(topPage(mine).locator('.repair-detail__line').last()).toContainText('【采纳】');
  await expect(topPage(mine).getByText(/^处理结果：/)).toBeVisible();
  // Counts over all stored feedback: exactly one is read, so opening the detail marks that one and
  // leaves the others alone. Polled, since the mark may be stored after the page shows.
  await expect.poll(async () => (await service.rows<{ read: boolean }>('feedbacks')).filter((f) => f.read).length).toBe(1);
  await mine.context().close();
});

/*
 * Walks through notices, news and useful information in the browser as a signed-out reader, a
 * resident and staff, from reading and commenting to publishing, editing and deleting. Helpers
 * replace what a test browser cannot do plainly: dialling is recorded inside the page, and long
 * presses are made from raw mouse or touch events. Recording has to be installed before the first
 * navigation, because it works through an init script. Titles and counts are checked between
 * steps, so that each action starts on a page that has finished changing.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, toast, topPage, signIn, ACCOUNTS } from './fixtures';

const WATER = 'c0a80101-0001-4000-8000-000000000001';
/**
 * The notice whose body carries script, event handlers and a fake link; the last test opens it.
 */
const FRAUD = 'c0a80101-0007-4000-8000-000000000007';

/** A picture to pick in the browser's file chooser (96 × 96). */
const PICTURE = join(process.cwd(), 'service/static/app/zan.png');

/** Records the numbers the app hands to the dialler instead of leaving the page for "tel:". */
async function recordDialling(page: Page): Promise<void> {
  // The script runs before the app's own code on each document load, so the list starts empty
  // again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    // Keeps the inherited method so that links other than "tel:" still work. The replacement lands
    // on anchors only and sees clicks made by calling click() from code, not a finger on a real
    // link.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * Returns the list as it stands at that moment, so callers wrap it in expect.poll to wait for a
 * number to arrive.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
const title = (page: Page) => topPage(page).locator('.hv-titlebar__title');
const block = (page: Page) => topPage(page).locator('.likes-block');

async function longPress(page: Page, selector: string): Promise<void> {
  const target = topPage(page).locator(selector).first();
  // boundingBox is measured from the viewport, and mouse events reach only what lies inside it, so
  // the element is scrolled into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // The button stays down until the sheet is seen, so the press lasts as long as the app needs,
  // with no fixed delay to tune.
  await expect(page.locator('.van-action-sheet')).toBeVisible();
  await page.mouse.up();
}

/** A finger held on an element (the picture preview reads touches only). */
async function touchHold(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  // Playwright's own touchscreen offers a tap but no hold, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Vant counts a touch as held once it has lasted longer than 500 ms.
  await page.waitForTimeout(700);
  // The protocol wants an empty list of points at the end of a touch, meaning that no finger
  // remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a new reader pages through the notices, reads one, signs in to like and comment, replies, deletes and shares', async ({ page, request, service }) => {
  void service;
  // Collected from before the first page load up to the last line of the test, so an uncaught
  // error at any step fails it.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await recordDialling(page);
  await page.goto('/#/pages/notice/index');
  const rows = topPage(page).locator('.post-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('关于小区二次供水水箱清洗的公告');
  await expect(rows.first()).toContainText('【置顶】公告');
  await topPage(page).getByText('点击加载更多...').click();
  // The first page shows 10 and the second adds 3, after which the list must say it has ended.
  await expect(rows).toHaveCount(13);
  await expect(topPage(page).getByText('没有更多了')).toBeVisible();
  await expect(topPage(page).getByText('点击加载更多...')).toBeHidden();

  // The notice, its attributes, and the numbers of its text to dial.
  await rows.first().locator('.post-row__title').click();
  await expect(title(page)).toHaveText('关于小区二次供水水箱清洗的公告');
  await expect(topPage(page).locator('.post-detail__meta')).toContainText('翠湖物业服务中心 物业王经理 2026-01-03');
  await expect(topPage(page).locator('.rich-text table')).toContainText('5号楼—8号楼');
  await expect(topPage(page).locator('.contentattrs')).toContainText('021-6888 1234');
  // Reading works signed out: the likers and the comments show.
  await expect(block(page)).toContainText('陈大伟');
  await expect(block(page).locator('.likes-block__comment')).toHaveCount(2);
  await topPage(page).locator('.contentattrs').getByText('物业服务中心').click();
  // The attribute is shown as "021-6888 1234" but dialled without the space.
  await expect.poll(() => dialled(page)).toEqual(['tel:021-68881234']);
  await longPress(page, '.post-detail__body p');
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('拨打电话');
  // These numbers are picked out of the notice's text, in order of appearance: the landline first,
  // then the mobile.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['021-68881234', '13917001234']);
  await sheet.getByText('13917001234').click();
  await expect.poll(() => dialled(page)).toEqual(['tel:021-68881234', 'tel:13917001234']);

  // Liking asks for sign-in first.
  await block(page).getByRole('button', { name: '赞(1)' }).click();
  await expect(page.locator('.van-dialog')).toContainText('请先登录，是否跳转登录页面？');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The value is encoded twice, as a JSON string that itself holds JSON, so it takes two parses to
  // reach the object.
  const returnPage = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('backToPage') ?? '""') || '{}'));
  // The route and the uuid are both needed to reopen this notice after sign-in; the route alone
  // would not say which one.
  expect(returnPage).toMatchObject({ route: '/pages/notice/detail', query: { uuid: WATER } });
  // The account entry opens; here the fixture signs in instead, and the app comes back on the notice.
  await expect(title(page)).toHaveText('登录');
  await page.goBack();
  await expect(title(page)).toHaveText('关于小区二次供水水箱清洗的公告');
  await signIn(page, request, ACCOUNTS.resident);
  // The app is already running signed out, so it is started again to begin with the session that
  // signIn has prepared.
  await page.reload();
  await expect(title(page)).toHaveText('关于小区二次供水水箱清洗的公告');

  await block(page).getByRole('button', { name: '赞(1)' }).click();
  await expect(block(page).getByRole('button', { name: '赞(2)' })).toBeVisible();
  await expect(block(page).locator('.likes-block__likers')).toContainText('林小雨');

  // A comment with a picture.
  await block(page).getByRole('button', { name: '评论(2)' }).click();
  const editor = page.locator('.likes-editor');
  await expect(editor.locator('textarea')).toHaveAttribute('placeholder', '评论...');
  await editor.locator('textarea').fill('收到，我家前一晚会储好水。');
  // Waiting for the chooser begins before the click that opens it; otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(PICTURE);
  // The counter shows that the editor has taken the picture; submitting earlier could send the
  // comment without it.
  await expect(editor.getByText('1/9')).toBeVisible();
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('评论成功!');
  await expect(editor).toBeHidden();
  // Found by its text and not by position, so it still means the same comment once the reply has
  // been added, and can drop to zero after the deletion.
  const mine = block(page).locator('.likes-block__comment', { hasText: '收到，我家前一晚会储好水。' });
  await expect(mine.locator('.likes-block__picture')).toHaveCount(1);
  // A broken image has a natural width of 0, so 96 proves that the picture was stored and served
  // back.
  await expect(mine.locator('.likes-block__picture')).toHaveJSProperty('naturalWidth', 96);
  await expect(block(page).getByRole('button', { name: '评论(3)' })).toBeVisible();

  // A reply to the staff's answer.
  const staffRow = block(page).locator('.likes-block__comment', { hasText: '可以的，建议前一晚储水' });
  await staffRow.getByRole('button', { name: '回复' }).click();
  await expect(editor.locator('textarea')).toHaveAttribute('placeholder', '回复:物业王经理');
  await editor.locator('textarea').fill('好的，谢谢王经理！');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('评论成功!');
  const reply = block(page).locator('.likes-block__comment', { hasText: '好的，谢谢王经理！' });
  // The pattern allows any white space between the three parts, which are separate pieces of the
  // comment's heading.
  await expect(reply.locator('.likes-block__comment-head')).toHaveText(/林小雨\s*回复\s*物业王经理/);

  // Only one's own comments can be deleted.
  await expect(staffRow.getByRole('button', { name: '删除' })).toHaveCount(0);
  await mine.getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确定要删除该评论吗？');
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(mine).toHaveCount(0);
  // The count went from 2 to 3 with the picture comment and to 4 with the reply, and the deletion
  // brings it back to 3.
  await expect(block(page).getByRole('button', { name: '评论(3)' })).toBeVisible();

  // The share menu, closed by the back key; the next back leaves the notice.
  await topPage(page).locator('.post-detail__meta').getByRole('button', { name: '分享' }).click();
  const share = page.locator('.van-share-sheet');
  await expect(share.locator('.van-share-sheet__name')).toHaveText(['微信好友', '微信朋友圈', '复制', '更多']);
  await expect(share.getByText('取消分享')).toBeVisible();
  // Going back here must use up the sheet's own history step, so the notice beneath keeps its
  // title.
  await page.goBack();
  await expect(share).toBeHidden();
  await expect(title(page)).toHaveText('关于小区二次供水水箱清洗的公告');
  expect(errors).toEqual([]);
});

test('staff publish a notice with a picture, find it in the staff list, edit it and delete it', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.staff);
  // Chooses the community before the app starts, in the JSON form in which the app stores it. The
  // script runs on every load, so the choice also outlives a reload.
  await page.addInitScript(() => localStorage.setItem('communityuuid', JSON.stringify('6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01')));
  await page.goto('/#/pages/notice/mynotice');
  await expect(title(page)).toHaveText('管理通知公告');
  await expect(topPage(page).locator('.my-notice__row').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: '发通知' }).click();
  await expect(title(page)).toHaveText('发布通知公告');

  await topPage(page).getByPlaceholder('输入标题...').fill('明日上午电梯维保');
  // Typing goes to whatever has the focus, and the editor is not a form field that could be
  // filled, so it is clicked first.
  await topPage(page).locator('.ProseMirror').click();
  await page.keyboard.type('明天9:00至11:00对3号楼电梯进行维护保养，请走楼梯。');
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '插入图片' }).click();
  await (await chooser).setFiles(PICTURE);
  // Waits for the picture's address on the service. Publishing before the upload is done could
  // save a body without its final picture.
  await expect(topPage(page).locator('.ProseMirror img')).toHaveAttribute('src', /\/images\/notice\/.+\.png$/);
  await topPage(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toHaveText('已发布!');

  // Nothing is clicked to get here: after publishing, the app returns to the staff list by itself.
  await expect(title(page)).toHaveText('管理通知公告');
  const row = topPage(page).locator('.my-notice__row', { hasText: '明日上午电梯维保' });
  await expect(row).toContainText('已发布');
  await expect(row).toContainText('物业王经理');

  // The published body carries the picture at full width and runs nothing.
  await row.locator('.my-notice__title').click();
  await expect(title(page)).toHaveText('明日上午电梯维保');
  await expect(topPage(page).locator('.rich-text img')).toHaveAttribute('style', 'max-width:100%');
  await page.goBack();

  await row.getByRole('button', { name: '编辑' }).click();
  await expect(title(page)).toHaveText('发布通知公告');
  const titleField = topPage(page).getByPlaceholder('输入标题...');
  // Waits for the notice to load into the form; a title typed earlier could be overwritten when
  // the stored one arrives.
  await expect(titleField).toHaveValue('明日上午电梯维保');
  // The picture must survive being saved and loaded again, or a change of title alone would lose
  // it.
  await expect(topPage(page).locator('.ProseMirror img')).toHaveCount(1);
  await titleField.fill('明日上午3号楼电梯维保');
  await topPage(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toHaveText('已发布!');
  // Back on the staff list that opened the editor: no editor with the notice's uuid is left behind.
  await expect(title(page)).toHaveText('管理通知公告');
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/notice/mynotice');
  // The old title is not contained in the new one, so this row can be found only if the edit was
  // saved.
  const edited = topPage(page).locator('.my-notice__row', { hasText: '明日上午3号楼电梯维保' });
  // Exactly one row means that the edit changed the notice and did not publish a second one.
  await expect(edited).toHaveCount(1);

  await edited.getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.van-dialog')).toContainText('删除【明日上午3号楼电梯维保】?');
  // The confirm button in the brand colour.
  await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(185, 77, 14)');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已删除');
  await expect(edited).toHaveCount(0);
});

test('staff find only drafts under "草稿", edit one there, and only published notices under "已发布"', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.staff);
  await page.addInitScript(() => localStorage.setItem('communityuuid', JSON.stringify('6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01')));
  await page.goto('/#/pages/notice/mynotice');
  const rows = topPage(page).locator('.my-notice__row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasText: '元宵节灯谜会活动安排' })).toHaveCount(0);
  // The array checks both the tags and the number of rows: the first page has five, each of them
  // published.
  await expect(rows.locator('.van-tag')).toHaveText(Array(5).fill('已发布'));

  await topPage(page).getByRole('tab', { name: '草稿' }).click();
  // The tab is confirmed as selected before rows are counted, so the checks below concern the
  // drafts list.
  await expect(topPage(page).getByRole('tab', { name: '草稿' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('草稿');
  await expect(rows.first()).toContainText('元宵节灯谜会活动安排');
  await rows.first().getByRole('button', { name: '编辑' }).click();
  const titleField = topPage(page).getByPlaceholder('输入标题...');
  await expect(titleField).toHaveValue('元宵节灯谜会活动安排');
  await titleField.fill('元宵节灯谜会活动安排（定稿）');
  await topPage(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toHaveText('已发布!');
  await expect(title(page)).toHaveText('管理通知公告');
  // The search uses the title with "（定稿）" because hasText matches substrings: the old title would
  // match both the old and the new row.
  await expect(rows.filter({ hasText: '元宵节灯谜会活动安排（定稿）' })).toHaveCount(1);
});

test('a resident cannot publish: the service refuses and the editor keeps what was typed', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await page.addInitScript(() => localStorage.setItem('communityuuid', JSON.stringify('6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01')));
  await page.goto('/#/pages/notice/publish');
  await topPage(page).getByPlaceholder('输入标题...').fill('假冒的通知');
  await topPage(page).locator('.ProseMirror').click();
  await page.keyboard.type('这不是物业发的。');
  await topPage(page).getByRole('button', { name: '发布' }).click();
  // The editor opens for a resident, so it is the service's answer to publishing that stops the
  // notice, and its message is shown.
  await expect(toast(page)).toHaveText('您不是本小区的物业人员，无权发布通知公告');
  // The page stays open with title and body intact after the refusal, so the text is not lost and
  // could be sent again.
  await expect(topPage(page).getByPlaceholder('输入标题...')).toHaveValue('假冒的通知');
  await expect(topPage(page).locator('.ProseMirror')).toContainText('这不是物业发的。');
});

test('news and useful information open and show their articles', async ({ page, service }) => {
  void service;
  await page.goto('/#/pages/news/index');
  const news = topPage(page).locator('.news-row');
  await expect(news).toHaveCount(4);
  // The "【置顶】" mark is added to the title in the list only; the article opened below shows the
  // bare title.
  await expect(news.first().locator('.news-row__title')).toHaveText('【置顶】第三届邻里节在中心广场举行');
  await expect(news.first().locator('.news-row__picture')).toHaveJSProperty('naturalWidth', 600);
  await news.first().locator('.news-row__title').click();
  await expect(title(page)).toHaveText('第三届邻里节在中心广场举行');
  const picture = topPage(page).locator('.rich-text img').first();
  await expect(picture).toHaveJSProperty('naturalWidth', 600);
  await picture.click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // Holding the picture (once the preview has faded in: it takes no touch before) offers to save it or follow its code.
  await expect(page.locator('.van-image-preview')).not.toHaveClass(/van-fade-enter/);
  // Done with touch events, because the preview ignores the mouse that longPress uses.
  await touchHold(page, '.van-image-preview__image');
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['保存到相册', '识别二维码']);
  // Started before the tap for the same reason as a file chooser: the download event is not
  // repeated for a late listener.
  const download = page.waitForEvent('download');
  await sheet.getByText('保存到相册').click();
  expect((await download).suggestedFilename()).toBe('neighbour-festival.svg');
  await expect(toast(page)).toHaveText('保存成功!');
  // The back key closes the picture first, then the article.
  await page.goBack();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await expect(title(page)).toHaveText('第三届邻里节在中心广场举行');
  // Every visit raises the number of reads, so only the form of the text is fixed.
  await expect(block(page).locator('.likes-block__reads')).toHaveText(/^阅读\d+次$/);

  await page.goto('/#/pages/usefulinfo/index');
  const info = topPage(page).locator('.post-row');
  // Twelve are published; the list shows the first ten only.
  await expect(info).toHaveCount(10);
  await topPage(page).getByPlaceholder('搜索').fill('快递');
  // Filling the field does not yet search; Enter sends the keyword, and the ten rows shrink to the
  // single match.
  await topPage(page).getByPlaceholder('搜索').press('Enter');
  await expect(info).toHaveCount(1);
  await info.first().locator('.post-row__title').click();
  await expect(title(page)).toHaveText('快递柜在哪里？');
  await expect(topPage(page).locator('.rich-text ol li')).toHaveCount(3);
  await expect(topPage(page).locator('.rich-text img')).toHaveJSProperty('naturalWidth', 600);
});

test('the hostile markup of a notice runs nothing and keeps no javascript: link', async ({ page, service }) => {
  void service;
  const dialogs: string[] = [];
  // Once a listener exists, Playwright no longer dismisses dialogs itself. Without the dismiss
  // call below, an alert would hold up the page and the test would hang instead of reporting it.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(`/#/pages/notice/detail?uuid=${FRAUD}`);
  await expect(title(page)).toHaveText('关于防范冒充物业诈骗短信的温馨提示');
  const body = topPage(page).locator('.rich-text');
  // Waits for the text before the zero counts that follow, since those would also hold for a body
  // that has not loaded yet.
  await expect(body).toContainText('物业不会通过短信链接收取或退还任何费用');
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror], [onclick], [onload]')).toHaveCount(0);
  // The search covers the whole page and ignores case, so a link written as "JavaScript:" is found
  // as well.
  expect(await page.locator('a[href^="javascript:" i]').count()).toBe(0);
  // The fake link stays as text; tapping it goes nowhere.
  await body.getByText('http://tk-refund.example/退费').click();
  // The check needs exactly one match, so one link with an address remains in the body, and its
  // rel keeps the opened page from reaching back to this one.
  await expect(body.locator('a[href]')).toHaveAttribute('rel', 'noopener noreferrer');
  // Gives any late request or handler time to finish; the two checks after it read their values
  // once and do not retry.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { __hvHacked?: number }).__hvHacked)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

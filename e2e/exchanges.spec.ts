/**
 * The second-hand and rental board as its users go through it: a new user reads and shares the board and
 * asks for a board of their own; the resident publishes with pictures (a draft, and a save again after a
 * picture failed); a neighbour in a phone of their own keeps the item as a favourite, wants it, and finds
 * it in "我的收藏"; the resident takes items down, re-lists, edits and deletes them in "我的闲置".
 */
import { join } from 'node:path';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { ACCOUNTS, SERVICE, expect, recordToasts, signIn, test, toast, topPage, withDemoCommunity } from './fixtures';
import { COMMUNITY, dialog, title } from './roads';

/**
 * The path starts at the working directory, so the tests have to be started from the project's
 * root folder.
 */
const picture = (name: string) => join(process.cwd(), 'service/static/app', name);
/**
 * Fixed ids of demo records, which let a test open an item by its address without walking through
 * the board.
 */
const BICYCLE = 'e8a80101-0001-4000-8000-000000000001';
const PURIFIER = 'e8a80101-0012-4000-8000-000000000012';
const ZIJING = 'c0a80101-0004-4c3e-9a11-5d2e6f7a8b04';
/**
 * A locator is looked up anew at each check, so the same expression counts five rows before
 * scrolling and eleven after.
 */
const rows = (page: Page) => topPage(page).locator('.board-row');

/** Scrolls the page shown down, a screen at a time, as a finger would, until the text shows. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  const body = topPage(page).locator('.hv-page__body');
  await expect(async () => {
    // One try scrolls 500 pixels and gives the text 300 ms to show. At the end of the page a
    // further scroll changes nothing, so repeating is harmless until the 15 seconds are over.
    await body.evaluate((el) => el.scrollBy(0, 500));
    await expect(topPage(page).getByText(text, { exact: true })).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
}

async function pick(page: Page, files: string[]): Promise<void> {
  // The wait for the chooser is set up before the tap that opens it, or the event could be missed.
  // The files go in together, as one choice.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

async function fab(page: Page, entry: string): Promise<void> {
  // The entries belong to a menu, so the button that opens it is tapped first. The entry is
  // matched by a part of its text.
  await topPage(page).getByRole('button', { name: '闲置租售操作' }).click();
  await topPage(page).locator('.fab__entry', { hasText: entry }).click();
}

/**
 * Taps a save and waits until the page tells `text`: the toast may give way at once to the loading box of
 * the page the save leads to, so every toast shown counts, also one replaced at once.
 */
async function saveTells(page: Page, shown: () => Promise<string[]>, button: string, text: string): Promise<void> {
  // Counted before the tap, so that an earlier toast with the same words does not pass for this
  // save: with one "发布成功" already told, the check waits for two. The reader must come from
  // recordToasts on this same page.
  const before = (await shown()).filter((t) => t === text).length;
  await topPage(page).getByRole('button', { name: button }).click();
  // The number must be exactly one higher when the check passes; a toast told twice at once would
  // not match.
  await expect.poll(async () => (await shown()).filter((t) => t === text).length).toBe(before + 1);
}

async function phoneOf(browser: Browser, request: APIRequestContext, phone: string): Promise<Page> {
  // A context of its own has its own storage, so the neighbour's sign-in does not replace the
  // resident's on the other page. Whoever calls this closes the context.
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })).newPage();
  await withDemoCommunity(page);
  await signIn(page, request, phone);
  return page;
}

test('a new user reads the board signed out: a kind, a word, the pages to the end, the share, and the request for a board', async ({ page, service }) => {
  // Playwright sets up a fixture when a test names it in its parameters. The test needs that
  // set-up but makes no call on it, and void marks the unused name as intended.
  void service;
  // The test reads the copied link back from the clipboard, which the browser refuses without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await withDemoCommunity(page);
  await page.goto('/');
  await topPage(page).locator('.home__tiles .tile-grid__tile', { hasText: '闲置+租售' }).click();
  await expect(title(page)).toHaveText('闲置 租售应有尽有');
  // Five rows are the first load. The board holds eleven, which the scroll further down brings in.
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).first().locator('.board-row__title')).toHaveText('出售:九成新儿童自行车');

  await topPage(page).locator('.kind-tiles__tile', { hasText: '出租' }).click();
  // A list of texts checks number and order too, so an item of another kind left in the rows fails
  // here. Two rows are fewer than one load, so the end shows without scrolling.
  await expect(rows(page).locator('.board-row__title')).toHaveText(['出租 :两室一厅出租', '出租 :地下车位出租']);
  // The tile and the picker beside the search box show one choice, so tapping the tile must change
  // the picker as well.
  await expect(topPage(page).locator('.category-search__pick')).toHaveText('出租');
  await expect(topPage(page).getByText('到底了~')).toBeVisible();
  await topPage(page).locator('.kind-tiles__tile', { hasText: '全部' }).click();
  await topPage(page).locator('.category-search input').fill('书架');
  await topPage(page).locator('.category-search__go').click();
  await expect(rows(page).locator('.board-row__title')).toHaveText(['出售:实木书架']);
  // An empty word lifts the filter. The list then starts again from its first load, so five rows
  // are expected and not the one found before.
  await topPage(page).locator('.category-search input').fill('');
  await topPage(page).locator('.category-search__go').click();
  await expect(rows(page)).toHaveCount(5);
  await scrollUntil(page, '到底了~');
  // Exactly eleven: a load that overlapped the one before would give more, and a skipped one
  // fewer.
  await expect(rows(page)).toHaveCount(11);

  await topPage(page).locator('.board__tool', { hasText: '分享' }).click();
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).click();
  await expect(toast(page)).toHaveText('链接已复制');
  // The link copied is an address of the service, not the one the page is open at.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SERVICE}api/appshare/appshare/`);

  await topPage(page).locator('.board__tool', { hasText: '申请开通' }).click();
  await expect(page.locator('.apply-popup')).toContainText('联系客服帮助开通新小区的闲置租售市场');
  await page.locator('.apply-popup').getByRole('button', { name: '点击联系客服开通' }).click();
  await expect(title(page)).toHaveText('意见和需求反馈');
  // The form comes filled with a template whose fields are blank. The pattern covers the whole
  // value and accepts both kinds of line break.
  await expect(topPage(page).locator('textarea')).toHaveValue(/^小区闲置租售市场开通申请\r?\n小区名称:\r?\n联系人:\r?\n联系方式:\r?\n$/);
  // The popup has to go when its button leads to another page, or it would lie over the feedback
  // form.
  await expect(page.locator('.apply-popup')).toBeHidden();
});

test('the resident publishes with pictures and a draft; a neighbour keeps it, wants it and finds it in the favourites', async ({ page, request, service, browser }) => {
  // Recording starts before the first page is opened, so saveTells can count from the first toast
  // on.
  const shown = await recordToasts(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/exchanges/list');
  await fab(page, '我要发布');
  await expect(title(page)).toHaveText('发布闲置 租售信息');
  const form = topPage(page).locator('.exchange-form');
  await form.locator('.exchange-form__kind').click();
  await page.locator('.van-action-sheet__item', { hasText: '出售' }).click();
  await expect(form.locator('.exchange-form__kind')).toHaveText('出售');
  await form.getByPlaceholder('标题(限32个字)').fill('实木婴儿床');
  await form.getByPlaceholder('文字描述...').fill('带床垫，可调高度。');
  // 6000 is above the limit of 5000. The tap into another field takes the focus away, and then the
  // page tells the limit and sets the amount to 5000, the sum the item's page shows later.
  await form.getByPlaceholder('>5元').fill('6000');
  await form.getByPlaceholder('文字描述...').click();
  await expect(toast(page)).toHaveText('金额别超过5000');
  await expect(form.getByPlaceholder('>5元')).toHaveValue('5000');
  await pick(page, [picture('zan.png'), picture('camera.png')]);
  await expect(form.locator('.picture-grid__count')).toHaveText('2/9');
  await saveTells(page, shown, '发布', '发布成功');
  await expect(title(page)).toHaveText('实木婴儿床');
  const detail = topPage(page).locator('.item-body');
  await expect(detail.locator('.item-body__money')).toHaveText('￥5000');
  await expect(detail.locator('.item-body__picture')).toHaveCount(2);
  // Read from the service's store, not from the page. The result [2] means one item with two
  // pictures: a double save would give [2, 2], a lost picture [1].
  const stored = (await service.rows<{ uuid: string; title: string; images: unknown[] }>('exchanges')).filter((x) => x.title === '实木婴儿床');
  expect(stored.map((x) => x.images.length)).toEqual([2]);

  // A draft: "已保存", and its page for its owner.
  await page.goto('/#/pages/exchanges/publish');
  await topPage(page).getByPlaceholder('标题(限32个字)').fill('旧台灯');
  // A title is all that is filled in here: a draft is accepted without text, price or pictures.
  await saveTells(page, shown, '存草稿', '已保存');
  await expect(title(page)).toHaveText('旧台灯');
  // The owner sees no "我想要" on their own item.
  await expect(topPage(page).getByRole('button', { name: '我想要' })).toHaveCount(0);

  // The second picture's upload fails once: the save again sends it alone and stores one item.
  await page.goto('/#/pages/exchanges/publish');
  await topPage(page).getByPlaceholder('标题(限32个字)').fill('儿童书桌');
  await pick(page, [picture('zan.png'), picture('camera.png')]);
  let failed = false;
  // The fault hits the first multipart request that carries the field image1, and the flag lets
  // its repetition through. Everything else goes on to the service, so the item and its first
  // picture are stored before the failure.
  await page.route(`${SERVICE}api/exchanges/exchanges/`, async (route) => {
    const multipart = route.request().headers()['content-type']?.includes('multipart');
    if (multipart && !failed && (route.request().postData() ?? '').includes('name="image1"')) {
      failed = true;
      await route.fulfill({ status: 500, json: { detail: 'x' } });
    } else await route.continue();
  });
  // A plain tap instead of saveTells, since this save is meant to fail.
  await topPage(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toHaveText('失败');
  // The form must still be open after the failure, for the next save has to know what was already
  // stored.
  await expect(title(page)).toHaveText('发布闲置 租售信息');
  await saveTells(page, shown, '发布', '发布成功');
  const desks = (await service.rows<{ title: string; status: number; images: unknown[] }>('exchanges')).filter((x) => x.title === '儿童书桌');
  // One row shows that the second save went on with the item already made. Two images show that
  // the first picture was neither sent again nor lost.
  expect(desks.map((x) => [x.status, x.images.length])).toEqual([[1, 2]]);

  // The neighbour: the bed on the board, a favourite (the mine tab counts it), "我想要".
  const neighbour = await phoneOf(browser, request, ACCOUNTS.neighbour);
  await neighbour.goto('/#/pages/user/user');
  // The demo neighbour already has one favourite. This is the base for the 2 expected after
  // keeping the bed.
  await expect(neighbour.locator('.mine__collect .mine__figure-value')).toHaveText('1');
  await neighbour.goto('/#/pages/exchanges/list');
  await rows(neighbour).filter({ hasText: '实木婴儿床' }).locator('.board-row__title').click();
  await expect(title(neighbour)).toHaveText('实木婴儿床');
  // Matched by a part of the text, so the locator still finds the button once its label has
  // changed from "收藏" to "已收藏".
  const keep = topPage(neighbour).locator('.item-page__tool', { hasText: '收藏' });
  await keep.click();
  await expect(toast(neighbour)).toHaveText('收藏成功');
  await expect(keep).toHaveText('已收藏');
  await topPage(neighbour).getByRole('button', { name: '我想要' }).click();
  await expect(toast(neighbour)).toHaveText('留言成功!');
  // The wish is kept as a comment under the item, and one tap must leave one comment.
  await expect(topPage(neighbour).locator('.likes-block__comment', { hasText: '我想要...' })).toHaveCount(1);
  await neighbour.goto('/#/pages/user/user');
  await expect(neighbour.locator('.mine__collect .mine__figure-value')).toHaveText('2');

  // "我的收藏": a search, the card opens the item, back, and the favourite goes.
  await neighbour.locator('.mine__collect').click();
  await expect(title(neighbour)).toHaveText('我的收藏');
  const cards = topPage(neighbour).locator('.favourite');
  await expect(cards).toHaveCount(2);
  // Typing is enough to filter: no search button is tapped.
  await topPage(neighbour).locator('.van-search input').fill('婴儿床');
  await expect(cards).toHaveCount(1);
  await expect(cards.locator('.favourite__title')).toHaveText('【出售】实木婴儿床');
  await expect(cards.locator('.favourite__kind')).toHaveText('闲置租售');
  await cards.locator('.favourite__title').click();
  await expect(title(neighbour)).toHaveText('实木婴儿床');
  await topPage(neighbour).getByRole('button', { name: '返回' }).click();
  await expect(title(neighbour)).toHaveText('我的收藏');
  // The word typed before is still in force after coming back, so one card is left and its button
  // is unambiguous. Removing it empties the filtered list, though the neighbour still has another
  // favourite.
  await cards.getByRole('button', { name: '取消收藏' }).click();
  await expect(toast(neighbour)).toHaveText('已取消收藏');
  await expect(cards).toHaveCount(0);
  await expect(title(neighbour)).toHaveText('我的收藏');
  await neighbour.context().close();
});

test('the resident in "我的闲置": takes down, marks a deal done, re-lists, edits in another current community, deletes', async ({ page, request, service }) => {
  const shown = await recordToasts(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/exchanges/list');
  await fab(page, '我的闲置');
  await expect(title(page)).toHaveText('我的闲置 租售');
  const bicycle = topPage(page).locator('.my-item', { hasText: '九成新儿童自行车' });
  // First the way out: cancelling must leave the item as it was, so the card still offers "已卖出"
  // for the next step.
  await bicycle.getByRole('button', { name: '下架' }).click();
  await expect(page.locator('.state-confirm')).toContainText('确定要下架吗?不再等等吗?');
  await page.locator('.state-confirm').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.state-confirm')).toBeHidden();
  // A deal done goes through the same confirmation with another text and ends in the same state as
  // a take-down. The stamp on the card is what tells the two apart.
  await bicycle.getByRole('button', { name: '已卖出' }).click();
  await expect(page.locator('.state-confirm')).toContainText('已卖出,期待我们下次相遇');
  await page.locator('.state-confirm').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已下架');
  await expect(bicycle.locator('.my-item__state')).toHaveText('已下架 | 出售');
  await expect(bicycle.locator('.my-item__stamp')).toHaveAttribute('src', /exchanges\/saled\.png$/);
  await bicycle.getByRole('button', { name: '上架' }).click();
  await expect(toast(page)).toHaveText('已上架');
  await expect(bicycle.locator('.my-item__state')).toHaveText('已发布 | 出售');
  // Re-listing has to clear the mark of the deal too, or an item for sale again would look sold.
  await expect(bicycle.locator('.my-item__stamp')).toHaveCount(0);

  // Another current community and another last kind: the edit keeps the flat's own.
  await page.evaluate((uuid) => {
    // The app keeps its values as JSON, so a text is stored with its quotes, while the kind 5 is a
    // bare number.
    localStorage.setItem('communityuuid', JSON.stringify(uuid));
    localStorage.setItem('communityname', JSON.stringify('紫荆花园'));
    localStorage.setItem('exchangetype', '5');
  }, ZIJING);
  await topPage(page).locator('.my-item', { hasText: '两室一厅出租' }).getByRole('button', { name: '修改' }).click();
  await expect(title(page)).toHaveText('发布闲置 租售信息');
  const form = topPage(page).locator('.exchange-form');
  await expect(form.getByPlaceholder('标题(限32个字)')).toHaveValue('两室一厅出租');
  // The kind comes from the item, not from the 5 just put into the storage.
  await expect(form.locator('.exchange-form__kind')).toHaveText('出租');
  await expect(form.locator('.picture-grid__count')).toHaveText('2/9');
  await form.getByPlaceholder('标题(限32个字)').fill('两室一厅出租(可短租)');
  await saveTells(page, shown, '发布', '发布成功');
  await expect(title(page)).toHaveText('两室一厅出租(可短租)');
  await expect(topPage(page).locator('.item-body__who')).toContainText('发布在【翠湖花园】');
  // The search by the start of the title finds the flat whether or not the new title was stored;
  // the page has already shown that it exists.
  const flat = (await service.rows<{ title: string; communityuuid: string; exchangetype: number; images: unknown[] }>('exchanges')).find((x) => x.title.startsWith('两室一厅出租'))!;
  // Community, kind and both pictures are unchanged although the edit touched the title alone. Had
  // the form sent the current community, this would be ZIJING.
  expect([flat.communityuuid, flat.exchangetype, flat.images.length]).toEqual([COMMUNITY, 3, 2]);

  // Back in the list (read again on show), a delete takes the card out.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(title(page)).toHaveText('我的闲置 租售');
  await expect(topPage(page).locator('.my-item', { hasText: '两室一厅出租(可短租)' })).toHaveCount(1);
  const books = topPage(page).locator('.my-item', { hasText: '儿童绘本30本' });
  await books.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('您好，确定要删除吗？');
  // The card has a button of the same name, so the search is limited to the dialog.
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功!');
  await expect(books).toHaveCount(0);
  expect((await service.rows<{ title: string }>('exchanges')).some((x) => x.title === '儿童绘本30本')).toBe(false);
  // The pages that follow start right after the four left: the rest once each, and the end.
  await expect(async () => {
    // The short limits make a failed try end quickly, so that the surrounding toPass can start
    // another one within its 15 seconds.
    await topPage(page).getByText('点击加载更多...').click({ timeout: 500 });
    await expect(topPage(page).getByText('到底了~')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // Four cards are left after the delete, so the next read must begin at position 4, counted from
  // 0: "儿童安全座椅". Beginning at 5, as if nothing had been deleted, would skip it; beginning at 0
  // would show cards twice.
  await expect(topPage(page).locator('.my-item .my-item__title')).toHaveText(['九成新儿童自行车', '旧书一批', '两室一厅出租(可短租)', '婴儿推车免费送', '儿童安全座椅', '电饭煲']);
});

test('a publisher who hides the number: the public answer holds none, the page names them "匿名用户"; alone, back leads to the board and home', async ({ page, request, service }) => {
  void service;
  // The answer is searched as raw text, so the number would be found in whatever field it stood.
  // The request is made without signing in.
  const raw = await (await request.get(`${SERVICE}api/exchanges/anonymous/?uuid=${PURIFIER}`)).text();
  expect(raw).not.toContain('13800000005');
  // The field itself has to be absent; an empty phone would fail too.
  expect((JSON.parse(raw) as { msg: { user: Record<string, unknown> } }).msg.user).not.toHaveProperty('phone');

  await withDemoCommunity(page);
  await page.goto(`/#/pages/exchanges/detail?uuid=${PURIFIER}`);
  await expect(title(page)).toHaveText('九成新空气净化器');
  await expect(topPage(page).locator('.item-body__who')).toHaveText('匿名用户 发布在【翠湖花园】闲置租售市场');
  await expect(topPage(page).getByText('联系电话:')).toHaveCount(0);
  // Opened alone: the back key leads to the board, and from the board alone to the home tab.
  await page.goBack();
  await expect(title(page)).toHaveText('闲置 租售应有尽有');
  await page.goBack();
  await expect(page.locator('.home')).toBeVisible();
  // The share menu closes first.
  await page.goto(`/#/pages/exchanges/detail?uuid=${BICYCLE}`);
  await topPage(page).locator('.item-page__tool', { hasText: '分享' }).click();
  // The menu must be open before going back, otherwise the step would leave the page instead of
  // closing the menu.
  await expect(page.locator('.van-share-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.van-share-sheet')).toBeHidden();
  await expect(title(page)).toHaveText('九成新儿童自行车');
});

/*
 * Takes a sign-up book through its whole life in the browser, then checks that signing in halfway
 * returns the user to the same book. The first test is one chain whose steps depend on their
 * order: the title finds the book in the lists, and the uuid read from the address after
 * publishing leads the neighbour, the shared link, the deep link and the scanned address to it.
 * Publisher and neighbour have separate browser contexts and meet only through the service, so an
 * entry made in one must turn up in the other. The second test starts signed out.
 */
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import type { Browser, Locator, Page, APIRequestContext } from '@playwright/test';
import { test, expect, toast, topPage, appHooks, signIn, withDemoCommunity, ACCOUNTS, SERVICE } from './fixtures';
import { BOOK } from './roads';

const COMMUNITY = '6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01';
/**
 * Cards are found by this text and expected exactly once, so no other book in the community may
 * carry it.
 */
const TITLE = '周五晚羽毛球约球';

/** A phone of its own for one user: signed in, the demo community chosen, a room and a recent word stored. */
async function userPage(browser: Browser, request: APIRequestContext, phone: string, extra: Record<string, unknown> = {}): Promise<Page> {
  // The clipboard permissions let the test read back the link that the share sheet copies.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await signIn(page, request, phone);
  // Runs before the page's own scripts on every load, so it has to be registered before the first
  // goto. The function is sent to the browser and cannot see variables here, which is why the
  // values are passed as an argument.
  await page.addInitScript(
    ({ community, stored }) => {
      localStorage.setItem('communityuuid', JSON.stringify(community));
      localStorage.setItem('communityname', JSON.stringify('翠湖花园'));
      // Extras are written only where the key is still missing. The script runs again on a reload,
      // and without this check it would overwrite what the app has stored since.
      for (const [k, v] of Object.entries(stored)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
    },
    { community: COMMUNITY, stored: extra },
  );
  return page;
}

/**
 * Reads the current values of the inputs in column order. It does not retry, so callers poll it.
 */
const values = (scope: Locator) => scope.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();
/**
 * Limited to the visible dialog, since a closed one may stay in the page and would make the button
 * ambiguous.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();

test('a resident publishes a book, both users sign it, the publisher follows, exports, shares and manages it', async ({ browser, request, service }) => {
  void service;
  const errors: string[] = [];
  const page = await userPage(browser, request, ACCOUNTS.resident, {
    rooms: ['3栋1单元702'],
    usedwords: [{ label: '3', usedtimes: 2 }],
  });
  // Uncaught errors of the publisher's page are gathered from here on and checked in the test's
  // last line.
  page.on('pageerror', (e) => errors.push(String(e)));

  // Publish: a required column, a number column after the auto-increase one, a limit, own changes allowed.
  await page.goto('/#/pages/record/record');
  await page.getByRole('button', { name: '登记操作' }).click();
  await page.locator('.fab__entry', { hasText: '发起登记' }).click();
  const publish = topPage(page);
  await expect(publish.locator('.hv-titlebar__title')).toHaveText('发起登记');
  await publish.getByPlaceholder('登记事项标题').fill(TITLE);
  await publish.getByPlaceholder('详细描述登记事项').fill('每周五晚七点，小区体育馆，自带球拍。');
  await publish.getByText('点击添加新列+').click();
  const editor = page.locator('.coleditor');
  await editor.getByRole('button', { name: '房号' }).click();
  await editor.getByRole('button', { name: '添加列' }).click();
  await editor.getByPlaceholder('新列名').fill('人数');
  // A new column is required unless changed, so only the number type has to be ticked.
  await expect(editor.getByRole('checkbox', { name: '必填' })).toHaveAttribute('aria-checked', 'true');
  await editor.getByRole('checkbox', { name: '数字类型' }).click();
  await editor.getByRole('button', { name: '添加列' }).click();
  await expect(editor.locator('.van-tag')).toHaveText(['序号(自增)', '房号', '人数']);
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(publish.locator('.publish__cell--head')).toHaveText(['序号(自增)', '房号', '人数', '点击添加新列+']);
  const switchRow = (q: string) => publish.locator('.publish__switch', { hasText: q });
  await switchRow('允许登记人员修改登记记录？').getByRole('radio', { name: '是' }).click();
  await switchRow('限制登记人数？').getByRole('radio', { name: '限制' }).click();
  // Choosing a limit offers 50. A limit of 0 is then refused with a message and the form stays
  // open; 10 is accepted and later shows on the card.
  await expect(publish.getByLabel('登记人数上限')).toHaveValue('50');
  await publish.getByLabel('登记人数上限').fill('0');
  await publish.getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toHaveText('登记人数上限须为不小于1的整数');
  await publish.getByLabel('登记人数上限').fill('10');
  await publish.getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText(TITLE);
  // The query sits behind the '#', where URL would take it as part of the fragment. Without the
  // '#', the `uuid` becomes an ordinary search parameter; if it is missing, the empty text fails
  // the pattern below.
  const uuid = new URL(page.url().replace('#', '')).searchParams.get('uuid') ?? '';
  expect(uuid).toMatch(/^[0-9a-f-]{36}$/);

  // Back over the publishing page (now editing the saved book, so "发布" cannot make a second one) to the tab.
  await back(page);
  await expect(topPage(page).getByRole('button', { name: '删除' })).toBeVisible();
  await back(page);
  const card = topPage(page).locator('.bookcard', { hasText: TITLE });
  // Exactly one card: passing the publishing page again on the way back has not produced a second
  // book.
  await expect(card).toHaveCount(1);
  await expect(card.locator('.van-tag')).toHaveText(['限制登记人数10']);
  await card.locator('.bookcard__title').click();
  const book = topPage(page);
  await expect(book.locator('.book__title')).toHaveText(TITLE);

  // Sign up: the room chip skips the auto-increase column; the recent word fills the number column.
  await book.getByRole('button', { name: '我要登记' }).click();
  const form = page.locator('.fillup');
  await expect(form.locator('.fillup__chip').first()).toHaveText('13800000001');
  await form.getByRole('button', { name: '3栋1单元702' }).click();
  // The chip shows the word and how often it was used, from the stored `{ label: '3', usedtimes: 2
  // }`.
  await form.getByRole('button', { name: '3 | 2' }).click();
  // Three inputs for three columns; the first stays empty because the sequence number is not typed
  // in.
  await expect.poll(() => values(form)).toEqual(['', '3栋1单元702', '3']);
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已登记');
  await expect(book.getByText('已登记(1)人')).toBeVisible();

  // Change the own entry.
  await book.getByText('显示我的登记').click();
  await book.getByText('修改', { exact: true }).click();
  await expect.poll(() => values(form)).toEqual(['', '3栋1单元702', '3']);
  await form.locator('input').nth(2).fill('4');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已保存');
  // Each strip is one column, so index 2 is 人数. Its cells include the heading at 0, which puts the
  // first entry at 1; the `role=cell` query below leaves the heading out.
  await expect(book.locator('.book__strip').nth(2).locator('.book__cell').nth(1)).toHaveText('4');
  // The second tap turns the filter off again, so that the neighbour's entry can appear in the
  // list later.
  await book.getByText('显示我的登记').click();
  await expect(book.locator('.book__strip').nth(1).locator('[role=cell]')).toHaveText(['3栋1单元702']);

  // Follow new sign-ups; a neighbour signs on a phone of their own.
  await book.getByRole('radio', { name: '打开' }).click();
  const other = await userPage(browser, request, ACCOUNTS.neighbour);
  await other.goto(`/#/pages/record/detail?uuid=${uuid}`);
  await other.getByRole('button', { name: '我要登记' }).click();
  const otherForm = other.locator('.fillup');
  await otherForm.locator('input').nth(1).fill('5栋201');
  await otherForm.locator('input').nth(2).fill('1');
  await otherForm.getByRole('button', { name: '确定' }).click();
  await expect(toast(other)).toHaveText('已登记');
  await other.context().close();
  // Nothing done on this page brings the toast up; it depends on the followed book noticing the
  // other phone's entry, hence the longer wait.
  await expect(toast(page)).toHaveText('1条新登记', { timeout: 12_000 });
  await expect(book.getByText('已登记(2)人')).toBeVisible();
  // The screen lists the newest entry first, whereas the export below numbers from the oldest.
  await expect(book.locator('.book__strip').nth(1).locator('[role=cell]')).toHaveText(['5栋201', '3栋1单元702']);

  // Export: the spreadsheet numbers the entries by sign-up time.
  const [sheet] = await Promise.all([page.waitForEvent('download'), book.getByRole('button', { name: '导出xls' }).click()]);
  expect(sheet.suggestedFilename()).toBe(`${TITLE}.xlsx`);
  const workbook = new ExcelJS.Workbook();
  const bytes = await readFile(await sheet.path());
  // A Node buffer can be a window into a larger block of memory, so the slice passes on just the
  // bytes of this file.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  // ExcelJS counts rows and columns from 1 and leaves index 0 empty; the filter drops the empty
  // row and the slice the empty first cell.
  const rows = (workbook.worksheets[0]?.getSheetValues() ?? []).filter(Boolean).map((r) => (r as unknown[]).slice(1));
  expect(rows).toEqual([
    ['序号(自增)', '房号', '人数'],
    [1, '3栋1单元702', 4],
    [2, '5栋201', 1],
  ]);

  // The poster, saved with its QR code.
  await book.getByRole('button', { name: '扫码登记' }).click();
  const save = page.getByRole('button', { name: '保存到相册' });
  await expect(save).toBeEnabled();
  const [picture] = await Promise.all([page.waitForEvent('download'), save.click()]);
  await expect(toast(page)).toHaveText('已保存到相册');
  const png = await readFile(await picture.path());
  // In a PNG file the second to fourth bytes spell the format's name, which shows that a real
  // image was saved.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.locator('#my-canvas')).toBeHidden({ timeout: 5000 });

  // Share: the copied link names the book.
  await book.getByRole('button', { name: '分享' }).click();
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).click();
  await expect(toast(page)).toHaveText('链接已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`entity_type=3&entity_uuid=${uuid}`);

  // Stop and restart it from my books.
  await back(page);
  await page.getByRole('button', { name: '登记操作' }).click();
  await page.locator('.fab__entry', { hasText: '我发起的' }).click();
  // Finds the same book in the publisher's own list, where the buttons to stop and restart it are.
  const mine = topPage(page).locator('.bookcard', { hasText: TITLE });
  await expect(mine.locator('.bookcard__status')).toHaveText('正在进行');
  await mine.getByRole('button', { name: '停止登记' }).click();
  await expect(page.locator('.van-dialog:visible')).toContainText(`结束【${TITLE}】登记?`);
  await confirmDialog(page);
  await expect(toast(page)).toHaveText('已停止登记');
  // The status is read from the same card, so the change must show in the list without leaving it.
  await expect(mine.locator('.bookcard__status')).toHaveText('已结束');
  await mine.getByRole('button', { name: '重启登记' }).click();
  await confirmDialog(page);
  await expect(toast(page)).toHaveText('已重启登记');
  await expect(mine.locator('.bookcard__status')).toHaveText('正在进行');

  // A deep link opens the book.
  await appHooks(page);
  // The uuid is handed in as an argument because the function runs in the browser. With the hook
  // absent nothing would open, and the title check below would fail.
  await page.evaluate((id) => window.__halvenar?.openLink(`tarnwick://entity_type=3&entity_uuid=${id}`), uuid);
  await expect(topPage(page).locator('.book__title')).toHaveText(TITLE);
  await expect(topPage(page).getByRole('button', { name: '我要登记' })).toBeEnabled();

  // The book's own QR address, handed over as a scanned link, opens the fill-up form at once.
  const scanned = encodeURIComponent(`${SERVICE}api/record/records/${uuid}`);
  await page.goto(`/#/pages/record/detail?q=${scanned}`);
  await expect(page.locator('.fillup')).toBeVisible();
  await expect(page.locator('.fillup__title')).toHaveText(TITLE);
  expect(errors).toEqual([]);
});

test('signed in from the book\'s question, the user is back on that book, with one copy of it in the stack', async ({ page, service }) => {
  void service;
  // Only the community is set and no one is signed in, so signing up for the book has to raise the
  // question.
  await withDemoCommunity(page);
  await page.goto('/#/pages/record/record');
  await topPage(page).locator('.bookcard', { hasText: BOOK.title }).locator('.bookcard__title').click();
  await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
  await topPage(page).getByRole('button', { name: '我要登记' }).click();
  await expect(page.locator('.van-dialog__message')).toHaveText('你暂未登陆，是否跳转登录页面？');
  await confirmDialog(page);
  // The terms are accepted first; the first press of 登录 then leads to the fields for number and
  // password, and the second sends them.
  await topPage(page).getByText('我已阅读并同意').click();
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await topPage(page).getByPlaceholder('请输入手机号码', { exact: true }).fill(ACCOUNTS.resident);
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('halvenar123');
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('登录成功');
  await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
  // Counts pages anywhere in the stack, so a second copy of the book beneath the top one would
  // fail.
  await expect(page.locator('section.hv-page[data-route="pages/record/detail"]')).toHaveCount(1);
  await page.goBack();
  // A single step back reaches the list, which shows that no sign-in page was left between the
  // book and the list.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/record/record');
});

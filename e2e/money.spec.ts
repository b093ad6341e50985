/**
 * The money pages as their users use them: the staff close out paid-service orders from the workbench; a
 * resident reads what they paid and earned and withdraws the balance, the neighbour cannot; the gift centre
 * from the home tile, searched, a gift's variants, and an exchange in points to an address picked from
 * the list; and the address book, added to and held to delete.
 */
import type { Page } from '@playwright/test';
import { test, expect, withDemoCommunity, signIn, toast, topPage, countRequests, recordToasts, ACCOUNTS } from './fixtures';
import { dialog, title } from './roads';

/**
 * The `useruuid` carried by the bills and withdrawals that `ACCOUNTS.resident` makes.
 * `service.rows` is read as a whole table, so the tests filter by this value before they count
 * rows.
 */
const RESIDENT = 'a1b2c3d4-0001-4000-8000-000000000001';
/**
 * Locators are resolved anew at each use, so `tab(page, …)` and the `rows` locators below follow
 * the page as it changes. `exact` makes the whole name match, not a part of it.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true });

async function openMine(page: Page, entry: string): Promise<void> {
  await page.goto('/#/pages/user/user');
  await topPage(page).getByText(entry, { exact: true }).click();
}

/** A finger (the mouse) held on an element until the question comes, then lifted. */
async function holdOn(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, and the next line would then
  // throw. The mouse calls do not scroll as `click()` does, so the row must already be inside the
  // viewport.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // This wait is what makes the press long enough: the button stays down until the question shows,
  // with no fixed delay to tune. If the question never comes, the helper fails here with the
  // button still down.
  await expect(dialog(page)).toContainText('确定要删除该收货地址吗');
  await page.mouse.up();
}

test('staff close out a paid order from the workbench: it leaves "待处理" and shows done elsewhere', async ({ page, request, service }) => {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.staff);
  await page.goto('/#/pages/user/user');
  await page.locator('.mine__workbench .tile-grid__tile', { hasText: '有偿服务结单' }).click();
  await expect(title(page)).toHaveText('有偿服务订单管理');
  await expect(tab(page, '待处理')).toHaveAttribute('aria-selected', 'true');
  const rows = topPage(page).locator('.staff-orders__row');
  // Five rows come first and one more after "加载更多...", so the community has six pending orders.
  // The closing count below relies on that six.
  await expect(rows).toHaveCount(5);
  await topPage(page).getByText('加载更多...', { exact: true }).click();
  await expect(rows).toHaveCount(6);
  await expect(topPage(page).getByText('到底了~')).toBeVisible();
  await expect(topPage(page).getByText('加载更多...', { exact: true })).toHaveCount(0);

  const first = rows.first();
  // The subject and order number are read now because `first` means whichever row is on top at the
  // time. Once this order leaves the list, the same locator points to another one.
  const subject = (await first.locator('.staff-orders__subject').textContent())!;
  // The text is kept with its label, "订单号:" and the number, which is why the lookup in
  // `paidOrders` below builds the same string before comparing.
  const billno = (await first.locator('.staff-orders__foot span').first().textContent())!;
  await expect(first).toContainText('翠湖花园 | 申请时间:');
  // A row itself opens nothing.
  await first.locator('.staff-orders__subject').click();
  await expect(title(page)).toHaveText('有偿服务订单管理');

  await first.getByText('点击结单').click();
  await expect(dialog(page)).toContainText(subject);
  await expect(dialog(page)).toContainText('该有偿服务已完成，确定结单');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('结单成功');
  // Six less one is five, but five is also what a freshly loaded first page would show. The order
  // number on the next line proves that the right row went.
  await expect(rows).toHaveCount(5);
  await expect(rows.filter({ hasText: billno })).toHaveCount(0);
  // If no order matches, `?.status` is undefined and the comparison fails, so a wrong order number
  // cannot pass unnoticed.
  expect((await service.rows<{ billno: string; status: number }>('paidOrders')).find((o) => `订单号:${o.billno}` === billno)?.status).toBe(3);

  await tab(page, '已办结').click();
  await expect(rows.filter({ hasText: billno })).toContainText('已完成');
  await tab(page, '全部').click();
  const done = rows.filter({ hasText: billno });
  await expect(done).toContainText('已完成');
  // A count of zero would also hold if the row itself were absent. The "已完成" check before it
  // establishes that the row is there, so this one really speaks of the button.
  await expect(done.getByText('点击结单')).toHaveCount(0);
});

test('a resident reads what they paid and earned, and withdraws the whole balance once', async ({ page, request, service }) => {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await openMine(page, '我的收支');
  await expect(title(page)).toHaveText('我的收支');
  const incomes = topPage(page).locator('.incomes');
  // Each figure stands before its label: 376 spent, 1371 earned, 1015 balance. The balance is not
  // earned less spent, which would be 995, so it has to be checked as a figure of its own.
  await expect(incomes.locator('.incomes__figures')).toHaveText(/376\s*支出\s*1371\s*收入\s*1015\s*余额/);
  await expect(incomes.locator('.income-rows__row').first()).toContainText('车位管理费');

  await incomes.locator('.category-search__pick').click();
  // Vant renders the popover outside the component that opens it, so the choice is looked up from
  // `page` and not from `incomes`.
  await page.locator('.van-popover__action', { hasText: '物业有偿服务' }).click();
  const rows = incomes.locator('.income-rows__row');
  // The count has to settle before the loop: `rows.all()` does not wait, and would otherwise
  // return whatever rows are present at that moment, perhaps none or the unfiltered ones.
  await expect(rows).toHaveCount(3);
  for (const row of await rows.all()) await expect(row).toContainText('翠湖花园');
  await expect(rows.first()).toContainText('疏通下水道【支付60元】');

  await tab(page, '收入明细').click();
  await expect(rows.first()).toContainText('周末帮忙接送孩子上下学');
  await expect(rows.first()).toContainText('平台抽成:10%');
  await expect(rows.nth(1)).toContainText('平台抽成:7%');

  await tab(page, '支出明细').click();
  // The parking fee is first again, as before the category was picked, so the paid-service filter
  // no longer applies after the tabs have been switched.
  await expect(rows.first()).toContainText('车位管理费');
  await page.locator('.incomes__bubble').click();
  const popup = page.locator('.withdraw-popup');
  // No amount is typed anywhere: the popup offers the full 1015 shown as the balance above.
  await expect(popup).toContainText('2、申请提现金额为1015元。');
  await popup.getByRole('button', { name: '申请提现' }).click();
  await expect(dialog(page)).toContainText('提现申请已提交，请耐心等待');
  await expect(popup).toBeHidden();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Nothing in the test clicks this tab; the app moves there itself after the dialog is confirmed.
  // The explicit timeout gives that move up to five seconds whatever the configured default is.
  await expect(tab(page, '提现明细')).toHaveAttribute('aria-selected', 'true', { timeout: 5000 });
  await expect(rows.first()).toContainText('提现金额：1015元');
  await expect(rows.first()).toContainText('申请中');
  await expect(rows.nth(1).locator('.income-rows__pictures img')).toHaveCount(2);
  // The label on the left of the 0 matters: without "收入" before it, the pattern would also match a
  // balance that merely ends in 0, such as 1010.
  await expect(incomes.locator('.incomes__figures')).toHaveText(/收入\s*0\s*余额/);
  expect((await service.rows<{ useruuid: string; status: number }>('withdrawals')).filter((w) => w.useruuid === RESIDENT && w.status === 0)).toHaveLength(1);

  // The balance is gone: the popup says why nothing more can be asked.
  await page.locator('.incomes__bubble').click();
  await expect(popup.getByRole('button', { name: '余额不足，无法申请提现' })).toBeDisabled();
});

test('the neighbour, with no balance, cannot ask for a withdrawal', async ({ page, request, service }) => {
  // Naming `service` among the arguments is what makes Playwright set the fixture up. The test
  // needs nothing else from it, and `void` just marks it as used.
  void service;
  await signIn(page, request, ACCOUNTS.neighbour);
  await page.goto('/#/pages/user/incomes');
  // Counting starts before the popup opens, so a request sent by the opening itself would be
  // caught as well.
  const sent = countRequests(page, 'POST', '/api/withdraw/withdraw/');
  await page.locator('.incomes__bubble').click();
  const popup = page.locator('.withdraw-popup');
  await expect(popup).toContainText('2、余额不足100元无法申请提现。');
  await expect(popup.getByRole('button', { name: '余额不足，无法申请提现' })).toBeDisabled();
  expect(sent.count()).toBe(0);
});

test('signed out, the incomes page asks nothing and shows no figures', async ({ page, service }) => {
  void service;
  // The counter has to exist before `goto`, since a request for the figures would leave while the
  // page loads.
  const asked = countRequests(page, 'GET', '/api/incomes/incomes/');
  await page.goto('/#/pages/user/incomes');
  await expect(title(page)).toHaveText('登录');
  // Going back is meaningful only once the sign-in title has shown. Earlier, it could leave the
  // incomes page itself instead of returning to it.
  await page.goBack();
  await expect(page.locator('.incomes__figures')).toHaveText(/--\s*支出\s*--\s*收入\s*--\s*余额/);
  expect(asked.count()).toBe(0);
});

test('the gift centre: titles turn into a search, a gift\'s variants, and signed out the exchange asks to sign in', async ({ page, service }) => {
  void service;
  await withDemoCommunity(page);
  await page.goto('/');
  await page.locator('.home .home__tiles .tile-grid__tile', { hasText: '积分好礼' }).click();
  await expect(title(page)).toHaveText('积分好礼');
  const gifts = topPage(page).locator('.gifts__row');
  await expect(gifts.first()).toContainText('东北大米');
  // Pulled up to the end: the twelve gifts of the community, ten a page.
  await gifts.nth(9).scrollIntoViewIfNeeded();
  await expect(gifts).toHaveCount(12);
  await expect(topPage(page).getByText('到底了~')).toBeVisible();
  await expect(gifts.first()).toContainText('积分:80');
  // The marks are the last tagged gift's: "热门" and the new picture on the tool box.
  await expect(topPage(page).locator('.gifts__tag')).toHaveText(['热门']);
  await expect(gifts.filter({ hasText: '家用工具箱' }).locator('.gifts__new')).toBeVisible();
  // Together with the line above, a count of one says that the tool box has the picture and no
  // other listed gift does.
  await expect(topPage(page).locator('.gifts__new')).toHaveCount(1);

  await topPage(page).locator('.gifts__titles').click();
  const input = topPage(page).getByRole('searchbox', { name: '搜索礼品' });
  await expect(input).toBeFocused();
  // Typed key by key, so the field passes through "工" before "工具", and the list must settle on the
  // result for the full word. `fill` below sets the text in one step.
  await input.pressSequentially('工具');
  await expect(gifts).toHaveCount(1);
  await expect(gifts.first()).toContainText('家用工具箱');
  await expect(gifts.first().locator('.gifts__tag')).toHaveText('热门');
  await input.fill('没有的礼品');
  await expect(topPage(page).getByText('没有搜索到哦')).toBeVisible();
  // A search without a hit leaves the previous result in place: the one tool box row stays on
  // screen beside the message.
  await expect(gifts).toHaveCount(1);
  await input.fill('');
  await expect(gifts.first()).toContainText('东北大米');
  await expect(gifts).not.toHaveCount(1);
  await expect(topPage(page).getByText('没有搜索到哦')).toHaveCount(0);

  await gifts.filter({ hasText: '不粘炒锅' }).click();
  await expect(title(page)).toHaveText('礼品详情');
  const detail = topPage(page).locator('.gift');
  await expect(detail.locator('.gift__headline')).toHaveText('不粘炒锅');
  await expect(detail).toContainText('积分：120');
  await detail.getByRole('button', { name: '选择规格' }).click();
  const sheet = page.locator('.gift-sheet');
  await sheet.getByRole('button', { name: /32cm/ }).click();
  await expect(sheet).toContainText('编号:502');
  // The sheet shows a description as text; the page shows its markup cleaned.
  await expect(sheet.getByRole('button', { name: /32cm/ })).toContainText('加厚复合底');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(detail.locator('.gift__variant-content')).toContainText('加厚复合底，燃气灶电磁炉通用');
  await expect(detail.locator('.gift__description')).toContainText('加厚复合底');
  await expect(detail.locator('script, img[onerror], a[href^="javascript"]')).toHaveCount(0);
  // The count above looks at the markup left in the page. This global would also reveal a script
  // that ran first and was removed afterwards.
  expect(await page.evaluate(() => (window as unknown as { __hvHacked?: unknown }).__hvHacked)).toBeUndefined();

  await detail.getByRole('button', { name: '兑换礼品' }).click();
  await expect(title(page)).toHaveText('登录');
});

test('a gift out of stock opens nothing', async ({ page, request, service }) => {
  void service;
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/giftcenter/giftcenter');
  await topPage(page).locator('.gifts__row', { hasText: '保温杯' }).click();
  await expect(topPage(page).locator('.gift')).toContainText('剩余库存：0');
  await topPage(page).getByRole('button', { name: '兑换礼品' }).click();
  await expect(toast(page)).toHaveText('库存不足');
  // Checked after the toast, when the tap has been handled; before it, an unchanged title would
  // prove nothing.
  await expect(title(page)).toHaveText('礼品详情');
});

test('a resident exchanges three items to an address picked from the list: one bill, one payment, the points taken', async ({ page, request, service }) => {
  const toasts = await recordToasts(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/giftcenter/giftcenter');
  await topPage(page).locator('.gifts__row', { hasText: '牙刷套装' }).click();
  await topPage(page).getByRole('button', { name: '兑换礼品' }).click();
  await expect(title(page)).toHaveText('礼品兑换');
  const exchange = topPage(page).locator('.exchange');
  await expect(exchange.locator('.exchange__address')).toContainText('林小雨 13800000001');
  await expect(exchange.locator('.exchange__balance')).toHaveText('136');
  await expect(exchange.locator('.exchange__total')).toHaveText('20');

  await exchange.locator('.exchange__address').click();
  await expect(title(page)).toHaveText('收货地址');
  // This is the address with id 2, as the edit test below shows. The bill's `address_id: 2`
  // therefore proves that the picked address was sent and not the one displayed at first.
  await topPage(page).locator('.addresses__row', { hasText: '林建国' }).click();
  await expect(title(page)).toHaveText('礼品兑换');
  await expect(exchange.locator('.exchange__address')).toContainText('林建国 13900000021');
  await expect(exchange.locator('.exchange__address')).toContainText('紫荆花园5栋302');

  await exchange.locator('.van-stepper__plus').click();
  await exchange.locator('.van-stepper__plus').click();
  // The stepper starts at 1, so two taps make 3, and 3 × 20 = 60 points.
  await expect(exchange.locator('.exchange__total')).toHaveText('60');
  await expect(exchange.locator('.exchange__pay-total')).toHaveText('60');

  const bills = countRequests(page, 'POST', '/api/gift/bill/');
  const payments = countRequests(page, 'POST', '/pay/pay_v2/');
  const pay = exchange.getByRole('button', { name: '确认支付' });
  await pay.click();
  // The confirmation may already cover the button, and an ordinary click would wait for it to be
  // reachable. `force` skips that wait, so the second tap comes at once and must not open a second
  // dialog.
  await pay.click({ force: true });
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('确认是否支付？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('礼品详情');
  // The toast may have gone by the time the page has changed, so it is looked for in the record
  // begun at the top of the test.
  expect(await toasts()).toContain('支付成功');
  expect([bills.count(), payments.count()]).toEqual([1, 1]);
  const bill = (await service.rows<{ useruuid: string; number: number; total: number; address_id: number; status: number }>('giftBills')).filter((b) => b.useruuid === RESIDENT);
  expect(bill).toEqual([expect.objectContaining({ number: 3, total: 60, address_id: 2, status: 1 })]);
  // Back on the gift, its stock shows the three items gone; the points page shows the balance fallen.
  await expect(topPage(page).locator('.gift')).toContainText('剩余库存：37');
  await page.goto('/#/pages/user/currency/currencyRecord');
  // 136 points less the 60 paid leaves 76.
  await expect(topPage(page).locator('.points__coin')).toHaveText('76');
});

test('the address book: a name is required, a new default replaces the old, a cancelled hold keeps a row and a confirmed one deletes it', async ({ page, request, service }) => {
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/address/address');
  const rows = topPage(page).locator('.addresses__row');
  await expect(rows).toHaveCount(2);
  // Outside pick mode a tap does nothing.
  await rows.first().click();
  await expect(title(page)).toHaveText('收货地址');

  await topPage(page).getByRole('button', { name: '新增地址' }).click();
  await expect(title(page)).toHaveText('新增收货地址');
  const form = topPage(page).locator('.address-form');
  const saves = countRequests(page, 'POST', '/api/address/addresses/');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请填写收货人姓名');
  await form.getByPlaceholder('收货人姓名').fill('王芳');
  // Ten digits starting with 2, while the accepted number below has eleven starting with 1. The
  // name stays filled in, so the refusal now concerns the phone alone.
  await form.getByPlaceholder('收货人手机号码').fill('2380000000');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  expect(saves.count()).toBe(0);
  await form.getByPlaceholder('收货人手机号码').fill('13800000099');
  await form.getByPlaceholder('请输入详细地址').fill('翠湖花园8栋101');
  // The switch is on without being touched, which is why saving this address takes the default
  // mark from the old one.
  await expect(form.getByRole('switch', { name: '设为默认' })).toHaveAttribute('aria-checked', 'true');
  // Two quick taps send once.
  await form.getByRole('button', { name: '提交' }).dblclick();
  await expect(title(page)).toHaveText('收货地址');
  // The count runs from before the first submission: two refused taps and the double tap make
  // four, and one request was sent.
  expect(saves.count()).toBe(1);
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: '默认' })).toHaveCount(1);
  await expect(rows.filter({ hasText: '默认' })).toContainText('翠湖花园8栋101');
  expect((await service.rows<{ receiver: string; realname: string; address_details: string }>('addresses')).find((a) => a.receiver === '王芳')).toMatchObject({ realname: '王芳', address_details: '翠湖花园8栋101' });

  const added = rows.filter({ hasText: '王芳' });
  const deletes = countRequests(page, 'DELETE', '/api/address/addresses/');
  await holdOn(page, added);
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // The dialog must be gone before the next hold. `holdOn` waits for the question's text, and a
  // dialog left over from the first hold would satisfy it too early.
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  expect(deletes.count()).toBe(0);
  await holdOn(page, added);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '王芳' })).toHaveCount(0);
  expect(deletes.count()).toBe(1);

  // In pick mode with no page below that takes the row, a tap does nothing either.
  await page.goto('/#/pages/user/address/address?source=1');
  await rows.first().click();
  await expect(title(page)).toHaveText('收货地址');
});

test('editing an address keeps its own default and saves it by its id', async ({ page, request, service }) => {
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/address/manage?type=edit&id=2');
  await expect(title(page)).toHaveText('编辑收货地址');
  const form = topPage(page).locator('.address-form');
  // Waiting for the stored name shows that the record has loaded, so the text filled in below is
  // not overwritten by a late answer.
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('林建国');
  await expect(form.getByRole('switch', { name: '设为默认' })).toHaveAttribute('aria-checked', 'false');
  await form.getByPlaceholder('请输入详细地址').fill('紫荆花园6栋201');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('收货地址修改成功！');
  // The array must match in length too, so the edit added no third address. One field was filled
  // in, yet both `detail` and `address_details` carry the new text.
  expect(await service.rows('addresses')).toEqual([
    expect.objectContaining({ id: 1, default: 1 }),
    expect.objectContaining({ id: 2, receiver: '林建国', detail: '紫荆花园6栋201', address_details: '紫荆花园6栋201', default: 0 }),
  ]);
});

test('a payment the service refused keeps its bill: the next confirmation pays that bill', async ({ page, request, service }) => {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  let refuse = true;
  await page.route('**/pay/pay_v2/', async (route) => {
    if (!refuse) return route.continue();
    refuse = false;
    // Without a status, `fulfill` answers with HTTP 200, so this is a refusal in the body and not
    // a failed request. The service never sees this first payment.
    await route.fulfill({ json: { status: 1, msg: '积分账户维护中，请稍后再试' } });
  });
  await page.goto('/#/pages/user/giftcenter/giftDetail?uuid=91000000-0000-4000-8000-000000000006');
  await topPage(page).getByRole('button', { name: '兑换礼品' }).click();
  const pay = topPage(page).locator('.exchange__confirm');
  await expect(topPage(page).locator('.exchange__address')).toContainText('林小雨');
  // The order of the two texts matters: `refuse` is cleared by the first payment, so the second
  // round goes through to the service.
  for (const expected of ['积分账户维护中，请稍后再试', '支付成功']) {
    await pay.click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText(expected);
  }
  await expect(title(page)).toHaveText('礼品详情');
  const bills = (await service.rows<{ useruuid: string; status: number }>('giftBills')).filter((b) => b.useruuid === RESIDENT);
  // One element is the point: had the second confirmation made a new bill, the resident would have
  // two here.
  expect(bills).toEqual([expect.objectContaining({ status: 1 })]);
});

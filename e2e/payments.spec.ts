/**
 * Fees, paid services and payments as a resident uses them: the bills tab from the home tile, a fee re-priced
 * and paid through the sandbox cashier (a cancel first), a renewal, a paid-service order paid, rated and
 * deleted; the neighbour's flat without a start date; the tab signed out. Payments under faults: moneyFaults.spec.ts.
 */
import type { Page } from '@playwright/test';
import { test, expect, withDemoCommunity, signIn, toast, topPage, countRequests, recordToasts, ACCOUNTS } from './fixtures';
import { FEE_BILL, cashier, dialog, payButton, payPage, title } from './roads';

const home = (page: Page) => page.locator('.home');
/**
 * The locator is evaluated at each use, so one built before a navigation finds the bills tab again
 * after the return, which the tests below rely on.
 */
const bills = (page: Page) => topPage(page).locator('.bills');
/**
 * Takes the first fee block only; the checks on a flat's text and buttons are limited to that
 * record.
 */
const feeRecord = (page: Page) => bills(page).locator('.fee-card__block').first();
const menuItem = (page: Page, name: string) => bills(page).getByRole('tab', { name });

/**
 * The community and the session are prepared before the first load, so the home page opens with
 * both in place. The type of `request` is taken from signIn's own second parameter and follows any
 * change there.
 */
async function residentAtHome(page: Page, request: Parameters<typeof signIn>[1]): Promise<void> {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/');
}

/** Chooses a category in the bills tab's search bar. */
async function chooseCategory(page: Page, name: string): Promise<void> {
  await bills(page).locator('.category-search__pick').click();
  // Searched from the page, not from the bills tab: Vant teleports a popover's menu to the
  // document body by default, outside the element that opened it.
  await page.locator('.van-popover__action', { hasText: name }).click();
}

test('the property fee from the home tile: re-priced, one provider order for two taps, a cancel leaves it payable, Alipay pays it, "查看账单" shows it paid', async ({ page, request, service }) => {
  // Recording starts before the first navigation, so that the two later reads cover the toasts of
  // the whole run, including those that have already disappeared.
  const toasts = await recordToasts(page);
  await residentAtHome(page, request);
  await home(page).getByText('物业缴费', { exact: true }).click();
  await expect(bills(page).locator('.bills__title')).toHaveText('我的订单');
  const record = feeRecord(page);
  await expect(record).toContainText('3栋2单元1201');
  await expect(record.locator('.fee-card__sum b').first()).toHaveText(FEE_BILL.amount);

  // The end date opens the pay-up-to choices; a choice re-prices the bill.
  await record.locator('.fee-card__period .fee-card__pick').click();
  const choices = record.locator('.fee-card__choices').first().locator('li');
  await expect(choices).toHaveCount(4);
  await expect(choices.first()).toContainText('缴费至:');
  // The index is zero-based, so this is the second of the four choices. The sum then has to move
  // from FEE_BILL.amount to 1158.75, the figure followed below through the pay page and into the
  // payment history.
  await choices.nth(1).click();
  // Waiting for the new sum before going on to pay keeps the old amount from being carried to the
  // pay page.
  await expect(record.locator('.fee-card__sum b').first()).toHaveText('1158.75');
  await expect(record.locator('.fee-card__choices')).toHaveCount(0);

  await record.getByRole('button', { name: '去缴费' }).click();
  await expect(title(page)).toHaveText('支付');
  await expect(payPage(page).getByText('支付金额')).toBeVisible();
  await expect(payPage(page).locator('.pay__money')).toHaveText('1158.75');

  // Two quick taps: one provider order, one cashier.
  const orders = countRequests(page, 'GET', '/api/pay/pay/');
  await payButton(page).click();
  // `force` skips Playwright's wait for the button to be enabled and uncovered. Without it the
  // second tap would be held back until the button is usable again, and would no longer be a quick
  // double tap.
  await payButton(page).click({ force: true });
  await expect(cashier(page).getByRole('button', { name: '取消付款' })).toBeVisible();
  // The count is read once, without retry, which is sound only because the cashier's button has
  // already appeared. The stored rows are then checked too, so one request that made two orders
  // would also fail.
  expect(orders.count()).toBe(1);
  expect(await service.rows('payOrders')).toHaveLength(1);

  await cashier(page).getByRole('button', { name: '取消付款' }).click();
  await expect(page.locator('iframe.cashier__frame')).toHaveCount(0);
  // After a cancel the button has to come back to life, because the same bill is paid from this
  // same page a few steps later.
  await expect(payButton(page)).toBeEnabled();
  expect(await toasts()).not.toContain('支付成功');

  // Switches away from the method used for the cancelled attempt; the history entry at the end
  // must name this one.
  await payPage(page).getByText('支付宝支付', { exact: true }).click();
  await payButton(page).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(title(page)).toHaveText('支付成功');
  await expect(topPage(page).locator('.pay-success__text')).toHaveText('支付成功');

  await topPage(page).getByRole('button', { name: '查看账单' }).click();
  // `record` was built before the pay page opened; it resolves again here on the bills tab and
  // reads the settled state.
  await expect(record).toContainText('您的物业费已缴清，感谢您对物业工作的支持.');
  await expect(record.getByRole('button', { name: '已缴清' })).toBeDisabled();
  await menuItem(page, '历史缴费').click();
  const paid = bills(page).locator('.fee-card__order').first();
  await expect(paid).toContainText(`订单号:${FEE_BILL.billno}`);
  await expect(paid).toContainText('1158.75');
  await expect(paid).toContainText('支付宝支付');
  // Counts over the whole run: the cancelled attempt must add nothing and the paid one exactly one
  // toast, so a repeated success message fails here.
  expect((await toasts()).filter((t) => t === '支付成功')).toHaveLength(1);
});

test('a renewable fee with WeChat Pay; back from the success page reaches the bills tab, renewed', async ({ page, request }) => {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/cart/cart');
  const parking = feeRecord(page).locator('.fee-card__renewable', { hasText: '车位管理费' });
  // Read before paying, because the card shows another period once renewed. This is the date the
  // renewal reaches, and the last check expects the same text as the new expiry date.
  const renewUpTo = (await parking.locator('.fee-card__pick').textContent())?.trim() ?? '';
  await parking.getByRole('button', { name: '去续费' }).click();
  await expect(payPage(page).locator('.pay__money')).toHaveText('150.00');
  // The first method is already selected, so the payment below goes through without choosing one.
  await expect(payPage(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await payButton(page).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(title(page)).toHaveText('支付成功');
  // Back: the bills tab, with no pay page of the paid bill left on the way.
  await page.goBack();
  await expect(bills(page)).toBeVisible();
  // Searches the whole page rather than the top one, so a pay page still lying underneath in the
  // stack would be counted as well.
  await expect(page.locator('section.hv-page[data-route="pages/user/money/pay"]')).toHaveCount(0);
  await expect(feeRecord(page).locator('.fee-card__renewable', { hasText: '车位管理费' })).toContainText(`到期时间 ${renewUpTo}`);
});

test('paid services: "其他" has none; two of a hardware service paid, the order stamped paid and rated; an unpaid one deleted', async ({ page, request, service }) => {
  await residentAtHome(page, request);
  await home(page).getByText('有偿服务', { exact: true }).click();
  await expect(title(page)).toHaveText('有偿服务');
  const catalogue = topPage(page).locator('.paid');
  const pay = catalogue.getByRole('button', { name: '支付' });

  await catalogue.getByRole('button', { name: '其他' }).click();
  await expect(catalogue.getByText('无数据')).toBeVisible();
  // With no service to choose there is nothing to pay for, and the button must not open a payment.
  await expect(pay).toBeDisabled();

  await catalogue.getByRole('button', { name: '五金类' }).click();
  const row = catalogue.locator('.van-cell', { hasText: '更换门锁' });
  await expect(row).toContainText('80元/次');
  await row.locator('.van-stepper__plus').click();
  await row.locator('.van-stepper__plus').click();
  // Two taps on plus take the quantity from 0 to 2; at 80 each the pay page must show 160.00.
  await expect(row.locator('input')).toHaveValue('2');
  await pay.click();
  await expect(payPage(page).locator('.pay__money')).toHaveText('160.00');
  await payButton(page).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(title(page)).toHaveText('支付成功');

  await topPage(page).getByRole('button', { name: '查看账单' }).click();
  // The category is chosen explicitly, since the order is listed under paid services and not among
  // the property fees.
  await chooseCategory(page, '有偿服务账单');
  await menuItem(page, '已支付').click();
  const order = bills(page).locator('.paid-card__block', { hasText: '更换门锁' });
  await expect(order).toContainText('数量:2');
  await expect(order).toContainText('160.00');
  // Only the end of the address is matched, so the host and the base path may vary.
  await expect(order.locator('.paid-card__stamp')).toHaveAttribute('src', /pay\/yizhifu\.png$/);
  await expect(order.getByRole('button', { name: '支付' })).toHaveCount(0);
  // Zero-based, so index 3 is the fourth star: four full icons on the card and a stored score of
  // 4.
  await order.locator('.van-rate__item').nth(3).click();
  await expect(toast(page)).toHaveText('评价成功');
  await expect(order.locator('.van-rate__icon--full')).toHaveCount(4);
  // If the order is missing, the optional chaining gives undefined, which fails the comparison
  // instead of throwing.
  expect((await service.rows<{ subject: string; score: number }>('paidOrders')).find((o) => o.subject === '更换门锁')?.score).toBe(4);

  await menuItem(page, '未支付').click();
  const unpaid = bills(page).locator('.paid-card__block');
  await expect(unpaid).toHaveCount(2);
  // The number is kept before deleting, because `unpaid.first()` points to the other order
  // afterwards. The label is cut off so that the rest can be compared with the stored billno.
  const billno = ((await unpaid.first().locator('.paid-card__billno').textContent()) ?? '').replace('订单号:', '');
  await unpaid.first().locator('.paid-card__delete').click();
  await expect(dialog(page)).toContainText('您好，确定要删除该服务订单吗？');
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功!');
  await expect(unpaid).toHaveCount(1);
  expect((await service.rows<{ billno: string }>('paidOrders')).some((o) => o.billno === billno)).toBe(false);
});

test('the neighbour\'s flat without a last payment: the warning and only the renewable fees', async ({ page, request }) => {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.neighbour);
  await page.goto('/#/pages/cart/cart');
  const record = feeRecord(page);
  await expect(record).toContainText('5栋1单元301');
  await expect(record).toContainText('上次交费时间未确定，无法计算当前应交费，请联系物业:021-58881234');
  await expect(record).not.toContainText('计费周期');
  // Without a last payment no amount due can be worked out, so the fee offers no pay button;
  // renewing the storage room stays possible.
  await expect(record.getByRole('button', { name: '去缴费' })).toHaveCount(0);
  await expect(record.locator('.fee-card__renewable')).toHaveCount(1);
  await expect(record.locator('.fee-card__renewable')).toContainText('储藏室管理费');
  await expect(record.getByRole('button', { name: '去续费' })).toBeVisible();
});

test('signed out, the bills tab asks to sign in and asks the service nothing', async ({ page }) => {
  await withDemoCommunity(page);
  // Both counters are set before the page opens, so requests sent while it loads are counted too.
  const fees = countRequests(page, 'GET', '/api/bill/order/');
  const orders = countRequests(page, 'GET', '/api/paidservice/order/');
  await page.goto('/#/pages/cart/cart');
  await expect(dialog(page)).toContainText('你暂未登陆，是否跳转登录页面？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('登录');
  // Read only once the sign-in page shows, so the sum covers the opening of the tab, the question
  // and the move to sign-in.
  expect(fees.count() + orders.count()).toBe(0);
});

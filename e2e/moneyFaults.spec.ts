/**
 * Money under faults, beyond the roads: whatever happens between the tap and the service's word (the cashier
 * closed, the app reloaded, a second phone paying the same bill or shop order, a stale provider's word, a
 * report that never arrives, a recharge's word lost), a payment counts only when the service says the bill is
 * paid, the bill is paid once, and a bill the service holds as paid is not payable again.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { test, expect, withDemoCommunity, signIn, toast, topPage, recordToasts, countRequests, ACCOUNTS, SERVICE, type ServiceSwitches } from './fixtures';
import { FEE_BILL, cashier, payButton, payOrdersOf, payPage, title } from './roads';

const PAY_ROUTE = `/#/pages/user/money/pay?bill=${FEE_BILL.billno}&billtype=2`;
const UNCONFIRMED = '支付结果确认中，请稍后在账单中查看';
const BILL_PAID = '该账单已支付';
const CASHIER_PATH = '/api/pay/cashier/';

/** A pay page and the amount the service prices its charge at. */
interface Charge {
  route: string;
  amount: string;
}
const FEE_CHARGE: Charge = { route: PAY_ROUTE, amount: FEE_BILL.amount };

/** A phone of the resident's own, at the pay page of a charge (the flat's fee bill unless named). */
async function residentPays(page: Page, request: APIRequestContext, charge = FEE_CHARGE): Promise<void> {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto(charge.route);
  await expect(payPage(page).locator('.pay__money')).toHaveText(charge.amount);
}

/** A second phone of the resident, at the same pay page; `toasts` reads every toast it showed. */
async function secondPhone(browser: Browser, request: APIRequestContext, charge = FEE_CHARGE): Promise<{ other: Page; otherToasts: () => Promise<string[]> }> {
  const other = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })).newPage();
  const otherToasts = await recordToasts(other);
  await residentPays(other, request, charge);
  return { other, otherToasts };
}

/** The fee orders the property holds for the bill: one per payment. */
const feePayments = async (service: ServiceSwitches) => (await service.rows<{ billno: string }>('feeOrders')).filter((o) => o.billno === FEE_BILL.billno).length;

/** The cashier's sheet closed by its "x", as a user gives up. */
const closeCashier = (page: Page) => page.locator('.van-popup .van-popup__close-icon').click();

/** The bills tab, read afresh: the flat's fee record says it is paid up. */
async function billsShowPaid(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/#/pages/cart/cart');
  const record = topPage(page).locator('.bills .fee-card__block').first();
  await expect(record).toContainText('您的物业费已缴清，感谢您对物业工作的支持.');
  await expect(record.getByRole('button', { name: '已缴清' })).toBeDisabled();
}

/** A provider order asked straight of the service with the resident's sign-in: a paid bill gets none. */
async function orderAskedDirectly(page: Page, request: APIRequestContext): Promise<{ status: number; msg: unknown }> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('accessToken'))) ?? '""') as string;
  const q = new URLSearchParams({ bills: FEE_BILL.billno, payway: 'weixin', billtype: '1', pay_type: '1', neworderno: FEE_BILL.billno, trade_type: 'app' });
  return (await (await request.get(`${SERVICE}api/pay/pay/?${q.toString()}`, { headers: { Authorization: token } })).json()) as { status: number; msg: unknown };
}

/** The confirmation reaches the service, but the cashier's page that would tell the app never comes. */
async function confirmWithoutWord(page: Page, service: ServiceSwitches): Promise<void> {
  await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
  await service.fail({ hang: true, path: CASHIER_PATH, method: 'GET' });
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect.poll(() => payOrdersOf(service, FEE_BILL.billno)).toEqual(['paid']);
}

test.describe('the cashier closed in the middle', () => {
  test('before a choice: nothing paid, no success, the bill still payable; the next payment pays once', async ({ page, request, service }) => {
    const toasts = await recordToasts(page);
    await residentPays(page, request);
    await payButton(page).click();
    await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
    await closeCashier(page);
    await expect(page.locator('iframe.cashier__frame')).toHaveCount(0);
    await expect(payButton(page)).toBeEnabled();
    expect(await toasts()).not.toContain('支付成功');
    expect(await feePayments(service)).toBe(0);

    await payButton(page).click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(title(page)).toHaveText('支付成功');
    expect(await payOrdersOf(service, FEE_BILL.billno)).toEqual(['superseded', 'paid']);
    expect(await feePayments(service)).toBe(1);
  });

  test('after the confirmation, before the cashier told the app: the page asks the bill again and offers no second payment', async ({ page, request, service }) => {
    const toasts = await recordToasts(page);
    await residentPays(page, request);
    await payButton(page).click();
    await confirmWithoutWord(page, service);
    await closeCashier(page);
    await expect(toast(page)).toHaveText(BILL_PAID);
    await expect(payButton(page)).toBeDisabled();
    expect(await toasts()).not.toContain('支付成功');
    await service.cut();
    expect(await orderAskedDirectly(page, request)).toEqual({ status: 1, msg: BILL_PAID });
    await billsShowPaid(page);
    expect(await feePayments(service)).toBe(1);
  });
});

test.describe('the app reloaded while the cashier is open', () => {
  test('before a choice: the pay page prices the bill again, and it pays once', async ({ page, request, service }) => {
    await residentPays(page, request);
    await payButton(page).click();
    await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
    await page.reload();
    await expect(title(page)).toHaveText('支付');
    await expect(payPage(page).locator('.pay__money')).toHaveText(FEE_BILL.amount);
    await expect(page.locator('iframe.cashier__frame')).toHaveCount(0);
    await payButton(page).click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(title(page)).toHaveText('支付成功');
    expect(await feePayments(service)).toBe(1);
  });

  test('after the confirmation: on return the pay page reads the bill paid and is not payable', async ({ page, request, service }) => {
    const toasts = await recordToasts(page);
    await residentPays(page, request);
    await payButton(page).click();
    await confirmWithoutWord(page, service);
    await page.reload();
    await service.cut();
    await expect(title(page)).toHaveText('支付');
    await expect(toast(page)).toHaveText(BILL_PAID);
    await expect(payButton(page)).toBeDisabled();
    const orders = countRequests(page, 'GET', '/api/pay/pay/');
    await payButton(page).click({ force: true });
    expect(orders.count()).toBe(0);
    expect(await toasts()).not.toContain('支付成功');
    await billsShowPaid(page);
    expect(await feePayments(service)).toBe(1);
  });
});

interface ShopOrderRow {
  id: number;
  order_status: number;
  close_time: number;
  created_at: number;
  lines: { price_fen: number; num: number }[];
}

/** The resident's fresh unpaid shop order, its pay page, and the provider orders of it. */
async function unpaidShopOrder(service: ServiceSwitches): Promise<Charge & { orders: () => Promise<string[]> }> {
  const order = (await service.rows<ShopOrderRow>('shopOrders')).find((o) => o.order_status === 0 && o.close_time === 0 && Date.now() / 1000 - o.created_at < 900)!;
  const fen = order.lines.reduce((n, l) => n + l.price_fen * l.num, 0);
  return { route: `/#/pages/user/money/pay?id=${order.id}`, amount: String(fen / 100), orders: () => payOrdersOf(service, String(order.id)) };
}

const TWO_PHONES = [
  { name: 'the same fee bill', refused: BILL_PAID },
  { name: 'the same shop order', refused: '该订单已支付或已关闭' },
] as const;

for (const { name, refused } of TWO_PHONES) test(`${name} paid from two phones, both cashiers open: one payment, the other refused and no longer payable`, async ({ page, request, service, browser }) => {
  const shop = name === 'the same shop order' ? await unpaidShopOrder(service) : null;
  const charge = shop ?? FEE_CHARGE;
  const orders = shop?.orders ?? (() => payOrdersOf(service, FEE_BILL.billno));
  const toasts = await recordToasts(page);
  const { other, otherToasts } = await secondPhone(browser, request, charge);
  await residentPays(page, request, charge);
  // Both cashiers show; the later order makes the earlier one void.
  await payButton(page).click();
  await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
  await payButton(other).click();
  await expect(cashier(other).getByRole('button', { name: '确认付款' })).toBeVisible();
  // The newer order is confirmed first; the earlier cashier's confirmation then comes for a void order. (Both
  // at once leave it open whether the first phone asks its amount again before or after the other is paid.)
  await cashier(other).getByRole('button', { name: '确认付款' }).click();
  await expect(title(other)).toHaveText('支付成功');
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText(refused);
  await expect(payButton(page)).toBeDisabled();
  expect(await toasts()).toContain('支付失败.');
  expect(await toasts()).not.toContain('支付成功');
  expect((await otherToasts()).filter((t) => t === '支付成功')).toHaveLength(1);
  expect(await orders()).toEqual(['superseded', 'paid']);
  if (!shop) expect(await feePayments(service)).toBe(1);
  await other.context().close();
});

test('a provider\'s word for an order that a newer one made void: its report is refused, nothing is paid, and the newer order pays once', async ({ page, request, service, browser }) => {
  const toasts = await recordToasts(page);
  await residentPays(page, request);
  // This phone's cashier answers late, and then says "success" whatever the service holds of its order.
  let answerLate: () => void = () => {};
  const late = new Promise<void>((resolve) => (answerLate = resolve));
  await page.route(`**${CASHIER_PATH}**`, async (route) => {
    await late;
    await route.fulfill({ contentType: 'text/html', body: '<script>parent.postMessage({ type: "halvenar-cashier", result: "success", rawdata: "" }, "*")</script>' });
  });
  const reports = countRequests(page, 'POST', '/api/pay/pay/');
  await payButton(page).click();
  await expect.poll(() => payOrdersOf(service, FEE_BILL.billno)).toEqual(['open']);

  const { other } = await secondPhone(browser, request);
  await payButton(other).click();
  await expect(cashier(other).getByRole('button', { name: '确认付款' })).toBeVisible();
  expect(await payOrdersOf(service, FEE_BILL.billno)).toEqual(['superseded', 'open']);

  answerLate();
  await expect.poll(() => reports.count()).toBe(1);
  await expect(toast(page)).toHaveText(UNCONFIRMED);
  await expect(payButton(page)).toBeEnabled();
  expect(await toasts()).not.toContain('支付成功');
  expect(await feePayments(service)).toBe(0);

  await cashier(other).getByRole('button', { name: '确认付款' }).click();
  await expect(title(other)).toHaveText('支付成功');
  expect(await payOrdersOf(service, FEE_BILL.billno)).toEqual(['superseded', 'paid']);
  expect(await feePayments(service)).toBe(1);
  await other.context().close();
});

test.describe('a payment confirmed while its report fails: the bills tab shows it paid, and no second payment is possible', () => {
  const FAULTS = [
    { name: 'HTTP 500', text: '服务器打瞌睡了' },
    { name: 'no answer', text: '请求错误' },
    { name: 'a refusal', text: '' },
  ] as const;
  for (const { name, text } of FAULTS) {
    test(name, async ({ page, request, service }) => {
      const toasts = await recordToasts(page);
      if (name === 'HTTP 500') await service.fail({ status: 500, path: '/api/pay/pay/', method: 'POST' });
      if (name === 'no answer') await service.fail({ hang: true, path: '/api/pay/pay/', method: 'POST' });
      if (name === 'a refusal') {
        await page.route('**/api/pay/pay/', (route) =>
          route.request().method() === 'POST' ? route.fulfill({ json: { status: 1, msg: '支付未完成' } }) : route.continue(),
        );
      }
      await residentPays(page, request);
      const reports = countRequests(page, 'POST', '/api/pay/pay/');
      await payButton(page).click();
      await cashier(page).getByRole('button', { name: '确认付款' }).click();
      await expect.poll(() => reports.count()).toBe(1);
      if (name === 'no answer') {
        await expect(payButton(page)).toHaveClass(/van-button--loading/);
        await service.cut();
      }
      // The page then asks the bill again: paid, it is not payable here any more.
      await expect(payButton(page)).toBeDisabled();
      await expect(toast(page)).toHaveText(BILL_PAID);
      const seen = await toasts();
      expect(seen).toContain(UNCONFIRMED);
      if (text) expect(seen).toContain(text);
      expect(seen).not.toContain('支付成功');
      await expect(title(page)).toHaveText('支付');
      expect(await orderAskedDirectly(page, request)).toEqual({ status: 1, msg: BILL_PAID });
      await billsShowPaid(page);
      expect(await feePayments(service)).toBe(1);
    });
  }
});

test('a recharge confirmed while the cashier\'s word never reaches the app: the balance shows it credited once, and no second bill is made', async ({ page, request, service }) => {
  const toasts = await recordToasts(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/account/recharge');
  const balance = topPage(page).locator('.recharge__balance strong');
  await expect(balance).not.toHaveText('0');
  const before = Number(await balance.textContent());
  const records = async () => service.rows<{ remark: string; fen: number }>('walletRecords');
  const kept = (await records()).length;
  await topPage(page).locator('.recharge__custom input').fill('150');
  await topPage(page).getByRole('button', { name: '立即充值' }).click();
  await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
  await service.fail({ hang: true, path: CASHIER_PATH, method: 'GET' });
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  const bills = async () => (await service.rows<{ billno: string; payed: number }>('rechargeBills')).map((b) => b.payed);
  await expect.poll(bills).toEqual([1]);
  await closeCashier(page);
  await service.cut();
  // The page asks the account again: the 150 and the tier's bonus of 15 are there, once.
  await expect(balance).toHaveText((before + 165).toFixed(2));
  expect(await toasts()).not.toContain('支付成功');
  expect((await records()).slice(kept).map((r) => [r.remark, r.fen])).toEqual([
    ['账户充值', 15000],
    ['充值赠送', 1500],
  ]);
  await expect(topPage(page).getByRole('button', { name: '立即充值' })).toBeEnabled();
  expect(await bills()).toEqual([1]);
});

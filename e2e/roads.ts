/**
 * The main roads of the app, described once so that every fault case runs on each of them: how to reach the
 * moment before the send, what the user typed there, the send control, the request it makes, what the service
 * keeps of it, and what success looks like. A new road is one more entry of this shape.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, signIn, topPage, toast, withDemoCommunity, ACCOUNTS, type ServiceSwitches } from './fixtures';

export const PASSWORD = 'halvenar123';
export const NOTICE = { uuid: 'c0a80101-0001-4000-8000-000000000001', title: '关于小区二次供水水箱清洗的公告' };
export const BOOK = { uuid: 'b0000000-0001-4000-8000-00000000b001', title: '元宵节灯笼领取登记' };
export const COMMUNITY = '6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01';
const RESIDENT_UUID = 'a1b2c3d4-0001-4000-8000-000000000001';

export const title = (page: Page) => topPage(page).locator('.hv-titlebar__title');
export const dialog = (page: Page) => page.locator('.van-dialog:visible');
export const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('accessToken'));

export interface Road {
  name: string;
  /** Whether the user is signed in on the road (a 401 then signs out mid-flow). */
  signedIn: boolean;
  /** Reaches the moment before the send, with the user's input in place. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** What the user typed (or chose), which a failure must leave in place. */
  typed(page: Page): Promise<unknown>;
  /** The control that sends. */
  send(page: Page): Locator;
  /** Answers the question a send asks before its request goes ("确认是否支付？"), when it asks one. */
  confirm?(page: Page): Promise<void>;
  /** The request the send makes. */
  method: 'GET' | 'POST';
  path: string;
  /** How many records the service keeps of this road's sends. */
  stored(service: ServiceSwitches): Promise<number>;
  /** The toast of success, which no failure may show. */
  success: string;
  /** The page after a successful send. */
  succeeded(page: Page): Promise<void>;
  /** The road's page, reached again after the sign-in that a 401 asked for. */
  returned(page: Page): Promise<void>;
}

/** From the account entry: consent, the sign-in page, phone and password typed (not sent). */
export async function reachSignIn(page: Page, phone: string = ACCOUNTS.resident): Promise<void> {
  await expect(title(page)).toHaveText('登录');
  await topPage(page).getByText('我已阅读并同意').click();
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(topPage(page).getByText('欢迎回来')).toBeVisible();
  await topPage(page).getByPlaceholder('请输入手机号码', { exact: true }).fill(phone);
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill(PASSWORD);
}

/** Answers the question "请先登录，是否跳转登录页面？" with yes and signs in through the account pages. */
export async function signInWhenAsked(page: Page, phone: string = ACCOUNTS.resident): Promise<void> {
  await expect(dialog(page)).toContainText('请先登录，是否跳转登录页面？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await reachSignIn(page, phone);
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  // "登录成功" may give way at once to the returned page's own loading box: the stored token tells.
  await expect.poll(() => storedToken(page)).toMatch(/^"JWT \S+"$/);
}

const likesBlock = (page: Page) => topPage(page).locator('.likes-block');
const editor = (page: Page) => page.locator('.likes-editor');
const fillup = (page: Page) => page.locator('.fillup');

async function openNotice(page: Page): Promise<void> {
  await page.goto(`/#/pages/notice/detail?uuid=${NOTICE.uuid}`);
  await expect(title(page)).toHaveText(NOTICE.title);
  await expect(likesBlock(page).locator('.likes-block__comment')).toHaveCount(2);
}

const COMMENT = '水箱清洗那天，地下车库的水龙头也停吗？';

export const signInRoad: Road = {
  name: 'sign-in with return',
  signedIn: false,
  async open(page) {
    await openNotice(page);
    await likesBlock(page).getByRole('button', { name: /赞\(\d+\)/ }).click();
    await expect(dialog(page)).toContainText('请先登录，是否跳转登录页面？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await reachSignIn(page);
  },
  typed: (page) =>
    Promise.all(['请输入手机号码', '请输入密码'].map((p) => topPage(page).getByPlaceholder(p, { exact: true }).inputValue())),
  // Found by its place: while busy the button shows a spinner in place of its name.
  send: (page) => topPage(page).locator('.account__submit'),
  method: 'POST',
  path: '/api/users/login/',
  stored: async (service) => (await service.rows<string>('tokens')).filter((u) => u === RESIDENT_UUID).length,
  success: '登录成功',
  async succeeded(page) {
    await expect(title(page)).toHaveText(NOTICE.title);
    expect(await storedToken(page)).toMatch(/^"JWT \S+"$/);
  },
  returned: (page) => expect(title(page)).toHaveText(NOTICE.title),
};

export const commentRoad: Road = {
  name: 'notice comment',
  signedIn: true,
  async open(page, request) {
    await signIn(page, request, ACCOUNTS.resident);
    await openNotice(page);
    await likesBlock(page).getByRole('button', { name: '评论(2)' }).click();
    await editor(page).locator('textarea').fill(COMMENT);
  },
  typed: (page) => editor(page).locator('textarea').inputValue(),
  send: (page) => editor(page).getByRole('button', { name: '提交' }),
  method: 'POST',
  path: '/api/comment/comment/',
  stored: async (service) => (await service.rows<{ content: string }>('comments')).filter((c) => c.content === COMMENT).length,
  success: '评论成功!',
  async succeeded(page) {
    await expect(toast(page)).toHaveText('评论成功!');
    await expect(likesBlock(page).locator('.likes-block__comment', { hasText: COMMENT })).toHaveCount(1);
  },
  returned: (page) => expect(title(page)).toHaveText(NOTICE.title),
};

export const likeRoad: Road = {
  name: 'notice like',
  signedIn: true,
  async open(page, request) {
    await signIn(page, request, ACCOUNTS.resident);
    await openNotice(page);
    await expect(likesBlock(page).locator('.likes-block__likers')).toContainText('陈大伟');
  },
  typed: (page) => likesBlock(page).locator('.likes-block__liker').allTextContents(),
  send: (page) => likesBlock(page).getByRole('button', { name: /赞\(\d+\)/ }),
  method: 'POST',
  path: '/api/like/like/',
  stored: async (service) =>
    (await service.rows<{ useruuid: string; entity_uuid: string }>('likes')).filter((l) => l.useruuid === RESIDENT_UUID && l.entity_uuid === NOTICE.uuid).length,
  // A like has no toast of its own: the likers that follow show it.
  success: '',
  async succeeded(page) {
    await expect(likesBlock(page).getByRole('button', { name: '赞(2)' })).toBeVisible();
    await expect(likesBlock(page).locator('.likes-block__likers')).toContainText('林小雨');
  },
  returned: (page) => expect(title(page)).toHaveText(NOTICE.title),
};

export const bookRoad: Road = {
  name: 'register-book sign-up',
  signedIn: true,
  async open(page, request) {
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto(`/#/pages/record/detail?uuid=${BOOK.uuid}`);
    await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
    await topPage(page).getByRole('button', { name: '我要登记' }).click();
    const inputs = fillup(page).locator('input');
    await inputs.nth(1).fill('3栋1单元702');
    await inputs.nth(2).fill('林小雨');
    await inputs.nth(3).fill('2');
  },
  typed: (page) => fillup(page).locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
  send: (page) => fillup(page).locator('.fillup__send .van-button'),
  method: 'POST',
  path: '/api/record/userinfo/',
  stored: async (service) =>
    (await service.rows<{ bookuuid: string; values: string[] }>('bookEntries')).filter((e) => e.bookuuid === BOOK.uuid && e.values[1] === '3栋1单元702').length,
  success: '已登记',
  async succeeded(page) {
    await expect(toast(page)).toHaveText('已登记');
    await expect(fillup(page)).toBeHidden();
    await expect(topPage(page).getByText('已登记(3)人')).toBeVisible();
  },
  async returned(page) {
    await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
    await expect(topPage(page).getByRole('button', { name: '我要登记' })).toBeEnabled();
  },
};

const REPAIR = '楼下单元门的门禁刷不开，需要维修。';
const repairForm = (page: Page) => topPage(page).locator('.report-form');

export const repairRoad: Road = {
  name: 'repair request',
  signedIn: true,
  async open(page, request) {
    await withDemoCommunity(page);
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/repair/publish');
    await expect(title(page)).toHaveText('提交维修单');
    await repairForm(page).locator('textarea').fill(REPAIR);
  },
  typed: (page) => Promise.all([repairForm(page).locator('textarea').inputValue(), repairForm(page).getByPlaceholder('(选填,方便我们联系你 )').inputValue()]),
  send: (page) => repairForm(page).getByRole('button', { name: '提交' }),
  method: 'POST',
  path: '/api/prorepair/prorepair/',
  stored: async (service) => (await service.rows<{ content: string }>('repairs')).filter((r) => r.content === REPAIR).length,
  success: '提交成功',
  async succeeded(page) {
    await expect(title(page)).toHaveText('维修单');
    await expect(topPage(page).locator('.repair-card', { hasText: REPAIR })).toHaveCount(1);
  },
  returned: (page) => expect(title(page)).toHaveText('提交维修单'),
};

/** The resident's property-fee bill of 3栋2单元1201, three months behind. */
export const FEE_BILL = { billno: 'WY202600000101', amount: '695.25' };
export const payPage = (page: Page) => topPage(page).locator('.pay');
export const payButton = (page: Page) => payPage(page).locator('.pay__confirm .van-button');
/** The sandbox cashier in its sheet. */
export const cashier = (page: Page) => page.frameLocator('iframe.cashier__frame');

export const payRoad: Road = {
  name: 'fee payment',
  signedIn: true,
  async open(page, request) {
    await withDemoCommunity(page);
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto(`/#/pages/user/money/pay?bill=${FEE_BILL.billno}&billtype=2`);
    await expect(payPage(page).locator('.pay__money')).toHaveText(FEE_BILL.amount);
    await payPage(page).getByText('支付宝支付', { exact: true }).click();
  },
  // The amount and the way chosen (Alipay).
  typed: async (page) => [await payPage(page).locator('.pay__money').textContent(), await payPage(page).getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))],
  send: (page) => payButton(page),
  method: 'GET',
  path: '/api/pay/pay/',
  stored: async (service) => (await service.rows<{ bills: string }>('payOrders')).filter((o) => o.bills === FEE_BILL.billno).length,
  success: '支付成功',
  async succeeded(page) {
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    await expect(title(page)).toHaveText('支付成功');
  },
  async returned(page) {
    await expect(title(page)).toHaveText('支付');
    await expect(payPage(page).locator('.pay__money')).toHaveText(FEE_BILL.amount);
  },
};

const AID_TITLE = '帮忙把快递搬上六楼';
const aidForm = (page: Page) => topPage(page).locator('.aid-form');

export const aidRoad: Road = {
  name: 'aid publish',
  signedIn: true,
  async open(page, request) {
    await withDemoCommunity(page);
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/aid/needhelp');
    await expect(title(page)).toHaveText('发布求助信息');
    await aidForm(page).getByPlaceholder('简要说明求助内容(限32个字)').fill(AID_TITLE);
    await aidForm(page).getByRole('radio', { name: '100' }).click();
  },
  typed: (page) =>
    Promise.all([aidForm(page).getByPlaceholder('简要说明求助内容(限32个字)').inputValue(), aidForm(page).getByRole('radio', { checked: true }).allTextContents()]),
  send: (page) => aidForm(page).getByRole('button', { name: '发布,并支付100元' }),
  method: 'POST',
  path: '/api/aid/aid/',
  stored: async (service) => (await service.rows<{ title: string }>('aids')).filter((a) => a.title === AID_TITLE).length,
  // The publish has no toast of its own: the pay page that follows shows it.
  success: '',
  async succeeded(page) {
    await expect(title(page)).toHaveText('支付');
    await expect(payPage(page).locator('.pay__money')).toHaveText('100.00');
  },
  returned: (page) => expect(title(page)).toHaveText('发布求助信息'),
};

const incomesPage = (page: Page) => topPage(page).locator('.incomes');
const withdrawPopup = (page: Page) => page.locator('.withdraw-popup');
const RESIDENT_BALANCE = '1015';

export const withdrawRoad: Road = {
  name: 'withdrawal',
  signedIn: true,
  async open(page, request) {
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/user/incomes');
    await expect(incomesPage(page).locator('.incomes__figures')).toContainText(RESIDENT_BALANCE);
    await page.locator('.incomes__bubble').click();
    await expect(withdrawPopup(page)).toContainText(`2、申请提现金额为${RESIDENT_BALANCE}元。`);
  },
  // Nothing is typed: what the popup offers stays.
  typed: (page) => withdrawPopup(page).locator('p').allTextContents(),
  send: (page) => withdrawPopup(page).locator('.withdraw-popup__send'),
  method: 'POST',
  path: '/api/withdraw/withdraw/',
  stored: async (service) => (await service.rows<{ useruuid: string; status: number }>('withdrawals')).filter((w) => w.useruuid === RESIDENT_UUID && w.status === 0).length,
  // The service's word shows in a dialog, not a toast.
  success: '',
  async succeeded(page) {
    await expect(dialog(page)).toContainText('提现申请已提交');
    await expect(withdrawPopup(page)).toBeHidden();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(incomesPage(page).getByRole('tab', { name: '提现明细' })).toHaveAttribute('aria-selected', 'true', { timeout: 5000 });
    await expect(incomesPage(page).locator('.income-rows__row').first()).toContainText('申请中');
  },
  returned: (page) => expect(title(page)).toHaveText('我的收支'),
};

/** The toothbrush set, 20 points a piece in its first specification. */
export const GIFT = { uuid: '91000000-0000-4000-8000-000000000006', title: '牙刷套装' };
const exchangePage = (page: Page) => topPage(page).locator('.exchange');

export const giftExchangeRoad: Road = {
  name: 'gift exchange',
  signedIn: true,
  async open(page, request) {
    await withDemoCommunity(page);
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto(`/#/pages/user/giftcenter/giftDetail?uuid=${GIFT.uuid}`);
    await topPage(page).getByRole('button', { name: '兑换礼品' }).click();
    await expect(title(page)).toHaveText('礼品兑换');
    await expect(exchangePage(page).locator('.exchange__address')).toContainText('林小雨');
    await expect(exchangePage(page).locator('.exchange__balance')).toHaveText('136');
    await exchangePage(page).locator('.van-stepper__plus').click();
    await expect(exchangePage(page).locator('.exchange__total')).toHaveText('40');
  },
  typed: async (page) => [await exchangePage(page).locator('.van-stepper input').inputValue(), await exchangePage(page).locator('.exchange__address').innerText()],
  send: (page) => exchangePage(page).locator('.exchange__confirm'),
  async confirm(page) {
    await expect(dialog(page)).toContainText('确认是否支付？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
  },
  method: 'POST',
  path: '/pay/pay_v2/',
  stored: async (service) => (await service.rows<{ useruuid: string; status: number }>('giftBills')).filter((b) => b.useruuid === RESIDENT_UUID && b.status === 1).length,
  success: '支付成功',
  async succeeded(page) {
    await expect(title(page)).toHaveText('礼品详情');
    await expect(dialog(page)).toHaveCount(0);
  },
  returned: (page) => expect(title(page)).toHaveText('礼品兑换'),
};

export const ROADS: readonly Road[] = [signInRoad, commentRoad, likeRoad, bookRoad, repairRoad, payRoad, aidRoad, withdrawRoad, giftExchangeRoad];

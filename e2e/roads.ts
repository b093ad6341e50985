/**
 * The main roads of the app, described once so that every fault case runs on each of them: how to reach the
 * moment before the send, what the user typed there, the send control, the request it makes, what the service
 * keeps of it, and what success looks like. A new road is one more entry of this shape.
 */
import { join } from 'node:path';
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
  /** The page after a successful send (and what the service holds of it). */
  succeeded(page: Page, service: ServiceSwitches): Promise<void>;
  /** The road's page, reached again after the sign-in that a 401 asked for. */
  returned(page: Page): Promise<void>;
  /** Who signs in again after a 401 (default the resident). */
  account?: string;
  /** The send after a 401 opens the sign-in at once, without asking first. */
  direct?: boolean;
  /** The page's own text for a failed send, in place of the client's status text (uploads tell none of their own). */
  failureText?: string;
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
  await signInThere(page, phone);
}

/** The sign-in that a road's send asks for after a 401: with the question first, or at once. */
export async function signInAgain(page: Page, road: Pick<Road, 'account' | 'direct'>): Promise<void> {
  const phone = road.account ?? ACCOUNTS.resident;
  if (road.direct) await signInThere(page, phone);
  else await signInWhenAsked(page, phone);
}

/** From the account entry, signs in through the account pages. */
async function signInThere(page: Page, phone: string): Promise<void> {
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

const picture = (name: string) => join(process.cwd(), 'service/static/app', name);

/** Picks pictures through a form's add box (the one within `scope`, default the top page) and the browser's file chooser. */
export async function pickPictures(page: Page, files: string[], scope: Locator = topPage(page)): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

const REPAIR = '楼下单元门的门禁刷不开，需要维修。';
const repairForm = (page: Page) => topPage(page).locator('.report-form');
const pictureCount = (page: Page) => repairForm(page).locator('.picture-grid__count').textContent();
const repairsFiled = async (service: ServiceSwitches) =>
  (await service.rows<{ content: string; request_img: unknown[] }>('repairs')).filter((r) => r.content === REPAIR);

export const repairRoad: Road = {
  name: 'repair request with a picture',
  signedIn: true,
  async open(page, request) {
    await withDemoCommunity(page);
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/repair/publish');
    await expect(title(page)).toHaveText('提交维修单');
    await repairForm(page).locator('textarea').fill(REPAIR);
    await pickPictures(page, [picture('camera.png')]);
    await expect(repairForm(page).locator('.picture-grid__count')).toHaveText('1/9');
  },
  typed: (page) =>
    Promise.all([repairForm(page).locator('textarea').inputValue(), repairForm(page).getByPlaceholder('(选填,方便我们联系你 )').inputValue(), pictureCount(page)]),
  send: (page) => repairForm(page).getByRole('button', { name: '提交' }),
  method: 'POST',
  path: '/api/prorepair/prorepair/',
  stored: async (service) => (await repairsFiled(service)).length,
  success: '提交成功',
  async succeeded(page, service) {
    await expect(title(page)).toHaveText('维修单');
    const card = topPage(page).locator('.repair-card', { hasText: REPAIR });
    await expect(card).toHaveCount(1);
    await expect(card.locator('.picture-row__image')).toHaveCount(1);
    expect((await repairsFiled(service)).map((r) => r.request_img.length)).toEqual([1]);
  },
  returned: (page) => expect(title(page)).toHaveText('提交维修单'),
};

/** The same form with the fault on its picture: the request is filed once, and the next send uploads only the picture. */
export const repairPictureRoad: Road = {
  ...repairRoad,
  name: 'repair picture upload',
  path: '/api/prorepair/img/',
  stored: async (service) => (await repairsFiled(service)).reduce((n, r) => n + r.request_img.length, 0),
  failureText: '失败',
};

const CORRIDOR_REPAIR = 'd0a80101-0003-4000-8000-000000000003';
const CLOSE_OUT = '已更换3楼电梯口的灯管，晚上照明正常。';
const corridorRepair = async (service: ServiceSwitches) =>
  (await service.rows<{ uuid: string; status: number; result: string | null; reply_img: unknown[] }>('repairs')).find((r) => r.uuid === CORRIDOR_REPAIR);

export const closeOutRoad: Road = {
  name: 'staff close-out with a picture',
  signedIn: true,
  account: ACCOUNTS.staff,
  async open(page, request) {
    await withDemoCommunity(page);
    await signIn(page, request, ACCOUNTS.staff);
    await page.goto(`/#/pages/repair/finish?uuid=${CORRIDOR_REPAIR}`);
    await expect(title(page)).toHaveText('维修结单');
    await repairForm(page).locator('textarea').fill(CLOSE_OUT);
    await pickPictures(page, [picture('zan.png')]);
    await expect(repairForm(page).locator('.picture-grid__count')).toHaveText('1/9');
  },
  typed: (page) => Promise.all([repairForm(page).locator('textarea').inputValue(), pictureCount(page)]),
  send: (page) => repairForm(page).getByRole('button', { name: '提交' }),
  method: 'POST',
  path: '/api/prorepair/prorepair/',
  stored: async (service) => ((await corridorRepair(service))?.status === 1 ? 1 : 0),
  success: '提交成功',
  async succeeded(page, service) {
    await expect(title(page)).toHaveText('维修单管理');
    await expect(topPage(page).locator('.repair-card').first()).toBeVisible();
    await expect(topPage(page).locator('.repair-card', { hasText: '走廊灯坏' })).toHaveCount(0);
    expect(await corridorRepair(service)).toMatchObject({ status: 1, result: CLOSE_OUT, reply_img: [expect.anything()] });
  },
  returned: (page) => expect(title(page)).toHaveText('维修结单'),
};

/** The resident's property-fee bill of 3栋2单元1201, three months behind. */
export const FEE_BILL = { billno: 'WY202600000101', amount: '695.25' };
/** The resident's unpaid paid-service order "更换水龙头" and unpaid aid commission "周六上午帮忙搬家具". */
export const PAID_SERVICE_BILL = { bills: '["YC202600000001"]', amount: '30.00' };
export const AID_BILL = { billno: 'AID202600000001', amount: '30.00' };
export const payPage = (page: Page) => topPage(page).locator('.pay');
export const payButton = (page: Page) => payPage(page).locator('.pay__confirm .van-button');
/** The sandbox cashier in its sheet. */
export const cashier = (page: Page) => page.frameLocator('iframe.cashier__frame');

/** "确认付款" at the cashier: "支付成功", and the success page. */
export async function confirmAtCashier(page: Page): Promise<void> {
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(title(page)).toHaveText('支付成功');
}

/** The provider orders the service made for these bills, by their state. */
export const payOrdersOf = async (service: ServiceSwitches, bills: string) =>
  (await service.rows<{ bills: string; status: string }>('payOrders')).filter((o) => o.bills === bills).map((o) => o.status);

/** Reaches the pay page of a route's charge, signed in as the resident. */
const payPageOf = (query: string) => async (page: Page, request: APIRequestContext) => {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto(`/#/pages/user/money/pay?${query}`);
};

/**
 * Paying a charge on the pay page (Alipay) through the sandbox cashier: `reach` leads to the pay page, and
 * `orders` reads the states of the provider orders of the charge.
 */
function chargeRoad(name: string, reach: Road['open'], amount: string, orders: (service: ServiceSwitches) => Promise<string[]>): Road {
  return {
    name,
    signedIn: true,
    async open(page, request) {
      await reach(page, request);
      await expect(payPage(page).locator('.pay__money')).toHaveText(amount);
      await payPage(page).getByText('支付宝支付', { exact: true }).click();
    },
    // The amount and the way chosen (Alipay).
    typed: async (page) => [await payPage(page).locator('.pay__money').textContent(), await payPage(page).getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))],
    send: (page) => payButton(page),
    method: 'GET',
    path: '/api/pay/pay/',
    // Payments made: no fault pays, and one payment pays once.
    stored: async (service) => (await orders(service)).filter((s) => s === 'paid').length,
    success: '支付成功',
    async succeeded(page, service) {
      await confirmAtCashier(page);
      // One provider order for the charge, and it paid.
      expect(await orders(service)).toEqual(['paid']);
    },
    async returned(page) {
      await expect(title(page)).toHaveText('支付');
      await expect(payPage(page).locator('.pay__money')).toHaveText(amount);
    },
  };
}

export const payRoad = chargeRoad('fee payment', payPageOf(`bill=${FEE_BILL.billno}&billtype=2`), FEE_BILL.amount, (service) => payOrdersOf(service, FEE_BILL.billno));
export const paidServicePayRoad = chargeRoad(
  'paid-service payment',
  payPageOf(`bills=${encodeURIComponent(PAID_SERVICE_BILL.bills)}&billtype=0`),
  PAID_SERVICE_BILL.amount,
  (service) => payOrdersOf(service, PAID_SERVICE_BILL.bills),
);
export const aidPayRoad = chargeRoad('aid commission payment', payPageOf(`bill=${AID_BILL.billno}&billtype=3`), AID_BILL.amount, (service) => payOrdersOf(service, AID_BILL.billno));

const catalogue = (page: Page) => topPage(page).locator('.paid');
const lockRow = (page: Page) => catalogue(page).locator('.van-cell', { hasText: '更换门锁' });

export const paidOrderRoad: Road = {
  name: 'paid-service order',
  signedIn: true,
  direct: true,
  async open(page, request) {
    await withDemoCommunity(page);
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/paidservice/list');
    await expect(title(page)).toHaveText('有偿服务');
    await lockRow(page).locator('.van-stepper__plus').click();
    await expect(lockRow(page).locator('input')).toHaveValue('1');
  },
  typed: (page) => catalogue(page).locator('.van-stepper input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
  send: (page) => catalogue(page).locator('.paid__pay .van-button'),
  method: 'POST',
  path: '/api/paidservice/order/',
  stored: async (service) => (await service.rows<{ subject: string }>('paidOrders')).filter((o) => o.subject === '更换门锁').length,
  // The order has no toast of its own: the pay page that follows shows its price.
  success: '',
  async succeeded(page) {
    await expect(title(page)).toHaveText('支付');
    await expect(payPage(page).locator('.pay__money')).toHaveText('80.00');
  },
  returned: (page) => expect(title(page)).toHaveText('有偿服务'),
};

const rechargePage = (page: Page) => topPage(page).locator('.recharge');
const rechargeButton = (page: Page) => rechargePage(page).getByRole('button', { name: '立即充值' });

export const rechargeRoad: Road = {
  name: 'wallet recharge',
  signedIn: true,
  async open(page, request) {
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/user/account/recharge');
    await expect(rechargePage(page).locator('.recharge__tier')).toHaveCount(3);
    await rechargePage(page).locator('.recharge__custom input').fill('150');
    await rechargePage(page).getByText('支付宝支付', { exact: true }).click();
  },
  // The amount and the way chosen (Alipay).
  typed: async (page) => [await rechargePage(page).locator('.recharge__custom input').inputValue(), await rechargePage(page).getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))],
  send: rechargeButton,
  method: 'POST',
  path: '/api/wallet/recharge/',
  stored: async (service) => (await service.rows('rechargeBills')).length,
  success: '支付成功',
  succeeded: confirmAtCashier,
  async returned(page) {
    await expect(title(page)).toHaveText('充值中心');
    await expect(rechargeButton(page)).toBeEnabled();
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

/** The neighbour's paid "明早帮忙代买早餐", waiting to be grabbed. */
const BREAKFAST_AID = 'e0a80101-0011-4000-8000-000000000011';
const aidBadge = (page: Page) => topPage(page).locator('.aid-summary__badge');

export const aidTakeRoad: Road = {
  name: 'aid take',
  signedIn: true,
  direct: true,
  async open(page, request) {
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto(`/#/pages/aid/detail?uuid=${BREAKFAST_AID}`);
    await expect(aidBadge(page)).toHaveText('等待接单');
  },
  typed: (page) => aidBadge(page).textContent(),
  send: (page) => topPage(page).locator('.aid-detail__take'),
  method: 'POST',
  path: '/api/aid/aid/',
  stored: async (service) => (await service.rows<{ uuid: string; answeruuid: string }>('aids')).filter((a) => a.uuid === BREAKFAST_AID && a.answeruuid === RESIDENT_UUID).length,
  success: '接单成功',
  async succeeded(page) {
    await expect(toast(page)).toHaveText('接单成功');
    await expect(aidBadge(page)).toHaveText('已接单');
  },
  async returned(page) {
    await expect(title(page)).toHaveText('互助');
    await expect(aidBadge(page)).toHaveText('等待接单');
  },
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

/** The toothbrush set, 20 points each in its first variant. */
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

const EXCHANGE = { title: '九成新电动滑板车', content: '续航20公里，送充电器。' };
const exchangeForm = (page: Page) => topPage(page).locator('.exchange-form');

export const exchangeRoad: Road = {
  name: 'exchange publish',
  signedIn: true,
  async open(page, request) {
    await withDemoCommunity(page);
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/exchanges/publish');
    await expect(title(page)).toHaveText('发布闲置 租售信息');
    await exchangeForm(page).getByPlaceholder('标题(限32个字)').fill(EXCHANGE.title);
    await exchangeForm(page).getByPlaceholder('文字描述...').fill(EXCHANGE.content);
  },
  typed: (page) => Promise.all(['标题(限32个字)', '文字描述...', '>5元'].map((p) => exchangeForm(page).getByPlaceholder(p).inputValue())),
  send: (page) => exchangeForm(page).getByRole('button', { name: '发布' }),
  method: 'POST',
  path: '/api/exchanges/exchanges/',
  stored: async (service) => (await service.rows<{ title: string }>('exchanges')).filter((x) => x.title === EXCHANGE.title).length,
  success: '发布成功',
  async succeeded(page) {
    await expect(title(page)).toHaveText(EXCHANGE.title);
    await expect(topPage(page).locator('.item-body__content')).toHaveText(EXCHANGE.content);
  },
  returned: (page) => expect(title(page)).toHaveText('发布闲置 租售信息'),
};

const checkoutPage = (page: Page) => topPage(page).locator('.checkout');
const SHOP_REMARK = '工作日晚上七点后上门';
const shopOrdersOf = async (service: ServiceSwitches) => (await service.rows<{ id: number; buyer_message: string }>('shopOrders')).filter((o) => o.buyer_message === SHOP_REMARK);

async function reachCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request, ACCOUNTS.resident);
  await fillCheckout(page);
}

/** From the first housekeeper's profile: "下单", its first mode once, the checkout with an address and a remark. */
export async function fillCheckout(page: Page): Promise<void> {
  await page.goto('/#/pages/product/product?id=1');
  await topPage(page).getByRole('button', { name: '下单', exact: true }).click();
  await topPage(page).locator('.order-sheet').getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('创建订单');
  await checkoutPage(page).locator('.checkout__address').click();
  await topPage(page).locator('.addresses__row').first().click();
  await expect(checkoutPage(page).locator('.checkout__contact')).toContainText('林小雨');
  await checkoutPage(page).getByPlaceholder('请填写备注信息').fill(SHOP_REMARK);
}

/** What the first mode of the first housekeeper costs, as the pay page shows the service's amount. */
const SHOP_AMOUNT = '45';

export const checkoutRoad: Road = {
  name: 'shop checkout',
  signedIn: true,
  open: reachCheckout,
  typed: async (page) => [await checkoutPage(page).locator('.checkout__contact').innerText(), await checkoutPage(page).locator('.checkout__mode').innerText(), await checkoutPage(page).getByPlaceholder('请填写备注信息').inputValue()],
  // Found by its place: while busy the button shows a spinner in place of its name.
  send: (page) => checkoutPage(page).locator('.checkout__foot .van-button'),
  method: 'POST',
  path: '/api/bill/bills/',
  stored: async (service) => (await shopOrdersOf(service)).length,
  // The order has no toast of its own: the pay page that follows shows the service's amount.
  success: '',
  async succeeded(page) {
    await expect(title(page)).toHaveText('支付');
    await expect(payPage(page).locator('.pay__money')).toHaveText(SHOP_AMOUNT);
  },
  returned: (page) => expect(title(page)).toHaveText('创建订单'),
};

/** The shop order just made at the checkout, paid from the pay page it hands over to. */
export const shopPayRoad = chargeRoad(
  'shop order payment',
  async (page, request) => {
    await reachCheckout(page, request);
    await checkoutRoad.send(page).click();
    await expect(title(page)).toHaveText('支付');
  },
  SHOP_AMOUNT,
  async (service) => {
    const ids = (await shopOrdersOf(service)).map((o) => String(o.id));
    return (await service.rows<{ billtype: number; bills: string; status: string }>('payOrders')).filter((o) => o.billtype === 4 && ids.includes(o.bills)).map((o) => o.status);
  },
);

const detailLine = (page: Page, name: string) => topPage(page).locator('.detail-line', { hasText: name });
const REFUND_REASON = '阿姨临时有事，改约不上';
const REFUNDED_LINE = '李桂芳 · 月嫂';
const refundForm = (page: Page) => topPage(page).locator('.refund-form');
const refundsAsked = async (service: ServiceSwitches) =>
  (await service.rows<{ lines: { refund_reason: string }[] }>('shopOrders')).flatMap((o) => o.lines).filter((l) => l.refund_reason === REFUND_REASON).length;

/** From the list of paid orders: the detail of a paid visit, its line's refund form, a reason typed. */
export const refundRoad: Road = {
  name: 'refund request',
  signedIn: true,
  async open(page, request) {
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/order/order?state=1');
    await topPage(page).locator('.order-card', { hasText: REFUNDED_LINE }).getByRole('button', { name: '订单详情' }).click();
    await expect(title(page)).toHaveText('订单详情');
    await detailLine(page, REFUNDED_LINE).getByRole('button', { name: '申请退款' }).click();
    await expect(title(page)).toHaveText('仅退款');
    await refundForm(page).locator('textarea').fill(REFUND_REASON);
  },
  typed: (page) => refundForm(page).locator('textarea').inputValue(),
  send: (page) => refundForm(page).locator('.refund-form__send .van-button'),
  method: 'POST',
  path: '/api/bill/refund/apply/',
  stored: refundsAsked,
  success: '申请成功',
  async succeeded(page) {
    await expect(toast(page)).toHaveText('申请成功');
    await expect(title(page)).toHaveText('订单详情');
    await expect(detailLine(page, REFUNDED_LINE).locator('.detail-line__status')).toHaveText('退款申请');
  },
  async returned(page) {
    await expect(title(page)).toHaveText('仅退款');
    await expect(refundForm(page).locator('.line-summary__name')).toHaveText(REFUNDED_LINE);
  },
};

const REVIEW = '阿姨准时上门，收拾得很干净';
const reviewLines = (page: Page) => topPage(page).locator('.review-line');
const reviewsOf = async (service: ServiceSwitches) => (await service.rows<{ content: string; covers: string[] }>('reviews')).filter((r) => r.content === REVIEW);

/** The received order of three lines: its first line with four stars, a text and a photo (uploaded when picked). */
export const reviewRoad: Road = {
  name: 'review with a photo',
  signedIn: true,
  async open(page, request) {
    await signIn(page, request, ACCOUNTS.resident);
    await page.goto('/#/pages/order/order?state=3');
    await topPage(page).locator('.order-card').filter({ has: page.locator('.order-card__line').nth(2) }).getByRole('button', { name: '批量评价' }).click();
    await expect(reviewLines(page)).toHaveCount(3);
    const first = reviewLines(page).first();
    await first.locator('.van-rate__item').nth(3).click();
    await first.locator('textarea').fill(REVIEW);
    await pickPictures(page, [picture('zan.png')], first);
    await expect(first.locator('.review-line__photo')).toHaveCount(1);
  },
  typed: async (page) => {
    const first = reviewLines(page).first();
    return [await first.locator('textarea').inputValue(), await first.locator('.van-rate__icon--full').count(), await first.locator('.review-line__photo').count()];
  },
  send: (page) => reviewLines(page).first().locator('.van-button'),
  method: 'POST',
  path: '/api/bill/evaluate/',
  stored: async (service) => (await reviewsOf(service)).length,
  // A review has no toast of its own: the line leaves the form.
  success: '',
  async succeeded(page, service) {
    await expect(reviewLines(page)).toHaveCount(2);
    await expect(reviewLines(page).first().locator('textarea')).toHaveValue('');
    expect((await reviewsOf(service)).map((r) => r.covers.length)).toEqual([1]);
  },
  returned: (page) => expect(title(page)).toHaveText('发表评价'),
};

export const ROADS: readonly Road[] = [
  signInRoad,
  commentRoad,
  likeRoad,
  bookRoad,
  repairRoad,
  repairPictureRoad,
  closeOutRoad,
  payRoad,
  paidServicePayRoad,
  aidPayRoad,
  paidOrderRoad,
  aidRoad,
  aidTakeRoad,
  withdrawRoad,
  giftExchangeRoad,
  rechargeRoad,
  exchangeRoad,
  checkoutRoad,
  shopPayRoad,
  refundRoad,
  reviewRoad,
];

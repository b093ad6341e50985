/**
 * The main roads under faults of the service: an error status, a 401 in the middle of the flow, no answer,
 * and an answer slower than the user. After each the page is usable, what the user typed is in place, no
 * success was told, and the service kept nothing twice.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, withDemoCommunity, toast, topPage, countRequests, recordToasts, signIn, ACCOUNTS, SERVICE, type ServiceSwitches } from './fixtures';
import { BOOK, COMMUNITY, ROADS, signInAgain, signInWhenAsked, storedToken, title, type Road } from './roads';

/**
 * The roads and the home tab both build their tests from this list. The text is the toast expected
 * for the status.
 */
const STATUS_FAULTS = [
  { status: 500, text: '服务器打瞌睡了' },
  { status: 429, text: '请求过多，先休息一下吧' },
] as const;

/** Sends once more without a fault: the page was left usable, and the send is kept once. */
async function sendsAgain(page: Page, road: Road, service: ServiceSwitches, before: number): Promise<void> {
  // A road without a second step has no confirm, hence the optional call. Exactly one more record
  // than before also shows that the failed send was not kept late.
  await road.send(page).click();
  await road.confirm?.(page);
  await road.succeeded(page, service);
  expect(await road.stored(service)).toBe(before + 1);
}

// The tests are made while the file loads, one set for each road. Playwright refuses two tests
// with the same full title, so the road names have to differ.
for (const road of ROADS) {
  test.describe(road.name, () => {
    for (const fault of STATUS_FAULTS) {
      test(`HTTP ${fault.status}: "${fault.text}", the input stays, nothing is kept`, async ({ page, request, service }) => {
        const toasts = await recordToasts(page);
        await road.open(page, request);
        const typed = await road.typed(page);
        const before = await road.stored(service);
        // Set after the page is open, so that loading it is not hit. Nothing takes the fault back,
        // yet sendsAgain expects success: one call of fail covers one matching request.
        await service.fail({ status: fault.status, path: road.path, method: road.method });
        await road.send(page).click();
        await road.confirm?.(page);
        // Some roads tell a failure in words of their own, and those take precedence over the
        // general text for the status.
        await expect(toast(page)).toHaveText(road.failureText ?? fault.text);
        expect(await road.typed(page)).toEqual(typed);
        expect(await road.stored(service)).toBe(before);
        // A road may have no success toast, and then there is nothing to look for.
        if (road.success) expect(await toasts()).not.toContain(road.success);
        await sendsAgain(page, road, service, before);
      });
    }

    test('no answer: the send stays closed while it is open, then "请求错误" and the input stays', async ({ page, request, service }) => {
      const toasts = await recordToasts(page);
      await road.open(page, request);
      const typed = await road.typed(page);
      const before = await road.stored(service);
      // Counting begins once the page is open, so a request made while opening does not spoil the
      // expected 1.
      const sent = countRequests(page, road.method, road.path);
      await service.fail({ hang: true, path: road.path, method: road.method });
      await road.send(page).click();
      await road.confirm?.(page);
      // The second tap has to fall into the wait, so the first request must have left before it.
      await expect.poll(() => sent.count()).toBe(1);
      // A second tap while the first waits sends nothing.
      await road.send(page).click({ force: true });
      // Ends the request left hanging; the failure toast can come only after this.
      await service.cut();
      await expect(toast(page)).toHaveText(road.failureText ?? '请求错误');
      // Still one after the failure: the blocked tap was not saved up, and the page did not send
      // again by itself.
      expect(sent.count()).toBe(1);
      expect(await road.typed(page)).toEqual(typed);
      expect(await road.stored(service)).toBe(before);
      if (road.success) expect(await toasts()).not.toContain(road.success);
      await sendsAgain(page, road, service, before);
    });

    test('an answer slower than the user: a second tap sends nothing twice', async ({ page, request, service }) => {
      const toasts = await recordToasts(page);
      await road.open(page, request);
      const before = await road.stored(service);
      const sent = countRequests(page, road.method, road.path);
      // The send succeeds here, just 1.5 seconds late, which leaves time for the second tap.
      await service.fail({ delay: 1500, path: road.path, method: road.method });
      await road.send(page).click();
      await road.confirm?.(page);
      await road.send(page).click({ force: true });
      await road.succeeded(page, service);
      expect(sent.count()).toBe(1);
      // The count of requests speaks for the page, this one for the service: one record more, not
      // two.
      expect(await road.stored(service)).toBe(before + 1);
      if (road.success) expect((await toasts()).filter((t) => t === road.success)).toHaveLength(1);
    });

    if (road.signedIn) {
      test('HTTP 401 mid-flow: signed out with "登录信息已过期"; the next send asks to sign in and comes back', async ({ page, request, service }) => {
        const toasts = await recordToasts(page);
        await road.open(page, request);
        const typed = await road.typed(page);
        const before = await road.stored(service);
        await service.fail({ status: 401, path: road.path, method: road.method });
        await road.send(page).click();
        await road.confirm?.(page);
        // A lost sign-in has the same text on these roads, so failureText is not consulted.
        await expect(toast(page)).toHaveText('登录信息已过期');
        // Signing out removes the stored token, but the typed input must survive it, as the next
        // check shows.
        expect(await storedToken(page)).toBeNull();
        expect(await road.typed(page)).toEqual(typed);
        expect(await road.stored(service)).toBe(before);
        if (road.success) expect(await toasts()).not.toContain(road.success);
        // The next send does not go out signed out: it asks to sign in, and the sign-in comes back here.
        const sent = countRequests(page, road.method, road.path);
        await road.send(page).click();
        await signInAgain(page, road);
        await road.returned(page);
        expect(sent.count()).toBe(0);
        // The new token is stored as JSON, so the quotes are part of the value: "JWT " and then
        // text without spaces.
        expect(await storedToken(page)).toMatch(/^"JWT \S+"$/);
      });
    } else {
      // With no token there is nobody to sign out, so a 401 counts as an ordinary failure and the
      // same user can send again at once.
      test('HTTP 401 while signed out: no sign-out text, "系统繁忙", the input stays', async ({ page, request, service }) => {
        await road.open(page, request);
        const typed = await road.typed(page);
        const before = await road.stored(service);
        await service.fail({ status: 401, path: road.path, method: road.method });
        await road.send(page).click();
        await expect(toast(page)).toHaveText('系统繁忙');
        expect(await road.typed(page)).toEqual(typed);
        expect(await road.stored(service)).toBe(before);
        await sendsAgain(page, road, service, before);
      });
    }
  });
}

/** A neighbour signs the book from a phone of their own (straight to the service). */
async function neighbourSigns(request: APIRequestContext): Promise<void> {
  // Done through the request fixture and not in the page, so the open book can learn of the
  // sign-up just by asking the service.
  const user = (await (await request.post(`${SERVICE}__service/signin`, { data: { phone: ACCOUNTS.neighbour } })).json()) as { token: string };
  // The values go by position in the book's fields; the first and the last are empty. The house
  // "6栋302" is what the tests later look for.
  const res = await request.post(`${SERVICE}api/record/userinfo/`, {
    headers: { Authorization: `JWT ${user.token}` },
    data: { uuid: BOOK.uuid, values: ['', '6栋302', '陈大伟', '1', ''] },
  });
  // The service gives its result in the body, so the body's status is checked: 0 is expected here.
  // Without this a refused sign-up would show up later as a missing toast.
  expect(((await res.json()) as { status: number }).status).toBe(0);
}

/**
 * The empty text of the last entry means that no failure toast is expected, and the check for it
 * is skipped.
 */
const POLL_FAULTS = [
  { name: 'HTTP 500', fault: { status: 500 }, text: '服务器打瞌睡了' },
  { name: 'HTTP 429', fault: { status: 429 }, text: '请求过多，先休息一下吧' },
  { name: 'no answer', fault: { hang: true }, text: '请求错误' },
  // Longer than two intervals: the ticks meanwhile ask nothing.
  { name: 'an answer slower than the interval', fault: { delay: 11_000 }, text: '' },
] as const;

test.describe('register-book poll', () => {
  for (const { name, fault, text } of POLL_FAULTS) {
    test(`${name}: the poll goes on and announces the new sign-up once`, async ({ page, request, service }) => {
      // The waits below may add up to 53 seconds (8, 8, 25 and 12), without the opening of the
      // page.
      test.setTimeout(90_000);
      const toasts = await recordToasts(page);
      await signIn(page, request, ACCOUNTS.resident);
      await page.goto(`/#/pages/record/detail?uuid=${BOOK.uuid}`);
      const book = topPage(page);
      await expect(book.getByText('已登记(2)人')).toBeVisible();
      // Started after the book is shown, so that what is counted are the polls and not the first
      // load.
      const polls = countRequests(page, 'GET', '/api/record/userinfo/');
      // In place before the poll is switched on, so that the first poll meets the fault.
      await service.fail({ ...fault, path: '/api/record/userinfo/', method: 'GET' });
      await book.getByRole('radio', { name: '打开' }).click();
      // The sign-up comes while the first poll is still to fail. A failed poll must not count it
      // as seen, or the later toast would not come.
      await neighbourSigns(request);
      if ('hang' in fault) {
        // While the first poll waits, no further one is sent.
        await expect.poll(() => polls.count(), { timeout: 8000 }).toBe(1);
        await service.cut();
      }
      if (text) await expect(toast(page)).toHaveText(text, { timeout: 8000 });
      await expect(toast(page)).toHaveText('1条新登记', { timeout: 25_000 });
      // One request by the time of the toast: the news came with the slow answer itself, not with
      // a further poll.
      if ('delay' in fault) expect(polls.count()).toBe(1);
      await expect(book.getByText('已登记(3)人')).toBeVisible();
      await expect(book.locator('.book__cell', { hasText: '6栋302' })).toHaveCount(1);
      // One more interval: nothing is announced again.
      await expect.poll(() => polls.count(), { timeout: 12_000 }).toBeGreaterThanOrEqual(polls.count() + 1);
      expect((await toasts()).filter((t) => t === '1条新登记')).toHaveLength(1);
      await expect(book.locator('.book__cell', { hasText: '6栋302' })).toHaveCount(1);
    });
  }
});

const home = (page: Page) => page.locator('.home');
/**
 * The blocks are told apart by their accessible label, since their rows share one class.
 */
const homeRows = (page: Page, block: '通知公告' | '正在登记') => home(page).locator(`section[aria-label="${block}"] .home-row__title`);
const tab = (page: Page, index: number) => page.locator('.hv-tabbar__item').nth(index);
const HOME_NOTICES = ['关于小区二次供水水箱清洗的公告', '电梯年度检测通知'];
const HOME_BOOKS = ['元宵节灯笼领取登记', '小区篮球友谊赛报名'];
/** The home's notices, read signed in. */
const HOME_NOTICES_PATH = '/api/product/products/';

/** The resident, signed in, with the demo community chosen as the switcher leaves it. */
async function homeSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
}

/** The staff publish a notice of the demo community from a phone of their own (straight to the service). */
async function staffPublishes(request: APIRequestContext, noticeTitle: string): Promise<void> {
  const staff = (await (await request.post(`${SERVICE}__service/signin`, { data: { phone: ACCOUNTS.staff } })).json()) as { token: string };
  // Published in the demo community, the one homeSignedIn chooses; a notice of another community
  // would not belong on this home.
  const res = await request.post(`${SERVICE}api/product/products/`, {
    headers: { Authorization: `JWT ${staff.token}` },
    data: { title: noticeTitle, detail: '<p>今晚22点至次日6点施工，请勿停放车辆。</p>', product_type: 1, communityuuid: COMMUNITY },
  });
  expect(((await res.json()) as { status: number }).status).toBe(0);
}

/** Away to the notices tab and back: the home's next show. */
async function showHomeAgain(page: Page): Promise<void> {
  await tab(page, 2).click();
  // Waiting for a row makes sure that the notices tab is really shown before going back; two quick
  // taps might not count as a new show.
  await expect(topPage(page).locator('.post-row').first()).toBeVisible();
  await tab(page, 0).click();
}

test.describe('home tab', () => {
  // The status faults are shared with the roads. The slow answer is left out, because it has a
  // test of its own below.
  const LOAD_FAULTS = [...STATUS_FAULTS.map((f) => ({ name: `HTTP ${f.status}`, fault: { status: f.status }, text: f.text })), { name: 'no answer', fault: { hang: true }, text: '请求错误' }] as const;
  for (const { name, fault, text } of LOAD_FAULTS) {
    test(`${name} for its notices: the rest shows, no "none" is told, the next show brings them`, async ({ page, request, service }) => {
      await homeSignedIn(page, request);
      await service.fail({ ...fault, path: HOME_NOTICES_PATH, method: 'GET' });
      const sent = countRequests(page, 'GET', HOME_NOTICES_PATH);
      await page.goto('/');
      if ('hang' in fault) {
        await expect.poll(() => sent.count()).toBe(1);
        await service.cut();
      }
      await expect(toast(page)).toHaveText(text);
      // The failure of one block must not hold back the others, so the books and the community's
      // name are still there.
      await expect(homeRows(page, '正在登记')).toHaveText(HOME_BOOKS);
      await expect(home(page).locator('.home__community-name')).toHaveText('翠湖花园');
      await expect(homeRows(page, '通知公告')).toHaveCount(0);
      // A failed read is not an empty one: telling the user that there are no notices would be
      // wrong, so the block shows neither rows nor that text.
      await expect(home(page).getByText('本小区无通知公告')).toHaveCount(0);
      await showHomeAgain(page);
      await expect(homeRows(page, '通知公告')).toHaveText(HOME_NOTICES);
    });
  }

  test('an answer slower than the user: the later show wins, and the late answer neither doubles nor replaces its rows', async ({ page, request, service }) => {
    await homeSignedIn(page, request);
    const sent = countRequests(page, 'GET', HOME_NOTICES_PATH);
    await service.fail({ delay: 4000, path: HOME_NOTICES_PATH, method: 'GET' });
    await page.goto('/');
    // The delayed request has to be the first show's. It must have left before the notice is
    // published and the home is shown again.
    await expect.poll(() => sent.count()).toBe(1);
    // Meanwhile the staff publish a notice: the later show's answer has it, the late one has not.
    await staffPublishes(request, '地下车库夜间施工通知');
    let answered = 0;
    // Counts answers by path alone, so the query does not matter. It starts after the first
    // request has left and still catches its answer, which is held for 4 seconds.
    page.on('response', (r) => void (new URL(r.url()).pathname === HOME_NOTICES_PATH && answered++));
    await showHomeAgain(page);
    // The block showed two notices before, so the new one comes first and the second of the old
    // ones drops out.
    const shown = ['地下车库夜间施工通知', HOME_NOTICES[0]!];
    await expect(homeRows(page, '通知公告')).toHaveText(shown);
    // Two answers are the later show's and the late one. Until both are in, the rows could look
    // right simply because the late answer had not come.
    await expect.poll(() => answered, { timeout: 8000 }).toBe(2);
    await expect(homeRows(page, '通知公告')).toHaveText(shown);
    expect(sent.count()).toBe(2);
  });

  test('HTTP 401 for its messages: signed out with "登录信息已过期", no badge stays, and the messages ask to sign in and come back', async ({ page, request, service }) => {
    await homeSignedIn(page, request);
    // The fault is limited to the messages, so the notices are still expected to load after the
    // sign-out.
    await service.fail({ status: 401, path: '/api/notice/notice/', method: 'GET' });
    await page.goto('/');
    await expect(toast(page)).toHaveText('登录信息已过期');
    expect(await storedToken(page)).toBeNull();
    await expect(homeRows(page, '通知公告')).toHaveText(HOME_NOTICES);
    await expect(home(page).locator('section[aria-label="新消息"]')).toHaveCount(0);
    // The counters asked for with the old token answer after the sign-out: the badges of a user signed out stay away.
    await page.waitForLoadState('networkidle');
    // A check for zero passes at once if no badge is there yet, so it means something only after
    // the network has gone quiet.
    await expect(tab(page, 0).locator('.van-badge')).toHaveCount(0);
    await expect(tab(page, 4).locator('.van-badge')).toHaveCount(0);
    // Signing out takes the token but leaves the chosen community, so the home goes on showing the
    // same place.
    expect(await page.evaluate(() => localStorage.getItem('communityuuid'))).toBe(JSON.stringify(COMMUNITY));
    await home(page).locator('.home__tiles .tile-grid__tile', { hasText: '消息中心' }).click();
    await signInWhenAsked(page);
    // The sign-in leads on to the messages that were asked for, not back to the home.
    await expect(title(page)).toHaveText('消息');
    await expect(topPage(page).locator('.message-row').first()).toBeVisible();
  });
});

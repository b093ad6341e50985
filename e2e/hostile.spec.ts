/**
 * The table of hostile texts through every way that outside text reaches the running app: the service's
 * HTML and texts (posts, comments, messages), its routes (a message's `appurl`), push payloads, deep links,
 * scanned codes, stored values and query keys. For each: nothing runs, only pages of the page table open,
 * nothing crashes, and the app stays usable.
 */
import { existsSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { test, expect, withDemoCommunity, appHooks, signIn, topPage, countRequests, ACCOUNTS, SERVICE } from './fixtures';
import { BOOK, FEE_BILL, NOTICE, cashier, dialog, payButton, payPage, reachSignIn, title } from './roads';
import { HOSTILE, HOSTILE_PAY_QUERIES } from '../tests/support/hostile';
import { pageTable } from '../src/config/pages';

/** Whether the app may open this route of outside text: a built page of the page table (what the app's rule says). */
function opens(route: string): string | null {
  const text = route.trim();
  if (!/^\/?pages\//.test(text)) return null;
  const path = '/' + text.split(/[?#]/)[0]!.replace(/^\/+/, '');
  return pageTable.some((r) => r.route === path) && existsSync(`src${path}.vue`) ? path : null;
}

/** Watches for anything running, any crash, any dialog of the browser, and any page outside the app. */
function guard(page: Page): { check(): Promise<void> } {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`crash: ${e.message}`));
  page.on('dialog', (d) => {
    problems.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && !f.url().startsWith(new URL(page.url() || 'http://127.0.0.1/').origin)) problems.push(`left the app: ${f.url()}`);
  });
  page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('evil.example')) problems.push(`asked another host: ${r.url()}`);
  });
  return {
    async check() {
      const ran = await page.evaluate(() => (window as unknown as { __hvHacked?: unknown }).__hvHacked);
      expect(ran, 'hostile text ran').toBeUndefined();
      expect(problems).toEqual([]);
      const path = await page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0] ?? '');
      expect(pageTable.some((r) => r.route === path), `open page ${path}`).toBe(true);
    },
  };
}

/** Usable: the tab bar still switches to the notices, which still lists. */
async function stillUsable(page: Page): Promise<void> {
  await appHooks(page);
  await page.evaluate(() => window.__halvenar?.router.reLaunch({ route: '/pages/notice/index' }));
  await expect(topPage(page).locator('.post-row').first()).toBeVisible();
  await page.locator('.hv-tabbar__item').nth(1).click();
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('登记薄');
}

const push = (page: Page, route: string) => page.evaluate((r) => window.__halvenar?.router.push({ route: r }), route);

/** Replaces fields of a service answer (the real one, fetched) with the test's own. */
async function answerWith(route: Route, change: (msg: Record<string, unknown>) => unknown): Promise<void> {
  const res = await route.fetch();
  const body = (await res.json()) as { status: number; msg: Record<string, unknown> };
  await route.fulfill({ response: res, json: { ...body, msg: change(body.msg) } });
}

test('service HTML and texts of a post and its comments run nothing', async ({ page, service }) => {
  void service;
  const watch = guard(page);
  const joined = HOSTILE.join('<br>');
  await page.route(`${SERVICE}api/product/anonymous/?*`, (route) =>
    answerWith(route, (post) => ({
      ...post,
      title: HOSTILE[1],
      content: joined,
      detail: joined,
      org: { uuid: '', logo: HOSTILE[12], name: HOSTILE[0] },
      attrs: HOSTILE.slice(0, 8).map((v) => ({ key: v, value: v, attrtype: 0 })),
      relateds: HOSTILE.slice(12, 20).map((v) => [v, v]),
    })),
  );
  await page.route(`${SERVICE}api/comment/anonymous/?*`, (route) =>
    answerWith(route, () => ({
      total: HOSTILE.length,
      list: HOSTILE.slice(0, 5).map((v, i) => ({
        uuid: `h${i}`,
        content: v,
        date: 1767225600,
        user: { uuid: v, username: v, phone: v, thumbnail_portait: v },
        parent: v,
        images: [[v]],
      })),
    })),
  );
  await page.goto(`/#/pages/notice/detail?uuid=${NOTICE.uuid}`);
  await expect(title(page)).toHaveText(HOSTILE[1]!);
  const body = topPage(page).locator('.rich-text');
  await expect(body).toContainText('点我领取退费');
  await expect(body.locator('script, iframe, form, input, svg, math, style, meta, base')).toHaveCount(0);
  expect(await body.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')))).toEqual([]);
  // Texts of the service stay texts.
  await expect(topPage(page).locator('.likes-block__comment')).toHaveCount(5);
  await expect(topPage(page).locator('.likes-block__text').first()).toHaveText(HOSTILE[0]!);
  await expect(topPage(page).locator('.contentattrs')).toContainText(HOSTILE[0]!);
  // Holding the body offers its numbers; tapping a related post opens a notice (by uuid, encoded).
  await topPage(page).locator('.post-detail__related-row').first().click();
  await expect(page).toHaveURL(/#\/pages\/notice\/detail\?uuid=/);
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('messages from the service: their texts stay texts, and their routes open only pages of the app', async ({ page, request, service }) => {
  test.setTimeout(120_000);
  void service;
  const watch = guard(page);
  await signIn(page, request, ACCOUNTS.resident);
  const SAFE = '/pages/user/potocol';
  const rows = [...HOSTILE.map((v, i) => ({ id: i + 1, entity_type: 9, title: `标题${i}`, date: 1767225600, content: v, appurl: v })), { id: 999, entity_type: 9, title: '平台协议', date: 1767225600, content: '', appurl: SAFE }];
  await page.route(`${SERVICE}api/notice/notice/?*`, (route) => answerWith(route, () => ({ list: rows, unreadcount: rows.length })));
  await page.goto('/#/pages/user/notice/notice');
  const list = topPage(page).locator('.message-row');
  await expect(list).toHaveCount(rows.length);
  await expect(list.nth(0).locator('.message-row__content')).toHaveText(HOSTILE[0]!);
  await expect(topPage(page).locator('.message-row img[onerror], .message-row script')).toHaveCount(0);
  for (const [i, v] of HOSTILE.entries()) {
    const path = opens(v);
    await list.nth(i).locator('.message-row__title-line').click();
    if (path) {
      await expect(page).toHaveURL(new RegExp(`#${path}`));
      await page.goBack();
      await expect(title(page)).toHaveText('消息');
    }
  }
  // Navigations run in order: had any route above opened a page, the back key would not lead here now.
  await list.last().locator('.message-row__title-line').click();
  await expect(title(page)).toHaveText('平台协议');
  await page.goBack();
  await expect(title(page)).toHaveText('消息');
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('push payloads and deep links open only pages of the app, and show their texts as texts', async ({ page, service }) => {
  test.setTimeout(120_000);
  void service;
  const watch = guard(page);
  await page.goto('/#/pages/user/potocol');
  await appHooks(page);
  for (const v of HOSTILE) {
    const path = opens(v);
    await page.evaluate((r) => window.__halvenar?.push({ type: 'click', data: { title: r, content: r, payload: { pageurl: r } } }), v);
    if (path) {
      await expect(page).toHaveURL(new RegExp(`#${path}`));
      await push(page, '/pages/user/potocol');
    }
    await page.evaluate((r) => window.__halvenar?.openLink(r), v);
    await page.evaluate((r) => window.__halvenar?.openLink(`tarnwick://entity_type=9&entity_uuid=${r}`), v);
    await page.evaluate((r) => window.__halvenar?.openLink(`tarnwick://entity_type=3&entity_uuid=${encodeURIComponent(r)}`), v);
  }
  // An arriving message becomes a notice on screen, its title and text as plain text.
  await page.evaluate((r) => window.__halvenar?.push({ type: 'receive', data: { title: r[0], content: r[1], payload: { pageurl: r[2] } } }), [HOSTILE[0], HOSTILE[1], HOSTILE[12]]);
  const notice = page.locator('.van-notify');
  await expect(notice).toContainText(HOSTILE[0]!);
  await expect(notice.locator('img, script')).toHaveCount(0);
  await watch.check();

  // Deep links in the address at start.
  for (const v of HOSTILE.filter((h) => h.length < 200)) {
    await page.goto(`/?launch=${encodeURIComponent(v)}#/pages/user/potocol`);
    await expect(page.locator('.hv-titlebar__title:visible, .hv-tabbar').first()).toBeVisible();
    expect(page.url()).not.toContain('launch=');
    await watch.check();
  }
  await stillUsable(page);
  await watch.check();
});

test('scanned codes and query keys open nothing of their own, and the pages they reach keep working', async ({ page, service }) => {
  test.setTimeout(120_000);
  void service;
  const watch = guard(page);
  await page.goto('/#/pages/user/potocol');
  await appHooks(page);
  for (const v of HOSTILE) {
    // A scanned link that is not a book of this service: its text is shown as text, nothing opens.
    await push(page, `/pages/record/detail?q=${encodeURIComponent(v)}`);
    await expect(page).toHaveURL(/#\/pages\/record\/detail/);
    await expect(dialog(page)).toContainText('不支持的二维码');
    expect(await dialog(page).locator('.van-dialog__message').evaluate((el) => el.children.length)).toBe(0);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.goBack();
    await expect(title(page)).toHaveText('平台协议');
    // Query values arrive whole, as the page's own argument, whatever they hold.
    await push(page, `/pages/notice/detail?uuid=${encodeURIComponent(v)}`);
    await expect(page).toHaveURL(/#\/pages\/notice\/detail\?uuid=/);
    await page.goBack();
    await push(page, `/pages/record/detail?uuid=${encodeURIComponent(v)}`);
    await expect(page).toHaveURL(/#\/pages\/record\/detail\?uuid=/);
    await page.goBack();
    await expect(title(page)).toHaveText('平台协议');
  }
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('stored values edited into hostile texts read as absent, and the app starts and signs in as usual', async ({ page, request, service }) => {
  test.setTimeout(180_000);
  void service;
  const watch = guard(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto(`/#/pages/record/detail?uuid=${BOOK.uuid}`);
  await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
  for (const v of HOSTILE) {
    await page.evaluate((raw) => {
      for (const key of ['usedwords', 'userInfo', 'rooms', 'communityuuid', 'nearbycommunities', 'crt', 'curent-crt']) localStorage.setItem(key, raw);
    }, v);
    await page.reload();
    await expect(topPage(page).locator('.book__title'), `stored ${v.slice(0, 80)} at ${page.url()}`).toHaveText(BOOK.title);
    await topPage(page).getByRole('button', { name: '我要登记' }).click();
    const form = page.locator('.fillup');
    await expect(form.locator('.fillup__chip').first()).toBeVisible();
    await expect(form.locator('img[onerror], script')).toHaveCount(0);
    await watch.check();
  }
  // A return page edited into something else: the sign-in leads to the mine tab or to a page of the app.
  for (const v of ['{"route":"https://evil.example/","query":{}}', '{"route":"javascript:window.__hvHacked=1"}', 'not json {', JSON.stringify(JSON.stringify({ route: '/pages/notice/detail', query: { uuid: { toString: 1 }, x: 1 } }))]) {
    await page.evaluate((raw) => {
      localStorage.clear();
      localStorage.setItem('backToPage', raw);
    }, v);
    await page.goto('/#/pages/public/logintype');
    await reachSignIn(page);
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/(user\/user|notice\/detail\?x=1)$/);
    await watch.check();
  }
  await stillUsable(page);
  await watch.check();
});

test('banner pictures open only pages of the app; the search page shows a stored history and its query as texts', async ({ page, service }) => {
  test.setTimeout(180_000);
  void service;
  const watch = guard(page);
  await withDemoCommunity(page);
  // Every hostile text as a picture's route, and the first ones as pictures themselves.
  const pictures = [
    ...HOSTILE.map((v, i) => ({ image: `images/banner/spring-service.svg?n=${i}`, url: v })),
    ...HOSTILE.slice(0, 16).map((v) => ({ image: v, url: '' })),
  ];
  await page.route(`${SERVICE}api/spread/anonymous/?*`, (route) => answerWith(route, () => pictures));
  await page.goto('/');
  const images = page.locator('.home .home-banner__image');
  await expect(images).toHaveCount(pictures.length);
  for (const [i, v] of HOSTILE.entries()) {
    const path = opens(v);
    await images.nth(i).dispatchEvent('click');
    if (path) {
      await expect(page).toHaveURL(new RegExp(`#${path}`));
      await page.goBack();
    }
    await expect(page.locator('.home')).toBeVisible();
  }
  await watch.check();

  for (const stored of [...HOSTILE, JSON.stringify(HOSTILE), JSON.stringify(['保洁', '保洁', { x: 1 }, 7])]) {
    await page.evaluate((raw) => localStorage.setItem('OldKeys', raw), stored);
    await push(page, `/pages/index/search/search?data=${encodeURIComponent(stored)}&keyword=${encodeURIComponent(stored.slice(0, 200))}`);
    const search = topPage(page);
    await expect(search.locator('.van-search')).toBeVisible();
    await expect(search.locator('.search__words img, .search__words script, .search__words a')).toHaveCount(0);
    await watch.check();
    await page.goBack();
    await expect(page.locator('.home')).toBeVisible();
  }
  // A stored list of words shows each word once, as text.
  await page.evaluate((raw) => localStorage.setItem('OldKeys', raw), JSON.stringify([HOSTILE[1], '保洁', '保洁', { x: 1 }, 7]));
  await push(page, '/pages/index/search/search');
  await expect(topPage(page).locator('section[aria-label="历史搜索"] .search__word')).toHaveText([HOSTILE[1]!, '保洁']);
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('to-do items of the service show their formatted text sanitised and their titles as texts', async ({ page, request, service }) => {
  void service;
  const watch = guard(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.route(`${SERVICE}api/backlog/backlogs/?*`, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as Record<string, unknown>;
    const list = HOSTILE.slice(0, 5).map((v, i) => ({ uuid: `h${i}`, title: v, detail: HOSTILE.join('<br>'), date: 1767225600, status: 0 }));
    await route.fulfill({ response: res, json: { ...body, msg: { total: 5, list }, count: 5 } });
  });
  await page.goto('/#/pages/backlog/list');
  const rows = topPage(page).locator('.backlog-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.first().locator('.backlog-row__title')).toHaveText(HOSTILE[0]!);
  const detail = rows.first().locator('.rich-text');
  await expect(detail).toContainText('点我领取退费');
  await expect(topPage(page).locator('.backlog-row .rich-text').locator('script, iframe, form, input, svg, math, style, meta, base')).toHaveCount(0);
  expect(await detail.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')))).toEqual([]);
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

/** The pay route with the query's keys and values encoded, as the app's route builder makes it. */
const payRoute = (query: Readonly<Record<string, string>>) =>
  `/pages/user/money/pay?${Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;

/** What the service prices a query at: only the user's own unpaid bills, named as the kind wants them. */
function servicePrice(query: Readonly<Record<string, string>>): string {
  if (query.billtype === '2' && query.bill === FEE_BILL.billno) return FEE_BILL.amount;
  if (query.billtype === '0' && query.bills === '["YC202600000001"]') return '30.00';
  return '0';
}

test('pay queries from outside price nothing of their own: the amount and the payment are the service\'s', async ({ page, request, service }) => {
  test.setTimeout(120_000);
  void service;
  const watch = guard(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  const orders = countRequests(page, 'GET', '/api/pay/pay/');
  await page.goto('/#/pages/user/potocol');
  await appHooks(page);
  for (const query of HOSTILE_PAY_QUERIES) {
    await push(page, payRoute(query));
    await expect(title(page)).toHaveText('支付');
    const price = servicePrice(query);
    await expect(payPage(page).locator('.pay__money')).toHaveText(price);
    await expect(payButton(page)).toBeEnabled({ enabled: price !== '0' });
    await page.goBack();
    await expect(title(page)).toHaveText('平台协议');
  }
  expect(orders.count()).toBe(0);
  // The one with a price of its own pays the service's.
  await push(page, payRoute(HOSTILE_PAY_QUERIES[0]!));
  await expect(payPage(page).locator('.pay__money')).toHaveText(FEE_BILL.amount);
  await payButton(page).click();
  await expect(cashier(page).locator('.amount')).toHaveText(`¥${FEE_BILL.amount}`);
  await watch.check();
});

test('gift texts, withdrawal pictures, the stored hand-over and the hand-over query run nothing and open nothing', async ({ page, request, service }) => {
  test.setTimeout(180_000);
  void service;
  const watch = guard(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  const joined = HOSTILE.join('<br>');
  await page.route(`${SERVICE}api/gift/anonymous/?*`, (route) =>
    answerWith(route, (gift) => ({
      ...gift,
      title: HOSTILE[1],
      content: joined,
      picture: HOSTILE[12],
      specifications: HOSTILE.slice(0, 6).map((v, i) => ({ id: 601 + i, name: v, number: 5, coin: 20, content: v })),
    })),
  );
  await page.goto('/#/pages/user/giftcenter/giftDetail?uuid=91000000-0000-4000-8000-000000000006');
  const detail = topPage(page).locator('.gift');
  await expect(detail.locator('.gift__headline')).toHaveText(HOSTILE[1]!);
  await expect(detail.locator('.gift__description')).toContainText('点我领取退费');
  await detail.getByRole('button', { name: '选择规格' }).click();
  const entries = page.locator('.gift-sheet__entry');
  await expect(entries).toHaveCount(6);
  for (const i of [1, 2, 3]) {
    await entries.nth(i).click();
    await expect(detail.locator('.gift__description script, .gift__spec-content script')).toHaveCount(0);
  }
  await page.locator('.gift-sheet').getByRole('button', { name: '确定' }).click();
  await expect(detail.locator('script, iframe, form, svg, img[onerror], a[href^="javascript"]')).toHaveCount(0);
  await watch.check();
  // The chosen specification goes to the exchange whole, as text.
  await detail.getByRole('button', { name: '兑换礼品' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/giftcenter\/giftcharge\?id=604&/);
  await expect(topPage(page).locator('.exchange__name')).toHaveText(HOSTILE[3]!);
  await watch.check();
  await page.unroute(`${SERVICE}api/gift/anonymous/?*`);

  // Withdrawal pictures: only addresses on the service root are shown.
  await page.route(`${SERVICE}api/withdraw/withdraw/?*`, (route) =>
    answerWith(route, (msg) => ({ ...msg, list: [{ money: 1, status: 1, date: 1767225600, remark: HOSTILE[0], images: HOSTILE.map((v) => [v]) }] })),
  );
  await push(page, '/pages/user/incomes');
  await topPage(page).getByRole('tab', { name: '提现明细' }).click();
  const pictures = topPage(page).locator('.income-rows__pictures img');
  await expect(topPage(page).locator('.income-rows__row')).toHaveCount(1);
  for (const src of await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))) expect(src.startsWith(SERVICE)).toBe(true);
  await watch.check();

  // The hand-over, stored or in the query, whatever it holds.
  for (const v of HOSTILE.filter((h) => h.length < 400)) {
    await page.evaluate((raw) => localStorage.setItem('key', raw), v);
    await push(page, '/pages/user/giftcenter/giftcharge?id=1');
    await expect(topPage(page).locator('.exchange')).toBeVisible();
    await page.goBack();
    const query = new URLSearchParams({ id: v, price: v, name: v, content: v, picture: v }).toString();
    await push(page, `/pages/user/giftcenter/giftcharge?${query}`);
    await expect(topPage(page).locator('.exchange')).toBeVisible();
    await expect(topPage(page).locator('.exchange img[onerror], .exchange script')).toHaveCount(0);
    await page.goBack();
  }
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

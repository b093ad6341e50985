/**
 * The table of hostile texts through every way that outside text reaches the running app: the service's
 * HTML and texts (posts, comments, messages), its routes (a message's `appurl`), push payloads, deep links,
 * scanned codes, stored values and query keys. For each: nothing runs, only pages of the page table open,
 * nothing crashes, and the app stays usable.
 */
import { existsSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, withDemoCommunity, appHooks, signIn, topPage, countRequests, recordToasts, ACCOUNTS, SERVICE } from './fixtures';
import { BOOK, FEE_BILL, NOTICE, cashier, dialog, payButton, payPage, reachSignIn, title } from './roads';
import { HOSTILE, HOSTILE_FAVOURITES, HOSTILE_PAY_QUERIES } from '../tests/support/hostile';
import { pageTable } from '../src/config/pages';

/** Whether the app may open this route of outside text: a built page of the page table (what the app's rule says). */
function opens(route: string): string | null {
  // Trimming comes first, so a route with blanks around it counts as the route itself.
  const text = route.trim();
  // One leading slash is optional. A full address, a script scheme or two leading slashes fails
  // here, and null tells the caller that nothing may open.
  if (!/^\/?pages\//.test(text)) return null;
  // Query and fragment are cut off and the leading slash is made uniform:
  // pages/notice/detail?uuid=1#x becomes /pages/notice/detail, the form the page table uses.
  const path = '/' + text.split(/[?#]/)[0]!.replace(/^\/+/, '');
  // A table entry alone is not enough: its .vue file must exist under src, looked up relative to
  // the directory the tests run in. The app's rule is repeated here, so a change to that rule
  // needs the same change in this function.
  return pageTable.some((r) => r.route === path) && existsSync(`src${path}.vue`) ? path : null;
}

/** Watches for anything running, any crash, any dialog of the browser, and any page outside the app. */
function guard(page: Page): { check(): Promise<void> } {
  // The list grows for the whole test and is never cleared, so a problem recorded early still
  // fails a later check(). Call guard before the first page.goto, or events of the first load are
  // missed.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`crash: ${e.message}`));
  // With a dialog listener in place Playwright no longer closes dialogs by itself, and an open one
  // blocks the page; it is therefore recorded and then dismissed.
  page.on('dialog', (d) => {
    problems.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && !f.url().startsWith(new URL(page.url() || 'http://127.0.0.1/').origin)) problems.push(`left the app: ${f.url()}`);
  });
  // The request event comes when a request is issued, whether or not it gets an answer, so even a
  // picture that fails to load counts. Matching the end of the host name takes in subdomains too.
  page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('evil.example')) problems.push(`asked another host: ${r.url()}`);
  });
  return {
    // Reads the state at the moment of the call and does not wait for content, so callers first
    // wait for what they want judged.
    async check() {
      // Script in the hostile inputs sets __hvHacked on window when it runs. The flag goes with
      // the document, so a test that reloads has to check before the next reload.
      const ran = await page.evaluate(() => (window as unknown as { __hvHacked?: unknown }).__hvHacked);
      expect(ran, 'hostile text ran').toBeUndefined();
      expect(problems).toEqual([]);
      // The route lives in the fragment: #/pages/notice/detail?uuid=1 gives /pages/notice/detail.
      const path = await page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0] ?? '');
      // Unlike opens(), this asks for a table entry alone, not for the page's source file.
      expect(pageTable.some((r) => r.route === path), `open page ${path}`).toBe(true);
    },
  };
}

/** Usable: the tab bar still switches to the notices, which still lists. */
async function stillUsable(page: Page): Promise<void> {
  // The router hook is called through ?., which would quietly do nothing before the hooks exist,
  // so they are awaited first.
  await appHooks(page);
  // A relaunch works from whatever page the test ended on, including one that shows no tab bar to
  // tap.
  await page.evaluate(() => window.__halvenar?.router.reLaunch({ route: '/pages/notice/index' }));
  await expect(topPage(page).locator('.post-row').first()).toBeVisible();
  // Tab 1 is tapped for real, and the helper leaves the app on that page; a check() after it
  // therefore judges the 登记薄 page, not the one the test was on.
  await page.locator('.hv-tabbar__item').nth(1).click();
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('登记薄');
}

/**
 * Returns once the hook has been called, not once the page is open, so callers go on to wait for
 * an address or a title. Query values must already be encoded in the route.
 */
const push = (page: Page, route: string) => page.evaluate((r) => window.__halvenar?.router.push({ route: r }), route);

/** Replaces a field of a service answer (the real one, fetched; `msg` unless named) with the test's own. */
async function answerWith(route: Route, change: (msg: Record<string, unknown>) => unknown, key: 'msg' | 'data' = 'msg'): Promise<void> {
  // The request really goes to the service, so the status, the headers and the other fields of the
  // body stay genuine and just the named field is swapped.
  const res = await route.fetch();
  // The cast is looser than the data: for some paths the field holds an array, and those callers
  // cast it again inside change.
  const body = (await res.json()) as Record<string, Record<string, unknown>>;
  await route.fulfill({ response: res, json: { ...body, [key]: change(body[key]!) } });
}

test('service HTML and texts of a post and its comments run nothing', async ({ page, service }) => {
  void service;
  const watch = guard(page);
  const joined = HOSTILE.join('<br>');
  // The replacement has to be registered before page.goto, as the page asks for the post while it
  // loads.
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
  // The total claims as many comments as the table has texts while the list holds five, which is
  // the number of rows counted below.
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
  // This visible sentence of the joined texts proves that the body was drawn; without it the
  // checks for absent elements would also pass on an empty body.
  await expect(body).toContainText('点我领取退费');
  await expect(body.locator('script, iframe, form, input, svg, math, style, meta, base')).toHaveCount(0);
  // Collects the attribute names of each element under the body and keeps those starting with on,
  // so an inline handler such as onerror shows up by name in the failure.
  expect(await body.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')))).toEqual([]);
  // Texts of the service stay texts.
  await expect(topPage(page).locator('.likes-block__comment')).toHaveCount(5);
  // toHaveText compares the text a person reads, so a text parsed as markup would lose its tags
  // and no longer match.
  await expect(topPage(page).locator('.likes-block__text').first()).toHaveText(HOSTILE[0]!);
  await expect(topPage(page).locator('.contentattrs')).toContainText(HOSTILE[0]!);
  // Holding the body offers its numbers; tapping a related post opens a notice (by uuid, encoded).
  await topPage(page).locator('.post-detail__related-row').first().click();
  await expect(page).toHaveURL(/#\/pages\/notice\/detail\?uuid=/);
  await watch.check();
  await stillUsable(page);
  // The second check covers what stillUsable did, as its relaunch and tab change could still bring
  // a late problem to light.
  await watch.check();
});

test('messages from the service: their texts stay texts, and their routes open only pages of the app', async ({ page, request, service }) => {
  // The loop opens a page and comes back for many texts in turn, which can outlast the default
  // time for a test.
  test.setTimeout(120_000);
  void service;
  const watch = guard(page);
  await signIn(page, request, ACCOUNTS.resident);
  // One route that is known to open closes the list, to show that rows do lead somewhere after the
  // refused ones.
  const SAFE = '/pages/user/potocol';
  // Ids run from 1 in table order and the extra row takes 999; each hostile text serves as both
  // the content and the route of its row.
  const rows = [...HOSTILE.map((v, i) => ({ id: i + 1, entity_type: 9, title: `标题${i}`, date: 1767225600, content: v, appurl: v })), { id: 999, entity_type: 9, title: '平台协议', date: 1767225600, content: '', appurl: SAFE }];
  await page.route(`${SERVICE}api/notice/notice/?*`, (route) => answerWith(route, () => ({ list: rows, unreadcount: rows.length })));
  await page.goto('/#/pages/user/notice/notice');
  const list = topPage(page).locator('.message-row');
  await expect(list).toHaveCount(rows.length);
  await expect(list.nth(0).locator('.message-row__content')).toHaveText(HOSTILE[0]!);
  await expect(topPage(page).locator('.message-row img[onerror], .message-row script')).toHaveCount(0);
  // The row index equals the index in the table, because rows keeps the table's order; the nth row
  // must answer as opens() says of the nth text.
  for (const [i, v] of HOSTILE.entries()) {
    const path = opens(v);
    await list.nth(i).locator('.message-row__title-line').click();
    // A refused route gives nothing to wait for, so the loop just goes on; a page opened by
    // mistake would leave the next row out of reach.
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
  // A plain page serves as the neutral starting point, so a page that opens is recognised by its
  // change of address.
  await page.goto('/#/pages/user/potocol');
  await appHooks(page);
  for (const v of HOSTILE) {
    const path = opens(v);
    // The same text is the title, the content and the page address of the message. The type click
    // stands for a tapped message; receive, further down, for one that arrives.
    await page.evaluate((r) => window.__halvenar?.push({ type: 'click', data: { title: r, content: r, payload: { pageurl: r } } }), v);
    if (path) {
      await expect(page).toHaveURL(new RegExp(`#${path}`));
      // Goes on to the starting page instead of back, which puts the neutral page on top whatever
      // the tap did to the stack.
      await push(page, '/pages/user/potocol');
    }
    // The links follow without a wait for a page; what they set off is judged by the guard's
    // listeners and by the check after the loop.
    await page.evaluate((r) => window.__halvenar?.openLink(r), v);
    await page.evaluate((r) => window.__halvenar?.openLink(`tarnwick://entity_type=9&entity_uuid=${r}`), v);
    // Encoded, the text reaches the id as one value; in the raw forms an & or # inside it can end
    // the id early or add keys of its own.
    await page.evaluate((r) => window.__halvenar?.openLink(`tarnwick://entity_type=3&entity_uuid=${encodeURIComponent(r)}`), v);
    // An aid request's share link, as it comes back.
    await page.evaluate((r) => window.__halvenar?.openLink(`tarnwick://entity_type=12&entity_uuid=${r}`), v);
  }
  // An arriving message becomes a notice on screen, its title and text as plain text.
  await page.evaluate((r) => window.__halvenar?.push({ type: 'receive', data: { title: r[0], content: r[1], payload: { pageurl: r[2] } } }), [HOSTILE[0], HOSTILE[1], HOSTILE[12]]);
  const notice = page.locator('.van-notify');
  await expect(notice).toContainText(HOSTILE[0]!);
  await expect(notice.locator('img, script')).toHaveCount(0);
  await watch.check();

  // Deep links in the address at start.
  for (const v of HOSTILE.filter((h) => h.length < 200)) {
    // The launch value stands before the # as an ordinary query, while the app's own route stays
    // behind it. Such a change of query loads the app anew and loses the flag on window, hence the
    // check inside the loop.
    await page.goto(`/?launch=${encodeURIComponent(v)}#/pages/user/potocol`);
    await expect(page.locator('.hv-titlebar__title:visible, .hv-tabbar').first()).toBeVisible();
    // Once a title bar or tab bar is visible, the app must have taken the launch value out of its
    // address.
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
  // Each turn begins and ends on the 平台协议 page; a back step too few or too many would spoil the
  // next turn.
  for (const v of HOSTILE) {
    // A scanned link that is not a book of this service: its text is shown as text, nothing opens.
    await push(page, `/pages/record/detail?q=${encodeURIComponent(v)}`);
    await expect(page).toHaveURL(/#\/pages\/record\/detail/);
    await expect(dialog(page)).toContainText('不支持的二维码');
    // No child elements inside the message means that the scanned text was put in as text.
    expect(await dialog(page).locator('.van-dialog__message').evaluate((el) => el.children.length)).toBe(0);
    // The dialog has to be closed before going back, and the title is awaited after that, so that
    // the next push starts from a settled page.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.goBack();
    await expect(title(page)).toHaveText('平台协议');
    // Query values arrive whole, as the page's own argument, whatever they hold.
    await push(page, `/pages/notice/detail?uuid=${encodeURIComponent(v)}`);
    // The address shows that the page opened with its uuid key; the value itself is not compared
    // here.
    await expect(page).toHaveURL(/#\/pages\/notice\/detail\?uuid=/);
    await page.goBack();
    await push(page, `/pages/record/detail?uuid=${encodeURIComponent(v)}`);
    await expect(page).toHaveURL(/#\/pages\/record\/detail\?uuid=/);
    await page.goBack();
    await push(page, `/pages/aid/detail?uuid=${encodeURIComponent(v)}`);
    await expect(page).toHaveURL(/#\/pages\/aid\/detail\?uuid=/);
    await page.goBack();
    await expect(title(page)).toHaveText('平台协议');
  }
  // One check after the loop is enough here: these moves stay within one document, so the flag and
  // the list of problems carry over from turn to turn.
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('stored values edited into hostile texts read as absent, and the app starts and signs in as usual', async ({ page, request, service }) => {
  test.setTimeout(180_000);
  void service;
  const watch = guard(page);
  // signIn writes its records once per browser session, guarded by a mark in sessionStorage. The
  // reloads below therefore do not put the good userInfo back over the edited one.
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto(`/#/pages/record/detail?uuid=${BOOK.uuid}`);
  await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
  for (const v of HOSTILE) {
    await page.evaluate((raw) => {
      // The text is stored raw, without the JSON.stringify that signIn applies to its values, so
      // the reader may meet something that does not parse. The accessToken and user keys are left
      // alone.
      for (const key of ['usedwords', 'userInfo', 'rooms', 'communityuuid', 'nearbycommunities', 'crt', 'curent-crt']) localStorage.setItem(key, raw);
    }, v);
    // The reload makes the app start with the edited values instead of meeting them in a running
    // page.
    await page.reload();
    // The message names the first 80 characters of the stored text, as a failure would not
    // otherwise tell which value of the loop caused it.
    await expect(topPage(page).locator('.book__title'), `stored ${v.slice(0, 80)} at ${page.url()}`).toHaveText(BOOK.title);
    await topPage(page).getByRole('button', { name: '我要登记' }).click();
    const form = page.locator('.fillup');
    await expect(form.locator('.fillup__chip').first()).toBeVisible();
    await expect(form.locator('img[onerror], script')).toHaveCount(0);
    // Checked in each turn, because the next reload discards the flag on window.
    await watch.check();
  }
  // A return page edited into something else: the sign-in leads to the mine tab or to a page of the app.
  for (const v of ['{"route":"https://evil.example/","query":{}}', '{"route":"javascript:window.__hvHacked=1"}', 'not json {', JSON.stringify(JSON.stringify({ route: '/pages/notice/detail', query: { uuid: { toString: 1 }, x: 1 } }))]) {
    // The last value is JSON encoded twice. Its uuid is an object whose toString is no function,
    // so turning it into a string would throw.
    await page.evaluate((raw) => {
      // Clearing localStorage signs the user out, while the mark in sessionStorage stays and keeps
      // signIn's script from signing in again.
      localStorage.clear();
      localStorage.setItem('backToPage', raw);
    }, v);
    await page.goto('/#/pages/public/logintype');
    await reachSignIn(page);
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
    // The pattern admits two ends: the mine tab, or the notice detail with x=1 alone. In the
    // second case the object given as uuid must be gone, since the end anchor and the fixed query
    // leave no room for another key.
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
  // The first group pairs each text, as a route, with a picture of the service made unique by ?n=;
  // the second has the first 16 texts as pictures with an empty route.
  await page.route(`${SERVICE}api/spread/anonymous/?*`, (route) => answerWith(route, () => pictures));
  await page.goto('/');
  const images = page.locator('.home .home-banner__image');
  await expect(images).toHaveCount(pictures.length);
  for (const [i, v] of HOSTILE.entries()) {
    const path = opens(v);
    // Sends the click straight to the element, since a slide outside the visible part of the
    // banner could not be clicked by position.
    await images.nth(i).dispatchEvent('click');
    if (path) {
      await expect(page).toHaveURL(new RegExp(`#${path}`));
      await page.goBack();
    }
    // Waits for home after a refused route and after the way back alike, so that the next click
    // does not meet another page.
    await expect(page.locator('.home')).toBeVisible();
  }
  await watch.check();

  // Beside the single texts there are two values that do parse: the table as a JSON array, and a
  // list with a repeated word, an object and a number.
  for (const stored of [...HOSTILE, JSON.stringify(HOSTILE), JSON.stringify(['保洁', '保洁', { x: 1 }, 7])]) {
    await page.evaluate((raw) => localStorage.setItem('OldKeys', raw), stored);
    // The same value arrives by two roads at once, from OldKeys in storage and as data in the
    // query; the keyword gets its first 200 characters.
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
  // From five stored entries two remain: the second 保洁 is a repeat, and the object and the number
  // are no words.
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
  // answerWith changes one field, but here msg and the separate count have to agree on five items,
  // so the answer is rewritten by hand.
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
  // Looks through the bodies of the five rows at once; markup of the row outside .rich-text is not
  // judged.
  await expect(topPage(page).locator('.backlog-row .rich-text').locator('script, iframe, form, input, svg, math, style, meta, base')).toHaveCount(0);
  expect(await detail.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')))).toEqual([]);
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('a housekeeper\'s introduction and texts run nothing, and shop records handed over in a query read as broken', async ({ page, service }) => {
  test.setTimeout(120_000);
  void service;
  const watch = guard(page);
  // The genuine profile is the base, so the page still has the fields it needs beside the replaced
  // texts.
  await page.route(`${SERVICE}api/product/productsapi/?*`, (route) =>
    answerWith(route, (profile) => ({ ...profile, username: HOSTILE[1], productname: HOSTILE[0], detail: HOSTILE.join('<br/><br>'), languages: HOSTILE.slice(0, 3), thumbnail_portait: HOSTILE[12] })),
  );
  await page.goto('/#/pages/product/product?id=1');
  const detail = topPage(page).locator('.housekeeper__detail');
  await expect(detail).toContainText('点我领取退费');
  await expect(topPage(page).locator('.housekeeper__name')).toHaveText(HOSTILE[1]!);
  await expect(detail.locator('script, iframe, form, input, svg, math, style, meta, base')).toHaveCount(0);
  // Beside inline handlers this reports attributes whose value starts with javascript:, in any
  // letter case and after leading blanks.
  expect(await detail.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value)).map((a) => a.name)))).toEqual([]);
  // Takes the first 36 texts. Neither page can read them as an order, so each shows its empty
  // state, and going back keeps the page stack from growing.
  for (const v of HOSTILE.slice(0, 36)) {
    await push(page, `/pages/order/create/order?data=${encodeURIComponent(v)}`);
    await expect(topPage(page).locator('.kw-empty')).toContainText('订单信息有误');
    await page.goBack();
    await push(page, `/pages/order/refund/refund?refundType=2&data=${encodeURIComponent(v)}`);
    await expect(topPage(page).locator('.kw-empty')).toContainText('订单信息有误');
    await page.goBack();
  }
  // Whatever params holds here, the listing must still come up with rows.
  await push(page, `/pages/product/list?params=${encodeURIComponent(HOSTILE[32]!)}`);
  await expect(topPage(page).locator('.hk-row').first()).toBeVisible();
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

/** The pay route with the query's keys and values encoded, as the app's route builder makes it. */
const payRoute = (query: Readonly<Record<string, string>>) =>
  `/pages/user/money/pay?${Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;

/** What the service prices a query at: only the user's own unpaid bills, named as the kind wants them. */
function servicePrice(query: Readonly<Record<string, string>>): string {
  // Both conditions must hold: the kind and the bill that belongs to it. The right bill under
  // another billtype falls through to 0.
  if (query.billtype === '2' && query.bill === FEE_BILL.billno) return FEE_BILL.amount;
  // The list of bills is compared as exact text, so another spacing or a second bill in it is
  // priced at 0 here.
  if (query.billtype === '0' && query.bills === '["YC202600000001"]') return '30.00';
  return '0';
}

test('pay queries from outside price nothing of their own: the amount and the payment are the service\'s', async ({ page, request, service }) => {
  test.setTimeout(120_000);
  void service;
  const watch = guard(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  // Counting starts before the first pay page opens; the zero further down then covers the visits
  // of the whole loop.
  const orders = countRequests(page, 'GET', '/api/pay/pay/');
  await page.goto('/#/pages/user/potocol');
  await appHooks(page);
  for (const query of HOSTILE_PAY_QUERIES) {
    await push(page, payRoute(query));
    await expect(title(page)).toHaveText('支付');
    // The expected amount comes from the kind and the bill named in the query, never from an
    // amount the query carries.
    const price = servicePrice(query);
    await expect(payPage(page).locator('.pay__money')).toHaveText(price);
    // With the price 0 the pay button stays disabled, so such a query cannot get as far as the
    // cashier.
    await expect(payButton(page)).toBeEnabled({ enabled: price !== '0' });
    await page.goBack();
    await expect(title(page)).toHaveText('平台协议');
  }
  // Opening and leaving the pay pages must not have asked for a payment; no pay button has been
  // pressed so far.
  expect(orders.count()).toBe(0);
  // The one with a price of its own pays the service's.
  await push(page, payRoute(HOSTILE_PAY_QUERIES[0]!));
  // The first query must be one that names FEE_BILL, or this fails. The amount is awaited before
  // the press, so the payment starts from a priced page.
  await expect(payPage(page).locator('.pay__money')).toHaveText(FEE_BILL.amount);
  await payButton(page).click();
  // The cashier's amount, too, must be the service's figure and not one taken from the query.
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
  // The variants take the ids 601 to 606 and carry the first six texts as names; the choice made
  // below relies on this order.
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
  // Each pick shows another variant's content. The last one picked is index 3, so the exchange
  // page must open with id 601 + 3 = 604 and the name HOSTILE[3].
  for (const i of [1, 2, 3]) {
    await entries.nth(i).click();
    await expect(detail.locator('.gift__description script, .gift__variant-content script')).toHaveCount(0);
  }
  await page.locator('.gift-sheet').getByRole('button', { name: '确定' }).click();
  await expect(detail.locator('script, iframe, form, svg, img[onerror], a[href^="javascript"]')).toHaveCount(0);
  await watch.check();
  // The chosen variant goes to the exchange whole, as text.
  await detail.getByRole('button', { name: '兑换礼品' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/giftcenter\/giftcharge\?id=604&/);
  await expect(topPage(page).locator('.exchange__name')).toHaveText(HOSTILE[3]!);
  await watch.check();
  // From here on gift answers come from the service unchanged again, for the exchange pages opened
  // later.
  await page.unroute(`${SERVICE}api/gift/anonymous/?*`);

  // Withdrawal pictures: only addresses on the service root are shown.
  await page.route(`${SERVICE}api/withdraw/withdraw/?*`, (route) =>
    answerWith(route, (msg) => ({ ...msg, list: [{ money: 1, status: 1, date: 1767225600, remark: HOSTILE[0], images: HOSTILE.map((v) => [v]) }] })),
  );
  await push(page, '/pages/user/incomes');
  await topPage(page).getByRole('tab', { name: '提现明细' }).click();
  const pictures = topPage(page).locator('.income-rows__pictures img');
  // evaluateAll does not wait, so the single income row is awaited first. A row that shows no
  // picture at all is accepted.
  await expect(topPage(page).locator('.income-rows__row')).toHaveCount(1);
  // SERVICE ends in a slash, so a host or port that merely begins alike does not match.
  for (const src of await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))) expect(src.startsWith(SERVICE)).toBe(true);
  await watch.check();

  // The hand-over, stored or in the query, whatever it holds.
  for (const v of HOSTILE.filter((h) => h.length < 400)) {
    // The stored hand-over is tried on its own first: the query carries a plain id=1, and the text
    // in question lies in storage under key.
    await page.evaluate((raw) => localStorage.setItem('key', raw), v);
    await push(page, '/pages/user/giftcenter/giftcharge?id=1');
    await expect(topPage(page).locator('.exchange')).toBeVisible();
    await page.goBack();
    // URLSearchParams encodes the five values, so each arrives whole. The stored text is still
    // there, and this page meets both.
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

/** The page a favourite may open: its kind's detail page, by an id; none for anything else. */
function favouritePage(entry: { entity_type: unknown; entity_uuid: string }): string | null {
  const pages: Record<string, string> = { 18: '/pages/exchanges/detail', 9: '/pages/notice/detail', 12: '/pages/aid/detail', 3: '/pages/record/detail' };
  // The kind may come as a number or as text, with blanks around it.
  const type = String(entry.entity_type).trim();
  // Up to three digits count as a kind, and Number() ignores leading zeros: 009 means 9 and leads
  // to the notice detail, while 9.0 or 1e1 is refused.
  const page = /^\d{1,3}$/.test(type) ? pages[Number(type)] : undefined;
  // The id must be 1 to 64 letters, digits, underscores or hyphens; an empty one or one with a
  // slash gives null, and so does a kind whose page file is absent.
  return page && /^[A-Za-z0-9_-]{1,64}$/.test(entry.entity_uuid) && existsSync(`src${page}.vue`) ? page : null;
}

test('favourites with hostile titles, texts, pictures and urls show texts as texts and open only their records\' pages', async ({ page, request, service }) => {
  test.setTimeout(180_000);
  void service;
  const watch = guard(page);
  await signIn(page, request, ACCOUNTS.resident);
  await page.route(`${SERVICE}api/collection/collection/?*`, (route) => answerWith(route, () => HOSTILE_FAVOURITES));
  await page.goto('/#/pages/collection/list');
  const cards = topPage(page).locator('.favourite');
  await expect(cards).toHaveCount(HOSTILE_FAVOURITES.length);
  await expect(cards.first().locator('.favourite__title')).toHaveText(HOSTILE[0]!);
  await expect(topPage(page).locator('.favourite script, .favourite iframe, .favourite [onerror]')).toHaveCount(0);
  for (const [i, entry] of HOSTILE_FAVOURITES.entries()) {
    // On the card's picture: an empty title takes no room to tap.
    await cards.nth(i).click({ position: { x: 20, y: 10 } });
    // What the card should do is worked out from its kind and id; its own url, title and texts
    // play no part.
    const path = favouritePage(entry);
    if (path) {
      // The ?uuid= in the pattern makes sure that the page was opened for a record and not bare.
      await expect(page).toHaveURL(new RegExp(`#${path}\\?uuid=`));
      await page.goBack();
    }
    await expect(title(page)).toHaveText('我的收藏');
  }
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

/** Picture paths that try to leave the service: another host, a scheme, back slashes, markup. */
const OTHER_HOST_PICTURES = ['https://evil.example/p.png', '//evil.example/p.png', '\\\\evil.example\\p.png', 'javascript:window.__hvHacked=1', HOSTILE[1]!];

/** Every picture the page shows (at least one, unless `any` is false) comes from the service or the app itself, never from another host. */
async function picturesFromService(page: Page, any = true): Promise<void> {
  // The page's own origin counts too, for pictures that come with the app.
  const own = [new URL(SERVICE).origin, new URL(page.url()).origin];
  // The src property is the resolved address, so a relative path shows the origin it would really
  // load from. The images are read at once, without waiting; callers wait for their content first.
  const sources = await topPage(page).locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  if (any) expect(sources.length).toBeGreaterThan(0);
  // Addresses without a host, such as javascript: ones, have the text null as their origin, which
  // is neither entry of own.
  for (const src of sources) expect(own, src).toContain(new URL(src).origin);
}

/** No markup of outside text was rendered as markup on the top page. */
const noMarkup = (page: Page) => expect(topPage(page).locator('script, iframe, form, svg, img[onerror], a[href^="javascript"]')).toHaveCount(0);

test('aid requests of the service: texts stay texts, pictures come only from the service, the phone and the share link carry nothing else', async ({ page, request, service }) => {
  test.setTimeout(120_000);
  void service;
  const watch = guard(page);
  // Reading the copied share link back with navigator.clipboard needs these permissions.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The uuid of the signed-in user goes into the detail answer below, which makes the request the
  // resident's own.
  const me = await signIn(page, request, ACCOUNTS.resident);
  // The title goes round eight texts: item 0 gets HOSTILE[1], item 7 gets HOSTILE[8], and item 8
  // starts again at HOSTILE[1]. The first card's title can therefore be expected by its index.
  const hostile = (aid: Record<string, unknown>, i: number): Record<string, unknown> => ({
    ...aid,
    title: HOSTILE[1 + (i % 8)],
    content: HOSTILE.join('\n'),
    communityname: HOSTILE[1],
    need_propertior: 1,
    communities: HOSTILE.slice(0, 3).map((v) => ({ community__uuid: v, community__name: v })),
    images: OTHER_HOST_PICTURES.map((filepath, id) => ({ id: id + 1, filepath })),
  });
  // The detail: the resident's own request, taken, with its note, its taker's phone and two entrants.
  const detail = (aid: Record<string, unknown>): Record<string, unknown> => ({
    ...hostile(aid, 0),
    status: 3,
    secretinfo: HOSTILE[0],
    user: { uuid: me.uuid, username: HOSTILE[2], phone: HOSTILE[8] },
    answer: { uuid: 'a1', username: HOSTILE[3], image: OTHER_HOST_PICTURES[0], phone: HOSTILE[13], extra: { servicetimes: HOSTILE[4], score: HOSTILE[5] } },
    entries: HOSTILE.slice(0, 2).map((v, id) => ({ id: id + 1, user__uuid: v, user__username: v, user__thumbnail_portait: OTHER_HOST_PICTURES[id], service_times: v, score: v, communityname: v })),
  });
  // One path serves both forms: with uuid in the query msg is a single request, without it an
  // object whose list is rewritten item by item.
  await page.route(`${SERVICE}api/aid/anonymous/?*`, (route) =>
    answerWith(route, (msg) =>
      new URL(route.request().url()).searchParams.has('uuid') ? detail(msg) : { ...msg, list: (msg.list as Record<string, unknown>[]).map(hostile) },
    ),
  );
  await page.goto('/#/pages/aid/list');
  const cards = topPage(page).locator('.aid-card');
  await expect(cards.first().locator('.aid-summary__title')).toHaveText(HOSTILE[1]!);
  await noMarkup(page);
  await picturesFromService(page);
  await watch.check();

  await cards.first().click();
  await expect(title(page)).toHaveText('互助');
  // The query stands behind the #, where URL would count it as part of the fragment. With the #
  // removed, /#/pages/aid/detail?uuid=x reads as a path with a query.
  const uuid = new URL(page.url().replace('#', '')).searchParams.get('uuid') ?? '';
  await expect(topPage(page).locator('.aid-detail__secret-text')).toHaveText(HOSTILE[0]!);
  await expect(topPage(page).locator('.aid-person__name').first()).toHaveText(HOSTILE[3]!);
  await noMarkup(page);
  await picturesFromService(page);
  // The taker's "phone" is no number: the call is refused, and nothing leaves the app.
  await topPage(page).getByRole('button', { name: '拨打接单人电话' }).click();
  await expect(title(page)).toHaveText('互助');
  // The share link names the request by its id alone, on the service's share address.
  await topPage(page).getByRole('button', { name: '分享' }).click();
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).click();
  // The URL constructor throws if the clipboard holds no full address, so a failed copy also ends
  // the test here.
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
  // The entries are compared as an ordered list, so an extra key such as a title fails just as a
  // wrong id does.
  expect([link.origin, [...link.searchParams.entries()]]).toEqual([new URL(SERVICE).origin, [['entity_type', '12'], ['entity_uuid', uuid]]]);
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('repairs and feedback of the service: texts stay texts, pictures come only from the service, also in the preview and the detail', async ({ page, request, service }) => {
  void service;
  const watch = guard(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  // The first repair and the detail both get index 0 and so HOSTILE[1] as their content, which is
  // why the same text is expected on the card and on the detail page.
  const repair = (r: Record<string, unknown>, i: number): Record<string, unknown> => ({
    ...r,
    content: HOSTILE[1 + (i % 8)],
    contact: HOSTILE[0],
    result: HOSTILE[2],
    estimate: HOSTILE[3],
    request_img_list: OTHER_HOST_PICTURES.map((filepath) => ({ filepath })),
    reply_img_list: OTHER_HOST_PICTURES.map((filepath) => ({ filepath })),
  });
  await page.route(`${SERVICE}api/prorepair/prorepair/?*`, (route) =>
    answerWith(route, (msg) => (new URL(route.request().url()).searchParams.has('uuid') ? repair(msg, 0) : { ...msg, list: (msg.list as Record<string, unknown>[]).map(repair) })),
  );
  await page.goto('/#/pages/repair/list');
  const cards = topPage(page).locator('.repair-card');
  await expect(cards.first().locator('.repair-card__content')).toHaveText(HOSTILE[1]!);
  await noMarkup(page);
  await picturesFromService(page);
  await cards.first().locator('.picture-row__image').first().click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // picturesFromService looks inside the top page; the preview is searched from the whole page, so
  // its images are checked separately.
  for (const src of await preview.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))) expect(src.startsWith(SERVICE)).toBe(true);
  // Closed before the next tap, which the preview would otherwise cover.
  await preview.locator('.van-image-preview__close-icon').click();
  await cards.first().locator('.repair-card__content').click();
  await expect(title(page)).toHaveText('维修详情');
  await expect(topPage(page).getByText(HOSTILE[1]!, { exact: true })).toBeVisible();
  await noMarkup(page);
  await picturesFromService(page);
  await watch.check();

  await page.route(`${SERVICE}api/feedback/feedback/?*`, (route) =>
    answerWith(route, (msg) => (msg as unknown as Record<string, unknown>[]).map((f, i) => ({ ...f, content: HOSTILE[1 + (i % 8)], contact: HOSTILE[0], result: HOSTILE[2], images: OTHER_HOST_PICTURES.map((filepath) => ({ filepath })) }))),
  );
  await page.goto('/#/pages/feedback/myfeedback');
  await expect(topPage(page).locator('.repair-card__content').first()).toHaveText(HOSTILE[1]!);
  await noMarkup(page);
  await picturesFromService(page);
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('a to-do item typed in formatted text comes back sanitised, its title as text', async ({ page, request, service }) => {
  void service;
  const watch = guard(page);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  // No answer is replaced in this test: the texts are typed, stored by the service and read back
  // from it.
  await page.goto('/#/pages/backlog/publish');
  const form = topPage(page).locator('.report-form');
  await form.getByPlaceholder('待办标题').fill(HOSTILE[0]!);
  // Texts of 200 characters or more are left out of the typed body, which goes in as one string
  // joined by line-break tags.
  await form.getByPlaceholder('可以详细描述待办内容...').fill(HOSTILE.filter((v) => v.length < 200).join('<br>'));
  await form.getByRole('button', { name: '提交' }).click();
  await expect(title(page)).toHaveText('待办事项');
  // The new item is expected at the top of the list.
  const row = topPage(page).locator('.backlog-row').first();
  await expect(row.locator('.backlog-row__title')).toHaveText(HOSTILE[0]!);
  await expect(row.locator('.rich-text')).toContainText('点我领取退费');
  await noMarkup(page);
  await expect(row.locator('.rich-text [href^="javascript"], .rich-text [src^="javascript"], .rich-text meta, .rich-text base, .rich-text style')).toHaveCount(0);
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

/** Files that are no pictures, picked as pictures: a script in an SVG, a web page, a renamed program, 20 MB. */
const NOT_PICTURES = [
  { name: 'cat.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__hvHacked=1"><script>window.__hvHacked=1;parent.__hvHacked=1</script></svg>') },
  { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<!doctype html><script>window.__hvHacked=1;parent.__hvHacked=1</script><img src=x onerror="window.__hvHacked=1">') },
  { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([Buffer.from('MZ\x90\x00\x03\x00\x00\x00\x04\x00\x00\x00\xff\xff', 'latin1'), Buffer.alloc(4096, 0x90)]) },
  { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(20 * 1024 * 1024, 7)]) },
];
/**
 * recordToasts yields a list of whole toast texts, so toContain needs this sentence exactly and
 * would not find it inside a longer one.
 */
const NOT_A_PICTURE = '只能上传JPG、PNG、GIF或WebP格式的图片';

/**
 * Describes one form so that a single test body can run over all of them. open() goes first, then
 * the files are picked, then send() gives the button; awaited and uploadedAtPick choose what is
 * expected afterwards.
 */
interface PictureForm {
  /**
   * Becomes part of the test's title, so two forms must not share it: Playwright rejects duplicate
   * titles in a file.
   */
  name: string;
  /**
   * The account that signs in before open(); it has to be one that may use the form, such as the
   * staff account for the close-out.
   */
  phone: string;
  /** Opens the form with its text typed. */
  open(page: Page): Promise<void>;
  /**
   * Returns the button and does not press it, because the awaited forms are sent twice.
   */
  send(page: Page): Locator;
  /** The form's success, which comes only once the record is stored (its pictures awaited or not). */
  success: string;
  /** Whether the success waits for the pictures. */
  awaited: boolean;
  /** The photos shown, where each is uploaded the moment it is picked (the review form): a refused one never shows. */
  uploadedAtPick?: (page: Page) => Locator;
}

const reportForm = (page: Page) => topPage(page).locator('.report-form');
/**
 * Each open() types the text that its form is sent with, so the files remain the one thing to
 * refuse.
 */
const PICTURE_FORMS: PictureForm[] = [
  {
    name: 'the repair form',
    phone: ACCOUNTS.resident,
    async open(page) {
      await page.goto('/#/pages/repair/publish');
      await reportForm(page).locator('textarea').fill('阳台推拉门卡住了。');
    },
    send: (page) => reportForm(page).getByRole('button', { name: '提交' }),
    success: '提交成功',
    awaited: true,
  },
  {
    name: 'the staff close-out',
    phone: ACCOUNTS.staff,
    // Signs in as staff and goes straight to one repair by its id, which the service must
    // therefore hold after a reset.
    async open(page) {
      await page.goto('/#/pages/repair/finish?uuid=d0a80101-0003-4000-8000-000000000003');
      await reportForm(page).locator('textarea').fill('已更换灯管。');
    },
    send: (page) => reportForm(page).getByRole('button', { name: '提交' }),
    success: '提交成功',
    awaited: true,
  },
  {
    name: 'the feedback form',
    phone: ACCOUNTS.resident,
    async open(page) {
      await page.goto('/#/pages/feedback/feedback');
      await reportForm(page).getByPlaceholder('请详细描述你的问题和意见...').fill('上传图片时提示格式不对。');
    },
    send: (page) => reportForm(page).getByRole('button', { name: '提交' }),
    success: '反馈成功!',
    awaited: false,
  },
  {
    name: 'the aid form',
    phone: ACCOUNTS.resident,
    async open(page) {
      await page.goto('/#/pages/aid/needhelp');
      await topPage(page).getByPlaceholder('简要说明求助内容(限32个字)').fill('帮忙搬一下花盆');
    },
    // Saved as a draft, not published, and the success text differs accordingly.
    send: (page) => topPage(page).getByRole('button', { name: '存为草稿' }),
    success: '已保存',
    awaited: false,
  },
  {
    name: "the aid taker's completion",
    phone: ACCOUNTS.neighbour,
    // The neighbour acts here, as the taker of this request. The note and the confirming line are
    // both given before the result is sent.
    async open(page) {
      await page.goto('/#/pages/aid/detail?uuid=e0a80101-0002-4000-8000-000000000002');
      const finish = topPage(page).locator('.aid-finish');
      await finish.getByPlaceholder('完成情况说明...').fill('已喂好猫。');
      await finish.getByText('我已完成该求助单.').click();
    },
    send: (page) => topPage(page).locator('.aid-finish').getByRole('button', { name: '提交完成结果' }),
    success: '提交成功',
    awaited: false,
  },
  {
    name: "the board's publish form",
    phone: ACCOUNTS.resident,
    async open(page) {
      await page.goto('/#/pages/exchanges/publish');
      await topPage(page).getByPlaceholder('标题(限32个字)').fill('闲置儿童自行车');
    },
    send: (page) => topPage(page).locator('.exchange-form').getByRole('button', { name: '发布' }),
    success: '发布成功',
    awaited: true,
  },
  {
    name: 'the review form',
    phone: ACCOUNTS.resident,
    // Goes through the list of orders to the first order's batch review and fills in its first
    // line; send() and uploadedAtPick point to that same line.
    async open(page) {
      await page.goto('/#/pages/order/order?state=3');
      await topPage(page).locator('.order-card').first().getByRole('button', { name: '批量评价' }).click();
      await topPage(page).locator('.review-line').first().locator('textarea').fill('服务很好');
    },
    send: (page) => topPage(page).locator('.review-line').first().getByRole('button', { name: '发表评价' }),
    success: '',
    awaited: false,
    // With this set the test takes its early branch and returns there, so the empty success and
    // the awaited above are not consulted.
    uploadedAtPick: (page) => topPage(page).locator('.review-line').first().locator('.review-line__photo'),
  },
];

// Makes one test for each entry while the file is being loaded. The seven tests do not build on
// one another, as each gets a fresh page and a reset service.
for (const form of PICTURE_FORMS) {
  test(`files that are no pictures on ${form.name}: refused with the service's reason, nothing runs or is kept, and the form goes on`, async ({ page, request, service }) => {
    test.setTimeout(90_000);
    const watch = guard(page);
    // Has to precede form.open(), which makes the first page.goto: the recorder is an init script,
    // and it also keeps toasts that a later one replaced.
    const toasts = await recordToasts(page);
    await withDemoCommunity(page);
    await signIn(page, request, form.phone);
    await form.open(page);
    // A baseline, because the store may already hold files; below, just the difference counts.
    const filesBefore = (await service.rows('files')).length;
    // The wait starts before the tap, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: '添加图片' }).first().click();
    await (await chooser).setFiles(NOT_PICTURES);
    if (form.uploadedAtPick) {
      // Refused as they arrive: the reason shows, no photo joins the form, and the review goes without them.
      await expect.poll(toasts).toContain(NOT_A_PICTURE);
      await expect(form.uploadedAtPick(page)).toHaveCount(0);
      // Slicing the later table at this length leaves the new rows: one new review without covers
      // gives [[]]. This relies on the service adding rows at the end.
      const reviews = (await service.rows('reviews')).length;
      await form.send(page).click();
      // rows() reads the table once without retrying, so the page is awaited at two lines first.
      await expect(topPage(page).locator('.review-line')).toHaveCount(2);
      expect((await service.rows<{ covers: string[] }>('reviews')).slice(reviews).map((r) => r.covers)).toEqual([[]]);
      expect((await service.rows('files')).length).toBe(filesBefore);
      await watch.check();
      return;
    }
    // The four files are all taken into the grid at this stage, 4 of at most 9; the refusal comes
    // after sending.
    await expect(topPage(page).locator('.picture-grid__count')).toHaveText('4/9');
    // Shown as pictures, previewed as pictures: nothing of them runs.
    await topPage(page).locator('.picture-grid__image').first().click();
    await page.locator('.van-image-preview__close-icon').click();
    await watch.check();

    await form.send(page).click();
    // Polling repeats the read until the reason appears, since the refusal arrives some time after
    // the press.
    await expect.poll(toasts).toContain(NOT_A_PICTURE);
    if (form.awaited) {
      // The record is kept once; the form stays with everything given, and no success shows.
      expect(await toasts()).not.toContain(form.success);
      await expect(topPage(page).locator('.picture-grid__count')).toHaveText('4/9');
      // The first picture is deleted four times, as the rest move up after each deletion.
      for (let i = 0; i < 4; i++) await topPage(page).getByRole('button', { name: '删除图片' }).first().click();
      await form.send(page).click();
    }
    // Awaited forms reach this by the second sending, without pictures; the others by the first,
    // where the record is stored although its pictures are refused.
    await expect.poll(toasts).toContain(form.success);
    // Neither road may leave a file behind at the service.
    expect((await service.rows('files')).length).toBe(filesBefore);
    await watch.check();
    await stillUsable(page);
    await watch.check();
  });
}

test('board items of the service: texts stay texts, pictures come only from the service, the share link names the item alone, a stored kind is one of the board', async ({ page, request, service }) => {
  test.setTimeout(180_000);
  void service;
  const watch = guard(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await withDemoCommunity(page);
  await signIn(page, request, ACCOUNTS.resident);
  // Items with an odd index get a hostile kind, the others keep the service's; the second row is
  // used below to check that such a kind is not shown.
  const hostile = (item: Record<string, unknown>, i: number): Record<string, unknown> => ({
    ...item,
    title: HOSTILE[1 + (i % 8)],
    content: HOSTILE.join('\n'),
    typetxt: HOSTILE[0],
    exchangetype: i % 2 ? HOSTILE[12] : item.exchangetype,
    money: HOSTILE[1],
    communityname: HOSTILE[1],
    user: { ...(item.user as Record<string, unknown>), username: HOSTILE[2], phone: HOSTILE[13] },
    publich_myinfo: 1,
    images: OTHER_HOST_PICTURES.map((filepath, id) => ({ id: id + 1, filepath })),
  });
  await page.route(`${SERVICE}api/exchanges/anonymous/?*`, (route) =>
    answerWith(route, (msg) => {
      // The query tells three answers apart: uuid gives one item, useruuid a plain array of cards,
      // and neither of them an object with a list.
      const q = new URL(route.request().url()).searchParams;
      if (q.has('uuid')) return hostile(msg, 0);
      if (q.has('useruuid')) return (msg as unknown as Record<string, unknown>[]).map((card) => ({ ...card, title: HOSTILE[0], img: OTHER_HOST_PICTURES[0], money: HOSTILE[1] }));
      return { ...msg, list: (msg.list as Record<string, unknown>[]).map(hostile) };
    }),
  );
  await page.goto('/#/pages/exchanges/list');
  const rows = topPage(page).locator('.board-row');
  await expect(rows.first().locator('.board-row__title')).toContainText(HOSTILE[1]!);
  await expect(rows.nth(1).locator('.board-row__kind')).not.toContainText(HOSTILE[12]!);
  await noMarkup(page);
  await picturesFromService(page);
  await watch.check();

  await rows.first().locator('.board-row__main').click();
  const body = topPage(page).locator('.item-body');
  await expect(body.locator('.item-body__content')).toContainText(HOSTILE[0]!);
  await expect(body.locator('.item-body__who')).toContainText(HOSTILE[2]!);
  await noMarkup(page);
  await picturesFromService(page);
  const uuid = new URL(page.url().replace('#', '')).searchParams.get('uuid') ?? '';
  // The publisher's "number" is no number: the call is refused, and nothing leaves the app.
  await body.locator('.item-body__phone').click();
  await topPage(page).getByRole('button', { name: '分享' }).click();
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).click();
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
  // 18 is the kind of board items, as in favouritePage.
  expect([link.origin, [...link.searchParams.entries()]]).toEqual([new URL(SERVICE).origin, [['entity_type', '18'], ['entity_uuid', uuid]]]);
  await watch.check();

  // The kind chosen last, edited into anything: the form opens with a kind of the board.
  for (const v of [...HOSTILE.filter((h) => h.length < 200), '{"code":1}', '0', '6', '2.5', ' 3 ']) {
    // The five additions to the texts all parse as JSON: an object, two whole numbers, a fraction
    // and a number with blanks around it.
    await page.evaluate((raw) => localStorage.setItem('exchangetype', raw), v);
    await push(page, '/pages/exchanges/publish');
    // The pattern is anchored at both ends, so the form must show exactly one of the five kinds.
    await expect(topPage(page).locator('.exchange-form__kind')).toHaveText(/^(闲置|求租|出租|求购|出售)$/);
    await page.goBack();
  }
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

test('shop records of the service: housekeepers, orders, reviews and addresses show texts as texts and pictures only from the service', async ({ page, request, service }) => {
  test.setTimeout(180_000);
  void service;
  const watch = guard(page);
  await signIn(page, request, ACCOUNTS.resident);
  // Every other picture on another host, the rest the service's own.
  const elsewhere = (i: number, own: unknown) => (i % 2 ? OTHER_HOST_PICTURES[i % OTHER_HOST_PICTURES.length] : own);
  // elsewhere leaves even positions alone and takes a picture of another host for odd ones: 1
  // gives entry 1, 3 gives entry 3, 5 gives entry 0 of the five. The service's own pictures thus
  // stay in the mix, to be shown as usual.
  const line = (l: Record<string, unknown>, i: number) => ({ ...l, product_name: HOSTILE[1 + (i % 8)], sku_name: HOSTILE[0], product_picture: elsewhere(i, l.product_picture) });
  // Lines are numbered by order index plus line index, so order 0 starts with the service's own
  // picture and order 1 with a foreign one.
  const order = (o: Record<string, unknown>, i: number) => ({
    ...o,
    receiver_name: HOSTILE[2],
    receiver_mobile: HOSTILE[13],
    receiver_address: HOSTILE[3],
    receiver_region_name: HOSTILE[1],
    buyer_message: HOSTILE[0],
    company_name: HOSTILE[4],
    product: (o.product as Record<string, unknown>[]).map((l, k) => line(l, i + k)),
  });
  // These rows lie in data, hence the last argument; left out, answerWith would change msg.
  await page.route(`${SERVICE}api/product/list/?*`, (route) => answerWith(route, (rows) => (rows as unknown as Record<string, unknown>[]).map((r, i) => ({ ...r, name: HOSTILE[1 + (i % 8)], picture: elsewhere(i, r.picture) })), 'data'));
  // The same path answers with an array or with a single order, and both forms are rewritten.
  await page.route(`${SERVICE}api/bill/bills/?*`, (route) => answerWith(route, (data) => (Array.isArray(data) ? data.map(order) : order(data, 0)), 'data'));
  await page.route(`${SERVICE}api/bill/evaluate/list/?*`, (route) =>
    answerWith(
      route,
      (rows) =>
        (rows as unknown as Record<string, unknown>[]).map((r, i) => ({ ...r, content: HOSTILE[1 + (i % 8)], member_nickname: HOSTILE[0], member_head_portrait: elsewhere(i, r.member_head_portrait), sku_name: HOSTILE[2], covers: [...OTHER_HOST_PICTURES, ...(r.covers as string[])], again_content: HOSTILE[3], again_covers: OTHER_HOST_PICTURES })),
      'data',
    ),
  );
  // Addresses, by contrast, come in msg, so the default key applies.
  await page.route(`${SERVICE}api/address/addresses/*`, (route) => answerWith(route, (rows) => (rows as unknown as Record<string, unknown>[]).map((r, i) => ({ ...r, receiver: HOSTILE[1 + (i % 8)], phone: HOSTILE[13], detail: HOSTILE[0] }))));

  // Call this after a wait for visible text, since neither noMarkup's zero count nor the picture
  // list waits for content.
  const checks = async () => {
    await noMarkup(page);
    await picturesFromService(page);
    await watch.check();
  };
  await page.goto('/#/pages/product/list');
  await expect(topPage(page).locator('.hk-row').first()).toContainText(HOSTILE[1]!);
  await checks();

  await page.goto('/#/pages/order/order');
  const cards = topPage(page).locator('.order-card');
  // Any text at all will do here: it shows that the line names have been drawn before checks()
  // runs.
  await expect(cards.first().locator('.line-summary__name').first()).toHaveText(/./);
  await checks();
  await cards.first().getByRole('button', { name: '订单详情' }).click();
  await expect(topPage(page).locator('.shop-order__where')).toContainText(HOSTILE[3]!);
  await checks();

  await page.goto('/#/pages/user/address/address');
  await expect(topPage(page).locator('.addresses__row').first()).toContainText(HOSTILE[1]!);
  // checks() would insist on at least one picture, so the two other parts are called here by
  // themselves.
  await noMarkup(page);
  await watch.check();

  await page.goto('/#/pages/user/notice/notice');
  // The reviews are reached through a message in the list, by a tap on its content and not on its
  // title line.
  await topPage(page).locator('.message-row', { hasText: '看看大家怎么说' }).locator('.message-row__content').click();
  await expect(topPage(page).locator('.reviews__content').first()).toHaveText(HOSTILE[1]!);
  await checks();

  // A checkout handed a picture of another host, and a stored profile of anything: only the service's pictures.
  for (const [i, v] of OTHER_HOST_PICTURES.entries()) {
    // A well-formed record, unlike the broken ones that lead to 订单信息有误: the checkout opens, and
    // its texts and picture are the foreign part.
    const data = { product_picture: v, product_name: HOSTILE[i], rulename: HOSTILE[0], ruleid: 101, num: 1, product_money: 45, product_id: 1 };
    await push(page, `/pages/order/create/order?data=${encodeURIComponent(JSON.stringify(data))}`);
    await expect(topPage(page).locator('.checkout__name')).toHaveText(HOSTILE[i]!);
    await noMarkup(page);
    await page.goBack();
  }
  // Raw texts come first, then well-formed profiles whose picture lies on another host.
  for (const v of [...HOSTILE.filter((h) => h.length < 400), ...OTHER_HOST_PICTURES.map((p) => JSON.stringify({ id: 1, username: HOSTILE[1], thumbnail_portait: p }))]) {
    await page.evaluate((raw) => localStorage.setItem('product_detail', raw), v);
    await push(page, '/pages/product/interview?id=1');
    await expect(topPage(page).locator('.interview__name')).toHaveText(/./);
    await expect(topPage(page).locator('.interview__who').locator('script, iframe, svg, img[onerror]')).toHaveCount(0);
    // With any set to false the page may also show no picture, a proper outcome for a profile that
    // cannot be read.
    await picturesFromService(page, false);
    await page.goBack();
  }
  await watch.check();
  await stillUsable(page);
  await watch.check();
});

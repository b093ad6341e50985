/*
 * End-to-end checks of navigation in a running app: the hash address, the page stack, the tab bar,
 * browser back and pop-ups. Playwright drives the tests through the address bar, taps and
 * `goBack`, and some of them call `window.__halvenar` in the page to push or pop a route without a
 * tap, after awaiting `appHooks`. Results are read from three places that must agree: the address,
 * the title bar of the top page and the visible elements. Tests that name `service` get that
 * fixture set up before their body runs, and those needing an account call `signIn` before opening
 * a page.
 */
import { test, expect, toast, topPage, appHooks, signIn, withDemoCommunity, ACCOUNTS } from './fixtures';
import { NOTICE } from './roads';

test('the app starts on the home tab, switches tabs, and the browser back button closes a page', async ({ page, service }) => {
  // Naming `service` in the parameters is what makes Playwright run the fixture; `void` merely
  // uses the otherwise unread value.
  void service;
  const errors: string[] = [];
  // Attached before the first `goto`, so errors thrown while the app starts are collected too; the
  // list is checked at the very end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  const tabs = page.locator('.hv-tabbar__item');
  await expect(tabs).toHaveText(['首页', '登记薄', '通知公告', '账单', '我的']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-current', 'page');
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('通知公告');
  await expect(page).toHaveURL(/#\/pages\/notice\/index$/);

  await tabs.nth(4).click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  // A page opened over the tab, as a menu row would.
  await appHooks(page);
  await page.evaluate(() => window.__halvenar?.router.push({ route: '/pages/user/potocol' }));
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('平台协议');
  await expect(page.locator('.hv-tabbar')).toBeHidden();
  await expect(page).toHaveURL(/#\/pages\/user\/potocol$/);

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await expect(page.locator('.hv-tabbar')).toBeVisible();
  await expect(tabs.nth(4)).toHaveAttribute('aria-current', 'page');

  // Back on a tab page stays in the app.
  await page.goBack();
  // Home and the notice tab were visited earlier, yet back returns to neither: the address still
  // ends in the user tab.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await expect(tabs.nth(4)).toBeVisible();

  await page.evaluate(() => window.__halvenar?.toast('已保存'));
  await expect(toast(page)).toHaveText('已保存');
  expect(errors).toEqual([]);
});

test('a reload opens the page the address names; a route outside the table opens the home tab', async ({ page }) => {
  await page.goto('/#/pages/user/potocol');
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('平台协议');
  // Alone on the stack, the page offers the way home.
  await page.getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // An address typed by hand starts the app again on the page it names, or home when it names none.
  await page.goto('/#/pages/nowhere/page');
  // The address differs from the current one only after the `#`, so the browser loads no new
  // document and the app has to react to the hash change itself.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a deep link in the address opens its record once and leaves the address', async ({ page }) => {
  // Encoding keeps the link one query value. Left raw, its `&` would cut it short and make
  // `entity_uuid=abc` a separate parameter.
  const link = encodeURIComponent('tarnwick://entity_type=5&entity_uuid=abc');
  await page.goto(`/?launch=${link}#/pages/user/potocol`);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // This reads the address once, without retrying, so it has to follow the waiting check above.
  expect(page.url()).not.toContain('launch=');
});

test('the consent entry of the agreements list disappears once agreed, and stays gone', async ({ page }) => {
  await page.goto('/#/pages/user/potocol');
  await page.getByText('同意服务协议及隐私条款').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Role names match by substring by default; `exact` keeps out any button whose longer label
  // merely contains 同意.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('同意服务协议及隐私条款')).toBeHidden();
  await page.reload();
  // `toBeHidden` also passes when nothing is drawn yet, so the title has to appear before the
  // missing entry means anything.
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('平台协议');
  await expect(page.getByText('同意服务协议及隐私条款')).toBeHidden();
});

test('a detail page reloaded (or opened by a link) is alone on the stack: back opens the home tab', async ({ page, service }) => {
  void service;
  await page.goto('/#/pages/notice/detail?uuid=' + NOTICE.uuid);
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText(NOTICE.title);
  await page.reload();
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText(NOTICE.title);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator('.hv-tabbar__item').nth(0)).toHaveAttribute('aria-current', 'page');
});

test('on a network slowed to 400 ms, a tap on a notice draws the detail frame before any answer comes', async ({ page, service }) => {
  void service;
  await withDemoCommunity(page);
  await page.goto('/#/pages/notice/index');
  await expect(topPage(page).locator('.post-row').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Set after the list is on screen, so only what follows is slowed. Each request waits at least
  // 400 ms, while -1 leaves throughput unlimited.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: -1, uploadThroughput: -1 });
  // From the tap: when the detail's frame (title bar and a loading state) first shows, and when the first of
  // the requests the tap started has its answer.
  const { frame, firstAnswer } = await page.evaluate((title) => {
    const row = [...document.querySelectorAll<HTMLElement>('.post-row__open')].find((r) => r.textContent?.includes(title));
    if (!row) throw new Error('no row to tap');
    // Either of two states counts as the frame: an opening placeholder that has a title bar, or
    // the real page section with both title bar and loading mark. `:not([style*="none"])` skips a
    // section whose inline style hides it, such as `display: none`.
    const framed = () =>
      document.querySelector('.hv-opening[data-route="pages/notice/detail"] .hv-titlebar') !== null ||
      (document.querySelector('section.hv-page[data-route="pages/notice/detail"]:not([style*="none"]) .hv-titlebar') !== null &&
        document.querySelector('section.hv-page[data-route="pages/notice/detail"]:not([style*="none"]) .kw-loading') !== null);
    // The development server serves every module apart: room for the requests of the tap, however many came before.
    performance.setResourceTimingBufferSize(10_000);
    // Taken before the click, so requests the tap starts have `startTime >= t0` and earlier ones
    // are filtered out.
    const t0 = performance.now();
    row.click();
    return new Promise<{ frame: number; firstAnswer: number }>((resolve) => {
      let frame = NaN;
      // Runs once right after the click, then on each animation frame until both times are known.
      // The frame time is stored once, with NaN meaning not seen yet. With a frame at t0+16 and
      // answers ending at t0+430 and t0+450, it resolves with 16 against 430 and the test passes;
      // a frame first seen after an answer gives the larger number and fails.
      const tick = () => {
        if (Number.isNaN(frame) && framed()) frame = performance.now();
        const answers = performance.getEntriesByType('resource').filter((r) => r.startTime >= t0).map((r) => (r as PerformanceResourceTiming).responseEnd);
        if (!Number.isNaN(frame) && answers.length > 0) resolve({ frame, firstAnswer: Math.min(...answers) });
        else requestAnimationFrame(tick);
      };
      tick();
    });
  }, NOTICE.title);
  expect(frame).toBeLessThan(firstAnswer);
  // The slowdown is still on, so the full text gets 20 seconds to arrive.
  await expect(topPage(page).locator('.rich-text')).toBeVisible({ timeout: 20_000 });
});

test('pop-ups belong to their page: the bank chooser closes with the back key and never stays over settings', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/user');
  await topPage(page).getByText('设置').click();
  await topPage(page).getByText('绑定银行卡').click();
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('绑定银行卡');
  await topPage(page).getByRole('button', { name: '选择银行' }).click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toBeVisible();
  // With the chooser open, one back is used up by closing it; the bank card page beneath must
  // remain.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('绑定银行卡');
  await topPage(page).getByRole('button', { name: '选择银行' }).click();
  await expect(sheet).toBeVisible();
  // The page goes back under the open chooser (as a timer or a finished request would take it away).
  await appHooks(page);
  await page.evaluate(() => window.__halvenar?.router.back());
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('设置');
  await expect(sheet).toBeHidden();
});

test('the profile popup\'s "上传头像" opens the portrait page with the cropper usable, the popup closed', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  // A profile without a user name, as a new account has.
  await page.addInitScript(() => {
    // Runs before the app's own scripts on every document load, so the app finds the name already
    // blank. Other stored fields are kept, and a missing entry becomes just an empty `username`.
    const user = JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('userInfo', JSON.stringify({ ...user, username: '' }));
  });
  await page.goto('/#/pages/user/user');
  await topPage(page).getByRole('button', { name: '编辑资料' }).click();
  const popup = page.locator('.user-profile');
  await expect(popup).toBeVisible();
  await popup.getByText('1、上传头像').click();
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('修改头像');
  await expect(popup).toBeHidden();
  // Counts visible overlays only, since hidden ones may stay in the document; a visible one would
  // cover the cropper and take its clicks.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  // The wait starts before the click and is awaited after it: awaited here it would block the
  // click, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '选择图片' }).click();
  await chooser;
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  // Back on the mine tab, the popup the user left shows again.
  await expect(popup).toBeVisible();
  await expect(popup.getByText('请完善以下资料')).toBeVisible();
});

test('我的认证 signed out gives way to the account entry: back leaves both', async ({ page, service }) => {
  void service;
  await page.goto('/#/pages/user/user');
  await appHooks(page);
  await page.evaluate(() => window.__halvenar?.router.push({ route: '/pages/user/crt' }));
  await expect(topPage(page).locator('.hv-titlebar__title')).toHaveText('登录');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  // A count of zero requires the page to be gone from the document, not just hidden.
  await expect(page.locator('section.hv-page[data-route="pages/user/crt"]')).toHaveCount(0);
});

test('a row and a tile show that they are pressed while the finger is on them', async ({ page, service }) => {
  void service;
  await withDemoCommunity(page);
  // Returns the element's shadow before and during a press at its centre. The pointer moves there
  // first, so any hover style is already in the first reading and only the press can make a
  // difference.
  const pressedShade = async (selector: string) => {
    const target = topPage(page).locator(selector).first();
    const box = await target.boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = await target.evaluate((e) => getComputedStyle(e).boxShadow);
    await page.mouse.down();
    const during = await target.evaluate((e) => getComputedStyle(e).boxShadow);
    // Releasing completes a click, which may open another page, so each selector is tried after
    // its own `goto`.
    await page.mouse.up();
    return [before, during];
  };
  await page.goto('/#/pages/index/index');
  await expect(topPage(page).locator('.tile-grid__tile').first()).toBeVisible();
  const [tileBefore, tileDuring] = await pressedShade('.tile-grid__tile');
  expect([tileBefore, tileDuring]).toEqual(['none', expect.stringContaining('inset')]);
  await page.goto('/#/pages/notice/index');
  await expect(topPage(page).locator('.post-row__open').first()).toBeVisible();
  const [rowBefore, rowDuring] = await pressedShade('.post-row__open');
  expect([rowBefore, rowDuring]).toEqual(['none', expect.stringContaining('inset')]);
});

/** The resident's own records: rooms, cars, portrait, bank card, settings and points, as a resident uses them. */
import type { CDPSession, Page } from '@playwright/test';
import { ACCOUNTS, SERVICE, expect, signIn, test, toast, topPage } from './fixtures';

const SECOND_COMMUNITY = 'c0a80101-0005-4c3e-9a11-5d2e6f7a8b05';

const title = (page: Page) => topPage(page).locator('.hv-titlebar__title');
/**
 * Gives the raw text, or null when the key is absent. Most values are stored as JSON, so the
 * callers parse them, and their "?? 'null'" turns a missing key into a parsed null that fails the
 * comparison.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('the rooms lead to the notices of the room\'s own community', async ({ page, request, service }) => {
  // Asking for the fixture has Playwright set it up before the body runs. The body has no use for
  // its value, and void marks that as intended.
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/properties');
  const cards = page.locator('.room-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('翠湖花园');
  await expect(cards.nth(0)).toContainText('3栋2单元1201');
  await expect(cards.nth(0)).toContainText('房屋面积：89.5平米');
  await expect(cards.nth(0)).toContainText('社区:翠湖社区居委会');
  await expect(cards.nth(1)).toContainText('小区物业：万科物业');
  // A community without a committee or an office shows no line for them.
  await expect(cards.nth(1)).not.toContainText('社区:');
  await expect(cards.nth(1)).not.toContainText('街道办:');
  expect(JSON.parse((await stored(page, 'rooms')) ?? 'null')).toEqual(['3栋2单元1201', '8栋1单元602']);

  // The header opens nothing.
  await cards.nth(1).locator('.room-card__head').click();
  await expect(page).toHaveURL(/#\/pages\/user\/properties$/);

  await cards.nth(1).getByRole('button', { name: '小区通知公告' }).click();
  await expect(page).toHaveURL(/#\/pages\/notice\/index$/);
  // nth counts from zero, so this is the third tab.
  await expect(page.locator('.hv-tabbar__item').nth(2)).toHaveAttribute('aria-current', 'page');
  expect(JSON.parse((await stored(page, 'communityuuid')) ?? 'null')).toBe(SECOND_COMMUNITY);
  expect(JSON.parse((await stored(page, 'communityname')) ?? 'null')).toBe('梧桐苑');
});

test('a resident binds a car, finds its owner by plate, and unbinds it', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  const lookups: string[] = [];
  page.on('request', (r) => {
    // searchParams decodes the percent-encoded plate, so the list holds readable text. A request
    // without the parameter would add '' and still show up in the exact comparisons below.
    if (r.url().includes('/api/car/anonymous/')) lookups.push(new URL(r.url()).searchParams.get('carnumber') ?? '');
  });
  await page.goto('/#/pages/user/cars');
  await expect(title(page)).toHaveText('车牌找人');
  const mine = page.locator('.cars__car');
  await expect(mine).toHaveCount(1);
  await expect(mine.first()).toContainText('沪A12345');

  await page.getByRole('button', { name: '绑定新车牌' }).click();
  const panel = page.locator('.cars__panel');
  // The spaces and the small letters are deliberate: the field itself has to trim and capitalise,
  // so ' 沪ad12345 ' reads '沪AD12345' before anything is sent.
  await panel.getByPlaceholder('输入车牌').fill(' 沪ad12345 ');
  await expect(panel.getByPlaceholder('输入车牌')).toHaveValue('沪AD12345');
  // Seven digits are refused and the panel stays open with the plate in place, so only the number
  // is typed again before the second try.
  await panel.getByPlaceholder('绑定的手机号码').fill('1390000');
  await panel.getByRole('button', { name: '绑定' }).click();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  await panel.getByPlaceholder('绑定的手机号码').fill('13900001111');
  await panel.getByRole('button', { name: '绑定' }).click();
  await expect(toast(page)).toHaveText('绑定成功');
  await expect(panel).toBeHidden();
  await expect(mine).toHaveCount(2);
  await expect(mine.nth(1)).toContainText('沪AD12345');
  await expect(mine.nth(1)).toContainText('13900001111');

  // Calls are caught here instead of leaving for the dialler.
  await page.evaluate(() => {
    // The listener sits on the document in the capture phase (the final true), so it runs before
    // handlers on the link itself. It lasts as long as the document does: a full reload would drop
    // it along with the recorded calls.
    document.addEventListener(
      'click',
      (e) => {
        // A tap may land on an element inside the link, so the search goes upwards from the
        // target. The optional call covers a target that has no closest method.
        const a = (e.target as Element).closest?.('a[href^="tel:"]');
        if (!a) return;
        e.preventDefault();
        (window as unknown as { dialled: string[] }).dialled = [...((window as unknown as { dialled?: string[] }).dialled ?? []), a.getAttribute('href') ?? ''];
      },
      true,
    );
  });
  const plate = page.locator('.cars__find').getByPlaceholder('输入车牌');
  const find = page.getByRole('button', { name: '获取手机号码' });
  await find.click();
  await expect(toast(page)).toHaveText('请输入车牌');
  await plate.fill('沪a123');
  await find.click();
  await expect(toast(page)).toHaveText('请输入完整的车牌信息');
  // Both refusals, for the empty plate and for the five characters of 沪a123, must come from the
  // page alone, without a request.
  expect(lookups).toEqual([]);

  await plate.fill('沪ad12345');
  await find.click();
  // One match is shown first; the call starts from a tap.
  const rows = page.locator('.cars__phone');
  // An array makes toHaveText check the number of rows and their order as well as the texts, so a
  // second match would fail here.
  await expect(rows).toHaveText(['点击拨打电话:13900001111']);
  await expect(page.locator('.cars__found-plate')).toHaveText('沪AD12345');
  expect(await page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled ?? [])).toEqual([]);
  await rows.first().click();
  expect(await page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toEqual(['tel:13900001111']);

  await plate.fill('沪C88888');
  await find.click();
  await expect(toast(page)).toHaveText('找到2个号码');
  await expect(rows).toHaveText(['点击拨打电话:13800000002', '点击拨打电话:13800000003']);
  // One request for each complete plate and none for the refused ones. The first was typed as
  // 沪ad12345 and must go out in capitals.
  expect(lookups).toEqual(['沪AD12345', '沪C88888']);

  await mine.nth(1).getByRole('button', { name: '解除沪AD12345' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确定要解除车牌绑定吗？');
  // The search stays inside the dialog because names match by substring: the row's own button
  // 解除沪AD12345 would match 解除 too.
  await page.locator('.van-dialog').getByRole('button', { name: '解除' }).click();
  await expect(toast(page)).toHaveText('删除成功!');
  await expect(mine).toHaveCount(1);
  await expect(mine.first()).toContainText('沪A12345');

  // The owner look-up no longer finds the unbound plate.
  await plate.fill('沪AD12345');
  await find.click();
  await expect(toast(page)).toHaveText('未找到车主号码');
});

test('signed out, a look-up and a binding ask for sign-in and send nothing', async ({ page, service }) => {
  void service;
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/car/anonymous/')) lookups.push(r.url());
  });
  await page.goto('/#/pages/user/cars');
  await expect(page.locator('.cars__none')).toHaveText('未绑定任何车牌');
  await expect(page.getByText('绑定车牌即您认可其他用户可以通过车牌获取您绑定的手机号码')).toBeHidden();
  await page.locator('.cars__find').getByPlaceholder('输入车牌').fill('沪b66666');
  await page.getByRole('button', { name: '获取手机号码' }).click();
  await expect(page.locator('.van-dialog')).toContainText('请先登录，是否跳转登录页面？');
  // Closing the first question matters for the second half: the same text expected after the
  // binding button must come from a newly opened dialog.
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.cars__phone')).toHaveCount(0);
  expect(lookups).toEqual([]);
  await page.getByRole('button', { name: '绑定新车牌' }).click();
  await expect(page.locator('.van-dialog')).toContainText('请先登录，是否跳转登录页面？');
  await expect(page.locator('.cars__panel')).toBeHidden();
});

/** A 400 × 400 PNG: the left half red, the right half blue. */
async function twoColourPicture(page: Page): Promise<Buffer> {
  // The picture is drawn in the browser, and its bytes come back as base64 text, because a Blob
  // can't be returned from evaluate as a usable value.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 400);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 200, 400);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(200, 0, 200, 400);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // Each byte becomes one character with a code from 0 to 255, the range that btoa accepts.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Colours of the stored portrait at the given points, as "r", "b", "k" (black) or "?". */
async function portraitColours(page: Page, src: string, points: [number, number][]): Promise<{ size: [number, number]; colours: string[] }> {
  // The function runs in the browser and can't see variables of the test, so src and points are
  // handed over as its argument.
  return page.evaluate(
    async ({ src, points }) => {
      const img = new Image();
      // This must be set before src. Without it, a picture from another origin would taint the
      // canvas and getImageData would throw.
      img.crossOrigin = 'anonymous';
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's natural size, so the points count in pixels of the stored
      // file, whatever size the page shows it at.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const colours = points.map(([x, y]) => {
        // One pixel gives red, green, blue and alpha; alpha is ignored. The limits allow for
        // slight colour shifts from scaling, while a blend at the edge such as (128, 0, 128) gives
        // "?".
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
        if (r! > 200 && g! < 60 && b! < 60) return 'r';
        if (b! > 200 && r! < 60 && g! < 60) return 'b';
        if (r! < 30 && g! < 30 && b! < 30) return 'k';
        return '?';
      });
      return { size: [img.naturalWidth, img.naturalHeight] as [number, number], colours };
    },
    { src, points },
  );
}

/**
 * The points are the fingers on the screen at that moment, so touchEnd takes an empty list. A
 * finger's id is its index, so the fingers must keep their order from one event to the next for a
 * gesture to hold together.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

async function pickPicture(page: Page, file: Buffer): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: file });
  await expect(page.locator('.cropper__stage--open')).toBeVisible();
}

test('a resident changes the portrait by zooming and moving a picture in the cropper', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/settings');
  await expect(title(page)).toHaveText('设置');
  await page.locator('.settings__portrait-row').click();
  await expect(title(page)).toHaveText('修改头像');
  await expect(page.getByText('点击头像开始修改')).toBeVisible();
  const picture = await twoColourPicture(page);

  // The window is 390 × 844: the frame is 390 × 364 at top 205; the square picture fits 364 × 364 at left 13.
  await pickPicture(page, picture);
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Two fingers spread from 90 px to 290 px apart: zoom 1 → 2.
  await touch(cdp, 'touchStart', [[150, 390], [240, 390]]);
  // Both fingers move 10 px outwards at each step, so their middle stays at x = 195, the middle of
  // the window and of the fitted picture. The zoom therefore shifts nothing sideways, and only the
  // drag below moves the colour edge.
  for (let d = 110; d <= 290; d += 20) await touch(cdp, 'touchMove', [[195 - d / 2, 390], [195 + d / 2, 390]]);
  await touch(cdp, 'touchEnd', []);
  // One finger drags the picture 80 px to the right, in steps.
  await touch(cdp, 'touchStart', [[100, 400]]);
  for (let x = 110; x <= 180; x += 10) await touch(cdp, 'touchMove', [[x, 400]]);
  await touch(cdp, 'touchEnd', []);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(title(page)).toHaveText('设置');

  const portrait = page.locator('.settings__portrait img');
  await expect(portrait).toHaveAttribute('src', /\/images\/portrait\/[0-9a-f-]+\.png$/);
  const src = (await portrait.getAttribute('src'))!;
  // At zoom 2 the picture covers the whole frame; its middle (the colour edge) now stands at x = 275.
  const zoomed = await portraitColours(page, src, [[3, 182], [386, 182], [265, 182], [285, 182]]);
  expect(zoomed).toEqual({ size: [390, 364], colours: ['r', 'b', 'r', 'b'] });
  const info = JSON.parse((await stored(page, 'userInfo')) ?? '{}') as { thumbnail_portait?: string };
  // The stored value is only the tail of the address. The fallback '-' makes a missing value fail,
  // whereas an empty string would match the end of any address.
  expect(src.endsWith(info.thumbnail_portait ?? '-')).toBe(true);
  // A tap on the picture itself previews it and opens nothing.
  await portrait.click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(title(page)).toHaveText('设置');
  await page.locator('.van-image-preview__close-icon').click();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // On a desktop the wheel zooms: a picture zoomed to 1.5 covers the strips that zoom 1 leaves black.
  await page.locator('.settings__portrait-row').click();
  await pickPicture(page, picture);
  // Wheel events go to whatever is under the pointer, so it is first placed over the middle of the
  // picture.
  await page.mouse.move(195, 390);
  await page.mouse.wheel(0, -500);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  // Waits for the new address; reading the colours too early would examine the first portrait
  // again.
  await expect(portrait).not.toHaveAttribute('src', src);
  // At zoom 1.5 the picture is 546 px wide and runs from -78 to 468, with its edge at 195.
  // Unzoomed it would cover only 13 to 377, so the points at 3 and 386 would read "k".
  const wheeled = await portraitColours(page, (await portrait.getAttribute('src'))!, [[3, 182], [190, 182], [200, 182], [386, 182]]);
  expect(wheeled.colours).toEqual(['r', 'r', 'b', 'b']);

  // A refused upload says why and keeps the old portrait.
  await page.locator('.settings__portrait-row').click();
  const before = await page.locator('.cropper__avatar-img').getAttribute('src');
  await pickPicture(page, picture);
  // The fault is set only once the picture is picked, so that it meets the upload started by the
  // next click.
  await service.fail({ status: 500, path: '/api/users/portrait_backimage/' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改失败');
  await expect(title(page)).toHaveText('修改头像');
  await expect(page.locator('.cropper__avatar-img')).toHaveAttribute('src', before!);
});

test('a resident records a bank card; only the card\'s fields are sent', async ({ page, request, service }) => {
  void service;
  // The neighbour has no card yet.
  const user = await signIn(page, request, ACCOUNTS.neighbour);
  const saves: { url: string; body: unknown }[] = [];
  // A save travels as a POST whose body carries method 'put', so the filter looks for POST.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/users/list/')) saves.push({ url: r.url(), body: r.postDataJSON() });
  });
  await page.goto('/#/pages/user/settings');
  await page.getByText('绑定银行卡').click();
  await expect(title(page)).toHaveText('绑定银行卡');
  await expect(page.locator('.van-cell', { hasText: '户名' })).toContainText('陈大伟');

  const number = page.getByPlaceholder('银行卡号');
  await number.fill('0123');
  await page.getByRole('button', { name: '绑定银行卡' }).click();
  await expect(toast(page)).toHaveText('银行卡号只能是数字');
  expect(saves).toEqual([]);

  await page.getByRole('button', { name: '选择银行' }).click();
  await page.locator('.van-action-sheet').getByText('招商银行').click();
  await expect(page.locator('.bankinfo__bank')).toHaveText('招商银行');
  await page.getByPlaceholder('开户行').fill('上海分行陆家嘴支行');
  await number.fill('6225880112345678');
  await page.getByRole('button', { name: '绑定银行卡' }).click();
  await expect(toast(page)).toHaveText('绑定成功');
  // The text stays readable, then the page goes back.
  await expect(title(page)).toHaveText('设置', { timeout: 6000 });
  // Comparing the whole list proves that there was exactly one save and that its body holds no
  // field beyond these five.
  expect(saves).toEqual([
    {
      url: `${SERVICE}api/users/list/?uuid=${String(user.uuid)}`,
      body: { uuid: user.uuid, bank_name: '招商银行', deposit_bank: '上海分行陆家嘴支行', bank_number: '6225880112345678', method: 'put' },
    },
  ]);

  await page.getByText('绑定银行卡').click();
  await expect(page.locator('.bankinfo__bank')).toHaveText('招商银行');
  await expect(page.getByPlaceholder('银行卡号')).toHaveValue('6225880112345678');
});

test('settings sign the resident out', async ({ page, request, service }) => {
  void service;
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/properties');
  // Waits until the rooms are shown, so that the stored keys are checked after a session that has
  // really loaded records.
  await expect(page.locator('.room-card')).toHaveCount(2);
  await page.goto('/#/pages/user/settings');
  await expect(page.getByText(/^App备案号:/)).toBeVisible();
  // Without exact, the text would also match 退出登录, the choice in the sheet that this row opens.
  await page.getByText('退出', { exact: true }).click();
  await page.locator('.van-action-sheet').getByText('退出登录').click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await expect(page.locator('.hv-tabbar__item').nth(4)).toHaveAttribute('aria-current', 'page');
  for (const key of ['accessToken', 'userInfo', 'user', 'rooms']) expect(await stored(page, key)).toBeNull();
});

test('a resident pages through the points, filters them, and refreshes', async ({ page, request, service }) => {
  await signIn(page, request, ACCOUNTS.resident);
  await page.goto('/#/pages/user/currency/currencyRecord');
  await expect(title(page)).toHaveText('积分列表');
  await expect(page.locator('.points__coin')).toHaveText('136');
  // The figures agree with the balance above: 301 gained less 165 used leaves 136.
  await expect(page.locator('.points__sums')).toHaveText(/获取\s301\s*使用\s165/);
  const rows = page.locator('.points__row');
  await expect(rows.first()).toContainText('意见反馈被采纳');
  await expect(rows.first().locator('.points__amount--gained')).toHaveText('+10');

  // Scrolling the list to its end loads the next pages, in order, until a short page ends them.
  const box = page.locator('.points__box');
  const footer = page.getByText(/^已加载全部，共\(\d+\)条数据$/);
  // isVisible answers at once without waiting, so each round pauses to let a page arrive. Five
  // rounds is the limit: a list that never ends fails at the footer check instead of looping
  // forever.
  for (let i = 0; i < 5 && !(await footer.isVisible()); i++) {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(footer).toHaveText('已加载全部，共(12)条数据');
  await expect(rows).toHaveCount(12);
  await expect(rows.nth(3).locator('.points__reason')).toHaveText('无');
  await expect(rows.last()).toContainText('新用户注册奖励');

  await page.locator('.points__menu').click();
  await page.locator('.van-dropdown-item__option', { hasText: '使用' }).click();
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('.points__amount')).toHaveText(['-25', '-80', '-60']);
  // The three rows add up to 25 + 80 + 60 = 165. The anchors in the pattern also require that the
  // gained figure is gone while the filter is on.
  await expect(page.locator('.points__sums')).toHaveText(/^使用\s165$/);
  await expect(footer).toHaveText('已加载全部，共(3)条数据');

  // "刷新成功" only after an answer: a failed refresh keeps the list and says what failed.
  const cdp = await page.context().newCDPSession(page);
  // The filter's drop-down has finished closing.
  await expect(page.locator('.van-dropdown-item')).toBeHidden();
  const pull = async () => {
    // From the top of the list, clear of the toast in the middle of the screen.
    await touch(cdp, 'touchStart', [[195, 250]]);
    // The finger travels from 250 to 470, 220 px downwards in steps of 20, so the page sees a
    // continuous pull and not a single jump.
    for (let y = 270; y <= 470; y += 20) await touch(cdp, 'touchMove', [[195, y]]);
    await touch(cdp, 'touchEnd', []);
  };
  await service.fail({ status: 500, path: '/api/webcoin/webcoin/' });
  await pull();
  await expect(toast(page)).toHaveText('服务器打瞌睡了');
  await expect(rows).toHaveCount(3);
  // Nothing clears the fault in between: the test relies on it being spent on the first pull, so
  // this one gets a real answer.
  await pull();
  await expect(toast(page)).toHaveText('刷新成功');
  await expect(rows).toHaveCount(3);
});

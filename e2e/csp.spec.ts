/**
 * The built app under its Content-Security-Policy, served with the development service on one origin as
 * a deployment would serve it: the main roads work without a single violation, and what the policy is for
 * holds: an injected inline script and event attribute do not run, a picture or a frame of another host
 * does not load.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { ServerType } from '@hono/node-server';
import type { Page } from '@playwright/test';
import { test, expect, signIn, toast, topPage, ACCOUNTS } from './fixtures';
import { serveBuild } from '../bench/server';
import { BOOK, FEE_BILL, NOTICE, cashier, payButton, payPage, title } from './roads';
import { qrPng } from '../tests/support/codePictures';

/**
 * Set once in beforeAll and shared by the tests and afterAll. The origin ends without a slash, so
 * an address built from it adds its own.
 */
let server: ServerType;
let dist = '';
let origin = '';

test.beforeAll(async () => {
  // The production build runs inside this hook, so the hook gets two minutes.
  test.setTimeout(120_000);
  dist = mkdtempSync(join(tmpdir(), 'halvenar-csp-'));
  // The server first, on a free port, so that the build can name it as the service root.
  server = await serveBuild(dist, 0, { testKey: process.env.HALVENAR_TEST_SWITCHES });
  // Port 0 lets the system pick a free port, so the real number is known after listening and is
  // read back here.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // This blocks until the build ends and throws when it fails, so no test runs against a
  // half-written folder. The service root is passed with its closing slash.
  execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_ROOT: `${origin}/`, VITE_WEBVIEW_HOSTS: '' },
  });
});

test.afterAll(() => {
  // afterAll also runs when beforeAll failed half way. The server may then be unset and the folder
  // name still empty, hence both guards.
  server?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** Collects the policy's violations as the page reports them. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so watchViolations has to be called before
  // the first goto. A full load starts a new list; a goto that changes just the part after # keeps
  // the document and the list with it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    // An entry joins the directive and what was blocked, for example "script-src-attr inline" for
    // an event attribute.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  // Returns a reader instead of a list: a call fetches the current state from the page, so it can
  // be read once at the end or polled.
  return () => page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}

test('the built app carries its policy and works under it', async ({ page, request }) => {
  const violations = await watchViolations(page);
  const errors: string[] = [];
  // A blocked resource raises no exception, and an exception is no violation, so the two are
  // gathered apart and both must stay empty.
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, request, ACCOUNTS.resident, `${origin}/`);
  await page.goto(`${origin}/`);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The semicolon belongs to the check: it shows that 'self' is the whole source list, with no
  // 'unsafe-inline' after it. The two checks below leave the end of their lists open.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`img-src 'self' ${origin} data: blob:`);
  expect(policy).toContain(`connect-src 'self' ${origin} blob:`);

  // The notices, a notice with its pictures, a like and a comment.
  await page.locator('.hv-tabbar__item').nth(2).click();
  await topPage(page).locator('.post-row', { hasText: NOTICE.title }).locator('.post-row__title').click();
  await expect(title(page)).toHaveText(NOTICE.title);
  const block = topPage(page).locator('.likes-block');
  await block.getByRole('button', { name: '赞(1)' }).click();
  await expect(block.getByRole('button', { name: '赞(2)' })).toBeVisible();
  await block.getByRole('button', { name: '评论(2)' }).click();
  await page.locator('.likes-editor textarea').fill('收到。');
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.likes-editor').getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(join(process.cwd(), 'service/static/app/zan.png'));
  await expect(page.locator('.likes-editor__thumb img')).toHaveJSProperty('complete', true);
  await page.locator('.likes-editor').getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('评论成功!');
  // A picture the policy blocks has a natural width of 0, so 96 proves that it was loaded and
  // decoded, which its mere presence in the page would not.
  await expect(block.locator('.likes-block__picture')).toHaveJSProperty('naturalWidth', 96);

  // A news article's pictures.
  await page.goto(`${origin}/#/pages/news/index`);
  await topPage(page).locator('.news-row').first().locator('.news-row__title').click();
  await expect(topPage(page).locator('.rich-text img').first()).toHaveJSProperty('naturalWidth', 600);

  // The register book: sign up, and draw the QR poster.
  await page.goto(`${origin}/#/pages/record/detail?uuid=${BOOK.uuid}`);
  await topPage(page).getByRole('button', { name: '我要登记' }).click();
  // The fields are found by position. The first one, index 0, is left empty, and the sign-up is
  // still accepted.
  await page.locator('.fillup input').nth(1).fill('3栋1单元702');
  await page.locator('.fillup input').nth(2).fill('林小雨');
  await page.locator('.fillup__send .van-button').click();
  await expect(toast(page)).toHaveText('已登记');
  await topPage(page).getByRole('button', { name: '扫码登记' }).click();
  await expect(page.getByRole('button', { name: '保存到相册' })).toBeEnabled();

  // A fee paid through the sandbox cashier in its frame.
  await page.goto(`${origin}/#/pages/user/money/pay?bill=${FEE_BILL.billno}&billtype=2`);
  await expect(payPage(page).locator('.pay__money')).toHaveText(FEE_BILL.amount);
  await payButton(page).click();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(title(page)).toHaveText('支付成功');

  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test('the scanner reads a picked QR picture with its own decoder, under the policy', async ({ page, request }) => {
  const violations = await watchViolations(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    // Without the browser's own detector the app has to decode the picture itself. The camera is
    // refused as a user would refuse it, which leaves the picked picture as the way to scan.
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await signIn(page, request, ACCOUNTS.resident, `${origin}/`);
  await page.goto(`${origin}/#/pages/user/user`);
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '扫一扫' }).click();
  // The code holds the service address of the record, not a page address, so the scanner also has
  // to turn it into the book's page. The picture is made in memory and needs no file.
  await (await chooser).setFiles({ name: 'book.png', mimeType: 'image/png', buffer: await qrPng(`${origin}/api/record/records/${BOOK.uuid}`) });
  await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test('an injected inline script or event attribute does not run; another host\'s picture or frame does not load', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto(`${origin}/#/pages/notice/index`);
  await expect(topPage(page).locator('.post-row').first()).toBeVisible();
  const elsewhere = origin.replace('127.0.0.1', 'localhost');
  await page.evaluate((other) => {
    // A script put in through innerHTML would not run even without a policy. One created and
    // appended would, so this way the policy is what stops it.
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = 1';
    document.body.append(script);
    const div = document.createElement('div');
    // The blocked picture fires its error event, which would call the attribute if inline handlers
    // were allowed. The button further down tries the same with a click.
    div.innerHTML = `<img id="bad" src="${other}/static/logo.png" onerror="window.__attrRan = 1"><iframe src="${other}/"></iframe>`;
    document.body.append(div);
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.__attrRan = 1');
    document.body.append(button);
    button.click();
  }, elsewhere);
  // The reports arrive after the evaluate has returned, so the list is polled. arrayContaining
  // ignores order and extra entries, as two event attributes may each be reported. The picture is
  // reported by its full address, the frame by its origin.
  await expect.poll(violations).toEqual(
    expect.arrayContaining(['script-src-elem inline', 'script-src-attr inline', `img-src ${elsewhere}/static/logo.png`, `frame-src ${elsewhere}`]),
  );
  // Both event attributes set the same flag, so one undefined covers the two of them; the other
  // stands for the script element.
  expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__inlineRan, (window as unknown as Record<string, unknown>).__attrRan])).toEqual([undefined, undefined]);
  expect(await page.locator('#bad').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(0);
});

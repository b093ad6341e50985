/**
 * The scanner of the mine tab reads a register book's QR code in a browser without BarcodeDetector (Chromium on
 * Linux, Firefox, Safari): from a picked picture where no camera is allowed, and from the live camera (Chromium's
 * fake camera playing a QR picture). Any other code opens nothing.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage, ACCOUNTS, SERVICE } from './fixtures';
import { BOOK } from './roads';
import { qrPng, qrY4m } from '../tests/support/codePictures';
import { chromiumPath } from '../tools/ensureBrowser';

const BOOK_CODE = `${SERVICE}api/record/records/${BOOK.uuid}`;

// Chromium's fake camera plays the book's QR code (the tests without a camera refuse it to the app).
const video = join(tmpdir(), `halvenar-book-code-${new URL(SERVICE).port}.y4m`);
writeFileSync(video, qrY4m(BOOK_CODE));
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',       '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

/** The browser as the tests need it: no BarcodeDetector, so that the app's own decoder reads. */
async function withoutDetector(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
}

async function openScanner(page: Page): Promise<void> {
  await page.goto('/#/pages/user/user');
  await topPage(page).getByRole('button', { name: '扫一扫' }).click();
}

test.describe('without a camera', () => {
  test.beforeEach(async ({ page }) => {
    await withoutDetector(page);
    // The user does not allow the camera, and the browser says so.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d) => (d.name === 'camera' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d));
    });
  });

  test('the camera denied explains why; a QR code in a picked picture opens its register book, with the fill-up form', async ({ page, request, service }) => {
    void service;
    await signIn(page, request, ACCOUNTS.resident);
    const chooser = page.waitForEvent('filechooser');
    await openScanner(page);
    const explainer = topPage(page).getByRole('alertdialog', { name: '相机/相册权限获取' });
    await expect(explainer).toContainText('访问相册/相机，扫码快速填写登记簿');
    await explainer.getByRole('button', { name: '关闭' }).click();
    await (await chooser).setFiles({ name: 'book.png', mimeType: 'image/png', buffer: await qrPng(BOOK_CODE) });
    await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
    await expect(page.locator('.fillup')).toBeVisible();
  });

  test('a QR code of something else opens nothing and shows its text; a picture without a code says so', async ({ page, request }) => {
    await signIn(page, request, ACCOUNTS.resident);
    let chooser = page.waitForEvent('filechooser');
    await openScanner(page);
    await (await chooser).setFiles({ name: 'other.png', mimeType: 'image/png', buffer: await qrPng('https://example.com/records/elsewhere') });
    await expect(page.locator('.van-dialog__header')).toHaveText('不支持的二维码');
    await expect(page.locator('.van-dialog__message')).toHaveText('https://example.com/records/elsewhere');
    await page.getByRole('button', { name: '确定' }).click();
    await topPage(page).getByRole('alertdialog').getByRole('button', { name: '关闭' }).click();

    chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: '扫一扫' }).click();
    await (await chooser).setFiles(join(process.cwd(), 'service/static/app/zan.png'));
    await expect(page.locator('.van-toast__text')).toHaveText('未识别到二维码');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user');
  });
});

test.describe('with the camera', () => {
  test.use({ permissions: ['camera'] });

  test('the viewfinder reads the QR code the camera sees and opens its register book', async ({ page, request, service }) => {
    void service;
    await withoutDetector(page);
    await signIn(page, request, ACCOUNTS.resident);
    await openScanner(page);
    await expect(topPage(page).locator('.book__title')).toHaveText(BOOK.title);
    await expect(page.locator('.viewfinder')).toHaveCount(0);
    // The camera is let go once the code was read.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  test('the back key closes the viewfinder and stays on the mine tab', async ({ page, request }) => {
    await withoutDetector(page);
    await signIn(page, request, ACCOUNTS.neighbour);
    // A camera that shows no code.
    await page.addInitScript(() => {
      const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const stream = await real(c);
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        canvas.getContext('2d')?.fillRect(0, 0, 320, 240);
        for (const track of stream.getTracks()) track.stop();
        return canvas.captureStream(5);
      };
    });
    await openScanner(page);
    await expect(page.locator('.viewfinder')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.viewfinder')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user');
  });
});

/** Nine 12-megapixel photos picked on a report form: to the thumbnails, to all scaled down, and the longest task meanwhile. */
import type { Browser } from '@playwright/test';
import { median, phone } from './phone.ts';

export interface PicturePick {
  /** Size of one photo in bytes, and its pixels. */
  photoBytes: number;
  megapixels: number;
  /** From the chooser's answer to all thumbnails drawn, median of the runs. */
  toThumbnails: number;
  /** From the chooser's answer until every picture is scaled down. */
  toCompressed: number;
  /** The longest task of the page's thread meanwhile (the slowest run), and the number of long tasks. */
  longestTask: number;
  longTasks: number;
}

/** A photo of `w`×`h` pixels as a phone takes it: a JPEG with much detail, drawn in the browser. */
async function makePhoto(browser: Browser, w: number, h: number): Promise<Buffer> {
  const page = await browser.newPage();
  await page.evaluate('globalThis.__name = (fn) => fn;');
  const base64 = await page.evaluate(
    async ([width, height]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width!;
      canvas.height = height!;
      const ctx = canvas.getContext('2d')!;
      const sky = ctx.createLinearGradient(0, 0, 0, height!);
      sky.addColorStop(0, '#8ec5fc');
      sky.addColorStop(1, '#e0c3a0');
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, width!, height!);
      // Fine detail, so that the JPEG weighs what a photo weighs.
      let seed = 7;
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 60_000; i++) {
        ctx.fillStyle = `hsl(${Math.floor(rnd() * 360)} 50% ${Math.floor(30 + rnd() * 50)}%)`;
        ctx.fillRect(rnd() * width!, rnd() * height!, 2 + rnd() * 30, 2 + rnd() * 30);
      }
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [w, h],
  );
  await page.close();
  return Buffer.from(base64, 'base64');
}

/**
 * Nine 12-megapixel photos picked on the feedback form at 4x CPU: the time until their nine thumbnails are
 * drawn, the time until all are scaled down, and the longest task of the page's thread while they are.
 */
export async function picturePick(browser: Browser, base: string, runs: number, readyMark: string): Promise<PicturePick> {
  const [W, H] = [4000, 3000];
  const photo = await makePhoto(browser, W, H);
  const files = Array.from({ length: 9 }, (_, i) => ({ name: `IMG_${2001 + i}.jpg`, mimeType: 'image/jpeg', buffer: photo }));
  const thumbs: number[] = [];
  const compressed: number[] = [];
  let longest = 0;
  let count = 0;
  for (let r = 0; r < runs; r++) {
    const { context, page } = await phone(browser, 4);
    await page.addInitScript(() => {
      const w = window as unknown as { __pick: { change: number; tasks: PerformanceEntry[] } };
      w.__pick = { change: NaN, tasks: [] };
      document.addEventListener('change', () => (w.__pick.change = performance.now()), true);
      new PerformanceObserver((list) => w.__pick.tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: false });
    });
    await page.goto(`${base}#/pages/feedback/feedback`);
    await page.locator('.picture-grid__add').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.picture-grid__add').click();
    await (await chooser).setFiles(files);
    const result = await page.evaluate(async (mark) => {
      const w = window as unknown as { __pick: { change: number; tasks: PerformanceEntry[] } };
      const drawn = () => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('.picture-grid__image')];
        return imgs.length === 9 && imgs.every((i) => i.complete && i.naturalWidth > 0);
      };
      while (!drawn()) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
      const thumbnails = performance.now() - w.__pick.change;
      while (!performance.getEntriesByName(mark).some((e) => e.startTime > w.__pick.change)) await new Promise((r) => setTimeout(r, 50));
      const done = performance.getEntriesByName(mark).at(-1)!.startTime;
      const tasks = w.__pick.tasks.filter((t) => t.startTime >= w.__pick.change && t.startTime <= done);
      return { thumbnails, compressed: done - w.__pick.change, longest: Math.max(0, ...tasks.map((t) => t.duration)), count: tasks.length };
    }, readyMark);
    thumbs.push(result.thumbnails);
    compressed.push(result.compressed);
    longest = Math.max(longest, result.longest);
    count = Math.max(count, result.count);
    await context.close();
  }
  return { photoBytes: photo.length, megapixels: (W * H) / 1e6, toThumbnails: median(thumbs), toCompressed: median(compressed), longestTask: longest, longTasks: count };
}

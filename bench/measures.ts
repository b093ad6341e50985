/**
 * The benchmarks' measures in Chromium, each on a fresh phone-sized context: cold start, tap to first frame and
 * to rendered (a detail page, also on a slow network), tap to rendered (the tab switches), the heap over open-and-back cycles, and a long list loaded page by page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function phone(browser: Browser, cpuSlowdown: number): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // tsx keeps function names with a helper that pages lack; the functions handed to page.evaluate use it.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

export interface Load {
  js: number;
  css: number;
  ms: number;
}

/** The JavaScript and CSS (gzip) that the entry page loads before its first render, and the time to it (4x slower CPU). */
export async function coldStart(browser: Browser, url: string, dist: string): Promise<Load> {
  const { context, page, cdp } = await phone(browser, 4);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('halvenar:first-page').length > 0, null, { timeout: 30_000 });
  // The files asked for before the first render: what loads after it (on demand, or prepared for later taps) is not the entry's.
  const { ms, files } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('halvenar:first-page')[0]?.startTime ?? NaN;
    const names = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= mark)
      .map((r) => new URL(r.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p));
    return { ms: mark, files: names };
  });
  let js = 0;
  let css = 0;
  for (const f of new Set(files)) {
    const size = gzipSync(readFileSync(join(dist, f))).length;
    if (f.endsWith('.css')) css += size;
    else js += size;
  }
  await context.close();
  return { js, css, ms };
}

/** Whether the page on top is the one of this route (the runtime marks each page's frame with its route). */
const topRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((s) => s.style.display !== 'none');
    return shown.at(-1)?.dataset.route === r;
  }, route);

/** What to tap: the first shown element of `selector` whose text holds `text`. */
interface Tap {
  selector: string;
  text: string;
}

/** When the target is rendered: its page is on top, holds `ready`, and (if given) shows `text`. */
interface Shown {
  route: string;
  ready: string;
  text?: string;
}

/** From a tap: to the first frame that shows the target page's frame (its title bar, or its opening frame), and to rendered. */
interface TapTime {
  frame: number;
  rendered: number;
}

/**
 * Taps and resolves with the ms from the tap to the frame after the target page's frame first shows (the page,
 * or the frame the runtime draws while its code loads), and to the frame after the target page is rendered.
 */
function tapToRendered(page: Page, tap: Tap, shown: Shown): Promise<TapTime> {
  return page.evaluate(
    ({ tap, shown }) => {
      const el = [...document.querySelectorAll<HTMLElement>(tap.selector)].find((r) => r.offsetParent !== null && (r.textContent ?? '').includes(tap.text));
      if (!el) throw new Error(`nothing to tap with ${tap.text}`);
      const top = () => [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((s) => s.style.display !== 'none').at(-1);
      const framed = () => document.querySelector(`.hv-opening[data-route="${shown.route}"]`) !== null || top()?.dataset.route === shown.route;
      const rendered = () => {
        const t = top();
        return t?.dataset.route === shown.route && t.querySelector(shown.ready) !== null && (t.textContent ?? '').includes(shown.text ?? '');
      };
      const t0 = performance.now();
      el.click();
      return new Promise<TapTime>((resolve) => {
        let frame = NaN;
        let framing = false;
        const tick = () => {
          if (!framing && framed()) {
            framing = true;
            requestAnimationFrame(() => (frame = performance.now() - t0));
          }
          if (rendered()) requestAnimationFrame(() => resolve({ frame: Number.isNaN(frame) ? performance.now() - t0 : frame, rendered: performance.now() - t0 }));
          else requestAnimationFrame(tick);
        };
        tick();
      });
    },
    { tap, shown },
  );
}

export interface TapTimes {
  /** The first tap, which creates the page (its code loads on demand). */
  first: number;
  /** The median of the taps after it. */
  later: number;
}

export interface DetailTapTimes {
  /** Tap to the first frame that shows the detail page's frame. */
  frame: TapTimes;
  /** Tap to the detail page rendered. */
  rendered: TapTimes;
}

/**
 * Tap to the detail's first frame and tap to rendered, 4x slower CPU, and every request `latency` ms late: a
 * notice of the notices tab opened and closed `runs` times. The list page waits until the browser is idle, as a
 * reader would before the first tap.
 */
export async function noticeDetailTap(browser: Browser, base: string, title: string, runs: number, latency = 0): Promise<DetailTapTimes> {
  const { context, page, cdp } = await phone(browser, 4);
  await page.goto(`${base}#/pages/notice/index`);
  await page.locator('.post-row').first().waitFor();
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
  if (latency > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  }
  const times: TapTime[] = [];
  for (let i = 0; i <= runs; i++) {
    times.push(await tapToRendered(page, { selector: '.post-row__open', text: title }, { route: 'pages/notice/detail', ready: '.rich-text > *', text: title }));
    await page.goBack();
    await topRoute(page, 'pages/notice/index');
  }
  await context.close();
  const of = (part: (t: TapTime) => number): TapTimes => ({ first: part(times[0]!), later: median(times.slice(1).map(part)) });
  return { frame: of((t) => t.frame), rendered: of((t) => t.rendered) };
}

/** One tab of the tab bar: its text there, its route, and what its page shows once its content is in. */
export interface TabTarget {
  text: string;
  route: string;
  ready: string;
}

/** Stored values (JSON values by key) put in place before the app starts, as the app would have kept them. */
const keepStored = (page: Page, stored: Record<string, unknown>) =>
  page.addInitScript((values: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, stored);

/**
 * Tap to rendered, 4x slower CPU, for tab switches: launched on the last of `tabs`, they are tapped in turn,
 * `runs` rounds, each from the one before. A first switch creates the tab's page (its code loads on
 * demand); later ones bring the kept page back. Each tap waits until the requests of the one before are
 * answered, so that a tap meets the app at rest.
 */
export async function tabSwitchTaps(browser: Browser, base: string, tabs: readonly TabTarget[], stored: Record<string, unknown>, runs: number): Promise<TapTimes[]> {
  const { context, page } = await phone(browser, 4);
  await keepStored(page, stored);
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  const launch = tabs.at(-1)!;
  await page.goto(`${base}#/${launch.route}`);
  await page.locator(`section.hv-page[data-route="${launch.route}"] ${launch.ready}`).waitFor({ state: 'attached' });
  const times = tabs.map(() => [] as number[]);
  for (let round = 0; round < runs; round++) {
    for (const [i, tab] of tabs.entries()) {
      for (const end = Date.now() + 5000; open > 0 && Date.now() < end; ) await new Promise((resolve) => setTimeout(resolve, 10));
      times[i]!.push((await tapToRendered(page, { selector: '.hv-tabbar__item', text: tab.text }, { route: tab.route, ready: tab.ready })).rendered);
    }
  }
  await context.close();
  return times.map((t) => ({ first: t[0] ?? NaN, later: median(t.slice(1)) }));
}

export interface Heap {
  /** V8's used heap (Runtime.getHeapUsage) after garbage collection. */
  used: number;
  /** What of it is not compiled code: the objects that a page left behind would keep. */
  objects: number;
  /** DOM elements that nothing shows but something still holds. */
  detached: number;
}

/** The heap after garbage collection: its size, and from a snapshot the objects other than compiled code. */
async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size, detachedness] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f)) as [number, number, number, number];
  let objects = 0;
  let detached = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]!];
    // Compiled code grows as the engine optimises; the browser's own records (network, timeline) are native.
    if (t !== 'code' && t !== 'native' && t !== 'hidden') objects += snap.nodes[i + size]!;
    if (detachedness >= 0 && snap.nodes[i + detachedness] === 2 && /^HTML\w*Element$/.test(snap.strings[snap.nodes[i + name]!] ?? '')) detached += 1;
  }
  return { used: usedSize, objects, detached };
}

export interface HeapGrowth {
  /** After the 10th and the 100th cycle from the start. */
  after10: Heap;
  after100: Heap;
  /**
   * After 10 and 100 cycles that follow a warm-up of 10 (the 20th and the 110th): the engine keeps compiling
   * and optimising the cycle's code for a while, and this baseline already holds most of that code.
   */
  warm10: Heap;
  warm100: Heap;
  /** Pages left in the document after the cycles (the list alone: 1). */
  pages: number;
  /** Requests of the detail page that came after the last one closed (a timer left running would send them). */
  lateRequests: number;
}

export interface Cycle {
  /** Where the list is. */
  list: string;
  /** Stored values the list needs (JSON values by key), as the app would have kept them. */
  stored?: Record<string, unknown>;
  listRoute: string;
  rowSelector: string;
  text: string;
  route: string;
  ready: string;
  /** What the user taps on the detail page before leaving it (e.g. to turn its poll on): a selector and its text. */
  use?: { selector: string; text: string };
  /** Requests the detail page makes on its own (a poll). */
  ownRequests?: RegExp;
}

/** The heap after 10 and after 100 open-and-back cycles of a detail page, from the start and after a warm-up (after garbage collection). */
export async function heapOverCycles(browser: Browser, base: string, cycle: Cycle): Promise<HeapGrowth> {
  const { context, page, cdp } = await phone(browser, 1);
  await cdp.send('HeapProfiler.enable');
  if (cycle.stored) await keepStored(page, cycle.stored);
  await page.goto(base + cycle.list);
  await topRoute(page, cycle.listRoute);
  await page.locator(cycle.rowSelector).first().waitFor();
  // The cycles run inside the page, in one script: the measure's own code does not grow the heap it reads.
  const run = (n: number) =>
    page.evaluate(
      async ({ n, c }) => {
        const top = () => [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((s) => s.style.display !== 'none').at(-1);
        const until = (ok: () => boolean) =>
          new Promise<void>((resolve) => {
            const tick = () => (ok() ? resolve() : requestAnimationFrame(tick));
            tick();
          });
        const findRow = () => [...(top()?.querySelectorAll<HTMLElement>(c.rowSelector) ?? [])].find((r) => (r.textContent ?? '').includes(c.text));
        for (let i = 0; i < n; i++) {
          // The list may load anew when it shows again: wait for the row.
          await until(() => top()?.dataset.route === c.listRoute && findRow() !== undefined);
          findRow()?.click();
          await until(() => top()?.dataset.route === c.route && top()?.querySelector(c.ready) !== null);
          if (c.use) {
            const use = c.use;
            [...(top()?.querySelectorAll<HTMLElement>(use.selector) ?? [])].find((e) => (e.textContent ?? '').trim() === use.text)?.click();
          }
          history.back();
        }
        await until(() => top()?.dataset.route === c.listRoute);
      },
      { n, c: { rowSelector: cycle.rowSelector, text: cycle.text, route: cycle.route, ready: cycle.ready, listRoute: cycle.listRoute, use: cycle.use } },
    );
  await run(10);
  const after10 = await heapAfterGc(cdp);
  await run(10);
  const warm10 = await heapAfterGc(cdp);
  await run(80);
  const after100 = await heapAfterGc(cdp);
  await run(10);
  const warm100 = await heapAfterGc(cdp);
  const pages = await page.locator('section.hv-page').count();
  let lateRequests = 0;
  if (cycle.ownRequests) {
    const pattern = cycle.ownRequests;
    page.on('request', (r) => {
      if (pattern.test(r.url())) lateRequests += 1;
    });
    // Longer than the poll's interval.
    await page.waitForTimeout(6000);
  }
  await context.close();
  return { after10, after100, warm10, warm100, pages, lateRequests };
}

export interface LongList {
  rows: number;
  pages: number;
  /** ms from the tap on "点击加载更多..." to the frame after the new rows show, per page. */
  first10: number;
  last10: number;
  max: number;
  longTasks: number;
  longestTask: number;
}

/** A list paged through to its end by its own foot: where it is, its rows' class, and the rows of its first page. */
export interface PagedTarget {
  url: string;
  rowClass: string;
  firstPage: number;
}

/** The notices tab paged through to its end, 4x slower CPU. */
export function longNoticeList(browser: Browser, base: string): Promise<LongList> {
  return pagedToEnd(browser, base, { url: '#/pages/notice/index', rowClass: 'post-row', firstPage: 10 });
}

/** A list paged through to its end with "加载更多...", 4x slower CPU: each tap to its new rows, and the long tasks. */
export async function pagedToEnd(browser: Browser, base: string, target: PagedTarget): Promise<LongList> {
  const { context, page } = await phone(browser, 4);
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto(`${base}${target.url}`);
  await page.locator(`.${target.rowClass}`).nth(target.firstPage - 1).waitFor();
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
  const times: number[] = [];
  // The list's own foot: "点击加载更多..." ("加载更多...") while a further page may come, the divider at the end. The checks
  // are kept cheap (class lookups), so that the measure does not weigh on what it measures.
  for (;;) {
    const ms = await page.evaluate((rowClass) => {
      const top = [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((s) => s.style.display !== 'none').at(-1);
      const more = top?.querySelector<HTMLElement>('.list-foot__more');
      if (!top || !more) return null;
      const rows = top.getElementsByClassName(rowClass);
      const before = rows.length;
      const t0 = performance.now();
      more.click();
      return new Promise<number>((resolve) => {
        const tick = () => (rows.length > before ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(tick));
        tick();
      });
    }, target.rowClass);
    if (ms === null) break;
    times.push(ms);
    // The foot comes back once the page is in; wait for it (or the end) before the next tap.
    await page.waitForFunction(() => document.querySelector('section.hv-page:not([style*="none"]) .list-foot__more, section.hv-page:not([style*="none"]) .list-foot .van-divider') !== null);
  }
  const rows = await page.locator(`section.hv-page:visible .${target.rowClass}`).count();
  const tasks = await page.evaluate(() => [...(window as unknown as { __longTasks: number[] }).__longTasks]);
  await context.close();
  return {
    rows,
    pages: times.length + 1,
    first10: median(times.slice(0, 10)),
    last10: median(times.slice(-10)),
    max: Math.max(...times),
    longTasks: tasks.length,
    longestTask: tasks.length ? Math.max(...tasks) : 0,
  };
}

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

/** A long list paged by pull-up: the per-page times are from the pull-up to the frame after the next rows show. */
export interface GiftCatalogue extends LongList {
  /** ms from the tap on the home tile "积分好礼" to the frame after the first rows show. */
  open: number;
}

/** The gift catalogue opened from the home tile and pulled up to its end, 4x slower CPU. */
export async function longGiftCatalogue(browser: Browser, base: string, community: { communityuuid: string; communityname: string }): Promise<GiftCatalogue> {
  const { context, page } = await phone(browser, 4);
  await page.addInitScript((c) => {
    localStorage.setItem('communityuuid', JSON.stringify(c.communityuuid));
    localStorage.setItem('communityname', JSON.stringify(c.communityname));
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  }, community);
  await page.goto(base);
  const tile = page.locator('.home .home__tiles .tile-grid__tile', { hasText: '积分好礼' });
  await tile.waitFor();
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
  const open = await page.evaluate(() => {
    const tileEl = [...document.querySelectorAll<HTMLElement>('.home .home__tiles .tile-grid__tile')].find((t) => t.textContent?.includes('积分好礼'));
    const t0 = performance.now();
    tileEl?.click();
    return new Promise<number>((resolve) => {
      const tick = () => (document.querySelector('section.hv-page[data-route="pages/user/giftcenter/giftcenter"] .gifts__row') ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(tick));
      tick();
    });
  });
  const times: number[] = [];
  for (;;) {
    const ms = await page.evaluate(() => {
      const top = document.querySelector<HTMLElement>('section.hv-page[data-route="pages/user/giftcenter/giftcenter"]');
      const body = top?.querySelector<HTMLElement>('.hv-page__body');
      if (!top || !body || top.querySelector('.van-list__finished-text')) return null;
      const rows = top.getElementsByClassName('gifts__row');
      const before = rows.length;
      const t0 = performance.now();
      body.scrollTop = body.scrollHeight;
      body.dispatchEvent(new Event('scroll'));
      return new Promise<number | null>((resolve) => {
        const tick = () => {
          if (rows.length > before) requestAnimationFrame(() => resolve(performance.now() - t0));
          else if (top.querySelector('.van-list__finished-text')) resolve(null);
          else requestAnimationFrame(tick);
        };
        tick();
      });
    });
    if (ms === null) break;
    times.push(ms);
  }
  const rows = await page.locator('section.hv-page:visible .gifts__row').count();
  const tasks = await page.evaluate(() => [...(window as unknown as { __longTasks: number[] }).__longTasks]);
  await context.close();
  return {
    open,
    rows,
    pages: times.length + 1,
    first10: median(times.slice(0, 10)),
    last10: median(times.slice(-10)),
    max: times.length ? Math.max(...times) : 0,
    longTasks: tasks.length,
    longestTask: tasks.length ? Math.max(...tasks) : 0,
  };
}

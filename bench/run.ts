/**
 * Benchmarks: builds the app and a minimal Vue + Vant page the same way, serves the app with the development
 * service (seeded with 1000 further notices), and measures in headless Chromium: the JavaScript and CSS (gzip)
 * of the entry page and whether every other page loads on demand; the first render with 4x CPU throttling
 * as a ratio to the minimal page; tap to first frame and to rendered for a notice (also on a 400 ms network),
 * tap to rendered for each tab switch; the heap over open-and-back cycles of detail pages; the notices list
 * paged through 1000 rows; the exchange board paged through 200 items with pictures; the housekeeper listing
 * paged through 200 more housekeepers; the gift catalogue, which the service does not page, pulled up through
 * 300 further gifts; nine 12-megapixel photos picked on a report form (to thumbnails, and the longest task
 * while they are scaled down); and the service's other reads while 40 wrong sign-ins come at once
 * (bench/signInLoad.ts). It prints a table
 * against the goals and fails nothing.
 */
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpus } from 'node:os';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { serveBuild } from './server.ts';
import { TEST_HEADER } from '../service/switches.ts';
import { signInLoad } from './signInLoad.ts';
import { seedBulkNotices } from '../service/families/contentSeed.ts';
import { seedBulkExchanges } from '../service/families/exchangesSeed.ts';
import { seedBulkHousekeepers } from '../service/families/productSeed.ts';
import { seedBulkGifts } from '../service/families/gift.ts';
import { DEMO } from '../service/seed.ts';
import { coldStart, heapOverCycles, longGiftCatalogue, longNoticeList, median, noticeDetailTap, pagedToEnd, picturePick, tabSwitchTaps, type Heap, type HeapGrowth, type LongList, type Load } from './measures.ts';
import { PICTURES_READY_MARK } from '../src/platform/compress.ts';
import { tabTable } from '../src/config/tabs.ts';
import { chromiumPath } from '../tools/ensureBrowser.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The run's test flag: the service's test switches (the signed-in start) answer only requests that carry it. */
const TEST_KEY = randomBytes(16).toString('hex');
// The machine may be shared: many alternating runs, and their median, keep a busy moment from deciding.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const APP = join(ROOT, 'dist');
const MINIMAL = join(ROOT, 'dist-bench/minimal');
const WATER = '关于小区二次供水水箱清洗的公告';
/** The slow network of the detail tap: every request this late (fewer runs: each waits for it). */
const SLOW_LATENCY_MS = 400;
const SLOW_RUNS = 5;
const LANTERNS = '元宵节灯笼领取登记';
/** Further gifts of the demo community, for the catalogue that the service does not page. */
const BULK_GIFTS = 300;
const COMMUNITY = { communityuuid: DEMO.community, communityname: '翠湖花园' };
/** What each tab's page shows once its content is in (the demo resident signed in, in the demo community). */
const TAB_READY: Record<string, string> = {
  '/pages/index/index': '[aria-label="通知公告"] .home-row',
  '/pages/record/record': '.bookcard',
  '/pages/notice/index': '.post-row',
  '/pages/cart/cart': '.fee-card__block',
  '/pages/user/user': '.mine__name, .mine__signin',
};
/** The bar's tabs in order from the one after the bills tab, which comes last: the app launches on it and waits for its fee cards. */
const BILLS = tabTable.findIndex((t) => t.route === '/pages/cart/cart') + 1;
const TABS = [...tabTable.slice(BILLS), ...tabTable.slice(0, BILLS)].map((t) => {
  const ready = TAB_READY[t.route];
  if (!ready) throw new Error(`no ready selector for the tab ${t.route}`);
  return { text: t.text, route: t.route.slice(1), ready };
});

/** The stored sign-in state of the demo resident, as the sign-in page leaves it. */
async function signedIn(base: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}__service/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TEST_HEADER]: TEST_KEY },
    body: JSON.stringify({ phone: '13800000001' }),
  });
  const { token, ...user } = (await res.json()) as Record<string, unknown>;
  return { accessToken: `JWT ${String(token)}`, userInfo: user, user };
}

function build(): void {
  execSync('npx vite build --manifest --logLevel warn', { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_SERVICE_ROOT: '' } });
  execSync('npx vite build --config bench/minimal/vite.config.ts', { cwd: ROOT, stdio: 'inherit' });
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

/** Pages of src/pages: how many load on demand, and which come with the entry (by the build's manifest). */
function pagesOnDemand(): { total: number; onDemand: number; withEntry: string[] } {
  const manifest = JSON.parse(readFileSync(join(APP, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const pages = execSync('git ls-files --cached --others --exclude-standard "src/pages/*.vue" "src/pages/**/*.vue"', { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  // What the entry loads before anything else: its chunk and every chunk it imports, transitively.
  const loaded = new Set<string>();
  const visit = (key: string) => {
    if (loaded.has(key)) return;
    loaded.add(key);
    for (const k of manifest[key]?.imports ?? []) visit(k);
  };
  visit('index.html');
  const onDemand = pages.filter((p) => manifest[p]?.isDynamicEntry && !loaded.has(p));
  return { total: pages.length, onDemand: onDemand.length, withEntry: pages.filter((p) => !onDemand.includes(p)) };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const pct = (a: number, b: number) => `${a >= b ? '+' : ''}${(((a - b) / b) * 100).toFixed(1)} %`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * Two rows per detail page: the heap as V8 counts it, and its objects without compiled code; each from the
 * start and after a warm-up of 10 cycles.
 */
function heapRows(name: string, h: HeapGrowth): [string, string, string][] {
  const within = (a: number, b: number) => a <= b * 1.1;
  const late = h.lateRequests ? `; ${h.lateRequests} requests after leaving` : '';
  const growth = (part: (x: Heap) => number) =>
    `${mb(part(h.after100))} vs ${mb(part(h.after10))} (${pct(part(h.after100), part(h.after10))}); ` +
    `after warm-up ${mb(part(h.warm100))} vs ${mb(part(h.warm10))} (${pct(part(h.warm100), part(h.warm10))})`;
  const goal = (part: (x: Heap) => number, clean = true) =>
    `within 10 %: ${met(within(part(h.after100), part(h.after10)) && clean)}; after warm-up: ${met(within(part(h.warm100), part(h.warm10)) && clean)}`;
  return [
    [`JS heap after 100 vs 10 open-and-back cycles: ${name}`, growth((x) => x.used), goal((x) => x.used)],
    [
      '  of it objects, without compiled code',
      `${growth((x) => x.objects)}; pages left ${h.pages}; detached elements ${h.warm100.detached}${late}`,
      goal((x) => x.objects, h.lateRequests === 0 && h.warm100.detached === 0),
    ],
  ];
}

/** Two rows per long list: tap to rows over its pages, and the long tasks meanwhile. */
function listRows(name: string, list: LongList): [string, string, string][] {
  return [
    [`${name} in ${list.pages} pages, 4x CPU: tap to rows`, `first 10 pages ${ms(list.first10)}, last 10 ${ms(list.last10)}, slowest ${ms(list.max)}`, ''],
    ['  long tasks while paging', `${list.longTasks}, longest ${ms(list.longestTask)}`, ''],
  ];
}

function printTable(rows: [string, string, string][]): void {
  const all: [string, string, string][] = [['measure', 'result', 'goal'], ...rows];
  // Chinese characters take two columns in a terminal.
  const width = (c: string) => [...c].reduce((n, ch) => n + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
  const widths = [0, 1, 2].map((i) => Math.max(...all.map((r) => width(r[i]!))));
  const line = (r: [string, string, string]) => '| ' + r.map((c, i) => c + ' '.repeat(widths[i]! - width(c))).join(' | ') + ' |';
  console.log(`\nHalvenar benchmarks, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores\n`);
  console.log(line(all[0]!));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}

async function main(): Promise<void> {
  build();
  const app = await serveBuild(APP, 0, {
    testKey: TEST_KEY,
    seed: (db) => {
      seedBulkNotices(db, 1000);
      seedBulkExchanges(db, 200);
      seedBulkHousekeepers(db, 200);
      seedBulkGifts(db, BULK_GIFTS);
    },
  });
  const minimal = await serveBuild(MINIMAL, 0);
  const base = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;
  const minimalUrl = `http://127.0.0.1:${(minimal.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  try {
    const appRuns: Load[] = [];
    const minRuns: Load[] = [];
    // Alternate the two pages so that a busy moment of the machine weighs on both.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldStart(browser, base, APP));
      minRuns.push(await coldStart(browser, minimalUrl, MINIMAL));
    }
    const a = { js: median(appRuns.map((r) => r.js)), css: median(appRuns.map((r) => r.css)), ms: median(appRuns.map((r) => r.ms)) };
    const m = { ms: median(minRuns.map((r) => r.ms)), js: median(minRuns.map((r) => r.js)), css: median(minRuns.map((r) => r.css)) };
    const pages = pagesOnDemand();
    const tap = await noticeDetailTap(browser, base, WATER, RUNS);
    const slowTap = await noticeDetailTap(browser, base, WATER, SLOW_RUNS, SLOW_LATENCY_MS);
    const tabTaps = await tabSwitchTaps(browser, base, TABS, { ...COMMUNITY, ...(await signedIn(base)) }, RUNS);
    const noticeHeap = await heapOverCycles(browser, base, {
      list: '#/pages/notice/index',
      listRoute: 'pages/notice/index',
      rowSelector: '.post-row__open',
      text: WATER,
      route: 'pages/notice/detail',
      ready: '.rich-text > *',
    });
    const bookHeap = await heapOverCycles(browser, base, {
      list: '#/pages/record/record',
      stored: COMMUNITY,
      listRoute: 'pages/record/record',
      rowSelector: '.bookcard__title',
      text: LANTERNS,
      route: 'pages/record/detail',
      ready: '.book__title',
      // Turn its poll on, so that leaving must stop a running interval.
      use: { selector: '[role=radio]', text: '打开' },
      ownRequests: /\/api\/record\/userinfo\//,
    });
    const list = await longNoticeList(browser, base);
    const board = await pagedToEnd(browser, base, { url: `#/pages/exchanges/list?communityuuid=${DEMO.community}`, rowClass: 'board-row', firstPage: 5 });
    const shop = await pagedToEnd(browser, base, { url: '#/pages/product/list', rowClass: 'hk-row', firstPage: 10 });
    const gifts = await longGiftCatalogue(browser, base, COMMUNITY);
    const pick = await picturePick(browser, base, 3, PICTURES_READY_MARK);
    const load = await signInLoad();
    const best = { app: Math.min(...appRuns.map((r) => r.ms)), minimal: Math.min(...minRuns.map((r) => r.ms)) };
    const entry = a.js + a.css;
    const ratio = a.ms / m.ms;
    printTable([
      ['entry JavaScript (gzip)', `${kb(a.js)} (minimal page ${kb(m.js)})`, ''],
      ['entry CSS (gzip)', `${kb(a.css)} (minimal page ${kb(m.css)})`, ''],
      ['entry JavaScript + CSS (gzip)', kb(entry), `<= 150 KB: ${met(entry <= 150 * 1024)}`],
      ['pages loaded on demand', `${pages.onDemand} of ${pages.total}; with the entry: ${pages.withEntry.join(', ') || 'none'}`, 'all but the entry page'],
      [`first render, 4x CPU throttling (median of ${RUNS})`, `${ms(a.ms)}; minimal page ${ms(m.ms)}; ratio ${ratio.toFixed(2)}`, `<= 1.3: ${met(ratio <= 1.3)}`],
      ['  fastest of the runs', `${ms(best.app)}; minimal page ${ms(best.minimal)}; ratio ${(best.app / best.minimal).toFixed(2)}`, ''],
      ['notice detail, tap to first frame, 4x CPU', `first ${ms(tap.frame.first)}, then ${ms(tap.frame.later)} (median of ${RUNS})`, `<= 150 ms: ${met(tap.frame.first <= 150 && tap.frame.later <= 150)}`],
      ['  tap to rendered', `first ${ms(tap.rendered.first)} (code fetched while the list was idle), then ${ms(tap.rendered.later)}`, ''],
      [
        `notice detail on a ${SLOW_LATENCY_MS} ms network, tap to first frame`,
        `first ${ms(slowTap.frame.first)}, then ${ms(slowTap.frame.later)} (median of ${SLOW_RUNS})`,
        `<= 150 ms: ${met(slowTap.frame.first <= 150 && slowTap.frame.later <= 150)}`,
      ],
      ['  tap to rendered', `first ${ms(slowTap.rendered.first)}, then ${ms(slowTap.rendered.later)}`, ''],
      ...TABS.map((t, i): [string, string, string] => [
        `tab switch to ${t.text}, tap to rendered, 4x CPU`,
        `first ${ms(tabTaps[i]!.first)}${t === TABS.at(-1) ? ' (launched on it)' : ' (page created)'}, then ${ms(tabTaps[i]!.later)} (median of ${RUNS - 1})`,
        '',
      ]),
      ...heapRows('notice detail', noticeHeap),
      ...heapRows('register-book detail, poll on', bookHeap),
      ...listRows(`notices list, ${list.rows} rows`, list),
      ...listRows(`exchange board, ${board.rows} items with pictures`, board),
      ...listRows(`housekeeper listing, ${shop.rows} housekeepers`, shop),
      [`gift catalogue, ${gifts.rows} gifts in ${gifts.pages} pages by pull-up, 4x CPU: tap on the tile to rows`, ms(gifts.open), ''],
      ['  pull-up to rows (each page fetches the whole list)', `first 10 pages ${ms(gifts.first10)}, last 10 ${ms(gifts.last10)}, slowest ${ms(gifts.max)}`, ''],
      ['  long tasks while paging', `${gifts.longTasks}, longest ${ms(gifts.longestTask)}`, ''],
      [
        `nine ${pick.megapixels} MP photos picked (${mb(pick.photoBytes)} each), 4x CPU: to thumbnails`,
        `${ms(pick.toThumbnails)}; all scaled down after ${ms(pick.toCompressed)} (median of 3)`,
        '',
      ],
      ['  longest task while scaling down', `${ms(pick.longestTask)} (${pick.longTasks} long tasks, slowest run)`, ''],
      [
        `service: other reads while ${load.signIns} wrong sign-ins come at once`,
        `${load.reads} reads, 99th percentile ${ms(load.p99)}, slowest ${ms(load.max)}; ${load.wrong} sign-ins refused as wrong`,
        `<= 100 ms: ${met(load.p99 <= 100 && load.wrong === load.signIns)}`,
      ],
    ]);
  } finally {
    await browser.close();
    app.close();
    minimal.close();
  }
}

await main();

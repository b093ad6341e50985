/**
 * Benchmarks: builds the app and a minimal Vue + Vant page the same way, serves the app with the development
 * service (seeded with further notices, aid requests, board items, housekeepers and gifts) and measures in headless Chromium:
 * the JavaScript and CSS (gzip) of the entry page and whether every other page loads on demand; the first
 * render with 4x CPU throttling as a ratio to the minimal page; tap to first frame and tap to rendered for the
 * roads of bench/roads.ts and each tab switch; the heap over open-and-back cycles of detail pages; long lists
 * paged through to their end; Lighthouse (mobile) on four pages and the minimal page; nine 12-megapixel photos
 * picked on a report form; and the service's other reads while 40 wrong sign-ins come at once
 * (bench/signInLoad.ts). It prints a table against the goals and fails nothing.
 *
 * BENCH_RUNS sets the alternating runs (15), LIGHTHOUSE_RUNS the runs of each audited page (5), and
 * BENCH_ONLY a comma-separated choice of parts (entry, taps, heap, lists, lighthouse, pictures, service);
 * BENCH_BUILD=0 measures the build already in dist/ and dist-bench/.
 */
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpus, loadavg } from 'node:os';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { serveBuild } from './server.ts';
import { TEST_HEADER } from '../service/switches.ts';
import { signInLoad } from './signInLoad.ts';
import { seedBulkNotices } from '../service/families/contentSeed.ts';
import { seedBulkAids } from '../service/families/aidSeed.ts';
import { seedBulkExchanges } from '../service/families/exchangesSeed.ts';
import { seedBulkHousekeepers } from '../service/families/productSeed.ts';
import { seedBulkGifts } from '../service/families/gift.ts';
import { longGiftCatalogue } from './giftCatalogue.ts';
import { coldStart, type Load } from './coldStart.ts';
import { heapOverCycles, type Heap, type HeapGrowth } from './heap.ts';
import { lighthouseRuns, type LighthouseScore } from './lighthouse.ts';
import { pagedToEnd, type LongList } from './longList.ts';
import { median } from './phone.ts';
import { picturePick } from './picturePick.ts';
import { AUDITED, BULK, COMMUNITY, HEAP_CYCLES, LONG_LISTS, PAGE_TABS, TABS, TAP_ROADS, isBuilt } from './roads.ts';
import { roadTaps, tabSwitchTaps, type TapTimes } from './taps.ts';
import { PICTURES_READY_MARK } from '../src/platform/compress.ts';
import { pageTable } from '../src/config/pages.ts';
import { chromiumPath } from '../tools/ensureBrowser.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The run's test flag: the service's test switches (the signed-in start) answer only requests that carry it. */
const TEST_KEY = randomBytes(16).toString('hex');
// The machine may be shared: many alternating runs, and their median, keep a busy moment from deciding.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const part = (name: string) => ONLY.size === 0 || ONLY.has(name);
const APP = join(ROOT, 'dist');
const MINIMAL = join(ROOT, 'dist-bench/minimal');

type Row = [string, string, string];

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

/** Tap goals: a first open under 500 ms; later, the first frame under 100 ms and the content under 200 ms. */
function tapRow(name: string, t: TapTimes, firstNote: string): Row {
  const ok = t.first.rendered < 500 && t.later.frame < 100 && t.later.rendered < 200;
  return [
    `${name}, tap to first frame / to rendered, 4x CPU`,
    `first ${ms(t.first.frame)} / ${ms(t.first.rendered)}${firstNote}; then ${ms(t.later.frame)} / ${ms(t.later.rendered)} (median of ${RUNS})`,
    `first < 500 ms; then < 100 / < 200 ms: ${met(ok)}`,
  ];
}

/**
 * Two rows per detail page: the heap as V8 counts it, and its objects without compiled code (the goal); each
 * from the start and after a warm-up of 10 cycles.
 */
function heapRows(name: string, h: HeapGrowth): Row[] {
  const late = h.lateRequests ? `; ${h.lateRequests} requests after leaving` : '';
  const growth = (part: (x: Heap) => number) =>
    `${mb(part(h.after100))} vs ${mb(part(h.after10))} (${pct(part(h.after100), part(h.after10))}); ` +
    `after warm-up ${mb(part(h.warm100))} vs ${mb(part(h.warm10))} (${pct(part(h.warm100), part(h.warm10))})`;
  const clean = h.lateRequests === 0 && h.warm100.detached === 0 && h.pages === 1;
  return [
    [`JS heap after 100 vs 10 open-and-back cycles: ${name}`, growth((x) => x.used), ''],
    [
      '  of it objects, without compiled code',
      `${growth((x) => x.objects)}; pages left ${h.pages}; detached elements ${h.warm100.detached}${late}`,
      `within 10 %, nothing left: ${met(h.after100.objects <= h.after10.objects * 1.1 && clean)}`,
    ],
  ];
}

/** Two rows per long list: tap to rows over its pages, and the long tasks meanwhile (the goal). */
function listRows(name: string, list: LongList): Row[] {
  return [
    [`${name}: ${list.rows} rows in ${list.pages} pages, 4x CPU, tap to rows`, `first 10 pages ${ms(list.first10)}, last 10 ${ms(list.last10)}, slowest ${ms(list.max)}`, ''],
    ['  long tasks while paging', `${list.longTasks}, longest ${ms(list.longestTask)}`, `none > 100 ms: ${met(list.longestTask <= 100)}`],
  ];
}

/** One row per audited page: the medians of its runs. */
function lighthouseRow(name: string, runs: readonly LighthouseScore[], goal: boolean): Row {
  const m = (f: (s: LighthouseScore) => number) => median(runs.map(f));
  const [perf, a11y, lcp, tbt] = [m((s) => s.performance), m((s) => s.accessibility), m((s) => s.lcp), m((s) => s.tbt)];
  const ok = perf >= 95 && a11y >= 95 && lcp <= 2000 && tbt <= 150;
  return [
    `Lighthouse, mobile: ${name} (median of ${runs.length})`,
    `performance ${perf}, accessibility ${a11y}, LCP ${(lcp / 1000).toFixed(1)} s, TBT ${ms(tbt)}`,
    goal ? `>= 95, >= 95, <= 2.0 s, <= 150 ms: ${met(ok)}` : '',
  ];
}

function printTable(rows: Row[]): void {
  const all: Row[] = [['measure', 'result', 'goal'], ...rows];
  // Chinese characters take two columns in a terminal.
  const width = (c: string) => [...c].reduce((n, ch) => n + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
  const widths = [0, 1, 2].map((i) => Math.max(...all.map((r) => width(r[i]!))));
  const line = (r: Row) => '| ' + r.map((c, i) => c + ' '.repeat(widths[i]! - width(c))).join(' | ') + ' |';
  const load = loadavg().map((l) => l.toFixed(1)).join(', ');
  console.log(`\nHalvenar benchmarks, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, load average at the end ${load}\n`);
  console.log(line(all[0]!));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}

async function entryRows(browser: Browser, base: string, minimalUrl: string): Promise<Row[]> {
  const appRuns: Load[] = [];
  const minRuns: Load[] = [];
  // Alternate the two pages so that a busy moment of the machine weighs on both.
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await coldStart(browser, base, APP));
    minRuns.push(await coldStart(browser, minimalUrl, MINIMAL));
  }
  const at = (runs: Load[], f: (l: Load) => number) => median(runs.map(f));
  const a = { js: at(appRuns, (r) => r.js), css: at(appRuns, (r) => r.css), ms: at(appRuns, (r) => r.ms) };
  const m = { js: at(minRuns, (r) => r.js), css: at(minRuns, (r) => r.css), ms: at(minRuns, (r) => r.ms) };
  const pages = pagesOnDemand();
  const best = { app: Math.min(...appRuns.map((r) => r.ms)), minimal: Math.min(...minRuns.map((r) => r.ms)) };
  const entry = a.js + a.css;
  const ratio = a.ms / m.ms;
  return [
    ['entry JavaScript (gzip)', `${kb(a.js)} (minimal page ${kb(m.js)})`, ''],
    ['entry CSS (gzip)', `${kb(a.css)} (minimal page ${kb(m.css)})`, ''],
    ['entry JavaScript + CSS (gzip)', `${kb(entry)}, with ${pages.total} of the ${pageTable.length} pages built`, `<= 80 KB: ${met(entry <= 80 * 1024)}`],
    ['pages loaded on demand', `${pages.onDemand} of ${pages.total}; with the entry: ${pages.withEntry.join(', ') || 'none'}`, `all but the entry page: ${met(pages.withEntry.length <= 1)}`],
    [`first render, 4x CPU throttling (median of ${RUNS})`, `${ms(a.ms)}; minimal page ${ms(m.ms)}; ratio ${ratio.toFixed(2)}`, `<= 1.2: ${met(ratio <= 1.2)}`],
    ['  fastest of the runs', `${ms(best.app)}; minimal page ${ms(best.minimal)}; ratio ${(best.app / best.minimal).toFixed(2)}`, ''],
  ];
}

async function tapRows(browser: Browser, base: string, stored: { signedIn: Record<string, unknown>; out: Record<string, unknown> }): Promise<Row[]> {
  const rows: Row[] = [];
  for (const r of TAP_ROADS) {
    if (!r.road) {
      rows.push([`${r.name}, tap to first frame / to rendered`, isBuilt(ROOT, r.page) ? `${r.page} is built; its road is not in bench/roads.ts yet` : `${r.page} is not built yet`, '']);
      continue;
    }
    try {
      rows.push(tapRow(r.name, await roadTaps(browser, base, { ...r.road, stored: r.signedIn ? stored.signedIn : stored.out }, RUNS), ' (code on demand)'));
    } catch (e) {
      rows.push([`${r.name}, tap to first frame / to rendered`, `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`, '']);
    }
  }
  const tabs = await tabSwitchTaps(browser, base, TABS, stored.signedIn, RUNS);
  for (const [i, t] of TABS.entries()) rows.push(tapRow(`tab switch to ${t.text}`, tabs[i]!, i === TABS.length - 1 ? ' (launched on it)' : ' (page created)'));
  for (const p of PAGE_TABS) {
    const times = await tabSwitchTaps(browser, base, p.tabs, stored.signedIn, RUNS);
    for (const [i, t] of p.tabs.entries()) rows.push(tapRow(`${p.name} ${t.text}`, times[i]!, i === p.tabs.length - 1 ? ' (opened on it)' : ' (first switch)'));
  }
  return rows;
}

async function heapRowsAll(browser: Browser, base: string, signIn: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = [];
  for (const h of HEAP_CYCLES) {
    const stored = h.signedIn ? { ...COMMUNITY, ...signIn } : COMMUNITY;
    rows.push(...heapRows(h.name, await heapOverCycles(browser, base, { ...h.cycle, stored })));
  }
  return rows;
}

async function listRowsAll(browser: Browser, base: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const l of LONG_LISTS) {
    if (!l.target) rows.push([l.name, isBuilt(ROOT, l.page) ? `${l.page} is built; its list is not in bench/roads.ts yet` : `${l.page} is not built yet`, '']);
    else rows.push(...listRows(l.name, await pagedToEnd(browser, base, { ...l.target, stored: COMMUNITY })));
  }
  const gifts = await longGiftCatalogue(browser, base, COMMUNITY);
  return [
    ...rows,
    [`gift catalogue, ${gifts.rows} gifts in ${gifts.pages} pages by pull-up, 4x CPU: tap on the tile to rows`, ms(gifts.open), ''],
    ['  pull-up to rows (each page fetches the whole list)', `first 10 pages ${ms(gifts.first10)}, last 10 ${ms(gifts.last10)}, slowest ${ms(gifts.max)}`, ''],
    ['  long tasks while paging', `${gifts.longTasks}, longest ${ms(gifts.longestTask)}`, ''],
  ];
}

async function lighthouseRowsAll(base: string, minimalUrl: string, signIn: Record<string, unknown>): Promise<Row[]> {
  const stored = { ...COMMUNITY, ...signIn };
  const [minimal, ...pages] = await lighthouseRuns([{ url: minimalUrl }, ...AUDITED.map((a) => ({ url: base + a.hash, stored }))], LIGHTHOUSE_RUNS);
  return [...AUDITED.map((a, i) => lighthouseRow(a.name, pages[i]!, true)), lighthouseRow('minimal page', minimal!, false)];
}

async function pictureRows(browser: Browser, base: string): Promise<Row[]> {
  const pick = await picturePick(browser, base, 3, PICTURES_READY_MARK);
  return [
    [`nine ${pick.megapixels} MP photos picked (${mb(pick.photoBytes)} each), 4x CPU: to thumbnails`, `${ms(pick.toThumbnails)}; all scaled down after ${ms(pick.toCompressed)} (median of 3)`, ''],
    ['  longest task while scaling down', `${ms(pick.longestTask)} (${pick.longTasks} long tasks, slowest run)`, ''],
  ];
}

async function serviceRows(): Promise<Row[]> {
  const load = await signInLoad();
  return [
    [
      `service: other reads while ${load.signIns} wrong sign-ins come at once`,
      `${load.reads} reads, 99th percentile ${ms(load.p99)}, slowest ${ms(load.max)}; ${load.wrong} sign-ins refused as wrong`,
      `<= 100 ms: ${met(load.p99 <= 100 && load.wrong === load.signIns)}`,
    ],
  ];
}

async function main(): Promise<void> {
  if (process.env.BENCH_BUILD !== '0') build();
  const app = await serveBuild(APP, 0, {
    testKey: TEST_KEY,
    seed: (db) => {
      seedBulkNotices(db, BULK.notices);
      seedBulkAids(db, BULK.aids);
      seedBulkExchanges(db, BULK.exchanges);
      seedBulkHousekeepers(db, BULK.housekeepers);
      seedBulkGifts(db, BULK.gifts);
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
    const signIn = await signedIn(base);
    const rows: Row[] = [];
    if (part('entry')) rows.push(...(await entryRows(browser, base, minimalUrl)));
    if (part('taps')) rows.push(...(await tapRows(browser, base, { signedIn: { ...COMMUNITY, ...signIn }, out: COMMUNITY })));
    if (part('heap')) rows.push(...(await heapRowsAll(browser, base, signIn)));
    if (part('lists')) rows.push(...(await listRowsAll(browser, base)));
    if (part('lighthouse')) rows.push(...(await lighthouseRowsAll(base, minimalUrl, signIn)));
    if (part('pictures')) rows.push(...(await pictureRows(browser, base)));
    if (part('service')) rows.push(...(await serviceRows()));
    printTable(rows);
  } finally {
    await browser.close();
    app.close();
    minimal.close();
  }
}

await main();

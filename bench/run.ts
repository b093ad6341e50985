/**
 * Benchmarks: builds the app and a minimal Vue + Vant page the same way, then reports the JavaScript and CSS
 * (gzip) that the entry page loads before its first render, and the time from navigation to that render in
 * headless Chromium with 4x CPU throttling, as a ratio to the minimal page. It prints a table and fails nothing.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpus } from 'node:os';
import { chromium, type Browser } from '@playwright/test';
import { serveBuild } from './server.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function build(): void {
  execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_SERVICE_ROOT: '' } });
  execSync('npx vite build --config bench/minimal/vite.config.ts', { cwd: ROOT, stdio: 'inherit' });
}

interface Load {
  js: number;
  css: number;
  ms: number;
}

async function measure(browser: Browser, url: string, dist: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const files = new Set<string>();
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/\.(js|css)$/.test(u.pathname)) files.add(u.pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('halvenar:first-page').length > 0, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => performance.getEntriesByName('halvenar:first-page')[0]?.startTime ?? NaN);
  let js = 0;
  let css = 0;
  for (const f of files) {
    const size = gzipSync(readFileSync(join(dist, f))).length;
    if (f.endsWith('.css')) css += size;
    else js += size;
  }
  await context.close();
  return { js, css, ms };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  build();
  const app = await serveBuild(join(ROOT, 'dist'), 4310);
  const minimal = await serveBuild(join(ROOT, 'dist-bench/minimal'), 4311);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const appRuns: Load[] = [];
    const minRuns: Load[] = [];
    // Alternate the two pages so that a busy moment of the machine weighs on both.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, 'http://127.0.0.1:4310/', join(ROOT, 'dist')));
      minRuns.push(await measure(browser, 'http://127.0.0.1:4311/', join(ROOT, 'dist-bench/minimal')));
    }
    const a = { js: median(appRuns.map((r) => r.js)), css: median(appRuns.map((r) => r.css)), ms: median(appRuns.map((r) => r.ms)) };
    const m = { js: median(minRuns.map((r) => r.js)), css: median(minRuns.map((r) => r.css)), ms: median(minRuns.map((r) => r.ms)) };
    const rows: [string, string, string, string][] = [
      ['measure', 'app', 'minimal Vue + Vant', 'ratio'],
      ['entry JavaScript (gzip)', kb(a.js), kb(m.js), (a.js / m.js).toFixed(2)],
      ['entry CSS (gzip)', kb(a.css), kb(m.css), (a.css / m.css).toFixed(2)],
      ['entry JS + CSS (gzip)', kb(a.js + a.css), kb(m.js + m.css), ((a.js + a.css) / (m.js + m.css)).toFixed(2)],
      [`first render, 4x CPU throttling (median of ${RUNS})`, `${a.ms.toFixed(0)} ms`, `${m.ms.toFixed(0)} ms`, (a.ms / m.ms).toFixed(2)],
    ];
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
    console.log(`\nHalvenar benchmarks, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores\n`);
    for (const r of rows) console.log('| ' + r.map((c, i) => c.padEnd(widths[i]!)).join(' | ') + ' |');
  } finally {
    await browser.close();
    app.close();
    minimal.close();
  }
}

await main();

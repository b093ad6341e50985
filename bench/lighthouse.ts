/**
 * Lighthouse (mobile form factor, its default simulated throttling) on pages of the production build, in a
 * Chromium of its own started by chrome-launcher. Values kept in storage before the runs (the sign-in state)
 * stay: Lighthouse clears the caches between runs, not the local storage.
 */
import { launch } from 'chrome-launcher';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tools/ensureBrowser.ts';

export interface LighthouseScore {
  /** Scores of 0 to 100. */
  performance: number;
  accessibility: number;
  /** Largest contentful paint and total blocking time, ms. */
  lcp: number;
  tbt: number;
  /** What the largest contentful paint was, and the audits of accessibility that failed. */
  lcpElement: string;
  failed: string[];
}

/** One page to audit: its address, and values put into local storage first (JSON values by key). */
export interface LighthouseTarget {
  url: string;
  stored?: Record<string, unknown>;
}

const score = (n: number | null | undefined) => Math.round((n ?? NaN) * 100);

/** Puts stored values in place on the page's origin, in the browser Lighthouse is about to drive. */
async function store(port: number, url: string, values: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(new URL('/static/logo.png', url).href);
    await page.evaluate((v: Record<string, unknown>) => {
      localStorage.clear();
      for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
    }, values);
    await page.close();
  } finally {
    // Leaves the browser running: it belongs to chrome-launcher.
    await browser.close().catch(() => undefined);
  }
}

/** Each target audited `runs` times; the result of each run, in order. */
export async function lighthouseRuns(targets: readonly LighthouseTarget[], runs: number): Promise<LighthouseScore[][]> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    logLevel: 'silent',
  });
  const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], formFactor: 'mobile' };
  const results = targets.map(() => [] as LighthouseScore[]);
  try {
    // The targets alternate, so that a busy moment of the machine weighs on all of them.
    for (let r = 0; r < runs; r++) {
      for (const [i, target] of targets.entries()) {
        await store(chrome.port, target.url, target.stored ?? {});
        const run = await lighthouse(target.url, flags);
        if (!run) throw new Error(`Lighthouse gave no result for ${target.url}`);
        const lhr = run.lhr;
        const lcpItem = lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
        results[i]!.push({
          performance: score(lhr.categories.performance?.score),
          accessibility: score(lhr.categories.accessibility?.score),
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
          tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
          lcpElement: lcpItem?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
          failed: Object.values(lhr.audits)
            .filter((a) => lhr.categories.accessibility?.auditRefs.some((ref) => ref.id === a.id) && a.score !== null && a.score < 1)
            .map((a) => a.id),
        });
      }
    }
  } finally {
    chrome.kill();
  }
  return results;
}

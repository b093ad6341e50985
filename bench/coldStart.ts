/** Cold start: the entry page's first render, 4x slower CPU, and the JavaScript and CSS it loads before it. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { phone } from './phone.ts';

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

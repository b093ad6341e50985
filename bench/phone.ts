/** The phone the measures run on: a fresh phone-sized context of Chromium, and what they read of the page stack. */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A phone-sized context, its CPU `cpuSlowdown` times slower. */
export async function phone(browser: Browser, cpuSlowdown: number): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // tsx keeps function names with a helper that pages lack; the functions handed to page.evaluate use it.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Stored values (JSON values by key) put in place before the app starts, as the app would have kept them. */
export const keepStored = (page: Page, stored: Record<string, unknown>) =>
  page.addInitScript((values: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, stored);

/** Whether the page on top is the one of this route (the runtime marks each page's frame with its route). */
export const topRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((s) => s.style.display !== 'none');
    return shown.at(-1)?.dataset.route === r;
  }, route);

/**
 * Counts the page's requests under way, so that a measure can wait until the app is at rest before the next
 * tap: its answers in, and its main thread idle with no request started meanwhile (what the app does once
 * the browser is idle, such as fetching code ahead, has then begun and ended too).
 */
export function requestsAtRest(page: Page): () => Promise<void> {
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  const answered = async (end: number) => {
    while (open > 0 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  const idle = () => page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })));
  return async () => {
    const end = Date.now() + 5000;
    for (;;) {
      await answered(end);
      await idle();
      if (open === 0 || Date.now() >= end) return;
    }
  };
}

type LongTasks = { __longTasks: number[] };

/**
 * Records the page's long tasks from its start: `clear` forgets those so far (the loading), `taken` gives the
 * durations since, ms.
 */
export async function watchLongTasks(page: Page): Promise<{ clear: () => Promise<void>; taken: () => Promise<number[]> }> {
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as LongTasks).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  return {
    clear: () => page.evaluate(() => void ((window as unknown as LongTasks).__longTasks.length = 0)),
    taken: () => page.evaluate(() => [...(window as unknown as LongTasks).__longTasks]),
  };
}

/** A long list paged through to its end with its own foot, 4x slower CPU: each tap to its new rows, and the long tasks. */
import type { Browser } from '@playwright/test';
import { keepStored, median, phone, watchLongTasks } from './phone.ts';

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
  /** Stored values the app starts with (JSON values by key). */
  stored?: Record<string, unknown>;
}

/** A list paged through to its end with "加载更多...", 4x slower CPU: each tap to its new rows, and the long tasks. */
export async function pagedToEnd(browser: Browser, base: string, target: PagedTarget): Promise<LongList> {
  const { context, page } = await phone(browser, 4);
  if (target.stored) await keepStored(page, target.stored);
  const longTasks = await watchLongTasks(page);
  await page.goto(`${base}${target.url}`);
  await page.locator(`.${target.rowClass}`).nth(target.firstPage - 1).waitFor();
  await longTasks.clear();
  const times: number[] = [];
  // The list's own foot: "点击加载更多..." while a further page may come, the divider at the end. The checks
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
  const tasks = await longTasks.taken();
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

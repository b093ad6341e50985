/** The gift catalogue, which the service does not page: opened from its home tile and pulled up to its end. */
import type { Browser } from '@playwright/test';
import type { LongList } from './longList.ts';
import { keepStored, median, phone, watchLongTasks } from './phone.ts';

/** A long list paged by pull-up: the per-page times are from the pull-up to the frame after the next rows show. */
export interface GiftCatalogue extends LongList {
  /** ms from the tap on the home tile "积分好礼" to the frame after the first rows show. */
  open: number;
}

const GIFTS = 'section.hv-page[data-route="pages/user/giftcenter/giftcenter"]';

/** The gift catalogue opened from the home tile and pulled up to its end, 4x slower CPU. */
export async function longGiftCatalogue(browser: Browser, base: string, community: Record<string, unknown>): Promise<GiftCatalogue> {
  const { context, page } = await phone(browser, 4);
  try {
    await keepStored(page, community);
    const longTasks = await watchLongTasks(page);
    await page.goto(base);
    await page.locator('.home .home__tiles .tile-grid__tile', { hasText: '积分好礼' }).waitFor();
    await longTasks.clear();
    const open = await page.evaluate((gifts) => {
      const tile = [...document.querySelectorAll<HTMLElement>('.home .home__tiles .tile-grid__tile')].find((t) => t.textContent?.includes('积分好礼'));
      const t0 = performance.now();
      tile?.click();
      return new Promise<number>((resolve) => {
        const tick = () => (document.querySelector(`${gifts} .gifts__row`) ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(tick));
        tick();
      });
    }, GIFTS);
    const times: number[] = [];
    for (;;) {
      const ms = await page.evaluate((gifts) => {
        const top = document.querySelector<HTMLElement>(gifts);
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
      }, GIFTS);
      if (ms === null) break;
      times.push(ms);
    }
    const rows = await page.locator(`${GIFTS}:visible .gifts__row`).count();
    const tasks = await longTasks.taken();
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
  } finally {
    await context.close();
  }
}

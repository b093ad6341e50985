/**
 * Taps, 4x slower CPU: from the tap to the first frame that shows the page it opens, and to the frame after
 * that page shows its content. A first tap creates the page (its code loads on demand); the later ones open
 * it again, or bring a kept tab back.
 */
import type { Browser, Page } from '@playwright/test';
import { keepStored, median, phone, requestsAtRest, topRoute } from './phone.ts';

/** What to tap: the first shown element of `selector` whose text holds `text`. */
export interface Tap {
  selector: string;
  text: string;
}

/** When the target is rendered: its page is on top, holds `ready`, and (if given) shows `text`. */
export interface Shown {
  route: string;
  ready: string;
  text?: string;
}

/** ms from the tap: to the first frame with the page on top, and to the frame after its content shows. */
export interface TapTime {
  frame: number;
  rendered: number;
}

/**
 * Taps and times it. The checks run at each frame's start: what they see is what that frame paints, and the
 * frame is on screen when the next one starts.
 */
function tapOnce(page: Page, tap: Tap, shown: Shown): Promise<TapTime> {
  return page.evaluate(
    ({ tap, shown }) => {
      const el = [...document.querySelectorAll<HTMLElement>(tap.selector)].find((r) => r.offsetParent !== null && (r.textContent ?? '').includes(tap.text));
      if (!el) throw new Error(`nothing to tap with ${tap.text}`);
      const top = () => [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((s) => s.style.display !== 'none').at(-1);
      const onTop = () => top()?.dataset.route === shown.route;
      const rendered = () => {
        const t = top();
        return onTop() && t?.querySelector(shown.ready) !== null && (t?.textContent ?? '').includes(shown.text ?? '');
      };
      const t0 = performance.now();
      el.click();
      return new Promise<{ frame: number; rendered: number }>((resolve) => {
        let frame = NaN;
        let painting = { top: false, rendered: false };
        const tick = () => {
          const now = performance.now() - t0;
          if (painting.top && Number.isNaN(frame)) frame = now;
          if (painting.rendered) return resolve({ frame, rendered: now });
          painting = { top: onTop(), rendered: rendered() };
          requestAnimationFrame(tick);
        };
        // The first check at the next frame's start: what the tap changed (a route, a page's own tab) is in the
        // document by then, and not yet before the framework's update.
        requestAnimationFrame(tick);
      });
    },
    { tap, shown },
  );
}

export interface TapTimes {
  /** The first tap, which creates the page (its code loads on demand). */
  first: TapTime;
  /** The medians of the taps after it. */
  later: TapTime;
}

const timesOf = (taps: readonly TapTime[]): TapTimes => {
  const [first, ...later] = taps;
  return {
    first: first ?? { frame: NaN, rendered: NaN },
    later: { frame: median(later.map((t) => t.frame)), rendered: median(later.map((t) => t.rendered)) },
  };
};

/** A way into a page: where it starts and what shows there when it can be tapped, what is tapped, and what it opens. */
export interface TapRoad {
  /** The route of the start, with its query, as the address after "#/". */
  start: string;
  /** What the start page shows once the tap can come (a selector). */
  startReady: string;
  /** Stored values the app starts with (the sign-in, the community), JSON values by key. */
  stored?: Record<string, unknown>;
  tap: Tap;
  shown: Shown;
}

/** Opens the road's page from its start and goes back, `runs` + 1 times; each tap meets the app at rest. */
export async function roadTaps(browser: Browser, base: string, road: TapRoad, runs: number): Promise<TapTimes> {
  const { context, page } = await phone(browser, 4);
  try {
    if (road.stored) await keepStored(page, road.stored);
    const atRest = requestsAtRest(page);
    const startRoute = road.start.split('?')[0]!;
    await page.goto(`${base}#/${road.start}`);
    const taps: TapTime[] = [];
    for (let i = 0; i <= runs; i++) {
      await topRoute(page, startRoute);
      await page.locator(`section.hv-page[data-route="${startRoute}"] ${road.startReady}`).first().waitFor();
      await atRest();
      taps.push(await tapOnce(page, road.tap, road.shown));
      await atRest();
      await page.goBack();
    }
    return timesOf(taps);
  } finally {
    await context.close();
  }
}

/** One tab: its text, its route, what its page shows once its content is in, and where tabs are (the tab bar). */
export interface TabTarget {
  text: string;
  route: string;
  ready: string;
  selector?: string;
}

/**
 * Tab switches, of the tab bar or of a page's own tabs: launched on the last of `tabs`, they are tapped in turn,
 * `runs` rounds, each from the one before. Each tap waits until the requests of the one before are answered, so
 * that a tap meets the app at rest.
 */
export async function tabSwitchTaps(browser: Browser, base: string, tabs: readonly TabTarget[], stored: Record<string, unknown>, runs: number): Promise<TapTimes[]> {
  const { context, page } = await phone(browser, 4);
  try {
    await keepStored(page, stored);
    const atRest = requestsAtRest(page);
    const launch = tabs.at(-1)!;
    await page.goto(`${base}#/${launch.route}`);
    await page.locator(`section.hv-page[data-route="${launch.route}"] ${launch.ready}`).first().waitFor({ state: 'attached' });
    const taps = tabs.map(() => [] as TapTime[]);
    for (let round = 0; round < runs; round++) {
      for (const [i, tab] of tabs.entries()) {
        await atRest();
        taps[i]!.push(await tapOnce(page, { selector: tab.selector ?? '.hv-tabbar__item', text: tab.text }, { route: tab.route, ready: tab.ready }));
      }
    }
    return taps.map(timesOf);
  } finally {
    await context.close();
  }
}

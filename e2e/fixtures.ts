/** Browser-test fixtures: a fresh service store for each test, fault switches, and what a person sees. */
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';

/** The worker's slot: each worker has its own service and app server (playwright.config.ts). */
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8799) + slot;
const appPort = Number(process.env.E2E_APP_PORT ?? 5199) + slot;
export const SERVICE = `http://127.0.0.1:${servicePort}/`;
export const APP = `http://127.0.0.1:${appPort}/`;

export type { Fault } from '../service/faults.ts';
import type { Fault } from '../service/faults.ts';
import { DEMO } from '../service/seed';
import { TEST_HEADER } from '../service/switches';

export class ServiceSwitches {
  constructor(private readonly request: APIRequestContext) {}
  async reset(): Promise<void> {
    await this.request.post(`${SERVICE}__service/reset`);
  }
  async fail(fault: Fault | Fault[]): Promise<void> {
    await this.request.post(`${SERVICE}__service/faults`, { data: fault });
  }
  /** Ends the requests that a `hang` fault holds, as a dropped connection (or the client's time-out) would. */
  async cut(): Promise<void> {
    await this.request.post(`${SERVICE}__service/faults/cut`);
  }
  /** The rows the service holds in one of its tables ("comments", "likes", "bookEntries", "tokens", …). */
  async rows<T = Record<string, unknown>>(table: string): Promise<T[]> {
    const res = await this.request.get(`${SERVICE}__service/table/${table}`);
    if (!res.ok()) throw new Error(`no table ${table} at the service`);
    return (await res.json()) as T[];
  }
}

/** Seeded accounts (password "halvenar123"). */
export const ACCOUNTS = {
  resident: '13800000001',
  neighbour: '13800000002',
  staff: '13800000003',
  operator: '13800000004',
} as const;

/**
 * Starts the app signed in as a seeded user, as the sign-in page would leave it: the token and the user
 * record in storage. Call before the first page.goto.
 */
export async function signIn(page: Page, request: APIRequestContext, phone: string, serviceRoot = SERVICE): Promise<Record<string, unknown>> {
  const res = await request.post(`${serviceRoot}__service/signin`, { data: { phone } });
  const user = (await res.json()) as Record<string, unknown>;
  await page.addInitScript((u: Record<string, unknown>) => {
    // Frames of the app (the sandbox cashier) have no storage of the app's.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__signedIn')) return;
    sessionStorage.setItem('__signedIn', '1');
    const { token, ...record } = u;
    localStorage.setItem('accessToken', JSON.stringify(`JWT ${String(token)}`));
    localStorage.setItem('user', JSON.stringify(record));
    localStorage.setItem('userInfo', JSON.stringify(record));
    localStorage.setItem('openid', JSON.stringify(String(record.openid ?? '')));
  }, user);
  return user;
}

/** The header and value of this run's test flag (set by playwright.config.ts), which the test switches require. */
export const TEST_FLAG = { [TEST_HEADER]: process.env.HALVENAR_TEST_SWITCHES ?? '' };

export const test = base.extend<{ service: ServiceSwitches }>({
  baseURL: APP,
  // The tests' own requests carry the test flag; the browser's never do.
  request: async ({ playwright }, use) => {
    const request = await playwright.request.newContext({ extraHTTPHeaders: TEST_FLAG });
    await use(request);
    await request.dispose();
  },
  service: async ({ request }, use) => {
    const switches = new ServiceSwitches(request);
    await switches.reset();
    await use(switches);
  },
});

/** The demo community chosen, as the switcher leaves it in storage. Call before the first page.goto. */
export async function withDemoCommunity(page: Page): Promise<void> {
  await page.addInitScript((uuid) => {
    if (window.top !== window) return;
    if (localStorage.getItem('communityuuid')) return;
    localStorage.setItem('communityuuid', JSON.stringify(uuid));
    localStorage.setItem('communityname', JSON.stringify('翠湖花园'));
  }, DEMO.community);
}

/** The development hooks of the app, once they are there. */
export async function appHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__halvenar !== undefined);
}

/** The toast on screen. */
export const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text');

/**
 * Every toast text the page shows from now on, in order, also those that a later toast replaced at once.
 * Call before the first page.goto.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    let shown = '';
    const note = () => {
      let now = '';
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const box = el.closest('.van-toast') as HTMLElement | null;
        if (box && box.style.display !== 'none') now = el.textContent ?? '';
      }
      if (now && now !== shown) seen.push(now);
      shown = now;
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** Counts the requests of one method to one service path (from now on); `count()` reads the number. */
export function countRequests(page: Page, method: string, path: string): { count(): number } {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) n += 1;
  });
  return { count: () => n };
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('section.hv-page:visible');

export { expect };

/*
 * Mounts the points page against a mock server and checks what it shows for the balance, the sums
 * and the records, and which answer wins when the filter changes. Record answers wait on one gate
 * per filter tag, so a test decides the order in which they arrive, while the balance and the sums
 * answer at once. Each test starts with the page already open and its first record request held
 * back, so it has to resolve a gate before rows can appear.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { navigateTo, reLaunch } from '@/platform';
import { resetHttpClient } from '@/api/http';
import type { PointsRecord } from '@/api/points';
import { config } from '@/config';
import { pinia, useStore } from '@/store';
import currencyRecord from '@/pages/user/currency/currencyRecord.vue';
import { mountPages, pageAt } from '../pageRuntime';

/**
 * The executor runs synchronously, so `resolve` is set before the return; the `!` tells the
 * compiler as much.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const server = setupServer();
const record = (reason: string, action: number): PointsRecord => ({ reason, action, modify_date: 1767225600 });
const ROWS: Record<string, PointsRecord[]> = {
  '0': [record('物业缴费', 52), record('礼品兑换', -60)],
  '-1': [record('礼品兑换', -60)],
};
let gates: Record<string, ReturnType<typeof deferred>> = {};
let wrapper: VueWrapper | null = null;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  setActivePinia(pinia);
  resetHttpClient();
  useStore().commit('login', { token: 't', uuid: 'u-1' });
  // A resolved promise stays resolved, so each test needs new gates or its answers would pass at
  // once.
  gates = { '0': deferred(), '-1': deferred() };
  server.use(
    mock.get(config.baseUrl + '/webcoin/webcoin/', async ({ request }) => {
      const q = new URL(request.url).searchParams;
      // One address serves three kinds of request, told apart by their query names. Both `has`
      // checks must come before the record branch, which would treat a request without a tag as
      // '0'.
      if (q.has('mine')) return HttpResponse.json({ status: 0, msg: 136 });
      if (q.has('number')) return HttpResponse.json({ status: 0, msg: 'ok', data: { status: 0, get: 52, use: 60 } });
      const tag = q.get('tag') ?? '0';
      // Later pages are empty and skip the gate, so the list can end after its first page.
      if (q.get('page') !== '1') return HttpResponse.json({ status: 0, msg: [] });
      await gates[tag]!.promise;
      return HttpResponse.json({ status: 0, msg: ROWS[tag] });
    }),
  );
  wrapper = mountPages({ '/pages/user/currency/currencyRecord': currencyRecord });
  await reLaunch('/pages/user/user');
  await navigateTo('/pages/user/currency/currencyRecord');
  await flushPromises();
});
afterEach(() => {
  server.resetHandlers();
  wrapper?.unmount();
  wrapper = null;
});

const page = () => pageAt('/pages/user/currency/currencyRecord');
const reasons = () => [...page().querySelectorAll('.points__row')].map((r) => r.querySelector('.points__reason')?.textContent?.trim());
const amounts = () => [...page().querySelectorAll('.points__amount')].map((r) => r.textContent?.trim());

async function chooseFilter(text: string): Promise<void> {
  (page().querySelector('.van-dropdown-menu__item') as HTMLElement).click();
  await flushPromises();
  const option = [...page().querySelectorAll('.van-dropdown-item__option')].find((o) => o.textContent?.includes(text)) as HTMLElement;
  option.click();
  await flushPromises();
}

describe('points page', () => {
  it('shows the balance, the sums and the records of all kinds', async () => {
    gates['0']!.resolve();
    await flushPromises();
    await flushPromises();
    expect(page().querySelector('.points__coin')?.textContent).toBe('136');
    // Runs of whitespace become one space; the two sums are separate texts with no space between
    // them, hence "52使用".
    expect(page().querySelector('.points__sums')?.textContent?.replace(/\s+/g, ' ')).toBe('获取 52使用 60');
    expect(reasons()).toEqual(['物业缴费', '礼品兑换']);
    expect(amounts()).toEqual(['+52', '-60']);
  });

  it('after a filter change, a late answer for the old filter is dropped', async () => {
    // The gate of '0' is still closed here, so the first request is outstanding when the one for
    // '-1' goes out.
    await chooseFilter('使用');
    gates['-1']!.resolve();
    await flushPromises();
    await flushPromises();
    expect(reasons()).toEqual(['礼品兑换']);
    // This late answer holds two rows. Were it accepted, "物业缴费" would appear before "礼品兑换".
    gates['0']!.resolve();
    await flushPromises();
    await flushPromises();
    expect(reasons()).toEqual(['礼品兑换']);
    expect(page().querySelector('.points__sums')?.textContent?.replace(/\s+/g, ' ')).toBe('使用 60');
  });
});

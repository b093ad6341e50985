/*
 * Checks the rooms page for a signed-out user, for a list of rooms, for an empty list and for a
 * refusal. The mock server returns whatever `answer` holds and counts its calls in `requests`.
 * Each test begins signed out, so one that expects a load must log in and set `answer` before
 * calling `open`. The results are read both from the page and from the 'rooms' entry in storage,
 * which the page writes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { getCurrentPages, getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { resetHttpClient } from '@/api/http';
import type { RoomRecord } from '@/api/rooms';
import { config } from '@/config';
import { pinia, useStore } from '@/store';
import properties from '@/pages/user/properties.vue';
import { mountPages, pageAt } from '../pageRuntime';
import { toastText } from '../../support/dom';

const server = setupServer();
/**
 * Not reset between tests, so a test that loads rooms sets its own answer first.
 */
let answer: { status: number; msg: unknown } = { status: 0, msg: [] };
let requests = 0;
let wrapper: VueWrapper | null = null;

/**
 * Only the name and `shequ` vary; an empty `shequ` stands for a room without that office.
 */
const room = (name: string, shequ = ''): RoomRecord => ({
  uuid: `r-${name}`,
  name,
  area: 90,
  unit__name: '1单元',
  unit__building__name: '2栋',
  community__name: '翠湖花园',
  community__uuid: 'c-1',
  community__tel: '021-1',
  community__shequ: shequ,
  community__jiedaoban: '',
  community__organize__logo: '',
  community__organize__alias: '绿城物业',
});

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  resetHttpClient();
  useStore().commit('logout');
  requests = 0;
  server.use(
    mock.get(config.baseUrl + '/building/room/', ({ request }) => {
      requests++;
      // The query is a bare name without "=" or a value, and it is compared exactly.
      expect(new URL(request.url).search).toBe('?minerooms');
      return HttpResponse.json(answer);
    }),
  );
  // The account entry is in the table so that the signed-out redirect has a route to land on.
  wrapper = mountPages({ '/pages/user/properties': properties }, [{ route: '/pages/public/logintype' }]);
});
afterEach(() => {
  server.resetHandlers();
  wrapper?.unmount();
  wrapper = null;
});

async function open(): Promise<void> {
  await reLaunch('/pages/user/user');
  await navigateTo('/pages/user/properties');
  await flushPromises();
  await flushPromises();
}

const text = () => pageAt('/pages/user/properties').textContent ?? '';

describe('rooms page', () => {
  it('signed out, gives way to the account entry without a return page and asks nothing', async () => {
    await open();
    await flushPromises();
    // The entry sits directly on the user page: the rooms page was replaced, so going back does
    // not lead to it again.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/public/logintype']);
    expect(getStorageSync('backToPage')).toBe('');
    expect(requests).toBe(0);
  });

  it('stores the rooms as texts, and an empty answer as an empty list', async () => {
    useStore().commit('login', { token: 't' });
    answer = { status: 0, msg: [room('1201', '翠湖社区'), room('602')] };
    await open();
    // Each text joins building, unit and room, here '2栋' + '1单元' + '1201'.
    expect(getStorageSync('rooms')).toEqual(['2栋1单元1201', '2栋1单元602']);
    expect(text()).toContain('社区:翠湖社区');
    // Of the two rooms only 1201 has a `shequ`, so just one card shows the offices.
    expect(pageAt('/pages/user/properties').querySelectorAll('.room-card__offices')).toHaveLength(1);
    expect(text()).not.toContain('100');

    // The second round starts with two stored rooms, so the empty list below proves that they were
    // overwritten.
    answer = { status: 0, msg: [] };
    await open();
    expect(getStorageSync('rooms')).toEqual([]);
    expect(text()).toContain('无任何房产信息');
  });

  it('a refusal shows its text and keeps the stored rooms', async () => {
    useStore().commit('login', { token: 't' });
    // Stored beforehand to show that a refusal, unlike an empty answer, leaves the entry
    // untouched.
    setStorageSync('rooms', ['旧房间']);
    answer = { status: 1, msg: '业主信息未登记' };
    await open();
    expect(toastText()).toBe('业主信息未登记');
    expect(getStorageSync('rooms')).toEqual(['旧房间']);
  });
});

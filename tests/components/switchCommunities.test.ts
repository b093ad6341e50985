/*
 * Drives the community switcher inside a host page on the mounted app runtime, with a mock server
 * for its requests and a fake browser position service. A case first prepares position and
 * storage, then opens the host, calls the switcher's exposed methods or clicks in its pop-up, and
 * reads the outcome from the DOM, storage and the arrays `asked`, `subscriptions` and `chosen`.
 * Those arrays are shared by all cases and emptied before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { closeDialog } from 'vant';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import switchCommunities from '@/components/communities/switchCommunities.vue';
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { backKey } from '@/platform/navigator';
import { pinia, useStore } from '@/store';
import type { CurrentCommunity } from '@/utils/community';
import { flushPromises, mountRuntime } from '../platform/harness';
import { dialogText, toastText } from '../support/dom';

const api = (path: string) => config.baseUrl + path;
const server = setupServer();
/**
 * Holds the URL of each request for a community list; subscription bodies are collected separately
 * below.
 */
const asked: URL[] = [];
const subscriptions: unknown[] = [];

/**
 * Rows here carry the name before the uuid, while `FOLLOWED` has the uuid first. 金桂苑 (u-2) is in
 * all three lists, which lets one case check its mark in two of them.
 */
const NEAR = [
  ['翠湖花园', 'u-1', 0, '人民大道 200 弄'],
  ['金桂苑', 'u-2', 578, '福州路 518 弄'],
];
const ALL = [
  { letter: 'C', data: [['翠湖花园', 'u-1', 'C01']] },
  { letter: 'J', data: [['金桂苑', 'u-2', 'J02']] },
  { letter: 'Z', data: [['紫荆花园', 'u-4', 'Z04']] },
];
const FOLLOWED = [
  ['u-2', '金桂苑'],
  ['u-4', '紫荆花园'],
];

function answerAll(): void {
  // Handlers added here are dropped by `resetHandlers` after each case, so this has to run again
  // before the next.
  server.use(
    mock.get(api('/community/anonymous/'), ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      // One address serves two lists: a request with a longitude gets the nearby rows, one without
      // gets the lettered groups. `nearbyRequests` tells them apart by the same parameter.
      return HttpResponse.json({ status: 0, msg: url.searchParams.has('longitude') ? NEAR : ALL });
    }),
    mock.get(api('/community/proprietor/'), ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json({ status: 0, msg: FOLLOWED });
    }),
    mock.post(api('/notice/app/'), async ({ request }) => {
      subscriptions.push(await request.json());
      return HttpResponse.json({ status: 0, msg: '订阅成功' });
    }),
  );
}

/** The browser's position service: answers with the given position, or fails with an error code. */
function positionService(answer: { latitude: number; longitude: number } | 1 | 2 | 3) {
  // A number goes to the failure callback as the standard error code: 1 for permission refused, 2
  // for position unavailable, 3 for timeout. Either callback runs before the call returns, so no
  // waiting for a position is simulated.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (typeof answer === 'number') {
      fail?.({ code: answer, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    } else {
      ok({ coords: { ...answer, accuracy: 20 } } as GeolocationPosition);
    }
  });
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

const realAgent = navigator.userAgent;
function onAndroid(yes: boolean): void {
  const agent = yes ? 'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) Mobile' : realAgent;
  // The user agent has no setter, so it is redefined; passing false puts the real one back.
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
}

type Switcher = InstanceType<typeof switchCommunities>;
const chosen: CurrentCommunity[] = [];
let switcher: Switcher | null = null;

/** A host page as the home tab places the switcher: its own current community, updated on every choice. */
const Host = defineComponent({
  setup() {
    // Storage is read once, at setup, so a case must store its current community before calling
    // `openHost`.
    const current = ref<CurrentCommunity>({ uuid: String(getStorageSync('communityuuid')), name: String(getStorageSync('communityname')) });
    const communities = ref<Switcher | null>(null);
    return () =>
      h(switchCommunities, {
        // Vue calls this with the instance on mounting and with null on unmounting, so `switcher`
        // is usable only while the host page is there.
        ref: (el: unknown) => {
          communities.value = el as Switcher | null;
          switcher = el as Switcher | null;
        },
        communityuuid: current.value.uuid,
        communityname: current.value.name,
        baseAppUrl: '/app/',
        // The choice flows back into the props, as the switcher receives its current community
        // from the host. `chosen` keeps the order of the choices.
        onSetDefaultCommunity: (c: CurrentCommunity) => {
          current.value = c;
          chosen.push(c);
        },
      });
  },
});

async function openHost(): Promise<Switcher> {
  mountRuntime({ '/pages/notice/detail': Host });
  // The home page goes first, so that going back from the host page has a page to land on.
  await reLaunch('/pages/index/index');
  await navigateTo('/pages/notice/detail');
  await flushPromises();
  return switcher!;
}

/**
 * Lets a chain of request, answer and render run out: each turn drains promises and then yields to
 * the timer queue. It needs the real `setTimeout`; under fake timers it would hang, so the cases
 * with a faked clock use `vi.waitFor` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

const popup = () => document.querySelector<HTMLElement>('.switch-communities');
const shown = () => !!popup() && popup()!.style.display !== 'none';
/**
 * Gives the row texts of the quick list with that label, adding ' ✓' to a pressed row, for example
 * '金桂苑 ✓'.
 */
const rowsOf = (label: string) =>
  [...document.querySelectorAll(`ul[aria-label="${label}"] .sc-quick__row`)].map((b) => `${b.textContent?.trim()}${b.getAttribute('aria-pressed') === 'true' ? ' ✓' : ''}`);
/**
 * Matches the beginning of the text within the pop-up. If no button fits, the result is undefined
 * and the click on it throws.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.switch-communities button')].find((b) => b.textContent?.trim().startsWith(text))!;
const nearbyRequests = () => asked.filter((u) => u.searchParams.has('longitude'));

// A request without a handler is reported as an error instead of passing through to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  subscriptions.length = 0;
  chosen.length = 0;
  switcher = null;
  setActivePinia(pinia);
  // Cases start signed in, because the followed list is not asked for otherwise; the last case
  // signs out itself.
  useStore().commit('login', { token: 't', uuid: 'me' });
  resetHttpClient();
  answerAll();
  onAndroid(false);
});
afterEach(async () => {
  // This must come first: with `setTimeout` still faked, the wait below would never end.
  vi.useRealTimers();
  // No dialog of one case stays on screen for the next.
  closeDialog();
  // Gives the dialog time to go away. The handlers are reset only after this wait, so a request
  // still under way can be answered.
  await new Promise((r) => setTimeout(r, 400));
  server.resetHandlers();
  onAndroid(false);
});

describe('community switcher', () => {
  it('on a first start, asks for the position and makes the nearest community current; a closed pop-up stays closed', async () => {
    const ask = positionService({ latitude: 31.2304, longitude: 121.4737 });
    const s = await openHost();
    // Faked only after the host has opened, and only these two functions, so that opening the page
    // runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited, so the pop-up is opened before this promise settles. The position must still be
    // asked only once for both calls.
    void s.doGetLocation();
    s.switchCommunity();
    await vi.waitFor(() => expect(rowsOf('附近小区')).toEqual(['翠湖花园 ✓', '金桂苑']));
    expect(ask).toHaveBeenCalledOnce();
    expect(Object.fromEntries(nearbyRequests()[0]!.searchParams)).toEqual({ longitude: '121.4737', latitude: '31.2304' });
    expect(chosen).toEqual([{ uuid: 'u-1', name: '翠湖花园' }]);
    expect([getStorageSync('communityuuid'), getStorageSync('communityname')]).toEqual(['u-1', '翠湖花园']);
    // The rows are kept just as the service sent them, ready for the next opening.
    expect(getStorageSync('nearbycommunities')).toEqual(NEAR);

    s.close();
    await nextTick();
    expect(shown()).toBe(false);
    // A pop-up the user closed is not shown again by the pending timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toBe(false);
  });

  it('shows the pop-up again after a position answer while it is left open, and never after the host page closed', async () => {
    positionService(1);
    const s = await openHost();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Nothing in this case calls `switchCommunity`: the pop-up appears through the timer that
    // follows a position answer, even a failed one.
    await s.doGetLocation();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toBe(true);
    // Without a position, the lettered and followed lists are loaded for a choice by hand.
    await vi.waitFor(() => expect(rowsOf('我的关注')).toEqual(['金桂苑', '紫荆花园']));
    expect(chosen).toEqual([]);

    s.close();
    // Leaves a fresh timer pending when the page goes. Running the clock well past it shows that
    // it brings no pop-up back.
    await s.doGetLocation();
    await navigateBack();
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.querySelector('.switch-communities')).toBeNull();
  });

  it.each([
    ['an empty kept list', [], ''],
    ['the text "undefined" as current uuid', NEAR, 'undefined'],
  ])('counts %s as nothing', async (_label, cache, uuid) => {
    positionService({ latitude: 31.2304, longitude: 121.4737 });
    // The two rows reach the same choice by different ways. With no kept rows, a nearby request is
    // needed first; with `NEAR` kept, opening is enough, provided the text 'undefined' is not
    // taken for a current community.
    setStorageSync('nearbycommunities', cache);
    setStorageSync('communityuuid', uuid);
    const s = await openHost();
    s.switchCommunity();
    await settle();
    if (cache.length === 0) {
      // No kept rows and no position yet on a platform other than Android: nothing is asked on opening.
      expect(nearbyRequests()).toHaveLength(0);
      await s.getNearbyCommunities(true);
      await settle();
      await s.getNearbyCommunities(false);
      await settle();
      expect(nearbyRequests()).toHaveLength(1);
    }
    expect(chosen).toEqual([{ uuid: 'u-1', name: '翠湖花园' }]);
  });

  it('uses the kept nearby rows on opening, and asks the service again only through "重新获取"', async () => {
    positionService({ latitude: 31.2304, longitude: 121.4737 });
    // u-3 is absent from `NEAR`, so 百合小区 can only come from storage, and the later rows only from
    // the service.
    setStorageSync('nearbycommunities', [['百合小区', 'u-3', 708, '']]);
    setStorageSync('communityuuid', 'u-3');
    setStorageSync('communityname', '百合小区');
    const s = await openHost();
    s.switchCommunity();
    await settle();
    expect(rowsOf('附近小区')).toEqual(['百合小区 ✓']);
    expect(nearbyRequests()).toHaveLength(0);
    // A community is current: the first tap only obtains the position, the next loads the list.
    button('重新获取').click();
    await settle();
    expect(nearbyRequests()).toHaveLength(0);
    button('重新获取').click();
    await settle();
    expect(rowsOf('附近小区')).toEqual(['翠湖花园', '金桂苑']);
    expect(toastText()).toBe('已更新');
    // The new list does not hold the current u-3, yet no other community is chosen in its place.
    expect(chosen).toEqual([]);
  });

  it('on Android opens without asking for the position; "重新获取" asks, and a location service that is off leads to its settings', async () => {
    onAndroid(true);
    // Code 2 stands for a position that is unavailable, which leads to the settings dialog; code 1
    // in the next case does not.
    const ask = positionService(2);
    const s = await openHost();
    s.switchCommunity();
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(nearbyRequests()).toHaveLength(0);
    button('重新获取').click();
    await settle();
    expect(ask).toHaveBeenCalledOnce();
    expect(dialogText()).toBe('开启定位可快速定位附近小区，请您打开定位服务功能');
    // Hidden dialogs are filtered out by their style, so this counts the buttons of the visible
    // one alone.
    expect([...document.querySelectorAll('.van-dialog:not([style*="none"]) .van-button')].map((b) => b.textContent?.trim())).toEqual(['去设置']);
  });

  it('asks nothing more when the position permission is refused, and tells how to get a position', async () => {
    onAndroid(true);
    const ask = positionService(1);
    const s = await openHost();
    s.switchCommunity();
    await settle();
    // A function, not a value, because the text is read again after the tap.
    const none = () => document.querySelector('.sc-none')?.textContent;
    expect(none()).toBe('未获取到您的位置，点击“重新获取”查找附近小区');
    button('重新获取').click();
    await settle();
    expect(ask).toHaveBeenCalledOnce();
    expect(dialogText()).toBe('');
    expect(nearbyRequests()).toHaveLength(0);
    expect(none()).toBe('未获取到您的位置，点击“重新获取”查找附近小区');
  });

  it('keeps one confirm button in a footer below the lists, and shows each letter once', async () => {
    const s = await openHost();
    s.switchCommunity();
    await settle();
    const footer = popup()!.querySelector('.sc-confirm');
    // The footer is a direct child of the pop-up and lies outside `.sc-body`, so it is not part of
    // the lists' area.
    expect(footer?.parentElement).toBe(popup());
    expect(popup()!.querySelectorAll('.van-button')).toHaveLength(1);
    expect(popup()!.querySelector('.sc-body')?.contains(footer!)).toBe(false);
    // White space is stripped, so each group reads as its letter followed directly by its names; a
    // repeated letter would show up in the text.
    expect([...popup()!.querySelectorAll('.letter-group')].map((g) => g.textContent?.replace(/\s/g, ''))).toEqual(['C翠湖花园', 'J金桂苑', 'Z紫荆花园']);
  });

  it('marks a community in both quick lists, and a choice in one list clears the marks of the other', async () => {
    setStorageSync('nearbycommunities', NEAR);
    // u-2 is both nearby and followed, so one current community gives two marks.
    setStorageSync('communityuuid', 'u-2');
    setStorageSync('communityname', '金桂苑');
    const s = await openHost();
    s.switchCommunity();
    await settle();
    expect([rowsOf('附近小区'), rowsOf('我的关注')]).toEqual([
      ['翠湖花园', '金桂苑 ✓'],
      ['金桂苑 ✓', '紫荆花园'],
    ]);
    // Picks 紫荆花园, which is followed but not nearby, so the nearby list is left without a mark.
    (document.querySelectorAll<HTMLElement>('ul[aria-label="我的关注"] .sc-quick__row')[1]!).click();
    await nextTick();
    expect([rowsOf('附近小区'), rowsOf('我的关注')]).toEqual([
      ['翠湖花园', '金桂苑'],
      ['金桂苑', '紫荆花园 ✓'],
    ]);
    // A lettered-list choice marks its radio and clears both quick lists; quick choices leave the radio.
    const radio = [...document.querySelectorAll<HTMLElement>('.sc-group__row')].find((r) => r.textContent?.includes('翠湖花园'))!;
    radio.click();
    await nextTick();
    expect([rowsOf('附近小区'), rowsOf('我的关注')]).toEqual([
      ['翠湖花园', '金桂苑'],
      ['金桂苑', '紫荆花园'],
    ]);
    (document.querySelectorAll<HTMLElement>('ul[aria-label="附近小区"] .sc-quick__row')[1]!).click();
    await nextTick();
    // The radio stays on 翠湖花园 although 金桂苑 is now current: it follows choices in the lettered
    // list, not the current community.
    expect(radio.getAttribute('aria-checked')).toBe('true');
    expect(chosen.map((c) => c.name)).toEqual(['紫荆花园', '翠湖花园', '金桂苑']);
    expect(getStorageSync('communityname')).toBe('金桂苑');
    // Choosing does not close the pop-up, which is why three choices in a row are possible.
    expect(shown()).toBe(true);
  });

  it('subscribes the stored community when it closes, unless "接收小区通知" is unticked', async () => {
    setStorageSync('communityuuid', 'u-2');
    const s = await openHost();
    s.switchCommunity();
    await settle();
    button('确定').click();
    await nextTick();
    expect(shown()).toBe(false);
    await settle();
    // Closing sends one subscription, for the community in storage, without any choice having been
    // made in the pop-up.
    expect(subscriptions).toEqual([{ subtype: 0, communityuuid: 'u-2', cid: getStorageSync('pushClientId') }]);

    s.switchCommunity();
    await settle();
    document.querySelector<HTMLElement>('.sc-subscribe .van-checkbox')!.click();
    await nextTick();
    document.querySelector<HTMLElement>('.sc-title__close')!.click();
    await settle();
    // The one entry is still that of the first closing: with the box unticked, closing by the
    // other control adds none.
    expect(subscriptions).toHaveLength(1);
    expect(shown()).toBe(false);
  });

  it('takes the back key to close the pop-up first, then leaves the page', async () => {
    const s = await openHost();
    s.switchCommunity();
    await settle();
    await backKey();
    expect(shown()).toBe(false);
    // The first back key only hid the pop-up; the page stack is unchanged.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/notice/detail']);
    await backKey();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('signed out, shows no followed list and asks for none', async () => {
    // Undoes the sign-in made before each case, and must precede the opening of the host.
    useStore().commit('logout');
    setStorageSync('nearbycommunities', NEAR);
    const s = await openHost();
    s.switchCommunity();
    await settle();
    expect(document.querySelector('ul[aria-label="我的关注"]')).toBeNull();
    expect(asked.some((u) => u.pathname.endsWith('/community/proprietor/'))).toBe(false);
    // Kept nearby rows need no sign-in, and with no current community the first of them is chosen.
    expect(rowsOf('附近小区')).toEqual(['翠湖花园 ✓', '金桂苑']);
  });
});

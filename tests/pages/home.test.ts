/*
 * Mounts the home page in the platform harness and checks what it shows, stores and requests
 * against a mock server. A test sets its community, session and answers first, then calls
 * openHome, which mounts the page, relaunches to it and lets its requests finish. The handlers log
 * what arrives and answer from tables that beforeEach refills, so a test can change one entry
 * before opening. Answers can also be held back per community, to check slow or outdated ones.
 * Results are read from the DOM, the storage, the navigator's badges and page stack, and the
 * request log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import Home from '@/pages/index/index.vue';
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { navState } from '@/platform/navigator';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { flushPromises, mountRuntime } from '../platform/harness';
import { toastText } from '../support/dom';
import type { RouteText } from '@/config/pages';

const api = (path: string) => config.baseUrl + path;
const server = setupServer();

const A = { uuid: 'c-a', name: '翠湖花园' };
const B = { uuid: 'c-b', name: '紫荆花园' };

/**
 * A status of 0 means success with the payload in msg. The refusals here use status 1 with a text
 * in msg, which the page may show as a toast.
 */
type Answer = { status: number; msg: unknown };
/** What the service answers, by community uuid. */
const books: Record<string, Answer> = {};
/**
 * Shared by the anonymous and the signed-in path, so the kind in the log, not the rows, tells
 * which path the page took. The icons table works the same way.
 */
const notices: Record<string, Answer> = {};
const icons: Record<string, Answer> = {};
const banners: Record<string, Answer> = {};
/**
 * These three do not depend on the community. Their handlers read the variable at each request, so
 * a test can assign a new answer after serve has run.
 */
let messages: Answer;
let counters: Answer;
let certifications: Answer;
/** Requests by kind, with their query. */
const asked: { kind: string; query: Record<string, string> }[] = [];
/**
 * Bodies of the posts that mark messages as read, in the order of arrival.
 */
const marks: unknown[] = [];
/** Communities whose answers wait until released. */
const held = new Map<string, Promise<void>>();
const releases = new Map<string, () => void>();

/**
 * The promise's executor runs at once, so the resolver is already stored when this returns.
 * Holding the same uuid again replaces its resolver, so release the first hold before starting
 * another, or the requests waiting on it stay stuck.
 */
function hold(uuid: string): void {
  held.set(uuid, new Promise<void>((resolve) => releases.set(uuid, resolve)));
}

function release(uuid: string): void {
  // Removed before resolving, so that later requests for this community are answered straight
  // away. Handlers already waiting have their own reference to the promise and continue once it
  // resolves. Releasing a uuid that was not held does nothing.
  held.delete(uuid);
  releases.get(uuid)?.();
}

/**
 * Builds the handler for one kind of community content. The uuid in the query chooses both the
 * hold to wait for and the row of the table.
 */
function byCommunity(kind: string, path: string, table: Record<string, Answer>) {
  return mock.get(api(path), async ({ request }) => {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    // Logged before the wait, so a test can see that a request was sent while its answer is still
    // held.
    asked.push({ kind, query });
    await held.get(query.communityuuid ?? '');
    // The table is read after the wait, so an entry changed during a hold is what gets sent. A
    // community without an entry gets a success rather than an error, which is how B comes to have
    // no banner.
    return HttpResponse.json(table[query.communityuuid ?? ''] ?? { status: 0, msg: kind === 'books' || kind === 'banner' ? [] : kind === 'icons' ? { newscount: 0, exchangecount: 0, giftcount: 0 } : { total: 0, list: [] } });
  });
}

const post = (uuid: string, title: string, product_type = 1) => ({ uuid, title, product_type, date: 1767225600, content: '', ontop: '0' });
const book = (uuid: string, title: string) => ({ uuid, title, date: 1767225600, status: 1 });
/**
 * The id comes back in the mark-as-read post, and appurl is the route that a tap on the row tries
 * to open.
 */
const message = (id: number, title: string, appurl: string) => ({ id, entity_type: 1, title, date: 1767225600, content: '', appurl });

/**
 * Has to run before each test, because afterEach resets the server and setupServer was given no
 * handlers to fall back on.
 */
function serve(): void {
  server.use(
    mock.get(api('/notice/notice/'), ({ request }) => {
      asked.push({ kind: 'messages', query: Object.fromEntries(new URL(request.url).searchParams) });
      return HttpResponse.json(messages);
    }),
    mock.post(api('/notice/notice/'), async ({ request }) => {
      // The mark is recorded but answered with a refusal, so the test of tapped messages shows
      // that the reload does not depend on a success.
      marks.push(await request.json());
      return HttpResponse.json({ status: 1, msg: '消息不存在或已删除' });
    }),
    mock.get(api('/statistics/count/'), () => {
      asked.push({ kind: 'counters', query: {} });
      return HttpResponse.json(counters);
    }),
    mock.get(api('/role/crt/'), () => {
      asked.push({ kind: 'certifications', query: {} });
      return HttpResponse.json(certifications);
    }),
    byCommunity('books', '/record/anonymous/', books),
    byCommunity('notices', '/product/anonymous/', notices),
    byCommunity('notices-signed-in', '/product/products/', notices),
    byCommunity('icons', '/statistics/anonymous/', icons),
    byCommunity('icons-signed-in', '/statistics/icons/', icons),
    byCommunity('banner', '/spread/anonymous/', banners),
    mock.get(api('/community/anonymous/'), () =>
      HttpResponse.json({ status: 0, msg: [{ letter: 'C', data: [[A.name, A.uuid, 'C01']] }, { letter: 'Z', data: [[B.name, B.uuid, 'Z01']] }] }),
    ),
    mock.get(api('/community/proprietor/'), () => HttpResponse.json({ status: 0, msg: [] })),
    mock.post(api('/notice/app/'), () => HttpResponse.json({ status: 0, msg: '订阅成功' })),
  );
}

/**
 * Lets chains of requests and renders finish. One round runs the pending promises and then gives
 * timers and I/O a turn; an answer that leads to another request or render needs several. Six is a
 * fixed number, not a condition, so content that may take longer is awaited with vi.waitFor.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Mounts a new runtime on each call, so calling it twice in a test gives a second, fresh start of
 * the page with the storage left by the first.
 */
async function openHome(route: RouteText = '/pages/index/index'): Promise<void> {
  mountRuntime({ '/pages/index/index': Home });
  await reLaunch(route);
  await settle();
}

/**
 * Looked up again at each call, so it finds the current page after a remount. A reference kept
 * from before could point to a removed element.
 */
const home = () => document.querySelector('.home') as HTMLElement;
/**
 * Gives an empty list both for a block without rows and for a block that is not there. Tests that
 * need the difference look for the section itself.
 */
const rowTitles = (label: string) => [...home().querySelectorAll(`section[aria-label="${label}"] .home-row__title`)].map((e) => e.textContent);
/**
 * Maps a tile's name to its badge text, with an empty string for a tile that has no badge.
 */
const tileBadges = () =>
  Object.fromEntries(
    [...home().querySelectorAll('.home__tiles .tile-grid__tile')].map((t) => [t.querySelector('.tile-grid__name')?.textContent, t.querySelector('.van-badge')?.textContent?.trim() ?? '']),
  );
const pictures = () => [...home().querySelectorAll('.home-banner__image')].map((img) => img.getAttribute('src'));
/**
 * A new array in order of arrival, with repeats kept, so callers may count or sort it without
 * changing the log.
 */
const kinds = () => asked.map((a) => a.kind);

/**
 * Writes the storage keys directly, without telling an open page, as if the choice had been made
 * elsewhere. The page picks it up at its next start or show.
 */
function community(c: { uuid: string; name: string }): void {
  setStorageSync('communityuuid', c.uuid);
  setStorageSync('communityname', c.name);
}

beforeAll(async () => {
  // A request without a handler becomes an error instead of going out to the network, so a new
  // call of the page needs a handler in serve.
  server.listen({ onUnhandledRequest: 'error' });
  // The home's requests load on demand; here they are loaded once before, as after any earlier show.
  await import('@/components/home/homeLoads');
});
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  marks.length = 0;
  held.clear();
  // The keys are deleted one by one because the handlers hold references to these very objects.
  for (const table of [books, notices, icons, banners]) for (const k of Object.keys(table)) delete table[k];
  books[A.uuid] = { status: 0, msg: [book('bk-a1', '元宵节灯笼领取登记'), book('bk-a2', '篮球赛报名')] };
  books[B.uuid] = { status: 0, msg: [book('bk-b1', '紫荆读书会')] };
  notices[A.uuid] = { status: 0, msg: { total: 2, list: [post('n-a1', '电梯年度检测通知'), post('n-a2', '水箱清洗公告', 2)] } };
  notices[B.uuid] = { status: 0, msg: { total: 1, list: [post('n-b1', '紫荆停车通知')] } };
  icons[A.uuid] = { status: 0, msg: { newscount: 2, exchangecount: 5, giftcount: 3 } };
  icons[B.uuid] = { status: 0, msg: { newscount: 1, exchangecount: 0, giftcount: 0 } };
  banners[A.uuid] = { status: 0, msg: [{ image: 'images/banner/a.svg', url: '/pages/notice/detail?uuid=n-a1' }] };
  // The unread count of 4 is larger than the two rows listed, so a page that counted rows would
  // show 2 and fail. The second row has a route that is no page of the app.
  messages = { status: 0, msg: { list: [message(1, '身份认证已通过', '/pages/user/crt'), message(2, '恶意链接', 'javascript:alert(1)')], unreadcount: 4 } };
  // The five counters add up to 4 + 2 + 0 + 0 + 1 = 7, the number expected on tab 4.
  counters = { status: 0, msg: { unread_notice_count: 4, unfinished_count: 2, repaircount: 0, paidservicecount: 0, unreadcount: 1 } };
  certifications = { status: 0, msg: [[B.uuid, B.name, '家属']] };
  setActivePinia(pinia);
  useStore().commit('logout');
  resetHttpClient();
  router.beforeEach(navigationCallback);
  serve();
  // Refuses the position at once with the permission code, so nothing waits for a location. The
  // property must be configurable, because defining it again before the next test would otherwise
  // throw.
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1, PERMISSION_DENIED: 1, TIMEOUT: 3 }) },
    configurable: true,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Frees the answers that a test left held, for example after a failed expectation, so that no
  // handler stays waiting into the next test.
  for (const uuid of [...held.keys()]) release(uuid);
  server.resetHandlers();
});

describe('home tab', () => {
  it('on a first start without a community asks for none, still loads with an empty community, and opens the switcher 2000 ms after loading', async () => {
    const timeouts = vi.spyOn(window, 'setTimeout');
    await openHome();
    expect(home().querySelector('.home__community-name')?.textContent).toBe('请选择小区');
    // One request with the parameter present but empty. A parameter left out would be undefined
    // here and fail the comparison.
    expect(asked.filter((a) => a.kind === 'books').map((a) => a.query.communityuuid)).toEqual(['']);
    expect(kinds()).not.toContain('messages');
    expect(document.querySelector('.switch-communities')).toBeNull();

    // The spy still calls the real setTimeout, so the timer is recognised by its delay and its
    // callback is run by hand instead of waiting two seconds.
    const start = timeouts.mock.calls.find(([, ms]) => ms === 2000);
    expect(start).toBeDefined();
    (start![0] as () => void)();
    await vi.waitFor(() => expect(document.querySelector('.switch-communities')?.textContent).toContain(B.name));
    expect(document.querySelector<HTMLElement>('.switch-communities')?.style.display).not.toBe('none');
  });

  it('ends its 2000 ms timer when the page unloads', async () => {
    const timeouts = vi.spyOn(window, 'setTimeout');
    const clears = vi.spyOn(window, 'clearTimeout');
    await openHome();
    // The spy keeps calls and results under the same index, so this finds the id that the 2000 ms
    // call returned. That id must then be among those cleared when the relaunch unloads the page.
    const index = timeouts.mock.calls.findIndex(([, ms]) => ms === 2000);
    const id = timeouts.mock.results[index]?.value as number;
    await reLaunch('/pages/record/record');
    await settle();
    expect(clears.mock.calls.map(([t]) => t)).toContain(id);
  });

  it('takes a community given by the route only with both keys, and stores it', async () => {
    community(A);
    // The uuid without the name is not enough, so the stored community A stays.
    await openHome(`/pages/index/index?communityuuid=${B.uuid}`);
    expect(home().querySelector('.home__community-name')?.textContent).toBe(A.name);
    await openHome(`/pages/index/index?communityuuid=${B.uuid}&communityname=${encodeURIComponent(B.name)}`);
    expect(home().querySelector('.home__community-name')?.textContent).toBe(B.name);
    expect([getStorageSync('communityuuid'), getStorageSync('communityname')]).toEqual([B.uuid, B.name]);
    expect(rowTitles('通知公告')).toEqual(['紫荆停车通知']);
  });

  it('shows the blocks below the tiles together once their first answers are in, and after a second at most', async () => {
    community(A);
    hold(A.uuid);
    const timeouts = vi.spyOn(window, 'setTimeout');
    await openHome();
    const blocks = () => [...home().querySelectorAll('section.home__block')].map((s) => s.getAttribute('aria-label'));
    // openHome has already settled, so the blocks are missing because of the held answers and not
    // because the page is still rendering.
    expect(blocks()).toEqual([]);
    expect(home().querySelector('.home__ad, .contact')).toBeNull();
    release(A.uuid);
    await settle();
    expect(blocks()).toEqual(['通知公告', '正在登记']);
    expect(rowTitles('通知公告')).toEqual(['电梯年度检测通知', '水箱清洗公告']);
    expect(home().querySelector('.contact')).not.toBeNull();

    // Answers that are late: the blocks come after the wait, without rows and without a "none" text.
    hold(A.uuid);
    // Forgets the timers of the first opening but keeps the spy in place. Otherwise the search for
    // 1000 ms below could find the callback of the page that is gone.
    timeouts.mockClear();
    await openHome();
    expect(blocks()).toEqual([]);
    const wait = timeouts.mock.calls.find(([, ms]) => ms === 1000);
    expect(wait).toBeDefined();
    (wait![0] as () => void)();
    await flushPromises();
    expect(blocks()).toEqual(['通知公告', '正在登记']);
    expect(rowTitles('通知公告')).toEqual([]);
    // No answer has come yet, so the page must not claim that the community has no notices.
    expect(home().textContent).not.toContain('本小区无通知公告');
    release(A.uuid);
    await settle();
    // Answers that arrive after the wait still fill the blocks already on screen.
    expect(rowTitles('正在登记')).toEqual(['元宵节灯笼领取登记', '篮球赛报名']);
  });

  it('signed out: the community content from the anonymous paths, no messages, and the tab badges left alone', async () => {
    community(A);
    // A value that no answer here would produce. If it is still there at the end, the page neither
    // wrote nor removed the badge.
    navState.badges[0] = '9';
    navState.badges[4] = '9';
    await openHome();
    expect(rowTitles('通知公告')).toEqual(['电梯年度检测通知', '水箱清洗公告']);
    expect(rowTitles('正在登记')).toEqual(['元宵节灯笼领取登记', '篮球赛报名']);
    expect(home().querySelector('section[aria-label="新消息"]')).toBeNull();
    expect(tileBadges()).toMatchObject({ 社区见闻: '2', 积分好礼: '3', '闲置+租售': '5', 消息中心: '' });
    // The image path in the answer is relative, and the page puts the store's BaseUrl in front of
    // it.
    await vi.waitFor(() => expect(pictures()).toEqual([useStore().BaseUrl + 'images/banner/a.svg']));
    expect(kinds()).not.toContain('messages');
    expect(kinds()).not.toContain('counters');
    expect(kinds()).not.toContain('notices-signed-in');
    expect(navState.badges).toMatchObject({ 0: '9', 4: '9' });
  });

  it('signed in: the unread messages with tile 2 and tab 0, and the counters\' sum on tab 4', async () => {
    community(A);
    useStore().commit('login', { token: 't', uuid: 'me' });
    await openHome();
    expect(home().querySelector('.home__heading')?.textContent).toBe('您有4条新消息');
    expect(rowTitles('新消息')).toEqual(['身份认证已通过', '恶意链接']);
    expect(asked.find((a) => a.kind === 'messages')?.query).toEqual({ page: '1', pagenum: '2', read: '0' });
    expect(tileBadges()['消息中心']).toBe('4');
    // Tab 0 takes the messages' unreadcount of 4, and tab 4 the sum of the five counters, 7.
    expect(navState.badges).toMatchObject({ 0: '4', 4: '7' });
    expect(kinds()).toContain('notices-signed-in');
    expect(kinds()).toContain('icons-signed-in');
  });

  // The last column is the full set of badges expected after both tabs started at 9. Zero counts
  // remove both. With counters missing there is no sum, so tab 4 loses its badge although
  // unfinished_count is 3. Refused counters leave tab 4 at 9, while tab 0 is still cleared by the
  // messages' count of 0.
  it.each([
    ['no unread message', { status: 0, msg: { list: [], unreadcount: 0 } }, { status: 0, msg: { unread_notice_count: 0, unfinished_count: 0, repaircount: 0, paidservicecount: 0, unreadcount: 0 } }, {}],
    ['a counter missing', { status: 0, msg: { list: [], unreadcount: 0 } }, { status: 0, msg: { unread_notice_count: 0, unfinished_count: 3 } }, {}],
    ['counters refused', { status: 0, msg: { list: [], unreadcount: 0 } }, { status: 1, msg: '请稍后再试' }, { 4: '9' }],
  ])('with %s removes the badges it has no count for', async (_label, msgs, stat, badges) => {
    community(A);
    useStore().commit('login', { token: 't', uuid: 'me' });
    messages = msgs;
    counters = stat;
    navState.badges[0] = '9';
    navState.badges[4] = '9';
    await openHome();
    expect({ ...navState.badges }).toEqual(badges);
    expect(home().querySelector('section[aria-label="新消息"]')).toBeNull();
    expect(tileBadges()['消息中心']).toBe('');
  });

  it('drops the answers of the community shown before, so that two communities never mix', async () => {
    community(A);
    hold(A.uuid);
    await openHome();
    // The user chose another community elsewhere while the first answers were still on their way.
    community(B);
    // Going to another page and back shows the same home instance again, which makes it read the
    // storage and find B.
    await navigateTo('/pages/notice/detail');
    await navigateBack();
    await settle();
    // A's answers arrive last, after B's are on screen. Without a check of which community they
    // belong to, they would overwrite B's rows.
    release(A.uuid);
    await settle();
    expect(asked.filter((a) => a.kind === 'notices').map((a) => a.query.communityuuid)).toEqual([A.uuid, B.uuid]);
    expect(rowTitles('通知公告')).toEqual(['紫荆停车通知']);
    expect(rowTitles('正在登记')).toEqual(['紫荆读书会']);
    expect(tileBadges()).toMatchObject({ 社区见闻: '1', 积分好礼: '', '闲置+租售': '' });
    // B has no banner: A's pictures are not shown under B's name.
    expect(pictures()).toEqual([]);
    expect(home().querySelector('.home__banner-none')?.textContent).toContain(B.name);
  });

  it('keeps the pictures shown when the same community answers no rows', async () => {
    community(A);
    await openHome();
    await vi.waitFor(() => expect(pictures()).toHaveLength(1));
    banners[A.uuid] = { status: 0, msg: [] };
    await navigateTo('/pages/notice/detail');
    await navigateBack();
    await settle();
    // Proves that the second, empty answer was really requested, so the picture below stayed in
    // spite of it and not for lack of a reload.
    expect(asked.filter((a) => a.kind === 'banner')).toHaveLength(2);
    expect(pictures()).toEqual([useStore().BaseUrl + 'images/banner/a.svg']);
  });

  it('a choice in the switcher reloads the community content, certifications and banner, not the messages or tab 4', async () => {
    community(A);
    useStore().commit('login', { token: 't', uuid: 'me' });
    certifications = { status: 0, msg: [[A.uuid, A.name, '业主']] };
    await openHome();
    // Drops the requests of the opening, so that the log holds just what the choice causes.
    asked.length = 0;
    home().querySelector<HTMLElement>('.home__community')!.click();
    await vi.waitFor(() => expect(document.querySelector('.switch-communities')?.textContent).toContain(B.name));
    [...document.querySelectorAll<HTMLElement>('.sc-group__row')].find((r) => r.textContent?.includes(B.name))!.click();
    await settle();
    expect(home().querySelector('.home__community-name')?.textContent).toBe(B.name);
    // Sorted because the requests run side by side and their order of arrival is not part of the
    // rule. The exact list also shows that each kind was asked once.
    expect(kinds().sort()).toEqual(['banner', 'books', 'certifications', 'icons-signed-in', 'notices-signed-in']);
    expect(rowTitles('通知公告')).toEqual(['紫荆停车通知']);
    // No certification there: the community's name with empty uuid and role.
    expect(getStorageSync('crt')).toEqual([[A.uuid, A.name, '业主']]);
    expect(getStorageSync('curent-crt')).toEqual({ uuid: '', communityname: B.name, role: '' });
  });

  it('shows a refused answer of the community content and keeps the page usable', async () => {
    community(A);
    notices[A.uuid] = { status: 1, msg: '小区不存在' };
    await openHome();
    expect(toastText()).toBe('小区不存在');
    expect(rowTitles('正在登记')).toHaveLength(2);
    // A refusal is not an empty list, so the text for no notices must stay away.
    expect(home().textContent).not.toContain('本小区无通知公告');
  });

  it('a tapped message opens its page, is marked read, and the messages load again whatever the answer', async () => {
    community(A);
    useStore().commit('login', { token: 't', uuid: 'me' });
    await openHome();
    const before = kinds().filter((k) => k === 'messages').length;
    // The row with the unusable route is tapped first, while home is still the page on top. It
    // opens nothing but is marked as read all the same.
    home().querySelectorAll<HTMLElement>('section[aria-label="新消息"] .home-row')[1]!.click();
    await settle();
    // A route that is no page of the app opens nothing.
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index');
    home().querySelectorAll<HTMLElement>('section[aria-label="新消息"] .home-row')[0]!.click();
    await settle();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/crt');
    expect(marks).toEqual([{ ids: 2, read: 1 }, { ids: 1, read: 1 }]);
    // One reload for each of the two taps, although both marks were refused.
    expect(kinds().filter((k) => k === 'messages').length).toBe(before + 2);
  });

  it('opens notices and books by their uuid, and a banner picture by its route', async () => {
    community(A);
    await openHome();
    home().querySelector<HTMLElement>('section[aria-label="通知公告"] .home-row')!.click();
    await settle();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/notice/detail', query: { uuid: 'n-a1' } });
    // Home has to be on top again before the next row is tapped, since each check reads the last
    // page of the stack.
    await navigateBack();
    home().querySelector<HTMLElement>('section[aria-label="正在登记"] .home-row')!.click();
    await settle();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/record/detail', query: { uuid: 'bk-a1' } });
    await navigateBack();
    await vi.waitFor(() => expect(pictures()).toHaveLength(1));
    home().querySelector<HTMLElement>('.home-banner__image')!.click();
    await settle();
    // The banner's url carries its own query, which must reach the opened page as parsed
    // parameters.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/notice/detail', query: { uuid: 'n-a1' } });
  });
});

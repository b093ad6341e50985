/*
 * Checks the mine tab against a mock server: what it shows signed out and signed in, which
 * requests it sends and in what order, and how it follows the current community. A test sets the
 * community, the session and the answers, then openMine mounts the page and returns its root
 * element for the checks. Handlers log requests as short strings in order of arrival and keep the
 * posted bodies apart. beforeEach signs out, empties the logs and restores default answers, so
 * tests change just what they are about.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import Mine from '@/pages/user/user.vue';
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, onEvent, reLaunch, setStorageSync } from '@/platform';
import { navState } from '@/platform/navigator';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { flushPromises, mountRuntime } from '../platform/harness';
import type { RouteText } from '@/config/pages';

const api = (path: string) => config.baseUrl + path;
const server = setupServer();

const A = { uuid: 'c-a', name: '翠湖花园' };
const B = { uuid: 'c-b', name: '紫荆花园' };

/**
 * The open index signature is there for the role answer, which carries is_staff beside msg rather
 * than inside it.
 */
type Answer = { status: number; msg: unknown; [k: string]: unknown };
/**
 * The value 'fail' makes the request end in an HTTP 500, which is a different case from an answer
 * with a status other than 0.
 */
let member: Answer | 'fail';
/** Staff flag by community. */
let staffIn: Record<string, number>;
let counters: Answer;
let crt: Answer;
/** Requests in the order they reached the service. */
const asked: string[] = [];
const posts: { url: string; body: unknown }[] = [];

/**
 * Installs the handlers for one test. afterEach removes them again, so this must run in each
 * beforeEach.
 */
function serve(): void {
  server.use(
    mock.get(api('/users/list/'), () => {
      asked.push('member');
      return member === 'fail' ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json(member);
    }),
    mock.post(api('/users/list/'), async ({ request }) => {
      posts.push({ url: request.url, body: await request.json() });
      return HttpResponse.json({ status: 0, msg: {} });
    }),
    mock.get(api('/role/role/'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      // An absent parameter would be logged as "null", so an entry with nothing between its two
      // spaces proves that the uuid was sent empty.
      asked.push(`role ${q.get('communityuuid')} ${q.get('minerole')}`);
      // A community that staffIn does not list, and an empty uuid, answer 0: not staff there.
      return HttpResponse.json({ status: 0, msg: '', is_staff: staffIn[q.get('communityuuid') ?? ''] ?? 0 });
    }),
    mock.get(api('/role/crt/'), ({ request }) => {
      asked.push(`crt ${new URL(request.url).searchParams.get('communityuuid')}`);
      return HttpResponse.json(crt);
    }),
    mock.get(api('/incomes/incomes/'), ({ request }) => {
      asked.push(`incomes ${new URL(request.url).search}`);
      // The balance is a figure of its own: 16000 - 2300 would be 13700, so the expected 13500
      // shows that the page displays left and does not calculate it.
      return HttpResponse.json({ status: 0, msg: { income_total: 16000, expend_total: 2300, left: 13500 } });
    }),
    mock.get(api('/statistics/count/'), () => {
      asked.push('counters');
      return HttpResponse.json(counters);
    }),
    mock.get(api('/collection/collection/'), ({ request }) => {
      asked.push(`collection ${new URL(request.url).search}`);
      return HttpResponse.json({ status: 0, msg: 3 });
    }),
  );
}

/**
 * Runs a fixed number of rounds, each emptying the promise queue and then giving timers a turn,
 * because one answer can lead to further requests, such as the role after the member info.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The returned element stays valid through showAgain, which keeps this page in the stack. A second
 * openMine mounts a new page, and its own result has to be used then.
 */
async function openMine(route: RouteText = '/pages/user/user'): Promise<HTMLElement> {
  mountRuntime({ '/pages/user/user': Mine });
  await reLaunch(route);
  await settle();
  return document.querySelector('.mine') as HTMLElement;
}

/**
 * Covers the page and returns to it, so the same instance gets another show without being mounted
 * again.
 */
async function showAgain(): Promise<void> {
  await navigateTo('/pages/user/crt');
  await navigateBack();
  await settle();
}

function community(c: { uuid: string; name: string }): void {
  setStorageSync('communityuuid', c.uuid);
  setStorageSync('communityname', c.name);
}

/**
 * An element that is missing also gives an empty string, so tests check for absence with
 * querySelector.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * Finds the menu row by its exact title and gives the text at its right, or an empty string if
 * there is no such row or value.
 */
const cellValue = (root: HTMLElement, title: string) =>
  [...root.querySelectorAll('.mine__menu .van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)?.querySelector('.van-cell__value')?.textContent ?? '';
/**
 * Pairs of name and badge in display order. The name is taken from the tile's last span, as the
 * badge is read separately.
 */
const workbench = (root: HTMLElement) =>
  [...root.querySelectorAll('.mine__workbench .tile-grid__tile')].map((e) => [e.querySelector('span:last-child')?.textContent, e.querySelector('.van-badge')?.textContent?.trim() ?? '']);
/**
 * A record passed in replaces the default as a whole, so a caller must give the uuid and phone
 * again. The token is the same for both.
 */
const signIn = (record: Record<string, unknown> = { uuid: 'me', phone: '13800000003', username: '王经理' }) => {
  useStore().commit('login', { token: 't', ...record });
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  posts.length = 0;
  member = { status: 0, msg: { uuid: 'me', thumbnail_portait: 'portrait/me.png' } };
  // Staff in A but not in B, which lets a change of community switch the workbench off.
  staffIn = { [A.uuid]: 1 };
  // The sum is 1 + 4 + 3 + 2 + 3 = 13, the number expected on tab 4, and unread_notice_count alone
  // goes to tab 0.
  counters = { status: 0, msg: { unread_notice_count: 1, unfinished_count: 4, repaircount: 3, paidservicecount: 2, unreadcount: 3 } };
  crt = { status: 0, msg: [[A.uuid, A.name, '物业']] };
  setActivePinia(pinia);
  useStore().commit('logout');
  resetHttpClient();
  router.beforeEach(navigationCallback);
  serve();
});
afterEach(() => server.resetHandlers());

describe('mine tab', () => {
  it('signed out shows the account entry, sends nothing and leaves the badges alone', async () => {
    community(A);
    navState.badges[4] = '9';
    const root = await openMine();
    expect(text(root, '.mine__money')).toBe('0￥');
    expect([...root.querySelectorAll('.mine__figure-value')].map((e) => e.textContent)).toEqual(['--', '--']);
    expect(root.querySelector('.mine__portrait')?.getAttribute('src')).toBe(useStore().BaseAppStaticUrl + 'icons/zhuce.png');
    expect(text(root, '.mine__signin')).toBe('登录 / 注册');
    expect(text(root, '.mine__community')).toBe(`${A.name}未认证`);
    expect(root.querySelector('.mine__workbench')).toBeNull();
    // The whole log is compared, so one signed-out request to a logged path would fail here.
    expect(asked).toEqual([]);
    expect(posts).toEqual([]);
    expect(navState.badges[4]).toBe('9');
  });

  it('signed out, a row that needs sign-in opens the account entry and keeps the mine tab to return to; the agreements open directly', async () => {
    const root = await openMine();
    const row = (title: string) => [...root.querySelectorAll<HTMLElement>('.mine__menu .van-cell')].find((c) => c.textContent?.includes(title))!;
    row('平台协议').click();
    await settle();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/potocol');
    await navigateBack();
    row('我的认证').click();
    await settle();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/logintype');
    // The page to return to is stored as a JSON text, hence the parse before comparing.
    expect(JSON.parse(String(getStorageSync('backToPage')))).toEqual({ route: '/pages/user/user', query: {} });
  });

  it('signed in: the figures, the counters on the menu and the badges, the push id, and the role only after the member info', async () => {
    community(A);
    signIn({ uuid: 'me', phone: '13800000001', username: '' });
    const events: unknown[] = [];
    // Subscribed before the page opens and stopped right after, so the list holds what this one
    // opening sends: a single event with the value 1.
    const stop = onEvent('onShow', (v) => events.push(v));
    // With the member info failing, the check below shows that the role waits for that request to
    // end, not for it to succeed.
    member = 'fail';
    const root = await openMine();
    stop();
    expect(asked.indexOf(`role ${A.uuid} true`)).toBeGreaterThan(asked.indexOf('member'));
    expect(asked).toContain('incomes ?total=1');
    expect(asked).toContain('collection ?count=1');
    // Shown in units of 万, ten thousand: 13500 / 10000 = 1.35. The menu row further down shows the
    // same balance in full.
    expect(text(root, '.mine__money')).toBe('1.35万￥');
    expect([...root.querySelectorAll('.mine__figure-value')].map((e) => e.textContent)).toEqual(['2300', '3']);
    // No name: the phone stands for it, with the way to complete the profile.
    expect(text(root, '.mine__name')).toBe('13800000001');
    expect(text(root, '.mine__edit')).toBe('编辑资料');
    // A profile that names no gender shows no gender mark.
    expect(root.querySelector('.mine__gender')).toBeNull();
    expect(text(root, '.mine__community')).toBe(`${A.name}我是物业`);
    expect([cellValue(root, '消息中心'), cellValue(root, '我的收支'), cellValue(root, '待办事项')]).toEqual(['1条未读', '账户余额:13500￥', '4项待办']);
    expect(navState.badges).toMatchObject({ 0: '1', 4: '13' });
    // The update is sent as a POST whose body names the method put, with the member's uuid in both
    // the query and the body. The push id's value is left open; it just has to be a string.
    expect(posts).toEqual([{ url: api('/users/list/?uuid=me'), body: { cid: expect.any(String), uuid: 'me', method: 'put' } }]);
    expect(events).toEqual([1]);
  });

  it('shows the workbench to staff of the current community with its badges', async () => {
    community(A);
    signIn({ uuid: 'me', phone: '13800000003', username: '王经理', sex: '女' });
    const root = await openMine();
    expect(root.querySelector('.mine__gender')?.getAttribute('src')).toMatch(/icons\/women\.png$/);
    expect(text(root, '.mine__heading')).toBe('物业工作台');
    // The badges come from repaircount 3, paidservicecount 2 and unreadcount 3. The tile for
    // publishing a notice has no counter.
    expect(workbench(root)).toEqual([
      ['报修结单', '3'],
      ['发通知公告', ''],
      ['有偿服务结单', '2'],
      ['物业消息', '3'],
    ]);
    expect(root.querySelector('.mine__portrait')?.getAttribute('src')).toBe(useStore().BaseImagesUrl + 'portrait/me.png');
  });

  it('follows the current community: another community on a show reads the role again, and hides the workbench there', async () => {
    community(A);
    signIn();
    const root = await openMine();
    expect(root.querySelector('.mine__workbench')).not.toBeNull();
    community(B);
    crt = { status: 0, msg: [] };
    await showAgain();
    // One role request per community, in the order they became current.
    expect(asked.filter((a) => a.startsWith('role'))).toEqual([`role ${A.uuid} true`, `role ${B.uuid} true`]);
    expect(root.querySelector('.mine__workbench')).toBeNull();
    expect(text(root, '.mine__community')).toBe(`${B.name}未认证`);
    // The same community again: no further role query.
    await showAgain();
    // Still two after another show, so the role is read again when the community changes and not
    // on each show.
    expect(asked.filter((a) => a.startsWith('role'))).toHaveLength(2);
  });

  it('ignores counters that are not a success: no badge changes and no figures', async () => {
    community(A);
    signIn();
    counters = { status: 1, msg: '系统繁忙' };
    navState.badges[4] = '9';
    const root = await openMine();
    expect(navState.badges[4]).toBe('9');
    // The four tiles are still there because the staff flag comes from the role answer, which
    // succeeded. Just their badges are missing.
    expect(workbench(root).map(([, badge]) => badge)).toEqual(['', '', '', '']);
    expect(cellValue(root, '消息中心')).toBe('');
  });

  it('is staff nowhere without a community, and asks no certification', async () => {
    signIn();
    const root = await openMine();
    // The two spaces are intended: the role is asked with an empty community uuid.
    expect(asked).toContain('role  true');
    expect(asked.some((a) => a.startsWith('crt'))).toBe(false);
    expect(root.querySelector('.mine__workbench')).toBeNull();
    expect(text(root, '.mine__community')).toBe('--未认证');
  });
});

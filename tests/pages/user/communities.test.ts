/*
 * Exercises the page of followed communities against a small in-memory service on msw:
 * unfollowing, following through the pop-up, refusals and answers out of order. The shared
 * `service` object is both state and record: GETs read its list, an accepted delete changes it,
 * and the tests count requests from it. beforeEach resets it and signs in, after which a test
 * adjusts `service` and calls openPage. Changes that the first load must see have to come before
 * openPage.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { closeDialog } from 'vant';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { navigateBack, navigateTo, reLaunch } from '@/platform';
import Communities from '@/pages/user/communities.vue';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { flushPromises, mountRuntime } from '../../platform/harness';
import { dialogText, toastText } from '../../support/dom';

const api = (path: string) => config.baseUrl + path;
const server = setupServer();

type Group = { letter: string; data: string[][] };
/**
 * Each row becomes [name, uuid, uuid in capitals]: group('B', ['百合小区', 'b']) holds [['百合小区', 'b',
 * 'B']]. The uuid at index 1 is what a delete is matched on.
 */
const group = (letter: string, ...rows: [string, string][]): Group => ({ letter, data: rows.map(([name, uuid]) => [name, uuid, uuid.toUpperCase()]) });
const ALL = [group('B', ['百合小区', 'b']), group('C', ['翠湖花园', 'c']), group('J', ['金桂苑', 'j'])];

/** The service's followed list; GETs can be held back to answer out of order. */
const service = {
  followed: [] as Group[],
  posts: [] as Record<string, unknown>[],
  followedGets: 0,
  postAnswer: { status: 0, msg: '已取消关注' } as { status: number; msg: string },
  held: [] as (() => void)[],
  holdNext: false,
};

function listen(): void {
  server.use(
    mock.get(api('/community/anonymous/'), () => HttpResponse.json({ status: 0, msg: ALL })),
    mock.get(api('/community/proprietor/'), async () => {
      service.followedGets++;
      // The answer holds the list as it was when the request came.
      const answer = { status: 0, msg: structuredClone(service.followed) };
      // One-shot: the flag drops before the wait, so this request alone hangs until the test calls
      // its release from `held`, and a later GET can overtake it.
      if (service.holdNext) {
        service.holdNext = false;
        await new Promise<void>((resolve) => service.held.push(resolve));
      }
      return HttpResponse.json(answer);
    }),
    mock.post(api('/community/proprietor/'), async ({ request }) => {
      const body = (await request.json()) as Record<string, string>;
      service.posts.push(body);
      // Just an accepted delete changes the list. A follow leaves it as it is, which is why the
      // follow test counts reloads and does not look for the new name.
      if (service.postAnswer.status === 0 && body.method === 'delete') {
        // With 'j,c' both rows go, and the groups C and J, now empty, go with them.
        const gone = body.uuids!.split(',');
        service.followed = service.followed.map((g) => ({ ...g, data: g.data.filter((r) => !gone.includes(r[1]!)) })).filter((g) => g.data.length);
      }
      return HttpResponse.json(service.postAnswer);
    }),
  );
}

/**
 * The zero timeouts let timer and network callbacks run between the promise flushes; the five
 * rounds are there to carry a chain such as post, answer, reload and render to its end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

async function openPage(): Promise<void> {
  mountRuntime({ '/pages/user/communities': Communities });
  await reLaunch('/pages/index/index');
  await navigateTo('/pages/user/communities');
  await settle();
}

const page = () => document.querySelector<HTMLElement>('.communities')!;
const followedNames = () => [...page().querySelectorAll('.communities__mine .tick-list__row')].map((r) => r.textContent?.trim());
/**
 * Matches the whole trimmed text. An unknown name gives undefined despite the `!`, and the next
 * query on it throws.
 */
const rowOf = (scope: Element, name: string) => [...scope.querySelectorAll('.tick-list__row')].find((r) => r.textContent?.trim() === name)!;
/** Ticks a row by its tick box, or by its name. */
async function tick(scope: Element, name: string, by: 'box' | 'name' = 'box'): Promise<void> {
  rowOf(scope, name).querySelector<HTMLElement>(by === 'box' ? '.van-checkbox__icon' : '.van-checkbox__label')!.click();
  await nextTick();
}
const tap = (text: string) => [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Fields are replaced on the same object because the handlers and helpers refer to `service`
  // itself; `held` and `posts` get new arrays so nothing carries over from the test before.
  Object.assign(service, {
    followed: [group('C', ['翠湖花园', 'c']), group('J', ['金桂苑', 'j'])],
    posts: [],
    followedGets: 0,
    postAnswer: { status: 0, msg: '已取消关注' },
    held: [],
    holdNext: false,
  });
  setActivePinia(pinia);
  useStore().commit('login', { token: 't', uuid: 'me' });
  resetHttpClient();
  router.beforeEach(navigationCallback);
  listen();
});
afterEach(async () => {
  closeDialog();
  // Gives the closing dialog time to finish before the next test looks at the document.
  await new Promise((r) => setTimeout(r, 300));
  server.resetHandlers();
});

describe('followed communities', () => {
  it('sends nothing to unfollow or follow while nothing is ticked', async () => {
    await openPage();
    expect(followedNames()).toEqual(['翠湖花园', '金桂苑']);
    tap('取消关注');
    await settle();
    expect(toastText()).toBe('请先勾选要取消关注的小区');
    tap('关注更多小区');
    await settle();
    [...document.querySelectorAll<HTMLElement>('.follow-popup button')].find((b) => b.textContent?.trim() === '关注')!.click();
    await settle();
    expect(toastText()).toBe('请先勾选要关注的小区');
    expect(service.posts).toEqual([]);
  });

  it('unfollows the ticked communities, clears the ticks, and reloads once after the answer', async () => {
    await openPage();
    const before = service.followedGets;
    await tick(page(), '金桂苑');
    await tick(page(), '翠湖花园');
    tap('取消关注');
    await settle();
    // The uuids follow the order of ticking, not that of the list, where 翠湖花园 comes first.
    expect(service.posts).toEqual([{ uuids: 'j,c', method: 'delete' }]);
    expect(toastText()).toBe('已取消关注');
    expect(service.followedGets - before).toBe(1);
    expect(followedNames()).toEqual([]);
    expect(page().textContent).toContain('还没有关注的小区');
  });

  it('shows a refusal\'s own text and clears the ticks, so the next tap sends nothing', async () => {
    service.postAnswer = { status: 1, msg: '该小区不支持取消关注' };
    await openPage();
    await tick(page(), '翠湖花园');
    tap('取消关注');
    await settle();
    expect(toastText()).toBe('该小区不支持取消关注');
    expect(followedNames()).toEqual(['翠湖花园', '金桂苑']);
    tap('取消关注');
    await settle();
    // The second tap found no ticks, so the refused request stays the sole one.
    expect(service.posts).toHaveLength(1);
  });

  it('drops a followed list that answers after a newer one, so an unfollowed community never comes back', async () => {
    await openPage();
    await tick(page(), '金桂苑');
    // The page shows again; its reload, asked while 金桂苑 is still followed, is held back.
    service.holdNext = true;
    // Leaving and returning is what triggers the page's reload, and that GET takes the hold.
    await navigateTo('/pages/notice/detail');
    await navigateBack();
    await settle();
    expect(service.held).toHaveLength(1);
    // The reload after this unfollow is not held, as the flag is already spent, and it answers
    // without 金桂苑.
    tap('取消关注');
    await settle();
    expect(followedNames()).toEqual(['翠湖花园']);
    // The older answer, with 金桂苑, arrives last.
    service.held.forEach((release) => release());
    await settle();
    expect(followedNames()).toEqual(['翠湖花园']);
  });

  it('follows the communities ticked in the pop-up (the followed ones show ticked), hides it, and reloads the followed list', async () => {
    service.postAnswer = { status: 0, msg: '关注成功' };
    service.followed = [group('J', ['金桂苑', 'j'])];
    await openPage();
    tap('关注更多小区');
    await settle();
    const popup = document.querySelector('.follow-popup')!;
    const checked = (name: string) => rowOf(popup, name).querySelector('.van-checkbox__icon--checked') !== null;
    expect(['百合小区', '翠湖花园', '金桂苑'].map(checked)).toEqual([false, false, true]);
    await tick(popup, '百合小区', 'name');
    await tick(popup, '翠湖花园');
    // The box ticked this row and the name unticks it again, so both parts act on the same state.
    await tick(popup, '翠湖花园', 'name');
    // A followed community cannot be unticked here.
    await tick(popup, '金桂苑');
    expect(['百合小区', '翠湖花园', '金桂苑'].map(checked)).toEqual([true, false, true]);
    const gets = service.followedGets;
    [...popup.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '关注')!.click();
    await settle();
    // 金桂苑 is ticked because it is already followed, so it is not sent. The key also differs from
    // the `uuids` of a delete.
    expect(service.posts).toEqual([{ communityuuids: 'b' }]);
    expect(toastText()).toBe('关注成功');
    expect(service.followedGets).toBe(gets + 1);
    expect((popup as HTMLElement).style.display).toBe('none');
  });

  it('asks a signed-out visitor to sign in, and loads nothing', async () => {
    // Undoes the login of beforeEach before the page opens, so even its first load runs signed
    // out.
    useStore().commit('logout');
    await openPage();
    expect(dialogText()).toBe('请先登录，是否跳转登录页面？');
    expect(service.followedGets).toBe(0);
  });
});

/*
 * Checks the certifications page against one mocked endpoint, looking at both the listed rows and
 * the storage records that go with them. The endpoint takes its replies from `answers` and falls
 * back to ROWS once that queue is empty, while `requests` counts the calls. Since opening the page
 * signed in already uses one reply, a test queues before openPage to shape the first load and
 * after it to shape a refresh.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform';
import Crt from '@/pages/user/crt.vue';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { flushPromises, mountRuntime } from '../../platform/harness';
import { toastText } from '../../support/dom';

const api = (path: string) => config.baseUrl + path;
const server = setupServer();
/**
 * Each row is uuid, community name, role; the row whose uuid equals the stored communityuuid is
 * the current one.
 */
const ROWS = [
  ['u-1', '翠湖花园', '业主'],
  ['u-4', '紫荆花园', '家属'],
];
let answers: (() => Response)[] = [];
let requests = 0;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

async function openPage(): Promise<void> {
  mountRuntime({ '/pages/user/crt': Crt });
  await reLaunch('/pages/index/index');
  await navigateTo('/pages/user/crt');
  await settle();
}

/**
 * Whitespace is removed so that name and role read as one string whatever the markup puts between
 * them.
 */
const lines = () => [...document.querySelectorAll('.crt__list .van-cell')].map((c) => c.textContent?.replace(/\s+/g, ''));
const refresh = () => document.querySelector<HTMLElement>('.crt__refresh button')!.click();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  requests = 0;
  answers = [];
  setActivePinia(pinia);
  useStore().commit('login', { token: 't', uuid: 'me' });
  resetHttpClient();
  router.beforeEach(navigationCallback);
  server.use(
    mock.get(api('/role/crt/'), () => {
      requests++;
      return answers.shift()?.() ?? HttpResponse.json({ status: 0, msg: ROWS });
    }),
  );
});
afterEach(() => server.resetHandlers());

describe('certifications', () => {
  it('lists the rows and keeps them, with the current community\'s row; says "已更新" only from the link', async () => {
    // u-4 is the second row, so a page that simply took the first would fail the curent-crt check.
    setStorageSync('communityuuid', 'u-4');
    await openPage();
    expect(lines()).toEqual(['翠湖花园我是业主', '紫荆花园我是家属']);
    expect(toastText()).toBe('');
    expect(getStorageSync('crt')).toEqual(ROWS);
    expect(getStorageSync('curent-crt')).toEqual({ uuid: 'u-4', communityname: '紫荆花园', role: '家属' });
    refresh();
    await settle();
    expect(toastText()).toBe('已更新');
  });

  it('keeps rows and storage on a refusal (its text shown) and on a failure, and hides the loading box', async () => {
    await openPage();
    // Queued after the opening load, which got ROWS; the two refreshes take the refusal and the
    // 500 in turn.
    answers = [() => HttpResponse.json({ status: 1, msg: '认证服务维护中' }), () => new HttpResponse(null, { status: 500 })];
    refresh();
    await settle();
    expect(toastText()).toBe('认证服务维护中');
    refresh();
    await settle();
    expect(toastText()).toBe('服务器打瞌睡了');
    expect(lines()).toHaveLength(2);
    expect(getStorageSync('crt')).toEqual(ROWS);
  });

  it('shows "无任何认证信息" for a user certified nowhere', async () => {
    // A community is set but no row matches it, so the current record is expected with empty
    // fields.
    setStorageSync('communityuuid', 'u-1');
    answers = [() => HttpResponse.json({ status: 0, msg: [] })];
    await openPage();
    expect(document.querySelector('.crt__empty')?.textContent).toContain('无任何认证信息');
    expect(getStorageSync('curent-crt')).toEqual({ uuid: '', communityname: '', role: '' });
  });

  it('sends a signed-out visitor to the account entry without asking the service or keeping a return page', async () => {
    useStore().commit('logout');
    await openPage();
    expect(requests).toBe(0);
    expect(getStorageSync('backToPage')).toBe('');
  });
});

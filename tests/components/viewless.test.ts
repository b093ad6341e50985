import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises, mount } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import bindWx from '@/components/wx/bindWx.vue';
import wxcollection from '@/components/wx/wxcollection.vue';
import wxshare from '@/components/wx/wxshare.vue';
import kwRecommend from '@/components/recommend/kwRecommend.vue';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { settings } from '@/config/settings';
import { getStorageText, navigateTo, setStorageSync, wechatLogin } from '@/platform';
import { pinia, useStore } from '@/store';
import { dialogText, toastText } from '../support/dom';

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>();
  return { ...real, wechatLogin: vi.fn(real.wechatLogin), navigateTo: vi.fn(async () => true) };
});

const seen: { method: string; path: string; body: string }[] = [];
let reply: () => Response = () => HttpResponse.json({ status: 0, msg: {}, openid: 'wx-open-1' });
const server = setupServer(
  mock.all(`${config.baseUrl}/*`, async ({ request }) => {
    seen.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  reply = () => HttpResponse.json({ status: 0, msg: {}, openid: 'wx-open-1' });
  setActivePinia(pinia);
  resetHttpClient();
});
afterEach(() => {
  server.resetHandlers();
  vi.mocked(wechatLogin).mockClear();
  vi.mocked(navigateTo).mockClear();
});

const SECRET = { encryptedData: 'ENC-PHONE-DATA', iv: 'IV-VALUE' };
const event = { detail: SECRET };

/** Everything written to the console during the call. */
async function consoleOf(run: () => Promise<void>): Promise<string> {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}));
  try {
    await run();
    return JSON.stringify(spies.map((s) => s.mock.calls));
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
}

describe('bindWx', () => {
  it('placed in a page shows nothing and sends nothing', async () => {
    const w = mount(bindWx);
    await flushPromises();
    expect(w.html()).toBe('');
    expect(seen).toEqual([]);
  });

  it('without WeChat (the browser build) stops for want of a code and sends nothing', async () => {
    const w = mount(bindWx);
    await w.vm.getPhoneNumber(event);
    expect(wechatLogin).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    expect(w.vm.btnLoading).toBe(false);
  });

  it('binds with the code and phone data, stores the open id and raises gotOpenId, logging no phone data', async () => {
    vi.mocked(wechatLogin).mockResolvedValue({ code: 'code-1' });
    const w = mount(bindWx);
    w.vm.openPopup();
    const logged = await consoleOf(async () => {
      const first = w.vm.getPhoneNumber(event);
      // A second tap while the first runs sends nothing more.
      const second = w.vm.getPhoneNumber(event);
      await Promise.all([first, second]);
    });
    expect(seen.map((s) => [s.method, s.path])).toEqual([['POST', '/api/users/wx/']]);
    expect(JSON.parse(seen[0]?.body ?? '{}')).toEqual({ ...SECRET, js_code: 'code-1', grantType: 'authorization_code' });
    expect(getStorageText('openid')).toBe('wx-open-1');
    expect(useStore().openId).toBe('wx-open-1');
    expect(w.emitted('gotOpenId')).toEqual([['wx-open-1']]);
    expect(w.vm.popupShown).toBe(false);
    expect(w.vm.btnLoading).toBe(false);
    expect(logged).not.toMatch(/ENC-PHONE-DATA|IV-VALUE/);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ status: 1, msg: '该手机号已绑定其他微信' }), '该手机号已绑定其他微信'],
    ['an HTTP failure', () => new HttpResponse(null, { status: 500 }), '服务器打瞌睡了'],
  ])('after %s: shows why, keeps no open id, ends loading and logs no phone data', async (_, answer, text) => {
    vi.mocked(wechatLogin).mockResolvedValue({ code: 'code-1' });
    reply = answer;
    const w = mount(bindWx);
    const logged = await consoleOf(() => w.vm.getPhoneNumber(event));
    expect(toastText()).toBe(text);
    expect(getStorageText('openid')).toBe('');
    expect(w.emitted('gotOpenId')).toBeUndefined();
    expect(w.vm.btnLoading).toBe(false);
    expect(logged).not.toMatch(/ENC-PHONE-DATA|IV-VALUE/);
  });

  it.each([
    ['confirmed', '.van-dialog__confirm', false],
    ['declined', '.van-dialog__cancel', true],
  ])('closing before a binding asks first (%s)', async (_, button, stillShown) => {
    const w = mount(bindWx);
    w.vm.openPopup();
    const closing = w.vm.close();
    await vi.waitFor(() => expect(dialogText()).toBe('您尚未完成绑定,确定关闭吗?'));
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    document.querySelector<HTMLButtonElement>(button)?.click();
    await closing;
    expect(w.vm.popupShown).toBe(stillShown);
  });

  it('closing after a binding hides at once', async () => {
    setStorageSync('openid', 'wx-open-1');
    const w = mount(bindWx);
    w.vm.openPopup();
    await w.vm.close();
    expect(w.vm.popupShown).toBe(false);
    expect(dialogText()).toBe('');
  });
});

describe('kwRecommend', () => {
  const withPath = (path: string) => Object.assign(settings, { recommendPath: path });
  afterEach(() => withPath(''));

  it.each([
    ['without a list', undefined, '/product/guess/', [{}, {}], []],
    ['with a list', [{ id: 3 }], '/product/guess/', [{ id: 3 }], []],
    ['with an empty list and no path set', [], '', [], []],
    ['with an empty list', [], '/product/guess/', [{ id: 8, title: '住家阿姨' }], ['/api/product/guess/']],
  ])('%s', async (_, list, path, kept, requests) => {
    withPath(path);
    reply = () => HttpResponse.json({ status: 0, data: [{ id: 8, title: '住家阿姨' }] });
    const w = mount(kwRecommend, { props: list === undefined ? {} : { list } });
    await flushPromises();
    expect(w.html()).toBe('');
    expect(seen.map((s) => s.path)).toEqual(requests);
    expect(w.vm.guessYouLikeList).toEqual(kept);
  });

  it.each([
    ['', []],
    [undefined, []],
    [8, ['/pages/product/product?id=8']],
    ['a&b', ['/pages/product/product?id=a%26b']],
  ])('navTo(%j) opens %j', (id, routes) => {
    const w = mount(kwRecommend);
    w.vm.navTo(id);
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(routes);
  });
});

describe('wxshare and wxcollection', () => {
  it('have no view; the collection prepares its two how-to slides', async () => {
    const share = mount(wxshare);
    const collection = mount(wxcollection);
    await flushPromises();
    expect([share.html(), collection.html()]).toEqual(['', '']);
    const base = useStore().BaseAppStaticUrl;
    expect(collection.vm.swiperImg).toEqual([
      { txt: '方法一', image: `${base}wx/method1.jpg` },
      { txt: '方法二', image: `${base}wx/method2.jpg` },
    ]);
    collection.vm.openPopup();
    expect(collection.vm.popupShown).toBe(true);
    collection.vm.close();
    expect(collection.vm.popupShown).toBe(false);
    expect(seen).toEqual([]);
  });
});

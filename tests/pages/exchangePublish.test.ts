import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import type { Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { getStorageSync, keepFile, navigateTo, setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';
import Publish from '@/pages/exchanges/publish.vue';
import Shell from '@/platform/shell/Shell.vue';
import { configurePages } from '@/platform/navigator';
import { tabTable } from '@/config/tabs';
import { registerGlobalComponents } from '@/components/kw';
import { answerActionSheet } from '@/platform/ui';
import { loggingPage } from '../platform/harness';
import { pageAt } from './pageRuntime';
import { toastText } from '../support/dom';

const CURRENT = '6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01';
const OTHER = 'c0a80101-0004-4c3e-9a11-5d2e6f7a8b04';
const ROUTE = '/pages/exchanges/publish';
let offered: string[] = [];
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  chooseImage: vi.fn(async ({ count }: { count: number }) => ({ tempFilePaths: offered.splice(0, count), tempFiles: [] })),
}));

const writes: Record<string, unknown>[] = [];
const uploads: { part: string; uuid: string }[] = [];
let failOnce = new Set<string>();
/** The item the edit form loads: two stored pictures, kind 3, in the other community. */
const EDITED = {
  uuid: 'x1',
  title: '两室一厅出租',
  content: '南北通透',
  exchangetype: 3,
  typetxt: '出租',
  money: 3200,
  discuss_price: 1,
  publich_myinfo: 0,
  need_propertior: 1,
  secretinfo: '',
  status: 2,
  reason: 1,
  date: 1767225600,
  images: [
    { id: 41, filepath: 'exchanges/a.png' },
    { id: 42, filepath: 'exchanges/b.png' },
  ],
  communityuuid: OTHER,
  communityname: '紫荆花园',
  user: { uuid: 'u1', username: '林小雨', phone: '13800000001' },
};

const server = setupServer(
  mock.get('*/api/exchanges/exchanges/', () => HttpResponse.json({ status: 0, msg: EDITED })),
  mock.post('*/api/exchanges/exchanges/', async ({ request }) => {
    if (request.headers.get('content-type')?.includes('multipart')) {
      const form = await request.formData();
      const part = [...form.keys()].find((k) => k.startsWith('image')) ?? '';
      uploads.push({ part, uuid: String(form.get('uuid')) });
      return HttpResponse.json(failOnce.delete(part) ? { status: 1, msg: '图片太大' } : { status: 0, msg: '上传成功' });
    }
    const body = (await request.json()) as Record<string, unknown>;
    writes.push(body);
    return HttpResponse.json(body.method === 'put' ? { status: 0, msg: '修改成功' } : { status: 0, msg: { uuid: 'n1' } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
let shell: VueWrapper | null = null;
afterEach(() => {
  shell?.unmount();
  shell = null;
  server.resetHandlers();
});
beforeEach(() => {
  setActivePinia(pinia);
  resetHttpClient();
  writes.length = 0;
  uploads.length = 0;
  failOnce = new Set();
  setStorageSync('communityuuid', CURRENT);
  setStorageSync('communityname', '翠湖花园');
  setStorageSync('exchangetype', 5);
  setStorageSync('accessToken', 'JWT t');
  useStore().accessToken = 'JWT t';
});

async function open(query = ''): Promise<HTMLElement> {
  const pages: Record<string, Component> = { [ROUTE]: Publish };
  const rows = [...tabTable.map((t) => ({ route: t.route, tabPage: true as const, title: t.text })), { route: ROUTE, title: '发布' }, { route: '/pages/exchanges/detail', title: '' }];
  const loaders = Object.fromEntries(rows.map((r) => [r.route, async () => pages[r.route] ?? loggingPage(r.route)]));
  configurePages({ rows, tabs: tabTable, loaders });
  shell = mount(Shell, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } });
  await navigateTo(`${ROUTE}${query}` as typeof ROUTE);
  await flushPromises();
  await vi.waitFor(() => expect(pageAt(ROUTE).querySelector('.exchange-form')).not.toBeNull());
  return pageAt(ROUTE);
}

const button = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!;
const input = (el: HTMLElement, label: string) => el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"] input, [aria-label="${label}"] textarea, input[aria-label="${label}"], textarea[aria-label="${label}"]`)!;
async function type(el: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}
async function pick(el: HTMLElement, n: number): Promise<void> {
  offered = Array.from({ length: n }, (_, i) => keepFile(new Blob([`p${i}`], { type: 'image/png' })));
  el.querySelector<HTMLElement>('.picture-grid__add')!.click();
  await flushPromises();
}
/** The send buttons are on again once the save ended. */
const settle = (el: HTMLElement) => vi.waitFor(() => expect(button(el, '发布').hasAttribute('disabled')).toBe(false));

describe('the exchange publish form', () => {
  it('edits with the item\'s kind and community: a removed stored picture sends its id, a picked one goes by its place in the list, and only the form\'s fields go', async () => {
    const el = await open('?uuid=x1');
    await vi.waitFor(() => expect(el.querySelectorAll('.picture-grid__cell img')).toHaveLength(2));
    expect(el.querySelector('.exchange-form__kind')!.textContent).toContain('出租');
    await pick(el, 1);
    el.querySelectorAll<HTMLElement>('.picture-grid__remove')[0]!.click();
    await flushPromises();
    // The stored pictures came first; removing one leaves [b, new]: the new one is the list's second.
    button(el, '发布').click();
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toEqual({ part: 'image1', uuid: 'x1' });
    expect(writes).toHaveLength(1);
    expect(writes[0]).toEqual({
      title: '两室一厅出租',
      content: '南北通透',
      typetxt: '出租',
      exchangetype: 3,
      publich_myinfo: 0,
      discuss_price: 1,
      money: 3200,
      method: 'put',
      uuid: 'x1',
      deletedImagesIds: '[41]',
      communityuuid: OTHER,
      status: 1,
    });
    await vi.waitFor(() => expect(toastText()).toBe('发布成功'));
  });

  it('edits with two stored pictures and one picked: the picked one is "image2", and no removal sends "[]"', async () => {
    const el = await open('?uuid=x1');
    await vi.waitFor(() => expect(el.querySelectorAll('.picture-grid__cell img')).toHaveLength(2));
    await pick(el, 1);
    button(el, '存草稿').click();
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]!.part).toBe('image2');
    expect(writes[0]).toMatchObject({ deletedImagesIds: '[]', status: 0 });
    await vi.waitFor(() => expect(toastText()).toBe('已保存'));
  });

  it('a new item takes the kind chosen last; after a failed picture the next save edits the stored item and sends only that picture', async () => {
    const el = await open();
    expect(el.querySelector('.exchange-form__kind')!.textContent).toContain('出售');
    el.querySelector<HTMLElement>('.exchange-form__kind')!.click();
    await flushPromises();
    answerActionSheet(1);
    await flushPromises();
    expect(getStorageSync('exchangetype')).toBe(4);
    await type(input(el, '标题'), '想要一台二手钢琴');
    await pick(el, 2);
    failOnce = new Set(['image1']);
    button(el, '发布').click();
    await vi.waitFor(() => expect(toastText()).toBe('图片太大'));
    expect(writes.map((w) => w.method)).toEqual([undefined]);
    expect(writes[0]).toMatchObject({ exchangetype: 4, typetxt: '求购', money: 5, secretinfo: '', need_propertior: 1, communityuuid: CURRENT, status: 1 });
    await type(input(el, '标题'), '想要一台立式钢琴');
    uploads.length = 0;
    await settle(el);
    button(el, '发布').click();
    await vi.waitFor(() => expect(toastText()).toBe('发布成功'));
    expect(writes).toHaveLength(2);
    expect(writes[1]).toMatchObject({ method: 'put', uuid: 'n1', title: '想要一台立式钢琴' });
    expect(uploads).toEqual([{ part: 'image1', uuid: 'n1' }]);
  });

  it('an edit whose item did not come saves nothing over it, and asks for the item again', async () => {
    let reads = 0;
    server.use(
      mock.get('*/api/exchanges/exchanges/', () => {
        reads += 1;
        return HttpResponse.json(reads === 1 ? { status: 1, msg: '该闲置信息不存在或已删除' } : { status: 0, msg: EDITED });
      }),
    );
    const el = await open('?uuid=x1');
    await vi.waitFor(() => expect(reads).toBe(1));
    button(el, '发布').click();
    await flushPromises();
    expect(toastText()).toBe('加载失败，请稍后重试');
    expect(writes).toHaveLength(0);
    await vi.waitFor(() => expect(input(el, '标题').value).toBe('两室一厅出租'));
    button(el, '发布').click();
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toMatchObject({ method: 'put', uuid: 'x1', title: '两室一厅出租' });
  });

  it('publishing needs a title (a draft does not); the price leaves its input within 0 to 5000', async () => {
    const el = await open();
    button(el, '发布').click();
    await flushPromises();
    expect(toastText()).toBe('输入标题');
    expect(writes).toHaveLength(0);
    expect(el.querySelector('.exchange-form__title--error')).not.toBeNull();
    const money = input(el, '预期金额');
    for (const [typed, shown, text] of [['6000', '5000', '金额别超过5000'], ['-3', '0', '请输入正确的金额'], ['3', '3', null], ['2.555', '2.56', null]] as const) {
      await type(money, typed);
      money.dispatchEvent(new Event('blur'));
      await flushPromises();
      expect(money.value).toBe(shown);
      if (text) expect(toastText()).toBe(text);
    }
    button(el, '存草稿').click();
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toMatchObject({ title: '', money: 2.56, status: 0 });
  });
});

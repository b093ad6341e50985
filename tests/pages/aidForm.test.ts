/**
 * The aid form on an own request: the switches show the record, the stored pictures come first, a removed
 * pick adds -1, only a new picture is uploaded (under its place in the whole list), the loaded communities
 * stay chosen, and the edit sends only what a requester writes. Signed out, the save asks to sign in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { keepFile, navigateTo, removeStorageSync, setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';
import NeedHelp from '@/pages/aid/needhelp.vue';
import { dialogText } from '../support/dom';
import { mountPages, pageAt } from './pageRuntime';

let offered: string[] = [];
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  getLocation: async () => Promise.reject(new Error('denied')),
  chooseImage: vi.fn(async ({ count }: { count: number }) => ({ tempFilePaths: offered.splice(0, count), tempFiles: [] })),
}));

const AID = 'a0000000-0000-4000-8000-000000000001';
const RECORD = {
  uuid: AID,
  title: '帮忙遛狗',
  content: '每天傍晚一次',
  money: 50,
  mode: 0,
  payed: 1,
  status: 1,
  aidtype: 1,
  need_propertior: 1,
  communities: [{ community__uuid: 'c-far', community__name: '远方小区' }],
  publich_myinfo: 0,
  secretinfo: '钥匙在门垫下',
  end_date: 1767225600 + 10 * 86400 + 4 * 3600,
  date: 1767225600,
  communityname: '翠湖花园',
  user: { uuid: 'u1', username: '林小雨' },
  images: [
    { id: 11, filepath: 'aid/a.png' },
    { id: 12, filepath: 'aid/b.png' },
  ],
  billno: 'AID1',
  answer: {},
  entries: [],
  comment: {},
  commentimages: [],
};

const saves: Record<string, unknown>[] = [];
const parts: string[] = [];
const server = setupServer(
  mock.get('*/api/aid/aid/', () => HttpResponse.json({ status: 0, msg: RECORD })),
  mock.post('*/api/aid/aid/', async ({ request }) => {
    if ((request.headers.get('content-type') ?? '').includes('multipart')) {
      parts.push(...[...(await request.formData()).keys()].filter((k) => k.startsWith('image')));
      return HttpResponse.json({ status: 0, msg: '上传成功' });
    }
    saves.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ status: 0, msg: { uuid: AID, order_status: 1, payed: 1, billno: 'AID1' } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Without a position the form notes it in the console; the test needs none.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setActivePinia(pinia);
  resetHttpClient();
  saves.length = 0;
  parts.length = 0;
  setStorageSync('communityuuid', 'c-here');
  setStorageSync('accessToken', 'JWT t');
  useStore().accessToken = 'JWT t';
});

async function open(): Promise<HTMLElement> {
  const shell = mountPages({ '/pages/aid/needhelp': NeedHelp }, [{ route: '/pages/aid/list', title: 'list' }, { route: '/pages/public/logintype', title: '登录' }]);
  onTestFinished(() => shell.unmount());
  await navigateTo(`/pages/aid/needhelp?uuid=${AID}`);
  await flushPromises();
  const page = pageAt('/pages/aid/needhelp');
  await vi.waitFor(() => expect(page.querySelectorAll('.picture-grid__cell img')).toHaveLength(2));
  return page;
}

const button = (page: HTMLElement, text: string) => [...page.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!;
const switchOn = (page: HTMLElement, row: string) =>
  [...page.querySelectorAll('.aid-form__row')].find((r) => r.textContent?.includes(row))?.querySelector('[aria-checked="true"]')?.textContent?.trim();

describe('the aid form on an own request', () => {
  it('shows the record, uploads only the new picture as "image2", and edits with the written fields only', async () => {
    const page = await open();
    expect([switchOn(page, '认证业主'), switchOn(page, '手机号码'), switchOn(page, '接单模式')]).toEqual(['是', '否', '备选']);
    expect(button(page, '保存')).toBeDefined();
    expect(page.querySelector('.aid-form__chosen')?.textContent).toContain('远方小区');

    offered = [keepFile(new Blob(['p0'], { type: 'image/png' })), keepFile(new Blob(['p1'], { type: 'image/png' }))];
    page.querySelector<HTMLElement>('.picture-grid__add')!.click();
    await flushPromises();
    expect(page.querySelectorAll('.picture-grid__cell img')).toHaveLength(4);
    // The last pick removed before it was stored: -1.
    page.querySelectorAll<HTMLElement>('.picture-grid__remove')[3]!.click();
    await flushPromises();

    button(page, '保存').click();
    await vi.waitFor(() => expect(parts).toEqual(['image2']));
    expect(saves).toHaveLength(1);
    const sent = saves[0]!;
    expect(Object.keys(sent).sort()).toEqual(
      ['comminities', 'communityuuid', 'content', 'deletedImagesIds', 'end_date', 'method', 'mode', 'need_propertior', 'publich_myinfo', 'secretinfo', 'status', 'title', 'uuid'].sort(),
    );
    expect(sent).toMatchObject({ method: 'put', uuid: AID, status: 1, deletedImagesIds: '[-1]', communityuuid: 'c-here', end_date: '2026-01-11', need_propertior: 1, mode: 0 });
    expect(JSON.parse(String(sent.comminities))).toEqual([{ uuid: 'c-far', name: '远方小区' }]);
  });

  it('signed out, asks to sign in and sends nothing; the input stays', async () => {
    const page = await open();
    useStore().accessToken = '';
    removeStorageSync('accessToken');
    button(page, '保存').click();
    await vi.waitFor(() => expect(dialogText()).toBe('请先登录，是否跳转登录页面？'));
    expect(saves).toHaveLength(0);
    expect(page.querySelector<HTMLInputElement>('.report-form__text input')?.value).toBe('帮忙遛狗');
  });
});

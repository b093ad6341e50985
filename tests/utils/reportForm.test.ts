import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import { http, resetHttpClient } from '@/api/http';
import { keepFile, navigateTo } from '@/platform';
import { pinia, useStore } from '@/store';
import { actionSheetState, answerActionSheet } from '@/platform/ui';
import { PICKED, useReportForm, type ReportForm } from '@/utils/reportForm';
import { mountPages } from '../pages/pageRuntime';
import { toastText } from '../support/dom';

const asked: number[] = [];
let offered: string[] = [];
const phone = { android: false };
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  canCheckPermission: () => phone.android,
  checkPermission: async () => -1,
  chooseImage: vi.fn(async ({ count }: { count: number }) => {
    asked.push(count);
    return { tempFilePaths: offered.splice(0, count), tempFiles: [] };
  }),
}));

const creates: Record<string, unknown>[] = [];
const uploads: { part: string; fields: Record<string, string> }[] = [];
/** How an upload fails once, by its part: refused in an answer, refused by an HTTP status, or not answered well. */
type UploadFault = 'refused' | 'too large' | 'broken' | 'expired';
let failOnce = new Map<string, UploadFault>();
const UPLOAD_FAULTS: Readonly<Record<UploadFault, () => Response>> = {
  refused: () => HttpResponse.json({ status: 1, msg: '只能上传JPG、PNG、GIF或WebP格式的图片' }),
  'too large': () => HttpResponse.json({ status: 1, msg: '上传的文件不能超过10M' }, { status: 413 }),
  broken: () => HttpResponse.json({ message: '' }, { status: 500 }),
  expired: () => HttpResponse.json({ message: '' }, { status: 401 }),
};

const server = setupServer(
  mock.post('*/api/form/', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    creates.push(body);
    return HttpResponse.json(body.content === '' ? { status: 1, msg: '请填写内容' } : { status: 0, msg: `r${creates.length}`, upload_token: 't1' });
  }),
  mock.post('*/api/form/img/', async ({ request }) => {
    const form = await request.formData();
    const part = [...form.keys()].find((k) => k.startsWith('image')) ?? '';
    const fields = Object.fromEntries([...form.entries()].filter(([k]) => !k.startsWith('image')).map(([k, v]) => [k, String(v)]));
    uploads.push({ part, fields });
    const fault = failOnce.get(part);
    failOnce.delete(part);
    return fault ? UPLOAD_FAULTS[fault]() : HttpResponse.json({ status: 0, msg: '上传成功' });
  }),
);

type Fields = { score: number; content: string; contact: string; communityuuid?: string };
let form: ReportForm<Fields>;
let settings: { awaited: boolean; deviceBlock?: boolean } = { awaited: true };

const FormPage = defineComponent({
  setup() {
    form = useReportForm<Fields>({
      fields: () => ({ score: 3, content: '', contact: '', communityuuid: 'c1' }),
      deviceBlock: settings.deviceBlock,
      quickTexts: { texts: ['走廊灯坏', '电梯故障'], field: 'content' },
      permissionText: '访问相册/相机，获取照片，上传维修现场图片',
      uploads: { path: '/form/img/', awaited: settings.awaited },
    });
    return () => h('div', 'form');
  },
});

async function open(): Promise<void> {
  mountPages({ '/pages/repair/publish': FormPage });
  await navigateTo('/pages/repair/publish');
  await flushPromises();
  await vi.waitFor(() => expect(form).toBeDefined());
}

function pick(n: number): void {
  offered = Array.from({ length: n }, (_, i) => keepFile(new Blob([`p${i}`], { type: 'image/png' })));
}

const send = () => form.send(() => http.post('/form/', form.body), (answer) => ({ uuid: String(answer.msg), communityuuid: 'c1' }));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  resetHttpClient();
  creates.length = 0;
  uploads.length = 0;
  asked.length = 0;
  failOnce = new Map();
  settings = { awaited: true };
  form = undefined as unknown as ReportForm<Fields>;
});

describe('the report-form mechanics', () => {
  it('starts with the device block in front of the form\'s fields, and asks the picker for 9 minus the listed', async () => {
    await open();
    expect(Object.keys(form.body)).toEqual(['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net', 'score', 'content', 'contact', 'communityuuid']);
    pick(7);
    await form.addPictures();
    pick(5);
    await form.addPictures();
    expect(asked).toEqual([9, 2]);
    expect(form.pictures.value).toHaveLength(9);
    expect(form.pictures.value.every((p) => p.id === PICKED)).toBe(true);
    await form.addPictures();
    expect(asked).toEqual([9, 2]);
  });

  it('sends the record, then each picture as "image" + index with the key, `method` put and the extras', async () => {
    await open();
    form.body.content = '电梯故障';
    pick(3);
    await form.addPictures();
    expect(await send()).toBe(true);
    expect(creates).toHaveLength(1);
    expect(uploads.map((u) => u.part).sort()).toEqual(['image0', 'image1', 'image2']);
    expect(uploads.every((u) => u.fields.uuid === 'r1' && u.fields.method === 'put' && u.fields.communityuuid === 'c1')).toBe(true);
  });

  it('after a failed upload keeps the record and sends only the failed picture again, with no second create', async () => {
    await open();
    form.body.content = '走廊灯坏';
    pick(3);
    await form.addPictures();
    failOnce = new Map([['image1', 'broken']]);
    expect(await send()).toBe(false);
    expect(toastText()).toBe('失败');
    expect(creates).toHaveLength(1);
    uploads.length = 0;
    expect(await send()).toBe(true);
    expect(creates).toHaveLength(1);
    expect(uploads.map((u) => u.part)).toEqual(['image1']);
    expect(uploads[0]!.fields.uuid).toBe('r1');
  });

  it.each([
    ['refused', '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['too large', '上传的文件不能超过10M'],
    ['broken', '失败'],
    ['expired', '登录信息已过期'],
  ] as const)('a picture %s: the form says "%s" and keeps the rest', async (fault, text) => {
    useStore().commit('login', { token: 't' });
    await open();
    form.body.content = '走廊灯坏';
    pick(2);
    await form.addPictures();
    failOnce = new Map([['image0', fault]]);
    expect(await send()).toBe(false);
    expect(toastText()).toBe(text);
    expect(form.pictures.value).toHaveLength(2);
    expect(uploads.map((u) => u.part)).toEqual(['image0', 'image1']);
  });

  it('shows a refusal as an error toast and uploads nothing, the input kept', async () => {
    await open();
    pick(1);
    await form.addPictures();
    expect(await send()).toBe(false);
    expect(toastText()).toBe('请填写内容');
    expect(uploads).toHaveLength(0);
    expect(form.pictures.value).toHaveLength(1);
  });

  it('not awaited: success at once, one "失败" when a picture failed; a reset gives the opening body again', async () => {
    settings = { awaited: false };
    await open();
    const opening = { ...form.body };
    form.body.content = '界面显示错乱';
    form.body.contact = 'a@b.cn';
    form.body.score = 5;
    pick(2);
    await form.addPictures();
    failOnce = new Map([['image0', 'broken'], ['image1', 'broken']]);
    expect(await send()).toBe(true);
    form.reset();
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    await vi.waitFor(() => expect(toastText()).toBe('失败'));
    expect({ ...form.body }).toEqual(opening);
    expect(form.pictures.value).toEqual([]);
  });

  it('on Android with the album denied explains why, and opens the picker all the same', async () => {
    phone.android = true;
    try {
      await open();
      pick(1);
      await form.addPictures();
      await flushPromises();
      expect([form.permission.title.value, form.permission.msg.value]).toEqual(['相机/相册权限获取', '访问相册/相机，获取照片，上传维修现场图片']);
      expect(asked).toEqual([9]);
    } finally {
      phone.android = false;
    }
  });

  it('puts a quick text in place of the whole field', async () => {
    await open();
    form.body.content = '已经写了一些';
    const cancelled = form.chooseQuickText();
    expect(actionSheetState.items).toEqual(['走廊灯坏', '电梯故障']);
    answerActionSheet(null);
    await cancelled;
    expect(form.body.content).toBe('已经写了一些');
    const chosen = form.chooseQuickText();
    answerActionSheet(1);
    await chosen;
    expect(form.body.content).toBe('电梯故障');
  });
});

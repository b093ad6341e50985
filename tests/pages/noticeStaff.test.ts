// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import MyNotice from '@/pages/notice/mynotice.vue';
import Publish from '@/pages/notice/publish.vue';
import { resetHttpClient } from '@/api/http';
import { getCurrentPages, getStorageText, keepFile, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { mountRuntime } from '../platform/harness';
import { dialogText, toastText } from '../support/dom';

const editor = vi.hoisted(() => ({ inserted: [] as { src: string; data: string }[], picked: [] as string[] }));

// The editor's inner working is tiptap's; these tests drive its two outputs: the HTML and the picture hook.
vi.mock('@/components/editor/RichEditor.vue', () => ({
  default: defineComponent({
    props: { modelValue: { type: String, default: '' }, placeholder: String, disabled: Boolean },
    emits: ['update:modelValue', 'insertImage'],
    setup(props, { emit }) {
      return () =>
        h('div', { class: 'stub-editor', 'data-html': props.modelValue, 'data-disabled': String(props.disabled) }, [
          h('button', { class: 'stub-type', onClick: () => emit('update:modelValue', '<p>正文<img src="https://svc.example/images/notice/a.png"></p>') }),
          h('button', { class: 'stub-picture', onClick: () => emit('insertImage', (p: { src: string; data: string }) => editor.inserted.push(p)) }),
        ]);
    },
  }),
}));
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  chooseImage: vi.fn(async () => ({ tempFilePaths: editor.picked.splice(0, 1), tempFiles: [] })),
}));

const posts: Record<string, unknown>[] = [];
/** The `status` of each staff-list request. */
const listed: (string | null)[] = [];
let editRead: { status: number; msg: unknown } = { status: 0, msg: {} };
let upload: { status: number; msg: unknown } | 'down' = { status: 0, msg: 'images/notice/p.png' };
const server = setupServer(
  mock.get('*/api/product/products/', ({ request }) => {
    const q = new URL(request.url).searchParams;
    if (q.get('uuid')) return HttpResponse.json(editRead);
    listed.push(q.get('status'));
    const status = Number(q.get('status'));
    return HttpResponse.json({ status: 0, msg: { total: 1, list: [{ uuid: `p${status}`, title: '标题', status: status < 0 ? 2 : status, date: 0 }] } });
  }),
  mock.post('*/api/product/products/', async ({ request }) => {
    posts.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ status: 0, msg: '已发布' });
  }),
  mock.post('*/api/appfile/appfile/', () => (upload === 'down' ? HttpResponse.error() : HttpResponse.json(upload))),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  router.beforeEach(navigationCallback);
});
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  useStore().commit('logout');
  resetHttpClient();
  posts.length = 0;
  listed.length = 0;
  editor.inserted.length = 0;
  editor.picked.length = 0;
  upload = { status: 0, msg: 'images/notice/p.png' };
  setStorageSync('communityuuid', 'c-1');
});
afterEach(() => server.resetHandlers());

const routes = () => getCurrentPages().map((p) => '/' + p.route);
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.closest('section.hv-page')?.getAttribute('style')?.includes('display: none') !== true);
const click = async (selector: string) => {
  visible(selector)?.click();
  await flushPromises();
};
const sendButton = () => [...document.querySelectorAll<HTMLButtonElement>('.notice-publish__send')].at(-1);

async function openRuntime(): Promise<void> {
  mountRuntime({ '/pages/notice/mynotice': MyNotice, '/pages/notice/publish': Publish });
  await reLaunch('/pages/index/index');
}

describe('staff list sign-in', () => {
  it('sends a signed-out user to sign in once, and back to where they came from when they return without it', async () => {
    await openRuntime();
    await navigateTo('/pages/notice/mynotice');
    await flushPromises();
    expect(routes()).toEqual(['/pages/index/index', '/pages/notice/mynotice', '/pages/public/logintype']);
    expect(JSON.parse(getStorageText('backToPage'))).toEqual({ route: '/pages/notice/mynotice', query: {} });
    await navigateBack();
    await flushPromises();
    expect(routes()).toEqual(['/pages/index/index']);
  });
});

describe('staff list tabs', () => {
  beforeEach(() => useStore().commit('login', { token: 't', uuid: 'staff' }));
  const marked = () => [...document.querySelectorAll('.my-notice__tab--on')].map((t) => t.textContent?.trim());

  it('lists the status of the tab, marks the tab of the status listed, and offers edit and delete on drafts', async () => {
    await openRuntime();
    await navigateTo('/pages/notice/mynotice?index=1');
    await flushPromises();
    expect([listed, marked()]).toEqual([['0'], ['草稿']]);
    expect([...document.querySelectorAll('.my-notice__actions button')].map((b) => b.textContent?.trim())).toEqual(['编辑', '删除']);
    await click('.my-notice__tab:first-child');
    expect([listed, marked()]).toEqual([['0', '1'], ['已发布']]);
    // Choosing "全部" loads nothing by itself; its search lists every status and marks no tab.
    await click('.my-notice__select');
    [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.trim() === '全部')?.click();
    await flushPromises();
    expect([listed, marked()]).toEqual([['0', '1'], ['已发布']]);
    await click('.my-notice__go');
    expect([listed, marked()]).toEqual([['0', '1', '-1'], []]);
  });
});

describe('notice editor', () => {
  beforeEach(() => useStore().commit('login', { token: 't', uuid: 'staff' }));

  it('keeps "发布" off while the notice to edit is not loaded', async () => {
    editRead = { status: 1, msg: '该内容不存在或已删除' };
    await openRuntime();
    await navigateTo('/pages/notice/publish?uuid=p-1');
    await flushPromises();
    expect(toastText()).toBe('该内容不存在或已删除');
    expect(sendButton()?.disabled).toBe(true);
    await click('.notice-publish__send');
    expect(posts).toEqual([]);
  });

  it('sends only the notice fields and returns to the staff list after an edit', async () => {
    editRead = {
      status: 0,
      msg: { uuid: 'p-1', title: '旧标题', detail: '<p>旧</p>', content: '摘要', product_type: 1, communityuuid: 'c-1', score: 3, contact: '', org: { uuid: 'o' }, count: 5, creator_info: { uuid: 'x' } },
    };
    await openRuntime();
    await navigateTo('/pages/notice/mynotice');
    await navigateTo('/pages/notice/publish?uuid=p-1');
    await flushPromises();
    expect(visible('.stub-editor')?.dataset.html).toBe('<p>旧</p>');
    await click('.stub-type');
    await click('.notice-publish__send');
    expect(posts).toEqual([
      {
        title: '旧标题',
        detail: '<p>正文<img style="max-width:100%" src="https://svc.example/images/notice/a.png"></p>',
        content: '摘要',
        communityuuid: 'c-1',
        product_type: 1,
        score: 3,
        contact: '',
        method: 'put',
        uuid: 'p-1',
      },
    ]);
    expect(toastText()).toBe('已发布!');
    expect(routes()).toEqual(['/pages/index/index', '/pages/notice/mynotice']);
  });

  it('sends a new notice without a title key when the title was never touched, then opens the staff list', async () => {
    await openRuntime();
    await navigateTo('/pages/notice/publish');
    await click('.notice-publish__send');
    expect(posts).toEqual([{ detail: '', content: '', communityuuid: 'c-1', product_type: 1, score: 3, contact: '' }]);
    expect(routes()).toEqual(['/pages/index/index', '/pages/notice/publish', '/pages/notice/mynotice']);
  });

  it.each([
    ['a stored picture is inserted at its address', { status: 0, msg: 'images/notice/p.png' }, [{ src: `${'BASE'}images/notice/p.png`, data: 'images/notice/p.png' }], '', ''],
    ['a refused upload inserts nothing and shows why', { status: 1, msg: '仅物业工作人员可以上传图片' }, [], '仅物业工作人员可以上传图片', ''],
    ['a failed upload inserts nothing and tells of the network', 'down', [], '', '网络错误，请检查你的网络'],
  ] as const)('%s', async (_case, answer, inserted, toast, dialog) => {
    upload = answer;
    editor.picked.push(keepFile(new Blob(['x'], { type: 'image/png' })));
    await openRuntime();
    await navigateTo('/pages/notice/publish');
    await click('.stub-picture');
    const base = useStore().BaseUrl;
    await vi.waitFor(() => {
      expect(editor.inserted).toEqual(inserted.map((p) => ({ ...p, src: p.src.replace('BASE', base) })));
      expect(toastText()).toBe(toast);
      expect(dialogText()).toBe(dialog);
      expect(sendButton()?.disabled).toBe(false);
    });
  });
});

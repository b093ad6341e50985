import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import LikeBlock from '@/components/likesreadcomment/likeCountCommentComm.vue';
import { resetHttpClient } from '@/api/http';
import { registerGlobalComponents } from '@/components/kw';
import { keepFile } from '@/platform';
import { pinia, useStore } from '@/store';
import { dialogText, toastText } from '../support/dom';

const picked: string[] = [];
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  chooseImage: vi.fn(async ({ count }: { count: number }) => {
    const paths = picked.splice(0, count);
    return { tempFilePaths: paths, tempFiles: [] };
  }),
}));

type Row = { uuid: string; user: { uuid: string; username: string; phone: string; thumbnail_portait: string } };
const comment = (i: number, useruuid = `u${i}`): Row & Record<string, unknown> => ({
  uuid: `c${i}`,
  content: `评论${i}`,
  date: 1767225600,
  user: { uuid: useruuid, username: `用户${i}`, phone: '13800000009', thumbnail_portait: '' },
  parent: '',
  images: [],
});

let comments: { total: number; list: unknown[] }[] = [];
const commentPages: string[] = [];
const posted: Record<string, unknown>[] = [];
const uploads: { part: string; uuid: string }[] = [];
let uploadStatus = 0;

const server = setupServer(
  mock.get('*/api/like/count/', () => HttpResponse.json({ status: 0, msg: 12 })),
  mock.get('*/api/like/anonymous/', () => HttpResponse.json({ status: 0, msg: [{ user__username: '', user__phone: '13812345678', user__thumbnail_portait: '' }] })),
  mock.get('*/api/comment/anonymous/', ({ request }) => {
    commentPages.push(new URL(request.url).searchParams.get('page') ?? '');
    return HttpResponse.json({ status: 0, msg: comments.shift() ?? { total: 0, list: [] } });
  }),
  mock.post('*/api/comment/comment/', async ({ request }) => {
    if ((request.headers.get('content-type') ?? '').includes('multipart')) {
      const form = await request.formData();
      uploads.push({ part: [...form.keys()].find((k) => k.startsWith('image')) ?? '', uuid: String(form.get('uuid')) });
      return HttpResponse.json({ status: uploadStatus, msg: uploadStatus ? '图片太大' : '上传成功' });
    }
    const body = (await request.json()) as Record<string, unknown>;
    posted.push(body);
    return HttpResponse.json(body.method === 'delete' ? { status: 0, msg: '删除成功' } : { status: 0, msg: '评论成功', uuid: 'new-1' });
  }),
  mock.post('*/api/like/like/', async ({ request }) => {
    posted.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ status: 0, msg: [] });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  useStore().commit('logout');
  resetHttpClient();
  comments = [];
  commentPages.length = 0;
  posted.length = 0;
  uploads.length = 0;
  uploadStatus = 0;
  picked.length = 0;
});
afterEach(() => {
  server.resetHandlers();
  for (const w of mounted.splice(0)) w.unmount();
});

const mounted: VueWrapper[] = [];
async function block(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const w = mount(LikeBlock, {
    props: { entityuuid: 'post-1', entitytype: '9', allowcomment: true, baseUrl: 'https://svc.example/images/', baseAppUrl: 'https://svc.example/app/', ...props },
    attachTo: document.body,
    // The list foot places the app's global loading and empty controls.
    global: { plugins: [{ install: registerGlobalComponents }] },
  });
  mounted.push(w);
  await flushPromises();
  return w;
}

function signIn(user: Record<string, unknown> = { uuid: 'me', username: '林小雨' }): void {
  useStore().commit('login', { token: 't', ...user });
}

const button = (w: VueWrapper, name: string | RegExp) =>
  w.findAll('button').find((b) => (typeof name === 'string' ? b.text() === name : name.test(b.text())));

describe('likes and comments block', () => {
  it('reads signed out, and asks for sign-in before a like, the editor or a reply', async () => {
    comments = [{ total: 1, list: [comment(1)] }];
    const w = await block();
    expect(w.text()).toContain('阅读12次');
    // A liker without a user name shows with the middle of the phone hidden.
    expect(w.find('.likes-block__likers').text()).toContain('138****5678');
    expect(w.findAll('.likes-block__comment')).toHaveLength(1);
    for (const name of [/^赞\(1\)$/, /^评论\(1\)$/, '回复']) {
      await button(w, name)!.trigger('click');
      await flushPromises();
      expect(dialogText()).toBe('请先登录，是否跳转登录页面？');
      (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
      await flushPromises();
    }
    expect(posted).toEqual([]);
  });

  it('follows a sign-out while it shows (an expired sign-in): likes, comments and replies ask to sign in, deleting is gone', async () => {
    signIn({ uuid: 'me', username: '林小雨' });
    comments = [{ total: 1, list: [comment(1, 'me')] }];
    const w = await block();
    expect(button(w, '删除')).toBeDefined();
    useStore().logout();
    await flushPromises();
    expect(button(w, '删除')).toBeUndefined();
    for (const name of [/^赞\(1\)$/, /^评论\(1\)$/, '回复']) {
      await button(w, name)!.trigger('click');
      await flushPromises();
      expect(dialogText()).toBe('请先登录，是否跳转登录页面？');
      (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
      await flushPromises();
    }
    expect(posted).toEqual([]);
  });

  it.each([
    ['no comment at all', { total: 0, list: [] }, true, { list: false, more: false, nomore: false, header: '评论(0)' }],
    ['fewer than five', { total: 3, list: [1, 2, 3].map((i) => comment(i)) }, true, { list: true, more: false, nomore: true, header: '评论(3)' }],
    ['a full first page', { total: 7, list: [1, 2, 3, 4, 5].map((i) => comment(i)) }, true, { list: true, more: true, nomore: false, header: '评论(7)' }],
    ['comments not allowed', { total: 3, list: [] }, false, { list: false, more: false, nomore: false, header: null }],
  ])('%s', async (_case, page, allowcomment, shown) => {
    comments = [page];
    const w = await block({ allowcomment });
    expect(w.find('.likes-block__comments').exists()).toBe(shown.list);
    expect(w.text().includes('点击加载更多...')).toBe(shown.more);
    expect(w.text().includes('没有更多了')).toBe(shown.nomore);
    const header = w.findAll('.likes-block__action').map((b) => b.text());
    expect(header.find((t) => t.startsWith('评论')) ?? null).toBe(shown.header);
  });

  it.each([
    ['the author of the record', { uuid: 'me', username: 'a' }, 'me', ['c1', 'c2', 'c3']],
    ['a superuser', { uuid: 'me', username: 'a', superuser: true }, 'someone', ['c1', 'c2', 'c3']],
    ['any other user', { uuid: 'me', username: 'a' }, 'someone', ['c2']],
    ['a stored user without uuid, on a record without author', { username: 'a' }, '', []],
  ])('%s may delete %j', async (_who, user, owneruuid, deletable) => {
    signIn(user);
    comments = [{ total: 3, list: [comment(1), comment(2, 'me'), comment(3)] }];
    const w = await block({ owneruuid });
    const rows = w.findAll('.likes-block__comment');
    const withDelete = rows.filter((r) => r.text().includes('删除')).map((r) => (r.text().match(/评论(\d)/) ?? [])[1]);
    expect(withDelete.map((n) => `c${n}`)).toEqual(deletable);
  });

  it('opens the profile popup instead of the editor for a user without a name, and reloads when it closes', async () => {
    signIn({ uuid: 'me', username: '' });
    comments = [{ total: 0, list: [] }];
    const w = await block();
    await button(w, /^评论\(0\)$/)!.trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('请完善以下资料');
    expect(document.querySelector('.likes-editor textarea')).toBeNull();
    (document.querySelector('.user-profile__close') as HTMLElement).click();
    await flushPromises();
    expect(dialogText()).toBe('您尚未完成设置,确定关闭吗?');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(commentPages).toEqual(['1', '1']);
  });

  it('sends no empty comment, and posts a reply with the comment it answers', async () => {
    signIn();
    comments = [{ total: 1, list: [comment(1)] }, { total: 2, list: [comment(2, 'me'), comment(1)] }];
    const w = await block();
    await button(w, /^评论\(1\)$/)!.trigger('click');
    await flushPromises();
    (document.querySelector('.likes-editor__submit') as HTMLElement).click();
    await flushPromises();
    expect(dialogText()).toBe('请输入评论内容.');
    expect(posted).toEqual([]);
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();

    await button(w, '回复')!.trigger('click');
    await flushPromises();
    const area = document.querySelector('.likes-editor textarea') as HTMLTextAreaElement;
    expect(area.placeholder).toBe('回复:用户1');
    area.value = '同意';
    area.dispatchEvent(new Event('input'));
    (document.querySelector('.likes-editor__submit') as HTMLElement).click();
    await flushPromises();
    expect(posted).toEqual([{ entity_uuid: 'post-1', entity_type: '9', content: '同意', url: '/?', puuid: 'c1' }]);
    expect(toastText()).toBe('评论成功!');
    expect(w.findAll('.likes-block__comment')).toHaveLength(2);
  });

  it('sends the pictures after the comment is stored, and says "失败" when one does not arrive', async () => {
    signIn();
    uploadStatus = 1;
    picked.push(...['a', 'b'].map((s) => keepFile(new Blob([s], { type: 'image/png' }))));
    const w = await block();
    await button(w, /^评论\(0\)$/)!.trigger('click');
    await flushPromises();
    (document.querySelector('.likes-editor__add') as HTMLElement).click();
    await flushPromises();
    expect(document.querySelector('.likes-editor')?.textContent).toContain('2/9');
    const area = document.querySelector('.likes-editor textarea') as HTMLTextAreaElement;
    area.value = '楼道灯坏了';
    area.dispatchEvent(new Event('input'));
    (document.querySelector('.likes-editor__submit') as HTMLElement).click();
    await flushPromises();
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    await flushPromises();
    expect(uploads).toEqual([{ part: 'image0', uuid: 'new-1' }, { part: 'image1', uuid: 'new-1' }]);
    expect(toastText()).toBe('失败');
  });

  it('uses the host\'s word for a comment everywhere but the empty-text dialog', async () => {
    signIn();
    comments = [{ total: 1, list: [comment(1, 'me')] }];
    const w = await block({ commenttxt: '留言' });
    expect(button(w, /^留言\(1\)$/)).toBeTruthy();
    await button(w, '删除')!.trigger('click');
    await flushPromises();
    expect(dialogText()).toBe('确定要删除该留言吗？');
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await button(w, /^留言\(1\)$/)!.trigger('click');
    await flushPromises();
    expect((document.querySelector('.likes-editor textarea') as HTMLTextAreaElement).placeholder).toBe('留言...');
    expect(document.querySelector('.likes-editor__tips')?.textContent).toContain('构建和谐社区生活，请有爱留言:');
  });
});

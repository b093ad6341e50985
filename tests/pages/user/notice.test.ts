/*
 * Drives the message centre and the property messages in the mounted runtime, with a mock server
 * that pages and deletes from a shared `messages` array. It covers paging, the texts at the list's
 * foot, retrying after a failure, deletion with a confirmation, and which message routes may be
 * opened. The handlers log what they receive in `queries` and `posts`, so tests can check what was
 * asked as well as what is shown. Tests that change `messages` do so before opening or returning
 * to a page, because the handler reads the array at each request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { closeDialog } from 'vant';
import { resetHttpClient } from '@/api/http';
import type { UserMessage } from '@/api/messages';
import { config } from '@/config';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform';
import Managelist from '@/pages/user/notice/managelist.vue';
import Notice from '@/pages/user/notice/notice.vue';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { flushPromises, mountRuntime } from '../../platform/harness';
import { dialogText, toastText } from '../../support/dom';
import type { RouteText } from '@/config/pages';

const api = (path: string) => config.baseUrl + path;
const server = setupServer();

/**
 * Each message is a minute older than the one before it, so id 1 is the newest and the array runs
 * from new to old.
 */
const message = (id: number, extra: Partial<UserMessage> = {}): UserMessage => ({
  id,
  entity_type: 1,
  title: `消息${id}`,
  date: 1767225600 - id * 60,
  content: `内容${id}`,
  appurl: '',
  ...extra,
});

let messages: UserMessage[] = [];
const queries: Record<string, string>[] = [];
const posts: Record<string, unknown>[] = [];
/**
 * What the server says to a deletion; a status other than 0 is a refusal, and the handler then
 * leaves `messages` alone.
 */
let deleteAnswer = { status: 0, msg: '删除成功' };

/**
 * A load passes through several promises and timers before the page is drawn, so one flush is not
 * enough; five rounds of both let such a chain run out.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The index page is put beneath the tested page, which is why the expected stacks begin with
 * 'pages/index/index' unless a relaunch has cleared them.
 */
async function open(route: RouteText): Promise<void> {
  mountRuntime({ '/pages/user/notice/notice': Notice, '/pages/user/notice/managelist': Managelist });
  await reLaunch('/pages/index/index');
  await navigateTo(route);
  await settle();
}

/**
 * Pages whose inline style contains "none" are left out, so rows of a hidden page in the stack are
 * not counted with those of the shown one.
 */
const titles = () => [...document.querySelectorAll('.hv-page:not([style*="none"]) .message-row__title')].map((t) => t.textContent);
/**
 * Collects the offer to load more, the end line and the empty text, but not the retry button. An
 * empty result therefore means that none of the three is shown, even while a retry is offered.
 */
const footer = () => [...document.querySelectorAll('.hv-page:not([style*="none"]) .list-foot__more, .hv-page:not([style*="none"]) .messages__foot .van-divider, .hv-page:not([style*="none"]) .messages__empty')].map((e) => e.textContent?.trim());
const routes = () => getCurrentPages().map((p) => p.route);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  messages = Array.from({ length: 12 }, (_, i) => message(i + 1));
  // Emptied in place, because the arrays are constants that the handlers also hold.
  queries.length = 0;
  posts.length = 0;
  deleteAnswer = { status: 0, msg: '删除成功' };
  setActivePinia(pinia);
  useStore().commit('login', { token: 't', uuid: 'me' });
  resetHttpClient();
  router.beforeEach(navigationCallback);
  server.use(
    mock.get(api('/notice/notice/'), ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(q);
      const page = Number(q.page);
      const size = Number(q.pagenum);
      // With twelve messages and a size of 10, page 1 gives items 0 to 9 and page 2 slices from 10
      // to 20, which leaves two.
      return HttpResponse.json({ status: 0, msg: { list: messages.slice((page - 1) * size, page * size), unreadcount: 3 } });
    }),
    mock.post(api('/notice/notice/'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      posts.push(body);
      // The deletion takes effect on the server only when it is accepted, so a later load would
      // agree with the answer given.
      if (deleteAnswer.status === 0) messages = messages.filter((m) => m.id !== body.ids);
      return HttpResponse.json(deleteAnswer);
    }),
  );
});
afterEach(async () => {
  // A dialog left open would stay in the document for the next test; the wait gives it time to
  // close.
  closeDialog();
  await new Promise((r) => setTimeout(r, 300));
  server.resetHandlers();
});

describe('message centre', () => {
  it('offers more after a full page of ten, ends after a short one, and shows only the first page again on return', async () => {
    // Exactly ten messages make the first page full, so the page can't know that it is the last.
    // It has to ask for page 2, which comes back empty, before it may show the end line.
    messages = messages.slice(0, 10);
    await open('/pages/user/notice/notice');
    expect(titles()).toHaveLength(10);
    expect(footer()).toEqual(['点击加载更多...']);
    document.querySelector<HTMLElement>('.list-foot__more')!.click();
    await settle();
    expect(queries.map((q) => q.page)).toEqual(['1', '2']);
    expect(titles()).toHaveLength(10);
    expect(footer()).toEqual(['没有更多了']);

    // The list is longer on the return, so the ten titles expected below must come from a new load
    // of page 1.
    messages = Array.from({ length: 12 }, (_, i) => message(i + 1));
    await navigateTo('/pages/notice/detail');
    await navigateBack();
    await settle();
    expect(titles()).toEqual(messages.slice(0, 10).map((m) => m.title));
    expect(queries.at(-1)).toEqual({ page: '1', pagenum: '10' });
  });

  it('shows "您没有新的消息" alone, without an end line, when there is no message', async () => {
    messages = [];
    await open('/pages/user/notice/notice');
    // An exact match: an end line beside the empty text would add a second entry and fail.
    expect(footer()).toEqual(['您没有新的消息']);
  });

  it('after a refused first load, and after one without an answer, offers to load again, never "no messages"', async () => {
    // A handler added later is matched first, and `once` lets it answer a single request. The next
    // load reaches the usual handler again, with its twelve messages.
    server.use(mock.get(api('/notice/notice/'), () => HttpResponse.json({ status: 1, msg: '您不是物业人员，无法查看物业消息' }), { once: true }));
    await open('/pages/user/notice/notice');
    expect(toastText()).toBe('您不是物业人员，无法查看物业消息');
    // A failed load must not look like an empty list, so "您没有新的消息" must be absent here.
    expect(footer()).toEqual([]);
    expect(document.querySelector('.hv-page:not([style*="none"]) .list-foot__retry')?.textContent?.trim()).toBe('加载失败，点击重试');

    // This time the failure is an HTTP status without a body, met on the reload that the return
    // triggers.
    server.use(mock.get(api('/notice/notice/'), () => new HttpResponse(null, { status: 500 }), { once: true }));
    await navigateTo('/pages/notice/detail');
    await navigateBack();
    await settle();
    expect(footer()).toEqual([]);
    const retry = document.querySelector<HTMLElement>('.hv-page:not([style*="none"]) .list-foot__retry');
    expect(retry?.textContent?.trim()).toBe('加载失败，点击重试');
    retry!.click();
    await settle();
    expect(titles()).toHaveLength(10);
    expect(footer()).toEqual(['点击加载更多...']);
  });

  it('deletes a message only after the confirmation, and keeps it on a refusal', async () => {
    await open('/pages/user/notice/notice');
    // The index counts from 0, so `deleteOf(1)` is the row of message 2, matching the `ids: 2`
    // posted below.
    const deleteOf = (n: number) => document.querySelectorAll<HTMLElement>('.message-row__delete')[n]!;
    deleteOf(1).click();
    await settle();
    expect(dialogText()).toBe('确定要删除该信息吗？');
    // The stack is unchanged: tapping delete must not also open the message it belongs to.
    expect(routes()).toEqual(['pages/index/index', 'pages/user/notice/notice']);
    const confirm = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!;
    expect(confirm().textContent?.trim()).toBe('删除');
    confirm().click();
    await settle();
    // The deletion travels as a POST whose body names the method. It is logged only after the
    // confirmation.
    expect(posts).toEqual([{ method: 'delete', ids: 2 }]);
    expect(toastText()).toBe('删除成功!');
    expect(titles()).not.toContain('消息2');
    // Still only the first load: the row was taken out on the page without asking for the list
    // again.
    expect(queries).toHaveLength(1);

    deleteAnswer = { status: 1, msg: '消息不存在或已删除' };
    // The first dialog needs time to close, or `confirm` could find its button instead of the new
    // dialog's.
    await new Promise((r) => setTimeout(r, 300));
    deleteOf(0).click();
    await settle();
    confirm().click();
    await settle();
    expect(toastText()).toBe('消息不存在或已删除');
    // After the refusal the row that was to be deleted is still the first.
    expect(titles()[0]).toBe('消息1');
  });

  // Each case gives a label, the message's route and the stack expected after the tap. An accepted
  // page is pushed on top, a tab replaces the whole stack, and a rejected route leaves the stack
  // as it was.
  it.each([
    ['a page of the app', '/pages/notice/detail?uuid=n1', ['pages/index/index', 'pages/user/notice/notice', 'pages/notice/detail']],
    ['a tab, which relaunches', '/pages/user/user', ['pages/user/user']],
    ['a script', 'javascript:alert(1)', ['pages/index/index', 'pages/user/notice/notice']],
    ['another host', 'https://evil.example/pages/notice/detail', ['pages/index/index', 'pages/user/notice/notice']],
    ['a page outside the table', '/pages/nowhere/page', ['pages/index/index', 'pages/user/notice/notice']],
    ['nothing', '', ['pages/index/index', 'pages/user/notice/notice']],
  ])('opens the route of a message naming %s only when it is a page of the app', async (_label, appurl, expected) => {
    messages = [message(1, { appurl, entity_type: 99 })];
    await open('/pages/user/notice/notice');
    // A kind outside the table shows neither icon nor kind text.
    expect(document.querySelector('.message-row__kind')).toBeNull();
    document.querySelector<HTMLElement>('.message-row__content')!.click();
    await settle();
    expect(routes()).toEqual(expected);
  });
});

describe('property messages', () => {
  it('asks for the staff\'s unread or read messages by tab, reloading a tab tapped again', async () => {
    await open('/pages/user/notice/managelist');
    const tab = (n: number) => document.querySelectorAll<HTMLElement>('.van-tab')[n]!;
    // Four loads are expected: the opening one for unread, two for the read tab because the second
    // tap reloads it, and one more for unread. Each starts again at page 1.
    tab(1).click();
    await settle();
    tab(1).click();
    await settle();
    tab(0).click();
    await settle();
    expect(queries).toEqual([
      { page: '1', pagenum: '10', pc: '1', read: '0' },
      { page: '1', pagenum: '10', pc: '1', read: '1' },
      { page: '1', pagenum: '10', pc: '1', read: '1' },
      { page: '1', pagenum: '10', pc: '1', read: '0' },
    ]);
  });
});

// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises } from '@vue/test-utils';
import { setActivePinia } from 'pinia';
import Detail from '@/pages/notice/detail.vue';
import { resetHttpClient } from '@/api/http';
import { getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { mountRuntime } from '../platform/harness';
import { toastText } from '../support/dom';

/**
 * The handlers below close over this array, which is why it is emptied in place between tests
 * instead of being replaced.
 */
const reads: URLSearchParams[] = [];
const blockAsked: string[] = [];
/**
 * Replies by uuid. A test fills this before it opens a page, since the page reads its post while
 * opening.
 */
let posts: Record<string, { status: number; msg: unknown }> = {};
const server = setupServer(
  mock.get('*/api/product/anonymous/', ({ request }) => {
    const q = new URL(request.url).searchParams;
    reads.push(q);
    // A uuid with no entry in `posts` gets a refusal: status 1 with the text the page is expected
    // to show. A missing uuid is looked up as '' and ends the same way.
    return HttpResponse.json(posts[q.get('uuid') ?? ''] ?? { status: 1, msg: '该内容不存在或已删除' });
  }),
  mock.get('*/api/like/count/', ({ request }) => {
    // The raw search string is kept, so the assertion on it pins the order of the parameters as
    // well as their values.
    blockAsked.push(new URL(request.url).search);
    return HttpResponse.json({ status: 0, msg: 3 });
  }),
  mock.get('*/api/like/anonymous/', () => HttpResponse.json({ status: 0, msg: [] })),
  mock.get('*/api/comment/anonymous/', () => HttpResponse.json({ status: 0, msg: { total: 0, list: [] } })),
);

/**
 * `extra` is spread last and so replaces any default, for example `post({ product_type: 2 })`. The
 * date is in seconds: 1767225600 is 2026-01-01 00:00 UTC, which the meta line shows as 2026-01-01.
 */
const post = (extra: Record<string, unknown>) => ({
  status: 0,
  msg: {
    uuid: 'p1', title: '电梯年度检测通知', content: '', detail: null, date: 1767225600, product_type: 1, communityname: '翠湖花园',
    org: { uuid: 'o1', logo: 'app/home/logo1.png', name: '翠湖物业服务中心' }, creator_info: { uuid: 'u9', username: '物业王经理' },
    allow_comment: false, attrs: [{ key: '物业服务中心', value: '021-6888 1234', attrtype: 0 }], relateds: [], ...extra,
  },
});

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  router.beforeEach(navigationCallback);
});
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  // The pinia instance is shared by all tests here, so a sign-in left in it would carry over
  // without this.
  useStore().commit('logout');
  resetHttpClient();
  reads.length = 0;
  blockAsked.length = 0;
  posts = {};
});
afterEach(() => server.resetHandlers());

async function open(uuid: string): Promise<HTMLElement> {
  mountRuntime({ '/pages/notice/detail': Detail });
  await reLaunch('/pages/index/index');
  // The query names a community that must lose: the first test stores `c-1` and expects that value
  // in the request, not `ignored`.
  await navigateTo(`/pages/notice/detail?uuid=${uuid}&communityuuid=ignored`);
  await flushPromises();
  // Takes the last match in document order. If nothing rendered, the `!` lets undefined through,
  // and the test fails at its first use of the root.
  return [...document.querySelectorAll<HTMLElement>('.post-detail')].at(-1)!;
}

describe('notice detail', () => {
  it('reads the post anonymously with the stored community, and shows a null body as empty', async () => {
    setStorageSync('communityuuid', 'c-1');
    posts = { p1: post({}) };
    const root = await open('p1');
    // Compared as one pair, so a failure shows both ids together.
    expect([reads[0]?.get('uuid'), reads[0]?.get('communityuuid')]).toEqual(['p1', 'c-1']);
    expect(getCurrentPages().at(-1)?.title).toBe('电梯年度检测通知');
    expect(root.querySelector('.post-detail__meta')?.textContent).toContain('翠湖物业服务中心 物业王经理 2026-01-01');
    expect(root.querySelector('.post-detail__summary')).toBeNull();
    expect(root.querySelector('.rich-text')?.innerHTML).toBe('');
    expect(root.querySelector('.contentattrs')?.textContent).toContain('021-6888 1234');
    expect(root.textContent).not.toContain('相关推荐');
    // The community line: a location mark and the name; sharing stays on the meta line.
    const foot = root.querySelector('.post-detail__foot');
    expect([foot?.textContent?.trim(), foot?.querySelector('.van-icon-location-o') !== null, foot?.querySelector('.share-icon')]).toEqual(['翠湖花园', true, null]);
    // Likes and the read count, without comment controls.
    expect(blockAsked).toEqual(['?entity_uuid=p1&entity_type=9']);
    expect(root.querySelector('.likes-block')?.textContent).not.toContain('评论(');
  });

  it('keeps its first look on a refusal and shows the service text', async () => {
    // `posts` is empty here, so this uuid falls through to the refusal.
    const root = await open('room-uuid');
    expect(toastText()).toBe('该内容不存在或已删除');
    expect(root.querySelector('.post-detail__title')?.textContent?.trim()).toBe('通知');
    expect(root.querySelector('.post-detail__title img')?.getAttribute('src')).toMatch(/home\/tongzhi\.png$/);
    expect(root.querySelector('.kw-loading')).toBeNull();
  });

  it('opens a related post as a second page above the first', async () => {
    // A related entry is a pair of title and uuid. `p2` needs its own reply, otherwise the second
    // page would be refused.
    posts = { p1: post({ product_type: 2, content: '摘要', relateds: [['相关的一篇', 'p2']] }), p2: post({ title: '相关的一篇' }) };
    const root = await open('p1');
    expect(root.querySelector('.post-detail__title')?.textContent).toContain('公告');
    (root.querySelector('.post-detail__related-row') as HTMLElement).click();
    await flushPromises();
    // `related` is '1' just on the page opened from the row; the `?? ''` turns absent query keys
    // into empty strings so the three rows compare plainly.
    expect(getCurrentPages().map((p) => [p.route, p.query.uuid ?? '', p.query.related ?? ''])).toEqual([
      ['pages/index/index', '', ''],
      ['pages/notice/detail', 'p1', ''],
      ['pages/notice/detail', 'p2', '1'],
    ]);
  });
});

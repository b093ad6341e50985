import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { backToLogin } from '@/utils/helper';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { returnAfterSignIn, returnTarget } from '@/utils/signInReturn';
import { mountRuntime } from '../platform/harness';

const stored = (route: string, query: Record<string, unknown> = {}) => JSON.stringify({ route, query });
const routes = () => getCurrentPages().map((p) => '/' + p.route);

describe('return after sign-in', () => {
  beforeAll(() => router.beforeEach(navigationCallback));

  it.each([
    ['nothing stored', '', null],
    ['the mine tab', stored('/pages/user/user', { updated: '1' }), { kind: 'reLaunch', route: '/pages/user/user', query: { updated: '1' } }],
    ['the bills tab', stored('/pages/cart/cart'), { kind: 'reLaunch', route: '/pages/cart/cart', query: {} }],
    ['the home tab', stored('/pages/index/index', { communityuuid: 'c1' }), { kind: 'reLaunch', route: '/pages/index/index', query: { communityuuid: 'c1' } }],
    ['a detail page', stored('/pages/notice/detail', { uuid: 'n1' }), { kind: 'redirectTo', route: '/pages/notice/detail', query: { uuid: 'n1' } }],
    // Only the route decides: a query value naming a tab route does not relaunch.
    ['a query value naming a tab', stored('/pages/notice/detail', { back: '/pages/index/index' }), { kind: 'redirectTo', route: '/pages/notice/detail', query: { back: '/pages/index/index' } }],
    ['numbers in the query', stored('/pages/record/detail', { uuid: 7, share: true }), { kind: 'redirectTo', route: '/pages/record/detail', query: { uuid: '7', share: 'true' } }],
    ['the record itself', { route: '/pages/record/detail', query: { uuid: 'b' } }, { kind: 'redirectTo', route: '/pages/record/detail', query: { uuid: 'b' } }],
    ['text that does not parse', '{"route":"/pages/notice/detail"', null],
    ['a route outside the page table', stored('/pages/nowhere/page'), null],
    ['a route in the table that is not built', stored('/pages/user/settings'), null],
    ['a sign-in page', stored('/pages/public/login'), null],
    ['no route', JSON.stringify({ query: { uuid: 'x' } }), null],
  ])('%s', (_case, value, expected) => {
    mountRuntime();
    const target = returnTarget(value);
    expect(target && { kind: target.kind, route: target.page.route, query: target.page.query }).toEqual(expected);
  });

  it('relaunches on a stored tab, and goes to the mine tab when none is stored', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/public/login');
    setStorageSync('backToPage', stored('/pages/cart/cart'));
    returnAfterSignIn();
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/cart/cart']));

    // Used once: the next sign-in goes to the mine tab.
    expect(getStorageSync('backToPage')).toBe('');
    await navigateTo('/pages/public/login');
    returnAfterSignIn();
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/user/user']));
  });

  it('puts the asking page in place of the sign-in page, its query values whole, and forgets it and the WeChat data', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    const data = JSON.stringify({ name: 'A&B=C', note: '100% 好' });
    await navigateTo(`/pages/record/detail?uuid=r1&data=${encodeURIComponent(data)}`);
    // A prompt that the user abandoned is still honoured by a later sign-in, whichever way it was reached.
    await backToLogin(true);
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index', '/pages/record/detail', '/pages/public/logintype']));
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/public/login');
    setStorageSync('wechatUserInfo', '{"nickname":"微信用户"}');

    returnAfterSignIn();
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index', '/pages/record/detail']));
    expect(getCurrentPages().at(-1)?.query).toEqual({ uuid: 'r1', data });
    expect([getStorageSync('backToPage'), getStorageSync('wechatUserInfo')]).toEqual(['', '']);
  });

  it('returns to the asking page itself: the account pages close and it opens afresh in its place', async () => {
    mountRuntime();
    await reLaunch('/pages/record/record');
    await navigateTo('/pages/record/detail?uuid=r1');
    const asking = getCurrentPages().at(-1);
    await backToLogin(true);
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/record/record', '/pages/record/detail', '/pages/public/logintype']));
    await navigateTo('/pages/public/login');

    returnAfterSignIn();
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/record/record', '/pages/record/detail']));
    expect(getCurrentPages().at(-1)).not.toBe(asking);
    expect(getCurrentPages().at(-1)?.query).toEqual({ uuid: 'r1' });
  });
});

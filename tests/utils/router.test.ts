import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, reLaunch } from '@/platform';
import { objParseUrlAndParam } from '@/utils/helper';
import { navigationCallback } from '@/utils/navigation';
import { Router, isTabRoute } from '@/utils/router';
import { mountRuntime } from '../platform/harness';
import type { RouteText } from '@/config/pages';

describe('router', () => {
  it.each<[RouteText, string]>([
    ['/pages/notice/index', 'reLaunch'],
    ['/pages/notice/detail?uuid=1', 'navigateTo'],
    ['/pages/index/search/search', 'navigateTo'],
    ['/pages/user/settings', 'navigateTo'],
    ['/pages/user/user', 'reLaunch'],
    ['/pages/index/index?communityuuid=x', 'reLaunch'],
    ['pages/cart/cart' as RouteText, 'reLaunch'],
    // A route that merely contains a tab route opens a new page.
    ['/pages/user/user-agreement/user-agreement', 'navigateTo'],
    ['/pages/notice/detail?back=/pages/index/index', 'navigateTo'],
  ])('push %s → %s', (route, kind) => {
    const r = new Router();
    const calls: string[] = [];
    r.beforeEach((k: string) => calls.push(k));
    r.push({ route });
    expect(calls).toEqual([kind]);
    expect(isTabRoute(route)).toBe(kind === 'reLaunch');
  });

  it('keeps its callback when given something that is not a function, and does nothing without one', () => {
    const r = new Router();
    expect(() => r.push({ route: '/pages/notice/index' })).not.toThrow();
    const fn = vi.fn();
    r.beforeEach(fn);
    r.beforeEach(42);
    r.redirectTo({ route: '/pages/user/cars' });
    r.reLaunch({ route: '/pages/user/crt' });
    r.switchTab({ route: '/pages/user/user' });
    expect(fn.mock.calls.map((c) => c[0])).toEqual(['redirectTo', 'reLaunch', 'switchTab']);
  });

  it.each([
    ['/pages/record/detail', { uuid: 'a', from: 'b' }, '/pages/record/detail?uuid=a&from=b'],
    ['/pages/record/detail', {}, '/pages/record/detail'],
    ['/pages/record/detail', ['x'], '/pages/record/detail'],
    ['', null, '/'],
    ['/pages/record/detail?uuid=a', { b: '1' }, '/pages/record/detail?uuid=a&b=1'],
    ['/p', { q: 'x&y=z#h' }, '/p?q=x%26y%3Dz%23h'],
  ])('builds the address of %s with %j', (route, query, url) => {
    expect(objParseUrlAndParam(route, query)).toBe(url);
  });

  it('a return page with a JSON value and "&" reaches the page whole', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    const data = JSON.stringify({ name: 'A&B', note: '50% off?' });
    navigationCallback('navigateTo', { route: '/pages/notice/detail', query: { uuid: 'u1', data } });
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2));
    expect(getCurrentPages()[1]?.query).toEqual({ uuid: 'u1', data });
  });
});

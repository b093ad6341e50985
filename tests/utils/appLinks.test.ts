/*
 * Drives the app from outside, through deep links and push messages, and reads the result from the
 * page stack. A deep link is delivered first and acted on at the next show, while a push needs no
 * show. The app has to be started before either, and fake timers stand in for the real waits of
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import App from '@/App.vue';
import { getCurrentPages, reLaunch } from '@/platform';
import { deliverLaunchArguments } from '@/platform/launch';
import { deliverPushMessage } from '@/platform/push';
import { resetAppHooks, runAppLaunch, runAppShow } from '@/platform/app';
import { deepLinkTarget } from '@/utils/deepLink';
import { router } from '@/utils/router';
import { navigationCallback } from '@/utils/navigation';
import { flushPromises, mountRuntime } from '../platform/harness';

describe('deep links', () => {
  // Types 9, 12 and 3 have a detail page, while type 5 only leads home. One part without "="
  // spoils the whole link, and so does a percent sequence that cannot be decoded. The uuid is
  // judged after decoding: "1%26x%3D2" becomes "1&x=2", which would add a parameter to the route.
  it.each([
    ['tarnwick://entity_type=9&entity_uuid=ab-12', { kind: 'detail', route: '/pages/notice/detail?uuid=ab-12' }],
    ['tarnwick://entity_type=12&entity_uuid=x_1', { kind: 'detail', route: '/pages/aid/detail?uuid=x_1' }],
    ['tarnwick://entity_type=3&entity_uuid=B00K', { kind: 'detail', route: '/pages/record/detail?uuid=B00K' }],
    ['tarnwick://entity_type=5&entity_uuid=abc', { kind: 'home' }],
    ['tarnwick://entity_uuid=abc', null],
    ['tarnwick://hello', null],
    ['tarnwick://entity_type=9&entity_uuid=abc&word', null],
    ['tarnwick://entity_type=9&entity_uuid=%E0%A4%A', null],
    ['', null],
    // An uuid that is not id-shaped opens nothing, whatever it tries to smuggle into the route.
    ['tarnwick://entity_type=9&entity_uuid=1%26x%3D2', null],
    ['tarnwick://entity_type=9&entity_uuid=../../pages/user/money/pay', null],
    ['tarnwick://entity_type=9&entity_uuid=', null],
  ])('%s', (text, target) => {
    expect(deepLinkTarget(text)).toEqual(target);
  });
});

describe('app hooks', () => {
  // The app is mounted anew in each case, so the hooks are reset first, and the clock is replaced
  // before the mount can set a timer.
  beforeEach(() => {
    vi.useFakeTimers();
    resetAppHooks();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function startApp(): Promise<void> {
    // The guard is added before the first reLaunch, so that even the opening of the home page
    // passes through navigationCallback.
    mountRuntime({}, App);
    router.beforeEach(navigationCallback);
    runAppLaunch();
    await reLaunch('/pages/index/index');
  }

  async function show(): Promise<void> {
    // Navigation mixes timers and promises: 10 ms of timers run first, then the waiting promises,
    // then timers without delay that those promises have set.
    runAppShow();
    await vi.advanceTimersByTimeAsync(10);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
  }

  // Lists the stack from the bottom page to the top one, with the bare uuid after the question
  // mark, as in "pages/notice/detail?n1".
  const routes = () => getCurrentPages().map((p) => `${p.route}${p.query.uuid ? '?' + p.query.uuid : ''}`);

  it('opens the record a deep link names, once, and brings home to the front for other types', async () => {
    await startApp();
    deliverLaunchArguments('tarnwick://entity_type=9&entity_uuid=n1');
    await show();
    expect(routes()).toEqual(['pages/index/index', 'pages/notice/detail?n1']);
    // A second show without new arguments must leave the stack alone, because the link was used up
    // by the first one. Otherwise each return to the app would open the page again.
    await show();
    expect(routes()).toEqual(['pages/index/index', 'pages/notice/detail?n1']);
    deliverLaunchArguments('tarnwick://entity_type=5&entity_uuid=n1');
    await show();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('a broken deep link opens nothing and shows nothing', async () => {
    await startApp();
    deliverLaunchArguments('tarnwick://entity_type=9&entity_uuid=%E0%A4%A');
    await show();
    expect(routes()).toEqual(['pages/index/index']);
    expect(document.querySelector('.van-toast')).toBeNull();
  });

  it('a tapped push opens its page: a tab relaunches, another page opens over the current one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await startApp();
    deliverPushMessage({ type: 'click', data: { content: 'private words', payload: { pageurl: '/pages/notice/detail?uuid=p9' } } });
    await vi.runAllTimersAsync();
    expect(routes()).toEqual(['pages/index/index', 'pages/notice/detail?p9']);
    // This page is a tab, so the relaunch replaces the whole stack: two entries become one.
    deliverPushMessage({ type: 'click', data: { payload: { pageurl: '/pages/notice/index' } } });
    await vi.runAllTimersAsync();
    expect(routes()).toEqual(['pages/notice/index']);
    // Only the kind and the route reach the log, never the content.
    expect(JSON.stringify(log.mock.calls)).not.toContain('private words');
    log.mockRestore();
  });

  it('a tapped push without a page, or naming a page outside the app, opens nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await startApp();
    deliverPushMessage({ type: 'click', data: { payload: {} } });
    deliverPushMessage({ type: 'click', data: { payload: { pageurl: 'https://evil.example/pages/x' } } });
    deliverPushMessage({ type: 'click', data: { payload: { pageurl: '/pages/secret/admin' } } });
    await vi.runAllTimersAsync();
    expect(routes()).toEqual(['pages/index/index']);
    // Three pushes are delivered but two errors are expected, so one of them is dropped without an
    // error in the log.
    expect(error).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('a push that arrives while the app runs becomes a local notification and changes no page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await startApp();
    deliverPushMessage({ type: 'receive', data: { title: '停水通知', content: '明天停水', payload: { pageurl: '/pages/notice/index' } } });
    await vi.runAllTimersAsync();
    expect(routes()).toEqual(['pages/index/index']);
    // The page stack was checked under fake time; the notification is then awaited in real time,
    // with waitFor polling until its title is in the document.
    vi.useRealTimers();
    await vi.waitFor(() => expect(document.body.textContent).toContain('停水通知'));
    vi.restoreAllMocks();
  });
});

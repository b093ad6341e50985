/*
 * Drives the page stack through the public navigation calls and checks three things: the hooks
 * logged, the routes on the stack and the state of the top page. Tests mount a fresh runtime and
 * open a first page with reLaunch before anything else. Many then empty the shared log, so that
 * the next comparison covers one navigation alone. The second group covers what hangs on a page's
 * life: its timers and listeners, its say over the back key, and its refresh handler.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  useTimers,
  onBackPress,
  onPullDownRefresh,
  stopPullDownRefresh,
} from '@/platform';
import { backKey, navState, pullDown, topPage } from '@/platform/navigator';
import { flushPromises, log, loggingPage, mountRuntime } from './harness';
import type { RouteText } from '@/config/pages';

/**
 * Routes come back without their leading "/", unlike the paths passed to the navigation calls.
 */
const routes = () => getCurrentPages().map((p) => p.route);

describe('page stack', () => {
  it('runs load, show, ready in order, and hides and shows the page below', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail?uuid=7');
    // The page below is hidden before the new one loads. Exact equality also proves that no hook
    // runs twice.
    expect(log).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'detail:load {"uuid":"7"}', 'detail:show', 'detail:ready']);
    log.length = 0;
    await navigateBack();
    // A closed page gets unload without a hide before it, and the page below gets show but no
    // second load or ready.
    expect(log).toEqual(['detail:unload', 'home:show']);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('shows a page again at the scroll position it had when another page covered it', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    // Looked up anew on each call, so the test does not hold on to an element that was redrawn.
    const body = () => document.querySelector<HTMLElement>('section.hv-page[data-route="pages/index/index"] .hv-page__body')!;
    body().scrollTop = 240;
    // Dispatched by hand, so the runtime hears of the position whether or not the test's document
    // fires scroll events itself.
    body().dispatchEvent(new Event('scroll'));
    await navigateTo('/pages/notice/detail?uuid=7');
    // Hidden, the page's box loses its scroll; showing it again puts it back.
    body().scrollTop = 0;
    await navigateBack();
    await flushPromises();
    expect(body().scrollTop).toBe(240);
  });

  it('holds the same page twice, each with its own query', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail?uuid=1');
    await navigateTo('/pages/notice/detail?uuid=2');
    // The first page has no uuid and shows as "-", which keeps its place in the list visible.
    expect(getCurrentPages().map((p) => p.query.uuid ?? '-')).toEqual(['-', '1', '2']);
    expect(document.querySelectorAll('.page-detail')).toHaveLength(2);
    await navigateBack();
    expect(topPage()?.query.uuid).toBe('1');
  });

  it('redirectTo replaces the top page; navigateBack clamps to the stack', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail?uuid=1');
    log.length = 0;
    await redirectTo('/pages/record/detail?uuid=b');
    expect(log).toEqual(['detail:unload', 'book:load {"uuid":"b"}', 'book:show', 'book:ready']);
    expect(routes()).toEqual(['pages/index/index', 'pages/record/detail']);
    // Nine steps back from a stack of two closes one page: the first page stays, and a further
    // step back answers false.
    await navigateBack(9);
    expect(routes()).toEqual(['pages/index/index']);
    expect(await navigateBack()).toBe(false);
  });

  it('reLaunch closes every page, tabs included, and passes its query to a tab', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    await switchTab('/pages/user/user');
    await navigateTo('/pages/notice/detail');
    log.length = 0;
    await reLaunch('/pages/index/index?communityuuid=c1');
    // The covering page goes first, then the tabs in the order they were opened, and all unloads
    // come before the new load. Home is loaded afresh although it was open.
    expect(log).toEqual(['detail:unload', 'home:unload', 'mine:unload', 'home:load {"communityuuid":"c1"}', 'home:show', 'home:ready']);
    expect(navState.tabs).toHaveLength(1);
  });

  it('switchTab keeps tab pages alive, closes other pages and passes no query', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    await switchTab('/pages/notice/index?x=1');
    await navigateTo('/pages/notice/detail');
    log.length = 0;
    await switchTab('/pages/index/index');
    // No load for home, since its tab was kept alive. No hide for the notices tab either: it was
    // already hidden when the detail page covered it.
    expect(log).toEqual(['detail:unload', 'home:show']);
    log.length = 0;
    await switchTab('/pages/notice/index');
    expect(log).toEqual(['home:hide', 'notices:show']);
    // The list keeps the order in which tabs were opened, not the order of last use.
    expect(navState.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/notice/index']);
  });

  it('refuses routes outside the page table and pages not built, opening nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    mountRuntime();
    await reLaunch('/pages/index/index');
    // A route from outside may name no page: the runtime refuses it (the type check cannot see it).
    expect(await navigateTo('/pages/nowhere/page' as RouteText)).toBe(false);
    expect(await navigateTo('/pages/user/settings')).toBe(false);
    expect(routes()).toEqual(['pages/index/index']);
    // One error for the unknown route and one for the settings page, which has a row in the table
    // but no loader.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('names one page with or without its leading "/", and resolves relative routes', async () => {
    mountRuntime();
    await reLaunch('pages/index/index' as RouteText);
    await navigateTo('pages/repair/publish' as RouteText);
    // Resolved against the directory of the top page: from pages/repair/publish, "../repair/list"
    // becomes pages/repair/list.
    await redirectTo('../repair/list');
    expect(routes()).toEqual(['pages/index/index', 'pages/repair/list']);
  });

  it('a navigateTo of a tab route brings that tab to the front', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mountRuntime();
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail');
    await navigateTo('/pages/user/user');
    // The detail page is closed and the home tab is no longer listed, the same result as a
    // switchTab.
    expect(routes()).toEqual(['pages/user/user']);
    warn.mockRestore();
  });

  it('decodes each query value once', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    // The "&" and "=" would split the query if they were not encoded, and the bare "%" makes a
    // second decoding throw or garble the text.
    const json = JSON.stringify({ a: 'x&y=z', b: '100%' });
    await navigateTo(`/pages/notice/detail?data=${encodeURIComponent(json)}&n=1`);
    expect(topPage()?.query).toEqual({ data: json, n: '1' });
  });
});

describe('page timers and the back key', () => {
  it('ends the timers and listeners of a page when it unloads', async () => {
    // Must come before the page is opened, so that its timers are created on the fake clock.
    vi.useFakeTimers();
    const ticks: string[] = [];
    mountRuntime({
      '/pages/notice/detail': loggingPage('detail', () => {
        const timers = useTimers();
        timers.setInterval(() => ticks.push('tick'), 100);
        timers.setTimeout(() => ticks.push('late'), 1000);
        timers.listen(window, 'resize', () => ticks.push('resize'));
      }),
    });
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail');
    // 250 ms holds the ticks at 100 and 200; the timeout at 1000 is still pending when the page
    // closes.
    vi.advanceTimersByTime(250);
    expect(ticks).toEqual(['tick', 'tick']);
    await navigateBack();
    // Were the timers still live, this would fire "late" and keep running the interval, which
    // never ends by itself.
    await vi.runAllTimersAsync();
    window.dispatchEvent(new Event('resize'));
    expect(ticks).toEqual(['tick', 'tick']);
    vi.useRealTimers();
  });

  it('lets a page take the back key over, and does nothing on a quit page', async () => {
    // Read at each press, so one page first keeps the back key (true) and then lets it through
    // (false).
    let taken = true;
    mountRuntime({
      '/pages/notice/detail': loggingPage('detail', () => onBackPress(() => taken)),
    });
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail');
    await backKey();
    expect(routes()).toEqual(['pages/index/index', 'pages/notice/detail']);
    taken = false;
    await backKey();
    expect(routes()).toEqual(['pages/index/index']);
    await backKey();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('runs the refresh handler only on pages with pull-down refresh; the indicator stays until stopped', async () => {
    const refreshed: string[] = [];
    mountRuntime({
      '/pages/repair/list': loggingPage('repairs', () => onPullDownRefresh(() => refreshed.push('repairs'))),
      '/pages/notice/detail': loggingPage('detail', () => onPullDownRefresh(() => refreshed.push('detail'))),
    });
    await reLaunch('/pages/notice/detail');
    // Called directly in place of a gesture. The detail page registers a handler, but its row has
    // no pullDownRefresh, so nothing runs.
    pullDown(topPage()!);
    expect(refreshed).toEqual([]);
    await redirectTo('/pages/repair/list');
    pullDown(topPage()!);
    expect(refreshed).toEqual(['repairs']);
    // The handler has already returned by now; only stopPullDownRefresh ends the indicator.
    expect(topPage()?.refreshing).toBe(true);
    stopPullDownRefresh();
    expect(topPage()?.refreshing).toBe(false);
  });
});

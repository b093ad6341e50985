/*
 * Covers the helpers module in two layers. The codec, version, query, phone and random tests are
 * tables of pure input and output, with console or Math.random replaced where needed. The
 * page-stack and sign-in tests mount the runtime and navigate for real, then read the stack,
 * storage, store and dialog. Those depend on order: the runtime is mounted before the first
 * navigation, and reLaunch sets the bottom page that later navigateTo calls build on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorageText, navigateTo, reLaunch, setStorageSync } from '@/platform';
import { navState } from '@/platform/navigator';
import { useStore } from '@/store';
import {
  backToLogin,
  compareVersion,
  getCurrentPageUrl,
  getIdfa,
  getInfoAsync,
  getOaidAsync,
  getRequestParameters,
  h5Copy,
  matchPhoneNumber,
  objParseParam,
  objParseUrlAndParam,
  prePage,
  random,
  strDecode,
  strEncode,
  type ReturnPage,
} from '@/utils/helper';
import { navigationCallback } from '@/utils/navigation';
import { router } from '@/utils/router';
import { toast } from '@/utils/toast';
import { dialogText, toastText } from '../support/dom';
import { flushPromises, mountRuntime } from '../platform/harness';
import type { RouteText } from '@/config/pages';

// Spies on console, Math.random, the clipboard and router.push would otherwise stay in place for
// the following tests.
afterEach(() => vi.restoreAllMocks());

describe('base-36 codec', () => {
  // Each UTF-16 unit becomes three base-36 digits, padded with zeros. For "a", 97 = 2·36 + 25,
  // which gives 0, 2, P. Fixed width is what lets the decoder cut the text without separators.
  it.each([
    ['abc', '02P02Q02R'],
    ['', ''],
    ['A', '01T'],
    ['登', 'NEJ'],
  ])('%j encodes as %j and back', (text, code) => {
    expect(strEncode(text)).toBe(code);
    expect(strDecode(code)).toBe(text);
  });

  it.each([
    // A tail of one or two symbols is ignored.
    ['02P02', 'a'],
    ['02P0', 'a'],
    // A symbol outside the alphabet (lower case too) counts as −1: 36·2 − 1 = 71, "G".
    ['02p', 'G'],
    // −1 · 1296 − 36 − 1 wraps to the top of the 16-bit range.
    ['___', String.fromCharCode(0x10000 - 1296 - 36 - 1)],
  ])('decodes %j as %j', (code, text) => {
    expect(strDecode(code)).toBe(text);
  });

  // Three digits hold at most 36³ − 1 = 46655. The unit 46656 + 97 loses its fourth digit and
  // encodes as 97, the same as "a". Both surrogate halves of an emoji lie above that limit, so it
  // can't survive the round trip.
  it('loses units of 36³ and more: they come out as their code less 36³', () => {
    expect(strEncode(String.fromCharCode(46656 + 97))).toBe(strEncode('a'));
    expect(strDecode(strEncode('😀'))).not.toBe('😀');
  });
});

describe('compareVersion', () => {
  // In these rows 1 means the latest version is higher just in its last part, 2 that an earlier
  // part is higher or that it has an extra part, and 0 that there is nothing newer. Parts compare
  // as numbers: 1.10 is above 1.9, though as text it would sort below.
  it.each([
    ['1.2.3', '1.2.4', 1],
    ['1.2.3', '1.3.0', 2],
    ['1.2', '1.2.1', 2],
    ['1.9', '2.0', 2],
    ['1', '2', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.3.0', '1.2.9', 0],
    ['2.0', '1.9.9', 0],
    ['1.10', '1.9', 0],
    ['1.2beta', '1.3', 1],
    ['1.x', '1.2', 0],
    ['', '1.0', 0],
    ['1.0', '', 0],
  ] as const)('current %j, latest %j → %i', (current, latest, result) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(compareVersion(current, latest)).toBe(result);
  });

  it('says why an empty version gives 0', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    compareVersion('', '1');
    expect(log).toHaveBeenCalledWith('版本号不能为空');
  });
});

describe('query texts', () => {
  // Keys and values are both percent-encoded, so an "&" or "=" inside a value can't split the
  // query. Arrays, null and plain strings give an empty text instead of throwing.
  it.each([
    [{ uuid: 'a1', page: 2 }, 'uuid=a1&page=2'],
    [{}, ''],
    [['a', 'b'], ''],
    [null, ''],
    ['uuid=a', ''],
    [{ data: '{"a":[1,2]}', q: 'x&y=z' }, 'data=%7B%22a%22%3A%5B1%2C2%5D%7D&q=x%26y%3Dz'],
    [{ 'a b': '中' }, 'a%20b=%E4%B8%AD'],
  ])('objParseParam(%j) is %j', (value, text) => {
    expect(objParseParam(value)).toBe(text);
  });

  // The "?" is added only when there is something to follow it, and an empty path becomes "/".
  it.each([
    ['/pages/notice/detail', { uuid: 'a1' }, '/pages/notice/detail?uuid=a1'],
    ['/pages/notice/detail', {}, '/pages/notice/detail'],
    ['/pages/notice/detail', [], '/pages/notice/detail'],
    ['/pages/notice/detail', undefined, '/pages/notice/detail'],
    ['', { a: '1' }, '/?a=1'],
    ['', undefined, '/'],
  ])('objParseUrlAndParam(%j, %j) is %j', (path, query, url) => {
    expect(objParseUrlAndParam(path, query)).toBe(url);
  });

  // Values stay percent-encoded; decoding is left to the caller. Text after a second "=" or a
  // second "?" is dropped, and the last of two equal keys wins. toEqual treats an undefined
  // property like a missing one, so the "b" row shows that b has no value, not that the key
  // exists.
  it.each([
    ['https://x.cn/p?a=1&b=2', { a: '1', b: '2' }],
    ['https://x.cn/p?a=1=2&b', { a: '1', b: undefined }],
    ['https://x.cn/p?a=1?c=3', { a: '1' }],
    ['/p?q=%E4%B8%AD&x=', { q: '%E4%B8%AD', x: '' }],
    ['/p?a=1&a=2', { a: '2' }],
    ['https://x.cn/p', {}],
    ['', {}],
  ])('getRequestParameters(%j) is %j', (url, record) => {
    expect(getRequestParameters(url)).toEqual(record);
  });

  // Plain assignment of a string to __proto__ on an ordinary object is silently ignored, so the
  // value would be lost. It has to be defined as an own property, with the prototype left
  // untouched.
  it('keeps "__proto__" as a plain key', () => {
    const params = getRequestParameters('/p?__proto__=x');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(params.__proto__).toBe('x');
  });
});

describe('matchPhoneNumber', () => {
  // Blanks inside a number are removed from the result, while hyphens, brackets and a leading +
  // stay. Seven digits are enough for a number, six are not.
  it.each([
    ['请拨打 138 0013 8000 联系', ['13800138000']],
    ['138-0013-8000', ['138-0013-8000']],
    ['+8613800138000 或 0086 13900139000', ['+8613800138000', '008613900139000']],
    ['物业 021-6888 1234，值班 (0571)88886666', ['021-68881234', '(0571)88886666']],
    ['电话 5551234', ['5551234']],
    ['号码 123456', []],
    ['没有号码', []],
    ['', []],
    // A mobile number is tried first at each position; other runs are cut at 18 characters.
    ['1380013800012', ['13800138000']],
    ['2345678901234567890123', ['234567890123456789']],
  ])('finds in %j: %j', (text, numbers) => {
    expect(matchPhoneNumber(text)).toEqual(numbers);
  });
});

describe('small helpers', () => {
  // One argument n gives 1 to n, two give an inclusive range, and any other count in the table
  // gives 0. The values 0 and 0.9999 reach both ends: 0.9999 · 6 rounds down to 5, plus 1 is 6.
  it.each([
    [[6], 0, 1],
    [[6], 0.9999, 6],
    [[3, 5], 0, 3],
    [[3, 5], 0.9999, 5],
    [[], 0.5, 0],
    [[1, 2, 3], 0.5, 0],
  ])('random(%j) with Math.random %d gives %i', (args, r, n) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(random(...args)).toBe(n);
  });

  it('has no device identifiers in the browser build', async () => {
    expect(getIdfa()).toBe('');
    await expect(getInfoAsync()).rejects.toBe('当前环境无法获取设备信息');
    await expect(getOaidAsync()).rejects.toBe('当前环境无法获取OAID');
  });

  it('copies through the Clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    // navigator.clipboard is read through a getter, so the spy replaces the getter and not a
    // method.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    expect(await h5Copy('邀请码 X7')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('邀请码 X7');
  });

  it.each([
    ['', undefined, ''],
    ['已保存', undefined, '已保存'],
    ['已保存', 1500, '已保存'],
  ])('toast(%j, %s) shows %j, as a text without icon', async (title, duration, shown) => {
    toast(title, duration);
    await flushPromises();
    expect(toastText()).toBe(shown);
    if (shown) expect(document.querySelector('.van-toast--text')).not.toBeNull();
  });
});

describe('pages of the stack', () => {
  it('builds the current page url with "?" always, and with its query encoded', async () => {
    mountRuntime();
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/record/detail');
    expect(getCurrentPageUrl()).toBe('/pages/record/detail?');
    const data = JSON.stringify({ name: 'A&B' });
    navigationCallback('navigateTo', { route: '/pages/notice/detail', query: { uuid: 'n1', data } });
    // navigationCallback is not awaited here, so the test polls until the third page is on the
    // stack.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(3));
    const url = getCurrentPageUrl();
    expect(url).toBe(`/pages/notice/detail?uuid=n1&data=${encodeURIComponent(data)}`);
    // The address opens the same page with the same query again.
    await navigateTo(url as RouteText);
    expect(getCurrentPages().at(-1)?.query).toEqual({ uuid: 'n1', data });
  });

  // The count runs from the top of the stack, with 1 as the current page. 0 gives the same page as
  // 2, and 4 reaches below the three open pages, hence undefined.
  it.each([
    [2, 'pages/notice/detail'],
    [0, 'pages/notice/detail'],
    [1, 'pages/record/detail'],
    [3, 'pages/index/index'],
    [4, undefined],
  ])('prePage(%i) is %s', async (n, route) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mountRuntime();
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail?uuid=1');
    await navigateTo('/pages/record/detail');
    expect(prePage(n)?.route).toBe(route);
  });
});

describe('backToLogin', () => {
  // Leaves everything a sign-out must undo: a login, a token and a badge. The open page carries
  // two query keys, so a return page that keeps just one would be noticed.
  async function signedInOnDetail() {
    mountRuntime();
    router.beforeEach(navigationCallback);
    useStore().commit('login', { token: 't1', uuid: 'u1' });
    navState.badges[0] = '3';
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/notice/detail?uuid=n1&from=home');
  }
  // Stored as JSON text, as the sign-in page reads it.
  const stored = () => JSON.parse(getStorageText('backToPage') || 'null') as ReturnPage | null;
  const routes = () => getCurrentPages().map((p) => p.route);

  it('direct: stores the page with both keys, signs out and opens the account entry without asking', async () => {
    await signedInOnDetail();
    await backToLogin(true);
    expect(stored()).toEqual({ route: '/pages/notice/detail', query: { uuid: 'n1', from: 'home' } });
    expect(useStore().hasLogin).toBe(false);
    expect(getStorageText('accessToken')).toBe('');
    expect(navState.badges[0]).toBeUndefined();
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/public/logintype'));
    expect(dialogText()).toBe('');
  });

  it.each([
    ['confirm', '.van-dialog__confirm', ['pages/index/index', 'pages/notice/detail', 'pages/public/logintype']],
    ['cancel', '.van-dialog__cancel', ['pages/index/index', 'pages/notice/detail']],
  ])('asking, %s: signed out before the question; the page opens only on confirm', async (_, button, stack) => {
    await signedInOnDetail();
    setStorageSync('backToPage', JSON.stringify({ route: '/pages/old', query: {} }));
    // Set after the setup navigations, so the count covers only pushes made by backToLogin. Two
    // pages are already open, hence stack.length − 2: one push on confirm, none on cancel.
    const push = vi.spyOn(router, 'push');
    const done = backToLogin();
    await vi.waitFor(() => expect(dialogText()).toBe('请先登录，是否跳转登录页面？'));
    expect(useStore().hasLogin).toBe(false);
    expect(stored()?.route).toBe('/pages/notice/detail');
    document.querySelector<HTMLButtonElement>(button)?.click();
    await done;
    // Gives a navigation wrongly started after cancel time to appear before the stack is compared.
    await flushPromises();
    await vi.waitFor(() => expect(routes()).toEqual(stack));
    expect(push).toHaveBeenCalledTimes(stack.length - 2);
    expect(stored()).toEqual({ route: '/pages/notice/detail', query: { uuid: 'n1', from: 'home' } });
  });
});

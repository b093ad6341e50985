/*
 * Drives the search page through the router and checks where a search leads, what the history
 * keeps and how the hot words are shown. `open` mounts the page and puts a hook on the router that
 * records product and order routes instead of following them, so the search page stays on screen
 * after each search. The helpers then type, tap and read words by the label of their section.
 * Every action is followed by `settle`, because the page renders and answers asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeDialog } from 'vant';
import Search from '@/pages/index/search/search.vue';
import { getStorageSync, reLaunch, routeWith, setStorageSync, type NavigationKind } from '@/platform';
import { navigationCallback } from '@/utils/navigation';
import { router, type RouteOptions } from '@/utils/router';
import { flushPromises, mountRuntime } from '../platform/harness';
import { dialogText, toastText } from '../support/dom';

const SEARCH = '/pages/index/search/search';
const hot = (data: unknown) => JSON.stringify(data);

/**
 * One flush is not enough when a navigation, a render and a dialog follow one another, so four
 * rounds of microtasks and a zero timeout are run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Opens the page as a route from the service would, and records where searches lead. */
async function open(query: Record<string, string> = {}): Promise<{ root: HTMLElement; opened: string[] }> {
  mountRuntime({ [SEARCH]: Search });
  await reLaunch('/pages/index/index');
  const opened: string[] = [];
  // The hook has to be in place before the push below, since that push goes through it too. The
  // search route itself matches neither prefix and is passed on to `navigationCallback`, which
  // carries out the navigation.
  router.beforeEach((kind: NavigationKind, options: RouteOptions) => {
    if (options.route.startsWith('/pages/product') || options.route.startsWith('/pages/order')) opened.push(`${kind} ${options.route}`);
    else navigationCallback(kind, options);
  });
  router.push({ route: routeWith(SEARCH, query) });
  await settle();
  return { root: document.querySelector('.search') as HTMLElement, opened };
}

const input = (root: HTMLElement) => root.querySelector('.van-search input') as HTMLInputElement;
const words = (root: HTMLElement, label: string) => [...root.querySelectorAll(`section[aria-label="${label}"] .search__word`)].map((w) => w.textContent);
/**
 * The text must match a word exactly. If none does, the click throws and the test fails at this
 * point.
 */
const tap = (root: HTMLElement, label: string, word: string) =>
  [...root.querySelectorAll<HTMLElement>(`section[aria-label="${label}"] .search__word`)].find((w) => w.textContent === word)!.click();

async function searchField(root: HTMLElement, value: string): Promise<void> {
  input(root).value = value;
  // Setting `value` from script fires no event, so without this one the page would not notice the
  // new text.
  input(root).dispatchEvent(new Event('input'));
  root.querySelector<HTMLElement>('.search__button')!.click();
  await settle();
}

afterEach(() => {
  closeDialog();
});

describe('search page', () => {
  it('offers the hot words and the default word of `data`, and searches the default word from an empty field', async () => {
    // `keyword` is given as well, to show that the default word in `data` takes precedence as the
    // hint.
    const { root, opened } = await open({ data: hot({ hot_search_default: '保洁', hot_search_list: ['保洁', '月嫂'] }), keyword: '别的' });
    expect(input(root).placeholder).toBe('保洁');
    expect(words(root, '热门搜索')).toEqual(['保洁', '月嫂']);
    expect(root.textContent).toContain('暂无记录');
    await searchField(root, '');
    expect(opened).toEqual(['navigateTo /pages/product/list?keyword=%E4%BF%9D%E6%B4%81']);
    expect(words(root, '历史搜索')).toEqual(['保洁']);
    // The history holds the word that was really searched, not the empty text of the field.
    expect(getStorageSync('OldKeys')).toEqual(['保洁']);
  });

  // Text that does not parse and valid JSON that is an array both count as having no hot words. A
  // `keyword` then serves as the hint, and without one the general prompt is shown.
  it.each([
    ['no data', {}, '请输入关键字'],
    ['data that does not parse', { data: '{hot' }, '请输入关键字'],
    ['data of another kind', { data: hot(['月嫂']) }, '请输入关键字'],
    ['only a keyword', { keyword: '月嫂' }, '月嫂'],
  ])('with %s shows no hot words and the hint "%s"', async (_label, query, hint) => {
    const { root } = await open(query);
    expect(root.querySelector('section[aria-label="热门搜索"]')).toBeNull();
    expect(input(root).placeholder).toBe(hint);
  });

  it('with the type "order" opens the order search for every kind of search, with the word encoded', async () => {
    setStorageSync('OldKeys', ['20260101']);
    const { root, opened } = await open({ type: 'order', data: hot({ hot_search_list: ['保洁'] }) });
    // The characters `&`, `=` and `#` would cut the query short if sent raw. Encoded, the word
    // becomes `A%26B%3DC%231` and arrives whole.
    await searchField(root, 'A&B=C#1');
    tap(root, '历史搜索', '20260101');
    tap(root, '热门搜索', '保洁');
    await settle();
    expect(opened).toEqual([
      `navigateTo /pages/order/search?keyword=${encodeURIComponent('A&B=C#1')}`,
      'navigateTo /pages/order/search?keyword=20260101',
      `navigateTo /pages/order/search?keyword=${encodeURIComponent('保洁')}`,
    ]);
    // The newest search comes first and a repeated word moves up instead of being listed twice.
    // The typed word goes ahead of 20260101, tapping 20260101 puts it back in front, and 保洁 then
    // goes ahead of both.
    expect(words(root, '历史搜索')).toEqual(['保洁', '20260101', 'A&B=C#1']);
  });

  it('asks for a word when the field is empty and there is no default', async () => {
    const { root, opened } = await open();
    // Two blanks count as an empty field, so the page shows the prompt, opens nothing and leaves
    // the history unwritten.
    await searchField(root, '  ');
    expect(toastText()).toBe('请输入关键字');
    expect(opened).toEqual([]);
    expect(getStorageSync('OldKeys')).toBe('');
  });

  it('clears the history only after the question is confirmed', async () => {
    setStorageSync('OldKeys', ['保洁', '月嫂']);
    const { root } = await open();
    root.querySelector<HTMLElement>('button[aria-label="清除历史搜索"]')!.click();
    await settle();
    expect(dialogText()).toBe('确定清除历史搜索记录？');
    // Cancelling comes first to prove that the question alone removes nothing. The same button is
    // then pressed again and confirmed.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await settle();
    expect(words(root, '历史搜索')).toEqual(['保洁', '月嫂']);
    root.querySelector<HTMLElement>('button[aria-label="清除历史搜索"]')!.click();
    await settle();
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await settle();
    expect(root.textContent).toContain('暂无记录');
    expect(getStorageSync('OldKeys')).toBe('');
  });

  it('hides and shows the hot words with the eye', async () => {
    const { root } = await open({ data: hot({ hot_search_list: ['月嫂'] }) });
    root.querySelector<HTMLElement>('button[aria-label="隐藏热门搜索"]')!.click();
    await settle();
    // Hiding keeps the section in place with a notice instead of the words, so the eye button
    // stays available to bring them back.
    expect(root.querySelector('section[aria-label="热门搜索"]')?.textContent).toContain('当前搜热门搜索已隐藏');
    root.querySelector<HTMLElement>('button[aria-label="显示热门搜索"]')!.click();
    await settle();
    expect(words(root, '热门搜索')).toEqual(['月嫂']);
  });
});

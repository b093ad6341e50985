/**
 * The exchange board and the owner's list in the runtime's shell: each load waits under the masked loading
 * box, which goes on every outcome; the board's pull-down shows its own indicator instead. The favourites,
 * signed out, ask whether to sign in and send nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { flushPromises, mount } from '@vue/test-utils';
import { navigateTo, setStorageSync } from '@/platform';
import { configurePages, pullDown, topPage } from '@/platform/navigator';
import Shell from '@/platform/shell/Shell.vue';
import { tabTable } from '@/config/tabs';
import { registerGlobalComponents } from '@/components/kw';
import BoardPage from '@/pages/exchanges/list.vue';
import MyItemsPage from '@/pages/exchanges/mylist.vue';
import FavouritesPage from '@/pages/collection/list.vue';
import { useStore } from '@/store';
import { loggingPage } from '../platform/harness';
import { pageAt, signedInShellTests } from './pageRuntime';
import { dialogText, toastText } from '../support/dom';

/** Answers wait until the test lets them go; `fail` answers the next one with HTTP 500. */
let release: (() => void)[] = [];
/**
 * Read only after the answer is released, so the value at release time decides. It stays on until
 * the setup below resets it.
 */
let fail = false;
/**
 * Each call parks its own resolver in whatever array `release` holds at that moment, so replacing
 * the array between tests is enough to start empty.
 */
const held = () => new Promise<void>((go) => release.push(go));
const answer = async () => {
  await held();
  if (fail) return HttpResponse.json({ message: 'down' }, { status: 500 });
  return HttpResponse.json({ status: 0, msg: { list: [], total: 0 } });
};
/** The search texts the favourites were asked with; the one named `slow` waits for `release`. */
let favouritesAsked: string[] = [];
/**
 * Matched against the exact search text; null lets every favourites request answer at once.
 */
let slow: string | null = null;
const favourite = (title: string) => ({ entity_uuid: `u-${title}`, entity_type: '18', title, image: '', content: '', url: '' });
const server = setupServer(
  mock.get('*/api/exchanges/anonymous/', answer),
  mock.get('*/api/exchanges/exchanges/', answer),
  mock.get('*/api/collection/collection/', async ({ request }) => {
    const title = new URL(request.url).searchParams.get('title') ?? '';
    // Noted before any waiting, so a test can see that a search was sent while its answer is still
    // held.
    favouritesAsked.push(title);
    if (title === slow) await held();
    // The answer echoes the search text as its title, which lets a test tell from the page whose
    // answer is shown. The unfiltered load appears as 全部.
    return HttpResponse.json({ status: 0, msg: [favourite(title || '全部')] });
  }),
);

const shells = signedInShellTests(server, () => {
  release = [];
  fail = false;
  favouritesAsked = [];
  slow = null;
  setStorageSync('communityuuid', '6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01');
});

const PAGES = { '/pages/exchanges/list': BoardPage, '/pages/exchanges/mylist': MyItemsPage, '/pages/collection/list': FavouritesPage };

async function open(route: keyof typeof PAGES): Promise<void> {
  // The three pages get an empty pullDownRefresh, which sets the option without a colour. The tab
  // routes have no entry in PAGES, so their loaders fall back to a logging page.
  const rows = [...tabTable.map((t) => ({ route: t.route, tabPage: true as const, title: t.text })), ...Object.keys(PAGES).map((r) => ({ route: r, title: r, pullDownRefresh: {} }))];
  configurePages({ rows, tabs: tabTable, loaders: Object.fromEntries(rows.map((r) => [r.route, async () => PAGES[r.route as keyof typeof PAGES] ?? loggingPage(r.route)])) });
  shells.keep(mount(Shell, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } }));
  await navigateTo(route);
  await flushPromises();
  // Loaders are asynchronous, so the page may not be there yet when the navigation ends.
  await vi.waitFor(() => expect(pageAt(route)).not.toBeNull());
}

/** Lets the waiting answers go and waits for the page to take them. */
async function answerAll(): Promise<void> {
  // Without this wait, a request that has not reached the server yet would be missed and stay
  // held.
  await vi.waitFor(() => expect(release.length).toBeGreaterThan(0));
  // splice empties the list before the resolvers run, so requests that come later are counted from
  // zero.
  release.splice(0).forEach((go) => go());
  await flushPromises();
}

describe('the loading box of the exchange lists', () => {
  it.each([
    ['the board', '/pages/exchanges/list'],
    ['the owner\'s list', '/pages/exchanges/mylist'],
  ] as const)('%s loads under "请稍后...", gone when the answer comes', async (_name, route) => {
    await open(route);
    // The answer is still held here, so the box cannot vanish before it is checked.
    await vi.waitFor(() => expect(toastText()).toBe('请稍后...'));
    await answerAll();
    await vi.waitFor(() => expect(toastText()).not.toBe('请稍后...'));
  });

  it('the board\'s pull-down shows no box and stops its indicator, also after a failure', async () => {
    await open('/pages/exchanges/list');
    // Finishes the first load, so that the box seen later could only come from the pull, and the
    // single waiting answer below is the pull's own.
    await answerAll();
    fail = true;
    pullDown(topPage()!);
    await vi.waitFor(() => expect(release.length).toBe(1));
    expect(toastText()).not.toBe('请稍后...');
    // Checked while the request hangs; the indicator must go off only after the 500 has been
    // released.
    expect(topPage()!.refreshing).toBe(true);
    await answerAll();
    await vi.waitFor(() => expect(topPage()!.refreshing).toBe(false));
  });
});

describe('the favourites', () => {
  it('signed out, ask whether to sign in and send nothing', async () => {
    // The token sits in both the store and the storage, so both are cleared to be signed out.
    useStore().accessToken = '';
    setStorageSync('accessToken', '');
    await open('/pages/collection/list');
    await vi.waitFor(() => expect(dialogText()).toBe('请先登录，是否跳转登录页面？'));
    // The unfiltered first load would add '' to this list, so an empty list shows that it was not
    // sent either.
    expect(favouritesAsked).toEqual([]);
  });

  it('search 300 ms after the last keystroke, and show only the newest answer', async () => {
    await open('/pages/collection/list');
    const el = pageAt('/pages/collection/list');
    const titles = () => [...el.querySelectorAll('.favourite__title')].map((t) => t.textContent);
    await vi.waitFor(() => expect(titles()).toEqual(['全部']));
    const search = el.querySelector<HTMLInputElement>('input')!;
    const type = (text: string) => {
      search.value = text;
      search.dispatchEvent(new Event('input'));
    };
    // Holds only the answer to 书. It has no effect on the first typing, which is replaced before
    // it is sent, and matters when 书 is typed again below.
    slow = '书';
    type('书');
    // 150 ms is inside the 300 ms pause, so 书架 restarts the wait. Had 书 been sent, it would stand
    // between '' and 书架 in the list below.
    await new Promise((r) => setTimeout(r, 150));
    type('书架');
    await vi.waitFor(() => expect(favouritesAsked).toEqual(['', '书架']));
    await vi.waitFor(() => expect(titles()).toEqual(['书架']));
    // An older search that answers after a newer one is dropped.
    type('书');
    // The next text must wait until 书 has really been sent; typed sooner, 车 would replace it
    // within the pause and the two requests would never overlap.
    await vi.waitFor(() => expect(favouritesAsked).toEqual(['', '书架', '书']));
    type('车');
    await vi.waitFor(() => expect(titles()).toEqual(['车']));
    // Now the held answer to 书 arrives, after 车 is already shown; the list must not go back to it.
    release.splice(0).forEach((go) => go());
    await flushPromises();
    expect(titles()).toEqual(['车']);
  });
});

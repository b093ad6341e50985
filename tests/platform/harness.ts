/** Mounts the runtime's shell with small test pages that log their hooks. */
import { defineComponent, h, type Component } from 'vue';
import { afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import Shell from '@/platform/shell/Shell.vue';
import { configurePages } from '@/platform/navigator';
import { onHide, onLoad, onReady, onShow, onUnload, pagePopups } from '@/platform';
import type { PageRow } from '@/config/pageTypes';
import { tabTable } from '@/config/tabs';
import { registerGlobalComponents } from '@/components/kw';

/**
 * One array shared by all pages of a test file. It is emptied in place with `length = 0`, never
 * replaced, so the imported binding and the pages keep writing to the same array.
 */
export const log: string[] = [];

/** A page that logs "name:hook" for each hook the runtime calls, with its query on load. */
export function loggingPage(name: string, extra?: () => void): Component {
  return defineComponent({
    name,
    setup() {
      // The query is added only when it has keys: "home:load" without one, `detail:load
      // {"uuid":"7"}` with one. Tests compare these texts exactly, spacing included.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Runs inside setup, after the logging hooks are registered, so a test can register further
      // hooks or timers that belong to this page.
      extra?.();
      return () => h('div', { class: `page-${name}` }, name);
    },
  });
}

/**
 * The page table the tests run on. Tab rows come from the app's own tabTable and are all quit
 * pages; of the rows written out here, only the repair list has pull-down refresh.
 */
export const testRows: PageRow[] = [
  ...tabTable.map((t) => ({ route: t.route, tabPage: true as const, quitPage: true as const, title: t.text })),
  { route: '/pages/notice/detail', title: '通知公告' },
  { route: '/pages/record/detail', title: '登记' },
  { route: '/pages/repair/list', title: '维修单', pullDownRefresh: {} },
  { route: '/pages/repair/publish', title: '提交维修单' },
  { route: '/pages/user/settings', title: '设置' },
  { route: '/pages/aid/detail', title: '互助详情' },
  { route: '/pages/public/logintype', title: '登录' },
  { route: '/pages/public/login', title: '登录', titleBarOff: true, animation: 'slide-in-bottom' },
  { route: '/pages/public/register', title: '注册', titleBarOff: true, animation: 'slide-in-bottom' },
  { route: '/pages/public/password', title: '忘记密码', titleBarOff: true, animation: 'slide-in-bottom' },
  { route: '/pages/public/logoff', title: '注销用户' },
  { route: '/pages/user/potocol', title: '平台协议' },
  { route: '/pages/user/communities', title: '我的关注' },
  { route: '/pages/user/crt', title: '我的认证' },
  { route: '/pages/user/notice/notice', title: '消息' },
  { route: '/pages/user/notice/managelist', title: '物业消息' },
  { route: '/pages/notice/mynotice', title: '管理通知公告' },
  { route: '/pages/notice/publish', title: '发布通知公告' },
  { route: '/pages/index/search/search', title: '搜索' },
];

/**
 * Short names for the log and for the `page-…` class. A route missing here, such as
 * /pages/user/crt, is logged under its full route.
 */
const names: Record<string, string> = {
  '/pages/index/index': 'home',
  '/pages/record/record': 'record',
  '/pages/notice/index': 'notices',
  '/pages/cart/cart': 'cart',
  '/pages/user/user': 'mine',
  '/pages/notice/detail': 'detail',
  '/pages/record/detail': 'book',
  '/pages/repair/list': 'repairs',
  '/pages/repair/publish': 'publish',
  '/pages/aid/detail': 'aid',
  '/pages/public/logintype': 'entry',
  '/pages/public/login': 'login',
  '/pages/public/register': 'register',
  '/pages/public/password': 'password',
  '/pages/public/logoff': 'logoff',
  '/pages/user/potocol': 'agreements',
  '/pages/notice/mynotice': 'mynotice',
  '/pages/notice/publish': 'noticePublish',
};

const mounted: VueWrapper[] = [];
// Registered when the harness is imported, so a test file need not unmount by itself. splice(0)
// empties the list while handing over its wrappers, so none is unmounted twice.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
});

/**
 * The loaders of the current mount, kept so that replaceLoader can change one and pass on the
 * rest.
 */
let loaders: Record<string, () => Promise<Component>> = {};

/** Gives a page of the mounted runtime another loader (a slow one, say). */
export function replaceLoader(route: string, loader: () => Promise<Component>): void {
  // Call this after mountRuntime, which starts from an empty set and would drop the replacement.
  // The new set takes effect through configurePages, not by the assignment alone.
  loaders = { ...loaders, [route]: loader };
  configurePages({ rows: testRows, tabs: tabTable, loaders });
}

/**
 * Starts a test from a clean log and a fresh table. `pages` swaps in a test's own component by
 * route, and the other routes get a logging page. The pages are configured before the shell is
 * mounted, so it finds its table ready; opening the first page is left to the test, usually with
 * reLaunch.
 */
export function mountRuntime(pages: Record<string, Component> = {}, root: Component = Shell): VueWrapper {
  log.length = 0;
  loaders = {};
  for (const row of testRows) {
    if (row.route === '/pages/user/settings') continue; // in the table, not built
    // Created once per mount, outside the loader, so opening a route twice gives two instances of
    // one component.
    const page = pages[row.route] ?? loggingPage(names[row.route] ?? row.route);
    loaders[row.route] = async () => page;
  }
  configurePages({ rows: testRows, tabs: tabTable, loaders });
  // The app's global components (kw-empty, kw-loading, …), as start-up registers them.
  const wrapper = mount(root, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }, pagePopups] } });
  // Remembered for the hook above, which takes the shell out of document.body; a shell left there
  // would be found by the next test's selectors.
  mounted.push(wrapper);
  return wrapper;
}

export { flushPromises };

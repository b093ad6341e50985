/**
 * The page stack. Tab pages live in the bottom layer (created on first visit, then kept alive); other pages
 * stack above them. Every page stays mounted while it is in the stack; only the top one is shown.
 * Navigations run one after another, each to its end (page loaded, hooks called), in the order asked.
 */
import { markRaw, nextTick, reactive, type Component } from 'vue';
import { appSettings } from '@/config/app';
import type { PageRow, TabRow } from '@/config/pageTypes';
import type { RouteText } from '@/config/pages';
import { parseUrl, type Query } from './routes';
import { loadPullRefresh } from './lazyVant';
import { closePopupsOf, closeTopPopup } from './popups';

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  ready: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
  reachBottom: (() => void)[];
  /** A hook that returns true takes the back key over. */
  backPress: (() => boolean | void)[];
  navigationBarButtonTap: ((event: { index: number }) => void)[];
}
export type HookName = keyof PageHooks;

export interface PageRecord {
  readonly id: number;
  /** The route without the leading "/", e.g. "pages/notice/detail". */
  readonly route: string;
  /** The query the page was opened with, each value decoded once. */
  readonly query: Query;
  readonly row: PageRow;
  readonly component: Component;
  readonly isTab: boolean;
  readonly animation: 'none' | 'right' | 'bottom';
  /** What the page exposes (its defineExpose), so that a page can hand data to the one below. */
  exposed: Record<string, unknown> | null;
  /** The title set by the page; undefined: the table's title. */
  title: string | undefined;
  refreshing: boolean;
  visible: boolean;
  entered: boolean;
  readonly hooks: PageHooks;
}

export interface PageSource {
  rows: readonly PageRow[];
  tabs: readonly TabRow[];
  /** Page components by path ("/pages/notice/detail"); a route without one is not built and is refused. */
  loaders: Readonly<Record<string, () => Promise<Component>>>;
}

const emptyHooks = (): PageHooks => ({
  load: [], show: [], ready: [], hide: [], unload: [],
  pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [],
});

let source: PageSource = { rows: [], tabs: [], loaders: {} };
let rowsByPath = new Map<string, PageRow>();
let nextId = 1;

export const navState = reactive({
  tabs: [] as PageRecord[],
  activeTab: null as PageRecord | null,
  stack: [] as PageRecord[],
  /** Text badges of the tab bar, by tab index. */
  badges: {} as Record<number, string>,
  tabBarHidden: false,
  /** A page whose code is still loading: the shell shows its frame (title bar and a loading state) meanwhile. */
  opening: null as Opening | null,
});

export interface Opening {
  route: string;
  row: PageRow;
  animation: PageRecord['animation'];
  /** The frame has been drawn: the page then takes its place without sliding in a second time. */
  shown: boolean;
}

const topListeners: ((top: PageRecord | null) => void)[] = [];

export function configurePages(src: PageSource): void {
  source = src;
  rowsByPath = new Map(src.rows.map((r) => [r.route, r]));
}

export function findRow(path: string): PageRow | undefined {
  return rowsByPath.get(parseUrl(path).path);
}

export function isTabPath(path: string): boolean {
  const p = parseUrl(path).path;
  return source.tabs.some((t) => t.route === p);
}

export function tabIndexOf(record: PageRecord | null): number {
  if (!record?.isTab) return -1;
  const p = '/' + record.route;
  return source.tabs.findIndex((t) => t.route === p);
}

/** The loader of a page's code, for a route of the table that is built. */
export function pageLoader(route: string): (() => Promise<Component>) | undefined {
  return source.loaders[parseUrl(route).path];
}

/** Whether a route names a page of the page table that is built. */
export function canOpen(path: string): boolean {
  const p = parseUrl(path).path;
  return rowsByPath.has(p) && p in source.loaders;
}

export function topPage(): PageRecord | null {
  return navState.stack.at(-1) ?? navState.activeTab;
}

/** The open pages, bottom to top. */
export function getCurrentPages(): PageRecord[] {
  return [...(navState.activeTab ? [navState.activeTab] : []), ...navState.stack];
}

export function onTopChange(fn: (top: PageRecord | null) => void): void {
  topListeners.push(fn);
}

export function callHooks<K extends HookName>(record: PageRecord, name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...record.hooks[name]] as ((...a: unknown[]) => unknown)[]) {
    try {
      results.push(fn(...args));
    } catch (e) {
      // One failing page hook must not stop the navigation or the other hooks.
      console.error(`page hook ${name} of ${record.route} failed`, e);
    }
  }
  return results;
}

// --- one navigation at a time ---
let chain: Promise<unknown> = Promise.resolve();
export function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op);
  chain = run.catch(() => undefined);
  return run;
}

interface Target {
  path: string;
  query: Query;
  row: PageRow;
  component: Component;
}

export function parseAgainstTop(url: string): { path: string; query: Query } {
  return parseUrl(url, topPage()?.route ?? '');
}

export async function resolveTarget(path: string, query: Query): Promise<Target | null> {
  const row = rowsByPath.get(path);
  const load = source.loaders[path];
  if (!row || !load) {
    console.error(row ? `page not available: ${path}` : `route not in the page table: ${path}`);
    return null;
  }
  try {
    // A page inside the pull-down control waits for it too: both load at once, not one after the other.
    const [component] = await Promise.all([load(), row.pullDownRefresh ? loadPullRefresh().catch(() => {}) : undefined]);
    return { path, query, row, component: markRaw(component) };
  } catch (e) {
    console.error(`page failed to load: ${path}`, e);
    return null;
  }
}

/** The opening frame has been drawn. */
export function openingDrawn(opening: Opening): void {
  opening.shown = true;
}

function animationOf(row: PageRow, animation: PageRecord['animation']): PageRecord['animation'] {
  return row.animation === 'slide-in-bottom' && animation !== 'none' ? 'bottom' : animation;
}

export function createRecord(t: Target, animation: PageRecord['animation']): PageRecord {
  return reactive({
    id: nextId++,
    route: t.path.slice(1),
    query: Object.freeze({ ...t.query }),
    row: t.row,
    component: t.component,
    isTab: isTabPath(t.path),
    animation: animationOf(t.row, animation),
    exposed: null,
    title: undefined,
    refreshing: false,
    visible: true,
    entered: false,
    hooks: markRaw(emptyHooks()),
  }) as PageRecord;
}

function cover(record: PageRecord | null): void {
  if (!record || !record.visible) return;
  closePopupsOf(record);
  record.visible = false;
  if (record.entered) callHooks(record, 'hide');
}

function uncover(record: PageRecord | null): void {
  if (!record || record.visible) return;
  record.visible = true;
  if (record.entered) callHooks(record, 'show');
}

export function unload(record: PageRecord): void {
  closePopupsOf(record);
  record.visible = false;
  if (record.entered) callHooks(record, 'unload');
  record.entered = false;
  const i = navState.stack.indexOf(record);
  if (i >= 0) navState.stack.splice(i, 1);
  const t = navState.tabs.indexOf(record);
  if (t >= 0) navState.tabs.splice(t, 1);
  if (navState.activeTab === record) navState.activeTab = null;
}

function unloadStack(): void {
  for (const r of [...navState.stack].reverse()) unload(r);
}

/** Runs load → show once the page is mounted, then ready after its first render. */
export async function enter(record: PageRecord): Promise<void> {
  await nextTick();
  // A page with pull-down refresh sits inside the refresh control, which may still be loading (a page
  // opened first, from the address): its hooks exist only once the control has drawn it.
  if (findRow(record.route)?.pullDownRefresh) {
    await loadPullRefresh().catch(() => {});
    for (let tries = 0; !record.exposed && tries < 20; tries++) await new Promise((resolve) => setTimeout(resolve));
  }
  if (!navState.stack.includes(record) && !navState.tabs.includes(record)) return;
  callHooks(record, 'load', record.query);
  record.entered = true;
  if (record.visible) callHooks(record, 'show');
  await nextTick();
  callHooks(record, 'ready');
}

export function notifyTop(): void {
  const top = topPage();
  for (const fn of topListeners) fn(top);
}

async function openTab(path: string, query: Query, relaunch: boolean): Promise<boolean> {
  const existing = navState.tabs.find((t) => t.route === path.slice(1));
  if (existing && !relaunch) {
    const covered = navState.activeTab;
    unloadStack();
    if (covered !== existing) cover(covered);
    navState.activeTab = existing;
    uncover(existing);
    notifyTop();
    return true;
  }
  const target = await resolveTarget(path, query);
  if (!target) return false;
  if (relaunch) {
    unloadStack();
    for (const t of [...navState.tabs]) unload(t);
  } else {
    unloadStack();
    cover(navState.activeTab);
  }
  const record = createRecord(target, 'none');
  navState.tabs.push(record);
  navState.activeTab = record;
  notifyTop();
  await enter(record);
  return true;
}

/**
 * Opens a page that is not a tab above the tab layer: `makeRoom` closes or covers what the new page replaces.
 * A tab route brings that tab to the front instead (a relaunch opens it anew with its query).
 */
function openPage(kind: NavigationKind, url: string, makeRoom: () => void, animation: () => PageRecord['animation']): Promise<boolean> {
  return serial(async () => {
    const { path, query } = parseAgainstTop(url);
    if (isTabPath(path)) {
      if (kind === 'reLaunch') return openTab(path, query, true);
      console.warn(`${kind} a tab page switches to it: ${path}`);
      return openTab(path, {}, false);
    }
    const slide = animation();
    const row = rowsByPath.get(path);
    // The frame shows at once; a page whose code is at hand replaces it before it is drawn.
    if (row) navState.opening = { route: path.slice(1), row, animation: animationOf(row, slide), shown: false };
    const opening = navState.opening;
    const target = await resolveTarget(path, query);
    const shown = opening?.shown ?? false;
    if (opening && navState.opening === opening) navState.opening = null;
    if (!target) return false;
    const record = createRecord(target, shown ? 'none' : slide);
    makeRoom();
    navState.stack.push(record);
    notifyTop();
    await enter(record);
    return true;
  });
}

/** Opens a new page over the current one. */
export function navigateTo(url: RouteText): Promise<boolean> {
  return openPage(
    'navigateTo',
    url,
    () => cover(topPage()),
    () => (navState.stack.length || navState.activeTab ? 'right' : 'none'),
  );
}

/** Replaces the top page. Over a tab page the tab stays below, so back still leads home. */
export function redirectTo(url: RouteText): Promise<boolean> {
  return openPage(
    'redirectTo',
    url,
    () => {
      const top = navState.stack.at(-1);
      if (top) unload(top);
      else cover(navState.activeTab);
    },
    () => 'none',
  );
}

/**
 * Goes back to a page of the stack: the pages above the highest page of this route and query close, and that
 * page opens afresh in its place; with no such page it replaces the top page. For the return after a sign-in
 * (./returnTo.ts, loaded with it).
 */
export async function returnTo(url: RouteText): Promise<boolean> {
  return (await import('./returnTo')).returnTo(url);
}

/** Closes every page, tabs included, and opens the given one with its query. */
export function reLaunch(url: RouteText): Promise<boolean> {
  return openPage(
    'reLaunch',
    url,
    () => {
      unloadStack();
      for (const t of [...navState.tabs]) unload(t);
    },
    () => 'none',
  );
}

/** Brings a tab to the front and closes every other page. A query is not passed on. */
export function switchTab(url: RouteText): Promise<boolean> {
  return serial(async () => {
    const { path } = parseAgainstTop(url);
    if (!isTabPath(path)) {
      console.error(`switchTab needs a tab page: ${path}`);
      return false;
    }
    return openTab(path, {}, false);
  });
}

/** Closes `delta` pages (clamped to the stack, keeping at least one page) and shows the one below. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const keep = navState.activeTab ? 0 : 1;
    const n = Math.min(Math.max(1, Math.trunc(delta) || 1), navState.stack.length - keep);
    if (n <= 0) return false;
    for (let i = 0; i < n; i++) {
      const top = navState.stack.at(-1);
      if (top) unload(top);
    }
    uncover(topPage());
    notifyTop();
    return true;
  });
}

/** Whether the top page has a page below it to go back to. */
export function canGoBack(): boolean {
  return navState.stack.length > (navState.activeTab ? 0 : 1);
}

/**
 * The back key: it closes the pop-up opened last first; then the page may take it over; on a quit page it does
 * nothing (the app stays); a page alone on the stack (reloaded, or opened by a link) gives way to the entry page.
 */
export async function backKey(): Promise<boolean> {
  const top = topPage();
  if (!top) return false;
  if (closeTopPopup(top)) return true;
  if (callHooks(top, 'backPress').some((r) => r === true)) return true;
  if (top.row.quitPage) return false;
  if (!canGoBack()) return reLaunch(appSettings.entryPage);
  return navigateBack(1);
}

// --- window operations ---

export function setNavigationBarTitle(title: string): void {
  const top = topPage();
  if (top) top.title = title;
}

export function stopPullDownRefresh(): void {
  const top = topPage();
  if (top) top.refreshing = false;
}

export function setTabBarBadge(index: number, text: string): void {
  navState.badges[index] = text;
}

export function removeTabBarBadge(index: number): void {
  delete navState.badges[index];
}

export function hideTabBar(): void {
  navState.tabBarHidden = true;
}

export function showTabBar(): void {
  navState.tabBarHidden = false;
}

/** Pull-down on a page: its handler runs, and the indicator stays until the page stops it. */
export function pullDown(record: PageRecord): void {
  if (!record.row.pullDownRefresh) return;
  record.refreshing = true;
  if (record.hooks.pullDownRefresh.length === 0) record.refreshing = false;
  else callHooks(record, 'pullDownRefresh');
}

/** The app went to the background or came back: the top page hides or shows with it. */
export function appVisibility(visible: boolean): void {
  const top = topPage();
  if (!top?.entered) return;
  callHooks(top, visible ? 'show' : 'hide');
}

/** For tests: closes every page and forgets the badges. */
export function resetNavigator(): Promise<void> {
  return serial(async () => {
    unloadStack();
    for (const t of [...navState.tabs]) unload(t);
    navState.badges = {};
    navState.tabBarHidden = false;
    await nextTick();
  });
}

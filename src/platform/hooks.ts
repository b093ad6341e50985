/**
 * Page hooks for <script setup> pages and the components inside them. The runtime calls them in this
 * order: onLoad(query) → onShow → onReady; onHide when covered, onShow again when uncovered; onUnload
 * when closed. A hook registered by a component is dropped when that component unmounts.
 */
import { computed, getCurrentInstance, inject, onBeforeUnmount, type ComputedRef, type InjectionKey, type Ref } from 'vue';
import type { HookName, PageHooks, PageRecord } from './navigator';
import type { Query } from './routes';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('halvenar-page');
/** The scrolling body of the page. */
export const PAGE_BODY_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('halvenar-page-body');

/** The record of the page that holds the calling component. */
export function usePage(): PageRecord {
  const record = inject(PAGE_KEY, null);
  if (!record) throw new Error('usePage() called outside a page of the runtime');
  return record;
}

/**
 * Whether the page that holds the calling component is the one shown (always true outside a page). Popups
 * that a component teleports to the document close when this turns false, so that they never stay over the
 * page that covers theirs.
 */
export function usePageShown(): ComputedRef<boolean> {
  const record = inject(PAGE_KEY, null);
  return computed(() => record?.visible ?? true);
}

/** Scrolls the page that holds the calling component to `top` (pixels from its top), at once. */
export function usePageScroll(): (top: number) => void {
  const body = inject(PAGE_BODY_KEY, null);
  return (top) => {
    if (body?.value) body.value.scrollTop = top;
  };
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const record = inject(PAGE_KEY, null);
  if (!record) {
    console.error(`page hook ${name} used outside a page`);
    return;
  }
  const list = record.hooks[name] as PageHooks[K][number][];
  list.push(fn);
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    });
  }
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn);
export const onShow = (fn: () => void): void => register('show', fn);
export const onReady = (fn: () => void): void => register('ready', fn);
export const onHide = (fn: () => void): void => register('hide', fn);
export const onUnload = (fn: () => void): void => register('unload', fn);
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn);
/** Return true to take the back key over (e.g. to close a menu first). */
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn);
export const onNavigationBarButtonTap = (fn: (event: { index: number }) => void): void =>
  register('navigationBarButtonTap', fn);

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
  /** Adds an event listener that is removed with the component. */
  listen<K extends keyof WindowEventMap>(target: Window, type: K, fn: (e: WindowEventMap[K]) => void): void;
  listen(target: EventTarget, type: string, fn: (e: Event) => void): void;
  /** Ends every timer and listener started here. */
  clearAll(): void;
}

/**
 * Timers and listeners that end with the component that started them (for a page: when it unloads),
 * so that no tick of a closed page runs later.
 */
export function useTimers(): PageTimers {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const listeners: (() => void)[] = [];
  const timers: PageTimers = {
    setTimeout(fn, ms) {
      const id = window.setTimeout(() => {
        timeouts.delete(id);
        fn();
      }, ms);
      timeouts.add(id);
      return id;
    },
    setInterval(fn, ms) {
      const id = window.setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clear(id) {
      if (timeouts.delete(id)) window.clearTimeout(id);
      if (intervals.delete(id)) window.clearInterval(id);
    },
    listen(target: EventTarget, type: string, fn: (e: Event) => void) {
      target.addEventListener(type, fn);
      listeners.push(() => target.removeEventListener(type, fn));
    },
    clearAll() {
      for (const id of timeouts) window.clearTimeout(id);
      for (const id of intervals) window.clearInterval(id);
      timeouts.clear();
      intervals.clear();
      for (const off of listeners.splice(0)) off();
    },
  };
  if (getCurrentInstance()) onBeforeUnmount(() => timers.clearAll());
  return timers;
}

/**
 * Vant's dialogs, notifications, image preview, action sheet and pull-down refresh, and the shell's opening
 * frame, loaded on first use: the first page does not wait for what it does not show.
 */
import { defineAsyncComponent } from 'vue';

export async function vantDialog() {
  const [m] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]);
  return m;
}

export async function vantNotify() {
  const [m] = await Promise.all([import('vant/es/notify'), import('vant/es/notify/style/index')]);
  return m;
}

export async function vantImagePreview() {
  const [m] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]);
  return m;
}

/** A loader that loads once; a failed load (no network) is tried again at the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

const loadActionSheet = once(async () => {
  const [m] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]);
  return m.ActionSheet;
});

export const loadPullRefresh = once(async () => {
  const [m] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]);
  return m.PullRefresh;
});

/** The action sheet of the shell, created when a page first asks for one. */
export const LazyActionSheet = defineAsyncComponent(loadActionSheet);

/** The pull-down refresh of the pages whose row has one (the home tab has none). */
export const LazyPullRefresh = defineAsyncComponent(loadPullRefresh);

const loadOpeningFrame = once(async () => (await import('./shell/OpeningFrame.vue')).default);

/** The frame of a page whose code is loading; it comes right after the first page, before any tap. */
export const LazyOpeningFrame = defineAsyncComponent(loadOpeningFrame);

/** Once the first page shows: the shell's parts that the next pages need, so that they need not wait for them. */
export function preloadShellParts(): void {
  void loadPullRefresh().catch(() => {});
  void loadActionSheet().catch(() => {});
  void loadOpeningFrame().catch(() => {});
}

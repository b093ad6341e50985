/**
 * Popups, sheets, choosers and dialogs belong to the page that opened them: when that page is covered or
 * closed, they close (what the user typed stays in the page's state), and the back key closes the one opened
 * last before the page sees the key. Every Vant pop-up inside a page takes part by itself (the runtime's
 * plugin below), as do the runtime's dialog, action sheet and image preview; a pop-up of a page's own
 * making calls `usePagePopup`.
 */
import { getCurrentInstance, inject, onBeforeUnmount, watch, type App, type ComponentPublicInstance } from 'vue';
import { PAGE_KEY } from './hooks';
import type { PageRecord } from './navigator';

interface OpenPopup {
  /** The page that opened it; null for one opened outside a page. */
  owner: PageRecord | null;
  close: () => void;
}

/** The open pop-ups, in the order they opened. */
const open: OpenPopup[] = [];

/**
 * Notes a pop-up that has opened over `owner`; `close` closes it. Call the function it returns once the
 * pop-up has closed (by itself or through `close`).
 */
export function popupOpened(owner: PageRecord | null, close: () => void): () => void {
  const entry: OpenPopup = { owner, close };
  open.push(entry);
  return () => {
    const i = open.indexOf(entry);
    if (i >= 0) open.splice(i, 1);
  };
}

function closeEntry(entry: OpenPopup): void {
  const i = open.indexOf(entry);
  if (i >= 0) open.splice(i, 1);
  try {
    entry.close();
  } catch (e) {
    console.error('a pop-up failed to close', e);
  }
}

/** The page is covered or closed: its pop-ups close, the last opened first. */
export function closePopupsOf(record: PageRecord): void {
  for (const entry of [...open].reverse()) if (entry.owner === record) closeEntry(entry);
}

/** The back key: closes the pop-up opened last over the page shown (or outside any page); false when none is open. */
export function closeTopPopup(top: PageRecord | null): boolean {
  const entry = [...open].reverse().find((e) => e.owner === null || e.owner === top);
  if (!entry) return false;
  closeEntry(entry);
  return true;
}

/** How many pop-ups are open (for tests). */
export function openPopupCount(): number {
  return open.length;
}

/**
 * A pop-up of the calling component's page: while `isOpen()` holds it is open, and `close()` closes it (when
 * its page is covered or closed, or for the back key). For a pop-up that is not a Vant pop-up (those take part
 * by themselves).
 */
export function usePagePopup(isOpen: () => boolean, close: () => void): void {
  const owner = inject(PAGE_KEY, null);
  let done: (() => void) | null = null;
  const stop = watch(
    isOpen,
    (now) => {
      if (now && !done) done = popupOpened(owner, close);
      else if (!now && done) {
        done();
        done = null;
      }
    },
    { immediate: true },
  );
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stop();
      done?.();
      done = null;
    });
  }
}

/** Vant's pop-up, which its action sheet, dialog, picker, calendar, share sheet and image preview are built on. */
const VANT_POPUP = 'van-popup';

/**
 * Makes every Vant pop-up of a page follow the rules above: it closes by asking its host to hide it
 * (`update:show` false), so a host binds `v-model:show` (or `@update:show`) as Vant's own components do.
 */
export const pagePopups = {
  install(app: App): void {
    app.mixin({
      created(this: ComponentPublicInstance & { $options: { name?: string } }) {
        if (this.$options.name !== VANT_POPUP) return;
        usePagePopup(
          () => Boolean((this.$props as { show?: boolean }).show),
          () => this.$emit('update:show', false),
        );
      },
    });
  },
};

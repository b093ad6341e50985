/**
 * Toasts (one slot: a newer toast replaces the older), modal dialogs, action sheets and the loading box. A
 * dialog or action sheet belongs to the page shown when it opened: it is cancelled when that page is covered
 * or closed, and by the back key.
 */
import { reactive } from 'vue';
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast';
import 'vant/es/toast/style/index';
import { vantDialog } from './lazyVant';
import { topPage } from './navigator';
import { popupOpened } from './popups';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; the platform default is 1500. */
  duration?: number;
  /** A transparent mask that stops taps while the toast shows. */
  mask?: boolean;
}

let loadingOpen = false;

/**
 * The loading box's mask: a clear sheet over the whole screen that takes every tap, touch and wheel while the
 * box shows. Not Vant's `forbidClick`: that puts a class on <body> whose rule reaches every element, and
 * restyling a page that holds a long list, as each of its loads would, is a long task.
 */
let sheet: HTMLElement | null = null;

function maskScreen(on: boolean): void {
  if (!on) {
    sheet?.remove();
    sheet = null;
    return;
  }
  if (sheet) return;
  sheet = document.createElement('div');
  sheet.className = 'hv-loading-mask';
  Object.assign(sheet.style, { position: 'fixed', inset: '0', zIndex: '2147483647', cursor: 'not-allowed', touchAction: 'none' });
  sheet.addEventListener('wheel', (e) => e.preventDefault(), { passive: false });
  document.body.append(sheet);
}

export function showToast(options: ToastOptions): void {
  const { title, icon = 'success', duration = 1500, mask = false } = options;
  loadingOpen = false;
  maskScreen(false);
  vantToast({
    message: title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
    // The error toast's mark is a cross, as the phone's own toast draws it (Vant's "fail" glyph is a bare "!").
    icon: icon === 'error' ? 'cross' : undefined,
    duration,
    forbidClick: mask,
    wordBreak: 'break-word',
  });
}

export function hideToast(): void {
  loadingOpen = false;
  maskScreen(false);
  closeToast();
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

/** The loading box stays until hideLoading. */
export function showLoading(options: LoadingOptions = {}): void {
  showLoadingToast({ message: options.title ?? '', duration: 0 });
  maskScreen(options.mask ?? false);
  loadingOpen = true;
}

/** Hides the loading box, and only it: a toast shown after it stays. */
export function hideLoading(): void {
  if (!loadingOpen) return;
  loadingOpen = false;
  maskScreen(false);
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Colour of the confirm button's text (e.g. red for a delete). */
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

const CANCELLED: ModalResult = { confirm: false, cancel: true };

/** A modal dialog; resolves when the user answers, or as cancelled when its page goes away or the back key closes it. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor } = options;
  const owner = topPage();
  const { showConfirmDialog, showDialog, closeDialog } = await vantDialog();
  const open = showCancel ? showConfirmDialog : showDialog;
  const dialog = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor };
  // Vant points the dialog's aria-labelledby at its text, which is no element's id: the dialog is named by
  // aria-label instead (attributes beside the options reach the dialog's element).
  const name = { 'aria-label': title || content, 'aria-labelledby': undefined };
  return new Promise<ModalResult>((resolve) => {
    let settled = false;
    const settle = (result: ModalResult) => {
      if (settled) return;
      settled = true;
      closed();
      resolve(result);
    };
    const closed = popupOpened(owner, () => {
      closeDialog();
      settle(CANCELLED);
    });
    open({ ...dialog, ...name } as typeof dialog).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle(CANCELLED),
    );
  });
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
  itemColor?: string;
}

/** State of the one action sheet, drawn by the shell. */
export const actionSheetState = reactive({
  show: false,
  title: '',
  items: [] as string[],
  color: '',
  resolve: null as ((index: number | null) => void) | null,
});

/** The open action sheet's entry among the open pop-ups. */
let sheetClosed: (() => void) | null = null;

/** An action sheet; resolves with the index tapped, or null when cancelled (also when its page goes away). */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  answerActionSheet(null);
  return new Promise((resolve) => {
    Object.assign(actionSheetState, {
      show: true,
      title: options.title ?? '',
      items: [...options.itemList],
      color: options.itemColor ?? '',
      resolve,
    });
    sheetClosed = popupOpened(topPage(), () => answerActionSheet(null));
  });
}

export function answerActionSheet(index: number | null): void {
  const resolve = actionSheetState.resolve;
  actionSheetState.show = false;
  actionSheetState.resolve = null;
  sheetClosed?.();
  sheetClosed = null;
  resolve?.(index);
}

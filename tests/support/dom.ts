/** What a person sees of the runtime's overlays. */

function shown(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.style.display !== 'none' && !el.closest('[style*="display: none"]');
}

/** The text of the toast on screen, or "" when none shows. */
export function toastText(): string {
  const toast = [...document.querySelectorAll('.van-toast')].find(shown);
  return toast?.querySelector('.van-toast__text')?.textContent?.trim() ?? '';
}

/** The mark of the toast on screen: the success tick, the error cross, or none. */
export function toastIcon(): 'success' | 'error' | 'none' {
  const toast = [...document.querySelectorAll('.van-toast')].find(shown);
  if (toast?.querySelector('.van-icon-success')) return 'success';
  if (toast?.querySelector('.van-icon-cross')) return 'error';
  return 'none';
}

/** The text of the dialog on screen, or "" when none shows. */
export function dialogText(): string {
  const dialog = [...document.querySelectorAll('.van-dialog')].find(shown);
  return dialog?.querySelector('.van-dialog__message')?.textContent?.trim() ?? '';
}

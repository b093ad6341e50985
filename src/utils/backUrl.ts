/**
 * The back key of the account entry and the deletion page: an address stored under "backUrl" takes the key
 * over once, replacing the page; otherwise the key goes back as usual. A stored address opens only when it
 * names a page of the app.
 */
import { canOpen, getStorageText, onBackPress, setStorageSync } from '@/platform';
import { router } from './router';
import { appRoute } from './serviceRoute';

export const BACK_URL_KEY = 'backUrl';

/** Whether the stored address took the back key (call from the page's back-key hook). */
export function followBackUrl(): boolean {
  const url = getStorageText(BACK_URL_KEY);
  if (!url) return false;
  setStorageSync(BACK_URL_KEY, null);
  const route = appRoute(url);
  if (!route || !canOpen(route)) return false;
  router.redirectTo({ route });
  return true;
}

/** Registers the back-key rule for the calling page. */
export function useBackUrl(): void {
  onBackPress(followBackUrl);
}

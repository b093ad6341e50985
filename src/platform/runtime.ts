/** Start of the runtime: the first page (the one the address names, else the entry page), history and app hooks. */
import type { RouteText } from '@/config/pages';
import { appSettings } from '@/config/app';
import { runAppLaunch, runAppShow, watchAppVisibility } from './app';
import { pageInAddress, startHistory } from './history';
import { captureLaunchArguments } from './launch';
import { preloadShellParts } from './lazyVant';
import { canOpen, reLaunch } from './navigator';
import { routeWith } from './routes';

export const FIRST_PAGE_MARK = 'halvenar:first-page';

function hideSplash(): void {
  document.getElementById('splash')?.remove();
  performance.mark(FIRST_PAGE_MARK);
}

export async function bootRuntime(): Promise<void> {
  captureLaunchArguments();
  const named = pageInAddress();
  // The address named a page of the table that is built (canOpen), so its path is a route of the table.
  const start = named && canOpen(named.path) ? routeWith(named.path as RouteText, named.query) : appSettings.entryPage;
  startHistory();
  // Safari applies :active (the pressed state of rows and buttons) only where a touch listener exists.
  document.addEventListener('touchstart', () => {}, { passive: true });
  watchAppVisibility();
  runAppLaunch();
  runAppShow();
  if (!(await reLaunch(start)) && start !== appSettings.entryPage) await reLaunch(appSettings.entryPage);
  hideSplash();
  // After the first frame: what a later page needs, and the mouse-to-touch bridge of desktop browsers.
  setTimeout(() => {
    preloadShellParts();
    void import('@vant/touch-emulator');
  }, 0);
}

/** App-wide hooks: launch (once per start), show (each time the app comes to the front, the first time included) and hide. */
import { appVisibility } from './navigator';

const hooks = { launch: [] as (() => void)[], show: [] as (() => void)[], hide: [] as (() => void)[] };

export const onAppLaunch = (fn: () => void): void => void hooks.launch.push(fn);
export const onAppShow = (fn: () => void): void => void hooks.show.push(fn);
export const onAppHide = (fn: () => void): void => void hooks.hide.push(fn);

function run(list: (() => void)[], name: string): void {
  for (const fn of list) {
    try {
      fn();
    } catch (e) {
      console.error(`app hook ${name} failed`, e);
    }
  }
}

export function runAppLaunch(): void {
  run(hooks.launch, 'launch');
}

/** The app came to the front: the app's show hooks run before the top page's. */
export function runAppShow(): void {
  run(hooks.show, 'show');
}

export function runAppHide(): void {
  run(hooks.hide, 'hide');
}

/** Follows the page's visibility: hidden is the app going to the background. */
export function watchAppVisibility(doc: Document = document): void {
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      appVisibility(false);
      runAppHide();
    } else {
      runAppShow();
      appVisibility(true);
    }
  });
}

/** For tests: forgets every registered hook. */
export function resetAppHooks(): void {
  hooks.launch.length = 0;
  hooks.show.length = 0;
  hooks.hide.length = 0;
}

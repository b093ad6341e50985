/**
 * Full screen: a page that draws over the status bar turns it on while it shows and off when it hides.
 * The browser build has no status bar of its own; it marks the document ("hv-fullscreen" on the root
 * element) so that the app's styles and a native shell can follow.
 */
import { reactive } from 'vue';

export const fullScreenState = reactive({ on: false });

export function setFullScreen(on: boolean): void {
  fullScreenState.on = on;
  globalThis.document?.documentElement.classList.toggle('hv-fullscreen', on);
}

export function isFullScreen(): boolean {
  return fullScreenState.on;
}

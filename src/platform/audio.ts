/** Short sounds. A page destroys the players it made when it unloads (useAudio does it for components). */
import { getCurrentInstance, onBeforeUnmount } from 'vue';

export interface AudioPlayer {
  play(): void;
  stop(): void;
  destroy(): void;
}

export function createAudio(src: string): AudioPlayer {
  let el: HTMLAudioElement | null = new Audio(src);
  el.preload = 'auto';
  return {
    play() {
      if (!el) return;
      el.currentTime = 0;
      // The browser may refuse sound before the user touched the page: nothing to report then.
      void el.play().catch(() => {});
    },
    stop() {
      el?.pause();
    },
    destroy() {
      el?.pause();
      el?.removeAttribute('src');
      el = null;
    },
  };
}

/** A player that ends with the component (for a page: when it unloads). */
export function useAudio(src: string): AudioPlayer {
  const player = createAudio(src);
  if (getCurrentInstance()) onBeforeUnmount(() => player.destroy());
  return player;
}

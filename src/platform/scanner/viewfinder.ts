/**
 * The live camera for the scanner: asks the browser for the back camera and shows the viewfinder over the page
 * that scans. It belongs to that page (the back key, or the page going away, closes it) and the camera stops
 * whenever it closes.
 */
import { createApp, h } from 'vue';
import { topPage } from '../navigator';
import { popupOpened } from '../popups';
import Viewfinder from './Viewfinder.vue';

/** What the viewfinder ended with: a code's text, the user's wish to read a picture instead, or nothing. */
export type ViewfinderOutcome = { text: string } | { album: true } | { cancelled: true };

/** The back camera's stream, or null where the browser has no camera or the user does not allow it. */
export async function openCamera(): Promise<MediaStream | null> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return null;
  try {
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    // Refused, no camera, or a camera in use elsewhere: the scanner reads a picture instead.
    return null;
  }
}

export function showViewfinder(stream: MediaStream): Promise<ViewfinderOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let settled = false;
    const finish = (outcome: ViewfinderOutcome) => {
      if (settled) return;
      settled = true;
      closed();
      for (const track of stream.getTracks()) track.stop();
      app.unmount();
      host.remove();
      resolve(outcome);
    };
    const app = createApp({
      render: () =>
        h(Viewfinder, {
          stream,
          onFound: (text: string) => finish({ text }),
          onAlbum: () => finish({ album: true }),
          onClose: () => finish({ cancelled: true }),
        }),
    });
    const closed = popupOpened(topPage(), () => finish({ cancelled: true }));
    app.mount(host);
  });
}

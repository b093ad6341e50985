/**
 * Pictures picked as "compressed" are scaled down before they are sent: the longest side to 1600 px, as
 * JPEG or PNG as picked, by browser-image-compression on the page's own thread (its web worker would
 * load a script from another host, which the Content-Security-Policy forbids). Pictures are done one at a
 * time, so that the page stays responsive between them; the library loads with the first picture.
 */
const MAX_SIDE = 1600;
const QUALITY = 0.8;
/** Kinds the browser can draw and encode again; anything else (GIF, SVG, HEIC) is sent as picked. */
const SCALABLE = /^image\/(jpeg|png|webp|bmp)$/;

/** Set when every picture handed over so far is done: the benchmark waits for it. */
export const PICTURES_READY_MARK = 'halvenar:pictures-compressed';

let queue: Promise<unknown> = Promise.resolve();
let waiting = 0;

async function scaleDown(file: File): Promise<Blob> {
  if (!SCALABLE.test(file.type)) return file;
  try {
    const { default: imageCompression } = await import('browser-image-compression');
    const out = await imageCompression(file, { maxWidthOrHeight: MAX_SIDE, initialQuality: QUALITY, useWebWorker: false });
    return out.size < file.size ? out : file;
  } catch {
    // A picture the browser cannot draw goes as it was picked.
    return file;
  }
}

/** The scaled-down picture, after those handed over before it. */
export function compressPicture(file: File): Promise<Blob> {
  waiting += 1;
  const done = queue.then(() => scaleDown(file));
  queue = done.finally(() => {
    waiting -= 1;
    if (waiting === 0) performance.mark(PICTURES_READY_MARK);
  });
  return done;
}

/**
 * Reads QR codes, and only QR codes, from a picture or a camera frame: with the browser's BarcodeDetector
 * where it reads QR codes, else with a pure-JavaScript decoder loaded on first use (no worker, no eval, so it
 * runs under the app's Content-Security-Policy).
 */

/** The pixels of a picture, four bytes (RGBA) per pixel, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

interface Detector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string; format?: string }[]>;
}
interface DetectorClass {
  new (options?: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

/** A picture is decoded at most at this size (its longer side, in pixels): finer adds time, not codes. */
const DECODE_SIDE = 1024;

let detector: Promise<Detector | null> | null = null;

/** The browser's QR detector, or null where it has none or it reads no QR codes. */
function browserDetector(): Promise<Detector | null> {
  return (detector ??= (async () => {
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (!Detector) return null;
    try {
      const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
      return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
    } catch {
      return null;
    }
  })());
}

/** For tests: forgets the detector found, so that a change of the browser's is seen. */
export function forgetDetector(): void {
  detector = null;
}

let decoder: Promise<typeof import('qr/decode.js')> | null = null;

function loadDecoder(): Promise<typeof import('qr/decode.js')> {
  return (decoder ??= import('qr/decode.js').catch((e: unknown) => {
    // A failed load (no network) is tried again at the next code.
    decoder = null;
    throw e;
  }));
}

/** The text of the QR code in the pixels, or null when they hold none. */
export async function decodeQrPixels(pixels: Pixels): Promise<string | null> {
  const { decodeQR } = await loadDecoder();
  try {
    return decodeQR({ width: pixels.width, height: pixels.height, data: pixels.data });
  } catch {
    // The decoder throws when it finds no code (or cannot read the one it found).
    return null;
  }
}

type Drawable = HTMLVideoElement | ImageBitmap | HTMLCanvasElement;

function sizeOf(source: Drawable): { width: number; height: number } {
  return source instanceof HTMLVideoElement ? { width: source.videoWidth, height: source.videoHeight } : { width: source.width, height: source.height };
}

let canvas: HTMLCanvasElement | null = null;

/** The pixels of a picture or camera frame, scaled down to `DECODE_SIDE` at most. */
function pixelsOf(source: Drawable): Pixels | null {
  const { width, height } = sizeOf(source);
  if (!width || !height) return null;
  const scale = Math.min(1, DECODE_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  canvas ??= document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, w, h);
  return context.getImageData(0, 0, w, h);
}

/** The text of the QR code in a picture or a camera frame, or null when it shows none. */
export async function readQrCode(source: Drawable): Promise<string | null> {
  const native = await browserDetector();
  if (native) {
    try {
      const found = (await native.detect(source)).find((code) => !code.format || code.format === 'qr_code');
      return found?.rawValue || null;
    } catch {
      // A frame the detector cannot take (not ready yet): the decoder reads it instead.
    }
  }
  const pixels = pixelsOf(source);
  return pixels ? decodeQrPixels(pixels) : null;
}

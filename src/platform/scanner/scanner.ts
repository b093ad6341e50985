/**
 * The code scanner: the live camera with a viewfinder where the browser has a camera the user allows, else a
 * picture the user picks or takes; either way only QR codes are read (src/platform/qrReader.ts, loaded with
 * the scanner).
 */
import { chooseImage } from '../images';
import { readFileBlob } from '../fileStore';

export class ScanError extends Error {
  constructor(readonly reason: 'unsupported' | 'cancelled' | 'nothing') {
    super(reason === 'unsupported' ? '当前浏览器不支持扫码' : reason === 'nothing' ? '未识别到二维码' : '已取消');
    this.name = 'ScanError';
  }
}

/** Whether this browser can read codes: it can draw a picture to read, which every browser of the app's can. */
export function canScan(): boolean {
  return typeof globalThis.createImageBitmap === 'function';
}

/** Reads the QR code in a picture file. */
export async function scanPicture(filePath: string): Promise<string> {
  if (!canScan()) throw new ScanError('unsupported');
  const [{ readQrCode }, blob] = await Promise.all([import('../qrReader'), readFileBlob(filePath)]);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    // Not a picture the browser can draw.
    throw new ScanError('nothing');
  }
  try {
    const text = await readQrCode(bitmap);
    if (!text) throw new ScanError('nothing');
    return text;
  } finally {
    bitmap.close();
  }
}

async function scanPickedPicture(): Promise<string> {
  const picked = await chooseImage({ count: 1, sourceType: ['camera', 'album'] });
  const path = picked.tempFilePaths[0];
  if (!path) throw new ScanError('cancelled');
  return scanPicture(path);
}

/** Scans a QR code: from the live camera, or from a picture where there is no camera to use (or the user asks). */
export async function scanCode(): Promise<{ result: string }> {
  if (!canScan()) throw new ScanError('unsupported');
  const { openCamera, showViewfinder } = await import('./viewfinder');
  const stream = await openCamera();
  if (!stream) return { result: await scanPickedPicture() };
  const outcome = await showViewfinder(stream);
  if ('text' in outcome) return { result: outcome.text };
  if ('album' in outcome) return { result: await scanPickedPicture() };
  throw new ScanError('cancelled');
}

/**
 * The code scanner: the live camera with a viewfinder where the browser has a camera the user allows, else a
 * picture the user picks or takes; either way only QR codes are read. What reads (the camera, the decoder)
 * loads with the first scan (./scanning.ts).
 */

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
  return (await import('./scanning')).scanPicture(filePath);
}

/** Scans a QR code: from the live camera, or from a picture where there is no camera to use (or the user asks). */
export async function scanCode(): Promise<{ result: string }> {
  if (!canScan()) throw new ScanError('unsupported');
  return (await import('./scanning')).scanCode();
}

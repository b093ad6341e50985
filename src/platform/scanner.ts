/**
 * The code scanner: the user picks or takes a picture, and the browser's BarcodeDetector reads the codes in
 * it. Where the browser has no BarcodeDetector, scanning refuses with a clear reason.
 */
import { chooseImage } from './images';
import { readFileBlob } from './fileStore';

export class ScanError extends Error {
  constructor(readonly reason: 'unsupported' | 'cancelled' | 'nothing') {
    super(reason === 'unsupported' ? '当前浏览器不支持扫码' : reason === 'nothing' ? '未识别到二维码' : '已取消');
    this.name = 'ScanError';
  }
}

interface Detector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options?: { formats: string[] }) => Detector;

function detectorClass(): DetectorClass | null {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector ?? null;
}

export function canScan(): boolean {
  return detectorClass() !== null;
}

/** Reads the first code in a picture. */
export async function scanPicture(filePath: string): Promise<string> {
  const Detector = detectorClass();
  if (!Detector) throw new ScanError('unsupported');
  const bitmap = await createImageBitmap(await readFileBlob(filePath));
  const codes = await new Detector({ formats: ['qr_code', 'code_128', 'ean_13'] }).detect(bitmap);
  const text = codes[0]?.rawValue;
  if (!text) throw new ScanError('nothing');
  return text;
}

/** Scans a code: takes a picture with the camera (or from the album) and reads it. */
export async function scanCode(): Promise<{ result: string }> {
  if (!canScan()) throw new ScanError('unsupported');
  const picked = await chooseImage({ count: 1, sourceType: ['camera', 'album'] });
  const path = picked.tempFilePaths[0];
  if (!path) throw new ScanError('cancelled');
  return { result: await scanPicture(path) };
}

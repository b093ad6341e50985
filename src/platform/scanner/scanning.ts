/**
 * How the scanner reads: the live camera with a viewfinder where the browser has a camera the user allows, else
 * a picture the user picks or takes; either way only QR codes are read (qrReader).
 */
import { chooseImage } from '../images';
import { readFileBlob } from '../fileStore';
import { readQrCode } from '../qrReader';
import { ScanError } from './scanner';
import { openCamera, showViewfinder } from './viewfinder';

export async function scanPicture(filePath: string): Promise<string> {
  const blob = await readFileBlob(filePath);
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

export async function scanCode(): Promise<{ result: string }> {
  const stream = await openCamera();
  if (!stream) return { result: await scanPickedPicture() };
  const outcome = await showViewfinder(stream);
  if ('text' in outcome) return { result: outcome.text };
  if ('album' in outcome) return { result: await scanPickedPicture() };
  throw new ScanError('cancelled');
}

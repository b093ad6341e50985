/**
 * What a reader can do with a picture of an article: save it, or follow the QR code printed in it. A code
 * is opened only when it is an http(s) address, after the reader has seen it; any other text is shown
 * with a copy action.
 */
import { downloadFile, saveImageToPhotosAlbum, scanPicture, ScanError, setClipboardData, showModal } from '@/platform';
import { safeHttpUrl } from './sanitize';
import { toast } from './toast';

async function download(src: string): Promise<string | null> {
  try {
    const file = await downloadFile({ url: src });
    return file.statusCode === 200 ? file.tempFilePath : null;
  } catch {
    return null;
  }
}

export async function savePicture(src: string): Promise<void> {
  const path = await download(src);
  try {
    if (!path) throw new Error('not downloaded');
    const name = src.split(/[/?#]/).filter(Boolean).pop() ?? 'halvenar.png';
    await saveImageToPhotosAlbum(path, name);
    toast('保存成功!');
  } catch {
    toast('保存失败!');
  }
}

/** Offers what a scanned code says: an http(s) address to open, any other text to copy. */
export async function openScannedText(text: string, open: (url: string) => void = openAddress): Promise<void> {
  const url = /^https?:\/\//i.test(text.trim()) ? safeHttpUrl(text) : null;
  if (url) {
    const answer = await showModal({ title: '打开链接', content: url, confirmText: '打开' });
    if (answer.confirm) open(url);
    return;
  }
  const answer = await showModal({ title: '二维码内容', content: text, confirmText: '复制' });
  if (answer.confirm) toast((await setClipboardData(text)) ? '已复制' : '复制失败');
}

/** Opens an address outside the app, without handing it the app's window. */
function openAddress(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export async function scanPictureCode(src: string): Promise<void> {
  const path = await download(src);
  if (!path) return;
  let text: string;
  try {
    text = await scanPicture(path);
  } catch (e) {
    toast(e instanceof ScanError && e.reason === 'unsupported' ? e.message : '图中没有可识别的二维码');
    return;
  }
  await openScannedText(text);
}

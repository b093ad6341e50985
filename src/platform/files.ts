/**
 * File upload (multipart, the boundary set by the browser) and file download. A file path is an address
 * the browser can read: an object URL of a picked or drawn file, or an http(s) address.
 */
import { appSettings } from '@/config/app';
import { keepFile, readFileBlob } from './fileStore';

export interface UploadOptions {
  url: string;
  filePath: string;
  /** The part name of the file. */
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string | number>;
  timeout?: number;
}

export interface UploadResult {
  statusCode: number;
  /** The answer's body as text. */
  data: string;
}

export class TransferError extends Error {
  constructor(message: string, readonly reason: 'timeout' | 'network' | 'file') {
    super(message);
    this.name = 'TransferError';
  }
}

async function readFile(filePath: string): Promise<Blob> {
  try {
    return await readFileBlob(filePath);
  } catch {
    throw new TransferError('file not readable', 'file');
  }
}

function fileName(filePath: string, blob: Blob): string {
  const ext = blob.type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin';
  const last = filePath.split(/[/?#]/).filter(Boolean).pop() ?? 'file';
  return /\.[a-z0-9]+$/i.test(last) ? last : `${last.slice(0, 40)}.${ext}`;
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const blob = await readFile(options.filePath);
  const form = new FormData();
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v));
  form.append(options.name, blob, fileName(options.filePath, blob));
  // The browser sets the multipart boundary itself: a Content-Type given by the caller is dropped.
  const headers = Object.fromEntries(
    Object.entries(options.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  );
  const timeout = options.timeout ?? appSettings.networkTimeout.uploadFile;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const res = await fetch(options.url, { method: 'POST', body: form, headers, signal: controller.signal });
    return { statusCode: res.status, data: await res.text() };
  } catch {
    throw new TransferError(controller.signal.aborted ? 'upload timed out' : 'upload failed', controller.signal.aborted ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  /** An object URL of the downloaded file. */
  tempFilePath: string;
  /** The file name that the answer proposes, if any. */
  fileName: string;
}

export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const timeout = options.timeout ?? appSettings.networkTimeout.downloadFile;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const res = await fetch(options.url, { headers: options.header ?? {}, signal: controller.signal });
    const blob = await res.blob();
    const disposition = res.headers.get('content-disposition') ?? '';
    const match = /filename\*=UTF-8''([^;]+)|filename="?([^";]+)"?/i.exec(disposition);
    let name = '';
    try {
      name = match ? decodeURIComponent(match[1] ?? match[2] ?? '') : '';
    } catch {
      name = match?.[2] ?? '';
    }
    return { statusCode: res.status, tempFilePath: keepFile(blob), fileName: name };
  } catch {
    throw new TransferError(controller.signal.aborted ? 'download timed out' : 'download failed', controller.signal.aborted ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** Hands a downloaded file to the browser, which saves or opens it. */
export function openDocument(filePath: string, fileName = ''): void {
  const a = document.createElement('a');
  a.href = filePath;
  a.download = fileName || 'download';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

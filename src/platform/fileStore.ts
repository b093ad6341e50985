/**
 * Files the app holds in memory (picked pictures, drawn posters, downloads), addressed by object URLs
 * like files on the phone. Reading one back needs no network.
 */
const blobs = new Map<string, Blob>();

/** Keeps a file and gives its path. */
export function keepFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  blobs.set(url, blob);
  return url;
}

/** Reads a file by its path: a kept file, or any address the browser can fetch. */
export async function readFileBlob(path: string): Promise<Blob> {
  const kept = blobs.get(path);
  if (kept) return kept;
  const res = await fetch(path);
  if (!res.ok) throw new Error(`file not readable: ${res.status}`);
  return res.blob();
}

/** Lets a kept file go. */
export function releaseFile(path: string): void {
  if (blobs.delete(path)) URL.revokeObjectURL(path);
}

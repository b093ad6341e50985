/**
 * Files the app holds in memory (picked pictures, drawn posters, downloads), addressed by object URLs
 * like files on the phone. Reading one back needs no network.
 */
const blobs = new Map<string, Blob>();
/** Files whose content is still being made (a picture being scaled down): read them when done. */
const later = new Map<string, Promise<Blob>>();

/** Keeps a file and gives its path. */
export function keepFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  blobs.set(url, blob);
  return url;
}

/**
 * Keeps a file whose final content comes later: its path shows `now` at once (a thumbnail needs no wait),
 * and reading it gives the final content once there (`now` again when making it failed).
 */
export function keepFileLater(now: Blob, final: Promise<Blob>): string {
  const url = keepFile(now);
  const settled = final
    .catch(() => now)
    .then((blob) => {
      if (blobs.has(url)) blobs.set(url, blob);
      return blob;
    })
    .finally(() => later.delete(url));
  later.set(url, settled);
  return url;
}

/** Reads a file by its path: a kept file, or any address the browser can fetch. */
export async function readFileBlob(path: string): Promise<Blob> {
  const coming = later.get(path);
  if (coming) return coming;
  const kept = blobs.get(path);
  if (kept) return kept;
  const res = await fetch(path);
  if (!res.ok) throw new Error(`file not readable: ${res.status}`);
  return res.blob();
}

/** Lets a kept file go. */
export function releaseFile(path: string): void {
  later.delete(path);
  if (blobs.delete(path)) URL.revokeObjectURL(path);
}

/** Images: the app's remote images under "app/" (from service/static/app) and uploads under "images/". */
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { Env } from './auth.ts';
import type { Db } from './db.ts';
import type { ServiceContext } from './family.ts';

// Built from this module's own path (not `new URL(…, import.meta.url)`, which bundlers take for an asset).
const STATIC_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'static');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Stores an uploaded file and gives its path under "images/". */
export async function storeUpload(db: Db, file: File, folder: string): Promise<string> {
  const ext = (extname(file.name) || '.' + (file.type.split('/')[1] ?? 'bin')).toLowerCase().replace('.jpeg', '.jpg');
  const safeFolder = folder.replace(/[^a-z0-9_-]/gi, '');
  const path = `${safeFolder}/${randomUUID()}${/^\.[a-z0-9]{1,5}$/.test(ext) ? ext : '.bin'}`;
  db.files.set(path, { type: file.type || TYPES[ext] || 'application/octet-stream', body: new Uint8Array(await file.arrayBuffer()) });
  return path;
}

export function mountFiles(app: Hono<Env>, ctx: ServiceContext): void {
  app.get('/images/*', (c) => {
    const path = decodeURIComponent(c.req.path.slice('/images/'.length));
    const file = ctx.db.files.get(path);
    if (!file) return c.notFound();
    return c.body(file.body as Uint8Array<ArrayBuffer>, 200, { 'content-type': file.type, 'cache-control': 'no-cache' });
  });
  app.get('/app/*', async (c) => {
    const rel = normalize(decodeURIComponent(c.req.path.slice('/app/'.length)));
    const full = join(STATIC_ROOT, 'app', rel);
    // Only files inside the static folder.
    if (!full.startsWith(join(STATIC_ROOT, 'app') + sep)) return c.notFound();
    try {
      const body = await readFile(full);
      return c.body(new Uint8Array(body), 200, { 'content-type': TYPES[extname(full)] ?? 'application/octet-stream', 'cache-control': 'max-age=3600' });
    } catch {
      return c.notFound();
    }
  });
}

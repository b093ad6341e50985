/**
 * Files: the app's remote images under "app/" (from service/static/app), and under "images/" the uploads
 * and the files the service makes (exports, QR images, the seed's pictures).
 *
 * Uploads are pictures typed by their first bytes, never by the name or type the client gives; every file
 * of "images/" is served so that a browser can run nothing from it on the service's origin.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { Refusal } from './answers.ts';
import { userOf, type Env } from './auth.ts';
import type { Db, StoredFile } from './db.ts';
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
  '.css': 'text/css; charset=utf-8',
};

/** The most an uploaded file may hold. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** The pictures an upload may be, with the extension the service names them by. */
const PICTURES = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' } as const;
export type PictureType = keyof typeof PICTURES;

/** A picture's type by its first bytes (12 are enough), or null for anything else. */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.slice(8, 12)) === 'WEBP') return 'image/webp';
  return null;
}

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)}M`;
const safeFolder = (folder: string) => folder.replace(/[^a-z0-9_/-]/gi, '').replace(/^\/+|\/+$/g, '');

/**
 * Keeps an uploaded picture under `folder` and gives its path under "images/": JPEG, PNG, GIF or WebP by
 * its first bytes, at most `limitBytes`, stored under a name and type of the service's own. Anything else
 * throws a `Refusal` with the text to show, which the service answers as a refusal.
 */
export async function storeUpload(db: Db, file: unknown, folder: string, limitBytes = UPLOAD_LIMIT_BYTES): Promise<string> {
  const picture = await readPicture(file, limitBytes);
  if (typeof picture === 'string') throw new Refusal(picture);
  const path = `${safeFolder(folder)}/${randomUUID()}.${PICTURES[picture.type]}`;
  db.files.set(path, picture);
  return path;
}

/**
 * The text that refuses an upload as `storeUpload` would, or null when it would keep it: for a family that
 * checks several pictures before it keeps any.
 */
export async function uploadRefusal(file: unknown, limitBytes = UPLOAD_LIMIT_BYTES): Promise<string | null> {
  const picture = await readPicture(file, limitBytes);
  return typeof picture === 'string' ? picture : null;
}

async function readPicture(file: unknown, limitBytes: number): Promise<{ type: PictureType; body: Uint8Array } | string> {
  if (!(file instanceof File) || file.size === 0) return '请选择图片';
  if (file.size > limitBytes) return `图片不能超过${megabytes(limitBytes)}`;
  const body = new Uint8Array(await file.arrayBuffer());
  const type = pictureTypeOf(body.subarray(0, 12));
  return type ? { type, body } : '只能上传JPG、PNG、GIF或WebP格式的图片';
}

export interface MadeFile {
  type: string;
  body: Uint8Array;
  /** The extension of its name, without the dot. */
  ext: string;
}

/**
 * Keeps a file the service made for one user (an export) under a random name (128 bits) in `folder`:
 * served only to `owner` ("" for a file made without a sign-in, which holds only what anyone may see),
 * and removed after `lifetimeMs`. Files whose time is up go at the same time.
 */
export function storeMadeFile(db: Db, folder: string, file: MadeFile, keep: { owner: string; lifetimeMs: number }): string {
  removeExpired(db);
  const path = `${safeFolder(folder)}/${randomBytes(16).toString('hex')}.${file.ext.replace(/[^a-z0-9]/gi, '')}`;
  db.files.set(path, { type: file.type, body: file.body, ...(keep.owner ? { owner: keep.owner } : {}), expiresAt: Date.now() + keep.lifetimeMs });
  return path;
}

function removeExpired(db: Db): void {
  const now = Date.now();
  for (const [path, f] of db.files) if (f.expiresAt !== undefined && f.expiresAt <= now) db.files.delete(path);
}

/** The stored file a request may have, or null: gone, expired, or another user's. */
function servedFile(db: Db, c: Context, path: string): StoredFile | null {
  const file = db.files.get(path);
  if (!file) return null;
  if (file.expiresAt !== undefined && file.expiresAt <= Date.now()) {
    db.files.delete(path);
    return null;
  }
  if (file.owner !== undefined && userOf(db, c)?.uuid !== file.owner) return null;
  return file;
}

/** The path after `prefix`, decoded once from the address as sent; null when its escapes are malformed. */
function pathAfter(c: Context, prefix: string): string | null {
  const raw = new URL(c.req.url).pathname.slice(prefix.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

const badAddress = (c: Context) => c.json({ status: 1, msg: '文件地址格式错误' }, 400);

export function mountFiles(app: Hono<Env>, ctx: ServiceContext): void {
  app.get('/images/*', (c) => {
    const path = pathAfter(c, '/images/');
    if (path === null) return badAddress(c);
    const file = servedFile(ctx.db, c, path);
    if (!file) return c.notFound();
    return c.body(file.body as Uint8Array<ArrayBuffer>, 200, {
      'content-type': file.type,
      // Opened on its own (an SVG of the seed, a picture), a file can run nothing and is not read as another type.
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'cache-control': file.owner === undefined ? 'no-cache' : 'private, no-store',
    });
  });
  app.get('/app/*', async (c) => {
    const path = pathAfter(c, '/app/');
    if (path === null) return badAddress(c);
    const full = join(STATIC_ROOT, 'app', normalize(path));
    // Only files inside the static folder.
    if (!full.startsWith(join(STATIC_ROOT, 'app') + sep)) return c.notFound();
    try {
      const body = await readFile(full);
      return c.body(new Uint8Array(body), 200, {
        'content-type': TYPES[extname(full)] ?? 'application/octet-stream',
        'x-content-type-options': 'nosniff',
        'cache-control': 'max-age=3600',
      });
    } catch {
      return c.notFound();
    }
  });
}

/** The portrait: one picture per user, uploaded as the part "portrait_file"; the token names the user. */
import { storeUpload } from '../files.ts';
import { ok, refuse } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';

const MAX_BYTES = 5 * 1024 * 1024;

/** The picture's type by its first bytes; the type the client names is not trusted. */
function pictureType(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.slice(8, 12)) === 'WEBP') return 'image/webp';
  return null;
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

export const portrait: Family = {
  name: 'portrait',
  routes(app, ctx) {
    app.post('/api/users/portrait_backimage/', requireUser(ctx), async (c) => {
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const file = (form as Record<string, unknown>).portrait_file;
      if (!(file instanceof File) || file.size === 0) return refuse(c, '请选择图片');
      if (file.size > MAX_BYTES) return refuse(c, '图片不能超过5M');
      const type = pictureType(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
      if (!type) return refuse(c, '只能上传图片');
      // Stored under the detected type and a name of our own.
      const named = new File([await file.arrayBuffer()], `portrait.${EXT[type]}`, { type });
      const path = await storeUpload(ctx.db, named, 'portrait');
      c.get('user').thumbnail_portait = path;
      return ok(c, path);
    });
  },
};

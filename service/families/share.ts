/** Share links: a small landing page that opens the shared record in the app. */
import type { Family } from '../family.ts';

/**
 * Leaves out "&" and "=", so an id cannot add a parameter to the launch address.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

export const share: Family = {
  name: 'share',
  routes(app) {
    app.get('/api/appshare/appshare/*', (c) => {
      const type = c.req.query('entity_type') ?? '';
      const uuid = c.req.query('entity_uuid') ?? '';
      // A missing parameter reads as "" and fails its pattern; the page then links to "/".
      const valid = /^\d{1,3}$/.test(type) && ID.test(uuid);
      // Encoded whole, so the inner "&" stays within `launch`: type 3 and id ab give
      // "entity_type%3D3%26entity_uuid%3Dab".
      const link = valid ? `/?launch=${encodeURIComponent(`tarnwick://entity_type=${type}&entity_uuid=${uuid}`)}` : '/';
      return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Halvenar</title></head>
<body style="font-family:sans-serif;text-align:center;padding:48px 16px">
<p>来自 Halvenar 的分享</p><p><a href="${escapeHtml(link)}">在 Halvenar 中打开</a></p></body></html>`);
    });
  },
};

/**
 * Vant's icon font ships inside its CSS as base64, with a fallback on a third-party host. The app serves it
 * as a file of its own instead: the first page's CSS stays small, the font loads only where an icon shows,
 * and no request leaves for another host.
 */
import type { Plugin } from 'vite';

const FONT_PATH = '/static/fonts/vant-icon.woff2';
const FONT_FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;

export function vantIconFont(): Plugin {
  let font: Buffer | null = null;
  return {
    name: 'halvenar-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null;
      const m = FONT_FACE.exec(code);
      if (!m?.[1]) return null;
      font = Buffer.from(m[1], 'base64');
      return { code: code.replace(FONT_FACE, `src:url(${FONT_PATH}) format("woff2")`), map: null };
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== FONT_PATH || !font) return next();
        res.setHeader('content-type', 'font/woff2');
        res.end(font);
      });
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_PATH.slice(1), source: font });
    },
  };
}

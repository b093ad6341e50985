/** Serves src/static at "/static" in development and copies it into the build. */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
};

export function staticFiles(root: string): Plugin {
  // Holds until configResolved supplies the configured directory, which Vite does before
  // writeBundle runs.
  let outDir = 'dist';
  return {
    name: 'halvenar-static-files',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The query is dropped, so "/static/a.png?v=2" looks up a.png.
        const url = (req.url ?? '').split('?')[0] ?? '';
        if (!url.startsWith('/static/')) return next();
        const file = normalize(join(root, decodeURIComponent(url.slice('/static/'.length))));
        // The appended separator keeps a sibling such as "static-old" from matching root "static",
        // so root must come without a trailing one. Directories and missing files fall through to
        // the next middleware.
        if (!file.startsWith(normalize(root) + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      // Copying after the bundle is written keeps Vite's emptying of the output directory from
      // removing these files.
      if (existsSync(root)) cpSync(root, join(outDir, 'static'), { recursive: true });
    },
  };
}

/**
 * The virtual module "virtual:page-list": the routes of the pages that exist under src/pages
 * ("pages/notice/detail" for src/pages/notice/detail.vue). The runtime knows from it, at start, which rows of
 * the page table can open, while the loaders of the pages come in a chunk of their own after the first page.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:page-list';
const RESOLVED = '\0' + ID;

function pageFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? pageFiles(join(dir, d.name)) : d.name.endsWith('.vue') ? [join(dir, d.name)] : [],
  );
}

/** The routes of the page files under `pagesDir` (its parent is the root of "pages/…"), sorted. */
export function pageRoutes(pagesDir: string): string[] {
  const root = join(pagesDir, '..');
  return pageFiles(pagesDir)
    .map((f) => relative(root, f).split(sep).join('/').slice(0, -'.vue'.length))
    .sort();
}

export function pageList(pagesDir: string): Plugin {
  return {
    name: 'halvenar-page-list',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(pageRoutes(pagesDir))};` : undefined),
    configureServer(server) {
      // A page added or removed while the dev server runs changes the list.
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}

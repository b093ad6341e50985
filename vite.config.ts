import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { developmentService } from './service/vitePlugin.ts';
import { staticFiles } from './tools/staticFiles.ts';
import { pageList } from './tools/pageList.ts';
import { vantIconFont } from './tools/vantIconFont.ts';
import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.ts';
import { directVant, entryModules } from './tools/chunkGroups.ts';

const withService = process.env.HALVENAR_NO_SERVICE !== '1';

const entry = entryModules();
/** A module of `dir`, not of `apart`, that the entry does not load. */
const onDemandIn = (dir: RegExp, apart: RegExp) => (id: string) => dir.test(id) && !apart.test(id) && !entry.has(id);

/** Every Vant component's own module and style entry ("vant/es/cell", "vant/es/cell/style/index"). */
function vantParts(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .filter((dir) => existsSync(`${root}/${dir}/style/index.mjs`))
    .flatMap((dir) => [`vant/es/${dir}`, `vant/es/${dir}/style/index`]);
}

export default defineConfig({
  // A second checkout running its own dev server keeps its own pre-bundled dependencies.
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  plugins: [
    vue(),
    // Vant components used in templates are imported with their styles, page by page.
    components({ resolvers: [directVant(VantResolver())], dts: false, dirs: [] }),
    staticFiles(fileURLToPath(new URL('./src/static', import.meta.url))),
    pageList(fileURLToPath(new URL('./src/pages', import.meta.url))),
    vantIconFont(),
    contentSecurityPolicyPlugin(),
    entry.plugin,
    ...(withService ? [developmentService()] : []),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
  },
  // Pages load on demand: scan them all at start, so that the dev server never reloads to add a dependency.
  optimizeDeps: {
    entries: ['index.html', 'src/pages/**/*.vue', 'src/devHooks.ts'],
    // Templates import Vant components and their styles through the resolver, which the scan cannot see; so
    // are the parts loaded on demand, so that a server started on an older cache does not discover them late
    // and reload the page.
    include: ['@vant/touch-emulator', 'qr/decode.js', ...vantParts()],
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Pages open with a few files rather than some fifty (tools/chunkGroups.ts). What the entry loads
          // stays one chunk; Vant's parts that four pages or more use, and the components that six pages or
          // more use, come in one chunk each. Left apart is what brings a library of its own that most pages
          // do not need: the popover (its positioning library), the rich text (the sanitiser) and the picture
          // forms (the uploads).
          groups: [
            { name: 'start', test: (id) => entry.has(id), priority: 2 },
            { name: 'vant-parts', test: onDemandIn(/[\\/]node_modules[\\/]vant[\\/]/, /[\\/]popover[\\/]/), minShareCount: 4, priority: 1 },
            { name: 'app-parts', test: onDemandIn(/[\\/]src[\\/]components[\\/]/, /[\\/](richtext|report)[\\/]/), minShareCount: 6, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});

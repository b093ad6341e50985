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

const withService = process.env.HALVENAR_NO_SERVICE !== '1';

/** Every Vant component's style entry ("vant/es/cell/style/index"). */
function vantStyles(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .filter((dir) => existsSync(`${root}/${dir}/style/index.mjs`))
    .map((dir) => `vant/es/${dir}/style/index`);
}

export default defineConfig({
  // A second checkout running its own dev server keeps its own pre-bundled dependencies.
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  plugins: [
    vue(),
    // Vant components used in templates are imported with their styles, page by page.
    components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    staticFiles(fileURLToPath(new URL('./src/static', import.meta.url))),
    pageList(fileURLToPath(new URL('./src/pages', import.meta.url))),
    vantIconFont(),
    contentSecurityPolicyPlugin(),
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
    // Templates import Vant components and their styles through the resolver, which the scan cannot see.
    // The parts loaded on demand are named too, so that a server started on an older cache does not discover
    // them late and reload the page.
    include: ['vant/es', 'vant/es/action-sheet', 'vant/es/pull-refresh', 'vant/es/dialog', 'vant/es/notify', 'vant/es/image-preview', '@vant/touch-emulator', 'qr/decode.js', ...vantStyles()],
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
});

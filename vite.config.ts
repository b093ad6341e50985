import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { developmentService } from './service/vitePlugin.ts';
import { staticFiles } from './tools/staticFiles.ts';

const withService = process.env.HALVENAR_NO_SERVICE !== '1';

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported with their styles, page by page.
    components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    staticFiles(fileURLToPath(new URL('./src/static', import.meta.url))),
    ...(withService ? [developmentService()] : []),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
});

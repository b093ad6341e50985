import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig({
  plugins: [vue(), components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    css: false,
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['tests/**/*.test.ts'], exclude: ['tests/service/**'], setupFiles: ['tests/setup.ts'] },
      },
      // The development service runs in Node: its tests use Node's own requests, which carry every header
      // (a browser's, as happy-dom's, drop Origin and the Sec-Fetch headers).
      { extends: true, test: { name: 'service', environment: 'node', include: ['tests/service/**/*.test.ts'] } },
    ],
  },
});

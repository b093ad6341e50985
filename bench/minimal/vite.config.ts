import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import { vantIconFont } from '../../tools/vantIconFont.ts';

// Built the way the app is: same Vite, same treatment of Vant's icon font.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vantIconFont()],
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../../dist-bench/minimal', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
});

import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../../dist-bench/minimal', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
});

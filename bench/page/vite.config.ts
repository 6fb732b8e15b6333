import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The store-level figures run on the real store and the real web filesystem, from a page of their own,
// so the production app carries no benchmark hooks. It is served beside the app, under /bench/.
const outDir = process.env.PEDIVO_OUT ?? '.tmp/dist-bench';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/bench/',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL(`../../${outDir}/bench`, import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Unminified, so profiles of the store figures name the functions; the code runs the same.
    minify: false,
  },
});

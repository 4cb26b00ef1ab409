import { defineConfig } from 'vite';

// The cloud origin is baked in at build time; `npm start` points it at the demo back-end.
export default defineConfig({
  base: './',
  build: { outDir: 'dist', target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1' },
});

import { defineConfig } from 'vite';
import { eagerStartChunks } from './scripts/eager-start-chunks.ts';

// The cloud origin is baked in at build time; `npm start` points it at the demo back-end.
export default defineConfig({
  base: './',
  build: { outDir: 'dist', target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1' },
  // Besides the entry, the chunks a box's start runs: the room shell, then the guest home.
  plugins: [eagerStartChunks(['/src/screens/room-shell.tsx', '/src/screens/guest-home-mount.tsx'])],
});

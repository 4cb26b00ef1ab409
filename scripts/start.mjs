#!/usr/bin/env node
// `npm start`: the demo hotel back-end on 127.0.0.1:8787 (or a free port), the app built against it,
// and a static server for the build. Open the printed address in Chromium; Escape is the remote's Back.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { startDevServer } from '../dev-server/server.mjs';
import { startStaticServer } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

async function startBackEnd() {
  try {
    return await startDevServer({ port: apiPort, quiet: true });
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
    console.log(`[start] port ${apiPort} is taken; the demo back-end takes a free one`);
    return startDevServer({ port: 0, quiet: true });
  }
}

const api = await startBackEnd();
console.log(`[start] demo hotel back-end on ${api.origin}`);

const outDir = join(root, 'dist');
process.env.VITE_ZUVO_CLOUD_ORIGIN = api.origin;
// YouTube cannot be reached offline: the demo build plays, searches and draws thumbnails on the
// demo back-end's stand-ins.
process.env.VITE_ZUVO_YOUTUBE_PLAYER_SCRIPT = `${api.origin}/youtube-standin/iframe_api.js`;
process.env.VITE_ZUVO_YOUTUBE_SEARCH_BASE = `${api.origin}/youtube-standin/api`;
process.env.VITE_ZUVO_YOUTUBE_IMAGE_ORIGIN = `${api.origin}/youtube-standin`;
console.log('[start] building the app…');
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const app = await startStaticServer({ root: outDir, port: appPort });
console.log('');
console.log(`  ZuVO TV is running. Open ${app.origin}/ in Chromium (1280x720 is the TV's layout).`);
console.log('  Front desk (bind a box to a room, check guests in and out, send a message, locate a box):');
console.log(`    ${api.origin}/__control/front-desk`);
console.log(`  Demo setup code for the dedicated-server sheet: ZUVO2026 on ${api.origin}`);
console.log('  Press Ctrl+C to stop.');
console.log('');

const stop = async () => {
  await Promise.allSettled([app.close(), api.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

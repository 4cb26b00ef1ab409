#!/usr/bin/env node
// `npm run bench`: size of the production build's initial JS and CSS (gzip), time to the first
// screen from a cached bootstrap document at 4x CPU slowdown beside that of a bare React page
// built, served and timed the same way in the same run, the lobby's paint from cached content and
// its heap over 10 minutes of polling, the voice benchmarks (bench/voice.mjs), the food menu's
// OK-to-hero and grid-move times (bench/food-menu.mjs), the phone remote's cursor latency
// (bench/remote.mjs), a D-pad move along a 20-card voice bar (bench/voice-bar.mjs), the homes' moves
// beside a move on the bare React page's row of buttons (bench/bare-moves.mjs), then the
// micro-benchmarks in bench/.
import { build } from 'vite';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startDevServer } from '../dev-server/server.mjs';
import { startStaticServer } from './static-server.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { FIRST_SCREEN_MARK, measureStartup } from '../bench/startup.mjs';
import { benchVoice } from '../bench/voice.mjs';
import { measureLobbyHeap, measureLobbyPaint } from '../bench/lobby.mjs';
import { buildMediaHarness, measurePlayerStart } from '../bench/player-start.mjs';
import { measureBentoHome } from '../bench/bento-home.mjs';
import { benchFoodMenu } from '../bench/food-menu.mjs';
import { benchRemote } from '../bench/remote.mjs';
import { measureGuestHome } from '../bench/guest-home.mjs';
import { benchVoiceKey } from '../bench/voice-key.mjs';
import { measureTvBack } from '../bench/tv-back.mjs';
import { benchVoiceBar } from '../bench/voice-bar.mjs';
import { measurePhoneSearch } from '../bench/phone-search.mjs';
import { measureBareMoves } from '../bench/bare-moves.mjs';

ensureChromium();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The bare React page the app's start is compared with. */
export const baselineRoot = join(root, 'bench/baseline');
const BUDGET_JS = 120 * 1024;
const BUDGET_FIRST_SCREEN_MS = 1000;
const BUDGET_LOBBY_MS = 1000;
const BUDGET_LOBBY_HEAP_GROWTH = 5 * 1024 * 1024;
const BUDGET_HOME_MS = 1000;
const BUDGET_KEY_TO_PAINT_P95_MS = 50;
const AIM_TICK_P95_MS = 8;
const AIM_LAYOUT_CHANGE_MS = 300;
const AIM_BENTO_HEAP_GROWTH = 5 * 1024 * 1024;
const AIM_TV_BACK_MS = 100;
const AIM_PHONE_SEARCH_MS = 300;

/**
 * The demo back-end's enrolled box of room 101 (a checked-in guest, the classic template), as it
 * stores it: a box the server does not know is released to enrolment and never shows a home.
 */
const homeIdentity = {
  zuvo_serial: 'zv-e2e0-0000-01',
  zuvo_site_id: '12',
  zuvo_room_number: '101',
  zuvo_browser_drm_id: 'demo-enrolled-box-101',
};

function seedIdentity(identity) {
  for (const [k, v] of Object.entries(identity)) {
    if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
  }
}

/** The scripts, module preloads and style sheets index.html loads before anything else. */
export function initialAssets(html) {
  const js = new Set();
  const css = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    if (/^<script/i.test(tag)) {
      const src = attr('src');
      if (src) js.add(src);
    } else {
      const rel = (attr('rel') ?? '').toLowerCase();
      const href = attr('href');
      if (!href) continue;
      if (rel === 'modulepreload') js.add(href);
      else if (rel === 'stylesheet') css.add(href);
    }
  }
  return { js: [...js], css: [...css] };
}

function gzipBytes(outDir, files) {
  let total = 0;
  const each = [];
  for (const f of files) {
    const bytes = gzipSync(readFileSync(join(outDir, f.replace(/^\.?\//, ''))), { level: 9 }).length;
    each.push({ file: f, bytes });
    total += bytes;
  }
  return { total, each };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');

/** A production build of the page at `pageRoot` with the app's own Vite config; its initial assets' sizes. */
export async function buildPage(pageRoot, outDir) {
  await build({
    root: pageRoot,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const assets = initialAssets(readFileSync(join(outDir, 'index.html'), 'utf8'));
  return { js: gzipBytes(outDir, assets.js), css: gzipBytes(outDir, assets.css) };
}

/** The bare page's moves of the same run and the home's p95 as a multiple of theirs. */
function bareMovesLine(bare, home) {
  return `  bare React page, a move along its row of buttons just before: p50 ${bare.p50} ms  p95 ${bare.p95} ms (${bare.moved} of ${bare.count} moved); home / bare page p95 ${(home.p95 / bare.p95).toFixed(2)}x`;
}

async function main() {
  const api = await startDevServer({ port: 0, quiet: true });
  const outDir = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
  let files;
  try {
    process.env.VITE_ZUVO_CLOUD_ORIGIN = api.origin;
    // The phone-search run plays a video on the home: YouTube through the demo's stand-ins.
    process.env.VITE_ZUVO_YOUTUBE_PLAYER_SCRIPT = `${api.origin}/youtube-standin/iframe_api.js`;
    process.env.VITE_ZUVO_YOUTUBE_SEARCH_BASE = `${api.origin}/youtube-standin/api`;
    process.env.VITE_ZUVO_YOUTUBE_IMAGE_ORIGIN = `${api.origin}/youtube-standin`;
    const { js, css } = await buildPage(root, join(outDir, 'app'));
    const bare = await buildPage(baselineRoot, join(outDir, 'baseline'));
    console.log('Initial assets of the production build (gzip -9):');
    for (const a of [...js.each, ...css.each]) console.log(`  ${a.file}  ${kb(a.bytes)}`);
    console.log(`  JS  ${kb(js.total)}  (budget ${kb(BUDGET_JS)}: ${verdict(js.total <= BUDGET_JS)})`);
    console.log(`  CSS ${kb(css.total)}`);
    console.log(`  bare React page: JS ${kb(bare.js.total)}`);

    // One server for both pages, so they are served alike.
    files = await startStaticServer({ root: outDir, port: 0, appFallback: false });
    const runs = Number(process.env.BENCH_RUNS ?? 7);
    const startup = await measureStartup({
      pages: { app: `${files.origin}/app/`, baseline: `${files.origin}/baseline/` },
      runs,
      cpuRate: 4,
    });
    const { app, baseline } = startup;
    console.log(`First screen from a cached bootstrap document, 4x CPU slowdown, ${runs} runs each, taken in turn:`);
    console.log(`  app               runs ${app.times.join(', ')} ms`);
    console.log(`  bare React page   runs ${baseline.times.join(', ')} ms`);
    console.log(
      `  app median ${app.median} ms  (budget ${BUDGET_FIRST_SCREEN_MS} ms: ${verdict(app.median <= BUDGET_FIRST_SCREEN_MS)})`,
    );
    console.log(`  bare React page median ${baseline.median} ms`);
    // A busy machine slows both pages alike; the ratio shows a slower start that the budget hides.
    console.log(`  app / bare React page  ${(app.median / baseline.median).toFixed(2)}x`);

    const lobby = await measureLobbyPaint({
      appUrl: `${files.origin}/app/`,
      apiOrigin: api.origin,
      runs,
      cpuRate: 4,
      baselineUrl: `${files.origin}/baseline/`,
    });
    console.log(`Lobby painted from a cached bootstrap document and content, 4x CPU slowdown, ${runs} runs, the bare React page in turn:`);
    console.log(`  runs ${lobby.times.join(', ')} ms`);
    console.log(`  bare React page   runs ${lobby.baseline.times.join(', ')} ms`);
    console.log(`  median ${lobby.median} ms  (budget ${BUDGET_LOBBY_MS} ms: ${verdict(lobby.median <= BUDGET_LOBBY_MS)})`);
    console.log(`  lobby / bare React page  ${(lobby.median / lobby.baseline.median).toFixed(2)}x`);
    const heap = await measureLobbyHeap({ appUrl: `${files.origin}/app/`, apiOrigin: api.origin, minutes: 10 });
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    console.log('JS heap of the lobby polling every 2 s, on the page clock run fast:');
    console.log(`  after 1 min ${mb(heap.atOneMinute)}, after 10 min ${mb(heap.atEnd)}`);
    console.log(
      `  growth ${mb(heap.growth)}  (budget ${mb(BUDGET_LOBBY_HEAP_GROWTH)}: ${verdict(heap.growth <= BUDGET_LOBBY_HEAP_GROWTH)})`,
    );

    await buildMediaHarness(join(root, 'e2e/harness'), join(outDir, 'media'));
    const playerRuns = Number(process.env.BENCH_PLAYER_RUNS ?? 5);
    const player = await measurePlayerStart({ harnessUrl: `${files.origin}/media/media.html`, apiOrigin: api.origin, runs: playerRuns });
    console.log(`Player start, OK on a card to the first playing frame (real HLS, hls.js), ${playerRuns} runs each:`);
    console.log(`  VOD   runs ${player.vod.times.join(', ')} ms  median ${player.vod.median} ms`);
    console.log(`  live  runs ${player.live.times.join(', ')} ms  median ${player.live.median} ms`);

    // The guest home of a large hotel: 2,100 catalog items and 300 channels.
    const large = await fetch(`${api.origin}/__control/content/large-hotel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    if (!large.ok) throw new Error(`large-hotel control answered ${large.status}`);
    // The lobby's benchmarks left room 101 vacant: its guest checks in again.
    const checkIn = await fetch(`${api.origin}/__control/content/room`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomNumber: '101', status: 'occupied', guestName: 'Emily Carter', guestLanguage: 'EN' }),
    });
    if (!checkIn.ok) throw new Error(`room control answered ${checkIn.status}`);
    const homeUrl = `${files.origin}/app/`;
    const { home, baseline: bareBesideHome } = await measureStartup({
      // The bare page marks its first screen only.
      pages: { home: homeUrl, baseline: { url: `${files.origin}/baseline/`, mark: FIRST_SCREEN_MARK } },
      runs,
      cpuRate: 4,
      mark: 'zuvo:guest-home',
      initScript: seedIdentity,
      initArg: homeIdentity,
    });
    console.log(`Guest home of room 101 (classic, large hotel) painted from cached bootstrap and content, 4x CPU slowdown, ${runs} runs, the bare React page in turn:`);
    console.log(`  runs ${home.times.join(', ')} ms`);
    console.log(`  bare React page   runs ${bareBesideHome.times.join(', ')} ms`);
    console.log(`  median ${home.median} ms  (budget ${BUDGET_HOME_MS} ms: ${verdict(home.median <= BUDGET_HOME_MS)})`);
    console.log(`  home / bare React page  ${(home.median / bareBesideHome.median).toFixed(2)}x`);
    const moves = Number(process.env.BENCH_MOVES ?? 200);
    const bareUrl = `${files.origin}/baseline/`;
    // This machine's speed changes from minute to minute: each home's moves are read beside the bare
    // page's, timed just before them.
    const bareBeforeHome = await measureBareMoves({ url: bareUrl, cpuRate: 4, moves });
    const { keyToPaint, tick } = await measureGuestHome({ url: homeUrl, identity: homeIdentity, cpuRate: 4, moves });
    console.log(`Focus moves on that home, 4x CPU slowdown: key event to the frame after the move, ${keyToPaint.count} moves (${keyToPaint.moved} moved the focus):`);
    console.log(
      `  p50 ${keyToPaint.p50} ms  p95 ${keyToPaint.p95} ms  max ${keyToPaint.max} ms  (budget p95 ${BUDGET_KEY_TO_PAINT_P95_MS} ms: ${verdict(keyToPaint.p95 <= BUDGET_KEY_TO_PAINT_P95_MS)})`,
    );
    console.log(bareMovesLine(bareBeforeHome, keyToPaint));
    console.log(`Clock tick of that home, 4x CPU slowdown: main-thread time of the 1 s timers per second and the render they ask for, ${tick.seconds} s (${tick.timers} timer runs):`);
    console.log(`  p50 ${tick.p50} ms  p95 ${tick.p95} ms  max ${tick.max} ms  (aim p95 ${AIM_TICK_P95_MS} ms: ${tick.p95 <= AIM_TICK_P95_MS ? 'met' : 'missed'})`);

    await fetch(`${api.origin}/__control/content/large-hotel`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ on: false }) });
    const bareBeforeBento = await measureBareMoves({ url: bareUrl, cpuRate: 4, moves });
    const bento = await measureBentoHome({ url: homeUrl, apiOrigin: api.origin, cpuRate: 4, moves });
    console.log(`Bento home of room 201 (${bento.tiles} tiles, 6 x 4, hero carousel and wallpaper slideshow running), 4x CPU slowdown:`);
    console.log(
      `  focus moves: p50 ${bento.keyToPaint.p50} ms  p95 ${bento.keyToPaint.p95} ms  max ${bento.keyToPaint.max} ms over ${bento.keyToPaint.count} moves (${bento.keyToPaint.moved} moved)  (budget p95 ${BUDGET_KEY_TO_PAINT_P95_MS} ms: ${verdict(bento.keyToPaint.p95 <= BUDGET_KEY_TO_PAINT_P95_MS)})`,
    );
    console.log(bareMovesLine(bareBeforeBento, bento.keyToPaint));
    console.log(`  content reply that changes the layout to the bottom bar painted: ${bento.layoutMs} ms  (aim ${AIM_LAYOUT_CHANGE_MS} ms: ${bento.layoutMs <= AIM_LAYOUT_CHANGE_MS ? 'met' : 'missed'})`);
    console.log(
      `  JS heap with the pairing poll every 2 s, page clock run fast: after 1 min ${mb(bento.heap.atOneMinute)}, after 10 min ${mb(bento.heap.atEnd)}, growth ${mb(bento.heap.growth)}  (aim ${mb(AIM_BENTO_HEAP_GROWTH)}: ${bento.heap.growth <= AIM_BENTO_HEAP_GROWTH ? 'met' : 'missed'})`,
    );
    const tvBack = await measureTvBack({ url: homeUrl, apiOrigin: api.origin, cpuRate: 4, runs: Number(process.env.BENCH_TV_BACK_RUNS ?? 10) });
    console.log(`Back from the TV channel page to the TV tile of room 101 focused and painted, 4x CPU slowdown, ${tvBack.back.times.length} runs:`);
    console.log(`  runs ${tvBack.back.times.join(', ')} ms`);
    console.log(`  median ${tvBack.back.median} ms  p95 ${tvBack.back.p95} ms  (aim ${AIM_TV_BACK_MS} ms: ${tvBack.back.median <= AIM_TV_BACK_MS ? 'met' : 'missed'})`);
    console.log(`  a D-pad move on that home in the same run: median ${tvBack.move.median} ms over ${tvBack.move.count} moves; Back / move ${tvBack.ratio}x`);

    console.log(`Phone "search_food" beside a playing YouTube video on the home of room 101, 4x CPU slowdown: command sent to the food catalog painted beside the player, ${runs} runs:`);
    try {
      const search = await measurePhoneSearch({ url: homeUrl, apiOrigin: api.origin, cpuRate: 4, runs });
      console.log(`  runs ${search.times.join(', ')} ms`);
      console.log(`  median ${search.median} ms  (aim ${AIM_PHONE_SEARCH_MS} ms: ${search.median <= AIM_PHONE_SEARCH_MS ? 'met' : 'missed'})`);
    } catch (e) {
      // An aim, not a budget: the other measurements still run.
      console.log(`  NOT MEASURED: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
    }
  } finally {
    await files?.close();
    await api.close();
    rmSync(outDir, { recursive: true, force: true });
  }

  await benchVoice();
  await benchFoodMenu();
  await benchRemote();
  await benchVoiceKey();
  await benchVoiceBar();

  console.log('Micro-benchmarks (bench/**/*.bench.ts):');
  const r = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts', '--passWithNoTests'], {
    cwd: root,
    stdio: 'inherit',
  });
  process.exit(r.status ?? 1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();

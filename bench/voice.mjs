// Voice benchmarks in headless Chromium: libopus encode speed as a multiple of real time (60 s of
// speech in 60 ms frames) for the SIMD and plain builds on the page's thread and in a worker, and
// the time from `startListening` to the first Opus packet at the demo back-end, on a session of
// the capture's own and on the keep-alive's, with Chromium's fake microphone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../dev-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const SECONDS = 60;
/**
 * At 100x, the 60 s of speech must encode in 600 ms or less.
 */
const GOAL_X = 100;

/**
 * Sorts a copy, so the caller's array keeps run order for printing. An even count takes the upper
 * middle, such as index 2 of 4, and the list must not be empty.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function buildPage(outDir) {
  await build({
    root: join(here, 'voice'),
    configFile: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
    worker: { format: 'es' },
  });
}

/** Runs the voice benchmarks and prints them; `runs` encodes of each kind, `turns` starts of each. */
export async function benchVoice({ runs = 3, turns = 5, executablePath = '/usr/bin/chromium' } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'zuvo-bench-voice-'));
  // Started before the try, so the finally block can close it without a check, unlike `files` and
  // `browser`, which may still be undefined there.
  const api = await startDevServer({ port: 0, quiet: true });
  let files;
  let browser;
  try {
    await buildPage(join(out, 'voice'));
    files = await startStaticServer({ root: out, port: 0, appFallback: false });
    const args = ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
    // Chromium refuses to start as root with its sandbox on; `getuid` doesn't exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath, headless: true, args });
    const context = await browser.newContext();
    await context.grantPermissions(['microphone']);
    const page = await context.newPage();
    await page.goto(`${files.origin}/voice/?api=${encodeURIComponent(api.origin)}`);
    await page.waitForFunction(() => 'voiceBench' in globalThis);
    const simd = await page.evaluate(() => globalThis.voiceBench.simd);

    console.log(`Opus encode, ${SECONDS} s of 16 kHz speech in 60 ms frames, median of ${runs} (goal ${GOAL_X}x real time; WebAssembly SIMD ${simd ? 'available' : 'absent'}):`);
    // Each entry takes a complexity and resolves to `{ ms, bytes }`. Playwright runs the inner
    // function in the page, where this module's variables don't exist, so the values travel as an
    // argument array.
    const kinds = [
      ['SIMD build, page thread', (c) => page.evaluate(([s, k]) => globalThis.voiceBench.encode('simd', s, k), [SECONDS, c])],
      ['plain build, page thread', (c) => page.evaluate(([s, k]) => globalThis.voiceBench.encode('plain', s, k), [SECONDS, c])],
      [`worker (${simd ? 'SIMD' : 'plain'} build)`, (c) => page.evaluate(([s, k]) => globalThis.voiceBench.encodeInWorker(s, k), [SECONDS, c])],
    ];
    for (const complexity of [5, 10]) {
      for (const [name, run] of kinds) {
        // Drops just the SIMD page-thread row; the worker's label starts with "worker", so it
        // still runs, on the plain build.
        if (name.startsWith('SIMD') && !simd) continue;
        const times = [];
        let bytes = 0;
        for (let i = 0; i < runs; i++) {
          const r = await run(complexity);
          times.push(r.ms);
          // Keeping the last run's size is enough, as every run encodes the same generated speech.
          bytes = r.bytes;
        }
        const ms = median(times);
        // Audio time over encode time: 60000 ms encoded in 400 ms gives 150x. For the bit rate
        // below, 180000 bytes * 8 / 60 / 1000 is 24.0 kbit/s.
        const x = (SECONDS * 1000) / ms;
        const kbps = ((bytes * 8) / SECONDS / 1000).toFixed(1);
        console.log(`  complexity ${String(complexity).padStart(2)}  ${name.padEnd(26)} ${ms.toFixed(0).padStart(5)} ms  ${x.toFixed(0).padStart(4)}x real time  ${kbps} kbit/s  ${x >= GOAL_X ? 'meets goal' : 'below goal'}`);
      }
    }

    console.log(`To the first packet at the demo back-end, median of ${turns} (a packet needs 60 ms of audio):`);
    for (const shared of [false, true]) {
      const fromStart = [];
      const fromReady = [];
      for (let i = 0; i < turns; i++) {
        const { readyAtEpochMs, calledAtEpochMs } = await page.evaluate((s) => globalThis.voiceBench.startTurn(s, 400), shared);
        const voice = (await (await fetch(`${api.origin}/__control/voice`)).json()).data;
        // Turns run one at a time, so the newest one at the server belongs to the start just made.
        const turn = voice.turns.at(-1);
        // Packet times are offsets from the turn's start. A turn started at 5020 with its first
        // packet at 70 gives 5090; if `startListening` was called at 5000, that is 90 ms. Page and
        // server share this machine's clock, so the epochs compare.
        const firstAt = turn.startedAtEpochMs + turn.packetTimesMs[0];
        fromStart.push(firstAt - calledAtEpochMs);
        // Counted from before `ensureReady`, so it also includes the time that call took.
        fromReady.push(firstAt - readyAtEpochMs);
      }
      const name = shared ? "keep-alive's session" : 'own session';
      console.log(`  ${name.padEnd(20)}  from startListening ${fromStart.map((d) => Math.round(d)).join(', ')} ms (median ${Math.round(median(fromStart))} ms)`);
      console.log(`  ${''.padEnd(20)}  from ensureReady    ${fromReady.map((d) => Math.round(d)).join(', ')} ms (median ${Math.round(median(fromReady))} ms)`);
    }
  } finally {
    await browser?.close();
    await files?.close();
    await api.close();
    rmSync(out, { recursive: true, force: true });
  }
}

// Runs when started as a script; importing the module only defines the function.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchVoice();

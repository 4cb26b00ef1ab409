// The home's voice result cards in headless Chromium at 4x CPU slowdown: a D-pad move along a bar
// of 20 cards, from the key event to the frame after the move, beside the same moves along a row
// of 20 plain framed buttons timed the same way in the same run, and the same keys on a page where
// they move nothing (the floor of this machine at that moment).
/* global document, requestAnimationFrame -- the probes below run in the page */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../scripts/static-server.mjs';
import { percentile } from './guest-home.mjs';
import { chromiumArgs } from './startup.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const harness = join(repo, 'e2e/harness');
const BUDGET_P95_MS = 50;
const round = (x) => Math.round(x * 10) / 10;

function installKeyProbe() {
  globalThis.__zuvoKeyToPaint = [];
  globalThis.addEventListener(
    'keydown',
    (e) => {
      const before = document.activeElement;
      requestAnimationFrame(() =>
        setTimeout(() => globalThis.__zuvoKeyToPaint.push({ ms: performance.now() - e.timeStamp, moved: document.activeElement !== before }), 0),
      );
    },
    { capture: true },
  );
}

/** `moves` moves along the row of `url`: right to its end, back left to its start, and again. */
async function measureRow(browser, url, count, moves, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-focus=primary]', { timeout: 30000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.evaluate(installKeyProbe);
    let forward = true;
    let at = 0;
    for (let i = 0; i < moves; i++) {
      if (forward && at === count - 1) forward = false;
      if (!forward && at === 0) forward = true;
      await page.keyboard.press(forward ? 'ArrowRight' : 'ArrowLeft');
      at += forward ? 1 : -1;
      await page.waitForFunction((k) => globalThis.__zuvoKeyToPaint.length >= k, i + 1);
    }
    const keys = await page.evaluate(() => globalThis.__zuvoKeyToPaint);
    const times = keys.map((k) => k.ms);
    return { count: keys.length, moved: keys.filter((k) => k.moved).length, p50: round(percentile(times, 0.5)), p95: round(percentile(times, 0.95)), max: round(Math.max(...times)) };
  } finally {
    await context.close();
  }
}

/** Builds the page, times both rows in turn and prints them with their ratio. */
export async function benchVoiceBar({ cards = 20, moves = Number(process.env.BENCH_MOVES ?? 200), cpuRate = 4 } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'zuvo-voice-bar-'));
  let files;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: chromiumArgs() });
  try {
    await build({
      root: harness,
      configFile: false,
      base: './',
      publicDir: join(repo, 'public'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, target: 'es2020', rollupOptions: { input: { 'voice-bar': join(harness, 'voice-bar.html') } } },
    });
    files = await startStaticServer({ root: out, port: 0, appFallback: false });
    const page = `${files.origin}/voice-bar.html?n=${cards}`;
    const bar = await measureRow(browser, page, cards, moves, cpuRate);
    const plain = await measureRow(browser, `${page}&mode=plain`, cards, moves, cpuRate);
    const still = await measureRow(browser, `${page}&mode=still`, cards, moves, cpuRate);
    console.log(`Voice result cards, a bar of ${cards}, ${cpuRate}x CPU slowdown: key event to the frame after a D-pad move, ${bar.count} moves (${bar.moved} moved the focus):`);
    console.log(`  cards        p50 ${bar.p50} ms  p95 ${bar.p95} ms  max ${bar.max} ms  (budget p95 ${BUDGET_P95_MS} ms: ${bar.p95 <= BUDGET_P95_MS ? 'met' : 'MISSED'})`);
    console.log(`  plain row    p50 ${plain.p50} ms  p95 ${plain.p95} ms  max ${plain.max} ms  (${plain.moved} of ${plain.count} moved)`);
    console.log(`  no move      p50 ${still.p50} ms  p95 ${still.p95} ms  max ${still.max} ms  (one button: the key's way to the next frame alone)`);
    console.log(`  cards / plain row  p95 ${(bar.p95 / plain.p95).toFixed(2)}x  p50 ${(bar.p50 / plain.p50).toFixed(2)}x`);
    return { bar, plain, still };
  } finally {
    await browser.close();
    await files?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchVoiceBar();

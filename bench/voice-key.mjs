// The time from the host's mic key event to the first Opus packet at the demo back-end, through the
// whole key path (key bridge, hold controller, the home's push-to-talk, the avatar overlay, the
// streaming capture), in headless Chromium with its fake microphone: the voice turn harness page
// (e2e/harness/voice-turn.html), with the keep-alive's prewarmed session and without it.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../dev-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const harnessRoot = join(repo, 'e2e/harness');
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function buildHarness(outDir) {
  const pages = readdirSync(harnessRoot).filter((f) => f === 'voice-turn.html');
  await build({
    root: harnessRoot,
    configFile: false,
    base: './',
    publicDir: join(repo, 'public'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), join(harnessRoot, p)])) } },
  });
}

async function control(origin, path, body) {
  const r = await fetch(`${origin}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
}

/** Prints the median from key event to first packet of `turns` presses, with and without prewarm. */
export async function benchVoiceKey({ turns = 5, executablePath = '/usr/bin/chromium' } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'zuvo-bench-voice-key-'));
  let files;
  let browser;
  try {
    await buildHarness(join(out, 'harness'));
    files = await startStaticServer({ root: out, port: 0, appFallback: false });
    const args = ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath, headless: true, args });
    console.log(`Voice key to the first audio frame at the demo back-end (host key event to first binary frame), median of ${turns}:`);
    for (const prewarm of [false, true]) {
      const api = await startDevServer({ port: 0, quiet: true });
      try {
        await control(api.origin, 'bootstrap/features', { useVoiceWs: true, voiceWsKeepAlive: prewarm });
        const context = await browser.newContext();
        await context.grantPermissions(['microphone']);
        const page = await context.newPage();
        await page.goto(`${files.origin}/harness/voice-turn.html?road=ws&prewarm=${prewarm ? 1 : 0}&api=${encodeURIComponent(api.origin)}`);
        await page.waitForFunction(() => 'turnHarness' in globalThis);
        await page.evaluate(() => globalThis.turnHarness.ready);
        const times = [];
        for (let i = 0; i < turns; i++) {
          // Each press starts a turn that the server answers with a catalog result, which ends it at once.
          await page.waitForFunction(() => !globalThis.turnHarness.overlayShowing() && globalThis.turnHarness.holdPhase() === 'idle');
          await page.waitForTimeout(prewarm ? 600 : 300);
          const keyAt = await page.evaluate(() => {
            const t = Date.now();
            void globalThis.turnHarness.micKey({ keyCode: 84, event: 'mic_down' });
            return t;
          });
          await page.waitForFunction((n) => globalThis.turnHarness.record.opened.filter((o) => o.startsWith('applied')).length >= n, i + 1, { timeout: 20_000 });
          const voice = (await (await fetch(`${api.origin}/__control/voice`)).json()).data;
          const turn = voice.turns.at(-1);
          times.push(turn.startedAtEpochMs + turn.packetTimesMs[0] - keyAt);
        }
        console.log(`  ${(prewarm ? 'with prewarm' : 'without prewarm').padEnd(16)} ${times.map((d) => Math.round(d)).join(', ')} ms (median ${Math.round(median(times))} ms)`);
        await context.close();
      } finally {
        await api.close();
      }
    }
  } finally {
    await browser?.close();
    await files?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchVoiceKey();

// The phone remote's latency in headless Chromium at 4x CPU slowdown: from a "tv:remote" pointer
// move leaving the demo back-end to the moved cursor painted on the box's page (the harness page
// that wires the room shell's command routing and cursor as the shell does).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../dev-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { median } from './startup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const harnessRoot = join(here, '..', 'e2e', 'harness');
const GOAL_MS = 100;

async function buildHarness(outDir) {
  await build({
    root: harnessRoot,
    configFile: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: { remote: join(harnessRoot, 'remote.html') } } },
  });
}

/** Runs the cursor benchmark and prints it; `moves` pointer moves after `warm` unmeasured ones. */
export async function benchRemote({ moves = 21, warm = 3, cpuRate = 4, executablePath = '/usr/bin/chromium' } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'zuvo-bench-remote-'));
  const api = await startDevServer({ port: 0, quiet: true });
  let files;
  let browser;
  try {
    await buildHarness(join(out, 'harness'));
    files = await startStaticServer({ root: out, port: 0, appFallback: false });
    const args = ['--disable-gpu', '--no-first-run'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath, headless: true, args });
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
    const page = await context.newPage();
    const room = '801';
    await page.goto(`${files.origin}/harness/remote.html?api=${encodeURIComponent(api.origin)}&room=${room}`);
    await waitForJoin(api.origin, room);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    const times = [];
    for (let i = 0; i < warm + moves; i++) {
      const dx = i % 2 === 0 ? 37 : -37;
      // The cursor starts at the centre and swings between 640 and 677.
      const x = i % 2 === 0 ? 677 : 640;
      const painted = page.evaluate(paintedAt, x);
      // Let the watcher be in place before the message leaves.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      const sent = await post(api.origin, '/__control/iot/remote', { roomNumber: room, payload: { type: 'pointer', action: 'move', dx, dy: 0 } });
      const at = await painted;
      if (i >= warm) times.push(Math.round(at - sent.sentAt));
    }
    const m = median(times);
    console.log(`Phone remote: "tv:remote" pointer move at the server to the moved cursor painted, ${cpuRate}x CPU slowdown, ${moves} moves:`);
    console.log(`  runs ${times.join(', ')} ms`);
    console.log(`  median ${m} ms  (goal ${GOAL_MS} ms: ${m <= GOAL_MS ? 'met' : 'MISSED'})`);
    return { times, median: m };
  } finally {
    await browser?.close();
    await files?.close();
    await api.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * In the page: settles with the wall-clock time (ms since the epoch) of the first frame painted
 * with the cursor dot at layout x `x`: the frame whose animation callback saw the dot there has
 * been painted once a task posted from that callback runs.
 */
function paintedAt(x) {
  const { document, requestAnimationFrame } = globalThis;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the cursor never reached x=${x}`)), 10_000);
    const check = () => {
      const dot = document.querySelector('[data-remote-cursor-dot]');
      if (dot && Number(dot.getAttribute('data-x')) === x) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          resolve(performance.timeOrigin + performance.now());
        };
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function post(origin, path, body) {
  const r = await fetch(origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const json = await r.json();
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
  return json.data;
}

async function waitForJoin(origin, room) {
  const start = Date.now();
  while (Date.now() - start < 15_000) {
    const r = await fetch(`${origin}/__control/iot?roomNumber=${room}`);
    const { data } = await r.json();
    if (data.joins.some((j) => j.event === 'tv:join')) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the harness never joined the IoT socket');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchRemote();

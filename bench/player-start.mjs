/* global window, document */
// Player start time: OK on a channel browser card to the first playing frame of real HLS (hls.js
// over the demo back-end's ffmpeg streams), in headless Chromium on the media harness page, for a
// movie (VOD) and a live channel.
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { median } from './startup.mjs';

function chromiumArgs() {
  const args = ['--disable-gpu', '--no-first-run', '--no-default-browser-check', '--autoplay-policy=no-user-gesture-required'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Builds the media harness page into `outDir` (served from there as media.html). */
export async function buildMediaHarness(harnessRoot, outDir) {
  await build({
    root: harnessRoot,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { media: `${harnessRoot}/media.html` } } },
  });
}

/** Milliseconds from OK on the card to the first "playing", `runs` times each for VOD and live. */
export async function measurePlayerStart({ harnessUrl, apiOrigin, runs = 5, executablePath = '/usr/bin/chromium' }) {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  // The first request makes the streams.
  await fetch(`${apiOrigin}/media/hls/ch-3/index.m3u8`);
  const cases = {
    // Movies are sidebar entry 6 of the demo hotel; the first card of a group takes focus.
    vod: async (page) => {
      await page.keyboard.press('ArrowLeft');
      for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-media-card') === 'mv-monsoon');
    },
    live: async () => {},
  };
  const times = { vod: [], live: [] };
  try {
    for (let i = 0; i < runs; i++) {
      for (const name of Object.keys(cases)) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
        const page = await context.newPage();
        await page.goto(`${harnessUrl}?${new URLSearchParams({ api: apiOrigin, room: `7${i}${name.length}` })}`);
        await page.locator('[data-home-ready]').waitFor();
        await page.keyboard.press('Enter');
        await page.waitForFunction(() => document.activeElement?.getAttribute('data-media-card') === 'ch-3');
        await cases[name](page);
        await page.keyboard.press('Enter');
        const ms = await page.waitForFunction(
          () => {
            const t = window.harness.timing;
            return t.playingAt > 0 ? t.playingAt - t.okAt : 0;
          },
          undefined,
          { timeout: 30_000 },
        );
        times[name].push(Math.round(await ms.jsonValue()));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return { vod: { times: times.vod, median: median(times.vod) }, live: { times: times.live, median: median(times.live) } };
}

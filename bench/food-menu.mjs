// Food menu benchmarks in headless Chromium at 4x CPU slowdown, on the service catalog's harness
// page against the demo back-end (room 104): the time from OK on a grid card to the coverflow
// overlay's hero card holding the focus, and of one D-pad move from a card to the next along a
// grid row, each from the key-down to the first frame painted after the focus landed (medians).
/* global document, window, requestAnimationFrame, MutationObserver -- the functions given to page.evaluate run in the page */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../dev-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const harness = join(repo, 'e2e/harness');

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function buildCatalogPage(outDir) {
  await build({
    root: harness,
    configFile: false,
    base: './',
    publicDir: join(repo, 'public'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: { catalog: join(harness, 'catalog.html') } } },
  });
}

/**
 * Presses `key` and answers the milliseconds from its key-down to the frame after the element
 * matching `selector` holds the focus, measured in the page.
 */
async function timedPress(page, key, selector) {
  const pending = page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        let t0;
        const done = () => {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        };
        const check = () => t0 !== undefined && document.querySelector(sel) !== null;
        const observer = new MutationObserver(() => {
          if (check()) done();
        });
        window.addEventListener(
          'keydown',
          () => {
            t0 = performance.now();
            observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-focus', 'data-focused'] });
          },
          { capture: true, once: true },
        );
      }),
    selector,
  );
  // The listener is in place once evaluate has started; a frame later is safe.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  await page.keyboard.press(key);
  return pending;
}

const focusedIs = (page, selector) => page.waitForFunction((s) => document.querySelector(s) !== null, selector, { timeout: 10000 });
const heroFocused = '[data-hero-card][data-focused=true]';
const picture = (id) => `[data-grid-card="${id}"] [data-focus=primary]:not(:has([data-add-part]))`;
const add = (id) => `[data-grid-card="${id}"] [data-focus=primary]:has([data-add-part])`;

/** Runs the food menu benchmarks and prints them. */
export async function benchFoodMenu({ runs = 9, executablePath = '/usr/bin/chromium', cpuRate = 4 } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'zuvo-bench-food-'));
  const api = await startDevServer({ port: 0, quiet: true });
  let files;
  let browser;
  try {
    await buildCatalogPage(join(out, 'harness'));
    files = await startStaticServer({ root: out, port: 0, appFallback: false });
    await fetch(`${api.origin}/__control/content/display`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ foodMenuLayout: 'carousel' }) });
    const args = ['--disable-gpu', '--no-first-run'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath, headless: true, args });
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
    const page = await context.newPage();
    await page.goto(`${files.origin}/harness/catalog.html?${new URLSearchParams({ api: api.origin, room: '104' })}`);
    await page.waitForSelector('[data-home]');
    await page.evaluate(() => globalThis.harness.open('food'));
    await focusedIs(page, picture('m-pad-thai'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    const toHero = [];
    for (let i = 0; i < runs; i++) {
      toHero.push(await timedPress(page, 'Enter', heroFocused));
      await page.keyboard.press('Escape');
      await focusedIs(page, '[data-food-tab][data-selected=true]');
      await page.waitForTimeout(600);
      await page.keyboard.press('ArrowDown');
      await focusedIs(page, picture('m-pad-thai'));
    }

    const thai = ['m-pad-thai', 'm-tom-yum', 'm-green-curry', 'm-khao-pad', 'm-som-tam', 'm-pad-kra-pao', 'm-larb', 'm-kai-jeow'];
    const moves = [];
    for (let r = 0; moves.length < runs * 3; r++) {
      for (let i = 0; i + 1 < thai.length; i++) {
        await page.keyboard.press('ArrowRight');
        await focusedIs(page, add(thai[i]));
        moves.push(await timedPress(page, 'ArrowRight', picture(thai[i + 1])));
      }
      await page.keyboard.press('ArrowUp');
      await focusedIs(page, '[data-food-tab][data-selected=true]');
      await page.keyboard.press('ArrowDown');
      await focusedIs(page, picture('m-pad-thai'));
      await page.waitForTimeout(300);
    }
    const ms = (xs) => xs.map((x) => Math.round(x)).join(', ');
    console.log(`Food menu in the catalog harness, room 104, ${cpuRate}x CPU slowdown (key-down to the painted frame with the focus):`);
    console.log(`  OK on a grid card to the overlay's focused hero  runs ${ms(toHero)} ms (median ${Math.round(median(toHero))} ms)`);
    console.log(`  one D-pad move to the next card along a row       runs ${ms(moves)} ms (median ${Math.round(median(moves))} ms)`);
  } finally {
    await browser?.close();
    await files?.close();
    await api.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchFoodMenu();

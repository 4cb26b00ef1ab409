// Back from the TV channel page to the guest home of room 101 (classic), in headless Chromium at
// 4x CPU slowdown: from the Back key event to the first frame painted with the page gone and the
// TV tile focused. Beside it, on the same page and slowdown, a D-pad move between two tiles (key
// event to the frame after the move), so a busy machine shows in both and the ratio stays honest.
/* global document, requestAnimationFrame -- the probes below run in the page */
import { chromium } from 'playwright-core';
import { percentile } from './guest-home.mjs';
import { chromiumArgs } from './startup.mjs';

/** The demo back-end's enrolled box (bound to room 101 before the server started). */
const identity = { zuvo_serial: 'zv-e2e0-0000-01', zuvo_site_id: '12', zuvo_room_number: '101', zuvo_browser_drm_id: 'demo-enrolled-box-101' };

function seed(id) {
  for (const [k, v] of Object.entries(id)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
}

/** The TV tile's button, found by its label; kept on the page for the probe. */
function findTvTile(label) {
  const buttons = [...document.querySelectorAll('[data-home-menu] [role=button]')];
  globalThis.__zuvoTvTile = buttons.find((b) => b.innerText.split('\n').pop()?.trim() === label);
  return globalThis.__zuvoTvTile !== undefined;
}

/** Times the next Escape to the frame painted with the channel page gone and the TV tile focused. */
function armBackProbe() {
  globalThis.__zuvoBack = new Promise((resolve) => {
    const onKey = (e) => {
      if (e.key !== 'Escape') return;
      globalThis.removeEventListener('keydown', onKey, { capture: true });
      const start = e.timeStamp;
      // Checked in each animation frame; a task queued from the first frame that shows the home
      // runs after that frame's paint (as the D-pad probe measures).
      const check = () => {
        const home = !document.querySelector('[data-route=tv-channels]') && document.activeElement === globalThis.__zuvoTvTile;
        if (!home) return requestAnimationFrame(check);
        setTimeout(() => resolve(performance.now() - start), 0);
      };
      requestAnimationFrame(check);
    };
    globalThis.addEventListener('keydown', onKey, { capture: true });
  });
}

/** Times the next key to the frame after it, and whether the focus moved. */
function armMoveProbe() {
  globalThis.__zuvoMove = new Promise((resolve) => {
    const onKey = (e) => {
      globalThis.removeEventListener('keydown', onKey, { capture: true });
      const before = document.activeElement;
      requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - e.timeStamp, moved: document.activeElement !== before }), 0));
    };
    globalThis.addEventListener('keydown', onKey, { capture: true });
  });
}

const round = (n) => Math.round(n * 10) / 10;

export async function measureTvBack({ url, apiOrigin, cpuRate = 4, runs = 10, executablePath = '/usr/bin/chromium' }) {
  await fetch(`${apiOrigin}/__control/devices/bind`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ serial: identity.zuvo_serial, roomNumber: '101' }),
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
    await context.addInitScript(seed, identity);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-focus=primary]', { timeout: 30000 });
    if (!(await page.evaluate(findTvTile, 'TV'))) throw new Error('no TV tile on the home of room 101');
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    const back = [];
    const moves = [];
    for (let i = 0; i < runs; i++) {
      // The baseline: from the TV tile one tile left and back, each timed alone.
      await page.evaluate(() => globalThis.__zuvoTvTile.focus());
      for (const key of ['ArrowLeft', 'ArrowRight']) {
        await page.evaluate(armMoveProbe);
        await page.keyboard.press(key);
        moves.push(await page.evaluate(() => globalThis.__zuvoMove));
      }
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-route=tv-channels] [data-focus=primary]', { timeout: 30000 });
      await page.waitForTimeout(300);
      await page.evaluate(armBackProbe);
      await page.keyboard.press('Escape');
      back.push(await page.evaluate(() => globalThis.__zuvoBack));
      // The content refresh the Back started settles before the next run.
      await page.waitForTimeout(500);
    }
    await context.close();
    const moveTimes = moves.filter((m) => m.moved).map((m) => m.ms);
    const backMedian = percentile(back, 0.5);
    const moveMedian = percentile(moveTimes, 0.5);
    return {
      back: { times: back.map(round), median: round(backMedian), p95: round(percentile(back, 0.95)) },
      move: { count: moveTimes.length, median: round(moveMedian) },
      ratio: Math.round((backMedian / moveMedian) * 100) / 100,
    };
  } finally {
    await browser.close();
  }
}

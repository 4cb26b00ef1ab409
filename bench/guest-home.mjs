// The guest home under load, in headless Chromium with the CPU slowed down: how long a D-pad move
// takes from the key event to the frame that shows it, and how much main-thread time each second's
// clock tick of the home costs.
/* global document, requestAnimationFrame -- the probes below run in the page */
import { chromium } from 'playwright-core';
import { chromiumArgs } from './startup.mjs';

/** The frame after a move is painted when a task queued from its animation frame runs. */
function installKeyProbe() {
  globalThis.__zuvoKeyToPaint = [];
  globalThis.addEventListener(
    'keydown',
    (e) => {
      const before = document.activeElement;
      requestAnimationFrame(() =>
        setTimeout(() => {
          globalThis.__zuvoKeyToPaint.push({ ms: performance.now() - e.timeStamp, moved: document.activeElement !== before });
        }, 0),
      );
    },
    { capture: true },
  );
}

/**
 * `moves` D-pad moves on `page` (right, right, left, left, and again), each timed from its key event
 * to the frame after it; the next key goes once that frame is in. Gives the count, how many moved the
 * focus, p50, p95 and max, with the single times when `raw`.
 */
export async function timeMoves(page, moves, raw = false) {
  await page.evaluate(installKeyProbe);
  const pattern = ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'];
  for (let i = 0; i < moves; i++) {
    await page.keyboard.press(pattern[i % pattern.length]);
    await page.waitForFunction((n) => globalThis.__zuvoKeyToPaint.length >= n, i + 1);
  }
  const keys = await page.evaluate(() => globalThis.__zuvoKeyToPaint);
  const times = keys.map((k) => k.ms);
  return {
    count: keys.length,
    moved: keys.filter((k) => k.moved).length,
    p50: round(percentile(times, 0.5)),
    p95: round(percentile(times, 0.95)),
    max: round(Math.max(...times)),
    ...(raw ? { times } : {}),
  };
}

/**
 * Before the app: wraps every 1 s interval so each run is timed from its start to the end of the
 * microtasks it queued (the home's store update renders there, synchronously).
 */
function tickProbeScript([identity]) {
  for (const [k, v] of Object.entries(identity)) {
    if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
  }
  const ticks = (globalThis.__zuvoTicks = []);
  const original = globalThis.setInterval;
  globalThis.setInterval = function (fn, ms, ...rest) {
    if (ms !== 1000 || typeof fn !== 'function') return original.call(this, fn, ms, ...rest);
    return original.call(
      this,
      function (...args) {
        const start = performance.now();
        try {
          fn.apply(this, args);
        } finally {
          queueMicrotask(() => queueMicrotask(() => ticks.push({ at: start, ms: performance.now() - start })));
        }
      },
      ms,
      ...rest,
    );
  };
}

/** The value below which `p` of the sorted values lie (nearest rank). */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

const round = (n) => Math.round(n * 10) / 10;

/**
 * Opens the home of the box whose stored identity is `identity` at `url`, then at `cpuRate`x CPU
 * slowdown makes `moves` D-pad moves along the first tile row and watches `tickSeconds` seconds of
 * clock ticks. The 1 s timers firing within one second are summed: the home's tick and whatever
 * else runs every second count together. With `raw`, the single times come along too (to pool runs).
 */
export async function measureGuestHome({ url, identity, cpuRate = 4, moves = 200, tickSeconds = 30, executablePath = '/usr/bin/chromium', raw = false }) {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
    await context.addInitScript(tickProbeScript, [identity]);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-screen=guest-home] [data-home-menu] [data-focus=primary]', { timeout: 30000 });
    // The catalogs of the large hotel arrive after the first document.
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // From the first tile: right, right, left, left, and again; every press moves the focus.
    const keyToPaint = await timeMoves(page, moves, raw);

    await page.evaluate(() => (globalThis.__zuvoTicks.length = 0));
    await page.waitForTimeout(tickSeconds * 1000);
    const ticks = await page.evaluate(() => globalThis.__zuvoTicks);
    const perSecond = new Map();
    for (const t of ticks) {
      const second = Math.floor(t.at / 1000);
      perSecond.set(second, (perSecond.get(second) ?? 0) + t.ms);
    }
    const tickTimes = [...perSecond.values()];
    const { times: keyTimes, ...keyStats } = keyToPaint;
    return {
      ...(raw ? { raw: { keys: keyTimes, ticks: tickTimes } } : {}),
      keyToPaint: keyStats,
      tick: {
        seconds: tickTimes.length,
        timers: ticks.length,
        p50: round(percentile(tickTimes, 0.5)),
        p95: round(percentile(tickTimes, 0.95)),
        max: round(Math.max(...tickTimes)),
      },
    };
  } finally {
    await browser.close();
  }
}

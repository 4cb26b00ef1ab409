// A D-pad move on the bare React page's row of buttons (plain DOM focus, no app code) in headless
// Chromium, timed like the homes' moves: the floor a home's key-to-paint is read against in the
// same run, on a machine whose speed changes from minute to minute.
/* global document, requestAnimationFrame -- the probe below runs in the page */
import { chromium } from 'playwright-core';
import { percentile } from './guest-home.mjs';
import { chromiumArgs } from './startup.mjs';

const round = (n) => Math.round(n * 10) / 10;

function installKeyProbe() {
  globalThis.__bareKeyToPaint = [];
  globalThis.addEventListener(
    'keydown',
    (e) => {
      const before = document.activeElement;
      requestAnimationFrame(() => setTimeout(() => globalThis.__bareKeyToPaint.push({ ms: performance.now() - e.timeStamp, moved: document.activeElement !== before }), 0));
    },
    { capture: true },
  );
}

/** `moves` moves (right, right, left, left, ...) along a row of `count` buttons of the bare page at `url`. */
export async function measureBareMoves({ url, count = 6, cpuRate = 4, moves = 200, executablePath = '/usr/bin/chromium' }) {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
    const page = await context.newPage();
    await page.goto(`${url}?row=${count}`);
    await page.waitForFunction(() => document.activeElement?.tagName === 'BUTTON');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.evaluate(installKeyProbe);
    const pattern = ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'];
    for (let i = 0; i < moves; i++) {
      await page.keyboard.press(pattern[i % pattern.length]);
      await page.waitForFunction((n) => globalThis.__bareKeyToPaint.length >= n, i + 1);
    }
    const keys = await page.evaluate(() => globalThis.__bareKeyToPaint);
    const times = keys.map((k) => k.ms);
    return { count: keys.length, moved: keys.filter((k) => k.moved).length, p50: round(percentile(times, 0.5)), p95: round(percentile(times, 0.95)), max: round(Math.max(...times)) };
  } finally {
    await browser.close();
  }
}

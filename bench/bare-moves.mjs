// A D-pad move on the bare React page's row of buttons (plain DOM focus, no app code) in headless
// Chromium, timed like the homes' moves: the floor a home's key-to-paint is read against in the
// same run, on a machine whose speed changes from minute to minute.
/* global document -- the wait below runs in the page */
import { chromium } from 'playwright-core';
import { timeMoves } from './guest-home.mjs';
import { chromiumArgs } from './startup.mjs';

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
    return await timeMoves(page, moves);
  } finally {
    await browser.close();
  }
}

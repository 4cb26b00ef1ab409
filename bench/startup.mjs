// Time from navigation to the first painted screen after start-up, in headless Chromium with the CPU
// slowed down. The app marks that moment with the performance mark "zuvo:first-screen".
import { chromium } from 'playwright-core';

export const FIRST_SCREEN_MARK = 'zuvo:first-screen';

function chromiumArgs() {
  const args = ['--disable-gpu', '--no-first-run', '--no-default-browser-check'];
  // Chromium refuses to start its sandbox as root (CI containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/**
 * Loads `appUrl` once to fill the bootstrap cache, then measures `runs` cold page loads that start
 * from that cache. Gives every run's time in ms and their median.
 */
export async function measureStartup({ appUrl, runs = 7, cpuRate = 4, executablePath = '/usr/bin/chromium' }) {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
    const warm = await context.newPage();
    await warm.goto(appUrl);
    await waitForMark(warm);
    await warm.close();

    const times = [];
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.goto(appUrl, { waitUntil: 'commit' });
      times.push(await waitForMark(page));
      await page.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    return { times, median: sorted[Math.floor(sorted.length / 2)] };
  } finally {
    await browser.close();
  }
}

// One evaluate that settles on the mark: polling from the test would itself load the slowed CPU.
async function waitForMark(page) {
  const t = await page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const seen = () => performance.getEntriesByName(name)[0]?.startTime;
        if (seen() !== undefined) return resolve(seen());
        new PerformanceObserver((list, observer) => {
          const e = list.getEntriesByName(name)[0];
          if (!e) return;
          observer.disconnect();
          resolve(e.startTime);
        }).observe({ type: 'mark', buffered: true });
      }),
    FIRST_SCREEN_MARK,
  );
  return Math.round(t);
}

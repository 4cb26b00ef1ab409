// Time from navigation to the first painted screen after start-up, in headless Chromium with the CPU
// slowed down. The app marks that moment with the performance mark "zuvo:first-screen".
import { chromium } from 'playwright-core';

export const FIRST_SCREEN_MARK = 'zuvo:first-screen';

export function chromiumArgs() {
  const args = ['--disable-gpu', '--no-first-run', '--no-default-browser-check'];
  // Chromium refuses to start its sandbox as root (CI containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/**
 * Loads every page of `pages` (name to URL, or to `{ url, mark }` for a page with a mark of its
 * own) once to fill the bootstrap and HTTP caches, then measures `runs` cold loads of each, taking
 * the pages in turn within a round (the order swapped every other round), so a machine that slows
 * down mid-run slows every page alike. Gives each page's times in ms and their median. A page
 * without its mark within `markTimeoutMs` fails the run. `mark` is the performance mark waited for;
 * `initScript` (with `initArg`) runs in every page before the app, e.g. to give the box its stored
 * identity.
 */
export async function measureStartup({
  pages,
  runs = 7,
  cpuRate = 4,
  markTimeoutMs = 30000,
  executablePath = '/usr/bin/chromium',
  mark = FIRST_SCREEN_MARK,
  initScript,
  initArg,
}) {
  const names = Object.keys(pages);
  const urlOf = (name) => (typeof pages[name] === 'string' ? pages[name] : pages[name].url);
  const markOf = (name) => (typeof pages[name] === 'string' ? mark : pages[name].mark);
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
    if (initScript) await context.addInitScript(initScript, initArg);
    for (const name of names) {
      const warm = await context.newPage();
      await warm.goto(urlOf(name));
      await waitForMark(warm, name, markTimeoutMs, markOf(name));
      await warm.close();
    }

    const times = Object.fromEntries(names.map((n) => [n, []]));
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? names : [...names].reverse();
      for (const name of order) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        await page.goto(urlOf(name), { waitUntil: 'commit' });
        times[name].push(await waitForMark(page, name, markTimeoutMs, markOf(name)));
        await page.close();
      }
    }
    return Object.fromEntries(names.map((n) => [n, { times: times[n], median: median(times[n]) }]));
  } finally {
    await browser.close();
  }
}

/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// One evaluate that settles on the mark: polling from the test would itself load the slowed CPU.
// A page that never marks fails the run instead of hanging it.
async function waitForMark(page, name, timeoutMs, markName) {
  const t = await page.evaluate(
    ({ mark, timeoutMs }) =>
      new Promise((resolve) => {
        const seen = () => performance.getEntriesByName(mark)[0]?.startTime;
        if (seen() !== undefined) return resolve(seen());
        const timer = setTimeout(() => resolve(undefined), timeoutMs);
        new PerformanceObserver((list, observer) => {
          const e = list.getEntriesByName(mark)[0];
          if (!e) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(e.startTime);
        }).observe({ type: 'mark', buffered: true });
      }),
    { mark: markName, timeoutMs },
  );
  if (t === undefined) throw new Error(`${name}: no "${markName}" mark within ${timeoutMs} ms`);
  return Math.round(t);
}

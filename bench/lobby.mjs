// The lobby of an enrolled box in headless Chromium: time from navigation to the lobby painted with
// the room's content (mark "zuvo:lobby") once the bootstrap document and the content are cached,
// at a CPU slowdown; and the JS heap after 10 minutes of lobby polling against after 1 minute, on
// the page's own clock run fast.
import { chromium } from 'playwright-core';
import { FIRST_SCREEN_MARK, median } from './startup.mjs';

export const LOBBY_MARK = 'zuvo:lobby';

/** The box the demo back-end knows as bound to room 101 before it starts. */
const identity = {
  zuvo_serial: 'zv-e2e0-0000-01',
  zuvo_site_id: '12',
  zuvo_room_number: '101',
  zuvo_browser_drm_id: 'demo-enrolled-box-101',
};

function chromiumArgs() {
  const args = ['--disable-gpu', '--no-first-run', '--no-default-browser-check'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

async function control(apiOrigin, path, body) {
  const r = await fetch(`${apiOrigin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path} answered ${r.status}`);
}

async function enrolledContext(browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
  await context.addInitScript((id) => {
    for (const [k, v] of Object.entries(id)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
  }, identity);
  return context;
}

async function waitForMark(page, mark, timeoutMs) {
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
    { mark, timeoutMs },
  );
  if (t === undefined) throw new Error(`no "${mark}" mark within ${timeoutMs} ms`);
  return Math.round(t);
}

/**
 * Loads the app once (the bootstrap document and the room's content are cached then), then times
 * `runs` cold navigations to the painted lobby at `cpuRate`. Room 101 of `apiOrigin` is checked out first.
 * With `baselineUrl` (a page that sets the first-screen mark, such as the bare React page) each run
 * also times that page in the same browser, the two taken in turn, so a busy machine slows both alike.
 */
export async function measureLobbyPaint({ appUrl, apiOrigin, runs = 7, cpuRate = 4, baselineUrl, executablePath = '/usr/bin/chromium' }) {
  await control(apiOrigin, 'content/room', { roomNumber: '101', status: 'vacant' });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const context = await enrolledContext(browser);
    const warm = await context.newPage();
    await warm.goto(appUrl);
    await waitForMark(warm, LOBBY_MARK, 30000);
    // The content cycle has written its copy once the catalog merge is in.
    await warm.waitForTimeout(1000);
    await warm.close();
    const pages = [{ url: appUrl, mark: LOBBY_MARK, times: [] }];
    if (baselineUrl) {
      const bare = await context.newPage();
      await bare.goto(baselineUrl);
      await waitForMark(bare, FIRST_SCREEN_MARK, 30000);
      await bare.close();
      pages.push({ url: baselineUrl, mark: FIRST_SCREEN_MARK, times: [] });
    }
    for (let i = 0; i < runs; i++) {
      for (const p of i % 2 === 0 ? pages : [...pages].reverse()) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        await page.goto(p.url, { waitUntil: 'commit' });
        p.times.push(await waitForMark(page, p.mark, 30000));
        await page.close();
      }
    }
    const [lobby, baseline] = pages;
    return {
      times: lobby.times,
      median: median(lobby.times),
      ...(baseline ? { baseline: { times: baseline.times, median: median(baseline.times) } } : {}),
    };
  } finally {
    await browser.close();
  }
}

/**
 * Runs the lobby for `minutes` on the page's clock (fast-forwarded a poll at a time, each poll's
 * requests let through), and gives the JS heap after a garbage collection at 1 minute and at the end.
 */
export async function measureLobbyHeap({ appUrl, apiOrigin, minutes = 10, executablePath = '/usr/bin/chromium' }) {
  await control(apiOrigin, 'content/room', { roomNumber: '101', status: 'vacant' });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const context = await enrolledContext(browser);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(appUrl);
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]', { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const runFor = async (ms) => {
      for (let t = 0; t < ms; t += 2000) {
        await page.clock.fastForward(2000);
        await page.waitForLoadState('networkidle').catch(() => {});
        await page.waitForTimeout(20);
      }
    };
    await runFor(60_000);
    const atOne = await heap();
    await runFor((minutes - 1) * 60_000);
    const atEnd = await heap();
    return { atOneMinute: atOne, atEnd, growth: atEnd - atOne };
  } finally {
    await browser.close();
  }
}

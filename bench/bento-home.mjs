// The bento home of room 201 on a 24-tile 6 x 4 template, with the hero carousel and the wallpaper
// slideshow running, in headless Chromium at 4x CPU slowdown: key event to the painted frame of a
// focus move, the time from a content update that changes the layout to the new layout painted,
// and the JS heap after 10 minutes of the pairing poll against after 1 minute.
/* global document, requestAnimationFrame, MutationObserver -- the probes below run in the page */
import { chromium } from 'playwright-core';
import { timeMoves } from './guest-home.mjs';
import { chromiumArgs } from './startup.mjs';

/** The demo back-end's enrolled box (bound to room 101 before the server started). */
const identity = { zuvo_serial: 'zv-e2e0-0000-01', zuvo_site_id: '12', zuvo_room_number: '201', zuvo_browser_drm_id: 'demo-enrolled-box-101' };
const room = '201';

async function control(origin, path, body) {
  const r = await fetch(`${origin}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`control ${path} answered ${r.status}`);
}

async function useBento24(apiOrigin) {
  const r = await fetch(`${apiOrigin}/__control/layout-templates/bento-24`);
  const { uiTemplate } = (await r.json()).data;
  await control(apiOrigin, 'devices/bind', { serial: identity.zuvo_serial, roomNumber: room });
  await control(apiOrigin, 'content/template', { roomNumber: room, uiTemplate });
}

function seed(id) {
  for (const [k, v] of Object.entries(id)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
}

/** From the content reply's end to the frame after the bottom-bar layout first shows. */
function installLayoutProbe() {
  globalThis.__zuvoLayout = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-layout=bottom-bar]')) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const painted = performance.now();
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/') && e.name.includes('content'));
          const last = replies.filter((e) => e.responseEnd <= painted).pop();
          resolve(last ? painted - last.responseEnd : NaN);
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function open(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
  await context.addInitScript(seed, identity);
  const page = await context.newPage();
  return { context, page, go: () => page.goto(url) };
}

const round = (n) => Math.round(n * 10) / 10;

/**
 * With `heapMinutes` 0 the heap is not measured; with `raw`, the single key times come along too
 * (to pool runs).
 */
export async function measureBentoHome({ url, apiOrigin, cpuRate = 4, moves = 200, heapMinutes = 10, executablePath = '/usr/bin/chromium', raw = false }) {
  await useBento24(apiOrigin);
  // A paired phone: the hero tile runs its carousel.
  await control(apiOrigin, 'tv-remote/session', { roomNumber: room });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const { context, page, go } = await open(browser, url);
    await go();
    await page.waitForSelector('[data-layout=bento-grid] [data-hero-mode=carousel]', { timeout: 30000 });
    const tiles = await page.locator('[data-bento-tile]').count();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Along the top row and back: right, right, left, left.
    const keyToPaint = await timeMoves(page, moves, raw);

    // A template change to the bottom bar, announced by the room event that makes the shell refresh.
    await page.evaluate(installLayoutProbe);
    await control(apiOrigin, 'content/template', { roomNumber: room, layoutType: 'bottom-bar' });
    await control(apiOrigin, 'sockets/room-event', { roomNumber: room, event: 'room:update', payload: { roomNumber: room } });
    const layoutMs = await page.evaluate(() => globalThis.__zuvoLayout);
    await context.close();
    const { times: keyTimes, ...keyStats } = keyToPaint;
    const timings = {
      tiles,
      ...(raw ? { raw: { keys: keyTimes } } : {}),
      keyToPaint: keyStats,
      layoutMs: round(layoutMs),
    };
    if (heapMinutes <= 0) return timings;

    // The heap: no phone paired, so the hero tile shows its code and polls it every 2 s.
    await useBento24(apiOrigin);
    await control(apiOrigin, 'tv-remote/session', { roomNumber: room, active: false });
    const second = await open(browser, url);
    await second.page.clock.install();
    await second.go();
    await second.page.waitForSelector('[data-hero-pairing=code]', { timeout: 30000 });
    const heapCdp = await second.context.newCDPSession(second.page);
    const heap = async () => {
      await heapCdp.send('HeapProfiler.collectGarbage');
      return (await heapCdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const runFor = async (ms) => {
      for (let t = 0; t < ms; t += 2000) {
        await second.page.clock.fastForward(2000);
        await second.page.waitForTimeout(15);
      }
    };
    await runFor(60_000);
    const atOne = await heap();
    await runFor((heapMinutes - 1) * 60_000);
    const atEnd = await heap();
    await second.context.close();

    return { ...timings, heap: { atOneMinute: atOne, atEnd, growth: atEnd - atOne } };
  } finally {
    await browser.close();
  }
}

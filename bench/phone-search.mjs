// A phone's "search_food" while a YouTube video plays on the guest home: the time from the
// command leaving the demo back-end's control surface to the food catalog painted beside the
// playing player, in headless Chromium with the CPU slowed down (the built app against the demo
// back-end, its YouTube stand-in playing).
/* global document, requestAnimationFrame, MutationObserver -- the probes below run in the page */
import { chromium } from 'playwright-core';
import { chromiumArgs } from './startup.mjs';

const room = '101';
/** The box the demo back-end knows as bound to room 101. */
const identity = { zuvo_serial: 'zv-e2e0-0000-01', zuvo_site_id: '12', zuvo_room_number: '101', zuvo_browser_drm_id: 'demo-enrolled-box-101' };
const catalogBeside = '[data-media-shell=pipWithCatalog] [data-embedded-catalog=food] [data-screen=service-catalog]';

async function control(origin, path, body) {
  const r = await fetch(`${origin}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`control ${path}: ${r.status} ${await r.text()}`);
  return (await r.json()).data;
}

/** In the page: from now on, `__zuvoPainted` settles with the wall time of the first frame painted with `selector` in it. */
function watchPaint(selector) {
  globalThis.__zuvoPainted = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(Date.now()), 0));
    if (document.querySelector(selector)) return done();
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      seen.disconnect();
      done();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
}

/** What the phone sends: the dishes the server found for the guest's words. */
const search = {
  intent: 'search_food',
  keyword: 'ผัดไทย',
  message: 'พบเมนู',
  displayItems: [{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', price: 220 }],
};

/** The paint `watchPaint` waits for; a command that never shows its catalog fails the run instead of hanging it. */
async function painted(page, timeoutMs = 30000) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the food catalog was not painted within ${timeoutMs} ms of the command`)), timeoutMs);
  });
  try {
    return await Promise.race([page.evaluate(() => globalThis.__zuvoPainted), late]);
  } finally {
    clearTimeout(timer);
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Opens the home of room 101 at `url`, plays a stand-in
 * video full screen and, at `cpuRate`x CPU slowdown, sends "search_food" `runs` times, going back
 * to the full-screen player between runs. Answers every time and the median, in ms.
 */
export async function measurePhoneSearch({ url, apiOrigin, cpuRate = 4, runs = 5, executablePath = '/usr/bin/chromium' }) {
  await control(apiOrigin, 'content/room', { roomNumber: room, status: 'occupied', guestName: 'สมหญิง', guestLanguage: 'TH' });
  const browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1.5 });
    await context.addInitScript((ids) => {
      for (const [k, v] of Object.entries(ids)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
    }, identity);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-screen=guest-home] [data-focus=primary]', { timeout: 30000 });
    for (let i = 0; i < 100; i++) {
      const iot = await (await fetch(`${apiOrigin}/__control/iot?roomNumber=${room}`)).json();
      if (iot.data.joined.includes(room)) break;
      await page.waitForTimeout(100);
    }
    await control(apiOrigin, 'tv-command/launch-app', { roomNumber: room, videoUrl: 'https://www.youtube.com/watch?v=ZuvoDemo001' });
    await page.waitForSelector('[data-media-shell=fullScreen] iframe[data-youtube-standin]', { timeout: 30000 });
    // Each run pays for the catalog view once more, not for loading its code.
    await page.evaluate(watchPaint, catalogBeside);
    await control(apiOrigin, 'iot/tv-command', { roomNumber: room, payload: search });
    await painted(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const times = [];
    for (let i = 0; i < runs; i++) {
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-media-shell=fullScreen]', { timeout: 30000 });
      await page.waitForTimeout(500);
      await page.evaluate(watchPaint, catalogBeside);
      const sentAt = Date.now();
      await control(apiOrigin, 'iot/tv-command', { roomNumber: room, payload: search });
      times.push((await painted(page)) - sentAt);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { times, median: median(times) };
  } finally {
    await browser.close();
  }
}

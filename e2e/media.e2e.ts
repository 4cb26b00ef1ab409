// The media screens in chromium against a demo back-end of this file's own, through the harness
// page that wires them as the home and the command bridge will: real HLS made by ffmpeg through
// hls.js, the YouTube stand-in's player script, its search, and the fake player for
// picture-in-picture.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, tvViewport } from './support/browser';

let browser: Browser;
let server: DemoServer;
/**
 * Pages opened by the running test; open adds to the list and afterEach empties it, so tests need
 * not close their own pages, even when they fail halfway.
 */
const pages: Page[] = [];
/**
 * All tests here share one server, so each open takes a new room number to keep joins, commands
 * and playback reports of different tests apart.
 */
let nextRoom = 1;

beforeAll(async () => {
  // The box's web view plays without a user gesture.
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  server = await startOwnServer();
  // The first request makes the HLS files (ffmpeg, a few seconds once per machine).
  await fetch(`${server.origin}/media/hls/ch-3/index.m3u8`);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no page is closed a second time
  // after the next test.
  await Promise.all(pages.splice(0).map((p) => p.close()));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Opened {
  page: Page;
  room: string;
}

async function open(options: { yt?: 'fake' | 'standin'; cart?: number } = {}): Promise<Opened> {
  // The first room is 801 and the twelfth 812.
  const room = `8${String(nextRoom++).padStart(2, '0')}`;
  const context = await browser.newContext({ viewport: tvViewport, deviceScaleFactor: 1.5 });
  const page = await context.newPage();
  // Each page has a context of its own, which has to go with it. The catch keeps a rejected close,
  // for instance while the browser itself is shutting down, from surfacing as an unhandled
  // rejection.
  page.on('close', () => void context.close().catch(() => {}));
  pages.push(page);
  const query = new URLSearchParams({ api: server.origin, room, yt: options.yt ?? 'standin', cart: String(options.cart ?? 0) });
  await page.goto(`${inject('harnessUrl')}media.html?${query}`);
  await page.locator('[data-home-ready]').waitFor();
  // The home can be drawn before the server counts the room as joined. A command sent in that gap
  // could miss the page, so open returns only after the join.
  await expect.poll(() => joined(room), { timeout: 10_000 }).toBe(true);
  return { page, room };
}

async function joined(room: string): Promise<boolean> {
  const r = await fetch(`${server.origin}/__control/iot`);
  return ((await r.json()) as { data: { joined: string[] } }).data.joined.includes(room);
}

/**
 * Runs fn inside the page with the harness object as its argument. Playwright sends the function
 * as source, so it cannot see variables of the test; pass those through arg. The return value must
 * survive serialization. The handle is released even when fn throws.
 */
async function harness<T>(page: Page, fn: (h: any) => T, arg?: unknown): Promise<T> {
  const h = await page.evaluateHandle(() => (window as unknown as { harness: unknown }).harness);
  try {
    return (await h.evaluate(fn as never, arg as never)) as T;
  } finally {
    await h.dispose();
  }
}
const routes = (page: Page) => harness(page, (h) => h.routes() as string[]);
const exits = (page: Page) => harness(page, (h) => h.exits as string[]);
const videoTime = (page: Page) => harness(page, (h) => h.videoTime() as number);
/**
 * Presses run strictly one after another; with times at 0 nothing is pressed, which lets
 * selectGroup take index 0.
 */
const press = (page: Page, key: string, times = 1) => (async () => { for (let i = 0; i < times; i++) await page.keyboard.press(key); })();
/** The attribute on the focused element, an ancestor, or the element inside a focused button. */
const focusedAttr = (page: Page, attr: string) =>
  page.evaluate((a) => {
    // Looks outwards first and inwards only if that finds nothing. An attribute present without a
    // value gives an empty string, while null means it was not found; this is why the shell tests
    // compare with ''.
    const el = document.activeElement;
    return (el?.closest(`[${a}]`) ?? el?.querySelector(`[${a}]`))?.getAttribute(a) ?? null;
  }, attr);

async function openBrowser(page: Page): Promise<void> {
  await press(page, 'Enter');
  await page.locator('[data-tv-channel-screen]').waitFor();
  // The focus has to have settled on the first card before returning, because selectGroup counts
  // its key presses from there.
  await expect.poll(() => focusedAttr(page, 'data-media-card')).toBe('ch-3');
}

/** Selects sidebar entry `index` from the grid's first card. */
async function selectGroup(page: Page, index: number): Promise<void> {
  // Left moves from the grid to the sidebar, then each Down moves one entry on from "ทั้งหมด" at
  // index 0. Index 1 is therefore News and index 6 Movies.
  await press(page, 'ArrowLeft');
  await press(page, 'ArrowDown', index);
  await press(page, 'Enter');
}

/** The video's clock moves on: real frames are being decoded. */
async function expectPlaying(page: Page): Promise<number> {
  // Two checks are needed: a live stream may start at a position already beyond 0.5, so only a
  // further advance of more than 0.5 s from a second reading shows that playback runs. The time
  // returned is a fresh reading for callers that measure on from it.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const t = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(t + 0.5);
  return videoTime(page);
}

describe('channel browser and player', () => {
  it('lists "ทั้งหมด" first, then the groups as first seen; channel 3 before 12, unnumbered entries after', async () => {
    const { page } = await open();
    await openBrowser(page);
    const groups = await page.locator('[data-media-group]').evaluateAll((els) => els.map((e) => e.getAttribute('data-media-group')));
    expect(groups).toEqual(['ทั้งหมด', 'News', 'Sports', 'Kids', 'Lifestyle', 'Music', 'Movies', 'YouTube']);
    const cards = await page.locator('[data-media-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-media-card')));
    // The order must be numeric: sorted as text, ch-11 and ch-12 would come before ch-3.
    expect(cards).toEqual(['ch-3', 'ch-5', 'ch-7', 'ch-9', 'ch-11', 'ch-12', 'ch-99', 'mv-monsoon', 'mv-night-market', 'yt-riverside', 'mv-long-tail']);
  });

  it('plays a movie with real HLS and returns to the browser when it ends, without onExit', async () => {
    const { page } = await open();
    await openBrowser(page);
    await selectGroup(page, 6);
    await expect.poll(() => page.locator('[data-selected-group]').textContent()).toBe('Movies');
    await expect.poll(() => focusedAttr(page, 'data-media-card')).toBe('mv-monsoon');
    await press(page, 'Enter');
    await page.locator('[data-media-player="mv-monsoon"]').waitFor();
    await expectPlaying(page);
    // No key is pressed here; the route has to disappear because the movie reached its end. The
    // browser below it must remain, with the focus back on the card that was played.
    await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['home', 'tv-channels']);
    expect(await exits(page)).toEqual([]);
    await expect.poll(() => focusedAttr(page, 'data-media-card')).toBe('mv-monsoon');
  });

  it('plays a live channel past two windows of its playlist without closing, and Back returns to the browser', async () => {
    const { page } = await open();
    await openBrowser(page);
    await press(page, 'Enter');
    await page.locator('[data-media-player="ch-3"]').waitFor();
    const start = await expectPlaying(page);
    // The window is 3 segments of 2 s: 12 s of playback is two whole windows later.
    await expect.poll(() => videoTime(page), { timeout: 30_000, interval: 500 }).toBeGreaterThan(start + 12);
    // All three routes must still be there, since a live stream that outran its first playlist
    // window must not be taken for one that has ended.
    expect(await routes(page)).toEqual(['home', 'tv-channels', 'media-player']);
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toEqual(['home', 'tv-channels']);
    expect(await exits(page)).toEqual([]);
  });

  it('shows "ไม่สามารถเล่นสตรีมได้" and the title for the broken playlist', async () => {
    const { page } = await open();
    await openBrowser(page);
    await selectGroup(page, 1);
    await expect.poll(() => page.locator('[data-media-card]').count()).toBe(3);
    await expect.poll(() => focusedAttr(page, 'data-media-card')).toBe('ch-3');
    // The News group holds three cards, so two steps right from ch-3 reach the third, ch-99, whose
    // playlist is the broken one.
    await press(page, 'ArrowRight', 2);
    await expect.poll(() => focusedAttr(page, 'data-media-card')).toBe('ch-99');
    await press(page, 'Enter');
    const view = page.locator('[data-stream-unavailable]');
    await view.waitFor({ timeout: 20_000 });
    expect(await view.textContent()).toContain('ไม่สามารถเล่นสตรีมได้');
    expect(await view.locator('[data-item-title]').textContent()).toBe('Test Signal (off air)');
    // Backspace leaves a player (and only a player).
    await press(page, 'Backspace');
    await expect.poll(() => routes(page)).toEqual(['home', 'tv-channels']);
  });

  it('closes the player and the browser together after 1200 s without a key, onExit once', async () => {
    const { page } = await open();
    await openBrowser(page);
    await press(page, 'Enter');
    await expectPlaying(page);
    // The argument is in milliseconds: 1,199,000 is 1199 s, one second short of the limit.
    await harness(page, (h) => h.advance(1_199_000));
    expect(await routes(page)).toEqual(['home', 'tv-channels', 'media-player']);
    await press(page, 'ArrowUp');
    // The ArrowUp must have restarted the count: 2398 s have now been advanced in total, yet only
    // 1199 s since the last key, so the player stays. The next 1000 ms complete the 1200 s.
    await harness(page, (h) => h.advance(1_199_000));
    expect(await routes(page)).toEqual(['home', 'tv-channels', 'media-player']);
    await harness(page, (h) => h.advance(1_000));
    await expect.poll(() => routes(page)).toEqual(['home']);
    // Another whole idle period on the home must not report a second exit; the list below would
    // then hold two entries.
    await harness(page, (h) => h.advance(1_200_000));
    expect(await exits(page)).toEqual(['channels-exit']);
  });
});

describe('in-app YouTube', () => {
  it('"play_youtube" with a watch URL opens the shell full screen, reports once, and the stand-in\'s end returns to the first screen', async () => {
    const { page, room } = await open();
    await control(server, 'tv-command/play-youtube', { roomNumber: room, url: 'https://www.youtube.com/watch?v=ZuvoShort01&t=3', title: 'Bells' });
    await page.locator('[data-media-shell="fullScreen"]').waitFor();
    await page.locator('iframe[data-youtube-standin="ZuvoShort01"]').waitFor();
    await expect.poll(() => focusedAttr(page, 'data-shell-fullscreen')).toBe('');
    await expect.poll(() => reports(room), { timeout: 10_000 }).toHaveLength(1);
    // The reported title and artist differ from the "Bells" sent with the command, so they do not
    // come from it. The watch URL is likewise reduced to the video id, without the t=3 of the
    // request.
    expect((await reports(room))[0]).toEqual({
      roomNumber: room,
      hotelId: '12',
      title: 'Morning Temple Bells',
      artist: 'Bangkok Soundscapes',
      videoId: 'ZuvoShort01',
      watchUrl: 'https://www.youtube.com/watch?v=ZuvoShort01',
    });
    // The 4 s clip ends by itself.
    await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['home']);
    expect(await exits(page)).toEqual(['idle-exit']);
    expect(await harness(page, (h) => h.layout())).toBe('idle');
    // Counted again after the clip has ended, to show that neither its end nor the closing shell
    // sent another report.
    expect(await reports(room)).toHaveLength(1);
  });

  it('"LAUNCH_APP" with words opens the picker; a query focuses the first card; OK plays it', async () => {
    const { page, room } = await open({ yt: 'fake' });
    await control(server, 'tv-command/launch-app', { roomNumber: room, query: 'jazz' });
    await page.locator('[data-picker-grid]').waitFor();
    const cards = await page.locator('[data-track-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-track-card')));
    expect(cards).toEqual(['ZuvoDemo001', 'ZuvoJazz002', 'ZuvoJazz003']);
    await expect.poll(() => focusedAttr(page, 'data-track-card')).toBe('ZuvoDemo001');
    const thumb = await page.locator('[data-track-card="ZuvoJazz002"] img').getAttribute('src');
    // The thumbnail has to come from the demo server's own origin, which keeps the test
    // independent of outside hosts.
    expect(thumb).toBe(`${server.origin}/youtube-standin/vi/ZuvoJazz002/hqdefault.jpg`);
    await press(page, 'ArrowRight');
    // A space is pressed here instead of Enter, so this covers the other key that activates a
    // focused card.
    await press(page, ' ');
    await page.locator('[data-media-shell="fullScreen"]').waitFor();
    expect(await routes(page)).toEqual(['home', 'youtube-picker', 'media-shell']);
    // One Back removes both the shell and the picker beneath it, unlike the channel player, which
    // returns to its browser.
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toEqual(['home']);
    expect(await exits(page)).toEqual(['idle-exit']);
  });

  it('a failed search focuses "ลองใหม่", and retrying shows the cards', async () => {
    const { page } = await open({ yt: 'fake' });
    // Only one search is made to fail, so the first shows the error and the retry goes through.
    await control(server, 'youtube/fail', { times: 1 });
    await harness(page, (h) => h.pickYoutube('jazz'));
    await page.locator('[data-picker-error]').waitFor();
    expect(await page.locator('[data-picker-message]').textContent()).toBe('ค้นหาไม่สำเร็จ กรุณาลองใหม่');
    await expect.poll(() => page.evaluate(() => document.activeElement?.querySelector('[data-retry]')?.textContent ?? null)).toBe('ลองใหม่');
    await press(page, 'Enter');
    await page.locator('[data-picker-grid]').waitFor();
    await expect.poll(() => focusedAttr(page, 'data-track-card')).toBe('ZuvoDemo001');
  });
});

describe('picture-in-picture', () => {
  it('puts the mini player at 320×180, 24 from the bottom right; back returns to full screen with the player focused', async () => {
    const { page } = await open({ yt: 'fake', cart: 2 });
    await harness(page, (h) => h.playYoutube('ZuvoDemo001', 'Riverside'));
    await page.locator('[data-media-shell="fullScreen"]').waitFor();
    await expect.poll(() => focusedAttr(page, 'data-shell-fullscreen')).toBe('');
    await press(page, 'm');
    await page.locator('[data-media-shell="pipWithCatalog"] [data-embedded-catalog="miniMart"] [data-screen="service-catalog"]').waitFor();
    // Works out to x 936 and y 516 in a 1280 by 720 viewport. The box is polled because it may not
    // have its final place as soon as the catalog appears.
    await expect
      .poll(() => page.locator('[data-player-box]').boundingBox(), { timeout: 5000 })
      .toEqual({ x: 1280 - 24 - 320, y: 720 - 24 - 180, width: 320, height: 180 });
    // The embedded catalog takes the focus; back there maximizes instead of leaving.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-embedded-catalog]') !== null)).toBe(true);
    // The play/pause key reaches the player beside the catalog.
    await press(page, 'MediaPlayPause');
    // Exactly one call is expected: the video was playing, so the toggle key must pause it, and
    // nothing before that may have touched the player.
    expect(await harness(page, (h) => h.fakePlayers()[0].calls)).toEqual(['pause']);
    // The first Back only enlarges the player, leaving the routes unchanged; the second one leaves
    // the shell. That is why idle-exit appears once, after the entry for the play/pause key.
    await press(page, 'Escape');
    await page.locator('[data-media-shell="fullScreen"]').waitFor();
    await expect.poll(() => focusedAttr(page, 'data-shell-fullscreen')).toBe('');
    expect(await routes(page)).toEqual(['home', 'media-shell']);
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toEqual(['home']);
    expect(await exits(page)).toEqual(['play-pause taken=true', 'idle-exit']);
  });

  it('the floating cart opens checkout only above the playing video', async () => {
    const { page } = await open({ yt: 'fake', cart: 2 });
    await harness(page, (h) => h.playYoutube('ZuvoDemo001'));
    await page.locator('[data-media-shell="fullScreen"]').waitFor();
    // The optional access covers the time before the player exists: the poll then sees undefined
    // and tries again. Waiting for playing here gives the later check a known starting state.
    await expect.poll(() => harness(page, (h) => h.fakePlayers()[0]?.state)).toBe('playing');
    await press(page, 'm');
    await page.locator('[data-floating-cart] [data-cart-label]').click();
    await page.locator('[data-screen="service-catalog"][data-checkout-only]').waitFor();
    expect(await routes(page)).toEqual(['home', 'media-shell', 'cart-checkout']);
    // Checkout is stacked on top of the shell instead of replacing it, so the same player must
    // still be running and its mini player still drawn.
    expect(await harness(page, (h) => h.fakePlayers()[0].state)).toBe('playing');
    expect(await page.locator('[data-pip-mini-player]').count()).toBe(1);
  });
});

/**
 * The server keeps the reports of all rooms used in this run, so they are filtered down to the
 * bodies for one room, in the order the server lists them.
 */
async function reports(room: string): Promise<unknown[]> {
  const r = await fetch(`${server.origin}/__control/playback-state`);
  const all = ((await r.json()) as { data: { reports: Array<{ body: { roomNumber: string } }> } }).data.reports;
  return all.filter((x) => x.body.roomNumber === room).map((x) => x.body);
}

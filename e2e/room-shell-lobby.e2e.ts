/*
 * Checks the room shell harness page in a real Chromium: where the lobby and clock lines land,
 * which font faces get loaded, and how sound playback reports success or failure. The tests share
 * one browser, and each opens its own page through `open` and closes it at the end. The layout
 * tests take one snapshot with `boxes` and compare it with the middle of a 1280x720 screen. The
 * sound test clicks and then polls arrays that the page keeps on `window.harness`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newTvPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch in beforeAll failed, `browser` is still undefined, and a plain call would add a
  // second error on top of the real one.
  await browser?.close();
});

async function open(query: string, ready: string): Promise<Page> {
  const page = await newTvPage(browser);
  await page.goto(`${inject('harnessUrl')}room-shell.html?${query}`);
  await page.waitForSelector(ready);
  // Fonts change widths and wrapping, so a measurement taken before they settle would describe the
  // fallback face. Mapping to undefined keeps evaluate from having to serialise a FontFaceSet.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** Where each line of the screen sits, in layout pixels. */
function boxes(page: Page) {
  // Runs inside the page, so the result has to be plain data. Entries are keyed by `data-line`; if
  // two elements shared a key, the later one would win.
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-line]')].map((e) => {
        const r = e.getBoundingClientRect();
        // Lines drawn: the distinct rows of the text's own boxes.
        const range = document.createRange();
        range.selectNodeContents(e);
        // One row of text can yield several rectangles, so rows are counted by distinct top edge,
        // rounded to absorb fractions of a pixel.
        const rows = new Set([...range.getClientRects()].map((q) => Math.round(q.top)));
        return [
          e.dataset.line!,
          {
            left: r.left,
            right: r.right,
            top: r.top,
            bottom: r.bottom,
            lines: rows.size,
            cut: e.scrollWidth > e.clientWidth,
            text: e.textContent,
          },
        ];
      }),
    ),
  );
}

/** True once the named face is in use on the page. */
function faceLoaded(page: Page, family: string, weight: string) {
  // The family name may come back with quotes, hence the replace. A declared face stays unloaded
  // until some text needs it, so the status is what proves use.
  return page.evaluate(
    ([f, w]) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.weight === w && face.status === 'loaded'),
    [family, weight] as const,
  );
}

describe('lobby and clock screensaver in chromium at 1280x720', () => {
  it('centres the lobby, cuts a long brand to one line and draws the Thai lines in their fonts', async () => {
    const brand = 'The Grand Riverside Bangkok Hotel, Residences and Conference Centre by the Chao Phraya River, Bang Rak';
    const page = await open(`view=lobby&status=DIRTY&brand=${encodeURIComponent(brand)}&footnote=${encodeURIComponent('Update 42%')}`, '[data-screen=idle]');
    const b = await boxes(page);

    // One row alone would also fit a short brand; `cut` adds that the text is wider than its box.
    expect(b.brand).toMatchObject({ lines: 1, cut: true });
    expect(b.brand.left).toBeGreaterThanOrEqual(0);
    expect(b.brand.right).toBeLessThanOrEqual(1280);
    expect(b.status).toMatchObject({ lines: 2, text: 'ห้องกำลังทำความสะอาด\nกรุณารอสักครู่' });
    expect(b.footnote.text).toBe('Update 42%');
    // The column sits in the middle of the screen, each line centred on it.
    expect(Math.abs((b.brand.top + b.footnote.bottom) / 2 - 360)).toBeLessThan(2);
    // 640 is half of 1280. The brand is checked by its edges above instead.
    for (const line of ['title', 'room', 'divider', 'status', 'footnote']) {
      expect(Math.abs((b[line].left + b[line].right) / 2 - 640)).toBeLessThan(2);
    }
    expect(b.divider.right - b.divider.left).toBe(240);
    expect(await faceLoaded(page, 'Noto Serif Thai', '600')).toBe(true);
    expect(await faceLoaded(page, 'Noto Sans Thai', '300')).toBe(true);
    await page.close();
  });

  it('shows the hotel time in thin digits and the Thai date, centred on black', async () => {
    // The offset is in minutes: 01:00:30Z plus 420 minutes, or 7 hours, is 08:00:30, shown without
    // seconds as 08:00.
    const page = await open('view=clock&offset=420&server=2026-01-01T01:00:30Z&room=1203&brand=Riverside', '[data-screen=clock-screensaver]');
    const b = await boxes(page);

    expect([b.brand.text, b.room.text, b.time.text, b.date.text]).toEqual(['RIVERSIDE', 'ห้อง 1203', '08:00', 'พฤหัสบดี 1 มกราคม 2026']);
    expect(b.time.lines).toBe(1);
    expect(Math.abs((b.time.left + b.time.right) / 2 - 640)).toBeLessThan(4);
    expect(Math.abs((b.brand.top + b.date.bottom) / 2 - 360)).toBeLessThan(2);
    expect(await faceLoaded(page, 'Noto Sans', '200')).toBe(true);
    await page.close();
  });
});

describe('focus sound in chromium', () => {
  const sounds = (page: Page) => page.evaluate(() => (window as unknown as { harness: { sounds: string[] } }).harness.sounds);
  const consoleLines = (page: Page) => page.evaluate(() => (window as unknown as { harness: { console: string[] } }).harness.console);

  it("plays the built app's tick, and a missing asset fails the player while the service only logs", async () => {
    const page = await open(`view=sound&app=${encodeURIComponent(inject('appUrl'))}`, '[data-testid=tick]');

    await page.click('[data-testid=tick]');
    // The outcome of playing arrives after the click returns, so the list is polled.
    await expect.poll(() => sounds(page)).toEqual(['played']);

    await page.click('[data-testid=missing]');
    await expect.poll(async () => (await sounds(page)).length).toBe(2);
    expect((await sounds(page))[1]).toMatch(/NotSupportedError/);

    await page.click('[data-testid=service]');
    await expect.poll(async () => (await sounds(page)).length).toBe(3);
    expect((await sounds(page))[2]).toBe('played');
    expect(await consoleLines(page)).toEqual([]);
    await page.close();
  });
});

/*
 * Checks the ground the other browser tests stand on: the demo back-end answers, a TV page has the
 * expected size and pixel ratio, and the layout grows with a larger window.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium, newTvPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

it('the demo back-end answers at the provided origin', async () => {
  const res = await fetch(`${inject('apiOrigin')}/__control/health`);
  expect(await res.json()).toMatchObject({ success: true, data: { up: true } });
});

it('a TV page is 1280x720 CSS pixels at device pixel ratio 1.5', async () => {
  const page = await newTvPage(browser);
  await page.goto(`${inject('harnessUrl')}platform.html?scenario=grid`);
  expect(await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([1280, 720, 1.5]);
  await page.close();
});

it('in a larger window the layout scales as a whole and the D-pad still goes by geometry', async () => {
  // A context of its own, because newTvPage fixes the viewport at 1280x720. Here the layout must
  // fill 1920x1080, which is 1.5 times as large in both directions.
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.goto(`${inject('harnessUrl')}platform.html?scenario=grid`);
  await page.waitForSelector('[data-focus=primary]');
  const box = await page.locator('[data-tv-layout]').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  // From hero, Right goes to side and Down to r1c3, neighbours that the unscaled grid has too.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('r1c3');
  await context.close();
});


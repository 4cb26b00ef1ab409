/*
 * Drives the grid, row and keys scenarios of the harness page with a real keyboard and mouse, and
 * checks which element the browser itself holds focused. One browser serves all the tests, while
 * open() gives each test a page of its own and returns only once something carries the primary
 * focus, so that no key is pressed too early. Focus is read back as the data-testid of
 * document.activeElement, and key routing through the log that the page keeps on window.harness.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newTvPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function open(scenario: string): Promise<Page> {
  const page = await newTvPage(browser);
  await page.goto(`${inject('harnessUrl')}platform.html?scenario=${scenario}`);
  await page.waitForSelector('[data-focus=primary]');
  return page;
}

const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const harnessLog = (page: Page) => page.evaluate(() => (window as unknown as { harness: { log: string[] } }).harness.log);

/**
 * Reads the focus after each press, so the result has one entry per key and a mismatch shows which
 * step went wrong.
 */
async function walk(page: Page, keys: string[]): Promise<(string | null)[]> {
  const out: (string | null)[] = [];
  for (const k of keys) {
    await page.keyboard.press(k);
    out.push(await focused(page));
  }
  return out;
}

describe('focus in chromium', () => {
  it('the D-pad moves through a grid by geometry', async () => {
    const page = await open('grid');
    expect(await focused(page)).toBe('hero');
    expect(await walk(page, ['ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowRight'])).toEqual([
      'r1c1',
      'r1c2',
      'r2c2',
      'r2c3',
      'r1c3',
      'side',
      'hero',
      'side',
    ]);
    // A click on empty space does not leave the remote without a focused element.
    await page.mouse.click(1270, 710);
    // The focus may come back a moment after the click, so this waits for it instead of reading
    // once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'side');
    // The layout scales as a whole; the page itself never scrolls.
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
    expect(await page.pageErrors()).toEqual([]);
    await page.close();
  });

  it('a row under a replaced policy walks in order, wraps, and leaves downwards through the outer group', async () => {
    const page = await open('row');
    // The fourth Right wraps from row-d to row-a and the Left wraps back. Up from below then
    // enters at row-a, although row-d was the one left.
    expect(await walk(page, ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp'])).toEqual([
      'row-b',
      'row-c',
      'row-d',
      'row-a',
      'row-d',
      'below',
      'row-a',
    ]);
    await page.close();
  });

  it('keys reach the focused node first and bubble up its ancestors until handled', async () => {
    const page = await open('keys');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // Enter passes through leaf, list and panel, while Space stops at the leaf, which handles it.
    expect(await harnessLog(page)).toEqual([
      'global:enter',
      'leaf:enter',
      'list:enter',
      'panel:enter',
      'global:space',
      'leaf:space',
    ]);
    await page.close();
  });

  it('the global hook runs first and can swallow a key', async () => {
    const page = await open('keys');
    await page.keyboard.press('MediaPlayPause');
    expect(await harnessLog(page)).toEqual(['global:mediaPlayPause']);
    await page.evaluate(() => {
      (window as unknown as { harness: { swallowMedia: boolean } }).harness.swallowMedia = false;
    });
    await page.keyboard.press('MediaPlayPause');
    // The log is not cleared between presses, so slice(1) drops the entry of the swallowed one.
    expect((await harnessLog(page)).slice(1)).toEqual(['global:mediaPlayPause', 'leaf:mediaPlayPause', 'list:mediaPlayPause', 'panel:mediaPlayPause']);
    await page.close();
  });
});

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

const picturePath = '/media/images/wallpaper-river.svg';

function pageUrl(query = ''): string {
  return `${inject('harnessUrl')}template-images.html?api=${encodeURIComponent(inject('apiOrigin'))}${query}`;
}

/** Waits for the wallpaper to be drawn; answers where its picture came from. */
async function shownPicture(page: Page): Promise<string> {
  await page.waitForSelector('[data-wallpaper-url] [data-image="loaded"] img', { timeout: 15_000 });
  return page.evaluate(() => document.querySelector<HTMLImageElement>('[data-wallpaper-url] img')!.src);
}

function storedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await (window as unknown as { harness: { cache: { settled(): Promise<void> } } }).harness.cache.settled();
    const cache = await caches.open('zuvo-template-images');
    return (await cache.keys()).map((r) => r.url);
  });
}

describe('template pictures in chromium', () => {
  // The pictures lived only in the browser's HTTP cache, so an offline box showed its fallback colours.
  it('a box that lost its server still shows the wallpaper it showed before', async () => {
    const page = await newTvPage(browser);
    await page.goto(pageUrl('&refreshAfterMs=0'));
    expect(await shownPicture(page)).toMatch(/^blob:/);
    expect(await storedUrls(page)).toEqual([`${inject('apiOrigin')}${picturePath}`]);

    // Every request to the back-end now fails; routing also keeps the HTTP cache out of it.
    const refused: string[] = [];
    await page.route(`${inject('apiOrigin')}/**`, (route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    await page.reload();
    expect(await shownPicture(page)).toMatch(/^blob:/);
    expect(await storedUrls(page)).toHaveLength(1);
    // The background refresh was tried and failed without touching the picture.
    expect(refused).toContain(picturePath);
    const backdrop = await page.evaluate(
      () => getComputedStyle(document.querySelector<HTMLElement>('[data-wallpaper-url] [data-image]')!).visibility,
    );
    expect(backdrop).toBe('visible');
    await page.close();
  });
});

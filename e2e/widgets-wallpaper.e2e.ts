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

async function open(query: string): Promise<Page> {
  const page = await newTvPage(browser);
  const api = encodeURIComponent(inject('apiOrigin'));
  await page.goto(`${inject('harnessUrl')}widgets-harness.html?api=${api}&${query}`);
  await page.waitForSelector('[data-fade="in"] [data-wallpaper-url]');
  return page;
}

/** The picture the slideshow shows now, whether it has loaded, and how often content was re-applied. */
function slide(page: Page) {
  return page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('[data-fade="in"] [data-wallpaper-url]')!;
    const name = layer.dataset.wallpaperUrl!.split('/').pop();
    return {
      name,
      loaded: layer.querySelector('[data-image]')?.getAttribute('data-image') === 'loaded',
      applies: (window as unknown as { harness: { applies: number } }).harness.applies,
    };
  });
}

describe('wallpaper background in chromium', () => {
  // The lobby re-applies its content every 2 s; a slide interval of 3 s never ran out while each
  // new copy of the same list restarted the slideshow.
  it('turns its slides while the content document is re-applied every 2 s', async () => {
    const page = await open('view=wallpaper&interval=3000');
    const first = await slide(page);
    expect(first.name).toBe('wallpaper-river.svg');

    const order: string[] = [first.name!];
    for (const next of ['wallpaper-garden.svg', 'wallpaper-sunset.svg', 'wallpaper-river.svg']) {
      await page.waitForFunction(
        (n) => document.querySelector<HTMLElement>('[data-fade="in"] [data-wallpaper-url]')?.dataset.wallpaperUrl?.endsWith(n),
        next,
        { timeout: 15_000 },
      );
      order.push(next);
    }
    expect(order).toEqual(['wallpaper-river.svg', 'wallpaper-garden.svg', 'wallpaper-sunset.svg', 'wallpaper-river.svg']);
    const last = await slide(page);
    // Slides turned across several content polls, not before the first one came back.
    expect(last.applies).toBeGreaterThanOrEqual(first.applies + 3);

    await expect.poll(async () => (await slide(page)).loaded).toBe(true);
    const look = await page.evaluate(() => ({
      overlay: getComputedStyle(document.querySelector('[data-overlay]')!).backgroundColor,
      fit: getComputedStyle(document.querySelector('[data-fade="in"] img')!).objectFit,
    }));
    // The hotel's overlay: black at 0.25.
    expect(look).toEqual({ overlay: 'rgba(0, 0, 0, 0.25)', fit: 'cover' });
    await page.screenshot({ path: '/tmp/widgets-wallpaper.png' });
    await page.close();
  });

  it('cross-fades each change over 800 ms', async () => {
    const page = await open('view=wallpaper&interval=3000');
    const fade = await page.evaluate(
      () =>
        new Promise<{ out: string; inn: string }>((resolve, reject) => {
          setTimeout(() => reject(new Error('no slide change within 15 s')), 15_000);
          const observer = new MutationObserver(() => {
            const out = document.querySelector<HTMLElement>('[data-fade="out"]');
            const inn = document.querySelector<HTMLElement>('[data-fade="in"]');
            if (!out || !inn) return;
            observer.disconnect();
            const timing = (el: HTMLElement) => {
              const t = el.getAnimations()[0]?.effect?.getTiming();
              return `${t?.duration} ${t?.easing}`;
            };
            resolve({ out: timing(out), inn: timing(inn) });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    expect(fade).toEqual({ out: '800 ease-in', inn: '800 ease-out' });
    await page.close();
  });
});

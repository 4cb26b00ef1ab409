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

async function open(): Promise<Page> {
  const page = await newTvPage(browser);
  await page.goto(`${inject('harnessUrl')}theme-button.html`);
  await page.waitForSelector('[data-focus=primary]');
  return page;
}

/** The settled look of a button, once its transitions have run. */
function lookOf(page: Page, text: string) {
  return page.evaluate(async (t) => {
    const el = [...document.querySelectorAll<HTMLElement>('[role=button]')].find((b) => b.textContent === t)!;
    await new Promise(requestAnimationFrame);
    await Promise.all(el.getAnimations().map((a) => a.finished));
    const s = getComputedStyle(el);
    return {
      borderWidth: el.style.borderWidth,
      drawnBorderWidth: s.borderTopWidth,
      borderColor: s.borderTopColor,
      transform: s.transform,
      boxShadow: s.boxShadow,
    };
  }, text);
}

const log = (page: Page) => page.evaluate(() => (window as unknown as { harness: { log: string[] } }).harness.log);

describe('theme and buttons in chromium', () => {
  it('the focused button is gold, grown and glowing; it rests once focus moves on; a bare one never changes', async () => {
    const page = await open();
    const focused = await lookOf(page, 'อาหาร');
    expect(focused.borderWidth).toBe('2.5px');
    // Chromium draws borders in whole device pixels: 2.5 CSS px at a pixel ratio of 1.5 is 3 of them.
    expect(focused.drawnBorderWidth).toBe('2px');
    expect(focused.borderColor).toBe('rgb(201, 162, 39)');
    expect(focused.transform).toBe('matrix(1.05, 0, 0, 1.05, 0, 0)');
    expect(focused.boxShadow).toContain('rgba(201, 162, 39, 0.45)');

    const bareBefore = await lookOf(page, 'Bare');
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Bare');
    expect(await lookOf(page, 'Bare')).toEqual(bareBefore);
    expect(await lookOf(page, 'อาหาร')).toMatchObject({ borderWidth: '1px', borderColor: 'rgb(231, 217, 207)', transform: 'matrix(1, 0, 0, 1, 0, 0)', boxShadow: 'none' });
    await page.close();
  });

  it('OK presses once however long it is held; the hold tile starts on key-down and ends on key-up', async () => {
    const page = await open();
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter'); // auto-repeat
    await page.keyboard.up('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    expect(await log(page)).toEqual(['framed', 'hold-start', 'hold-end']);
    expect(await page.pageErrors()).toEqual([]);
    await page.close();
  });

  it('draws in the bundled Noto fonts on the themed page, and declares the CJK faces once idle', async () => {
    const page = await open();
    await page.evaluate(() => document.fonts.ready);
    const r = await page.evaluate(async () => {
      await document.fonts.load('24px "Noto Sans Thai"', 'อาหาร');
      const families = () => new Set([...document.fonts].map((f) => f.family.replace(/["']/g, '')));
      const deadline = Date.now() + 10000;
      while (!families().has('Noto Sans SC') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      return {
        thai: document.fonts.check('24px "Noto Sans Thai"', 'อาหาร'),
        background: getComputedStyle(document.body).backgroundColor,
        font: getComputedStyle(document.body).fontFamily,
        sc: families().has('Noto Sans SC'),
        serifSc: families().has('Noto Serif SC'),
      };
    });
    expect(r).toEqual({ thai: true, background: 'rgb(252, 250, 248)', font: '"Noto Sans Thai", sans-serif', sc: true, serifSc: true });
    await page.close();
  });

  it('the font provider knows bundled, declared and installed families and nothing else', async () => {
    const page = await open();
    const offered = await page.evaluate(() => {
      const h = (window as unknown as { harness: { hasFamily(f: string): boolean } }).harness;
      return ['Noto Serif Thai', 'DejaVu Sans', 'No Such Family 123', ''].map((f) => h.hasFamily(f));
    });
    expect(offered).toEqual([true, true, false, false]);
    await page.close();
  });
});

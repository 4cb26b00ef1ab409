/*
 * Drives the language picker in a real Chromium with keys and mouse, then checks what is focused,
 * drawn bold, laid out and finally returned. The current language and the offered codes travel to
 * the harness page in its query string; after that the tests read the live DOM while the picker is
 * open and the page's result element once it has closed. The browser is shared by the tests, but
 * pages are not: each test opens its own and closes it at the end.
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

/**
 * Waits for the primary focus target inside the picker, not just for the page load, so that a key
 * pressed right after this call has a picker to land on.
 */
async function openPicker(current: string, codes: string[]): Promise<Page> {
  const page = await newTvPage(browser);
  const query = new URLSearchParams({ current, codes: codes.join(',') });
  await page.goto(`${inject('harnessUrl')}l10n-picker.html?${query}`);
  await page.waitForSelector('[data-language-picker] [data-focus=primary]');
  return page;
}

/** The code on the button that holds the focus, and the codes drawn bold. */
function pickerState(page: Page) {
  // The weight is the computed one and must be exactly 600, so a button drawn at 700 would not be
  // listed as bold.
  return page.evaluate(() => ({
    focused: document.activeElement?.querySelector('[data-language-code]')?.getAttribute('data-language-code'),
    bold: [...document.querySelectorAll<HTMLElement>('[data-language-code]')]
      .filter((el) => getComputedStyle(el).fontWeight === '600')
      .map((el) => el.dataset.languageCode),
  }));
}

async function result(page: Page): Promise<string> {
  // Asks for attachment because the default waits for visibility, which an empty or hidden result
  // element would never reach.
  await page.waitForSelector('#result[data-state=closed]', { state: 'attached' });
  return (await page.textContent('#result')) ?? '';
}

describe('language picker in chromium', () => {
  it('opens on the current language, moves with the D-pad and resolves with the code chosen by OK', async () => {
    // The current language is given in lower case and still has to match the offered EN.
    const page = await openPicker('en', ['JP', 'EN', 'TH']);
    expect(await page.locator('[data-language-picker] [role=button]').allTextContents()).toEqual(['日本語', 'Eng', 'ไทย']);
    expect(await pickerState(page)).toEqual({ focused: 'EN', bold: ['EN'] });

    await page.keyboard.press('ArrowDown');
    expect((await pickerState(page)).focused).toBe('TH');
    await page.keyboard.press('ArrowDown'); // the last button holds: focus stays in the picker
    expect((await pickerState(page)).focused).toBe('TH');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect((await pickerState(page)).focused).toBe('JP');

    await page.keyboard.press('Enter');
    expect(await result(page)).toBe('JP');
    expect(await page.locator('[data-language-picker]').count()).toBe(0);
    await page.close();
  });

  it('focuses the first language and bolds none when the current one is not offered', async () => {
    const page = await openPicker('RUS', ['JP', 'EN', 'TH']);
    expect(await pickerState(page)).toEqual({ focused: 'JP', bold: [] });
    await page.close();
  });

  it('closes without a result on Back and on a tap beside the card', async () => {
    const back = await openPicker('TH', ['TH', 'EN']);
    await back.keyboard.press('Escape');
    expect(await result(back)).toBe('(none)');
    await back.close();

    const tap = await openPicker('TH', ['TH', 'EN']);
    await tap.mouse.click(40, 40);
    expect(await result(tap)).toBe('(none)');
    await tap.close();
  });

  it('lays the card out at most 480 wide with the buttons stretched across it', async () => {
    const page = await openPicker('TH', ['TH', 'EN']);
    const box = await page.evaluate(() => {
      const card = document.querySelector<HTMLElement>('[data-language-picker]')!;
      const buttons = [...card.querySelectorAll<HTMLElement>('[role=button]')];
      // clientWidth includes padding, so 64 comes off before the comparison: a client width of 480
      // would expect both buttons to be 416 wide.
      return { card: card.offsetWidth, buttons: buttons.map((b) => b.offsetWidth), inner: card.clientWidth - 64 };
    });
    expect(box.card).toBeLessThanOrEqual(480);
    expect(box.buttons).toEqual([box.inner, box.inner]);
    await page.close();
  });
});

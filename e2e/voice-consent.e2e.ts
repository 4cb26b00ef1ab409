// The microphone consent in chromium: the privacy dialog over the home, its three choices by
// remote, what each leaves in the page's store, and a switched-off microphone.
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
 * What the harness page offers on window.zuvoConsent; the tests reach it through harness() below.
 */
interface Harness {
  log: string[];
  remotePress(): Promise<void>;
  focusedLabel(): string;
  snack(): string | null;
}

/** The home with the stored consent given (none: nothing stored), the mic tile focused unless denied. */
async function openHome(stored?: string): Promise<Page> {
  const page = await newTvPage(browser);
  if (stored !== undefined) {
    // An init script runs before the page's own scripts, so the app finds the consent at its first
    // read. It runs again on every navigation, which would overwrite a choice made in between. The
    // value is stored as JSON, so deny becomes "deny" with its quotes.
    await page.addInitScript((v) => localStorage.setItem('zuvo_voice_consent', v), JSON.stringify(stored));
  }
  await page.goto(`${inject('harnessUrl')}voice-consent.html`);
  await page.waitForSelector('body[data-ready=true]');
  return page;
}

/**
 * The function is sent as source text and rebuilt in the page, so it may use only its parameter h
 * and page globals; a variable of the test would be undefined there.
 */
const harness = <T,>(page: Page, fn: (h: Harness) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.zuvoConsent)`) as Promise<T>;

/** Holds OK on the mic tile: the dialog opens on the press. */
async function holdMic(page: Page): Promise<void> {
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
}

/**
 * Returns the raw text, so a stored choice comes back with its JSON quotes, and null means that
 * nothing was stored.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('zuvo_voice_consent'));
/**
 * The focused element is a wrapper and the choice is marked on an element inside it, hence the
 * search downwards. Gives null when focus is outside the choices.
 */
const focusedChoice = (page: Page) =>
  page.evaluate(() => document.activeElement?.querySelector('[data-pdpa-choice]')?.getAttribute('data-pdpa-choice') ?? null);

describe('microphone consent in chromium', () => {
  it('a press opens the dialog with "อนุญาตและจำไว้" focused; Down moves to the others', async () => {
    const page = await openHome();
    await holdMic(page);
    await page.waitForSelector('[data-pdpa-dialog]');
    expect(await page.locator('[data-pdpa-dialog] [data-pdpa-choice]').allTextContents()).toEqual([
      'อนุญาตและจำไว้',
      'อนุญาตแค่ครั้งนี้',
      'ไม่ยอมรับ',
    ]);
    expect(await page.textContent('[data-pdpa-dialog]')).toContain('ผู้ช่วยเสียง — ความเป็นส่วนตัว');
    expect(await focusedChoice(page)).toBe('always');
    await page.keyboard.press('ArrowDown');
    expect(await focusedChoice(page)).toBe('once');
    await page.keyboard.press('ArrowDown');
    expect(await focusedChoice(page)).toBe('deny');
    // The point lies near the top left corner, away from the card.
    await page.mouse.click(20, 20); // beside the card: stays open
    expect(await page.locator('[data-pdpa-dialog]').count()).toBe(1);
    // Closing the page also closes its context, and the stored consent goes with it, so the next
    // test starts without one.
    await page.close();
  });

  it('"once" listens and stores nothing: the next press asks again', async () => {
    const page = await openHome();
    await holdMic(page);
    await page.waitForSelector('[data-pdpa-dialog]');
    // Focus opens on "always", so a single Down reaches "once".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The choice is handled by the time the dialog has gone; the log and the store are read only
    // after that.
    await page.waitForSelector('[data-pdpa-dialog]', { state: 'detached' });
    expect(await harness(page, (h) => h.log)).toEqual(['press mic tile', 'listen', 'release']);
    expect(await stored(page)).toBeNull();
    // The second press shows from the outside that "once" was not remembered, even in the page's
    // memory.
    await holdMic(page);
    await page.waitForSelector('[data-pdpa-dialog]');
    await page.close();
  });

  it('"always" listens and stores zuvo_voice_consent; after a reload the press listens without asking', async () => {
    const page = await openHome();
    await holdMic(page);
    await page.waitForSelector('[data-pdpa-dialog]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-pdpa-dialog]', { state: 'detached' });
    expect(await stored(page)).toBe('"always"');
    // The reload keeps the context's storage but starts the scripts anew, so only the stored value
    // can carry the consent over. openHome got no value, so no init script interferes.
    await page.reload();
    await page.waitForSelector('body[data-ready=true]');
    await harness(page, (h) => h.remotePress());
    // The log begins again with the reload, so the earlier press on the tile is absent.
    expect(await harness(page, (h) => h.log)).toEqual(['press remote', 'listen']);
    expect(await page.locator('[data-pdpa-dialog]').count()).toBe(0);
    await page.close();
  });

  it('"deny" stores it, moves to the food tile, and the tile reads the blocked text; a press shows only the disabled text', async () => {
    const page = await openHome();
    await holdMic(page);
    await page.waitForSelector('[data-pdpa-dialog]');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-pdpa-dialog]', { state: 'detached' });
    expect(await stored(page)).toBe('"deny"');
    // Focus has to leave the mic tile, since it can no longer be pressed.
    expect(await harness(page, (h) => h.focusedLabel())).toBe('food');
    await page.getByText('ปิดระบบเสียง — ใช้เมนูด้านล่าง').waitFor();
    expect(await page.getByText('MIC', { exact: true }).count()).toBe(0);

    // Goes through the harness and not the keyboard, because Enter would now press the food tile.
    await harness(page, (h) => h.remotePress());
    expect(await harness(page, (h) => h.snack())).toBe('ปิดการใช้ไมโครโฟนแล้ว เปิดได้จากเมนูความเป็นส่วนตัว');
    expect(await page.locator('[data-pdpa-dialog]').count()).toBe(0);
    // The tile went inert under the held key, so its hold never ended: nothing was holding.
    expect(await harness(page, (h) => h.log)).toEqual(['press mic tile', 'press remote']);
    await page.close();
  });

  it('a stored "deny" starts with the blocked tile, which the focus skips, so OK presses food', async () => {
    const page = await openHome('deny');
    await page.getByText('ปิดระบบเสียง — ใช้เมนูด้านล่าง').waitFor();
    expect(await harness(page, (h) => h.focusedLabel())).toBe('food');
    await page.keyboard.press('Enter');
    await harness(page, (h) => h.remotePress());
    // Enter reached food, and the remote press is logged without a 'listen' after it, so the
    // stored refusal held.
    expect(await harness(page, (h) => h.log)).toEqual(['food', 'press remote']);
    expect(await page.locator('[data-pdpa-dialog]').count()).toBe(0);
    // The text must appear exactly once, so a second copy of the message would fail here.
    expect(await page.getByText('ปิดการใช้ไมโครโฟนแล้ว เปิดได้จากเมนูความเป็นส่วนตัว').count()).toBe(1);
    await page.close();
  });
});

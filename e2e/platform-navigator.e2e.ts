/*
 * Opens the harness page's dialogs scenario and checks how routes open, close and hand focus back,
 * with the keyboard, the mouse and the browser's own history. Each test starts on a fresh page
 * with only the home route, and compares three views of the same step: the route stack, the
 * focused element and the harness log. The log lines of the global key hook are filtered out,
 * which leaves what the routes reported. The home buttons are reached by counting ArrowRight
 * presses from the initial focus, so their order matters to the tests.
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
 * The part of window.harness used here. routes() has to be called inside the page, because a
 * function does not survive the trip back from evaluate; only its array does.
 */
interface HarnessApi {
  log: string[];
  routes(): string[];
}

async function openDialogs(): Promise<Page> {
  const page = await newTvPage(browser);
  await page.goto(`${inject('harnessUrl')}platform.html?scenario=dialogs`);
  await page.waitForSelector('[data-focus=primary]');
  return page;
}

const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const routes = (page: Page) => page.evaluate(() => (window as unknown as { harness: HarnessApi }).harness.routes());
const harnessLog = (page: Page) => page.evaluate(() => (window as unknown as { harness: HarnessApi }).harness.log.filter((l) => !l.startsWith('global:')));

describe('routes in chromium', () => {
  it('a dialog pauses the page below and gives its focus back on close', async () => {
    const page = await openDialogs();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=dialog1]');
    expect(await focused(page)).toBe('d1-ok');
    // The page below stays visible, but arrows cannot reach it.
    expect(await page.isVisible('[data-testid=home-a]')).toBe(true);
    // Both arrows would move the focus if the page below still took part. The focus staying on
    // d1-ok shows that it does not.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('d1-ok');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=dialog1]', { state: 'detached' });
    expect(await focused(page)).toBe('open-dialog');
    // A click beside the dialog lands on its barrier and dismisses it the same way.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=dialog1]');
    await page.mouse.click(20, 700);
    await page.waitForSelector('[data-testid=dialog1]', { state: 'detached' });
    expect(await focused(page)).toBe('open-dialog');
    // The two ways of closing report differently: the OK button logs ok, the barrier click logs
    // dismissed.
    expect(await harnessLog(page)).toEqual(['dialog1:ok', 'dialog1:dismissed']);
    await page.close();
  });

  it('Back with two dialogs open closes only the top one', async () => {
    const page = await openDialogs();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // There is no wait for dialog1 here, so it must hold the focus by the time this key arrives.
    // The arrow then goes from d1-ok to d1-more, which opens dialog2.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=dialog2]');
    expect(await routes(page)).toEqual(['home', 'dialog1', 'dialog2']);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=dialog2]', { state: 'detached' });
    expect(await routes(page)).toEqual(['home', 'dialog1']);
    // Focus returns to the button that opened dialog2, not to the first button of dialog1.
    expect(await focused(page)).toBe('d1-more');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=dialog1]', { state: 'detached' });
    expect(await focused(page)).toBe('open-dialog');
    // Back at the root closes nothing.
    await page.keyboard.press('Escape');
    expect(await routes(page)).toEqual(['home']);
    expect(await harnessLog(page)).toEqual(['dialog2:dismissed', 'dialog1:dismissed']);
    await page.close();
  });

  it('history Back goes where the Back key goes, and never leaves the page', async () => {
    const page = await openDialogs();
    const url = page.url();
    let backs = 0;
    // history.back() is asynchronous: wait until the harness's global hook heard the Back key.
    const historyBack = async () => {
      // Counted before the call, so that the nth Back waits for n log entries and an entry from an
      // earlier Back cannot satisfy it.
      backs++;
      await page.evaluate(() => history.back());
      await page.waitForFunction(
        (n) => (window as unknown as { harness: HarnessApi }).harness.log.filter((l) => l === 'global:browserBack').length === n,
        backs,
      );
    };
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=dialog1]');
    await historyBack();
    await page.waitForSelector('[data-testid=dialog1]', { state: 'detached' });
    expect(await focused(page)).toBe('open-dialog');
    // A dialog that the Back key cannot dismiss stays on history Back as well.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=sticky]');
    await historyBack();
    await page.keyboard.press('Escape');
    expect(await routes(page)).toEqual(['home', 'sticky']);
    expect(await focused(page)).toBe('sticky-ok');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=sticky]', { state: 'detached' });
    // At the root nothing closes, and the page stays.
    await historyBack();
    // Done twice because a single Back could just use up a history entry of the app's own, and
    // only the next one would leave the page.
    await historyBack();
    expect(await routes(page)).toEqual(['home']);
    expect(page.url()).toBe(url);
    expect(await harnessLog(page)).toEqual(['dialog1:dismissed', 'sticky:ok']);
    await page.close();
  });

  it('a pop guard refuses Back and the route hears of it', async () => {
    const page = await openDialogs();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=guarded-a]');
    expect(await focused(page)).toBe('guarded-a');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-snack]');
    expect(await page.textContent('[data-snack]')).toBe('Finish the order first');
    expect(await routes(page)).toEqual(['home', 'guarded']);
    // Unlike a dialog, the guarded route hides the home page beneath it.
    expect(await page.isVisible('[data-testid=home-a]')).toBe(false);
    // Leaving through the screen's own button is not guarded.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=guarded-a]', { state: 'detached' });
    expect(await focused(page)).toBe('open-guarded');
    // Only the Back key was refused. The button's close logs guarded:left and adds no second
    // refusal.
    expect(await harnessLog(page)).toEqual(['refused', 'guarded:left']);
    await page.close();
  });
});

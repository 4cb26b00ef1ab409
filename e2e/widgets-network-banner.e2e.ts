/*
 * Loads a harness page in a state chosen by its query string and compares what the network banner
 * shows with an exact expected object. banner() collects that object in the page in one pass, so
 * its fields describe the same moment. The last test leaves the table and works the banner by
 * keyboard alone. One browser serves all tests, and each opens and closes its own page.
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

async function open(query: string): Promise<Page> {
  const page = await newTvPage(browser);
  await page.goto(`${inject('harnessUrl')}room-overlays.html?${query}`);
  await page.waitForSelector('[data-tv-layout]');
  return page;
}

/** What the banner shows: its two lines, its buttons, and the height it takes. */
function banner(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('[data-overlay=network-status]');
    // A missing line gives null rather than an empty string, so the table can tell an absent line
    // from a blank one.
    const text = (id: string) => document.querySelector(`[data-testid=${id}]`)?.textContent ?? null;
    return {
      shown: bar !== null,
      connectivity: text('network-connectivity'),
      stale: text('network-stale'),
      buttons: [...(bar?.querySelectorAll<HTMLElement>('[role=button]') ?? [])].map((b) => b.innerText.trim()),
      width: bar?.getBoundingClientRect().width ?? 0,
    };
  });
}

/**
 * Uses the non-breaking hyphen U+2011; an ordinary hyphen would not match the button's text.
 */
const wifi = 'ตั้งค่า Wi\u2011Fi';

describe('network status banner in chromium', () => {
  // The offline line starts at exactly 300 s, so 299 shows nothing. Minutes are rounded down: 2555
  // s is 42.6 minutes and reads as 42.
  it.each([
    ['all is well', '', { shown: false, connectivity: null, stale: null, buttons: [], width: 0 }],
    ['stale content', 'stale=1&fetched=17:05', { shown: true, connectivity: null, stale: 'ข้อมูล ณ 17:05', buttons: [], width: 1280 }],
    ['offline 4 min 59 s', 'offlineFor=299', { shown: false, connectivity: null, stale: null, buttons: [], width: 0 }],
    [
      'offline 5 min',
      'offlineFor=300',
      { shown: true, connectivity: 'ไม่มีอินเทอร์เน็ต ~5 นาที — แสดงข้อมูลที่บันทึกไว้', stale: null, buttons: [wifi, 'ลองอีกครั้ง'], width: 1280 },
    ],
    [
      'server down',
      'serverDown=1',
      { shown: true, connectivity: 'เซิร์ฟเวอร์ไม่พร้อม — แสดงข้อมูลล่าสุดที่บันทึกไว้', stale: null, buttons: [wifi, 'ลองอีกครั้ง'], width: 1280 },
    ],
    [
      'offline 42 min with stale content',
      'offlineFor=2555&stale=1&fetched=09:30',
      { shown: true, connectivity: 'ไม่มีอินเทอร์เน็ต ~42 นาที — แสดงข้อมูลที่บันทึกไว้', stale: 'ข้อมูล ณ 09:30', buttons: [wifi, 'ลองอีกครั้ง'], width: 1280 },
    ],
  ])('%s', async (_, query, expected) => {
    const page = await open(query);
    expect(await banner(page)).toEqual(expected);
    await page.close();
  });

  it('its actions are reached from the screen below with the D-pad', async () => {
    const page = await open('serverDown=1');
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement).innerText.trim());
    expect(await focused()).toBe('เมนู');
    await page.keyboard.press('ArrowUp');
    // Either button may take the focus on the way up; the step to the right must then end on retry
    // from both.
    expect([wifi, 'ลองอีกครั้ง']).toContain(await focused());
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('ลองอีกครั้ง');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as unknown as { harness: { retries: number } }).harness.retries)).toBe(1);
    await page.close();
  });
});

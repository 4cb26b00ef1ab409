/*
 * Checks how the app starts from its bootstrap document: loading text, root screen, error screen
 * with retry, start from the stored copy, and refusal of documents it must not use. Tests that
 * only need the document delayed or blocked do so with page routes on the common back-end. Those
 * that need a different answer start their own server, set its scenario and seed its entry before
 * the page loads, since the document is fetched during start-up.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  setUpAppFlows,
  apiBaseShown,
  control,
  entryOf,
  seedEntry,
  waitForRoot,
} from './app-helpers';

const { newPage, ownServer } = setUpAppFlows();

const appUrl = () => inject('appUrl');
const apiOrigin = () => inject('apiOrigin');
/**
 * The leading ** matches any origin. Only this document is covered, so resolve.json still gets
 * through while the bootstrap is blocked.
 */
const bootstrapPattern = '**/api/v1/bootstrap.json';
const errorText = (page: Page) => page.locator('[data-testid=bootstrap-error-text]').textContent();

/** Makes the bootstrap document unreachable, as with the back-end down; gives the undo. */
async function backEndDown(page: Page): Promise<() => Promise<void>> {
  // Kept in a variable because unroute finds the handler by identity; the same function must be
  // given to both calls.
  const abort = (route: Route) => route.abort('connectionrefused');
  await page.route(bootstrapPattern, abort);
  return () => page.unroute(bootstrapPattern, abort);
}

describe('start-up', () => {
  it('shows the loading text until the server answers, then the root screen naming its API base', async () => {
    const page = await newPage();
    // The promise's executor runs at once, so release is already assigned when it is called below,
    // which is what the ! asserts.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(bootstrapPattern, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl());
    await page.getByText('กำลังเชื่อมต่อ ZuVO…').waitFor();
    release();
    expect(await waitForRoot(page)).toBe(apiOrigin());
    expect(await page.getByText('กำลังเชื่อมต่อ ZuVO…').count()).toBe(0);
    await page.close();
  });

  it('with the back-end down and no cache shows the error screen, and a retry gets through once it is up', async () => {
    const page = await newPage();
    const resolves: string[] = [];
    // Counts start-up attempts: each run of the task asks for resolve.json once, so the length
    // tells how often it ran.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/resolve.json')) resolves.push(r.url());
    });
    const up = await backEndDown(page);
    await page.goto(appUrl());
    await page.getByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้').waitFor();
    expect(await errorText(page)).toBe(`ClientException: Failed to fetch, uri=${apiOrigin()}/api/v1/bootstrap.json`);
    expect(await page.getByText('เชื่อมต่ออินเทอร์เน็ตก่อน แล้วกลับมาเปิดแอป ZuVO').isVisible()).toBe(true);
    expect(await page.getByText('ตั้งค่า Wi\u2011Fi').isVisible()).toBe(true);
    expect(resolves).toHaveLength(1);

    // Still down: the retry runs the whole task again (the resolve included) and fails again.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // The error text of the first failure may still be on the page and cannot prove that the retry
    // ran, so the second resolve is awaited before looking for the text again.
    await expect.poll(() => resolves.length).toBe(2);
    await page.getByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้').waitFor();

    await up();
    await page.getByText('ลองอีกครั้ง').click();
    expect(await waitForRoot(page)).toBe(apiOrigin());
    // One from the first load, one from the retry by keyboard and one from the click.
    expect(resolves).toHaveLength(3);
    await page.close();
  });

  it('starts from a fresh cached document while the back-end is down', async () => {
    const page = await newPage();
    await page.goto(appUrl());
    expect(await waitForRoot(page)).toBe(apiOrigin());
    expect(await page.evaluate(() => localStorage.getItem('zuvo_tv_bootstrap_json_v3'))).toContain(apiOrigin());

    // Blocked only after the first start has stored its copy. Reloading the same page keeps its
    // localStorage, so the second start has that copy to work from.
    await backEndDown(page);
    await page.reload();
    expect(await waitForRoot(page)).toBe(apiOrigin());
    expect(await page.getByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้').count()).toBe(0);
    await page.close();
  });

  it('starts from a cache written before copies named their entry while the back-end is down', async () => {
    const page = await newPage();
    await page.goto(appUrl());
    expect(await waitForRoot(page)).toBe(apiOrigin());
    // What a box updated from an older build has stored: the copy without its entry.
    await page.evaluate(() => localStorage.removeItem('zuvo_tv_bootstrap_entry_url_v3'));

    await backEndDown(page);
    await page.reload();
    // A stored copy that lacks its entry is still accepted, and the app comes up on the same API
    // base.
    expect(await waitForRoot(page)).toBe(apiOrigin());
    expect(await page.getByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้').count()).toBe(0);
    await page.close();
  });

  it('refuses a cloud document whose API base is a LAN address', async () => {
    // The scenario holds for the whole server, so it is set on one of this test's own and leaves
    // the common back-end alone.
    const lan = await ownServer();
    await control(lan, 'bootstrap', { scenario: 'cloud-lan' });
    const page = await newPage();
    await seedEntry(page, entryOf(lan.origin));
    await page.goto(appUrl());
    await page.getByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้').waitFor();
    expect(await errorText(page)).toBe(
      'FormatException: bootstrap apiBase not allowed for deployment mode cloud: http://192.168.1.20:3000',
    );
    await page.close();
  });

  // Each row gives the scenario, further fields for the control call and the exact text expected.
  // The first posts { scenario: 'http-error', status: 503 } and expects the status in the message.
  it.each([
    ['http-error', { status: 503 }, 'Exception: bootstrap HTTP 503'],
    ['refused', { message: 'box not registered' }, 'FormatException: box not registered'],
  ])('shows the %s failure of the server as it arrived', async (scenario, extra, text) => {
    const server = await ownServer();
    await control(server, 'bootstrap', { scenario, ...extra });
    const page = await newPage();
    await seedEntry(page, entryOf(server.origin));
    await page.goto(appUrl());
    await page.getByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้').waitFor();
    expect(await errorText(page)).toBe(text);
    await page.close();
  });

  it('Back at the root never leaves the app', async () => {
    const page = await newPage();
    await page.goto(appUrl());
    await waitForRoot(page);
    // Taken once the root screen is up. Escape and the browser's Back are each sent twice, so a
    // guard that held only for the first press would show as a changed address or a missing root
    // screen.
    const url = page.url();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // The browser's own Back is the web view's system back.
    await page.goBack();
    await page.goBack();
    expect(page.url()).toBe(url);
    expect(await apiBaseShown(page)).toBe(apiOrigin());
    await page.close();
  });
});

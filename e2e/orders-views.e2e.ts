import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, newTvPage } from './support/browser';

// The ordering views in Chromium over a demo back-end of this file's own. The flows that run
// through the guest home (its banner, its resend after a reload) come with the home.

let browser: Browser;
let server: DemoServer;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await server?.close();
});

interface Harness {
  log: string[];
  routes(): string[];
  openBill(): Promise<void>;
  decide(chargeId: string, decision: 'approve' | 'reject'): Promise<void>;
}

/** The harness page for room 104, with `storedCart` as the room's saved cart in localStorage. */
async function open(storedCart?: unknown[]): Promise<Page> {
  server = await startOwnServer();
  const page = await newTvPage(browser);
  if (storedCart) {
    await page.addInitScript((text) => localStorage.setItem('zuvo_catalog_cart_v1_104', JSON.stringify(text)), JSON.stringify(storedCart));
  }
  await page.goto(`${inject('harnessUrl')}orders.html?${new URLSearchParams({ api: server.origin, room: '104' })}`);
  await page.waitForSelector('[data-home]');
  return page;
}

const call = <T>(page: Page, fn: (h: Harness) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<T>;

async function billTexts(page: Page): Promise<string[]> {
  await page.waitForSelector('[data-screen=bill]');
  return page.locator('[data-screen=bill] span, [data-bill-empty]').allTextContents();
}

describe('ordering views in chromium', () => {
  it('a stored cart of room 104 shows the chip with its item count, and OK on it is heard', async () => {
    const page = await open([
      { id: 'mm-water', name: 'น้ำดื่ม 600 มล.', price: 20, qty: 2 },
      { id: 'mm-chips', name: '', price: 35, qty: 1 },
    ]);
    await page.waitForSelector('[data-cart-label]');
    expect(await page.textContent('[data-cart-label]')).toBe('ตระกร้า (3)');
    await page.focus('[role=button]');
    await page.keyboard.press('Enter');
    expect(await call(page, (h) => h.log)).toEqual(['cart']);
    await page.close();
  });

  it('the bill shows its title and the total rounded ("1235 THB" for 1234.6); Back returns home and refreshes once', async () => {
    const page = await open();
    await control(server, 'billing', {
      roomNumber: '104',
      billing: {
        totalAmount: 1234.6,
        orders: [{ orderId: 'ORD-0001', total: 120.5, status: 'delivered', items: [{ name: 'ผัดไทยกุ้งสด', qty: 2 }] }],
        charges: [],
        pendingGuestApproval: [],
      },
    });
    await call(page, (h) => h.openBill());
    const texts = await billTexts(page);
    expect(texts.slice(0, 3)).toEqual(['บิลห้องพัก', 'ยอดรวม', '1235 THB']);
    expect(texts).toContain('120.5 THB');
    expect(texts).toContain('ผัดไทยกุ้งสด x2');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('back');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-screen=bill]', { state: 'detached' });
    expect(await call(page, (h) => [h.routes(), h.log])).toEqual([['home'], ['refresh']]);
    expect(await page.pageErrors()).toEqual([]);
    await page.close();
  });

  it('an empty bill says "ยังไม่มีรายการ"; the back arrow leaves it the same way', async () => {
    const page = await open();
    await call(page, (h) => h.openBill());
    expect(await billTexts(page)).toEqual(['บิลห้องพัก', 'ยอดรวม', '0 THB', 'ยังไม่มีรายการ']);
    await page.click('[aria-label=back]');
    await page.waitForSelector('[data-screen=bill]', { state: 'detached' });
    expect(await call(page, (h) => [h.routes(), h.log])).toEqual([['home'], ['refresh']]);
    await page.close();
  });

  it('Down and Up scroll a bill longer than the screen', async () => {
    const page = await open();
    const orders = Array.from({ length: 14 }, (_, i) => ({ orderId: `ORD-${i}`, total: 100, items: [{ name: 'ข้าวผัด', qty: 1 }] }));
    await control(server, 'billing', { roomNumber: '104', billing: { totalAmount: 1400, orders } });
    await call(page, (h) => h.openBill());
    await page.waitForSelector('[data-bill-list]');
    const top = () => page.evaluate(() => document.querySelector('[data-bill-list]')!.scrollTop);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const down = await top();
    await page.keyboard.press('ArrowUp');
    expect([down > 0, (await top()) < down]).toEqual([true, true]);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('back');
    await page.close();
  });

  it('approving a charge from the page posts {"roomNumber":"104","decision":"approve"}', async () => {
    const page = await open();
    await control(server, 'billing', { roomNumber: '104', pendingCharge: { chargeId: 'CH-9', total: 90 } });
    await call(page, (h) => h.decide('CH-9', 'approve'));
    const r = await fetch(`${server.origin}/__control/pos/decisions?chargeId=CH-9`);
    const { decisions } = ((await r.json()) as { data: { decisions: { path: string; body: unknown; answered: unknown }[] } }).data;
    expect(decisions.map((d) => [d.path, JSON.stringify(d.body), d.answered])).toEqual([
      ['/api/pos/charges/CH-9/guest-decision', '{"roomNumber":"104","decision":"approve"}', 200],
    ]);
    await page.close();
  });
});

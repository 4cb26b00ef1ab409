/*
 * Exercises the cart chip, the bill, charge decisions and the order flows in Chromium, always as
 * room 104. Opening a page also starts a fresh server, which is closed after the test, so orders
 * and bills never carry over even though the room number stays the same. Tests act on the page
 * through keys and harness calls, and on the server through control requests that set bills,
 * statuses and network failures. They confirm the outcome from the DOM, the page's log, its
 * localStorage or the server's own order records.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, newTvPage } from './support/browser';

// The ordering views in Chromium over a demo back-end of this file's own, with the guest home's
// wiring of them (cart store, resend timer, room socket) as the harness page stands in for it.

let browser: Browser;
/**
 * Set by open and closed after each test. Call open once per test: a second call would replace
 * this reference and leave the first server running.
 */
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
  placeOrder(): Promise<string>;
  openBill(): Promise<void>;
  decide(chargeId: string, decision: 'approve' | 'reject'): Promise<void>;
}

/** The harness page for room 104, with `storedCart` as the room's saved cart in localStorage. */
async function open(storedCart?: unknown[]): Promise<Page> {
  server = await startOwnServer();
  const page = await newTvPage(browser);
  if (storedCart) {
    // An init script runs before the page's own scripts on every navigation, so the cart is
    // already stored when the page first reads it.
    await page.addInitScript((text) => {
      // Once per tab: after a reload the page keeps what it saved itself.
      if (sessionStorage.getItem('e2e-cart') !== null) return;
      // sessionStorage survives a reload in the same tab. Without this mark the reload test would
      // get its cart back and could not show that the page had emptied it.
      sessionStorage.setItem('e2e-cart', 'seeded');
      // The text is already JSON and is encoded once more, so the stored value is a JSON string
      // that itself contains JSON. The outbox is stored the same way.
      localStorage.setItem('zuvo_catalog_cart_v1_104', JSON.stringify(text));
    }, JSON.stringify(storedCart));
  }
  await page.goto(`${inject('harnessUrl')}orders.html?${new URLSearchParams({ api: server.origin, room: '104' })}`);
  await page.waitForSelector('[data-home]');
  return page;
}

/**
 * The function goes over as source text and is called on window.harness in the page. It may
 * therefore use only its parameter and literals, not variables of the test. A promise it returns
 * is awaited before the value comes back.
 */
const call = <T>(page: Page, fn: (h: Harness) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<T>;

interface ServerOrders {
  orders: { orderId: string; clientOrderId: string }[];
  /**
   * Number of order posts the server counted for each client order id, which tells a resend of one
   * order from a second order.
   */
  postsPerId: Record<string, number>;
}

async function serverOrders(): Promise<ServerOrders> {
  const r = await fetch(`${server.origin}/__control/orders`);
  return ((await r.json()) as { data: ServerOrders }).data;
}

/**
 * The condition is checked at least once and again about 50 ms after each failure. The limit is
 * looked at only between checks, so a slow condition can overrun it.
 */
async function until(condition: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Until the page's room socket has joined room 104. */
async function socketJoined(): Promise<void> {
  await until(async () => {
    const r = await fetch(`${server.origin}/__control/sockets`);
    const { rooms } = ((await r.json()) as { data: { rooms: { roomNumber?: string }[] } }).data;
    return rooms.some((j) => j.roomNumber === '104');
  }, 10_000);
}

/** The room's saved outbox, as the page stored it. */
async function outbox(page: Page): Promise<{ clientOrderId: string }[]> {
  const stored = await page.evaluate(() => localStorage.getItem('zuvo_order_outbox_v1_104'));
  // No stored key counts as an empty outbox. Otherwise two parses are needed, the outer one
  // yielding the inner JSON text.
  return stored === null ? [] : (JSON.parse(JSON.parse(stored) as string) as { clientOrderId: string }[]);
}

const snackShown = (page: Page, text: string) =>
  page.waitForFunction((t) => [...document.querySelectorAll('[data-snack]')].some((e) => e.textContent === t), text, { timeout: 15_000 });

const padThai = [{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', price: 220, qty: 2 }];

async function billTexts(page: Page): Promise<string[]> {
  await page.waitForSelector('[data-screen=bill]');
  // Texts come in document order, which the tests rely on when they compare the first three
  // entries or the whole list.
  return page.locator('[data-screen=bill] span, [data-bill-empty]').allTextContents();
}

describe('ordering views in chromium', () => {
  it('a stored cart of room 104 shows the chip with its item count, and OK on it is heard', async () => {
    const page = await open([
      { id: 'mm-water', name: 'น้ำดื่ม 600 มล.', price: 20, qty: 2 },
      { id: 'mm-chips', name: '', price: 35, qty: 1 },
    ]);
    await page.waitForSelector('[data-cart-label]');
    // The chip counts pieces, not lines: 2 waters and 1 bag of chips make 3, and the item with an
    // empty name is included.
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
    // Only the room total is rounded, 1234.6 to 1235; the single order below keeps its 120.5.
    expect(texts.slice(0, 3)).toEqual(['บิลห้องพัก', 'ยอดรวม', '1235 THB']);
    expect(texts).toContain('120.5 THB');
    expect(texts).toContain('ผัดไทยกุ้งสด x2');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('back');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-screen=bill]', { state: 'detached' });
    // The log must hold exactly one entry, so leaving the bill refreshes the home once and not
    // once per route change.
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
    // Fourteen orders are there to make the list overflow; a list that fits could not scroll, and
    // the position would stay 0.
    const orders = Array.from({ length: 14 }, (_, i) => ({ orderId: `ORD-${i}`, total: 100, items: [{ name: 'ข้าวผัด', qty: 1 }] }));
    await control(server, 'billing', { roomNumber: '104', billing: { totalAmount: 1400, orders } });
    await call(page, (h) => h.openBill());
    await page.waitForSelector('[data-bill-list]');
    const top = () => page.evaluate(() => document.querySelector('[data-bill-list]')!.scrollTop);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const down = await top();
    await page.keyboard.press('ArrowUp');
    // Two steps down and one up must end higher than the lowest point, but not necessarily at the
    // top. The focus stays on the back button, so the arrows scroll without moving it.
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
    // The body is compared as text, which also fixes the order of its keys and rules out extra
    // fields.
    expect(decisions.map((d) => [d.path, JSON.stringify(d.body), d.answered])).toEqual([
      ['/api/pos/charges/CH-9/guest-decision', '{"roomNumber":"104","decision":"approve"}', 200],
    ]);
    await page.close();
  });
});

describe('the home\'s order flows in chromium', () => {
  it('"order:status" moves the banner from preparing to delivered, and a rejection shows the red strip', async () => {
    const page = await open(padThai);
    // Statuses are pushed over the room socket, so the page has to be in the room before the first
    // one is sent.
    await socketJoined();
    expect(await call(page, (h) => h.placeOrder())).toBe('placed');
    await page.waitForSelector('[data-order-banner=timeline]');
    expect(await page.textContent('[data-order-id]')).toBe('ORD-0001');
    expect(await page.locator('[data-cart-label]').count()).toBe(0);
    const current = () => page.locator('[data-step=current]').textContent();
    expect(await current()).toBe('กำลังเตรียมสินค้า');
    // A placed order already starts on the preparing step and cooking keeps it there; the two
    // later statuses each move it on by one.
    for (const [status, label] of [
      ['cooking', 'กำลังเตรียมสินค้า'],
      ['delivering', 'กำลังนำไปส่ง'],
      ['completed', 'ส่งถึงห้องแล้ว'],
    ]) {
      await control(server, 'orders/status', { roomNumber: '104', status });
      await page.waitForFunction((t) => document.querySelector('[data-step=current]')?.textContent === t, label);
      // Reached steps are those before the current one: none for cooking, one for delivering, two
      // for completed.
      expect(await page.locator('[data-step=reached]').count()).toBe(['cooking', 'delivering', 'completed'].indexOf(status));
    }
    await control(server, 'orders/status', { roomNumber: '104', status: 'rejected' });
    await page.waitForSelector('[data-order-banner=rejected]');
    expect(await page.textContent('[data-order-banner=rejected]')).toBe('ออร์เดอร์ถูกปฏิเสธ');
    expect(await page.locator('[data-order-id]').count()).toBe(0);
    await page.close();
  });

  it('an order queued for lack of network is resent within 15 s of a reload, under the same client order id', async () => {
    const page = await open(padThai);
    // Until the reload: Chromium itself may post once more on a connection cut before any reply.
    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'dropBefore' });
    expect(await call(page, (h) => h.placeOrder())).toBe('queued');
    await snackShown(page, 'กำลังส่งคำสั่ง… จะส่งอัตโนมัติเมื่อเน็ตกลับ');
    const [queued] = await outbox(page);
    // Stored before it was sent, so the cart could be emptied: a reload brings back neither.
    expect(await page.locator('[data-cart-label]').count()).toBe(0);
    // The connection is dropped before the order is taken in, so the server has none and the
    // queued copy is the only one.
    expect((await serverOrders()).orders).toEqual([]);
    // The failure is lifted before the reload, so the reloaded page can deliver the order without
    // any further action by the guest.
    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'none' });
    const reloadedAt = Date.now();
    await page.reload();
    await page.waitForSelector('[data-home]');
    await until(async () => (await serverOrders()).orders.length > 0, 15_000);
    // Measured from before the reload, so the time the page takes to load counts towards the 15 s
    // as well.
    expect(Date.now() - reloadedAt).toBeLessThan(15_000);
    const { orders, postsPerId } = await serverOrders();
    expect(orders.map((o) => o.clientOrderId)).toEqual([queued.clientOrderId]);
    // Only the ids are compared, not the number of posts, since the browser may have repeated a
    // dropped one. A resend under a new id would show up as a second key.
    expect(Object.keys(postsPerId)).toEqual([queued.clientOrderId]);
    // The server has the order before the page has handled the reply, so the outbox may empty a
    // moment later and is polled.
    await until(async () => (await outbox(page)).length === 0, 5_000);
    expect(await page.locator('[data-cart-label]').count()).toBe(0);
    await page.close();
  });

  it('a reconnect that delivers a queued order says "ส่งคำสั่งแล้ว" and puts it in the banner', async () => {
    const page = await open(padThai);
    await socketJoined();
    // No connection at all for a while, the room socket included.
    await control(server, 'net/outage', { ms: 2500 });
    expect(await call(page, (h) => h.placeOrder())).toBe('queued');
    const [queued] = await outbox(page);
    await snackShown(page, 'ส่งคำสั่งแล้ว');
    // The entry names the reconnect as what sent the order, and being the only one it shows that
    // the order was delivered once.
    expect(await call(page, (h) => h.log)).toEqual(['reconnect sent ORD-0001']);
    expect(await page.textContent('[data-order-id]')).toBe('ORD-0001');
    const { orders, postsPerId } = await serverOrders();
    // Here the count matters too: the post attempted during the outage must not have been counted,
    // leaving the one after the reconnect.
    expect([orders.map((o) => o.clientOrderId), postsPerId[queued.clientOrderId]]).toEqual([[queued.clientOrderId], 1]);
    await page.close();
  });
});

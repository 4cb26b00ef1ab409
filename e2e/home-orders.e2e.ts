import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { control, entryOf, roomSocketsJoined, seedEntry, setUpAppFlows, type DemoServer } from './app-helpers';
import { qrOnScreen } from './qr-on-screen';

// The home's order banner in the built app, driven from the demo back-end's controls: the
// kitchen's statuses over the room socket, the completion link the box fetches itself, the 8 s
// hide on the page's clock, and a reconnect that sends an order the box had queued.

const { newPage, ownServer } = setUpAppFlows();

const room = '101';

async function thaiGuest(server: DemoServer): Promise<void> {
  await control(server, 'content/room', { roomNumber: room, status: 'occupied', guestName: 'สมหญิง', guestLanguage: 'TH' });
}

/**
 * The home of room 101 with the page's clock under the test's hand (it still runs by itself), once
 * the room's sockets have joined.
 */
async function openHome(server: DemoServer, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await newPage();
  await seedEntry(page, entryOf(server.origin));
  await before?.(page);
  await page.clock.install();
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-focus=primary]');
  await roomSocketsJoined(server, room);
  return page;
}

async function get(server: DemoServer, path: string): Promise<any> {
  return (await (await fetch(`${server.origin}${path}`)).json()).data;
}

const placeOrder = async (server: DemoServer, clientOrderId: string): Promise<string> => {
  const r = await fetch(`${server.origin}/api/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ roomNumber: room, clientOrderId, items: [{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', qty: 1 }] }),
  });
  return (await r.json()).data.orderId;
};

/** The banner as the guest reads it: the current step's label and the order id, or none. */
const banner = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-order-banner]');
    if (!el) return null;
    const step = el.querySelector('[data-step=current]') as HTMLElement | null;
    return { kind: el.getAttribute('data-order-banner'), step: step?.innerText.trim() ?? null, id: el.querySelector('[data-order-id]')?.textContent ?? null };
  });

const qrRequests = async (server: DemoServer) =>
  ((await get(server, `/__control/orders/requests?roomNumber=${room}`)).requests as Array<{ path: string }>).filter((r) => r.path === '/api/orders/completion-qr').length;

const snacks = (page: Page) => page.locator('[data-snack]').allInnerTexts();

describe('the order banner in chromium against the demo back-end', () => {
  it('follows the kitchen: "cooking", "delivering" with the completion QR it fetched, "completed" gone 8 s later', async () => {
    const server = await ownServer();
    await thaiGuest(server);
    const orderId = await placeOrder(server, 'c-banner');
    const page = await openHome(server);
    // The order the room already had, read at start.
    await expect.poll(() => banner(page)).toEqual({ kind: 'timeline', step: 'กำลังเตรียมสินค้า', id: orderId });

    await control(server, 'orders/status', { roomNumber: room, status: 'cooking' });
    await expect.poll(() => banner(page)).toEqual({ kind: 'timeline', step: 'กำลังเตรียมสินค้า', id: orderId });

    const asked = await qrRequests(server);
    await control(server, 'orders/status', { roomNumber: room, status: 'delivering', withCompletionQr: false });
    await expect.poll(() => banner(page)).toEqual({ kind: 'timeline', step: 'กำลังนำไปส่ง', id: orderId });
    await page.getByText('แม่บ้านสแกนเพื่อปิดงาน').waitFor();
    expect(await qrRequests(server)).toBe(asked + 1);
    const link = await qrOnScreen(page, '[data-completion-qr] svg');
    expect(link).toMatch(new RegExp(`^${server.origin}/api/orders/${orderId}/complete\\?token=\\w+$`));

    // The housekeeper scans it: the order is completed, and the server says so.
    expect((await fetch(link!)).status).toBe(200);
    await expect.poll(() => banner(page)).toEqual({ kind: 'timeline', step: 'ส่งถึงห้องแล้ว', id: orderId });
    expect(await page.getByText('แม่บ้านสแกนเพื่อปิดงาน').count()).toBe(0);
    await page.clock.fastForward(7000);
    expect(await banner(page)).not.toBeNull();
    await page.clock.fastForward(1500);
    await expect.poll(() => banner(page)).toBeNull();
    await page.close();
  });

  it('a newer order within the 8 s stays; "rejected" shows its red strip; housekeeping shows its status', async () => {
    const server = await ownServer();
    await thaiGuest(server);
    const first = await placeOrder(server, 'c-1');
    const page = await openHome(server);
    await expect.poll(() => banner(page)).toMatchObject({ id: first });
    await control(server, 'orders/status', { orderId: first, status: 'rejected' });
    await expect.poll(() => banner(page)).toEqual({ kind: 'rejected', step: null, id: null });
    await page.clock.fastForward(4000);
    const second = await placeOrder(server, 'c-2');
    await control(server, 'orders/status', { orderId: second, status: 'accepted' });
    await expect.poll(() => banner(page)).toEqual({ kind: 'timeline', step: 'กำลังเตรียมสินค้า', id: second });
    await page.clock.fastForward(10_000);
    expect(await banner(page)).toEqual({ kind: 'timeline', step: 'กำลังเตรียมสินค้า', id: second });

    await control(server, 'orders/service-status', { roomNumber: room, status: 'in_progress' });
    await page.locator('[data-banner=service-status]').waitFor();
    await page.close();
  });

  it('a reconnect sends the order the box had queued: the banner shows it and the guest reads "ส่งคำสั่งแล้ว"', async () => {
    const server = await ownServer();
    await thaiGuest(server);
    // Queued while the network was down, before this start; the first resend fails too (an error
    // reply: a cut connection Chromium would quietly retry).
    const entry = { clientOrderId: 'c-queued', roomNumber: room, items: [{ id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', qty: 1, price: 220 }], enqueuedAt: '2026-12-21T08:00:00.000Z', attemptCount: 0 };
    await control(server, 'net/fail', { endpoint: 'createOrder', mode: 'http503', times: 1 });
    const page = await openHome(server, (p) =>
      p.addInitScript((e) => {
        if (localStorage.getItem('zuvo_order_outbox_v1_101') === null) localStorage.setItem('zuvo_order_outbox_v1_101', JSON.stringify(JSON.stringify([e])));
      }, entry),
    );
    await expect.poll(async () => (await get(server, '/__control/orders')).postsPerId['c-queued']).toBe(1);
    expect((await get(server, '/__control/orders')).orders).toEqual([]);
    expect(await banner(page)).toBeNull();

    // Past the entry's 10 s retry wait, before the 15 s resend.
    await page.clock.fastForward(10_500);
    await control(server, 'sockets/drop', {});
    await page.clock.fastForward(2000);
    await expect.poll(() => snacks(page)).toContain('ส่งคำสั่งแล้ว');
    const { orders, postsPerId } = await get(server, '/__control/orders');
    expect(orders.map((o: { clientOrderId: string }) => o.clientOrderId)).toEqual(['c-queued']);
    expect(postsPerId['c-queued']).toBe(2);
    await expect.poll(() => banner(page)).toEqual({ kind: 'timeline', step: 'กำลังเตรียมสินค้า', id: orders[0].orderId });
    expect(await page.evaluate(() => localStorage.getItem('zuvo_order_outbox_v1_101') ?? '')).not.toContain('c-queued');
    await page.close();
  });
});

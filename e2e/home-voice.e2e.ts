// Push-to-talk on the guest home of the whole app in chromium against a demo back-end of the
// test's own, with the mock voice capture of a test build (no microphone or speech recogniser
// here): the consent, the busy room, voice cards, and ordering from a card on and off line.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { control, entryOf, seedEnrolled, seedEntry, setUpAppFlows, type DemoServer } from './app-helpers';
import { hostCall, recordingHost } from './recording-host';

const { newPage, ownServer } = setUpAppFlows();

/**
 * The demo's room 101 (classic template) with a Thai guest, so the home speaks the Thai texts the
 * guest reads, on the app with the mock capture.
 */
async function openHome(server: DemoServer, page?: Page): Promise<Page> {
  await control(server, 'content/room', { roomNumber: '101', status: 'occupied', guestName: 'สมชาย ใจดี', guestLanguage: 'TH' });
  const p = page ?? (await newPage());
  if (!page) await seedEntry(p, entryOf(server.origin));
  await p.goto(`${inject('harnessUrl')}app-voice-mock.html`);
  await p.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-focus=primary]');
  return p;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const lines = el.innerText.split('\n').map((l) => l.trim()).filter((l) => l !== '');
    return lines[lines.length - 1] ?? el.getAttribute('aria-label');
  });

/** From the first tile to the microphone tile: up to the utility row, then left along it. */
async function focusMic(page: Page): Promise<void> {
  await page.keyboard.press('ArrowUp');
  for (let i = 0; i < 4 && (await focusedLabel(page)) !== 'MIC'; i++) await page.keyboard.press('ArrowLeft');
  expect(await focusedLabel(page)).toBe('MIC');
}

/** Holds OK on the microphone tile and lets go. */
async function pressMic(page: Page, holdMs = 100): Promise<void> {
  await page.keyboard.down('Enter');
  await page.waitForTimeout(holdMs);
  await page.keyboard.up('Enter');
}

const focusedChoice = (page: Page) =>
  page.evaluate(() => document.activeElement?.querySelector('[data-pdpa-choice]')?.getAttribute('data-pdpa-choice') ?? null);
const focusedCard = (page: Page) =>
  page.evaluate(() => document.activeElement?.querySelector('[data-voice-card]')?.getAttribute('data-voice-card') ?? null);

/** Picks a choice of the privacy dialog with the remote: "always" has the focus, Down moves on, OK picks. */
async function choose(page: Page, choice: 'always' | 'once' | 'deny'): Promise<void> {
  await page.waitForSelector('[data-pdpa-dialog]');
  await expect.poll(() => focusedChoice(page)).toBe('always');
  const order = ['always', 'once', 'deny'] as const;
  for (let i = 0; i < order.indexOf(choice); i++) {
    await page.keyboard.press('ArrowDown');
    expect(await focusedChoice(page)).toBe(order[i + 1]);
  }
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-pdpa-dialog]', { state: 'detached' });
}

const snackShown = (page: Page, text: string, timeout = 10_000) => page.locator('[data-snack]', { hasText: text }).waitFor({ timeout });
const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('zuvo_voice_consent'));
const voiceCommands = async (server: DemoServer) =>
  ((await (await fetch(`${server.origin}/__control/voice-http`)).json()) as { data: { requests: Array<{ path: string; body?: { rawText?: string } }> } }).data.requests.filter(
    (r) => r.path === '/api/voice/command',
  );

/** Seven dishes the demo menu knows, the last one out of stock. */
const sevenItems = [
  { id: 'm-pad-thai', name: 'ผัดไทยกุ้งสด', price: 220, available: true },
  { id: 'm-tom-yum', name: 'ต้มยำกุ้งน้ำข้น', price: 280, available: true },
  { id: 'm-green-curry', name: 'แกงเขียวหวานไก่', price: 240, available: true },
  { id: 'm-khao-pad', name: 'ข้าวผัดปู', price: 250, available: true },
  { id: 'm-som-tam', name: 'ส้มตำไทย', price: 160, available: true },
  { id: 'm-club-sandwich', name: 'คลับแซนด์วิช', price: 290, available: true },
  { id: 'm-massaman', name: 'แกงมัสมั่นเนื้อ', price: 320, available: true, outOfStock: true },
];
// Cards without words: a reply with a message would be emptied again by the executor's default
// branch once the overlay has spoken (see the report).
const recommend = { intent: 'recommend_food', result: 'ok', displayItems: sevenItems };

/** A turn that ends in the queued reply: consent "always" stored, the mic held, the cards shown. */
async function turnWithCards(server: DemoServer): Promise<Page> {
  await control(server, 'voice-http/reply', { reply: recommend });
  const page = await newPage();
  await seedEntry(page, entryOf(server.origin));
  await page.addInitScript(() => localStorage.setItem('zuvo_voice_consent', JSON.stringify('always')));
  await openHome(server, page);
  await focusMic(page);
  await pressMic(page);
  await page.waitForSelector('[data-voice-cards] [data-voice-card]', { timeout: 15_000 });
  await page.waitForSelector('[data-voice-overlay]', { state: 'detached', timeout: 20_000 });
  // The first card takes the focus once the cards are laid out.
  await expect.poll(() => focusedCard(page)).toBe(sevenItems[0].id);
  return page;
}

describe('push-to-talk on the guest home, with the mock capture', () => {
  it('consent "once" lets one turn through and asks again; "always" is kept over a reload', async () => {
    const server = await ownServer();
    // Plain replies, so no cards take the focus from the microphone tile.
    for (let i = 0; i < 3; i++) await control(server, 'voice-http/reply', { reply: { intent: 'chitchat', result: 'ok', message: 'สวัสดีค่ะ' } });
    const page = await openHome(server);
    await focusMic(page);
    await pressMic(page);
    await choose(page, 'once');
    await page.waitForSelector('[data-voice-overlay]');
    // The mock hears its phrase; the demo answers the voice command and the overlay goes.
    await expect.poll(async () => (await voiceCommands(server)).map((r) => r.body?.rawText), { timeout: 15_000 }).toEqual(['อยากกินข้าวผัด']);
    await page.waitForSelector('[data-voice-overlay]', { state: 'detached', timeout: 20_000 });
    expect(await storedConsent(page)).toBeNull();
    // The next press asks again (the turn's fresh back-end is made first).
    await expect.poll(() => focusedLabel(page)).toBe('MIC');
    await page.waitForTimeout(500);
    await pressMic(page);
    await page.waitForSelector('[data-pdpa-dialog]');
    await page.close();

    // "always": the next press and the press after a reload go straight to listening.
    const again = await openHome(server);
    await focusMic(again);
    await pressMic(again);
    await choose(again, 'always');
    await again.waitForSelector('[data-voice-overlay]');
    expect(await storedConsent(again)).toBe('"always"');
    await again.waitForSelector('[data-voice-overlay]', { state: 'detached', timeout: 20_000 });
    await again.reload();
    await again.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-focus=primary]');
    await focusMic(again);
    await pressMic(again);
    await again.waitForSelector('[data-voice-overlay]');
    expect(await again.locator('[data-pdpa-dialog]').count()).toBe(0);
    await again.close();
  });

  it("the remote's mic key held over the home: the consent, one turn to the demo's voice command, and the hold reset", async () => {
    const server = await ownServer();
    await control(server, 'voice-http/reply', { reply: { intent: 'chitchat', result: 'ok', message: 'สวัสดีค่ะ' } });
    const page = await newPage();
    await recordingHost(page);
    await seedEnrolled(page);
    await seedEntry(page, entryOf(server.origin));
    await openHome(server, page);
    const key = (event: string) => hostCall(page, 'com.zuvo.hotel/remote_voice', 'onRemoteVoiceKey', { keyCode: 84, event, source: 'remote' });
    await key('mic_down');
    await choose(page, 'always');
    await page.waitForSelector('[data-voice-overlay]');
    await key('mic_up');
    await expect.poll(async () => (await voiceCommands(server)).map((r) => r.body?.rawText), { timeout: 15_000 }).toEqual(['อยากกินข้าวผัด']);
    await page.waitForSelector('[data-voice-overlay]', { state: 'detached', timeout: 20_000 });
    expect(await storedConsent(page)).toBe('"always"');
    // The hold went back to idle: the next press listens again, with no dialog.
    await page.waitForTimeout(500);
    await key('mic_down');
    await page.waitForSelector('[data-voice-overlay]');
    expect(await page.locator('[data-pdpa-dialog]').count()).toBe(0);
    await key('mic_up');
    await page.close();
  });

  it('consent "deny": the focus goes to the food tile and the microphone tile is passed over', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    await focusMic(page);
    await pressMic(page);
    await choose(page, 'deny');
    const foodTile = await page.locator('[data-home-menu] [role=button]').first().evaluate((e) => (e as HTMLElement).innerText.split('\n').pop()?.trim());
    await expect.poll(() => focusedLabel(page)).toBe(foodTile);
    expect(await storedConsent(page)).toBe('"deny"');
    expect(await page.locator('[data-voice-overlay]').count()).toBe(0);
    // Along the utility row the microphone tile is skipped now.
    await page.keyboard.press('ArrowUp');
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowLeft');
      expect(await focusedLabel(page)).not.toBe('MIC');
    }
    expect(await voiceCommands(server)).toEqual([]);
    await page.close();
  });

  it('while another device holds the room\'s voice: "มีอุปกรณ์อื่นกำลังใช้งานอยู่" and no turn', async () => {
    const server = await ownServer();
    const page = await newPage();
    await seedEntry(page, entryOf(server.origin));
    await page.addInitScript(() => localStorage.setItem('zuvo_voice_consent', JSON.stringify('always')));
    await openHome(server, page);
    await expect
      .poll(async () => {
        const r = await fetch(`${server.origin}/__control/voice/busy`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ roomNumber: '101', busy: true, holderDeviceId: 'phone-7', deviceType: 'mobile' }),
        });
        return ((await r.json()) as { data: { delivered: number } }).data.delivered;
      })
      .toBeGreaterThan(0);
    await page.waitForSelector('[data-voice-busy-banner]');
    await focusMic(page);
    await pressMic(page);
    await snackShown(page, 'มีอุปกรณ์อื่นกำลังใช้งานอยู่');
    expect(await page.locator('[data-voice-overlay]').count()).toBe(0);
    expect(await page.locator('[data-pdpa-dialog]').count()).toBe(0);
    await page.close();
  });

  it('seven display items come as seven cards in their order, the first focused and Right moving on; the sold-out one says "สินค้าหมด"', async () => {
    const server = await ownServer();
    const page = await turnWithCards(server);
    await expect.poll(() => page.locator('[data-voice-cards] [data-voice-card]').count()).toBe(7);
    expect(await page.locator('[data-voice-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-voice-card')))).toEqual(sevenItems.map((i) => i.id));
    expect(await page.textContent('[data-voice-card="m-massaman"] [data-card-cover]')).toBe('สินค้าหมด');
    expect(await focusedCard(page)).toBe('m-pad-thai');
    await page.keyboard.press('ArrowRight');
    expect(await focusedCard(page)).toBe('m-tom-yum');
    await page.screenshot({ path: '/tmp/home-voice-cards.png' });
    await page.close();
  });

  it('OK on a card orders one of it: "ส่งคำสั่งแล้ว", the banner, the cards gone', async () => {
    const server = await ownServer();
    const page = await turnWithCards(server);
    await page.keyboard.press('Enter');
    await snackShown(page, 'ส่งคำสั่งแล้ว');
    const orders = (await (await fetch(`${server.origin}/__control/orders`)).json()) as { data: { orders: Array<{ items: Array<Record<string, unknown>> }> } };
    expect(orders.data.orders.map((o) => o.items.map((i) => [i.id, i.qty]))).toEqual([[['m-pad-thai', 1]]]);
    await page.waitForSelector('[data-voice-cards]', { state: 'detached' });
    await page.close();
  });

  it('a card ordered without network is queued ("กำลังส่งคำสั่ง… จะส่งอัตโนมัติเมื่อเน็ตกลับ") and sent once it is back', async () => {
    const server = await ownServer();
    const page = await turnWithCards(server);
    // The hotel's network goes for 5 s: every connection is cut.
    await control(server, 'net/outage', { ms: 5000 });
    await page.keyboard.press('ArrowRight');
    expect(await focusedCard(page)).toBe('m-tom-yum');
    await page.keyboard.press('Enter');
    // The orders client tries again a few times before it leaves the order to the outbox.
    await snackShown(page, 'กำลังส่งคำสั่ง… จะส่งอัตโนมัติเมื่อเน็ตกลับ', 30_000);
    // The outbox resends on its own (every 15 s); the kitchen gets the order once.
    await expect
      .poll(
        async () => {
          const r = (await (await fetch(`${server.origin}/__control/orders`)).json()) as { data: { orders: Array<{ items: Array<Record<string, unknown>> }> } };
          return r.data.orders.map((o) => o.items.map((i) => [i.id, i.qty]));
        },
        { timeout: 25_000, interval: 500 },
      )
      .toEqual([[['m-tom-yum', 1]]]);
    await page.close();
  }, 60_000);
});

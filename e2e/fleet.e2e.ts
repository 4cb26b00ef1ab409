// A bound box's fleet commands, its Wi-Fi card and its updates in chromium against a demo back-end
// of this file's own, through the harness page that wires them as the room shell does, over a
// recording host.
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { control, startOwnServer, type DemoServer } from './app-helpers';
import { launchChromium, tvViewport } from './support/browser';

/**
 * Browser and server serve all tests of this file, so the tests are kept apart by room, serial
 * number and browser context instead.
 */
let browser: Browser;
let server: DemoServer;
const pages: Page[] = [];
let next = 1;

beforeAll(async () => {
  browser = await launchChromium();
  server = await startOwnServer();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so no page is closed again after a
  // later test.
  await Promise.all(pages.splice(0).map((p) => p.close()));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Opened {
  page: Page;
  room: string;
  serial: string;
}

/** The harness for a box and room of its own, once its device and room sockets have joined. */
async function open(options: { mode?: 'dedicated' | 'cloud'; uninstall?: string } = {}): Promise<Opened> {
  // The counter is never reset, so no two boxes in this file share a room or serial. The first
  // gets room 801 and serial zv-e2e0-f1ee-01.
  const n = next++;
  const room = `8${String(n).padStart(2, '0')}`;
  const serial = `zv-e2e0-f1ee-${String(n).padStart(2, '0')}`;
  // A context of its own gives each box separate localStorage. Screenshots have 1.5 pixels for
  // each CSS pixel.
  const context = await browser.newContext({ viewport: tvViewport, deviceScaleFactor: 1.5 });
  const page = await context.newPage();
  // The tests close only pages; the context goes with its page. A failure is ignored because the
  // context may already be closed by then.
  page.on('close', () => void context.close().catch(() => {}));
  pages.push(page);
  const query = new URLSearchParams({ api: server.origin, room, serial, mode: options.mode ?? 'dedicated', fresh: '1' });
  if (options.uninstall) query.set('uninstall', options.uninstall);
  await page.goto(`${inject('harnessUrl')}fleet.html?${query}`);
  await harness(page, (h) => h.ready);
  // The tests send commands as soon as this returns, so the box must be connected by then to
  // receive them.
  await expect.poll(() => joined(room, serial), { timeout: 10_000 }).toBe(true);
  return { page, room, serial };
}

async function joined(room: string, serial: string): Promise<boolean> {
  const r = await fetch(`${server.origin}/__control/sockets`);
  const s = ((await r.json()) as { data: { rooms: Array<{ roomNumber: string }>; devices: string[] } }).data;
  // The server lists serials without dashes and in capitals: zv-e2e0-f1ee-01 is looked up as
  // ZVE2E0F1EE01. Both the room and the device must be listed.
  return s.rooms.some((j) => j.roomNumber === room) && s.devices.includes(serial.replaceAll('-', '').toUpperCase());
}

/** Runs `fn` in the page with its window.harness. */
async function harness<T>(page: Page, fn: (h: any) => T): Promise<Awaited<T>> {
  // A handle refers to the live object in the page, so its methods stay callable; fetching the
  // object by value would lose them.
  const h = await page.evaluateHandle(() => (window as unknown as { harness: unknown }).harness);
  try {
    // fn is serialised and runs in the page, so it cannot use variables of the test, and a promise
    // it gives is awaited there. Its result must be serialisable too.
    return (await h.evaluate(fn as never)) as Awaited<T>;
  } finally {
    // Lets go of the page object even when fn throws.
    await h.dispose();
  }
}

/**
 * A running record of the snacks rather than what is on screen now, so a poll also finds one that
 * has already disappeared.
 */
const snacks = (page: Page) => harness(page, (h) => [...h.snacks] as string[]);
/** The host methods the box called, leaving out the log, as "method args". */
const hostCalls = (page: Page) =>
  harness(page, (h) =>
    (h.host.calls as Array<{ method: string; args: unknown }>).filter((c) => c.method !== 'logInfo').map((c) => `${c.method} ${JSON.stringify(c.args)}`),
  );
const command = (o: Opened, body: object) => control(server, 'fleet/command', { serial: o.serial, ...body });

describe('fleet commands in chromium', () => {
  it('locate, restart, upgrade at check-out and provision, each with its snack and host calls', async () => {
    const o = await open();
    const { page } = o;

    await command(o, { command: 'locate' });
    await page.locator('[data-overlay="device-locate"]').waitFor({ timeout: 5000 });

    await command(o, { command: 'restart' });
    await expect.poll(() => hostCalls(page)).toContain('restartApp null');
    expect(await page.locator('[data-snack]').textContent()).toBe('กำลังรีสตาร์ทแอป…');

    await command(o, { command: 'upgrade', mode: 'checkout' });
    // The room has not been checked out, so the upgrade stays queued; the stored flag is the sign
    // that the command arrived.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zuvo_tv_ota_queued_checkout'))).toBe('true');

    await command(o, { command: 'provision', manifest: { version: 4, steps: [{ id: 'apps' }] } });
    // The last snack of the last command, awaited so that the complete lists compared below have
    // been filled.
    await expect.poll(() => snacks(page)).toContain('ตั้งค่าเสร็จบางส่วน (ล้มเหลว 2 ขั้นตอน)');

    expect(await snacks(page)).toEqual([
      'กำลังรีสตาร์ทแอป…',
      'คิวอัปเกรดเมื่อห้อง checkout…',
      'รออัปเกรดเมื่อห้อง checkout…',
      'กำลังตั้งค่าเริ่มต้นกล่อง…',
      'ตั้งค่าเสร็จบางส่วน (ล้มเหลว 2 ขั้นตอน)',
    ]);
    // Locating and queueing leave no host call. The manifest reaches the host unchanged, and the
    // box is locked to the app again after provisioning.
    expect(await hostCalls(page)).toEqual([
      'restartApp null',
      'runProvision {"manifest":{"version":4,"steps":[{"id":"apps"}]}}',
      'enableLockTask null',
    ]);
    expect(await harness(page, (h) => h.screen())).toBe('room');
  });

  it('a revoke wipes exactly the site keys, stops the hotspot and shows enrolment', async () => {
    const o = await open();
    const { page, room } = o;
    // A mix of keys that must go and keys that must stay. Language and content cache are wiped for
    // other rooms too (202 and 999), but a cart only for the box's own room.
    await harness(page, (h) =>
      h.seed({
        zuvo_voice_consent: 'true',
        zuvo_consent_recorded_at: '"2026-12-01T10:00:00Z"',
        zuvo_consent_source: '"dialog"',
        zuvo_ui_lang_202: '"EN"',
        zuvo_content_cache_v1_9_999_TH: '"{}"',
        zuvo_catalog_cart_v1_999: '"[]"',
        zuvo_tv_bootstrap_json_v3: '"{}"',
        zuvo_tv_ota_last_attempt_code: '56',
      }),
    );
    // The same kinds of key for this box's room, passed in as an argument. For a box in room 802,
    // zuvo_catalog_cart_v1_802 must go while the one for 999 stays.
    await page.evaluate((r) => {
      for (const k of [`zuvo_ui_lang_${r}`, `zuvo_content_cache_v1_7_${r}_TH`, `zuvo_catalog_cart_v1_${r}`, `zuvo_order_outbox_v1_${r}`]) localStorage.setItem(k, '"x"');
    }, room);

    await command(o, { command: 'revoke' });
    await expect.poll(() => harness(page, (h) => h.screen())).toBe('enrolment');
    // Another room's cart is not this room's guest data; the bootstrap and the update record are the box's own.
    expect(await harness(page, (h) => h.keys())).toEqual(['zuvo_catalog_cart_v1_999', 'zuvo_tv_bootstrap_json_v3', 'zuvo_tv_ota_last_attempt_code']);
    // The order counts: the external app is closed before its data is wiped, and provisioning mode
    // comes last.
    expect(await hostCalls(page)).toEqual([
      'exitExternalMedia {"packages":["com.netflix.ninja"]}',
      'wipeGuestData {"packages":["com.netflix.ninja"]}',
      'stopGuestHotspot null',
      'setProvisioningMode {"enabled":true}',
    ]);
  });

  it.each([
    ['success', 'Uninstall สำเร็จ', 'room'],
    ['needs_confirm', 'กด OK / ลบ บนหน้าจอระบบเพื่อ Uninstall', 'enrolment'],
  ])('an uninstall answered %j shows %j, then the %s screen', async (status, snack, screen) => {
    // The host's answer to the uninstall goes in with the page address, so it is fixed before the
    // command is sent.
    const o = await open({ uninstall: status });
    await command(o, { command: 'uninstall' });
    await expect.poll(() => snacks(o.page)).toContain(snack);
    expect(await harness(o.page, (h) => h.screen())).toBe(screen);
    // Only the method names are compared, the part before the first space. Both answers lead to
    // the same six calls; they differ in the snack and the final screen.
    expect((await hostCalls(o.page)).map((c) => c.split(' ')[0])).toEqual([
      'setProvisioningMode',
      'setWatchdogPaused',
      'exitExternalMedia',
      'wipeGuestData',
      'stopGuestHotspot',
      'uninstallApp',
    ]);
    expect(await harness(o.page, (h) => h.keys())).not.toContain('zuvo_serial');
  });
});

describe('the Wi-Fi card in chromium', () => {
  it('shows a QR code that jsQR reads from a screenshot as the live hotspot\'s network, without Android\'s quotes', async () => {
    const { page, room } = await open();
    await page.keyboard.press('Enter');
    const card = page.locator('[data-wifi-qr-card] [role="dialog"]');
    await card.waitFor({ timeout: 5000 });
    // The code is drawn once its encoder has loaded.
    await page.locator('[data-wifi-qr-card] [data-qr] svg').waitFor({ timeout: 5000 });
    // The password is not known beforehand, so it is taken from the call that started the hotspot
    // and compared with the one in the QR code.
    const key = await harness(page, (h) => h.host.callsOf('com.zuvo.hotel/hotspot', 'startGuestHotspot')[0].args.pass as string);
    expect(await page.locator('[data-wifi-ssid]').textContent()).toBe(`ZuVO-${room}`);

    const shot = await page.locator('[data-wifi-qr-card] [data-qr]').screenshot();
    // The picture is decoded in the page, where a canvas is available, and travels there as base64
    // text because arguments are serialised.
    const decoded = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      // Sized before drawing, since setting a canvas's size clears it.
      [canvas.width, canvas.height] = [img.width, img.height];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, img.width, img.height);
      // Passed back as a plain array of four values per pixel and rebuilt below as the
      // Uint8ClampedArray that jsQR takes.
      return { data: Array.from(d.data), width: d.width, height: d.height };
    }, shot.toString('base64'));
    const qr = jsQR(Uint8ClampedArray.from(decoded.data), decoded.width, decoded.height);
    // An unreadable code makes jsQR return null, so the comparison fails with undefined. The name
    // stands directly after S: with no quotes around it.
    expect(qr?.data).toBe(`WIFI:S:ZuVO-${room};T:WPA;P:${key};;`);

    // The hotspot was started with the room's fresh credentials and its state reported.
    const statuses = (await (await fetch(`${server.origin}/__control/wifi`)).json()) as { data: { statuses: Array<{ body: any }> } };
    // The server holds the reports of all boxes in this file, so they are narrowed to this room;
    // exactly one is expected.
    expect(statuses.data.statuses.map((s) => s.body).filter((b) => b.roomNumber === room)).toEqual([
      { roomNumber: room, uplinkType: 'ethernet', hotspotRunning: true, hotspotGateway: '192.168.43.1' },
    ]);

    await page.keyboard.press('Enter');
    // Waits until the card has left the document, not merely until it is hidden.
    await card.waitFor({ state: 'detached', timeout: 2000 });
  });
});

describe('updates in chromium', () => {
  /** Queues an upgrade at check-out during a stay, then checks the guest out. */
  async function upgradeAtCheckout(o: Opened): Promise<void> {
    // The room is occupied first so that the later status is a real check-out.
    await control(server, 'content/room', { roomNumber: o.room, status: 'occupied', guestName: 'Ann' });
    await command(o, { command: 'upgrade', mode: 'checkout' });
    // Without this wait the check-out could overtake the command, and the upgrade would be queued
    // only after the moment it waits for.
    await expect.poll(() => o.page.evaluate(() => localStorage.getItem('zuvo_tv_ota_queued_checkout'))).toBe('true');
    await control(server, 'content/room', { roomNumber: o.room, status: 'dirty' });
  }

  it('offered at check-out: downloaded, verified, written to the temporary directory and handed to the host', async () => {
    await control(server, 'update', { available: true, serve: 'ok', slowMs: 400 });
    const o = await open();
    await upgradeAtCheckout(o);
    await expect.poll(() => hostCalls(o.page), { timeout: 10_000 }).toContain('installApk {"path":"opfs:/tmp/zuvo-tv-update-57.apk"}');
    // Reads the file back from the temporary directory, showing that the whole package was written
    // under the name given to the host.
    expect(await harness(o.page, (h) => h.tempFile('zuvo-tv-update-57.apk'))).toBe('ZUVO-TV-DEMO-PACKAGE-57\n');
    await expect.poll(() => snacks(o.page)).toContain('กำลังรีสตาร์ทแอป…');
    // Queueing the upgrade adds snacks of its own earlier, so only the last three are compared.
    expect((await snacks(o.page)).slice(-3)).toEqual(['กำลังตรวจสอบอัปเดต…', 'กำลังอัปเดตระบบ… กรุณารอสักครู่', 'กำลังรีสตาร์ทแอป…']);
    await expect.poll(() => hostCalls(o.page), { timeout: 5000 }).toContain('restartApp null');
    // The queue flag is gone, so the next check-out does not start the same upgrade again, and
    // version 57 is recorded as attempted.
    expect(await o.page.evaluate(() => [localStorage.getItem('zuvo_tv_ota_queued_checkout'), localStorage.getItem('zuvo_tv_ota_last_attempt_code')])).toEqual([null, '57']);
  });

  it.each<[string, 'dedicated' | 'cloud']>([
    ['wrong-digest', 'dedicated'],
    ['wrong-size', 'dedicated'],
    ['http-url', 'cloud'],
  ])('a package served with "%s" (%s server) is refused and never reaches the host', async (serve, mode) => {
    // Set again by each update test before its box opens, because the setting stays on the common
    // server from one test to the next.
    await control(server, 'update', { available: true, serve, slowMs: 0 });
    const o = await open({ mode });
    await upgradeAtCheckout(o);
    await expect.poll(() => snacks(o.page), { timeout: 10_000 }).toContain('อัปเดตไม่สำเร็จ — ลองใหม่ภายหลัง');
    // Checked only after the failure snack has appeared, when the attempt is over.
    expect((await hostCalls(o.page)).filter((c) => c.startsWith('installApk'))).toEqual([]);
    // A refused package leaves no attempt on record, unlike the installed one above, which stores
    // '57'.
    expect(await o.page.evaluate(() => localStorage.getItem('zuvo_tv_ota_last_attempt_code'))).toBeNull();
  });
});

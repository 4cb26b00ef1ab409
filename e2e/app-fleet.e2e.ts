// The built app's room shell carrying out the fleet's commands from the demo back-end's control
// surface, over a recording native host injected before the page loads.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { control, entryOf, seedEntry, setUpAppFlows, type DemoServer } from './app-helpers';

const { newPage, ownServer } = setUpAppFlows();

/** The demo back-end's box bound to room 101. */
const box = { drmId: 'demo-enrolled-box-101', serial: 'zv-e2e0-0000-01' };
/**
 * The media packages expected in the close and wipe calls. Those calls are compared as JSON text,
 * so the order matters too.
 */
const allowed = ['com.netflix.ninja', 'com.spotify.tv.android', 'com.google.android.youtube.tv'];

/**
 * A native host in the page that records every call as "method args" and answers as a box would;
 * and a record of every snack message that came up.
 */
async function recordingHost(page: Page, uninstallStatus = 'needs_confirm'): Promise<void> {
  // Runs in the page before the app's scripts, so the app finds the host at start-up; it has to be
  // added before `goto`. The function is sent to the browser as text, so outside values reach it
  // only through the argument array.
  await page.addInitScript(
    ([drmId, uninstall]) => {
      const w = window as unknown as {
        hostCalls: string[];
        snacks: string[];
        zuvoHost: { postMessage(text: string): void };
        zuvoHostReceive?: (text: string) => void;
      };
      w.hostCalls = [];
      w.snacks = [];
      const hotspot = { hotspotRunning: false, uplinkType: 'ethernet' };
      // Replies by method name. A method not listed here, such as `restartApp`, is answered with
      // null.
      const answers: Record<string, unknown> = {
        getDrmId: drmId,
        getNetworkInfo: { ipAddress: '10.0.0.9', macAddress: null },
        installApk: true,
        uninstallApp: uninstall,
        getHotspotStatus: hotspot,
        stopGuestHotspot: hotspot,
      };
      w.zuvoHost = {
        postMessage(text: string) {
          const m = JSON.parse(text) as { id?: number; replyTo?: number; method: string; args: unknown };
          // A message with `replyTo` answers a call made by the host, so it is neither recorded
          // nor answered in turn.
          if (m.replyTo !== undefined) return;
          // Log lines are still answered but stay out of the list, which keeps it to real
          // commands. Missing arguments are written as `null`, hence entries such as `restartApp
          // null`.
          if (m.method !== 'logInfo') w.hostCalls.push(`${m.method} ${JSON.stringify(m.args ?? null)}`);
          // Answers in a later task, as a real host would, so the app's own `postMessage` call has
          // returned before the reply arrives.
          setTimeout(() => w.zuvoHostReceive?.(JSON.stringify({ id: m.id, result: answers[m.method] ?? null })), 0);
        },
      };
      // Snacks come and go between two polls, so they are noted as they are inserted. The observer
      // sits on `document` because the body may not exist yet when this runs.
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (n instanceof HTMLElement && n.matches('[data-snack]')) w.snacks.push(n.textContent ?? '');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [box.drmId, uninstallStatus] as const,
  );
}

const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls.slice());
const snacks = (page: Page) => page.evaluate(() => (window as unknown as { snacks: string[] }).snacks.slice());
const command = (server: DemoServer, body: object) => control(server, 'fleet/command', { serial: box.serial, ...body });

/** The enrolled box of room 101 running the app, its device socket joined. */
async function openBound(server: DemoServer, uninstallStatus?: string): Promise<Page> {
  const page = await newPage();
  // The host and the entry address are both init scripts, so they must be in place before the page
  // is opened.
  await recordingHost(page, uninstallStatus);
  await seedEntry(page, entryOf(server.origin));
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-shell-phase=ready]');
  // The shell can be ready before its device socket has joined, and a fleet command sent in
  // between would miss the box.
  await expect
    .poll(async () => ((await (await fetch(`${server.origin}/__control/sockets`)).json()) as { data: { devices: string[] } }).data.devices)
    .toContain('ZVE2E0000001');
  return page;
}

describe('fleet commands on the running app in chromium', () => {
  it('an upgrade queued for the check-out installs the checked package when the guest leaves', async () => {
    const server = await ownServer();
    await control(server, 'update', { available: true });
    // The room needs a guest first, so that the later change to `dirty` is a real check-out.
    await control(server, 'content/room', { roomNumber: '101', status: 'occupied', guestName: 'Emily Carter' });
    const page = await openBound(server);

    await command(server, { command: 'upgrade', mode: 'checkout' });
    // Waits until the box has stored the queued upgrade. If the room changed sooner, the check-out
    // could pass before there was anything to run.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zuvo_tv_ota_queued_checkout'))).toBe('true');
    await control(server, 'content/room', { roomNumber: '101', status: 'dirty' });
    await expect.poll(() => hostCalls(page), { timeout: 10_000 }).toContain('installApk {"path":"opfs:/tmp/zuvo-tv-update-57.apk"}');
    // The `opfs:/tmp/` path handed to the host is the `tmp` directory of the page's origin private
    // file system; reading the file back proves that the package was written there in full.
    const written = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      return (await (await dir.getFileHandle('zuvo-tv-update-57.apk')).getFile()).text();
    });
    expect(written).toBe('ZUVO-TV-DEMO-PACKAGE-57\n');
    // Root snacks come one after the other, 3 s each.
    await expect
      .poll(() => snacks(page), { timeout: 20_000 })
      .toEqual(['คิวอัปเกรดเมื่อห้อง checkout…', 'รออัปเกรดเมื่อห้อง checkout…', 'กำลังตรวจสอบอัปเดต…', 'กำลังอัปเดตระบบ… กรุณารอสักครู่', 'กำลังรีสตาร์ทแอป…']);
    expect(await hostCalls(page)).toContain('restartApp null');
    await page.close();
  });

  it('locate and restart; then a revoke wipes the site, stops the hotspot and shows the enrolment screen', async () => {
    const server = await ownServer();
    const page = await openBound(server);
    await command(server, { command: 'locate' });
    await page.locator('[data-overlay="device-locate"]').waitFor({ timeout: 5000 });
    await command(server, { command: 'restart' });
    // The app waits a second before it restarts; a loaded machine adds to that.
    await expect.poll(() => hostCalls(page), { timeout: 10_000 }).toContain('restartApp null');
    // Exactly one message: locating shows an overlay and adds no snack.
    expect(await snacks(page)).toEqual(['กำลังรีสตาร์ทแอป…']);

    // Gives the wipe a language choice and a cart for room 101 to remove, so the key check below
    // is not met merely because they never existed.
    await page.evaluate(() => {
      localStorage.setItem('zuvo_ui_lang_101', JSON.stringify('EN'));
      localStorage.setItem('zuvo_catalog_cart_v1_101', JSON.stringify('[]'));
    });
    // Marks the end of the list, so that only calls made after the revoke are compared.
    const before = (await hostCalls(page)).length;
    await command(server, { command: 'revoke' });
    await page.waitForSelector('[data-shell-phase=pending]');
    // Keeps the four methods whose order matters: media apps are closed, then their data wiped,
    // then the hotspot stopped, and provisioning mode comes last. Other calls in between do not
    // disturb the comparison.
    const calls = (await hostCalls(page)).slice(before).filter((c) => /^(exitExternalMedia|wipeGuestData|stopGuestHotspot|setProvisioningMode) /.test(c));
    // The enrolment screen then asks for provisioning mode again on its own.
    expect(calls.slice(0, 4)).toEqual([
      `exitExternalMedia ${JSON.stringify({ packages: allowed })}`,
      `wipeGuestData ${JSON.stringify({ packages: allowed })}`,
      'stopGuestHotspot null',
      'setProvisioningMode {"enabled":true}',
    ]);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Checks identity, language, content cache and cart keys by prefix. The DRM id and the
    // bootstrap entry are outside this pattern, so the test makes no claim about them.
    expect(keys.filter((k) => /^zuvo_(serial|site_id|room_number|device_id|ui_lang_|content_cache_v1_|catalog_cart_v1_101)/.test(k))).toEqual([]);
    await page.close();
  });

  it('an uninstall the host leaves to a confirmation ends on the enrolment screen', async () => {
    const server = await ownServer();
    const page = await openBound(server, 'needs_confirm');
    await command(server, { command: 'uninstall' });
    await page.waitForSelector('[data-shell-phase=pending]');
    expect(await snacks(page)).toEqual(expect.arrayContaining(['กำลังถอนการติดตั้งแอป…']));
    // Snacks are shown one after the other, so this one has to wait for the first to finish; the
    // longer timeout covers that.
    await expect.poll(() => snacks(page), { timeout: 6000 }).toContain('กด OK / ลบ บนหน้าจอระบบเพื่อ Uninstall');
    expect(await hostCalls(page)).toContain('uninstallApp null');
    await page.close();
  });
});

/*
 * Runs the whole app in chromium against a demo back-end and follows a box through enrolment,
 * lobby, check-in, check-out, offline start, failed first load and release. Each test starts its
 * own server, seeds that server's entry into the page before loading the app, changes the back-end
 * through control calls and then waits for the data-shell-phase and data-screen attributes to show
 * the result. Two tests also put a recording host into the page, which has to happen before the
 * app loads. What the app asked of that host is read back from a page-side list, while
 * registrations are read from the server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { control, entryOf, seedEntry, setUpAppFlows, type DemoServer } from './app-helpers';

const { newPage, ownServer } = setUpAppFlows();

const drmId = 'e2e-room-shell-box';

/**
 * A native host of our own in the page: records every call the app makes and answers each one
 * with null (the DRM id and the network information with what a box would give).
 */
async function recordingHost(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds the host at
  // start-up and a reload begins with an empty list. The function is serialised into the page and
  // cannot see this module's variables, hence the id as an argument.
  await page.addInitScript((id) => {
    const w = window as unknown as {
      hostCalls: string[];
      zuvoHost: { postMessage(text: string): void };
      zuvoHostReceive?: (text: string) => void;
    };
    w.hostCalls = [];
    w.zuvoHost = {
      postMessage(text: string) {
        const m = JSON.parse(text) as { id?: number; replyTo?: number; channel: string; method: string };
        // A message with replyTo is an answer to something the page was sent, not a call, so it is
        // neither recorded nor answered.
        if (m.replyTo !== undefined) return;
        w.hostCalls.push(`${m.method}`);
        const answers: Record<string, unknown> = { getDrmId: id, getNetworkInfo: { ipAddress: '10.0.0.9', macAddress: null } };
        const result = answers[m.method] ?? null;
        // The reply comes in a later task, after postMessage has returned. The receiver is looked
        // up only when the timer fires, so the app may install it after posting; with none
        // installed the reply is dropped.
        setTimeout(() => w.zuvoHostReceive?.(JSON.stringify({ id: m.id, result })), 0);
      },
    };
  }, drmId);
}

/**
 * The result is copied out of the page, so a list taken earlier does not grow with later calls.
 */
const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls.slice());
const line = (page: Page, name: string) => page.locator(`[data-shell-phase=ready] [data-line=${name}]`).textContent();

async function devices(server: DemoServer): Promise<Array<{ serialNumber: string; displaySerial: string }>> {
  const r = await fetch(`${server.origin}/__control/devices`);
  return ((await r.json()) as { data: { devices: Array<{ serialNumber: string; displaySerial: string }> } }).data.devices;
}

describe('the room shell in chromium against the demo back-end', () => {
  it('enrols, shows the lobby of its room, the guest home at check-in, and the lobby again at check-out', async () => {
    const server = await ownServer();
    const page = await newPage({ enrolled: false });
    await recordingHost(page);
    await seedEntry(page, entryOf(server.origin));
    await page.goto(inject('appUrl'));
    await page.waitForSelector('[data-shell-phase=pending] [data-testid=activation-serial]');
    // The bind below needs the serial number as the server knows it, and an empty list would leave
    // box undefined, so the registration is awaited on the server's side.
    await expect.poll(async () => (await devices(server)).length).toBe(1);
    const [box] = await devices(server);

    await control(server, 'devices/bind', { serial: box.serialNumber, roomNumber: '102' });
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
    expect(await line(page, 'title')).toBe('ยินดีต้อนรับสู่ ZuVO');
    expect(await line(page, 'room')).toBe('ห้อง 102');
    expect(await line(page, 'status')).toBe('ห้องพักพร้อมให้บริการ\nกรุณาเช็คอินที่แผนกต้อนรับ');
    expect(await line(page, 'brand')).toBe('โรงแรมบ้านสวนริมน้ำ');
    // Locked to the app before the room's content was asked for.
    const atBind = await hostCalls(page);
    // Compares the first lock with the last provisioning call: for setProvisioningMode,
    // enableLockTask that is 1 > 0. A lock that never happened gives -1, which is greater than no
    // index, so it fails here too.
    expect(atBind.indexOf('enableLockTask')).toBeGreaterThan(atBind.lastIndexOf('setProvisioningMode'));

    // Room 102's minimal-row home has no welcome block: the classic one shows the guest's welcome.
    await control(server, 'content/template', { layoutType: 'zuvo-classic', roomNumber: '102' });
    await control(server, 'content/room', { roomNumber: '102', status: 'occupied', guestName: 'Ken Sato', guestLanguage: 'EN' });
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-welcome-text]');
    // In the guest's language once the shell has the document with the guest's strings.
    await expect.poll(() => page.locator('[data-welcome-text]').textContent()).toBe('Welcome, Ken Sato');

    // Marks where the check-out's calls begin. If 9 calls are recorded by now, slice(9) below
    // leaves out everything from enrolment and check-in.
    const beforeCheckOut = (await hostCalls(page)).length;
    // Plants a language choice for this room, stored as JSON with its quotes, so that its absence
    // at the end shows that check-out removed it.
    await page.evaluate(() => localStorage.setItem('zuvo_ui_lang_102', JSON.stringify('EN')));
    await control(server, 'content/room', { roomNumber: '102', status: 'vacant' });
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
    expect(await line(page, 'title')).toBe('ยินดีต้อนรับสู่ ZuVO');
    expect(await line(page, 'status')).toBe('ห้องพักพร้อมให้บริการ\nกรุณาเช็คอินที่แผนกต้อนรับ');
    // Polled because the lobby may appear before both calls are recorded. The filter keeps order
    // and duplicates, so the calls must come in this order, with no repeat before the poll
    // succeeds.
    await expect
      .poll(async () => (await hostCalls(page)).slice(beforeCheckOut).filter((m) => ['exitExternalMedia', 'bringToFront'].includes(m)))
      .toEqual(['exitExternalMedia', 'bringToFront']);
    // Read once, without polling, so it relies on the key being gone by the time both host calls
    // have been seen.
    expect(await page.evaluate(() => localStorage.getItem('zuvo_ui_lang_102'))).toBeNull();
    await page.close();
  });

  it('starts offline from the cached bootstrap document and content, showing the lobby of its room', async () => {
    const server = await ownServer();
    await control(server, 'content/room', { roomNumber: '101', status: 'vacant' });
    const page = await newPage();
    await seedEntry(page, entryOf(server.origin));
    await page.goto(inject('appUrl'));
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
    // The catalog merge is the last step of a refresh; the home copy is written before it.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('zuvo_content_cache_v1_')))).toBe(true);

    // Cuts off only the demo server's origin; the app's own files come from appUrl and still load.
    // The route stays in force across the reload, so room and brand can only come from what was
    // stored.
    await page.route(`${server.origin}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
    expect(await line(page, 'room')).toBe('ห้อง 101');
    expect(await line(page, 'brand')).toBe('โรงแรมบ้านสวนริมน้ำ');
    expect(await page.locator('[data-screen=room-error]').count()).toBe(0);
    await page.close();
  });

  it('started again in a checked-in room, fetches the home\'s code before it registers; after check-out it waits for a guest again', async () => {
    const server = await ownServer();
    await control(server, 'content/room', { roomNumber: '101', status: 'occupied', guestName: 'Ken Sato', guestLanguage: 'EN' });
    const page = await newPage();
    await seedEntry(page, entryOf(server.origin));
    const order: string[] = [];
    // Attached before the first load so that its requests are counted. The home's code is
    // recognised by part of its file name, so a renamed chunk would drop out of the list.
    page.on('request', (r) => {
      if (r.url().includes('/guest-home-mount-')) order.push('home code');
      else if (r.url().includes('/api/v1/devices/register')) order.push('register');
    });
    const shown = () => page.evaluate(() => localStorage.getItem('zuvo_guest_home_shown'));
    await page.goto(inject('appUrl'));
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-welcome-text]');
    // A first start learns the room's guest from its content, then loads the home.
    expect(order).toEqual(['register', 'home code']);
    expect(await shown()).toBe('true');

    // Emptied in place because the listener keeps pushing to this same array, and before the
    // reload so that it holds the next load alone.
    order.length = 0;
    await page.reload();
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-welcome-text]');
    // The reverse of the first start: with zuvo_guest_home_shown stored as 'true', the home's code
    // is requested ahead of the registration.
    expect(order).toEqual(['home code', 'register']);

    await control(server, 'content/room', { roomNumber: '101', status: 'vacant' });
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
    // Check-out removes the flag, which is why the next reload requests no home code at all and
    // lists only the registration.
    expect(await shown()).toBeNull();
    order.length = 0;
    await page.reload();
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
    expect(order).toEqual(['register']);
    await page.close();
  });

  it('a first load that fails with nothing cached shows the error with its actions, and the next poll shows the lobby', async () => {
    const server = await ownServer();
    await control(server, 'content/room', { roomNumber: '101', status: 'vacant' });
    // Only the home content fails; registration and bootstrap still work, so the shell reaches its
    // ready phase and shows the error there, with this message word for word.
    await control(server, 'content/fail', { mode: 'http500', endpoint: 'content', scope: 'home', message: 'content is being rebuilt' });
    const page = await newPage();
    await seedEntry(page, entryOf(server.origin));
    await page.goto(inject('appUrl'));
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=room-error]');
    expect(await page.locator('[data-testid=room-error]').textContent()).toBe('content is being rebuilt');
    expect(await page.getByText('ตั้งค่า Wi\u2011Fi').isVisible()).toBe(true);
    // Nothing reloads the page or presses a key after this, so the lobby can only come from the
    // app's own polling. The longer timeout leaves room for the next poll.
    await control(server, 'content/fail', { mode: 'none' });
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]', { timeout: 10_000 });
    await page.close();
  });

  it('a release leaves no request behind for a minute', async () => {
    const server = await ownServer();
    const page = await newPage({ enrolled: false });
    await recordingHost(page);
    await seedEntry(page, entryOf(server.origin));
    // Installed before the app loads so that the timers the app creates run on this clock and can
    // be moved forward.
    await page.clock.install();
    await page.goto(inject('appUrl'));
    await page.waitForSelector('[data-shell-phase=pending] [data-testid=activation-serial]');
    await expect.poll(async () => (await devices(server)).length).toBe(1);
    const [box] = await devices(server);
    await control(server, 'devices/bind', { serial: box.serialNumber, roomNumber: '102' });
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=idle]');
    await page.clock.fastForward(10_000);

    await control(server, 'sockets/room-event', { roomNumber: '102', event: 'device:revoked', payload: {} });
    await page.waitForSelector('[data-shell-phase=pending] [data-testid=activation-serial]');
    // Listening starts once the enrolment screen is back, so requests the room made before its
    // release do not count.
    const requests: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // The enrolment screen's own registration is expected; nothing of the room may follow.
      if (!path.endsWith('/devices/register')) requests.push(path);
    });
    // Twelve jumps of 5 s make the minute. One jump of 60 s would fire a repeating timer at most
    // once, while these steps give a leftover poll several chances to show itself.
    for (let s = 0; s < 60; s += 5) await page.clock.fastForward(5_000);
    // Waits in real time, which the page's clock does not govern, so that requests set off by the
    // last jump can still be reported.
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
    await page.close();
  });
});

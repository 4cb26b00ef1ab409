/*
 * Drives the built app in a browser against demo back-ends to check how a box gets bound to a
 * room, loses that binding, and reacts to messages pushed at it. A test starts its own back-end,
 * seeds the page with that server's entry address, and then steers the server through its control
 * paths while reading the page. The set-up helpers return only once the sockets have joined, since
 * a binding or message sent earlier would find no box listening. Time-based checks jump the page's
 * clock, whereas server replies still take real time and are therefore polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  control,
  enrolledIdentity,
  entryOf,
  focusedText,
  focusByArrows,
  seedEntry,
  setUpAppFlows,
  waitForRoot,
  type DemoServer,
} from './app-helpers';

/**
 * Called at module level because it registers the hooks that launch the browser and close each
 * test's servers. Pages are not in that clean-up, so a test closes its own.
 */
const { newPage, ownServer } = setUpAppFlows();

/**
 * What the `devices` control path reports. The lists grow as boxes register and report in, so
 * tests compare their lengths to tell one registration or heartbeat from two.
 */
interface Devices {
  devices: Array<{ serialNumber: string; displaySerial: string; status: string }>;
  heartbeats: Array<{ serial: string; body: string }>;
  registrations: Array<{ drmId: string }>;
}

/**
 * Fetches a control path and unwraps the `data` envelope. `T` is the caller's word for the shape;
 * nothing checks it at run time.
 */
async function read<T>(server: DemoServer, path: string): Promise<T> {
  const r = await fetch(`${server.origin}/__control/${path}`);
  return ((await r.json()) as { data: T }).data;
}

const devices = (server: DemoServer) => read<Devices>(server, 'devices');
const heartbeats = async (server: DemoServer) => (await devices(server)).heartbeats;
/**
 * Names of the device sockets joined now. An enrolled box appears without dashes and in upper
 * case, so `zv-e2e0-0000-01` is listed as `ZVE2E0000001`.
 */
const joinedDevices = async (server: DemoServer) => (await read<{ devices: string[] }>(server, 'sockets')).devices;
const joinedRooms = async (server: DemoServer) => (await read<{ rooms: unknown[] }>(server, 'sockets')).rooms;
const shownSerial = (page: Page) => page.locator('[data-testid=activation-serial]').textContent();
/**
 * Gives the raw stored text. The app stores JSON, so a serial comes back with its quotes and has
 * to be compared with `JSON.stringify(serial)`; a missing key gives null.
 */
const storedSerial = (page: Page) => page.evaluate(() => localStorage.getItem('zuvo_serial'));

/**
 * A box that was never enrolled, on `server`, with the page's clock under the test's hand (it
 * still runs by itself), waiting on its device socket with its serial on screen.
 */
async function enrollingBox(server: DemoServer): Promise<{ page: Page; serialNumber: string; displaySerial: string }> {
  const page = await newPage({ enrolled: false });
  await seedEntry(page, entryOf(server.origin));
  // Must come before the page loads: timers the app creates are then on the controllable clock,
  // and `fastForward` can reach them.
  await page.clock.install();
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-screen=device-activation] [data-testid=activation-serial]');
  // The serial on screen does not prove that the socket is up. Binding before the join could send
  // the activation to nobody. Exactly one is expected, so call this on a server that no other box
  // has joined.
  await expect.poll(async () => (await joinedDevices(server)).length).toBe(1);
  const [box] = (await devices(server)).devices;
  return { page, ...box };
}

/** Binds the box through the front-desk page, as a person trying the demo would. */
async function bindAtFrontDesk(server: DemoServer, displaySerial: string, room: string): Promise<void> {
  // Opened without the enrolled identity, so the desk page carries no box's stored serial or room.
  const desk = await newPage({ enrolled: false });
  await desk.goto(`${server.origin}/__control/front-desk`);
  // The desk must list the box first; this wait covers the time until its serial is shown there.
  await desk.locator('#boxes .serial', { hasText: displaySerial }).waitFor();
  await desk.locator('#bind input[name=serial]').fill(displaySerial);
  await desk.locator('#bind select[name=roomNumber]').selectOption(room);
  await desk.locator('#bind button').click();
  // Waiting for the confirmation keeps `close` from cutting off a bind request that is still under
  // way.
  await desk.getByText(`${displaySerial} is bound to room ${room}`).waitFor();
  await desk.close();
}

describe('enrolment of a new box', () => {
  it('shows its display serial, moves past enrolment once the front desk binds it, and sends its heartbeat at once and every 30 s', async () => {
    const server = await ownServer();
    const { page, serialNumber, displaySerial } = await enrollingBox(server);
    expect(await shownSerial(page)).toBe(displaySerial);
    expect(displaySerial).toMatch(/^[0-9A-F]{4}-[0-9A-F]{4}$/);
    expect(await page.getByText('รอการยืนยันจากแผนกต้อนรับ…').isVisible()).toBe(true);
    // An unbound box sends no heartbeat, so the one counted after the binding is really the first.
    expect(await heartbeats(server)).toEqual([]);

    await bindAtFrontDesk(server, displaySerial, '101');
    // Room 101 has a checked-in guest: the shell shows the guest's home.
    await page.waitForSelector('[data-shell-phase=ready] [data-welcome-text]');
    await expect.poll(() => page.locator('[data-welcome-text]').textContent()).toBe('Welcome, Emily Carter');
    // The full serial number is what gets stored, not the short display form shown on screen.
    expect(await storedSerial(page)).toBe(JSON.stringify(serialNumber));

    await expect.poll(async () => (await heartbeats(server)).length).toBe(1);
    // Compared as text, so key order and the explicit nulls count as well as the values.
    const sent = `{"serial_number":"${serialNumber}","ip_address":null,"mac_address":null,"model_name":"ZuVO TV Box","app_version":"0.1.0","app_version_code":1}`;
    expect((await heartbeats(server))[0].body).toBe(sent);
    // One second short of the 30 s period. The page clock also runs by itself, so that second is
    // the margin for the time the steps take.
    await page.clock.fastForward(29_000);
    expect(await heartbeats(server)).toHaveLength(1);
    // 29 s + 1.5 s = 30.5 s, just past the first period, so the second heartbeat is due. The next
    // jump of 30 s reaches 60.5 s and brings the third.
    await page.clock.fastForward(1_500);
    await expect.poll(async () => (await heartbeats(server)).length).toBe(2);
    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await heartbeats(server)).length).toBe(3);
    expect((await heartbeats(server)).map((h) => h.body)).toEqual([sent, sent, sent]);
    await page.close();
  });

  it('a heartbeat answered 409 "DEVICE_NOT_ACTIVE" returns it to enrolment with its identity gone and no more heartbeats', async () => {
    const server = await ownServer();
    const { page, serialNumber, displaySerial } = await enrollingBox(server);
    // Binds straight through the control path; the front-desk page is covered by the test above.
    await control(server, 'devices/bind', { serial: serialNumber, roomNumber: '102' });
    await page.waitForSelector('[data-shell-phase=ready]');
    await expect.poll(async () => (await heartbeats(server)).length).toBe(1);

    await control(server, 'devices/unbind', { serial: serialNumber });
    // Brings the next heartbeat due. Its refusal is what tells the box that it is no longer bound.
    await page.clock.fastForward(30_000);
    await page.waitForSelector('[data-screen=device-activation] [data-testid=activation-serial]');
    // The box comes back under the display serial it had before, although its stored identity was
    // dropped.
    expect(await shownSerial(page)).toBe(displaySerial);
    expect(await page.evaluate(() => ['zuvo_serial', 'zuvo_site_id', 'zuvo_room_number'].map((k) => localStorage.getItem(k)))).toEqual([
      null,
      null,
      null,
    ]);
    // The first heartbeat after the binding plus the refused one.
    expect(await heartbeats(server)).toHaveLength(2);
    // Two jumps rather than one of 60 s, because `fastForward` fires a due timer at most once. A
    // heartbeat timer left running would get two chances to show itself.
    await page.clock.fastForward(30_000);
    await page.clock.fastForward(30_000);
    // Real time, for a stray request to reach the server. A count that must stay the same cannot
    // be polled for, as the poll would pass at once.
    await page.waitForTimeout(300);
    expect(await heartbeats(server)).toHaveLength(2);
    await page.close();
  });

  // The fleet socket used to stay off for the whole run after a binding without a serial.
  it('bound without a serial in "device:activated", keeps the registered one for heartbeat and fleet socket', async () => {
    const server = await ownServer();
    const { page, serialNumber } = await enrollingBox(server);
    // `omit` leaves the named field out of the activation event, so the box has to fall back on
    // the serial it got at registration.
    await control(server, 'devices/bind', { serial: serialNumber, roomNumber: '101', omit: ['serialNumber'] });
    await page.waitForSelector('[data-shell-phase=ready]');
    expect(await storedSerial(page)).toBe(JSON.stringify(serialNumber));
    await expect.poll(async () => (await heartbeats(server)).map((h) => h.serial)).toEqual([serialNumber]);
    // Compares the whole list, so the box must be joined under its normalised serial and under no
    // other name.
    await expect.poll(() => joinedDevices(server)).toEqual([serialNumber.replaceAll('-', '').toUpperCase()]);
    await page.close();
  });

  // A binding without its room used to be stored, and the box left enrolment for no room.
  it('stays on enrolment while "device:activated" lacks the room', async () => {
    const server = await ownServer();
    const { page, serialNumber, displaySerial } = await enrollingBox(server);
    await control(server, 'devices/bind', { serial: serialNumber, roomNumber: '101', omit: ['roomNumber'] });
    // Nothing visible is expected to happen, so there is no event to wait for; half a second gives
    // a wrong transition time to appear.
    await page.waitForTimeout(500);
    expect(await page.isVisible('[data-screen=device-activation]')).toBe(true);
    expect(await shownSerial(page)).toBe(displaySerial);
    // A partial binding must leave nothing behind in storage, not even the serial it did carry.
    expect(await storedSerial(page)).toBeNull();
    // The complete binding still gets through.
    await control(server, 'devices/bind', { serial: serialNumber, roomNumber: '101' });
    await page.waitForSelector('[data-shell-phase=ready]');
    await page.close();
  });
});

describe('enrolment screen with the remote', () => {
  it('moves between its buttons with the D-pad and opens the dedicated-server sheet with OK', async () => {
    const server = await ownServer();
    const { page } = await enrollingBox(server);
    expect(await focusedText(page)).toBe('ตั้งค่า Dedicated Server');
    await page.keyboard.press('ArrowDown');
    // The label has a non-breaking hyphen (U+2011); an ordinary hyphen would not match.
    expect(await focusedText(page)).toBe('ตั้งค่า Wi\u2011Fi');
    await page.keyboard.press('ArrowUp');
    expect(await focusedText(page)).toBe('ตั้งค่า Dedicated Server');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-sheet=bootstrap-dedicated-setup]');
    expect(await focusedText(page)).toBe('สแกน QR');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-sheet=bootstrap-dedicated-setup]', { state: 'detached' });
    // Closing the sheet must hand the focus back to the button that opened it, or the D-pad would
    // have no starting point.
    expect(await focusedText(page)).toBe('ตั้งค่า Dedicated Server');
    await page.close();
  });

  it('registers on the server the sheet moved the box to, not the old one', async () => {
    const home = await ownServer();
    const hotel = await ownServer();
    // Makes `home` answer a claim with the entry address of `hotel`, which is how the sheet moves
    // the box.
    await control(home, 'claim', { bootstrapEntry: entryOf(hotel.origin) });
    const { page } = await enrollingBox(home);
    // Relies on the dedicated-server button having the focus when the enrolment screen opens.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-sheet=bootstrap-dedicated-setup]');
    await page.locator('[data-sheet=bootstrap-dedicated-setup] input[name=claim-server]').fill(entryOf(home.origin));
    await page.locator('[data-sheet=bootstrap-dedicated-setup] input[name=setup-code]').fill('ZUVO2026');
    // `fill` left the focus in the setup-code field, so the arrows start from there and the button
    // is reached as with a remote.
    await focusByArrows(page, 'ยืนยันรหัส');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-sheet=bootstrap-dedicated-setup]', { state: 'detached' });
    await expect.poll(async () => (await joinedDevices(hotel)).length).toBe(1);
    // One registration on each server: `home` has the one from before the move, `hotel` the one
    // after it. A second on `home` would mean that the box went back to its old server.
    expect((await devices(hotel)).registrations).toHaveLength(1);
    expect((await devices(home)).registrations).toHaveLength(1);
    expect(await shownSerial(page)).toBe((await devices(hotel)).devices[0].displaySerial);
    // The box must also leave its old socket; otherwise `home` could still bind it. Polled because
    // the disconnect reaches the server a little later.
    await expect.poll(async () => (await joinedDevices(home)).length).toBe(0);
    await page.close();
  });

  it('shows a failed registration with its text and retries with the D-pad', async () => {
    const server = await ownServer();
    // Built by hand because `enrollingBox` waits for a serial, which cannot appear while
    // registration fails.
    const page = await newPage({ enrolled: false });
    await seedEntry(page, entryOf(server.origin));
    const registerUrl = `${server.origin}/api/v1/devices/register`;
    // Set before the page loads, so that the very first registration is the one that fails.
    await page.route(registerUrl, (route) => route.abort('connectionrefused'));
    await page.goto(inject('appUrl'));
    await page.getByText('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้').waitFor();
    expect(await page.locator('[data-testid=activation-error]').textContent()).toBe(`ClientException: Failed to fetch, uri=${registerUrl}`);
    expect(await focusedText(page)).toBe('ตั้งค่า Wi\u2011Fi');
    await page.keyboard.press('ArrowRight');
    expect(await focusedText(page)).toBe('ลองอีกครั้ง');
    // Lifted before the retry is pressed; the new request would otherwise be refused in the same
    // way.
    await page.unroute(registerUrl);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=activation-serial]');
    expect(await shownSerial(page)).toBe((await devices(server)).devices[0].displaySerial);
    await page.close();
  });
});

describe('what the room and the front desk send to the box', () => {
  /** An enrolled box in room 101, joined to its room and its device channel. */
  async function boxInRoom(server: DemoServer): Promise<Page> {
    const page = await newPage();
    await seedEntry(page, entryOf(server.origin));
    await page.clock.install();
    await page.goto(inject('appUrl'));
    // Checks that the shell's services run on this test's own server before anything is sent from
    // it.
    expect(await waitForRoot(page)).toBe(server.origin);
    // Toasts are addressed by room number and the locate event by serial, so both joins are
    // awaited before a test sends either.
    await expect.poll(async () => (await joinedRooms(server)).length).toBe(1);
    await expect.poll(async () => (await joinedDevices(server)).length).toBe(1);
    return page;
  }

  it('shows a toast pushed from the front desk for its clamped time', async () => {
    const server = await ownServer();
    const page = await boxInRoom(server);
    // The level is sent in capitals with a trailing space, yet must still give the urgent colour
    // checked below. The 500 ms lies under the shortest time a toast is shown.
    await control(server, 'devices/toast', { roomNumber: '101', title: 'Front desk', message: 'Your laundry is ready', level: 'URGENT ', durationMs: 500 });
    const card = page.locator('[data-overlay=socket-notification] [data-level]');
    await card.waitFor();
    expect(await page.locator('[data-testid=toast-title]').textContent()).toBe('Front desk');
    expect(await page.locator('[data-testid=toast-message]').textContent()).toBe('Your laundry is ready');
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(180, 35, 24)');
    // Held to 1.5 s, not the 0.5 s asked for. The page clock also runs in real time between the
    // steps, so each check leaves a loaded machine room before the deadline.
    await page.clock.fastForward(800);
    expect(await card.isVisible()).toBe(true);
    // 800 + 800 = 1600 ms, past the 1500 ms the toast is held.
    await page.clock.fastForward(800);
    await card.waitFor({ state: 'detached' });

    // Without a duration it stays 5 s.
    await control(server, 'devices/toast', { roomNumber: '101', message: 'Breakfast until 10:30', level: 'info' });
    await card.waitFor();
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(29, 41, 57)');
    await page.clock.fastForward(3_500);
    expect(await card.isVisible()).toBe(true);
    // 3.5 s + 1.6 s = 5.1 s, just past the default 5 s, while the check before it still had 1.5 s
    // to spare.
    await page.clock.fastForward(1_600);
    await card.waitFor({ state: 'detached' });
    await page.close();
  });

  it('flashes LOCATE, pulsing, for 3 s', async () => {
    const server = await ownServer();
    const page = await boxInRoom(server);
    await control(server, 'sockets/device-event', { serial: enrolledIdentity.zuvo_serial, event: 'device:locate', payload: {} });
    const flash = page.locator('[data-overlay=device-locate]');
    await flash.waitFor();
    expect(await flash.textContent()).toBe('LOCATE');
    const pulse = await flash.evaluate((el) => {
      // Reads the running animation itself, since sampling the opacity over time would depend on
      // the machine's speed.
      const [a] = el.getAnimations();
      const t = a.effect!.getTiming();
      const frames = (a.effect as KeyframeEffect).getKeyframes().map((k) => k.opacity);
      return { duration: t.duration, iterations: t.iterations, direction: t.direction, frames, fill: getComputedStyle(el).backgroundColor };
    });
    // Each 500 ms run goes one way and `alternate` plays the next one backwards, so a full pulse
    // from 0.35 to 0.95 and back takes 1 s.
    expect(pulse).toEqual({ duration: 500, iterations: Infinity, direction: 'alternate', frames: ['0.35', '0.95'], fill: 'rgb(201, 162, 39)' });
    await page.clock.fastForward(2_000);
    expect(await flash.isVisible()).toBe(true);
    // 2 s + 1.1 s = 3.1 s, just past the 3 s; the check before it had a second in hand.
    await page.clock.fastForward(1_100);
    await flash.waitFor({ state: 'detached' });
    await page.close();
  });
});

/*
 * Drives the whole room shell from an unenrolled box to a bound room and back, against a real
 * fixture server with HTTP and sockets. Tests act as the front desk through control requests, then
 * poll the shell's state, the recorded overlays or the server's own records until the effect
 * arrives. Two kinds of time are in play: heartbeats and toasts follow the ManualClock, while
 * network traffic and polling take real time. So a test first waits for an event to arrive and
 * only then advances the clock. The server is shared, which is why its state is reset before each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { RoomShellController } from '../screens/room-shell-controller';
import { DeviceContext } from '../services/device-context';
import { TvAppInfo } from '../services/tv-app-info';
import { roomShellKit, type RecordingOverlays, type RoomShellKit } from './room-shell-kit';
import { connectRecordingHost, settle, type HostHarness } from './support/host-harness';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { demoRequest } from './support/demo-request';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Only the parts of the server's device report that these tests read. A heartbeat body stays the
 * raw text that was sent, so a test can compare its exact fields and their order.
 */
interface Devices {
  devices: Array<{ serialNumber: string; displaySerial: string; status: string }>;
  heartbeats: Array<{ serial: string; body: string }>;
  registrations: Array<{ drmId: string }>;
}

let server: DevServer;
let harness: HostHarness;
let prefs: MemoryPreferenceStore;
let clock: ManualClock;
let overlays: RecordingOverlays;
let root: RoomShellController;
let kit: RoomShellKit;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Comes first because the server outlives each test: devices and heartbeats left from the
  // previous one would break the exact counts below.
  await control('reset', {});
  prefs = new MemoryPreferenceStore();
  Preferences.set(prefs);
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
  // Host answers are registered before the controller is built, so every channel call the shell
  // makes during start already has its reply.
  harness.host.answer('com.zuvo.hotel/device', 'getDrmId', 'drm-flow');
  harness.host.answer('com.zuvo.hotel/device', 'getNetworkInfo', { ipAddress: '10.0.0.23', macAddress: 'AA:BB:CC:00:11:22' });
  for (const m of ['setProvisioningMode', 'logInfo']) harness.host.answer('com.zuvo.hotel/kiosk', m, null);
  harness.host.answer('com.zuvo.hotel/remote_voice', 'setReminderRingingActive', null);
  // These values come back in the heartbeat: versionName as app_version "1.4.2", and buildNumber
  // "142" as the number 142 in app_version_code.
  TvAppInfo.resetForTests(async () => ({ versionName: '1.4.2', buildNumber: '142' }));
  clock = new ManualClock();
  // The kit gets the same clock and preference store the tests hold, so advancing the clock drives
  // the shell's timers and stored values can be read back directly.
  kit = roomShellKit(server.origin, clock, prefs);
  overlays = kit.overlays;
  root = new RoomShellController(kit.deps);
});

afterEach(async () => {
  root.dispose();
  await kit.dispose();
  // Disconnects reach the server a little after dispose. Waiting for zero keeps an old socket out
  // of the next test's counts, several of which expect exactly one.
  await until(async () => (await get('/__control/sockets')).connected === 0);
  expect(clock.pendingTimers).toBe(0);
  harness.dispose();
  DeviceContext.resetForTests();
  TvAppInfo.resetForTests();
});

const control = (path: string, body: unknown): Promise<any> => demoRequest(server.origin, `/__control/${path}`, body);

const get = (path: string): Promise<any> => demoRequest(server.origin, path);

/**
 * Polls in real time, about every 10 ms, and never moves the ManualClock. The condition is tried
 * before the deadline is looked at, so it runs at least once; a condition that throws ends the
 * wait with its own error.
 */
async function until(condition: () => Promise<boolean> | boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const devices = (): Promise<Devices> => get('/__control/devices');
const heartbeatCount = async () => (await devices()).heartbeats.length;
const joinedDevices = async (): Promise<string[]> => (await get('/__control/sockets')).devices;

/** Starts a never-enrolled box and waits until its enrolment screen waits on the device socket. */
async function enrolling(): Promise<{ serialNumber: string; displaySerial: string }> {
  root.start();
  // Loading must also be over, since the phase turns to pending before the registration has its
  // answer and the serial can be shown.
  await until(() => root.state.phase === 'pending' && root.state.enrolment?.state.loading === false);
  // An activation sent before the box has joined its socket would find nobody listening, so
  // callers may bind as soon as this returns.
  await until(async () => (await joinedDevices()).length === 1);
  const { devices: list } = await devices();
  expect(root.state.enrolment!.state.displaySerial).toBe(list[0].displaySerial);
  return list[0];
}

/**
 * Takes a new box all the way to the ready phase and returns its serial. The body is spread last,
 * so a caller can override the room number or add fields such as omit.
 */
async function bound(body: JsonBody = {}): Promise<string> {
  const box = await enrolling();
  await control('devices/bind', { serial: box.displaySerial, roomNumber: '101', ...body });
  await until(() => root.state.phase === 'ready');
  return box.serialNumber;
}

type JsonBody = Record<string, unknown>;

describe('a box finds its room', () => {
  it('enrols, is bound by the front desk, and sends its heartbeat at once and every 30 s', async () => {
    const serial = await bound();
    expect(root.state).toMatchObject({ phase: 'ready', enrolment: undefined });
    expect(DeviceContext.effectiveRoomNumber).toBe('101');
    expect({ serial: await prefs.getString('zuvo_serial'), site: await prefs.getString('zuvo_site_id'), room: await prefs.getString('zuvo_room_number') }).toEqual({
      serial,
      site: '12',
      room: '101',
    });

    // The clock has not been advanced yet, so this first heartbeat can only come from the binding
    // itself, not from the 30-second interval.
    await until(async () => (await heartbeatCount()) === 1);
    expect((await devices()).heartbeats[0].body).toBe(
      `{"serial_number":"${serial}","ip_address":"10.0.0.23","mac_address":"AA:BB:CC:00:11:22","model_name":"ZuVO TV Box","app_version":"1.4.2","app_version_code":142}`,
    );
    // One full interval brings exactly one more heartbeat, two in all.
    clock.advance(30_000);
    await until(async () => (await heartbeatCount()) === 2);
    // The fleet socket replaced the enrolment's own; the room socket joined the bound room.
    await until(async () => (await get('/__control/sockets')).rooms.length === 1);
    const s = await get('/__control/sockets');
    expect(s.rooms).toEqual([{ roomNumber: '101', hotelId: '12', serial }]);
    // The server lists device sockets under a normalised serial, without dashes and in upper case:
    // "zv-3f9a" would appear as "ZV3F9A".
    expect(s.devices).toEqual([serial.replaceAll('-', '').toUpperCase()]);
  });

  it('a heartbeat refused as not active returns the box to enrolment with its identity gone and no more heartbeats', async () => {
    const serial = await bound();
    await until(async () => (await heartbeatCount()) === 1);
    await control('devices/unbind', { serial });
    // The unbinding alone tells the box nothing here; it learns of it from the reply to its next
    // heartbeat, which this step sends.
    clock.advance(30_000);
    await until(() => root.state.phase === 'pending');
    expect(DeviceContext.serial).toBeUndefined();
    expect(await prefs.getString('zuvo_serial')).toBeUndefined();
    await until(() => root.state.enrolment?.state.loading === false);
    // Enrolling again gives the box the serial it had before, although the stored identity was
    // cleared just above.
    expect(root.state.enrolment!.state.serial).toBe(serial);
    const sent = await heartbeatCount();
    // One heartbeat went out at binding and one after 30 seconds. The refused one is counted too.
    expect(sent).toBe(2);
    // Three intervals pass. A heartbeat loop that had survived the refusal would push the count
    // beyond two.
    clock.advance(90_000);
    await settle();
    expect(await heartbeatCount()).toBe(sent);
    expect(harness.logLines()).toContain('[device] heartbeat failed: ZuvoApiException(409): device is not active');
  });

  // The fleet socket used to stay off for the whole run after a binding without a serial.
  it('a binding without a serial still connects the fleet socket and heartbeats with the registered serial', async () => {
    const serial = await bound({ omit: ['serialNumber'] });
    await until(async () => (await heartbeatCount()) === 1);
    expect(JSON.parse((await devices()).heartbeats[0].body).serial_number).toBe(serial);
    await until(async () => (await joinedDevices()).length === 1);
    // Locate travels over the fleet socket, so a flash on the screen proves that the connection
    // works and is not merely listed by the server.
    await control('devices/locate', { serial });
    await until(() => overlays.flashCount === 1);
  });

  it('a binding without a room keeps the box enrolling', async () => {
    const box = await enrolling();
    // The request still names room 101; omit is what keeps the room out of the message the box
    // receives.
    await control('devices/bind', { serial: box.serialNumber, roomNumber: '101', omit: ['roomNumber'] });
    // Waiting for the log line shows that the box has handled the message. Without it, the checks
    // below could pass simply because nothing had arrived yet.
    await until(() => harness.logLines().includes('[device] device:activated without hotel or room; still enrolling'));
    expect(root.state.phase).toBe('pending');
    expect(DeviceContext.isActivated).toBe(false);
    expect(await heartbeatCount()).toBe(0);
  });
});

describe('the room reaches its box', () => {
  it('shows a toast for its clamped time; a new one takes its place', async () => {
    await bound();
    await until(async () => (await get('/__control/sockets')).rooms.length === 1);
    // Asks for 500 ms, which is raised to the 1,500 ms minimum. The toast is therefore still up at
    // 1,499 ms and gone one millisecond later.
    await control('devices/toast', { roomNumber: '101', message: 'Laundry is ready', title: 'Front desk', level: 'warning', durationMs: 500 });
    await until(() => overlays.toasts.length === 1);
    expect(overlays.toasts[0]).toMatchObject({ message: 'Laundry is ready', title: 'Front desk', level: 'warning', duration: 1500 });
    clock.advance(1499);
    expect(overlays.toasts).toHaveLength(1);
    clock.advance(1);
    expect(overlays.toasts).toHaveLength(0);

    await control('devices/toast', { roomNumber: '101', message: 'first', durationMs: 60_000 });
    await until(() => overlays.toasts.length === 1);
    // The second toast arrives 9 seconds into the first. The check one second later shows that no
    // timer left from the first takes the second down, and 5 seconds after its arrival the second
    // has gone too.
    clock.advance(9000);
    await control('devices/toast', { roomNumber: '101', message: 'second' });
    await until(() => overlays.toasts[0]?.message === 'second');
    expect(overlays.toasts).toHaveLength(1);
    clock.advance(1000);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['second']);
    clock.advance(4000);
    expect(overlays.toasts).toHaveLength(0);
    // A toast without a message never reaches the screen.
    await control('devices/toast', { roomNumber: '101', message: '   ', title: 'Only a title' });
    // Acts as a marker behind the blank toast: once "after" is shown, the blank one has had its
    // turn. A total of four shown toasts then proves it was dropped.
    await control('devices/toast', { roomNumber: '101', message: 'after' });
    await until(() => overlays.shownToasts.length === 4);
    expect(overlays.shownToasts.map((t) => t.message)).toEqual(['Laundry is ready', 'first', 'second', 'after']);
  });

  it('flashes on locate; a second locate replaces the flash in progress', async () => {
    const serial = await bound();
    await until(async () => (await joinedDevices()).length === 1);
    await control('devices/locate', { serial });
    await until(() => overlays.flashes.length === 1);
    // Each entry in flashes is the function that ends that flash. Keeping the first lets the test
    // call it after its replacement has started.
    const first = overlays.flashes[0];
    await control('devices/locate', { serial });
    // flashCount counts every flash ever started, while flashes holds those still running; a
    // replacement makes them 2 and 1.
    await until(() => overlays.flashCount === 2);
    expect(overlays.flashes).toHaveLength(1);
    // The replaced flash finishing late takes nothing down.
    first();
    expect(overlays.flashes).toHaveLength(1);
    overlays.flashes[0]();
    expect(overlays.flashes).toHaveLength(0);
  });

  it('a revoke on the room socket returns the box to enrolment', async () => {
    await bound();
    // The revoke is addressed to the room's socket, so the box must have joined its room before
    // the event is sent.
    await until(async () => (await get('/__control/sockets')).rooms.length === 1);
    await control('sockets/room-event', { roomNumber: '101', event: 'device:revoked', payload: {} });
    await until(() => root.state.phase === 'pending');
    expect(DeviceContext.isActivated).toBe(false);
  });
});

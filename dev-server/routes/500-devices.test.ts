/*
 * Runs the demo back-end's box enrolment end to end, with the app's own device and room socket
 * services connected to a real dev server on a free port. One server is shared by the whole run,
 * while its state is reset and both services are rebuilt before each test. Tests act through HTTP,
 * using the control routes as the front desk would, then check the answer and what arrives on the
 * sockets. A socket has to be listed by the server before a test sends to it, so connecting is
 * followed by polling.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OverlayNotification } from '../../src/models/overlay-notification';
import type { RoomSnapshot } from '../../src/models/room-snapshot';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { DeviceSocketService } from '../../src/services/device-socket-service';
import { RoomSocketService, type RoomSocketCallbacks } from '../../src/services/room-socket-service';
import { waitUntil } from '../../src/test/support/socket-io-test-server';
import type { JsonObject } from '../../src/utils/json-readers';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * The 10 to 20 ms reconnection delays keep a retry from using up a test's waiting time.
 */
const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
let server: DevServer;
let device: DeviceSocketService;
let room: RoomSocketService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.origin`
  // once this resolves.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The reset also restarts the device id counter and empties the heartbeat log; the exact `dev-1`
  // and the exact heartbeat list expected below depend on it.
  await post('/__control/reset', {});
  device = new DeviceSocketService(factory, () => server.origin);
  room = new RoomSocketService(factory, () => server.origin, () => undefined);
});
afterEach(async () => {
  device.dispose();
  room.dispose();
  // Disconnecting reaches the server with a delay. A socket left over from one test would upset
  // the next one's wait for exactly one listed device or room.
  await until(async () => (await get('/__control/sockets')).connected === 0);
});

/**
 * Resolves for refusals too, since fetch does not reject on an HTTP error status; callers get the
 * whole envelope and check `status` or `code` themselves.
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const r = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

async function get(path: string): Promise<any> {
  return ((await (await fetch(server.origin + path)).json()) as { data: unknown }).data;
}

/**
 * Checks up to 500 times with 10 ms pauses, so it gives up after roughly five seconds plus the
 * time of the requests, and throws rather than letting the test go on.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not met');
}

const register = async (drmId: string) => (await post('/api/v1/devices/register', { drm_id: drmId })).body;
/**
 * The key order matters: the server logs the raw body, and the binding test compares that text
 * character by character.
 */
const heartbeat = (serial: string) => post('/api/v1/devices/heartbeat', { serial_number: serial, model_name: 'ZuVO TV Box' });

/** Joins the device socket as `serial` and collects what it hears. */
async function joinDevice(serial: string): Promise<Array<[string, JsonObject]>> {
  const heard: Array<[string, JsonObject]> = [];
  // All four callbacks push into one array, tagged by name, so the order between different events
  // is checked and an unexpected one shows up.
  const rec = (name: string) => (p: JsonObject) => void heard.push([name, p]);
  device.connect(serial, { onProvision: rec('provision'), onUninstall: rec('uninstall'), onActivated: rec('activated'), onLocate: rec('locate') });
  await until(async () => (await get('/__control/sockets')).devices.length === 1);
  return heard;
}

describe('demo enrolment', () => {
  it('gives a new box a pending serial made from its DRM id, the same one each time', async () => {
    const first = await register('drm-1');
    expect(first).toEqual({
      success: true,
      data: {
        serialNumber: expect.stringMatching(/^zv-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{2}$/),
        displaySerial: expect.stringMatching(/^[0-9A-F]{4}-[0-9A-F]{4}$/),
        status: 'pending',
        siteId: null,
        roomNumber: null,
        deviceId: null,
        lastHeartbeatAt: null,
        isNew: true,
      },
    });
    const again = await register('drm-1');
    expect(again.data).toMatchObject({ serialNumber: first.data.serialNumber, isNew: false });
    // For "zv-3f9a-1c2b-7e", slice(3, 12) gives "3f9a-1c2b", which becomes "3F9A1C2B", the same as
    // the displayed "3F9A-1C2B" without its dash.
    expect(first.data.serialNumber.slice(3, 12).replace('-', '').toUpperCase()).toBe(first.data.displaySerial.replace('-', ''));
    expect((await post('/api/v1/devices/register', {})).status).toBe(400);
  });

  it('binds a box by the serial on its screen, tells its device socket, and then takes its heartbeats', async () => {
    const { serialNumber, displaySerial } = (await register('drm-2')).data;
    expect((await heartbeat(serialNumber)).body.code).toBe('DEVICE_NOT_ACTIVE');
    expect((await heartbeat('zv-0000-0000-00')).body.code).toBe('DEVICE_NOT_FOUND');
    const unknown = await post('/__control/devices/bind', { serial: '0000-0000', roomNumber: '101' });
    expect([unknown.status, unknown.body.message]).toEqual([404, 'no box with serial 0000-0000']);
    // A missing room is refused before the device is changed, so the box is still pending for the
    // real bind below.
    expect((await post('/__control/devices/bind', { serial: displaySerial })).status).toBe(400);

    const heard = await joinDevice(serialNumber);
    const bound = await post('/__control/devices/bind', { serial: displaySerial.toLowerCase(), roomNumber: '101' });
    expect(bound.body.data.delivered).toBe(1);
    await waitUntil(() => heard.length === 1);
    // No hotelId was sent, so siteId is the demo hotel's own id.
    expect(heard).toEqual([['activated', { serialNumber, siteId: '12', roomNumber: '101', deviceId: 'dev-1' }]]);
    // Registering again returns the stored record, so a box can also learn its room without the
    // socket event.
    expect((await register('drm-2')).data).toMatchObject({ status: 'active', siteId: '12', roomNumber: '101', deviceId: 'dev-1' });
    expect((await heartbeat(serialNumber)).status).toBe(200);

    await post('/__control/devices/locate', { serial: serialNumber });
    await waitUntil(() => heard.length === 2);
    expect(heard[1]).toEqual(['locate', {}]);

    await post('/__control/devices/unbind', { serial: serialNumber });
    const refused = await heartbeat(serialNumber);
    expect([refused.status, refused.body.code]).toEqual([409, 'DEVICE_NOT_ACTIVE']);
    const { heartbeats } = await get('/__control/devices');
    const sent = `{"serial_number":"${serialNumber}","model_name":"ZuVO TV Box"}`;
    // Heartbeats are logged before the serial is looked up, so refused ones count too: pending,
    // unknown, active, then unbound.
    expect(heartbeats.map((h: { body: string }) => h.body)).toEqual([
      sent,
      '{"serial_number":"zv-0000-0000-00","model_name":"ZuVO TV Box"}',
      sent,
      sent,
    ]);
  });

  it('leaves out the keys a test asks it to omit from "device:activated"', async () => {
    const { serialNumber } = (await register('drm-3')).data;
    const heard = await joinDevice(serialNumber);
    // `omit` removes keys from the emitted payload only; the device record keeps its serial and
    // id.
    await post('/__control/devices/bind', { serial: serialNumber, roomNumber: '102', hotelId: 'h-9', omit: ['serialNumber', 'deviceId'] });
    await waitUntil(() => heard.length === 1);
    expect(heard).toEqual([['activated', { siteId: 'h-9', roomNumber: '102' }]]);
  });

  it('sends toasts and room changes to the boxes of the room', async () => {
    const toasts: OverlayNotification[] = [];
    const updates: RoomSnapshot[] = [];
    const ignore = () => {};
    // Answers every callback name with a function, so the service can call any of them while only
    // toasts and room updates are collected.
    const callbacks = new Proxy({} as RoomSocketCallbacks, {
      get: (_, name) =>
        name === 'onOverlayNotification' ? (n: OverlayNotification) => toasts.push(n)
        : name === 'onRoomUpdate' ? (s: RoomSnapshot) => updates.push(s)
        : ignore,
    });
    room.connect('12', '102', callbacks);
    await until(async () => (await get('/__control/sockets')).rooms.length === 1);

    const sent = await post('/__control/devices/toast', { roomNumber: '102', message: 'Laundry is ready', title: 'Front desk', level: 'warning', durationMs: 4000 });
    expect(sent.body.data.delivered).toBe(1);
    // A toast for another room must count no receivers, which shows that delivery goes by room
    // number.
    expect((await post('/__control/devices/toast', { roomNumber: '101', message: 'not for 102' })).body.data.delivered).toBe(0);
    await waitUntil(() => toasts.length === 1);
    expect(toasts[0]).toMatchObject({ message: 'Laundry is ready', title: 'Front desk', level: 'warning', durationMs: 4000 });

    const checkIn = await post('/__control/content/room', { roomNumber: '102', status: 'occupied', guestName: 'Ann Lee', guestLanguage: 'EN' });
    expect(checkIn.body.data.delivered).toBe(1);
    await waitUntil(() => updates.length === 1);
    // `isGuestReady` is not in the posted check-in, so this also covers how the snapshot is built
    // from it.
    expect(updates[0]).toMatchObject({ roomNumber: '102', status: 'occupied', guestName: 'Ann Lee', isGuestReady: true });
    expect((await get('/__control/content/rooms')).rooms.find((r: { roomNumber: string }) => r.roomNumber === '102')).toMatchObject({ guestName: 'Ann Lee' });
  });

  it('serves the front-desk page', async () => {
    // Fetched directly because `get` would try to parse the HTML as JSON.
    const r = await fetch(`${server.origin}/__control/front-desk`);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await r.text()).toContain('<title>Demo hotel front desk</title>');
  });
});

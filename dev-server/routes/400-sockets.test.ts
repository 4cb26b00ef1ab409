/*
 * Runs the app's room and device socket services against a demo back-end, so that joins, events
 * and reconnects cross a real socket. The tests steer the back-end over its HTTP control routes
 * and read its view of the sockets back the same way. One server serves the whole suite, while the
 * services and the join counts start afresh for each test. Joins and events arrive asynchronously,
 * so the tests poll for the expected state before they go on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RoomSnapshot } from '../../src/models/room-snapshot';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { DeviceSocketService, type DeviceSocketCallbacks } from '../../src/services/device-socket-service';
import { RoomSocketService, type RoomSocketCallbacks } from '../../src/services/room-socket-service';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

interface SocketsState {
  connected: number;
  rooms: unknown[];
  devices: string[];
  joins: { room: number; device: number };
}

/**
 * Delays of 10 to 20 ms let the reconnects in the drop test finish well within the polling limit
 * of 5 seconds.
 */
const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
let server: DevServer;
let room: RoomSocketService;
let device: DeviceSocketService;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await post('/__control/reset', {});
  room = new RoomSocketService(factory, () => server.origin, () => 'SN-1');
  device = new DeviceSocketService(factory, () => server.origin);
});
afterEach(async () => {
  room.dispose();
  device.dispose();
  // The server may notice a closed socket only after dispose() has returned; one left over would
  // be counted in the next test's connected and delivered numbers.
  await until(async () => (await sockets()).connected === 0);
});

async function post(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const r = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

async function sockets(): Promise<SocketsState> {
  const r = await fetch(`${server.origin}/__control/sockets`);
  return ((await r.json()) as { data: SocketsState }).data;
}

/**
 * The condition is tried at least once, and the deadline is checked only after a false answer. An
 * error thrown by the condition ends the wait at once.
 */
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Room callbacks that keep what they get, by callback name. */
function roomRecorder() {
  const heard: Array<[string, unknown]> = [];
  // Any property read yields a function that notes the name and first argument, so no callback has
  // to be listed here.
  const callbacks = new Proxy({} as RoomSocketCallbacks, {
    get: (_, name) => (arg?: unknown) => void heard.push([String(name), arg]),
  });
  return { callbacks, heard, events: () => heard.filter(([n]) => n !== 'onConnected' && n !== 'onDisconnected') };
}

async function joinRoom(hotelId: string, roomNumber: string, joinsBefore = 0) {
  const r = roomRecorder();
  room.connect(hotelId, roomNumber, r.callbacks);
  // The server counts a join after putting the socket in its room, so an event sent from here on
  // finds it. The comparison is exact: a wrong joinsBefore runs into the timeout.
  await until(async () => (await sockets()).joins.room === joinsBefore + 1);
  return r;
}

describe('demo back-end sockets', () => {
  it('sends a room event to the sockets of that room, and of that hotel when one is named', async () => {
    const r = await joinRoom('12', '1203');
    expect(await sockets()).toMatchObject({ connected: 1, rooms: [{ roomNumber: '1203', hotelId: '12', serial: 'SN-1' }] });

    // The box sits in room:1203 and room:12:1203, so the sends find 1, 0 and 0 sockets: room 1204
    // is empty and hotel 13 selects room:13:1203.
    const sent = await Promise.all([
      post('/__control/sockets/room-event', { roomNumber: '1203', event: 'room:update', payload: { status: 'occupied', guestName: 'Ann' } }),
      post('/__control/sockets/room-event', { roomNumber: '1204', event: 'order:status', payload: {} }),
      post('/__control/sockets/room-event', { roomNumber: '1203', hotelId: 13, event: 'order:status', payload: {} }),
    ]);
    // Sent only after the first batch is answered, as the destructuring below relies on the update
    // arriving before the overlay. The number 12 becomes text on the server and so matches the
    // joined "12".
    await post('/__control/sockets/room-event', { roomNumber: '1203', hotelId: 12, event: 'notification:overlay', payload: { message: 'Hi' } });
    expect(sent.map((s) => s.body.data.delivered)).toEqual([1, 0, 0]);
    await until(() => r.events().length === 2);
    const [[update, snapshot], [toast]] = r.events();
    expect([update, toast]).toEqual(['onRoomUpdate', 'onOverlayNotification']);
    expect((snapshot as RoomSnapshot).isGuestReady).toBe(true);
  });

  it('sends a device event to the device that joined as that serial, dashes and case aside', async () => {
    const heard: Array<[string, unknown]> = [];
    const callbacks: DeviceSocketCallbacks = {
      onProvision: (p) => heard.push(['provision', p]),
      onUninstall: (p) => heard.push(['uninstall', p]),
      onActivated: (p) => heard.push(['activated', p]),
    };
    device.connect('ab12-cd34', callbacks);
    await until(async () => (await sockets()).devices.includes('AB12CD34'));
    const payload = { serialNumber: 'ab12-cd34', siteId: '12', roomNumber: '1203' };
    // Both spellings reduce to AB12CD34 and share one channel; nobody joined as ZZ99, so its count
    // is 0.
    const a = await post('/__control/sockets/device-event', { serial: 'AB12-cd34', event: 'device:activated', payload });
    const b = await post('/__control/sockets/device-event', { serial: 'ZZ99', event: 'device:activated', payload });
    expect([a.body.data.delivered, b.body.data.delivered]).toEqual([1, 0]);
    await until(() => heard.length === 1);
    expect(heard).toEqual([['activated', payload]]);
  });

  it('drops every socket; the boxes reconnect by themselves and join again', async () => {
    const r = await joinRoom('12', '1203');
    device.connect('SN-1', { onProvision: () => {}, onUninstall: () => {} });
    // Both joins must be in before the drop, or fewer than two sockets may be open.
    await until(async () => (await sockets()).joins.device === 1);
    const { body } = await post('/__control/sockets/drop', {});
    expect(body.data.dropped).toBe(2);
    // Reconnecting does not reset the counts, so one repeated join per service takes each from 1
    // to 2.
    await until(async () => {
      const s = await sockets();
      return s.joins.room === 2 && s.joins.device === 2 && s.connected === 2;
    });
    expect(r.heard.map(([n]) => n)).toEqual(['onConnected', 'onDisconnected', 'onConnected']);
  });

  // In turn: no room number, no event, and a serial of one space that trims to nothing.
  it.each([
    ['/__control/sockets/room-event', { event: 'room:update' }],
    ['/__control/sockets/room-event', { roomNumber: '1203' }],
    ['/__control/sockets/device-event', { serial: ' ', event: 'device:locate' }],
  ])('%s refuses %j', async (path, body) => {
    const r = await post(path, body);
    expect(r.status).toBe(400);
  });
});

/*
 * Checks the device socket service in two settings that share the callback recorder and the
 * recording host. The first uses a Socket.IO server with real delays, so its tests wait for
 * conditions to come true. The second uses an in-memory server on a manual clock, so connecting
 * and reconnecting happen when a test advances time. Together they cover joining by serial,
 * routing events to callbacks, and replacing or ending a connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemorySocketFactory } from '../platform/socket/memory-socket-factory';
import { MemorySocketServer } from '../platform/socket/memory-socket-server';
import { SocketIoSocketFactory } from '../platform/socket/socket-io-socket-factory';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { SocketIoTestServer, waitUntil } from '../test/support/socket-io-test-server';
import type { JsonObject } from '../utils/json-readers';
import { DeviceSocketService, type DeviceSocketCallbacks } from './device-socket-service';

type CallbackName = keyof DeviceSocketCallbacks;
const allCallbacks: CallbackName[] = ['onProvision', 'onUninstall', 'onActivated', 'onLocate', 'onRestart', 'onRevoked', 'onUpgrade'];

/** Callbacks of the given names (the two required ones always) that write each call into `heard`. */
function recorder(names: CallbackName[] = allCallbacks) {
  // Calls are kept in order of arrival with their callback name, so a test can check both routing
  // and sequence.
  const heard: Array<[CallbackName, JsonObject]> = [];
  // The set drops a required name that the caller also lists. A name left out gets no key at all,
  // which is how a test stands for a state that doesn't handle that event.
  const callbacks = Object.fromEntries(
    [...new Set<CallbackName>(['onProvision', 'onUninstall', ...names])].map((n) => [n, (p: JsonObject) => void heard.push([n, p])]),
  ) as unknown as DeviceSocketCallbacks;
  return { callbacks, heard };
}

let harness: HostHarness;
/**
 * Lines of both tags are kept so that an unexpected line from either one shows up in an exact
 * comparison.
 */
const deviceLines = () => harness.logLines().filter((l) => l.startsWith('[device]') || l.startsWith('[socket]'));

beforeEach(() => {
  harness = connectRecordingHost();
});

afterEach(() => {
  harness.dispose();
});

describe('DeviceSocketService on a Socket.IO server', () => {
  // Short delays let a reconnect happen quickly in real time.
  const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
  let server: SocketIoTestServer;
  let service: DeviceSocketService;

  beforeEach(async () => {
    server = await SocketIoTestServer.start();
    // The origin is read through a function, as each test starts its own server.
    service = new DeviceSocketService(factory, () => server.origin);
  });

  afterEach(async () => {
    service.dispose();
    await server.close();
  });

  it('joins as the serial without dashes in capitals, again after every reconnect, logging nothing on the loss', async () => {
    service.connect('ab12-cd34-ef', recorder().callbacks);
    // The first join has to arrive before the drop, or the later count of two would not prove a
    // rejoin.
    await waitUntil(() => server.payloadsOf('device:pending:join').length === 1);
    server.drop();
    await waitUntil(() => server.payloadsOf('device:pending:join').length === 2);
    // The dashes go and the letters are raised: `ab12-cd34-ef` joins as `AB12CD34EF`, both times.
    expect(server.payloadsOf('device:pending:join')).toEqual([{ serial: 'AB12CD34EF' }, { serial: 'AB12CD34EF' }]);
    // The exact list holds one line per connect, so a line logged about the loss in between would
    // fail it.
    expect(deviceLines()).toEqual([
      '[device] device socket connected serial=AB12CD34EF',
      '[device] device socket connected serial=AB12CD34EF',
    ]);
  });

  it('hands "device:activated" on; an activation handler that disconnects ends the connection for good', async () => {
    const heard: JsonObject[] = [];
    const callbacks: DeviceSocketCallbacks = {
      ...recorder().callbacks,
      // Placed after the spread, this replaces the recorder's own `onActivated`.
      onActivated: (p) => {
        heard.push(p);
        service.disconnect();
      },
    };
    service.connect('SN1', callbacks);
    await waitUntil(() => server.payloadsOf('device:pending:join').length === 1);
    // A payload that is not an object must not reach the callback; `heard` below holds just the
    // one valid payload.
    server.emit('device:activated', ['not an object']);
    server.emit('device:activated', [{ serialNumber: 'SN1', siteId: 'H7', roomNumber: '1203', deviceId: 'd1' }]);
    // Sent right behind the valid one, this event must be ignored because the handler has already
    // disconnected.
    server.emit('device:activated', [{ serialNumber: 'late' }]);
    await waitUntil(() => server.connectedCount === 0);
    // The wait is longer than the 20 ms limit on the reconnection delay, so an unwanted reconnect
    // would have time to raise the connect count above 1.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).toEqual([{ serialNumber: 'SN1', siteId: 'H7', roomNumber: '1203', deviceId: 'd1' }]);
    expect(server.connectsOf('/')).toBe(1);
  });
});

describe('DeviceSocketService on the in-memory twin', () => {
  let clock: ManualClock;
  let server: MemorySocketServer;
  let factory: MemorySocketFactory;
  let service: DeviceSocketService;
  let apiBase: string;

  beforeEach(() => {
    clock = new ManualClock(0);
    server = new MemorySocketServer();
    factory = new MemorySocketFactory(server, clock);
    apiBase = 'https://h.example/zuvo';
    service = new DeviceSocketService(factory, () => apiBase);
  });

  afterEach(() => {
    service.dispose();
    // Checked after each test: disposing must leave neither an open connection nor a waiting
    // timer, whatever state the test ended in.
    expect(factory.liveConnections).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each<[string, CallbackName]>([
    ['device:activated', 'onActivated'],
    ['device:locate', 'onLocate'],
    ['device:restart', 'onRestart'],
    ['device:revoked', 'onRevoked'],
    ['device:upgrade', 'onUpgrade'],
    ['device:provision', 'onProvision'],
    ['device:uninstall', 'onUninstall'],
  ])('"%s" goes to %s as a copy', (event, callback) => {
    const r = recorder();
    service.connect('SN1', r.callbacks);
    // Lets the in-memory connection open without moving time forward; the events below need it
    // open.
    clock.advance(0);
    const payload = { mode: 'checkout', manifest: { a: 1 } };
    // An array is not accepted as a payload, so the single entry expected in `heard` comes from
    // the next emit.
    server.emit(event, [1, 2]);
    server.emit(event, payload);
    expect(r.heard).toEqual([[callback, payload]]);
    // Equal content in a different object means that a callback changing the top level of its
    // payload leaves the sender's object alone.
    expect(r.heard[0][1]).not.toBe(payload);
  });

  it('while enrolling ignores locate, restart, revoke and upgrade; after activation ignores "device:activated"', () => {
    // Besides the two required callbacks only `onActivated` exists here, so the four events below
    // have nowhere to go.
    const enrolling = recorder(['onActivated']);
    service.connect('SN1', enrolling.callbacks);
    clock.advance(0);
    for (const e of ['device:locate', 'device:restart', 'device:revoked', 'device:upgrade']) server.emit(e, {});
    expect(enrolling.heard).toEqual([]);

    const active = recorder(['onLocate', 'onRestart', 'onRevoked', 'onUpgrade']);
    // Connecting again swaps the callback set; the enrolling recorder must hear nothing from here
    // on, as the last check confirms.
    service.connect('SN1', active.callbacks);
    clock.advance(0);
    server.emit('device:activated', { roomNumber: '1203' });
    server.emit('device:locate', {});
    expect(active.heard.map(([n]) => n)).toEqual(['onLocate']);
    expect(enrolling.heard).toEqual([]);
  });

  it('reads the API base at each connect, and a second connect replaces the first', () => {
    service.connect('SN1', recorder().callbacks);
    // Changed between the two connects, so the created URLs show that the base is read anew and
    // not remembered from construction.
    apiBase = 'http://10.0.0.5:8080';
    service.connect('SN1', recorder().callbacks);
    clock.advance(0);
    expect(factory.created.map((c) => c.url)).toEqual(['https://h.example/zuvo', 'http://10.0.0.5:8080']);
    expect(factory.liveConnections).toBe(1);
    // The first connection was replaced before the clock ran, so the server sees just the second
    // one.
    expect(server.connectCount).toBe(1);
  });

  it('rejoins 1 s after a drop', () => {
    service.connect('sn-1', recorder().callbacks);
    clock.advance(0);
    server.drop();
    // Advancing exactly 1000 ms is enough for the reconnect and the second join, which carries the
    // same cleaned serial.
    clock.advance(1000);
    expect(server.payloadsOf('device:pending:join')).toEqual([{ serial: 'SN1' }, { serial: 'SN1' }]);
  });
});

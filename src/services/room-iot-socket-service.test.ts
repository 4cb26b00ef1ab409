/*
 * Runs the IoT channel over a real Socket.IO connection and checks both ends: what the server
 * received, what the callbacks heard and what the host logged. Before each test a new server,
 * recording host and service are built; joined() then connects and waits for the join, after which
 * a test emits from one side and looks at the other. Messages arrive some time after they are
 * sent, so a test polls with waitUntil before it compares.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketIoSocketFactory } from '../platform/socket/socket-io-socket-factory';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { SocketIoTestServer, waitUntil } from '../test/support/socket-io-test-server';
import type { JsonObject } from '../utils/json-readers';
import { RoomIotSocketService, type RoomIotSocketCallbacks } from './room-iot-socket-service';

/**
 * One list for the three callbacks keeps the order between different events, which separate lists
 * would lose.
 */
type Heard = Array<[keyof RoomIotSocketCallbacks, JsonObject]>;

function recorder(): { callbacks: RoomIotSocketCallbacks; heard: Heard } {
  const heard: Heard = [];
  return {
    heard,
    callbacks: {
      onDeviceState: (p) => void heard.push(['onDeviceState', p]),
      onTvCommand: (p) => void heard.push(['onTvCommand', p]),
      onTvRemote: (p) => void heard.push(['onTvRemote', p]),
    },
  };
}

describe('RoomIotSocketService on a Socket.IO server with an "/iot" namespace', () => {
  const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
  let harness: HostHarness;
  let server: SocketIoTestServer;
  let service: RoomIotSocketService;
  // Read through the closure when the service connects, so a test can change it after beforeEach
  // as long as it does so before joined().
  let serial: string | undefined;

  const socketLines = () => harness.logLines().filter((l) => l.startsWith('[socket]'));

  beforeEach(async () => {
    harness = connectRecordingHost();
    server = await SocketIoTestServer.start({ path: '/zuvo/socket.io', namespaces: ['/iot'] });
    serial = 'SN-0042';
    // The API base's path prefix is where Socket.IO is mounted, never a namespace.
    service = new RoomIotSocketService(factory, () => `${server.origin}/zuvo`, () => serial);
  });

  afterEach(async () => {
    // The service goes first, so its client is closed before the server and has no lost connection
    // to restore.
    service.dispose();
    await server.close();
    harness.dispose();
  });

  // The default hotel id has spaces around it, so a join that reads "H7" also shows that the
  // service trims it.
  async function joined(hotelId = ' H7 ', room = '1203') {
    const r = recorder();
    service.connect(hotelId, room, r.callbacks);
    // "tv:join" is the second of the two emits, so once it has arrived "iot:join" has too.
    await waitUntil(() => server.payloadsOf('tv:join', '/iot').length === 1);
    return r;
  }

  it('joins the "/iot" namespace with "iot:join" then "tv:join", on every connect', async () => {
    await joined();
    const join = { roomNumber: '1203', hotelId: 'H7', serial: 'SN-0042' };
    expect(server.received.map((m) => [m.namespace, m.event, m.payload])).toEqual([
      ['/iot', 'iot:join', join],
      ['/iot', 'tv:join', join],
    ]);
    expect(server.connectsOf('/')).toBe(0);
    expect(socketLines()).toEqual(['[socket] iot connected room=1203 hotel=H7', '[socket] tv:join emitted room=1203 hotel=H7']);

    // The service's connect is not called again here: the socket reconnects by itself,
    // onDidConnect fires once more and the same join object is sent.
    server.drop();
    await waitUntil(() => server.payloadsOf('tv:join', '/iot').length === 2);
    expect(server.payloadsOf('iot:join', '/iot')).toEqual([join, join]);
  });

  it('without a hotel or a serial the join carries only the room', async () => {
    serial = undefined;
    // Two spaces trim to an empty string, which is left out of the join just like the undefined
    // serial.
    await joined('  ', '1203');
    expect(server.payloadsOf('iot:join', '/iot')).toEqual([{ roomNumber: '1203' }]);
  });

  it('hands commands, remote messages and device states on, logs the room update it does not act on', async () => {
    const r = await joined();
    server.emit('room:update', [{ status: 'occupied', guestName: 'Ann' }], '/iot');
    // A text payload never reaches the handler, so it adds neither a callback entry nor a
    // "tv:command" log line below.
    server.emit('tv:command', ['not an object'], '/iot');
    server.emit('tv:command', [{ intent: 'switch_clock_mode' }], '/iot');
    server.emit('tv:remote', [{ type: 'key', code: 'DPAD_UP' }], '/iot');
    server.emit('device:state', [{ deviceId: 'lamp-1', state: 'on' }], '/iot');
    // Events on one connection keep their order, so the two that reach no callback have been
    // handled by the time the third callback is heard.
    await waitUntil(() => r.heard.length === 3);
    expect(r.heard).toEqual([
      ['onTvCommand', { intent: 'switch_clock_mode' }],
      ['onTvRemote', { type: 'key', code: 'DPAD_UP' }],
      ['onDeviceState', { deviceId: 'lamp-1', state: 'on' }],
    ]);
    // The first two lines come from connecting and joining; "device:state" is handed on without a
    // line of its own.
    expect(socketLines().slice(2)).toEqual([
      '[socket] room:update status=occupied guest=Ann',
      '[socket] tv:command received intent=switch_clock_mode',
      '[socket] tv:remote type=key',
    ]);
  });

  it('sends "remote:ack" only while a connection is held', async () => {
    // With no connection yet this ack is dropped, not queued: it does not turn up after the join.
    service.emitRemoteAck({ event: 'pointer', cursorX: 1, cursorY: 2 });
    await joined();
    service.emitRemoteAck({ event: 'pointer', cursorX: 960, cursorY: 540, roomNumber: '1203' });
    await waitUntil(() => server.payloadsOf('remote:ack', '/iot').length === 1);
    service.disconnect();
    service.emitRemoteAck({ event: 'pointer', cursorX: 3, cursorY: 4 });
    await waitUntil(() => server.connectedCount === 0);
    expect(server.payloadsOf('remote:ack', '/iot')).toEqual([{ event: 'pointer', cursorX: 960, cursorY: 540, roomNumber: '1203' }]);
  });
});

/*
 * Checks what the room socket service sends, reports and logs by running it against two servers.
 * One is a Socket.IO server working in real time, so those tests wait on conditions; the other is
 * an in-memory twin whose clock the tests move by hand, which makes retry times exact. In both, a
 * recorder stands in for the room shell and keeps the calls in order. The expected log lines come
 * from a recording host that is connected anew before each test. The device serial is shared too,
 * and has to be set before a connect, because the service reads it at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayNotification } from '../models/overlay-notification';
import { RoomSnapshot } from '../models/room-snapshot';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemorySocketFactory } from '../platform/socket/memory-socket-factory';
import { MemorySocketServer } from '../platform/socket/memory-socket-server';
import { SocketIoSocketFactory } from '../platform/socket/socket-io-socket-factory';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { SocketIoTestServer, waitUntil } from '../test/support/socket-io-test-server';
import { RoomSocketService, type RoomSocketCallbacks } from './room-socket-service';

/**
 * `satisfies` rejects a name that is not a callback, but not a list that lacks one. A new callback
 * has to be added here by hand, or the recorder has no function for it and the service's call to
 * it throws.
 */
const callbackNames = [
  'onCatalogUpdated',
  'onChargeApprovalRequest',
  'onConnected',
  'onConnectError',
  'onDeviceRevoked',
  'onDisconnected',
  'onOrderStatus',
  'onOverlayNotification',
  'onReminderRinging',
  'onRemindersUpdate',
  'onRoomUpdate',
  'onServiceStatus',
  'onTranslationCatalogReady',
  'onTranslationStaticReady',
  'onVoiceBusy',
] as const satisfies ReadonlyArray<keyof RoomSocketCallbacks>;

type CallbackName = (typeof callbackNames)[number];

/** Callbacks that write each call, with its argument, into `heard`. */
function recorder(): { callbacks: RoomSocketCallbacks; heard: Array<[CallbackName, unknown]>; count(n: CallbackName): number } {
  const heard: Array<[CallbackName, unknown]> = [];
  // `Object.fromEntries` loses the link between key and function type, hence the cast through
  // `unknown`. `onConnected` and `onDisconnected` come without an argument and are recorded with
  // `undefined`.
  const callbacks = Object.fromEntries(
    callbackNames.map((n) => [n, (arg?: unknown) => void heard.push([n, arg])]),
  ) as unknown as RoomSocketCallbacks;
  return { callbacks, heard, count: (n) => heard.filter(([name]) => name === n).length };
}

let harness: HostHarness;
let serial: string | undefined;

/**
 * Lines under other tags are left out, so the exact comparisons below see just what the service
 * logs under its two tags.
 */
const logLines = () => harness.logLines().filter((l) => l.startsWith('[socket]') || l.startsWith('[device]'));

beforeEach(() => {
  harness = connectRecordingHost();
  serial = 'SN-0042';
});

afterEach(() => {
  harness.dispose();
});

describe('RoomSocketService on a Socket.IO server', () => {
  // Short delays, because these tests wait in real time: the 20 drops below would take far longer
  // at the client's default delays.
  const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
  let server: SocketIoTestServer;
  let apiBase: string;
  let service: RoomSocketService;

  beforeEach(async () => {
    server = await SocketIoTestServer.start();
    apiBase = server.origin;
    // The base and the serial are passed as functions over the test's variables, so a test changes
    // what the next connect sees by assigning to them.
    service = new RoomSocketService(factory, () => apiBase, () => serial);
  });

  afterEach(async () => {
    // The service goes first. Were the server closed under a live connection, the client would
    // take it for a loss and begin to reconnect.
    service.dispose();
    await server.close();
  });

  /** Connects and waits for the join. */
  async function joined(hotelId = 'H7', room = '1203') {
    const r = recorder();
    // Counted before connecting, because a test may join several times on the same server; the
    // recorder is new, so its own count starts at zero.
    const joinsBefore = server.payloadsOf('room:join').length;
    service.connect(hotelId, room, r.callbacks);
    await waitUntil(() => server.payloadsOf('room:join').length === joinsBefore + 1 && r.count('onConnected') === 1);
    return r;
  }

  /** Emits the events in order, then a marker, and waits until the marker has been handed on. */
  async function deliver(r: ReturnType<typeof recorder>, events: Array<[string, ...unknown[]]>) {
    // One connection keeps the order of its events, so once the marker has arrived the earlier
    // ones have been handled or ignored. That lets a test prove that something was not handed on
    // without waiting for a fixed time. The events must not include a "catalog:updated" with an
    // object, which would end the wait too early.
    for (const [event, ...args] of events) server.emit(event, args);
    const before = r.count('onCatalogUpdated');
    server.emit('catalog:updated', [{ marker: true }]);
    await waitUntil(() => r.count('onCatalogUpdated') === before + 1);
    // The marker is the last entry; taking it out leaves just what the test's own events caused.
    r.heard.splice(r.heard.length - 1, 1);
  }

  // The hotel is trimmed and left out when blank, while the room is sent as given, leading space
  // included. An absent serial leaves no key behind.
  it.each<[string, string, string | undefined, string, string]>([
    ['  H7 ', ' 1203', 'SN-0042', '{"roomNumber":" 1203","hotelId":"H7","serial":"SN-0042"}', 'room= 1203 hotel=H7'],
    ['   ', '1203', 'SN-0042', '{"roomNumber":"1203","serial":"SN-0042"}', 'room=1203 hotel='],
    ['H7', '1203', undefined, '{"roomNumber":"1203","hotelId":"H7"}', 'room=1203 hotel=H7'],
    ['H7', '1203', '', '{"roomNumber":"1203","hotelId":"H7"}', 'room=1203 hotel=H7'],
    ['', '', undefined, '{"roomNumber":""}', 'room= hotel='],
  ])('hotel %j, room %j, serial %j joins with %s', async (hotelId, room, stored, join, logged) => {
    serial = stored;
    const r = await joined(hotelId, room);
    // Compared as JSON text, which also fixes the order of the keys and shows that left-out ones
    // are really absent.
    expect(server.payloadsOf('room:join').map((p) => JSON.stringify(p))).toEqual([join]);
    expect(r.heard).toEqual([['onConnected', undefined]]);
    expect(logLines()).toEqual([`[socket] room socket connected ${logged}`]);
  });

  it('joins once per connect over 20 server drops and hands each later event on once', async () => {
    const r = await joined();
    for (let i = 1; i <= 20; i++) {
      server.drop();
      // Waits for the callback and the join, so the next drop hits a connection that has fully
      // joined. For i = 1 that means two of both: the first connect and one reconnection.
      await waitUntil(() => r.count('onConnected') === i + 1 && server.payloadsOf('room:join').length === i + 1);
    }
    // The first connect plus 20 reconnections.
    expect(server.connectsOf('/')).toBe(21);
    expect(r.count('onDisconnected')).toBe(20);
    // The set folds the 21 joins into one entry if they are all alike, so a rejoin with other data
    // would show as a second entry.
    expect(new Set(server.payloadsOf('room:join').map((p) => JSON.stringify(p)))).toEqual(
      new Set(['{"roomNumber":"1203","hotelId":"H7","serial":"SN-0042"}']),
    );
    // Emptied in place, since the recorder's functions hold this same array. If handlers were
    // registered again at each reconnection, the three events below would show up many times over.
    r.heard.length = 0;
    await deliver(r, [
      ['order:status', { orderId: 'o1' }],
      ['notification:overlay', { message: 'Welcome' }],
      ['room:update', { status: 'occupied', guestName: 'Ann' }],
    ]);
    expect(r.heard.map(([n]) => n)).toEqual(['onOrderStatus', 'onOverlayNotification', 'onRoomUpdate']);
    expect(logLines().filter((l) => l.startsWith('[socket] room socket connected')).length).toBe(21);
    expect(logLines().filter((l) => l.startsWith('[socket] room socket disconnected')).length).toBe(20);
  });

  it('a second connect closes the first: its events and its loss reach nobody, the second joins', async () => {
    const first = await joined('H7', '1203');
    const second = await joined('H7', '1204');
    // The server may notice the closing a little later than the client; the event is sent once the
    // second connection is the only one left.
    await waitUntil(() => server.connectedCount === 1);
    await deliver(second, [['order:status', { orderId: 'o1' }]]);
    // There is no `onDisconnected` here: a connection replaced by the service itself is not
    // reported as a loss.
    expect(first.heard).toEqual([['onConnected', undefined]]);
    expect(second.heard).toEqual([
      ['onConnected', undefined],
      ['onOrderStatus', { orderId: 'o1' }],
    ]);
    expect(server.payloadsOf('room:join')).toEqual([
      { roomNumber: '1203', hotelId: 'H7', serial: 'SN-0042' },
      { roomNumber: '1204', hotelId: 'H7', serial: 'SN-0042' },
    ]);
  });

  it('reads the API base at each connect: after a change the new server gets the join, the old one nobody', async () => {
    await joined();
    const next = await SocketIoTestServer.start();
    try {
      // Assigning the base moves nothing by itself; the connect below reads it and drops the
      // connection to the old server.
      apiBase = next.origin;
      const r = recorder();
      service.connect('H7', '1203', r.callbacks);
      await waitUntil(() => next.payloadsOf('room:join').length === 1 && server.connectedCount === 0);
      // Still the one connect from the start, so the second connect did not touch the old server.
      expect(server.connectsOf('/')).toBe(1);
    } finally {
      // Runs even when an expectation fails, and before the server closes, so no client is left
      // retrying against it.
      service.disconnect();
      await next.close();
    }
  });

  it('ignores every payload that is not an object, without a log', async () => {
    const r = await joined();
    const before = logLines().length;
    const events = [
      'room:update',
      'order:status',
      'service:status',
      'catalog:updated',
      'notification:overlay',
      'charge:approval_request',
      'device:revoked',
      'voice:busy',
      'reminders:update',
      'reminder:ringing',
      'translation:catalog_ready',
      'translation:static_ready',
    ];
    // Sends five payloads per event: an array, a text, a number, null and none, 60 in all for the
    // 12 events. The array holds a valid object, which shows that it is not unwrapped.
    await deliver(
      r,
      events.flatMap((e): Array<[string, ...unknown[]]> => [[e, [{ status: 'occupied' }]], [e, 'text'], [e, 42], [e, null], [e]]),
    );
    expect(r.heard).toEqual([['onConnected', undefined]]);
    expect(logLines().length).toBe(before);
  });

  it('"room:update" with {} gives the vacant room and logs it', async () => {
    const r = await joined();
    await deliver(r, [['room:update', {}]]);
    // Entry 0 is the `onConnected` of the join.
    const [name, snapshot] = r.heard[1];
    expect(name).toBe('onRoomUpdate');
    expect(snapshot).toBeInstanceOf(RoomSnapshot);
    expect(snapshot).toMatchObject({ status: 'vacant', guestName: undefined, isGuestReady: false });
    expect(logLines().at(-1)).toBe('[socket] room:update status=vacant guest=- ready=false');
  });

  it('drops a notification whose message is blank, title or not, and passes one with a message', async () => {
    const r = await joined();
    // The first two have a title but no usable message, so they are dropped. The third shows the
    // reading of loose values: the level "URGENT " becomes "urgent" and the text "3000" the number
    // 3000.
    await deliver(r, [
      ['notification:overlay', { message: ' \t ', title: 'Front desk' }],
      ['notification:overlay', { title: 'Front desk' }],
      ['notification:overlay', { message: 'Checkout at noon', level: 'URGENT ', durationMs: '3000' }],
    ]);
    expect(r.heard.slice(1)).toEqual([['onOverlayNotification', new OverlayNotification('Checkout at noon', undefined, 'urgent', 3000)]]);
  });

  it('reports a refused connection through onConnectError with the client error, and logs it', async () => {
    const origin = server.origin;
    await server.close();
    apiBase = origin;
    const r = recorder();
    service.connect('H7', '1203', r.callbacks);
    // At least one, not exactly one: with delays of 10 to 20 ms the client may have retried again
    // before the wait looks.
    await waitUntil(() => r.count('onConnectError') >= 1);
    // Ends the retries, which would otherwise go on adding errors and log lines.
    service.disconnect();
    expect(r.heard[0][1]).toBeInstanceOf(Error);
    expect(logLines()[0]).toBe('[socket] room socket connect error room=1203 data=Error: websocket error');
  });
});

describe('RoomSocketService on the in-memory twin', () => {
  let clock: ManualClock;
  let server: MemorySocketServer;
  let factory: MemorySocketFactory;
  let service: RoomSocketService;

  beforeEach(() => {
    clock = new ManualClock(0);
    server = new MemorySocketServer();
    factory = new MemorySocketFactory(server, clock);
    service = new RoomSocketService(factory, () => 'https://h.example/zuvo/api-base', () => serial);
  });

  afterEach(() => {
    service.dispose();
    // Checked after every test here, whatever state it ended in: disposing the service must leave
    // neither an open connection nor a reconnect timer.
    expect(factory.liveConnections).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  function connected(): ReturnType<typeof recorder> {
    const r = recorder();
    service.connect('H7', '1203', r.callbacks);
    // The connection comes up from the clock, not inside `connect`; advancing by 0 runs what is
    // already due.
    clock.advance(0);
    return r;
  }

  it('connects to the API base on the default namespace, its path prefix as the Engine.IO path', () => {
    connected();
    // The path prefix has to move out of the address, because a Socket.IO client takes a path in
    // its URL as the namespace. Here "/zuvo/api-base" ends up in front of "/socket.io" and the
    // namespace stays "/".
    expect(factory.created.map((c) => c.endpoint)).toEqual([
      { uri: 'https://h.example/', path: '/zuvo/api-base/socket.io', namespace: '/' },
    ]);
  });

  // An empty last column means that the event is handed on without a log line. A "voice:busy"
  // without a holder logs "-" in its place.
  it.each<[string, Record<string, unknown>, CallbackName, string]>([
    ['order:status', { orderId: 'o1', status: 'ready' }, 'onOrderStatus', ''],
    ['service:status', { status: 'done' }, 'onServiceStatus', ''],
    ['catalog:updated', {}, 'onCatalogUpdated', ''],
    ['charge:approval_request', { charge: { chargeId: 'c1' } }, 'onChargeApprovalRequest', ''],
    ['device:revoked', {}, 'onDeviceRevoked', '[device] device:revoked via room socket room=1203'],
    ['voice:busy', { busy: true, deviceType: 'phone' }, 'onVoiceBusy', '[socket] voice:busy busy=true holder=-'],
    ['voice:busy', { busy: false, holderDeviceId: 'd9' }, 'onVoiceBusy', '[socket] voice:busy busy=false holder=d9'],
    ['reminders:update', { reminders: [] }, 'onRemindersUpdate', '[socket] reminders:update received'],
    ['reminder:ringing', { id: 'r1', kind: 'alarm' }, 'onReminderRinging', '[socket] reminder:ringing received'],
    ['translation:catalog_ready', { lang: 'EN', phase: 'menu' }, 'onTranslationCatalogReady', '[socket] translation:catalog_ready received'],
    ['translation:static_ready', { lang: 'EN' }, 'onTranslationStaticReady', '[socket] translation:static_ready received'],
  ])('"%s" %j goes to %s as a copy, logging "%s"', (event, payload, callback, logged) => {
    const r = connected();
    const before = logLines().length;
    server.emit(event, payload);
    expect(r.heard.slice(1)).toEqual([[callback, payload]]);
    // Equal in content but another object: the handler gets a copy of its own.
    expect(r.heard[1][1]).not.toBe(payload);
    expect(logLines().slice(before)).toEqual(logged ? [logged] : []);
  });

  it('a receiver that changes its map leaves the payload the client received as it was', () => {
    const r = connected();
    const payload = { status: 'ready', orderId: 'o1' };
    server.emit('order:status', payload);
    // The copy is shallow, so this covers a change to a top-level key; nested objects are still
    // shared.
    (r.heard[1][1] as Record<string, unknown>).status = 'changed';
    expect(payload).toEqual({ status: 'ready', orderId: 'o1' });
  });

  it('after a drop reports the loss, and rejoins with the same payload when the client reconnects 1 s later', () => {
    const r = connected();
    server.drop();
    expect(r.heard.map(([n]) => n)).toEqual(['onConnected', 'onDisconnected']);
    // One millisecond short of the retry there is still just the first join; the next step brings
    // the second.
    clock.advance(999);
    expect(server.payloadsOf('room:join').length).toBe(1);
    clock.advance(1);
    expect(r.heard.map(([n]) => n)).toEqual(['onConnected', 'onDisconnected', 'onConnected']);
    expect(server.payloadsOf('room:join')).toEqual([
      { roomNumber: '1203', hotelId: 'H7', serial: 'SN-0042' },
      { roomNumber: '1203', hotelId: 'H7', serial: 'SN-0042' },
    ]);
    expect(logLines()).toEqual([
      '[socket] room socket connected room=1203 hotel=H7',
      '[socket] room socket disconnected room=1203',
      '[socket] room socket connected room=1203 hotel=H7',
    ]);
  });

  it('reports each refused attempt with the data unchanged while the client keeps retrying', () => {
    const data = { code: 'down' };
    server.refuse(data);
    const r = recorder();
    service.connect('H7', '1203', r.callbacks);
    // The three refusals are the first attempt and two retries. At a steady 1 s there would be
    // four by now, so the waits between attempts grow.
    clock.advance(3000);
    expect(r.heard).toEqual([
      ['onConnectError', data],
      ['onConnectError', data],
      ['onConnectError', data],
    ]);
    // The very same object, not a copy: unlike event payloads, error data is passed through
    // untouched.
    expect(r.heard[0][1]).toBe(data);
    server.accept();
    // Long enough to reach the next retry, which the server now accepts.
    clock.advance(4000);
    expect(r.heard.at(-1)).toEqual(['onConnected', undefined]);
    expect(logLines()[0]).toBe('[socket] room socket connect error room=1203 data={"code":"down"}');
  });

  it('disconnect closes the connection: no reconnect, no callback, no join after it; twice is harmless', () => {
    const r = connected();
    service.disconnect();
    // The second call finds no session held and does nothing.
    service.disconnect();
    server.drop();
    // Well past the 1 s after which a dropped connection would have come back.
    clock.advance(10_000);
    server.emit('order:status', {});
    expect(r.heard.map(([n]) => n)).toEqual(['onConnected']);
    expect(server.connectedCount).toBe(0);
    expect(server.connectCount).toBe(1);
  });

  it('a connect after dispose opens nothing', () => {
    // The hook after the test disposes the service again, so a second dispose has to be harmless
    // as well.
    service.dispose();
    const r = recorder();
    service.connect('H7', '1203', r.callbacks);
    clock.advance(0);
    expect(factory.created).toEqual([]);
    expect(r.heard).toEqual([]);
  });

  it('a callback that reconnects while handling the connect leaves one live connection', () => {
    const r = recorder();
    const callbacks: RoomSocketCallbacks = {
      ...r.callbacks,
      // Connects again from inside the first connection's own handler, so that session is disposed
      // while its handler is still running. The second connect gets the plain callbacks and
      // therefore starts no further one.
      onConnected: () => {
        r.callbacks.onConnected();
        if (r.count('onConnected') === 1) service.connect('H7', '1204', r.callbacks);
      },
    };
    service.connect('H7', '1203', callbacks);
    clock.advance(0);
    expect(server.connectedCount).toBe(1);
    expect(factory.liveConnections).toBe(1);
    // Room 1203 is joined too, because the service sends "room:join" before it calls
    // `onConnected`.
    expect(server.payloadsOf('room:join')).toEqual([
      { roomNumber: '1203', hotelId: 'H7', serial: 'SN-0042' },
      { roomNumber: '1204', hotelId: 'H7', serial: 'SN-0042' },
    ]);
  });
});

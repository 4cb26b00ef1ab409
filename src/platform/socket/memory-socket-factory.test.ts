/*
 * Exercises the in-memory socket connections against their in-memory server, with a hand-driven
 * clock in place of real time. Each test steers the server (drop, refuse, accept, emit) and
 * advances the clock to an exact attempt, then compares a log whose connection entries carry the
 * clock's time. Clock, server and factory are new for each test, while the store is shared and
 * emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisposableStore } from '../../base/disposable-store';
import { ManualClock } from '../clock/manual-clock';
import { MemorySocketFactory } from './memory-socket-factory';
import { MemorySocketServer } from './memory-socket-server';
import type { SocketConnection } from './socket-connection';

let clock: ManualClock;
let server: MemorySocketServer;
let factory: MemorySocketFactory;
const store = new DisposableStore();

beforeEach(() => {
  clock = new ManualClock(0);
  server = new MemorySocketServer();
  factory = new MemorySocketFactory(server, clock);
});

// Doubles as a leak check for each test: once the store is cleared, no connection may be live and
// no retry timer may be left on the clock.
afterEach(() => {
  store.clear();
  expect(factory.liveConnections).toBe(0);
  expect(clock.pendingTimers).toBe(0);
});

/** A connection that writes what it hears into `log`. */
function recorded(namespace?: string): { c: SocketConnection; log: string[] } {
  // Handlers are registered before anyone calls `connect`, so the log starts with the very first
  // connection event.
  const c = store.add(factory.create({ url: 'http://h.example/base', namespace }));
  const log: string[] = [];
  c.onDidConnect(() => log.push(`connect@${clock.now()}`));
  c.onDidDisconnect((r) => log.push(`disconnect ${r}@${clock.now()}`));
  c.onDidConnectError((e) => log.push(`error ${String(e)}@${clock.now()}`));
  c.on('ping', (p) => log.push(`ping ${JSON.stringify(p)}`));
  return { c, log };
}

describe('MemorySocketFactory', () => {
  it('connects on the next timer turn after connect, not before', () => {
    const { c, log } = recorded();
    clock.advance(100);
    expect(log).toEqual([]);
    c.connect();
    expect(log).toEqual([]);
    // Advancing by 0 runs timers that are already due, which is how the 0 ms connect attempt gets
    // its turn without moving the time.
    clock.advance(0);
    expect(log).toEqual(['connect@100']);
    expect(server.connectCount).toBe(1);
  });

  it('reconnects after a drop on the client schedule, 1 s after each loss', () => {
    const { c, log } = recorded();
    c.connect();
    clock.advance(0);
    server.drop();
    // One millisecond short of the 1000 ms delay, so the reconnect must not have happened yet.
    clock.advance(999);
    expect(log).toEqual(['connect@0', 'disconnect transport close@0']);
    clock.advance(1);
    // The reconnect at 1000 reset the back-off, so this second loss waits 1000 ms again instead of
    // 2000.
    server.drop('ping timeout');
    clock.advance(1000);
    expect(log).toEqual([
      'connect@0',
      'disconnect transport close@0',
      'connect@1000',
      'disconnect ping timeout@1000',
      'connect@2000',
    ]);
    expect(server.connectCount).toBe(3);
  });

  it('backs off while refused (1, 2, 4, then 5 s) and connects once accepted again', () => {
    const { c, log } = recorded();
    server.refuse('websocket error');
    c.connect();
    // Attempts fall at 0, 1000, 3000, 7000 and 12000, the last one just inside this advance. It is
    // refused too and sets the next attempt for 17000, after the server accepts again.
    clock.advance(12_000);
    server.accept();
    clock.advance(5000);
    expect(log).toEqual([
      'error websocket error@0',
      'error websocket error@1000',
      'error websocket error@3000',
      'error websocket error@7000',
      'error websocket error@12000',
      'connect@17000',
    ]);
    expect(server.refusedCount).toBe(5);
  });

  it('delivers server events only to connected clients of the namespace', () => {
    const main = recorded();
    const iot = recorded('/iot');
    const idle = recorded();
    main.c.connect();
    iot.c.connect();
    clock.advance(0);
    // Without a namespace argument the event goes to "/" only. The idle client is also in "/", but
    // it never connected and so is not among the server's peers.
    server.emit('ping', { n: 1 });
    server.emit('ping', { n: 2 }, '/iot');
    expect(main.log).toEqual(['connect@0', 'ping {"n":1}']);
    expect(iot.log).toEqual(['connect@0', 'ping {"n":2}']);
    expect(idle.log).toEqual([]);
  });

  it('records emits with their namespace; those made while not connected go out on the next connect', () => {
    // The missing slash is added when the endpoint is split, so the server records "/iot".
    const { c } = recorded('iot');
    c.emit('early', { a: 1 });
    c.connect();
    clock.advance(0);
    c.emit('late', { b: 2 });
    expect(server.received).toEqual([
      { namespace: '/iot', event: 'early', payload: { a: 1 } },
      { namespace: '/iot', event: 'late', payload: { b: 2 } },
    ]);
  });

  it('after dispose hears nothing, reconnects never, and leaves the server', () => {
    const { c, log } = recorded();
    c.connect();
    clock.advance(0);
    // Leaves a retry pending for 1000, which the dispose below has to cancel.
    server.drop();
    c.dispose();
    // A repeated dispose must not lower `liveConnections` again, or the check after the test would
    // find -1.
    c.dispose();
    clock.advance(10_000);
    server.emit('ping', {});
    c.connect();
    clock.advance(0);
    expect(log).toEqual(['connect@0', 'disconnect transport close@0']);
    expect(server.connectedCount).toBe(0);
    expect(server.connectCount).toBe(1);
  });

  it('a connection disposed by its own disconnect handler schedules no reconnect', () => {
    const c = factory.create({ url: 'http://h.example' });
    // The dispose happens while the loss is still being reported, so the connection has to look at
    // its state again before it sets a retry timer.
    c.onDidDisconnect(() => c.dispose());
    c.connect();
    clock.advance(0);
    server.drop();
    expect(clock.pendingTimers).toBe(0);
    expect(factory.liveConnections).toBe(0);
  });

  it('keeps what each connection asked for, with its split endpoint', () => {
    store.add(factory.create({ url: 'https://h.example/zuvo', namespace: '/iot' }));
    expect(factory.created).toEqual([
      {
        url: 'https://h.example/zuvo',
        namespace: '/iot',
        endpoint: { uri: 'https://h.example/iot', path: '/zuvo/socket.io', namespace: '/iot' },
      },
    ]);
  });
});

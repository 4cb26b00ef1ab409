/*
 * Runs the real Socket.IO connections against a test server over actual transports and timers.
 * Each test starts a server, opens connections to its origin, registers handlers and then
 * connects, waiting on conditions because everything arrives asynchronously. Connections and
 * servers are collected in shared lists and torn down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DisposableStore } from '../../base/disposable-store';
import { SocketIoTestServer, waitUntil } from '../../test/support/socket-io-test-server';
import type { SocketConnection } from './socket-connection';
import { SocketIoSocketFactory } from './socket-io-socket-factory';

/**
 * Short reconnection delays keep the tests that wait for a retry quick.
 */
const fast = new SocketIoSocketFactory({ reconnectionDelayMs: 20, reconnectionDelayMaxMs: 50 });
const store = new DisposableStore();
const servers: SocketIoTestServer[] = [];

/**
 * Starts a server and remembers it, so that it is closed even when the test fails.
 */
async function server(options?: Parameters<typeof SocketIoTestServer.start>[0]): Promise<SocketIoTestServer> {
  const s = await SocketIoTestServer.start(options);
  servers.push(s);
  return s;
}

/**
 * The connection comes back disconnected and is disposed after the test.
 */
function open(url: string, namespace?: string): SocketConnection {
  return store.add(fast.create({ url, namespace }));
}

// Clients go first, so that closing a server does not set them reconnecting. `splice(0)` empties
// the list as it hands the servers over, so the next test starts without them.
afterEach(async () => {
  store.clear();
  for (const s of servers.splice(0)) await s.close();
});

describe('SocketIoSocketFactory', () => {
  it('stays disconnected until connect, then reports the connect and carries events both ways', async () => {
    const srv = await server();
    const c = open(srv.origin);
    const got: unknown[] = [];
    let connects = 0;
    c.onDidConnect(() => connects++);
    c.on('room:update', (p) => got.push(p));
    // That nothing happens cannot be awaited as a condition, so a fixed pause gives an early
    // connect the time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(srv.connectsOf('/')).toBe(0);

    c.connect();
    await waitUntil(() => connects === 1);
    c.emit('room:join', { roomNumber: '1203' });
    // Two arguments are sent, and the handler is expected to receive just the first.
    srv.emit('room:update', [{ status: 'occupied' }, 'second argument']);
    // The two directions are independent, so both arrivals are awaited before either is compared.
    await waitUntil(() => got.length === 1 && srv.received.length === 1);
    expect(got).toEqual([{ status: 'occupied' }]);
    expect(srv.payloadsOf('room:join')).toEqual([{ roomNumber: '1203' }]);
  });

  // The columns are the base path the client is given, the path the server really listens on, and
  // the namespace. A trailing slash on the base must lead to the same mount.
  it.each([
    ['/zuvo/api-base', '/zuvo/api-base/socket.io', undefined],
    ['/zuvo/api-base/', '/zuvo/api-base/socket.io', '/iot'],
    ['', '/socket.io', '/iot'],
  ])('reaches a server mounted under base path "%s" at %s, namespace %s', async (prefix, mount, namespace) => {
    const srv = await server({ path: mount, namespaces: ['/iot'] });
    const c = open(srv.origin + prefix, namespace);
    let connected = false;
    c.onDidConnect(() => (connected = true));
    c.connect();
    await waitUntil(() => connected);
    expect(srv.connectsOf(namespace ?? '/')).toBe(1);
  });

  it('opens a connection of its own for each socket to the same server', async () => {
    const srv = await server({ namespaces: ['/iot'] });
    // Two sockets share "/" and one uses "/iot", so both same-namespace and cross-namespace
    // sharing would show up as fewer than three distinct connection ids.
    for (const ns of ['/', '/', '/iot']) open(srv.origin, ns).connect();
    await waitUntil(() => srv.connectedCount === 3);
    expect(new Set(srv.connectionIds).size).toBe(3);
  });

  it('reports a lost transport and reconnects by itself', async () => {
    const srv = await server();
    const c = open(srv.origin);
    const log: string[] = [];
    c.onDidConnect(() => log.push('connect'));
    c.onDidDisconnect((reason) => log.push(`disconnect ${reason}`));
    c.connect();
    await waitUntil(() => log.length === 1);
    srv.drop();
    // The third entry is the automatic reconnect; the test itself calls `connect` just once.
    await waitUntil(() => log.length === 3);
    expect(log).toEqual(['connect', 'disconnect transport close', 'connect']);
    expect(srv.connectsOf('/')).toBe(2);
  });

  it('reports each failed attempt as a connect error with the client error, and keeps trying', async () => {
    const srv = await server();
    const origin = srv.origin;
    // With the server closed, its origin is an address where nothing answers. The origin is read
    // beforehand, while the server is still running.
    await srv.close();
    const c = open(origin);
    const errors: unknown[] = [];
    c.onDidConnectError((e) => errors.push(e));
    c.connect();
    // A second error proves that the client tried again after the first failure.
    await waitUntil(() => errors.length >= 2);
    expect(errors[0]).toBeInstanceOf(Error);
  });

  it('after dispose runs no handler again and closes the connection', async () => {
    const srv = await server();
    // Made without `open`, since disposing the connection is the subject of the test and not left
    // to the store.
    const c = fast.create({ url: srv.origin });
    const heard: string[] = [];
    c.onDidConnect(() => heard.push('connect'));
    c.onDidDisconnect(() => heard.push('disconnect'));
    c.on('room:update', () => heard.push('room:update'));
    c.connect();
    await waitUntil(() => heard.length === 1);
    c.dispose();
    c.dispose();
    // From here on each call must be without effect: no handler hears the event, `connect` opens
    // nothing and the emit never reaches the server.
    srv.emit('room:update', [{}]);
    c.connect();
    c.emit('room:join', {});
    await waitUntil(() => srv.connectedCount === 0);
    // Twice the 50 ms maximum delay, so an unwanted reconnect would have had time to appear in the
    // counts below.
    await new Promise((r) => setTimeout(r, 100));
    expect(heard).toEqual(['connect']);
    expect(srv.connectsOf('/')).toBe(1);
    expect(srv.received).toEqual([]);
  });

  it('a throwing handler does not keep the next handler of the same event from running', async () => {
    const srv = await server();
    const c = open(srv.origin);
    const got: unknown[] = [];
    let connected = false;
    c.onDidConnect(() => (connected = true));
    // The throwing handler is registered first, so the one after it is the one at risk of being
    // skipped.
    c.on('x', () => {
      throw new Error('broken receiver');
    });
    c.on('x', (p) => got.push(p));
    c.connect();
    await waitUntil(() => connected);
    // Silenced while the handler throws, to keep the expected error out of the test output, and
    // restored in `finally` even if the wait fails.
    const consoleError = console.error;
    console.error = () => {};
    try {
      srv.emit('x', [1]);
      await waitUntil(() => got.length === 1);
    } finally {
      console.error = consoleError;
    }
  });

  it('a disposed handler no longer runs, the others still do', async () => {
    const srv = await server();
    const c = open(srv.origin);
    const got: string[] = [];
    let connected = false;
    c.onDidConnect(() => (connected = true));
    const first = c.on('x', () => got.push('first'));
    c.on('x', () => got.push('second'));
    c.connect();
    await waitUntil(() => connected);
    // Disposing one registration must leave the other handler of the same event in place.
    first.dispose();
    srv.emit('x', [{}]);
    await waitUntil(() => got.length === 1);
    expect(got).toEqual(['second']);
  });
});

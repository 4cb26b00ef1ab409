/*
 * Runs the order routes of the demo back-end over real HTTP and a real Socket.IO connection, and
 * checks both the answers and what the server recorded. One server serves the whole run, and a
 * reset before each test clears it, so tests can expect their first order to be ORD-0001. Requests
 * go through send, which turns a dropped connection into a value instead of an exception. The
 * socket tests join a room first, then change the state through control routes, and wait with
 * until because events arrive on their own time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { RoomSocketService, type RoomSocketCallbacks } from '../../src/services/room-socket-service';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.origin once
  // this resolves.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await send('POST', '/__control/reset', {});
});

/** Status and body of a request, or "cut" when the connection was dropped. */
async function send(method: string, path: string, body?: unknown): Promise<{ status: number | 'cut'; body: any }> {
  // The body is awaited inside the try too, so an answer that breaks off half way, or is not JSON,
  // also counts as "cut".
  try {
    const r = await fetch(server.origin + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, body: await r.json() };
  } catch {
    return { status: 'cut', body: undefined };
  }
}

/**
 * The price of 1 is deliberately not the catalog's 20, so a total of 60 (3 × 20) rather than 3
 * shows whose price was used.
 */
const order = (clientOrderId: string, roomNumber = '104') =>
  send('POST', '/api/orders', { roomNumber, items: [{ id: 'mm-water', name: 'น้ำ', qty: 3, price: 1 }], clientOrderId });

async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  // The condition is tried before the clock is looked at, so one that already holds returns
  // without waiting, and one that turns true late still passes.
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('demo back-end orders', () => {
  it('takes one order per client order id, priced by the catalog; a repeat answers 409', async () => {
    const first = await order('c-1');
    expect(first).toMatchObject({ status: 200, body: { success: true, data: { orderId: 'ORD-0001', total: 60, items: [{ price: 20, qty: 3 }] } } });
    expect(await order('c-1')).toMatchObject({ status: 409, body: { code: 'DUPLICATE_ORDER' } });
    // The refused repeat is counted as a post but adds no second id.
    expect((await send('GET', '/__control/orders')).body.data).toMatchObject({ clientOrderIds: ['c-1'], postsPerId: { 'c-1': 2 } });
  });

  it('a repeat arriving while the first is still handled answers 409, and one order is kept', async () => {
    // Only one call is delayed, so the repeat below is answered at once while the first is held
    // for 300 ms.
    await send('POST', '/__control/net/fail', { endpoint: 'createOrder', mode: 'delay', times: 1, delayMs: 300 });
    const slow = order('c-1');
    // Waits until the server has counted the first post; otherwise the repeat could overtake it
    // and the 200 and 409 would swap.
    await until(async () => (await send('GET', '/__control/orders')).body.data.postsPerId['c-1'] === 1);
    expect((await order('c-1')).status).toBe(409);
    expect((await slow).status).toBe(200);
    expect((await send('GET', '/__control/orders')).body.data.orders).toHaveLength(1);
  });

  // Each row breaks a single rule and is valid otherwise, so the code in the answer points to that
  // rule.
  it.each([
    ['a room without a guest', { roomNumber: '102', items: [{ id: 'mm-water', qty: 1 }], clientOrderId: 'x' }, 403, 'ROOM_NOT_OCCUPIED'],
    ['an unknown item', { roomNumber: '104', items: [{ id: 'caviar', qty: 1 }], clientOrderId: 'x' }, 400, 'UNKNOWN_ITEM'],
    ['no client order id', { roomNumber: '104', items: [{ id: 'mm-water', qty: 1 }] }, 400, 'CLIENT_ORDER_ID_REQUIRED'],
    ['a quantity of 0', { roomNumber: '104', items: [{ id: 'mm-water', qty: 0 }], clientOrderId: 'x' }, 400, 'INVALID_ITEMS'],
  ])('refuses %s', async (_, body, status, code) => {
    expect(await send('POST', '/api/orders', body)).toMatchObject({ status, body: { success: false, code } });
  });

  it('an outage cuts every connection for its time, keeps the orders, and ends by itself', async () => {
    await order('c-1');
    await send('POST', '/__control/net/outage', { ms: 300 });
    expect((await order('c-2')).status).toBe('cut');
    expect((await send('GET', '/api/orders?roomNumber=104&active=1')).status).toBe('cut');
    // 20 ms more than the outage lasts. The 200 that follows, not a 409, shows that the cut
    // attempt with the same id left no order behind.
    await new Promise((r) => setTimeout(r, 320));
    expect((await order('c-2')).status).toBe(200);
    expect((await send('GET', '/__control/orders')).body.data.clientOrderIds).toEqual(['c-1', 'c-2']);
  });

  it('a status change emits "order:status" to the room, with the completion link while delivering', async () => {
    const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
    const heard: unknown[] = [];
    // Answers any callback name with a function, so the service can call whichever it likes; only
    // order status arguments are kept.
    const callbacks = new Proxy({} as RoomSocketCallbacks, {
      get: (_, name) => (arg?: unknown) => void (name === 'onOrderStatus' && heard.push(arg)),
    });
    const room = new RoomSocketService(factory, () => server.origin, () => undefined);
    room.connect('12', '104', callbacks);
    // An event sent before the join would reach no socket, and "delivered" would not be 1.
    await until(async () => (await send('GET', '/__control/sockets')).body.data.joins.room === 1);
    await order('c-1');
    for (const status of ['cooking', 'delivering']) {
      expect((await send('POST', '/__control/orders/status', { roomNumber: '104', status })).body.data.delivered).toBe(1);
    }
    await until(() => heard.length === 2);
    // An exact match, so a completion link on "cooking" would fail here; the next check matches
    // loosely because the token is not known beforehand.
    expect(heard[0]).toEqual({ roomNumber: '104', status: 'cooking', orderId: 'ORD-0001' });
    expect(heard[1]).toMatchObject({ status: 'delivering', completionQr: { completeUrl: expect.stringMatching(/^\/api\/orders\/ORD-0001\/complete\?token=/) } });
    room.dispose();
    await until(async () => (await send('GET', '/__control/sockets')).body.data.connected === 0);
  });

  it('"delivering" without its link when told, "service:status" from its control, and the order requests listed per room', async () => {
    const factory = new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 });
    const heard: Array<[string, unknown]> = [];
    const callbacks = new Proxy({} as RoomSocketCallbacks, {
      get: (_, name) => (arg?: unknown) => void ((name === 'onOrderStatus' || name === 'onServiceStatus') && heard.push([name, arg])),
    });
    const room = new RoomSocketService(factory, () => server.origin, () => undefined);
    room.connect('12', '104', callbacks);
    await until(async () => (await send('GET', '/__control/sockets')).body.data.joins.room === 1);
    await order('c-1');
    await send('POST', '/__control/orders/status', { roomNumber: '104', status: 'delivering', withCompletionQr: false });
    expect((await send('POST', '/__control/orders/service-status', { roomNumber: '104', status: 'in_progress' })).body.data.delivered).toBe(1);
    // A control call without a status is refused, and must add nothing to the two events expected
    // below.
    expect((await send('POST', '/__control/orders/service-status', { roomNumber: '104' })).status).toBe(400);
    await until(() => heard.length === 2);
    expect(heard).toEqual([
      ['onOrderStatus', { roomNumber: '104', status: 'delivering', orderId: 'ORD-0001' }],
      ['onServiceStatus', { roomNumber: '104', status: 'in_progress' }],
    ]);
    await send('GET', '/api/orders/completion-qr?roomNumber=104');
    await send('GET', '/api/orders?roomNumber=101&active=1');
    // Room 104 made two of the three requests; the third asked for room 101. The control posts
    // above are not listed, or the total would be higher than 3.
    const listed = (await send('GET', '/__control/orders/requests?roomNumber=104')).body.data.requests;
    expect(listed.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual(['POST /api/orders', 'GET /api/orders/completion-qr']);
    expect((await send('GET', '/__control/orders/requests')).body.data.requests).toHaveLength(3);
    room.dispose();
    // Waits for the server to notice the disconnect, so this socket is not still open when the
    // next test begins.
    await until(async () => (await send('GET', '/__control/sockets')).body.data.connected === 0);
  });
});

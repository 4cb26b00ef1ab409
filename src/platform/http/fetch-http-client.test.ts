/*
 * Runs the client against a real HTTP server on the loopback address while a manual clock stands
 * in for time, so time-outs fire exactly when a test advances it. Each test sets `handler` for the
 * server's behaviour, then calls `make` for a fresh client and clock. Tests that need a request
 * under way wait for the server to see it before they advance the clock or dispose the client.
 * Checks on `pendingTimers` show that a finished or abandoned exchange leaves no timer behind.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import { FetchHttpClient } from './fetch-http-client';
import { ClientException, TimeoutException } from './http-errors';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let handler: Handler = (_, res) => res.end();
let server: Server;
let origin: string;
const arrived: Array<() => void> = [];

beforeAll(async () => {
  // `handler` is looked up per request, so a test can replace it while the server keeps running.
  // The arrival is reported first, which also covers handlers that never answer.
  server = createServer((req, res) => {
    arrived.shift()?.();
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which is read back for `origin`.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so those still held are cut first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

let client: FetchHttpClient;
let clock: ManualClock;
// Hanging exchanges end when the client aborts them; closing the server's sockets here would
// race node's fetch into reusing a dead keep-alive socket.
afterEach(() => {
  // Disposing twice is harmless, so tests that dispose the client themselves need no exception.
  client?.dispose();
});

const make = () => {
  clock = new ManualClock();
  client = new FetchHttpClient(clock);
  return client;
};
/** Resolves when the next request reaches the server. */
const nextArrival = () => new Promise<void>((ok) => arrived.push(ok));

describe('FetchHttpClient', () => {
  it('sends method, headers and body, and reads the answer', async () => {
    handler = (req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        // Node gives incoming header names in lower case, whatever case the client sent.
        res.writeHead(201, { 'Content-Type': 'application/json', 'X-Echo': String(req.headers['x-room-number']) });
        res.end(JSON.stringify({ method: req.method, body }));
      });
    };
    const res = await make().send({ method: 'POST', url: `${origin}/orders`, headers: { 'X-Room-Number': '1203' }, body: '{"a":1}', timeoutMs: 5000 });
    expect(res.status).toBe(201);
    expect(res.headers.get('x-echo')).toBe('1203');
    expect(JSON.parse(await res.text())).toEqual({ method: 'POST', body: '{"a":1}' });
    expect(clock.pendingTimers).toBe(0);
  });

  it('reads a picture byte for byte', async () => {
    handler = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // 0x89 and 0xff are not valid UTF-8 here, so a detour through text would change them.
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
    };
    const res = await make().send({ method: 'GET', url: `${origin}/a.png`, timeoutMs: 5000 });
    expect([...(await res.bytes())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives up with TimeoutException when the server does not answer in time', async () => {
    handler = () => {};
    const c = make();
    // Registered before sending, so the arrival cannot be missed. Waiting for it makes the
    // time-out hit a request the server already holds.
    const arrival = nextArrival();
    const pending = c.send({ method: 'GET', url: `${origin}/slow`, timeoutMs: 8000 });
    await arrival;
    clock.advance(8000);
    // Turning the rejection into a value lets both its class and its `timeoutMs` be checked.
    const err = await pending.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TimeoutException);
    expect((err as TimeoutException).timeoutMs).toBe(8000);
  });

  it('counts a stalled body against the time-out of the whole exchange', async () => {
    handler = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // The answer is never ended: `send` resolves with the head, while `text` waits until the
      // time-out aborts it.
      res.write('partial');
    };
    const c = make();
    const res = await c.send({ method: 'GET', url: `${origin}/stall`, timeoutMs: 3000 });
    const text = res.text();
    clock.advance(3000);
    await expect(text).rejects.toBeInstanceOf(TimeoutException);
  });

  it('stops timing after the head when asked to, for streams', async () => {
    handler = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('data: 1\n\n');
    };
    const c = make();
    const res = await c.send({ method: 'GET', url: `${origin}/events`, timeoutMs: 3000, wholeExchange: false });
    expect(clock.pendingTimers).toBe(0);
    const reader = res.body()!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('data: 1\n\n');
    // Nothing ends this stream on the server's side, so the reader cancels it.
    await reader.cancel();
  });

  it('fails with ClientException when the connection is refused', async () => {
    // Opening and closing a server yields a port that was just free, so connecting to it should be
    // refused.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', () => ok()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((ok) => closed.close(ok));
    const err = await make().send({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 5000 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ClientException);
    expect(clock.pendingTimers).toBe(0);
  });

  it('dispose aborts requests in flight and refuses new ones', async () => {
    handler = () => {};
    const c = make();
    const arrival = nextArrival();
    const pending = c.send({ method: 'GET', url: `${origin}/hang`, timeoutMs: 60000 });
    await arrival;
    c.dispose();
    // `fetch` itself rejects with an abort error; the client replaces its message because it is
    // already marked closed.
    await expect(pending).rejects.toThrow(/closed/);
    await expect(pending).rejects.toBeInstanceOf(ClientException);
    await expect(c.send({ method: 'GET', url: `${origin}/`, timeoutMs: 1000 })).rejects.toBeInstanceOf(ClientException);
    expect(clock.pendingTimers).toBe(0);
  });

  it('dispose stops an event stream that is being read after its head arrived', async () => {
    handler = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('data: first\n\n');
    };
    const c = make();
    const res = await c.send({ method: 'POST', url: `${origin}/stream`, timeoutMs: 5000, wholeExchange: false });
    const reader = res.body()!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('data: first\n\n');
    // The timer ended with the head, so this works only because the abort handle is still
    // registered.
    c.dispose();
    await expect(reader.read()).rejects.toBeDefined();
  });

  it('dispose stops the time-out of an answer whose body was never read', async () => {
    handler = (_, res) => {
      res.writeHead(503, { 'Content-Type': 'text/html' });
      res.end('<html>down</html>');
    };
    const c = make();
    const res = await c.send({ method: 'GET', url: `${origin}/down`, timeoutMs: 20000 });
    expect(res.status).toBe(503);
    c.dispose();
    // Without a read nothing else ends this timer, so `dispose` has to.
    expect(clock.pendingTimers).toBe(0);
  });
});

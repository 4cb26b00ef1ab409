/*
 * These tests run `MemoryHttpClient` on a `ManualClock`, so time-outs expire only when a test
 * moves the clock. Each test gets a fresh clock and client, scripts a route, sends a request and
 * then checks the reply, the log or the count of open exchanges. A reply's head and body are
 * separate steps, and many cases turn on what happens between them: the clock moves, the client is
 * disposed or the connection drops. After each test the client is disposed and no timer may be
 * left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import type { HttpRequest } from './http-client';
import { ClientException, TimeoutException } from './http-errors';
import { MemoryHttpClient, type MemoryHttpScript } from './memory-http-client';

let clock: ManualClock;
let http: MemoryHttpClient;

beforeEach(() => {
  clock = new ManualClock();
  http = new MemoryHttpClient(clock);
});
afterEach(() => {
  // A test may have disposed the client already; the second call returns at once.
  http.dispose();
  // Disposal aborts the exchanges still open, and each one stops its own timer, so a count above
  // zero means an exchange ended without doing so.
  expect(clock.pendingTimers).toBe(0);
});

/**
 * `over` is spread last, so a test can replace any default, the 22 s time-out included.
 */
const get = (path: string, over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: `https://hotel.example${path}`,
  timeoutMs: 22_000,
  ...over,
});

/** The outcome of a promise, readable without awaiting it. */
function watch<T>(p: Promise<T>): { state: 'pending' | 'ok' | 'failed'; error?: unknown } {
  const s: { state: 'pending' | 'ok' | 'failed'; error?: unknown } = { state: 'pending' };
  // Handling the rejection here keeps a request that fails while the clock advances from being
  // reported as unhandled. Keep the returned object whole: destructuring `state` would freeze it
  // at "pending".
  p.then(
    () => (s.state = 'ok'),
    (e: unknown) => Object.assign(s, { state: 'failed', error: e }),
  );
  return s;
}

/**
 * Keeps one string per read, so a test can see where the pieces were split. Each piece gets its
 * own decoder, which suits only pieces that don't split a character.
 */
async function readAll(stream: ReadableStream<Uint8Array>): Promise<string[]> {
  const reader = stream.getReader();
  const out: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out;
    out.push(new TextDecoder().decode(value));
  }
}

describe('MemoryHttpClient', () => {
  it('answers a scripted route and logs what was sent', async () => {
    // Routes are matched on method and pathname alone, so the query string sent below doesn't
    // prevent the match.
    http.answer('POST', '/api/orders', { status: 201, json: { success: true }, headers: { 'X-Trace': 't-1' } });
    const res = await http.send({
      method: 'POST',
      url: 'https://hotel.example/api/orders?roomNumber=305&scope=home',
      headers: { 'X-Room-Number': '305' },
      body: '{"a":1}',
      timeoutMs: 22_000,
    });
    expect(res.status).toBe(201);
    // The script names no content type; the client fills it in because the reply is given as
    // `json`.
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.headers.get('x-trace')).toBe('t-1');
    expect(await res.text()).toBe('{"success":true}');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/orders',
      query: { roomNumber: '305', scope: 'home' },
      headers: { 'X-Room-Number': '305' },
      body: '{"a":1}',
    });
    // Reading the text ended the exchange. Until then it would have counted as 1.
    expect(http.inFlight).toBe(0);
  });

  it('answers 404 to a path nobody scripted, and scripts by method', async () => {
    http.answer('POST', '/api/x', { json: {} });
    // The route is stored under "POST /api/x", so a GET to the same path finds nothing and gets
    // the 404.
    const res = await http.send(get('/api/x'));
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('not found');
  });

  it('lets a route answer by what it was sent, and a later script replace it', async () => {
    let n = 0;
    http.on('GET', '/api/content', (req) => ({ answer: { json: { room: req.query.roomNumber, n: ++n } } }));
    expect(await (await http.send(get('/api/content?roomNumber=101'))).text()).toBe('{"room":"101","n":1}');
    http.fail('GET', '/api/content');
    await expect(http.send(get('/api/content?roomNumber=101'))).rejects.toBeInstanceOf(ClientException);
    // A request is logged before its route runs, so the one that failed counts too.
    expect(http.requestsTo('GET', '/api/content')).toHaveLength(2);
  });

  describe('a hanging request', () => {
    it('fails with TimeoutException exactly at its time-out on the clock', async () => {
      http.hang('GET', '/api/slow');
      // The timer starts inside the `send` call itself, before its first await, so the 8,000 ms
      // count from here: 7,999 leaves it pending and 1 more ends it.
      const outcome = watch(http.send(get('/api/slow', { timeoutMs: 8_000 })));
      await clock.advanceAsync(7_999);
      expect(outcome.state).toBe('pending');
      expect(http.inFlight).toBe(1);
      await clock.advanceAsync(1);
      expect(outcome.state).toBe('failed');
      expect(outcome.error).toBeInstanceOf(TimeoutException);
      expect((outcome.error as TimeoutException).timeoutMs).toBe(8_000);
      expect(http.inFlight).toBe(0);
    });

    it('fails with ClientException when the client is disposed, which then refuses new requests', async () => {
      http.hang('GET', '/api/slow');
      const pending = http.send(get('/api/slow'));
      await clock.advanceAsync(1_000);
      http.dispose();
      await expect(pending).rejects.toThrow(/closed/);
      await expect(http.send(get('/api/slow'))).rejects.toBeInstanceOf(ClientException);
      // The request refused after disposal is logged as well, since logging comes before the
      // closed check.
      expect(http.requests).toHaveLength(2);
    });
  });

  // The offline row also scripts a good answer, to show that `offline` wins over the routes.
  it.each<[string, (h: MemoryHttpClient) => void, RegExp]>([
    ['a failing route', (h) => h.fail('GET', '/api/x', 'connection reset'), /connection reset, uri=https:\/\/hotel.example\/api\/x/],
    ['an offline box', (h) => ((h.offline = true), h.answer('GET', '/api/x', { json: {} })), /network is unreachable/],
  ])('%s fails with a transport error and leaves no timer', async (_n, script, message) => {
    script(http);
    const err = await http.send(get('/api/x')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ClientException);
    expect(String((err as Error).message)).toMatch(message);
    // Both failures are thrown before an exchange is created, so no timer was ever started.
    expect(clock.pendingTimers).toBe(0);
  });

  describe('the body', () => {
    it('gives the pieces whole as bytes', async () => {
      // Some of these bytes are not valid UTF-8, so going through text would change them.
      http.answer('GET', '/a.png', { headers: { 'Content-Type': 'image/png' }, chunks: [new Uint8Array([0x89, 0x50]), new Uint8Array([0x00, 0xff])] });
      const res = await http.send(get('/a.png'));
      expect([...(await res.bytes())]).toEqual([0x89, 0x50, 0x00, 0xff]);
      expect(http.inFlight).toBe(0);
    });

    it('counts an unread body against the time-out of the whole exchange', async () => {
      http.answer('GET', '/api/x', { json: { ok: 1 } });
      const res = await http.send(get('/api/x', { timeoutMs: 3_000 }));
      // The head has arrived, but the timer runs on until the body is read. At 3,000 ms it aborts
      // the exchange, and `text` then throws the stored failure.
      clock.advance(3_000);
      await expect(res.text()).rejects.toBeInstanceOf(TimeoutException);
    });

    it('stops timing at the head when asked to, and streams the pieces one read each', async () => {
      http.answer('POST', '/api/stream', { headers: { 'Content-Type': 'text/event-stream' }, chunks: ['data: 1\n', '\n', 'data: 2\n\n'] });
      const res = await http.send({ ...get('/api/stream'), method: 'POST', wholeExchange: false });
      // The timer is already stopped although the exchange stays open until the stream ends.
      expect(clock.pendingTimers).toBe(0);
      expect(res.headers.get('content-type')).toBe('text/event-stream');
      expect(await readAll(res.body()!)).toEqual(['data: 1\n', '\n', 'data: 2\n\n']);
      expect(http.inFlight).toBe(0);
    });

    it.each<[string, 'text' | 'body']>([
      ['read whole', 'text'],
      ['read as a stream', 'body'],
    ])('a cut body fails with ClientException when %s, after the pieces that arrived', async (_n, how) => {
      // The head of a cut reply arrives normally. `text` then fails without giving any part of the
      // body, while the stream hands out both pieces first.
      http.cut('POST', '/api/stream', { chunks: ['event: turn_final\n', 'data: {"n"'] });
      const res = await http.send({ ...get('/api/stream'), method: 'POST', wholeExchange: false });
      expect(res.status).toBe(200);
      if (how === 'text') {
        await expect(res.text()).rejects.toThrow(/closed before the body ended/);
        return;
      }
      const reader = res.body()!.getReader();
      const seen = [await reader.read(), await reader.read()].map((r) => new TextDecoder().decode(r.value));
      expect(seen).toEqual(['event: turn_final\n', 'data: {"n"']);
      // Two pieces were scripted, so the third read finds none left, ends the exchange and fails.
      const err = await reader.read().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ClientException);
      expect(http.inFlight).toBe(0);
    });

    it('dispose fails the next read of a stream that is being read', async () => {
      http.answer('POST', '/api/stream', { chunks: ['data: first\n\n', 'data: second\n\n'] });
      const res = await http.send({ ...get('/api/stream'), method: 'POST', wholeExchange: false });
      const reader = res.body()!.getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe('data: first\n\n');
      http.dispose();
      // The second piece is fetched only when asked for, so this read meets the disposal. A stream
      // that read ahead would still deliver "data: second" here.
      await expect(reader.read()).rejects.toThrow(/closed/);
    });
  });

  it.each<[string, MemoryHttpScript]>([
    ['an answer', { answer: { json: {} } }],
    ['a cut body', { cut: { chunks: ['x'] } }],
  ])('dispose stops the time-out of %s whose body was never read', async (_n, script) => {
    http.on('GET', '/api/x', script);
    await http.send(get('/api/x', { timeoutMs: 20_000 }));
    // The head alone doesn't stop the timer while the whole exchange is being timed.
    expect(clock.pendingTimers).toBe(1);
    http.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});

/*
 * Tests the API client in two settings. The first suite talks to a real HTTP server on the local
 * machine, so headers, addresses, multipart bodies and streams are checked as they arrive on the
 * wire. The second uses an in-memory HTTP client, where time limits can be met to the millisecond
 * and replies cut at a chosen byte. In the first, each request is read whole, stored in the seen
 * list, announced to waiting tests and then handed to the current handler, which a test replaces
 * before it sends.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { ClientException, TimeoutException } from '../platform/http/http-errors';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { FormatException } from '../utils/format-exception';
import { DeviceContext } from './device-context';
import { ZuvoApiClient, type ZuvoApiClientOptions } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (req: Seen, res: ServerResponse) => void;

let server: Server;
let origin: string;
let handler: Handler;
let seen: Seen[];
/**
 * Resolvers of tests waiting for the next request; the server empties the list each time a request
 * has come in.
 */
let arrived: Array<() => void>;

const clients: ZuvoApiClient[] = [];

// A server per test: each test gets its own origin, so no pooled socket of a request an earlier
// test left hanging is ever reused.
beforeEach(async () => {
  seen = [];
  arrived = [];
  // The default reply is a plain success, enough for tests that look only at what was sent.
  handler = (_req, res) => json(res, 200, { success: true, data: { ok: 1 } });
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    // The body is read to its end before the request is recorded, so a test that finds an entry in
    // the seen list has its full body, and handlers run after that.
    for await (const c of req) chunks.push(c as Buffer);
    const s: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
    seen.push(s);
    arrived.splice(0).forEach((f) => f());
    handler(s, res);
  };
  server = createServer((req, res) => void answer(req, res));
  // Port 0 lets the system choose a free port, which is known only once the server listens. That
  // is why origin is built after this line.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its content, so no client is carried into
  // the next test.
  clients.splice(0).forEach((c) => c.dispose());
  DeviceContext.resetForTests();
  // Server.close waits for open connections to end. Several handlers never finish their reply, so
  // without this line the hook could hang.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Builds a client against the test server and registers it for disposal after the test. The clock
 * goes to the fetch client, so a ManualClock puts the time limits under the test's control;
 * without one, real time applies.
 */
function client(options: ZuvoApiClientOptions & { clock?: ManualClock; base?: string } = {}): ZuvoApiClient {
  const clock = options.clock ?? SystemClock.instance;
  const c = new ZuvoApiClient(() => new FetchHttpClient(clock), options.base ?? origin, options);
  clients.push(c);
  return c;
}

/**
 * Must be called before the request is started: it waits for the next arrival and does not see one
 * that has already happened.
 */
function nextRequest(): Promise<void> {
  return new Promise((r) => arrived.push(r));
}

/**
 * Returns an object that changes later, when the promise settles, so a test can look at the state
 * without awaiting a promise that may still be pending.
 */
function settled<T>(p: Promise<T>): { readonly state: 'pending' | 'ok' | 'failed'; readonly error: unknown } {
  const s = { state: 'pending' as 'pending' | 'ok' | 'failed', error: undefined as unknown };
  p.then(
    () => (s.state = 'ok'),
    (e) => {
      s.state = 'failed';
      s.error = e;
    },
  );
  return s;
}

/**
 * Waits 20 ms of real time, which a ManualClock does not affect, so that socket traffic and
 * promise callbacks can run between two steps of the fake clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

/**
 * The bytes 250 and 251 never occur in valid UTF-8, so an upload that passed the clip through text
 * would come out changed.
 */
function clip(): { path: string; data: Blob } {
  return { path: '/tmp/voice/clip-01.m4a', data: new Blob([new Uint8Array([0, 1, 2, 250, 251])]) };
}

describe('ZuvoApiClient', () => {
  describe('context headers', () => {
    it('before activation sends empty room headers and no hotel, serial or device headers', async () => {
      await client().getJson('/api/x');
      const h = seen[0].headers;
      expect(h['accept']).toBe('application/json');
      // The room headers are present but empty, whereas the other identity headers are left out
      // altogether.
      expect(h['x-room-number']).toBe('');
      expect(h['x-zuvo-room-number']).toBe('');
      expect(h).not.toHaveProperty('x-hotel-id');
      expect(h).not.toHaveProperty('x-zuvo-serial');
      expect(h).not.toHaveProperty('x-zuvo-device-id');
    });

    it('after activation sends the trimmed identity, read afresh for each request', async () => {
      const c = client();
      await c.getJson('/api/x');
      await DeviceContext.saveActivation(' SN-7 ', ' 12 ', ' 305 ', ' dev-9 ');
      await c.postJson('/api/y', { a: 1 });
      await c.deleteJson('/api/z');
      // The first request went out before the activation and is skipped here; its room header is
      // checked separately below. The same client sends all three, so an identity read once at
      // construction would fail.
      for (const s of seen.slice(1)) {
        expect(s.headers).toMatchObject({
          accept: 'application/json',
          'x-room-number': '305',
          'x-zuvo-room-number': '305',
          'x-hotel-id': '12',
          'x-zuvo-serial': 'SN-7',
          'x-zuvo-device-id': 'dev-9',
        });
      }
      expect(seen[0].headers['x-room-number']).toBe('');
      expect(seen[1].headers['content-type']).toBe('application/json');
      expect(JSON.parse(seen[1].body.toString())).toEqual({ a: 1 });
      expect(seen.map((s) => s.method)).toEqual(['GET', 'POST', 'DELETE']);
    });

    it('reads an identity stored before start through DeviceContext.load', async () => {
      const store = new MemoryPreferenceStore();
      await store.setString('zuvo_serial', 'SN-1');
      await store.setString('zuvo_site_id', '4');
      await store.setString('zuvo_room_number', '101');
      Preferences.set(store);
      // The store is filled and set before the load, and the headers then follow from what was
      // loaded. No device id was stored, so that header stays absent.
      await DeviceContext.load();
      await client().getJson('/api/x');
      expect(seen[0].headers['x-hotel-id']).toBe('4');
      expect(seen[0].headers['x-zuvo-serial']).toBe('SN-1');
      expect(seen[0].headers['x-room-number']).toBe('101');
      expect(seen[0].headers).not.toHaveProperty('x-zuvo-device-id');
    });

    it('event stream asks for text/event-stream and carries the identity', async () => {
      await DeviceContext.saveActivation('SN-7', '12', '305');
      handler = (_r, res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        res.end('event: turn_final\ndata: {"reply":"ok"}\n\n');
      };
      // The reply has to hold a turn_final event, or the call would reject before the headers are
      // looked at.
      await client().postParvenaSse({ text: 'hi' });
      expect(seen[0].url).toBe('/api/parvena/respond/stream');
      expect(seen[0].headers).toMatchObject({
        accept: 'text/event-stream',
        'content-type': 'application/json',
        'x-room-number': '305',
        'x-hotel-id': '12',
      });
      expect(JSON.parse(seen[0].body.toString())).toEqual({ text: 'hi' });
    });

    it('site context fields follow the identity', async () => {
      // Without an identity the maps are empty rather than filled with blank values. Afterwards
      // the query form carries the hotel id alone, while body and form fields add the serial
      // number.
      expect(ZuvoApiClient.siteContextQueryParams).toEqual({});
      expect(ZuvoApiClient.siteContextBodyFields).toEqual({});
      await DeviceContext.saveActivation('SN-7', ' 12 ', '305');
      expect(ZuvoApiClient.siteContextQueryParams).toEqual({ hotelId: '12' });
      expect(ZuvoApiClient.siteContextBodyFields).toEqual({ hotelId: '12', serialNumber: 'SN-7' });
      expect(client().siteContextFormFields).toEqual({ hotelId: '12', serialNumber: 'SN-7' });
    });
  });

  describe('addresses', () => {
    // A given query map replaces the one in the path instead of joining it: {} removes "old=1",
    // and only undefined keeps it. The space in "b c" is sent as a plus sign.
    it.each([
      ['/api/x?old=1', { a: 'b c' }, '/api/x?a=b+c'],
      ['/api/x?old=1', undefined, '/api/x?old=1'],
      ['/api/x?old=1', {}, '/api/x'],
    ])('%s with query %j goes to %s', async (path, query, expected) => {
      await client().getJson(path, query);
      expect(seen[0].url).toBe(expected);
    });

    it('keeps a path prefix of the API base', async () => {
      // Resolving "/api/x" as a URL against this base would drop "/hotel-a", so the client has to
      // join the two.
      await client({ base: `${origin}/hotel-a` }).getJson('/api/x');
      expect(seen[0].url).toBe('/hotel-a/api/x');
    });
  });

  describe('reply decoding', () => {
    // A body that is not a JSON object falls back to the status text, so "[]" with 404 gives "Not
    // Found". An object without a message gives "Request failed". A retry time counts only as a
    // number and loses its fraction, 12.7 becoming 12, while the text "30" is ignored. Numeric
    // codes and messages become text.
    it.each<[string, number, string, Partial<ZuvoApiException>]>([
      ['HTML with 200', 200, '<html>oops</html>', { statusCode: 200, message: 'OK', code: undefined }],
      ['a JSON list with 404', 404, '[]', { statusCode: 404, message: 'Not Found' }],
      ['empty body with 502', 502, '', { statusCode: 502, message: 'Bad Gateway' }],
      [
        'an error envelope',
        500,
        '{"success":false,"message":"x","code":"Y","retryAfterSeconds":12.7}',
        { statusCode: 500, message: 'x', code: 'Y', retryAfterSeconds: 12 },
      ],
      ['no message', 400, '{"success":false}', { statusCode: 400, message: 'Request failed', code: undefined }],
      ['retry-after as text', 429, '{"retryAfterSeconds":"30"}', { statusCode: 429, retryAfterSeconds: undefined }],
      ['numeric code', 409, '{"code":42,"message":7}', { code: '42', message: '7' }],
    ])('%s fails as ZuvoApiException', async (_name, status, body, expected) => {
      handler = (_r, res) => {
        res.writeHead(status, { 'Content-Type': 'text/plain' });
        res.end(body);
      };
      // The catch turns the rejection into a value. Should the call succeed, the value is an
      // envelope and the type check below fails.
      const err = await client().getJson('/api/x').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ZuvoApiException);
      expect(err).toMatchObject(expected);
    });

    it('returns a 2xx envelope whole without looking at success', async () => {
      // The status decides here, not the body: 201 resolves even with success false. Looking at
      // success is left to requireData.
      handler = (_r, res) => json(res, 201, { success: false, data: [1], extra: 'kept' });
      expect(await client().postJson('/api/x', {})).toEqual({ success: false, data: [1], extra: 'kept' });
    });

    it('passes transport errors on unchanged', async () => {
      // This call fails before there is any HTTP status, so wrapping it in a ZuvoApiException
      // would invent one.
      const c = client({ base: 'http://127.0.0.1:1' });
      await expect(c.getJson('/api/x')).rejects.not.toBeInstanceOf(ZuvoApiException);
    });
  });

  describe('requireData', () => {
    // Success must be the boolean true; the text "true" is refused as well. These failures carry
    // status 500 whatever the reply's own status was, since only the envelope is passed in.
    it.each<[string, Record<string, unknown>, Partial<ZuvoApiException>]>([
      ['success as text', { success: 'true', data: 1 }, { statusCode: 500, message: 'success=false' }],
      ['success false with a message', { success: false, message: 'Room closed' }, { statusCode: 500, message: 'Room closed' }],
      ['no success', { data: 1 }, { statusCode: 500, message: 'success=false', code: undefined }],
    ])('%s fails', (_n, env, expected) => {
      let err: unknown;
      try {
        ZuvoApiClient.requireData(env, (d) => d);
      } catch (e) {
        err = e;
      }
      expect(err).toBeInstanceOf(ZuvoApiException);
      expect(err).toMatchObject(expected);
    });

    it('maps data, absent data included', () => {
      expect(client().requireData({ success: true, data: { n: 2 } }, (d) => (d as { n: number }).n)).toBe(2);
      // Absent data is no failure: the mapping function receives undefined and decides what that
      // means.
      expect(client().requireData({ success: true }, (d) => d ?? 'none')).toBe('none');
    });
  });

  describe('time-outs', () => {
    type Call = (c: ZuvoApiClient) => Promise<unknown>;
    it.each<[string, number, Call]>([
      ['getJson', 22_000, (c) => c.getJson('/api/x')],
      ['postJson', 22_000, (c) => c.postJson('/api/x', {})],
      ['deleteJson', 12_000, (c) => c.deleteJson('/api/x')],
      ['postMultipart', 45_000, (c) => c.postMultipart({}, clip(), 'audio/mp4')],
      ['postParvenaSse', 55_000, (c) => c.postParvenaSse({})],
    ])('%s gives up after %i ms without an answer', async (_n, limit, call) => {
      // The request is accepted but never answered, so the time limit is what ends the call.
      handler = () => {};
      const clock = new ManualClock();
      // Set up before the call starts, so the arrival cannot be missed.
      const arrival = nextRequest();
      const outcome = call(client({ clock })).catch((e: unknown) => e);
      // The outcome already turns a failure into a value, so a time-out would show as "ok" here.
      // The test therefore asks only whether the state is still pending.
      const result = settled(outcome);
      await arrival;
      // One millisecond short of the limit: getJson must still wait at 21,999 ms and give up at
      // 22,000.
      clock.advance(limit - 1);
      await flush();
      expect(result.state).toBe('pending');
      clock.advance(1);
      expect(await outcome).toBeInstanceOf(TimeoutException);
    });

    it('getJson counts a body that never finishes', async () => {
      handler = (_r, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The head and the start of the body arrive, then nothing more. For getJson the limit
        // spans the body too, so a received head does not stop the timer.
        res.write('{"success":');
      };
      const clock = new ManualClock();
      const arrival = nextRequest();
      const outcome = client({ clock }).getJson('/api/x').catch((e: unknown) => e);
      await arrival;
      await flush();
      clock.advance(22_000);
      expect(await outcome).toBeInstanceOf(TimeoutException);
    });

    // Each head is harmless to the parser that reads it: a leading space before JSON, and a
    // comment line in the event stream. Head and tail together form a valid reply.
    it.each<[string, (c: ZuvoApiClient) => Promise<unknown>, string, string]>([
      ['postMultipart', (c) => c.postMultipart({}, clip(), 'audio/mp4'), ' ', '{"success":true,"data":{"text":"hi"}}'],
      ['postParvenaSse', (c) => c.postParvenaSse({}), ': wait\n', 'event: turn_final\ndata: {"text":"hi"}\n\n'],
    ])('%s reads a slow body after the head without a limit', async (_n, call, head, tail) => {
      // Assigned inside the handler, so it may be called only after the request has arrived.
      let finish!: () => void;
      handler = (_r, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(head);
        finish = () => res.end(tail);
      };
      const clock = new ManualClock();
      const arrival = nextRequest();
      const outcome = call(client({ clock })).then(() => 'ok', (e: unknown) => e);
      const result = settled(outcome);
      await arrival;
      await flush();
      // Ten minutes is far beyond the limits of 45 s and 55 s, so a timer still running after the
      // head would have ended the call.
      clock.advance(600_000);
      await flush();
      expect(result.state).toBe('pending');
      finish();
      expect(await outcome).toBe('ok');
    });
  });

  describe('postMultipart', () => {
    it('uploads the fields and the clip as part "audio" with its file name and type', async () => {
      await DeviceContext.saveActivation('SN-7', '12', '305');
      handler = (_r, res) => json(res, 200, { success: true, data: { text: 'สวัสดี' } });
      const c = client();
      const env = await c.postMultipart({ lang: 'th', ...c.siteContextFormFields }, clip(), 'audio/mp4');
      expect(env.data).toEqual({ text: 'สวัสดี' });
      const s = seen[0];
      expect(s.url).toBe('/api/voice/transcribe');
      expect(s.headers['x-room-number']).toBe('305');
      // Lets the platform's own form parser read the upload, using the boundary in the request's
      // content type, instead of comparing raw multipart text.
      const form = await new Response(new Uint8Array(s.body), {
        headers: { 'content-type': String(s.headers['content-type']) },
      }).formData();
      expect(form.get('lang')).toBe('th');
      expect(form.get('hotelId')).toBe('12');
      expect(form.get('serialNumber')).toBe('SN-7');
      const audio = form.get('audio') as File;
      // The file name is the last part of the clip's path, without "/tmp/voice/".
      expect(audio.name).toBe('clip-01.m4a');
      expect(audio.type).toBe('audio/mp4');
      expect([...new Uint8Array(await audio.arrayBuffer())]).toEqual([0, 1, 2, 250, 251]);
    });

    it('refuses an unreadable media type before sending anything', async () => {
      await expect(client().postMultipart({}, clip(), 'audio')).rejects.toBeInstanceOf(FormatException);
      // Gives a request sent by mistake time to reach the server; otherwise the empty list would
      // prove little.
      await flush();
      expect(seen).toHaveLength(0);
    });

    it('decodes an error reply like the JSON calls', async () => {
      handler = (_r, res) => json(res, 400, { success: false, message: 'too short', code: 'AUDIO_TOO_SHORT' });
      await expect(client().postMultipart({}, clip(), 'audio/wav')).rejects.toMatchObject({
        statusCode: 400,
        code: 'AUDIO_TOO_SHORT',
      });
    });
  });

  describe('postParvenaSse', () => {
    // Writes the chunks about 2 ms apart so that they tend to reach the client as separate reads.
    // The network may still join them; the in-memory client below gives exact cuts.
    function stream(chunks: string[]): Handler {
      return (_r, res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        let i = 0;
        const next = () => {
          if (i === chunks.length) return void res.end();
          res.write(chunks[i++]);
          setTimeout(next, 2);
        };
        next();
      };
    }

    // The last readable turn_final wins: 2 replaces 1, but the broken one after 7 does not. The
    // end of the stream closes an open event, and so does a new event line, which is why {"n":5}
    // belongs to "done" and 4 is returned. Several data lines form one JSON text.
    it.each<[string, string[], unknown]>([
      ['a data line cut between chunks', [': hi\nevent: turn_final\ndata: {"te', 'xt":"สวัส', 'ดี"}\n\n'], { text: 'สวัสดี' }],
      ['two turn_final events', ['event: turn_final\ndata: {"n":1}\n\nevent: turn_final\ndata: {"n":2}\n\n'], { n: 2 }],
      ['no blank line at the end', ['event: delta\ndata: x\n\nevent: turn_final\ndata: {"n":3}'], { n: 3 }],
      ['an event line right after data', ['event: turn_final\ndata: {"n":4}\nevent: done\ndata: {"n":5}\n'], { n: 4 }],
      ['CRLF lines', ['event: turn_final\r\ndata: {"n":6}\r\n\r\n'], { n: 6 }],
      ['data on two lines', ['event: turn_final\ndata: {"a":\ndata:   [1,2]}\n\n'], { a: [1, 2] }],
      ['a later bad turn_final', ['event: turn_final\ndata: {"n":7}\n\nevent: turn_final\ndata: nope\n\n'], { n: 7 }],
    ])('%s', async (_n, chunks, expected) => {
      handler = stream(chunks);
      expect(await client().postParvenaSse({})).toEqual(expected);
    });

    // The server answered 200 in these cases; the 502 is set by the client because the stream
    // ended without a usable JSON object for turn_final.
    it.each([
      ['no turn_final', ['event: delta\ndata: {"n":1}\n\n']],
      ['a turn_final that is not JSON', ['event: turn_final\ndata: {oops\n\n']],
      ['a turn_final without data', ['event: turn_final\n\n']],
      ['a turn_final list', ['event: turn_final\ndata: [1]\n\n']],
    ])('%s fails with 502', async (_n, chunks) => {
      handler = stream(chunks);
      await expect(client().postParvenaSse({})).rejects.toMatchObject({
        statusCode: 502,
        message: 'Parvena stream missing turn_final',
      });
    });

    // A refused stream is decoded differently from the JSON calls: the retry time is left
    // undefined although the body has 5, and an unreadable body gives "SSE request failed" instead
    // of the status text.
    it.each<[string, number, string, Partial<ZuvoApiException>]>([
      ['JSON error', 503, '{"message":"busy","code":"AI_ERROR","retryAfterSeconds":5}', { statusCode: 503, message: 'busy', code: 'AI_ERROR', retryAfterSeconds: undefined }],
      ['HTML error', 500, '<h1>down</h1>', { statusCode: 500, message: 'SSE request failed', code: undefined }],
    ])('a refused stream (%s) fails with its status', async (_n, status, body, expected) => {
      handler = (_r, res) => {
        res.writeHead(status);
        res.end(body);
      };
      const err = await client().postParvenaSse({}).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ZuvoApiException);
      expect(err).toMatchObject(expected);
    });
  });

  it('refuses requests after dispose', async () => {
    const c = client();
    // A second dispose must do no harm, as afterEach disposes this client once more.
    c.dispose();
    c.dispose();
    await expect(c.getJson('/api/x')).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });
});

// Repeats the time limits and adds broken connections without sockets, so there is no need for
// real waits between the steps of the clock.
describe('ZuvoApiClient on the HTTP twin', () => {
  let clock: ManualClock;
  let http: MemoryHttpClient;
  let upload: MemoryHttpClient;
  let api: ZuvoApiClient;

  beforeEach(() => {
    clock = new ManualClock();
    http = new MemoryHttpClient(clock);
    upload = new MemoryHttpClient(clock);
    // The first connection is the client's own; each upload makes another.
    const connections = [http];
    // The list holds one connection, so the first call of the factory gets http and later ones get
    // upload. This lets a test script the upload apart from the other requests.
    api = new ZuvoApiClient(() => connections.shift() ?? upload, 'https://hotel.example');
  });
  afterEach(() => {
    api.dispose();
    // Checked after dispose in each test of this suite: a call that timed out, failed or finished
    // must not leave a timer behind.
    expect(clock.pendingTimers).toBe(0);
  });

  type Call = (c: ZuvoApiClient) => Promise<unknown>;
  it.each<[string, number, (h: MemoryHttpClient, u: MemoryHttpClient) => void, Call]>([
    ['getJson', 22_000, (h) => h.hang('GET', '/api/x'), (c) => c.getJson('/api/x')],
    ['postJson', 22_000, (h) => h.hang('POST', '/api/x'), (c) => c.postJson('/api/x', {})],
    ['deleteJson', 12_000, (h) => h.hang('DELETE', '/api/x'), (c) => c.deleteJson('/api/x')],
    ['postMultipart', 45_000, (_h, u) => u.hang('POST', '/api/voice/transcribe'), (c) => c.postMultipart({}, clip(), 'audio/mp4')],
    ['postParvenaSse', 55_000, (h) => h.hang('POST', '/api/parvena/respond/stream'), (c) => c.postParvenaSse({})],
  ])('%s waits exactly %i ms for an answer', async (_n, limit, script, call) => {
    script(http, upload);
    let outcome: unknown = 'pending';
    // Records the failure without awaiting it. If the call succeeded instead, the outcome would
    // stay "pending" and the last check would fail.
    void call(api).catch((e: unknown) => (outcome = e));
    await clock.advanceAsync(limit - 1);
    expect(outcome).toBe('pending');
    await clock.advanceAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutException);
  });

  it('an event stream cut after its turn_final data fails with the transport error, unchanged', async () => {
    // The turn_final event is complete in the second chunk and the connection breaks in the third.
    // The call must still fail: a cut stream might have held a later turn_final that would have
    // replaced this one.
    http.cut('POST', '/api/parvena/respond/stream', {
      headers: { 'Content-Type': 'text/event-stream' },
      chunks: ['event: turn_final\n', 'data: {"text":"สวัสดี"}\n\n', 'event: turn_'],
    });
    const err = await api.postParvenaSse({ q: 1 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ClientException);
    expect((err as Error).message).toBe(
      'connection closed before the body ended, uri=https://hotel.example/api/parvena/respond/stream',
    );
    expect(http.requests[0]).toMatchObject({ method: 'POST', body: '{"q":1}', wholeExchange: false });
  });

  it('an event stream whose character is split between two reads still decodes', async () => {
    const bytes = new TextEncoder().encode('event: turn_final\ndata: {"text":"สวัสดี"}\n\n');
    // The cut at byte 34 falls inside the three bytes of the first Thai letter.
    http.answer('POST', '/api/parvena/respond/stream', { chunks: [bytes.slice(0, 34), bytes.slice(34)] });
    expect(await api.postParvenaSse({})).toEqual({ text: 'สวัสดี' });
  });

  it('a JSON reply cut mid-body fails with the transport error, not as a format fault', async () => {
    // The partial text is not valid JSON either. The broken connection has to be reported before
    // any parsing, or the caller would see a decoding error.
    http.cut('GET', '/api/x', { chunks: ['{"success":tr'] });
    await expect(api.getJson('/api/x')).rejects.toBeInstanceOf(ClientException);
  });
});

describe('ZuvoApiException', () => {
  // Status 429 is enough without a code, and the code RATE_LIMIT_EXCEEDED is enough with another
  // status. The shorter RATE_LIMIT does not match, and 503 alone does not count.
  it.each<[number, string | undefined, boolean]>([
    [429, undefined, true],
    [400, 'RATE_LIMIT_EXCEEDED', true],
    [500, 'RATE_LIMIT', false],
    [503, undefined, false],
  ])('status %i with code %s is rate limited: %s', (statusCode, code, limited) => {
    expect(new ZuvoApiException({ statusCode, code }).isRateLimited).toBe(limited);
  });

  it('prints its status and message', () => {
    expect(String(new ZuvoApiException({ statusCode: 502, message: 'Parvena stream missing turn_final' }))).toBe(
      'ZuvoApiException(502): Parvena stream missing turn_final',
    );
  });
});

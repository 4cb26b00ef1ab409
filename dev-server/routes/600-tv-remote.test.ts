/*
 * Drives the demo back-end's phone-remote routes over real HTTP, and its command broadcast over a
 * real /iot socket. The tests share one server, and the control reset posted before each test
 * keeps armed failures and sessions from leaking into the next. Requests go through call, whose
 * header says which room is asking, while the /__control routes play the phone's part and name
 * their room in the body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { waitUntil } from '../../src/test/support/socket-io-test-server';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

let server: { origin: string; close(): Promise<void> };

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await call('POST', '/__control/reset', {});
});

/**
 * Asks as room 101 unless the last argument names another, so a GET for another room passes
 * undefined as its body. The status is returned, not checked, which lets tests assert a 503 or
 * 404. The answer must be JSON, or the call rejects.
 */
async function call(method: string, path: string, body?: unknown, room = '101'): Promise<{ status: number; body: any }> {
  const r = await fetch(server.origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Room-Number': room, 'X-Hotel-Id': '12' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

/**
 * Polls an asynchronous condition up to 100 times with 20 ms pauses, so it gives up after about 2
 * s plus the time the checks take. A condition that rejects ends the wait at once.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('condition not met');
}

describe('demo phone-remote pairing', () => {
  it('starts a pairing, gives its PIN after a scan and reports it active after the phone confirms', async () => {
    const start = await call('POST', '/api/v1/tv/remote/pairing', {});
    const p = start.body.data;
    // The header carries the hotel as the text '12', but the answer must hold the number 12, since
    // toMatchObject does not convert types.
    expect(p).toMatchObject({ roomNumber: '101', hotelId: 12, expiresInSec: 600, qrUrl: `${server.origin}/remote/pair/${p.pairingId}` });
    expect(p.pin).toBeUndefined();
    const poll = () => call('GET', `/api/v1/tv/remote/pairing/${encodeURIComponent(p.pairingId)}`).then((r) => r.body.data);
    expect(await poll()).toMatchObject({ status: 'pending', claimed: false });
    await call('POST', '/__control/tv-remote/scan', { roomNumber: '101' });
    // The scan reveals the PIN but leaves the pairing pending; the status route must still report
    // no active session until the activate call.
    expect(await poll()).toMatchObject({ status: 'pending', pin: '482913' });
    expect((await call('GET', '/api/v1/tv/remote/status')).body.data.hasActiveSession).toBe(false);
    await call('POST', '/__control/tv-remote/activate', { roomNumber: '101' });
    expect(await poll()).toMatchObject({ status: 'active' });
    expect((await call('GET', '/api/v1/tv/remote/status')).body.data.hasActiveSession).toBe(true);
    // Another room sees none of it.
    expect((await call('GET', '/api/v1/tv/remote/status', undefined, '102')).body.data.hasActiveSession).toBe(false);
    const log = (await call('GET', '/__control/tv-remote/requests?roomNumber=101')).body.data.requests;
    // The six entries are the start, two polls, a status, a poll and a status, in that order.
    // Control calls and room 102's request are absent, so another poll or status for room 101
    // above would change this list.
    expect(log.map((r: { method: string }) => r.method)).toEqual(['POST', 'GET', 'GET', 'GET', 'GET', 'GET']);
  });

  it('marks a room paired without a pairing, and unpaired again', async () => {
    const status = async () => (await call('GET', '/api/v1/tv/remote/status', undefined, '201')).body.data.hasActiveSession;
    expect(await status()).toBe(false);
    await call('POST', '/__control/tv-remote/session', { roomNumber: '201' });
    expect(await status()).toBe(true);
    expect((await call('GET', '/api/v1/tv/remote/status')).body.data.hasActiveSession).toBe(false);
    // Leaving active out switched the session on above; an explicit false switches it off.
    await call('POST', '/__control/tv-remote/session', { roomNumber: '201', active: false });
    expect(await status()).toBe(false);
  });

  it('fails the armed number of starts, then starts again', async () => {
    await call('POST', '/__control/tv-remote/fail', { roomNumber: '101', times: 1 });
    expect((await call('POST', '/api/v1/tv/remote/pairing', {})).status).toBe(503);
    expect((await call('POST', '/api/v1/tv/remote/pairing', {})).status).toBe(200);
  });

  it('answers 404 for a pairing of another room', async () => {
    const p = (await call('POST', '/api/v1/tv/remote/pairing', {}, '102')).body.data;
    // Asked as the default room 101 with an id that belongs to 102.
    expect((await call('GET', `/api/v1/tv/remote/pairing/${p.pairingId}`)).status).toBe(404);
  });

  it('sends each kind of tv:command to the TVs that joined the room on the IoT socket', async () => {
    const socket = new SocketIoSocketFactory().create({ url: server.origin, namespace: '/iot' });
    const heard: unknown[] = [];
    // Handlers are attached before connect, so neither the connection nor an early command is
    // missed.
    socket.on('tv:command', (p) => heard.push(p));
    socket.onDidConnect(() => {
      socket.emit('iot:join', { roomNumber: '101' });
      socket.emit('tv:join', { roomNumber: '101' });
    });
    socket.connect();
    try {
      // Wait for the server to list the room: a command sent before the join is handled could
      // reach no socket, and delivered would not be 1.
      await until(async () => ((await call('GET', '/__control/iot')).body.data.joined as string[]).includes('101'));
      for (const kind of ['pairing', 'media-link', 'playback-link']) {
        const r = await call('POST', '/__control/tv-remote/command', { roomNumber: '101', kind, link: 'https://l.example/x', title: 'Song', artist: 'Band' });
        expect(r.body.data.delivered).toBe(1);
      }
      // The HTTP answers and the socket events arrive separately, so the third answer may come
      // before the third event.
      await waitUntil(() => heard.length === 3);
      expect(heard).toEqual([
        { intent: 'guest_remote_pairing' },
        { tvAction: { type: 'show_media_link', params: { qrPayload: 'https://l.example/x', title: 'Song', artist: 'Band' } } },
        { intent: 'hotel_info_playback_link', watchUrl: 'https://l.example/x', mediaTitle: 'Song', mediaArtist: 'Band' },
      ]);
    } finally {
      socket.dispose();
    }
  });
});

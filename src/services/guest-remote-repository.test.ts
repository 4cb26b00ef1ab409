/*
 * Drives GuestRemoteRepository through a real fetch client against a JSON test server, so the
 * request sent, the envelope check and the lenient field readers are exercised together. A typical
 * test registers a route with a canned reply, calls one repository method, then looks at the
 * parsed value, the error or the requests the server recorded. The server and the repository live
 * in module variables that are made anew before each test and closed after it, so recorded
 * requests start from an empty list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { SystemClock } from '../platform/clock/system-clock';
import { JsonTestServer } from '../test/support/json-test-server';
import { GuestRemoteRepository } from './guest-remote-repository';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';

let server: JsonTestServer;
let repo: GuestRemoteRepository;

beforeEach(async () => {
  server = await JsonTestServer.start();
  // The server has to be running first, because its origin is read here.
  repo = new GuestRemoteRepository(new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin));
});

afterEach(async () => {
  // The repository owns its client, so this closes the client too; it goes first so that the
  // client is done before its server stops.
  repo.dispose();
  await server.close();
});

/**
 * Spelled out here because the repository does not export its path; a changed path there then
 * fails these tests.
 */
const pairing = '/api/v1/tv/remote/pairing';

describe('GuestRemoteRepository.startPairing', () => {
  it('posts an empty object and reads the pairing', async () => {
    // The id and the PIN come as numbers and are expected as texts; 299.9 seconds loses its
    // fraction and reads as 299.
    server.route('POST', pairing, {
      json: { success: true, data: { pairingId: 77, pin: 123456, qrUrl: 'https://r.example/p/77', expiresAt: '2026-12-26T22:00:00Z', expiresInSec: 299.9, roomNumber: '101', hotelId: 12 } },
    });
    const p = await repo.startPairing();
    expect(p).toMatchObject({ pairingId: '77', pin: '123456', qrUrl: 'https://r.example/p/77', expiresAt: '2026-12-26T22:00:00Z', expiresInSec: 299, roomNumber: '101', hotelId: 12 });
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', pairing, '{}']]);
  });

  it.each<[string, unknown, Partial<Record<string, unknown>>]>([
    ['no pin', {}, { pin: undefined, pairingId: '', qrUrl: '', expiresInSec: 0, hotelId: 0 }],
    ['an empty pin', { pin: '' }, { pin: undefined }],
    // These used to fail with a type error; they now read leniently.
    ['texts where numbers belong', { expiresInSec: '600', hotelId: '12' }, { expiresInSec: 600, hotelId: 12 }],
    ['garbage where numbers belong', { expiresInSec: 'soon', hotelId: { id: 1 } }, { expiresInSec: 0, hotelId: 0 }],
  ])('reads a pairing with %s', async (_name, data, expected) => {
    // The envelope has no "success" here; `payload` looks at "data" alone, so the reading goes on.
    server.route('POST', pairing, { json: { data } });
    expect(await repo.startPairing()).toMatchObject(expected);
  });

  // Undefined and null data count as missing. A list is present but is not an object, so the same
  // message is used with "missing" replaced by "malformed".
  it.each<[string, unknown, string]>([
    ['success false and no data', { success: false }, 'guest remote pairing missing payload'],
    ['data null', { data: null }, 'guest remote pairing missing payload'],
    ['data a list', { data: [1] }, 'guest remote pairing malformed payload'],
  ])('fails with a state error on %s', async (_name, json, message) => {
    server.route('POST', pairing, { json });
    // The error is a plain Error with its name set, so there is no class to test for.
    await expect(repo.startPairing()).rejects.toMatchObject({ name: 'StateError', message });
  });

  it('passes a refusal on as ZuvoApiException', async () => {
    server.route('POST', pairing, { status: 503, json: { message: 'down', code: 'PAIRING_OFF' } });
    // Turns the rejection into a value so that two checks can look at it. If the call wrongly
    // succeeded, `e` would be a pairing and the class check would fail.
    const e = await repo.startPairing().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ZuvoApiException);
    expect(e).toMatchObject({ statusCode: 503, code: 'PAIRING_OFF' });
  });
});

describe('GuestRemoteRepository.getPairingStatus', () => {
  // Only the exact text "active" counts as paired: "ACTIVE" is kept as it came but is not paired.
  // An absent status reads as "pending", and a text PIN keeps its leading zeros.
  it.each<[unknown, string, boolean, string | undefined]>([
    [{ status: 'active', pin: '000111' }, 'active', true, '000111'],
    [{}, 'pending', false, undefined],
    [{ status: 'ACTIVE' }, 'ACTIVE', false, undefined],
    [{ status: 'pending', pin: 42 }, 'pending', false, '42'],
  ])('reads %j', async (data, status, paired, pin) => {
    server.route('GET', `${pairing}/p1`, { json: { success: true, data } });
    const s = await repo.getPairingStatus('p1');
    expect([s.status, s.isPaired, s.pin]).toEqual([status, paired, pin]);
  });

  it('sends the pairing id as one path segment, so "?", "#" and "/" cannot change the request', async () => {
    // The route is registered in encoded form: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23,
    // while the dots stay.
    server.route('GET', `${pairing}/a%2F..%3Fx%3D1%23y`, { json: { data: { status: 'pending' } } });
    await repo.getPairingStatus('a/..?x=1#y');
    expect(server.requests.map((r) => [r.path, r.query.toString()])).toEqual([[`${pairing}/a%2F..%3Fx%3D1%23y`, '']]);
  });

  // URL parsing resolves ".." as a step up, even when its dots are percent-encoded, so encoding
  // cannot help and the id has to be refused. The throw comes while the path is being built,
  // before the client is called.
  it('refuses ".." before anything is sent', async () => {
    await expect(repo.getPairingStatus('..')).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });

  it('fails with its own missing-payload message', async () => {
    server.route('GET', `${pairing}/p1`, { json: { success: true } });
    await expect(repo.getPairingStatus('p1')).rejects.toThrow('guest remote pairing status missing payload');
  });
});

describe('GuestRemoteRepository.getRemoteStatus', () => {
  // Only a real boolean true counts as an active session; the text "true" reads as false.
  it.each<[unknown, boolean]>([
    [{ hasActiveSession: true, hotelId: 12 }, true],
    [{ hasActiveSession: 'true' }, false],
    // A hotel id the box never uses does not break the reply.
    [{ hasActiveSession: true, hotelId: 'H-12' }, true],
  ])('reads %j', async (data, active) => {
    server.route('GET', '/api/v1/tv/remote/status', { json: { data } });
    expect((await repo.getRemoteStatus()).hasActiveSession).toBe(active);
  });

  it('fails with its own missing-payload message', async () => {
    // What fails this reply is the absent "data", not the false "success".
    server.route('GET', '/api/v1/tv/remote/status', { json: { success: false } });
    await expect(repo.getRemoteStatus()).rejects.toThrow('guest remote status missing payload');
  });
});

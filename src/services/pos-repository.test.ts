/*
 * Sends guest decisions through a real HTTP client to a local server and checks the exact path,
 * body and outcome. One server serves all the tests, while the repository and its client are made
 * anew for each. A test routes the charge's path to a reply, calls guestChargeDecision, then looks
 * at the recorded requests or at the error. The failure tests separate three sources: an id
 * refused before sending, a reply the client rejects, and a connection that cannot be made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { JsonTestServer } from '../test/support/json-test-server';
import { FormatException } from '../utils/format-exception';
import { PosRepository } from './pos-repository';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';
import { ClientException } from '../platform/http/http-errors';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { DeviceContext } from './device-context';

let server: JsonTestServer;
let repo: PosRepository;
const http = () => new FetchHttpClient(SystemClock.instance);

beforeAll(async () => {
  server = await JsonTestServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  // The server outlives a test, so its recorded requests are emptied here; otherwise the length
  // checks and requests[0] would see those of earlier tests.
  server.requests.length = 0;
  repo = new PosRepository(new ZuvoApiClient(http, server.origin));
});
// Runs after the dispose test too, so disposing a repository twice must be harmless.
afterEach(() => repo.dispose());

const accepted = { status: 200, json: { success: true } };

describe('PosRepository.guestChargeDecision', () => {
  it('posts the room and the decision as JSON to the charge and completes on acceptance', async () => {
    server.route('POST', '/api/pos/charges/ch-42/guest-decision', accepted);

    await expect(repo.guestChargeDecision('ch-42', 'approve', '1203')).resolves.toBeUndefined();

    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual({ roomNumber: '1203', decision: 'approve' });
  });

  it('sends exactly {"roomNumber","decision"}, without the site fields of an activated box', async () => {
    Preferences.set(new MemoryPreferenceStore());
    await DeviceContext.saveActivation('SN-7', '12', '104');
    try {
      server.route('POST', '/api/pos/charges/ch-9/guest-decision', accepted);
      await repo.guestChargeDecision('ch-9', 'approve', '104');
      // Raw text shows both the key order and that the saved hotel 12 was not added.
      expect(server.requests[0].body).toBe('{"roomNumber":"104","decision":"approve"}');
    } finally {
      // The activation is process-wide state; resetting it in the finally block keeps it from
      // later tests even when an expectation fails.
      DeviceContext.resetForTests();
    }
  });

  // The reply must still be readable JSON: an HTML page with status 200 fails in the table of
  // failures below.
  it('completes on a 2xx reply without reading it, even one that says success false', async () => {
    server.route('POST', '/api/pos/charges/ch-7/guest-decision', { status: 202, json: { success: false } });
    await expect(repo.guestChargeDecision('ch-7', 'reject', '305')).resolves.toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toEqual({ roomNumber: '305', decision: 'reject' });
  });

  // Each id must arrive as one encoded segment. A slash becomes %2F, so "a/b" cannot add a path
  // level, and the percent sign of "%2e%2e" becomes %25, so it is not taken for two dots. Dots
  // inside a longer id, as in "v1.2", stay as they are. Thai letters become their three UTF-8
  // bytes.
  it.each([
    ['ch-42', '/api/pos/charges/ch-42/guest-decision'],
    ['a/b', '/api/pos/charges/a%2Fb/guest-decision'],
    ['a?b=1', '/api/pos/charges/a%3Fb%3D1/guest-decision'],
    ['a#b', '/api/pos/charges/a%23b/guest-decision'],
    ['../../admin', '/api/pos/charges/..%2F..%2Fadmin/guest-decision'],
    ['%2e%2e', '/api/pos/charges/%252e%252e/guest-decision'],
    ['v1.2', '/api/pos/charges/v1.2/guest-decision'],
    ['บิล 1', '/api/pos/charges/%E0%B8%9A%E0%B8%B4%E0%B8%A5%201/guest-decision'],
  ])('charge id %j stays one path segment: %s', async (id, path) => {
    server.route('POST', path, accepted);
    await repo.guestChargeDecision(id, 'approve', '101');
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  // URL parsing resolves dot segments even when they are written as %2e, so encoding cannot keep
  // them. With "..", the path would shrink to /api/pos/guest-decision, hence the refusal.
  it.each(['.', '..'])('refuses the charge id %j before sending anything', async (id) => {
    await expect(repo.guestChargeDecision(id, 'approve', '101')).rejects.toBeInstanceOf(FormatException);
    expect(server.requests).toHaveLength(0);
  });

  // Columns: case name, reply, then the expected status, message and code. Without a JSON message
  // in the reply, the error carries the HTTP status text, such as "OK" for the HTML page sent with
  // 200.
  it.each([
    ['a refusal with the server message and code', { status: 409, json: { success: false, message: 'ปิดบิลแล้ว', code: 'CHARGE_CLOSED' } }, 409, 'ปิดบิลแล้ว', 'CHARGE_CLOSED'],
    ['an unreadable 2xx reply', { status: 200, text: '<html>proxy</html>', contentType: 'text/html' }, 200, 'OK', undefined],
    ['a server error page', { status: 503, text: 'down', contentType: 'text/plain' }, 503, 'Service Unavailable', undefined],
  ])('fails with ZuvoApiException on %s', async (_, reply, status, message, code) => {
    server.route('POST', '/api/pos/charges/ch-1/guest-decision', reply);
    // Turns the rejection into a value so that its class and its fields can both be checked. Were
    // the call to complete, err would be undefined and the class check would fail.
    const err = await repo.guestChargeDecision('ch-1', 'approve', '101').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ZuvoApiException);
    expect(err).toMatchObject({ statusCode: status, message, code });
  });

  it('passes a transport failure on as it is', async () => {
    // Started and closed at once to get an origin where nothing listens any more, so the
    // connection itself fails.
    const closed = await JsonTestServer.start();
    await closed.close();
    const offline = new PosRepository(new ZuvoApiClient(http, closed.origin));
    try {
      const err = await offline.guestChargeDecision('ch-1', 'approve', '101').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ClientException);
    } finally {
      // This repository is separate from the shared one, so the afterEach hook does not dispose
      // it.
      offline.dispose();
    }
  });

  it('sends nothing once disposed: dispose closes its client', async () => {
    // The route would accept the decision, so a rejection here can come only from the closed
    // client.
    server.route('POST', '/api/pos/charges/ch-1/guest-decision', accepted);
    repo.dispose();
    await expect(repo.guestChargeDecision('ch-1', 'approve', '101')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

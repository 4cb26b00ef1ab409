/*
 * Checks the bootstrap, resolve and setup-code claim endpoints of the dev server over real HTTP.
 * One server is shared by the whole file, and the request helpers read its origin, so they work
 * only once beforeAll has finished. Tests steer the server through /__control routes and then look
 * at what the /api/v1 routes answer. The reset before each test keeps a scenario, registered box
 * or claim entry from leaking into the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

let server: DevServer;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so addresses have to be built from server.origin.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await post('/__control/reset', {});
});

async function get(path: string): Promise<{ status: number; body: any }> {
  const r = await fetch(server.origin + path);
  // fetch resolves for 4xx and 5xx too, but json() rejects on a body that is not JSON, so error
  // replies must be JSON as well.
  return { status: r.status, body: await r.json() };
}

async function post(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const r = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

describe('bootstrap document', () => {
  it('points a dedicated box at the server it came from', async () => {
    const { status, body } = await get('/api/v1/bootstrap.json');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.data.endpoints.apiBase).toBe(server.origin);
    expect(body.data.endpoints.wsBase).toBe(server.origin.replace('http://', 'ws://'));
    expect(body.data.deployment.mode).toBe('dedicated');
    expect(body.data.ttlSec).toBe(3600);
  });

  it.each([
    ['cloud-lan', 200, (b: any) => expect(b.data.deployment.mode).toBe('cloud')],
    ['http-error', 503, (b: any) => expect(b.success).toBe(false)],
    ['refused', 200, (b: any) => expect(b).toMatchObject({ success: false, message: 'device not allowed' })],
  ])('scenario %s answers %i', async (scenario, status, check) => {
    await post('/__control/bootstrap', { scenario });
    const r = await get('/api/v1/bootstrap.json');
    // The status alone is not enough: "refused" answers 200 and shows its failure only in the
    // body.
    expect(r.status).toBe(status);
    check(r.body);
  });

  it('drops the connection while down, and serves again after a reset', async () => {
    await post('/__control/bootstrap', { scenario: 'down' });
    // Uses fetch directly because it rejects only when no HTTP response arrives; an error status
    // would resolve and fail this check.
    await expect(fetch(server.origin + '/api/v1/bootstrap.json')).rejects.toThrow();
    // Control routes must keep answering while bootstrap is down, or this post would reject too.
    await post('/__control/reset', {});
    expect((await get('/api/v1/bootstrap.json')).status).toBe(200);
  });

  it('refuses an unknown scenario', async () => {
    expect((await post('/__control/bootstrap', { scenario: 'nope' })).status).toBe(400);
  });
});

describe('resolve', () => {
  it('answers no site for an unknown box and the registered entry for a known one', async () => {
    expect((await get('/api/v1/resolve.json?drm_id=unknown')).body).toMatchObject({
      success: true,
      data: { source: 'none' },
    });
    await post('/__control/resolve', { drmId: 'box-1', bootstrapEntry: 'https://h.example/api/v1/bootstrap.json' });
    expect((await get('/api/v1/resolve.json?drm_id=box-1')).body.data).toEqual({
      source: 'site',
      bootstrapEntry: 'https://h.example/api/v1/bootstrap.json',
    });
  });
});

describe('setup-code claim', () => {
  it('hands out this server entry for the demo code, in any case and with blanks', async () => {
    const r = await post('/api/v1/bootstrap/claim', { code: ' zuvo2026 ' });
    expect(r.body).toMatchObject({ success: true, data: { bootstrapEntry: `${server.origin}/api/v1/bootstrap.json` } });
  });

  it('answers 404 with a message for an unknown code', async () => {
    const r = await post('/api/v1/bootstrap/claim', { code: 'NOPE0000' });
    expect(r.status).toBe(404);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toBeTruthy();
  });

  it('hands out the entry a test set, e.g. of a second server', async () => {
    // This address is only compared as text; the test never connects to it.
    await post('/__control/claim', { bootstrapEntry: 'http://127.0.0.1:1/api/v1/bootstrap.json' });
    const r = await post('/api/v1/bootstrap/claim', { code: 'ZUVO2026' });
    expect(r.body.data.bootstrapEntry).toBe('http://127.0.0.1:1/api/v1/bootstrap.json');
    // Exactly 1 relies on the reset before each test, since the earlier tests also post claims.
    expect((await get('/__control/bootstrap')).body.data.requests.claim).toBe(1);
  });
});

/*
 * Runs the bootstrap state against a real local server and a fake native host. One server serves
 * the whole suite and is reset before each test, while the app state and its test app are made
 * anew. Tests first store an entry or set a server scenario, then start the task, because the task
 * reads both as it runs. Outcomes are checked on three sides: the published state, the room
 * settings, and the calls counted by host and server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { BootstrapEntryStore } from '../services/bootstrap-entry-store';
import { BootstrapResolveService } from '../services/bootstrap-resolve-service';
import { RoomConfig } from '../services/room-config';
import { TvBootstrapService } from '../services/tv-bootstrap-service';
import { createTestApp, type TestApp } from '../test/test-app';
import { ZuvoTvAppState } from './zuvo-tv-app-state';

interface DemoServer {
  origin: string;
  close(): Promise<void>;
}

let server: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once this resolves.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});

let testApp: TestApp;
let app: ZuvoTvAppState;
/**
 * A function because `server` is still unassigned when this line is evaluated.
 */
const entry = () => `${server.origin}/api/v1/bootstrap.json`;
const scenario = (body: Record<string, unknown>) =>
  fetch(`${server.origin}/__control/bootstrap`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const requests = async () => ((await (await fetch(`${server.origin}/__control/bootstrap`)).json()) as any).data.requests;

beforeEach(async () => {
  // Request counts live on the shared server; without the reset, the exact counts expected below
  // would include earlier tests.
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
  testApp = createTestApp();
  // The box's stored entry is the cloud default here, so every task asks the resolver first.
  BootstrapResolveService.configure({ resolveUrl: `${server.origin}/api/v1/resolve.json` });
  // The task awaits this host call as its first step, so it needs an answer before anything else
  // can run.
  testApp.host.answer('com.zuvo.hotel/kiosk', 'setProvisioningMode', null);
  testApp.host.answer('com.zuvo.hotel/device', 'getDrmId', 'box-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Made but not started, which leaves each test free to arrange the entry and scenario first.
  app = new ZuvoTvAppState(testApp.services.bootstrap);
});
afterEach(() => {
  app.dispose();
  testApp.dispose();
});

const provisioningCalls = () => testApp.host.callsOf('com.zuvo.hotel/kiosk', 'setProvisioningMode').map((c) => c.args);

describe('ZuvoTvAppState', () => {
  it('waits, then publishes the fetched document and is ready', async () => {
    await BootstrapEntryStore.setEntryUrl(entry());
    expect(app.state.kind).toBe('waiting');
    await app.start();
    expect(app.state).toEqual({ kind: 'ready' });
    expect(RoomConfig.apiBase).toBe(server.origin);
    expect(provisioningCalls()).toEqual([{ enabled: true }]);
  });

  it('starts the task once however often start is called', async () => {
    await BootstrapEntryStore.setEntryUrl(entry());
    // The first call stores its promise before the second is evaluated, so both wait on the same
    // run and the server sees one request.
    await Promise.all([app.start(), app.start()]);
    expect((await requests()).bootstrap).toBe(1);
  });

  it('takes the per-site entry of the resolver before loading, while the stored entry is the default', async () => {
    // The resolver only takes https entries, so the site entry here is not reachable: the task
    // fails on it, which shows that the load went there.
    await fetch(`${server.origin}/__control/resolve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ drmId: 'box-1', bootstrapEntry: 'https://127.0.0.1:1/api/v1/bootstrap.json' }),
    });
    // No entry is stored by this test, so the default is still in place and the resolver's answer
    // replaces it.
    await app.start();
    expect(await BootstrapEntryStore.getEntryUrl()).toBe('https://127.0.0.1:1/api/v1/bootstrap.json');
    expect(app.state.kind).toBe('failed');
  });

  it('fails with the error text, and a retry repeats every step before it gets through', async () => {
    await BootstrapEntryStore.setEntryUrl(entry());
    await scenario({ scenario: 'http-error', status: 503 });
    await app.start();
    expect(app.state).toEqual({ kind: 'failed', error: 'Exception: bootstrap HTTP 503' });
    // Settings are assigned only after a load succeeds, so a failed run leaves them unset.
    expect(RoomConfig.bootstrap).toBeUndefined();

    await scenario({ scenario: 'dedicated' });
    const retry = app.retryBootstrap();
    // The retry switches to waiting synchronously, before its first await, so this holds without
    // waiting.
    expect(app.state.kind).toBe('waiting');
    await retry;
    expect(app.state.kind).toBe('ready');
    expect(provisioningCalls()).toHaveLength(2);
    // One request answered with 503 plus one from the retry makes two; the provisioning count
    // matches, one per run.
    expect((await requests()).bootstrap).toBe(2);
  });

  it('with a fresh cache is ready without waiting for the server, and refreshes behind it', async () => {
    await BootstrapEntryStore.setEntryUrl(entry());
    // An earlier start of the box cached the document.
    const earlier = new TvBootstrapService({ httpClientFactory: () => new FetchHttpClient(SystemClock.instance), clock: SystemClock.instance });
    // This is the first bootstrap request and fills the cache; the background refresh below is the
    // second, hence the expected count of 2.
    await earlier.load();
    earlier.dispose();
    await scenario({ scenario: 'down' });
    await app.start();
    expect(app.state.kind).toBe('ready');
    expect(RoomConfig.apiBase).toBe(server.origin);
    // The refresh behind the first screen went out (and its failure is never shown).
    await vi.waitFor(async () => expect((await requests()).bootstrap).toBe(2));
    expect(app.state.kind).toBe('ready');
  });

  it('shows nothing after it was disposed', async () => {
    await BootstrapEntryStore.setEntryUrl(entry());
    const seen: string[] = [];
    app.onDidChange(() => seen.push(app.state.kind));
    const run = app.start();
    // Disposed while the task is at its first await. The run still finishes, but its disposal
    // check skips the state change, so no event is recorded.
    app.dispose();
    await run;
    expect(seen).toEqual([]);
  });
});

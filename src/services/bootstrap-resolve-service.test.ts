/*
 * Checks the lookup of the per-site bootstrap entry against a local HTTP server: first the resolve
 * call, then the sync that stores its answer. The service keeps its settings in a static field, so
 * the setup points them at the server and the teardown resets them. The recording host supplies
 * the DRM id, and an in-memory store holds the entry. A failed resolve reaches its caller, while
 * the sync swallows the error and leaves the stored entry alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { TimeoutException } from '../platform/http/http-errors';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer, type TestReply } from '../test/support/json-test-server';
import { BootstrapEntryStore } from './bootstrap-entry-store';
import { BootstrapResolveService } from './bootstrap-resolve-service';
import { defaultEntryUrl } from './build-settings';

/**
 * `extra` is spread last so that a case can override a field: `{ source: 'default' }` replaces
 * 'site'.
 */
const site = (bootstrapEntry: unknown, extra: Record<string, unknown> = {}): TestReply => ({
  json: { success: true, data: { source: 'site', bootstrapEntry, ...extra } },
});

let server: JsonTestServer;
let harness: HostHarness;

beforeEach(async () => {
  server = await JsonTestServer.start();
  // The resolve URL needs the origin of the started server, so this comes after `start`.
  BootstrapResolveService.configure({
    resolveUrl: `${server.origin}/api/v1/resolve.json`,
    httpClientFactory: () => new FetchHttpClient(SystemClock.instance),
  });
  Preferences.set(new MemoryPreferenceStore());
  harness = connectRecordingHost();
  // The spaces around the id let the sync test see that the query carries it trimmed.
  harness.host.answer('com.zuvo.hotel/device', 'getDrmId', ' drm-123 ');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  harness.dispose();
  // After the reset no client factory is registered, so a resolve before the next `configure`
  // throws instead of asking a closed server.
  BootstrapResolveService.resetForTests();
  await server.close();
});

describe('BootstrapResolveService.resolveBootstrapEntry', () => {
  it('asks with the trimmed DRM id and answers the site entry', async () => {
    server.route('GET', '/api/v1/resolve.json', site(' https://h.example/api/v1/bootstrap.json '));
    expect(await BootstrapResolveService.resolveBootstrapEntry('  drm-9 ')).toBe('https://h.example/api/v1/bootstrap.json');
    expect(server.requests[0].query.get('drm_id')).toBe('drm-9');
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  // A different check stops each case. The 404 carries a body that would otherwise be accepted,
  // and '?x=1' fails because the whole text, query included, must end in '/bootstrap.json'.
  it.each<[string, TestReply]>([
    ['status 404', { status: 404, json: { success: true, data: { source: 'site', bootstrapEntry: 'https://h/bootstrap.json' } } }],
    ['success false', { json: { success: false, data: { source: 'site', bootstrapEntry: 'https://h/bootstrap.json' } } }],
    ['another source', site('https://h.example/bootstrap.json', { source: 'default' })],
    ['an http entry', site('http://h.example/bootstrap.json')],
    ['an entry not ending in /bootstrap.json', site('https://h.example/bootstrap.json?x=1')],
    ['a blank entry', site('  ')],
  ])('gives none for %s', async (_label, reply) => {
    server.route('GET', '/api/v1/resolve.json', reply);
    expect(await BootstrapResolveService.resolveBootstrapEntry('drm-9')).toBeUndefined();
  });

  it('gives none without asking for a blank id', async () => {
    expect(await BootstrapResolveService.resolveBootstrapEntry('  ')).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('fails with a time-out when the resolver does not answer within 15 s', async () => {
    const clock = new ManualClock();
    // `configure` merges, so the resolve URL from the setup stays and just the client changes, now
    // timed by the manual clock.
    BootstrapResolveService.configure({ httpClientFactory: () => new FetchHttpClient(clock) });
    server.route('GET', '/api/v1/resolve.json', { hang: true });
    // Taken before the call starts, so the arrival cannot be missed; the clock moves once the
    // request has reached the server.
    const arrived = server.nextRequest();
    let settled = false;
    // The `catch` turns the rejection into a value, so it is handled while the test is still
    // moving the clock; `settled` tells whether the call has ended.
    const result = BootstrapResolveService.resolveBootstrapEntry('drm-9')
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await arrived;
    // One millisecond short of the limit the call must still be open. `settle` gives an early
    // time-out the chance to show, and the next millisecond makes 15,000.
    clock.advance(14_999);
    await settle();
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await result).toBeInstanceOf(TimeoutException);
  });

  it('fails on a body that is not JSON', async () => {
    server.route('GET', '/api/v1/resolve.json', { text: '<html/>', contentType: 'text/html' });
    await expect(BootstrapResolveService.resolveBootstrapEntry('drm-9')).rejects.toHaveProperty('name', 'FormatException');
  });
});

describe('BootstrapResolveService.syncEntryIfDefault', () => {
  it('stores the site entry of the host DRM id while the entry is the default', async () => {
    server.route('GET', '/api/v1/resolve.json', site('https://h.example/bootstrap.json'));
    await BootstrapResolveService.syncEntryIfDefault();
    expect(server.requests[0].query.get('drm_id')).toBe('drm-123');
    expect(await BootstrapEntryStore.getEntryUrl()).toBe('https://h.example/bootstrap.json');
  });

  // The sync checks the stored entry first and returns, so an entry someone chose is neither
  // looked up nor overwritten.
  it('asks nothing when another entry is stored', async () => {
    await BootstrapEntryStore.setEntryUrl('https://mine.example/bootstrap.json');
    await BootstrapResolveService.syncEntryIfDefault();
    expect(server.requests).toHaveLength(0);
  });

  // An answer equal to the default is dropped before `setEntryUrl`. The text 'oops' fails to
  // decode, and the sync catches that error.
  it.each<[string, TestReply]>([
    ['the default entry', site(defaultEntryUrl)],
    ['a broken reply', { text: 'oops' }],
  ])('keeps the default for %s and never fails', async (_label, reply) => {
    server.route('GET', '/api/v1/resolve.json', reply);
    await expect(BootstrapResolveService.syncEntryIfDefault()).resolves.toBeUndefined();
    expect(await BootstrapEntryStore.isDefaultEntry()).toBe(true);
  });
});

/*
 * Checks the ways a box is moved to another bootstrap server: claiming an entry URL with a setup
 * code, reading one from a QR payload, applying it, and taking one from a provisioning manifest.
 * Claims use the HTTP client given to `BootstrapSetupService`, while the reload after an apply
 * goes through the registered `TvBootstrapService`, which has its own client factory. The outcome
 * shows in three shared places: the stored entry, the document that service holds, and
 * `RoomConfig.bootstrap`. They outlive a single test, so the setup and teardown renew them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { TimeoutException } from '../platform/http/http-errors';
import type { HttpClient } from '../platform/http/http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { settle } from '../test/support/host-harness';
import { JsonTestServer } from '../test/support/json-test-server';
import { errorText } from '../utils/format-exception';
import { applyBootstrapEntryFromManifest, kioskManifestWithoutBootstrap } from './bootstrap-manifest';
import { BootstrapEntryStore } from './bootstrap-entry-store';
import { BootstrapSetupService } from './bootstrap-setup-service';
import { defaultCloudOrigin, defaultEntryUrl } from './build-settings';
import { RoomConfig } from './room-config';
import { TvBootstrapService } from './tv-bootstrap-service';

const http = () => new FetchHttpClient(SystemClock.instance);

/** The registered bootstrap service, fetching through `httpClientFactory`. */
function registerBootstrap(httpClientFactory: () => HttpClient = http): void {
  TvBootstrapService.resetForTests();
  TvBootstrapService.setInstance(new TvBootstrapService({ httpClientFactory, clock: SystemClock.instance }));
}

function routedTo(origin: string, from: string): HttpClient {
  const inner = http();
  return {
    send: (req) => inner.send({ ...req, url: req.url.startsWith(from) ? origin + req.url.slice(from.length) : req.url }),
    dispose: () => inner.dispose(),
  };
}

let server: JsonTestServer;
let setup: BootstrapSetupService;

beforeEach(async () => {
  server = await JsonTestServer.start();
  Preferences.set(new MemoryPreferenceStore());
  registerBootstrap();
  setup = new BootstrapSetupService(http());
});

afterEach(async () => {
  setup.dispose();
  await server.close();
  // The failed-apply test expects `RoomConfig.bootstrap` to be undefined, so a document published
  // by an earlier test must not remain.
  RoomConfig.resetForTests();
  TvBootstrapService.resetForTests();
});

describe('BootstrapSetupService.normalizeClaimBase', () => {
  // The full '/api/v1/bootstrap.json' ending is removed as one piece, even with a slash after it.
  // Under another path just '/bootstrap.json' goes, so '/site' stays part of the base, and a bare
  // '/api' is kept too.
  it.each([
    [defaultEntryUrl, defaultCloudOrigin],
    [' https://h.example/api/v1/bootstrap.json/ ', 'https://h.example'],
    ['https://h.example/site/bootstrap.json', 'https://h.example/site'],
    ['https://h.example///', 'https://h.example'],
    ['https://h.example/api', 'https://h.example/api'],
  ])('%j → %j', (server, base) => {
    expect(BootstrapSetupService.normalizeClaimBase(server)).toBe(base);
  });
});

describe('BootstrapSetupService.claimSetupCode', () => {
  it('posts the trimmed code to the normalised server and answers the entry', async () => {
    server.route('POST', '/api/v1/bootstrap/claim', {
      json: { success: true, data: { bootstrapEntry: ' https://h.example/bootstrap.json ' } },
    });
    // The server is given as an entry URL. The claim path is put on its normalised base, otherwise
    // the request would go below '/api/v1/bootstrap.json' and miss the route.
    const entry = await setup.claimSetupCode(`${server.origin}/api/v1/bootstrap.json`, ' ABCD1234 ');
    expect(entry).toBe('https://h.example/bootstrap.json');
    const req = server.requests[0];
    expect([req.method, req.path, JSON.parse(req.body)]).toEqual(['POST', '/api/v1/bootstrap/claim', { code: 'ABCD1234' }]);
    expect([req.headers.accept, req.headers['content-type']]).toEqual(['application/json', 'application/json']);
  });

  // The third value is the start of the error text, so the wording after 'FormatException: ' or
  // 'TypeError: ' is left open. The body is read even on an error status: a 404 with JSON gives
  // the server's message, and one with HTML fails as unreadable. The 500 shows that `success:
  // true` does not outweigh the status.
  it.each<[string, Parameters<JsonTestServer['route']>[2], string]>([
    ['a 404 with a JSON message', { status: 404, json: { success: false, message: 'รหัสไม่ถูกต้อง' } }, 'Exception: รหัสไม่ถูกต้อง'],
    ['a 404 with an HTML body', { status: 404, text: '<html>Not Found</html>', contentType: 'text/html' }, 'FormatException: '],
    ['a JSON list', { json: [] }, 'TypeError: '],
    ['success false without a message', { json: { success: false } }, 'Exception: claim failed'],
    ['a 500 that says success', { status: 500, json: { success: true, data: { bootstrapEntry: 'x' } } }, 'Exception: claim failed'],
    ['success without data', { json: { success: true } }, 'FormatException: claim missing data'],
    ['success with a blank entry', { json: { success: true, data: { bootstrapEntry: '  ' } } }, 'FormatException: claim missing bootstrapEntry'],
  ])('%s fails with its error', async (_label, reply, text) => {
    server.route('POST', '/api/v1/bootstrap/claim', reply);
    const e = await setup.claimSetupCode(server.origin, 'ABCD1234').catch((err: unknown) => err);
    expect(errorText(e).startsWith(text)).toBe(true);
  });
});

describe('BootstrapSetupService.claimSetupCode time-out', () => {
  it('fails with a time-out when the server does not answer within 20 s', async () => {
    const clock = new ManualClock();
    // The shared `setup` runs on the system clock and would really wait 20 seconds, so this test
    // builds a service on a manual one.
    const timed = new BootstrapSetupService(new FetchHttpClient(clock));
    try {
      server.route('POST', '/api/v1/bootstrap/claim', { hang: true });
      const arrived = server.nextRequest();
      let settled = false;
      const result = timed
        .claimSetupCode(server.origin, 'ABCD1234')
        .catch((e: unknown) => e)
        .finally(() => (settled = true));
      await arrived;
      // 19,999 ms must leave the claim open and one more must end it, which pins the limit from
      // both sides.
      clock.advance(19_999);
      await settle();
      expect(settled).toBe(false);
      clock.advance(1);
      expect(await result).toBeInstanceOf(TimeoutException);
    } finally {
      // The teardown disposes `setup` but knows nothing of this second service.
      timed.dispose();
    }
  });
});

describe('BootstrapSetupService.parseQrPayload', () => {
  // The payload may be a JSON object with `bootstrapEntry` or the bare URL. Both are trimmed, and
  // a payload that gives no acceptable entry yields undefined, not an error, as the Wi-Fi code
  // shows. A query after 'bootstrap.json' is allowed here, unlike in an entry from the cloud
  // resolver.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['{"bootstrapEntry":" https://h.example/api/v1/bootstrap.json "}', 'https://h.example/api/v1/bootstrap.json'],
    ['  https://h.example/api/v1/bootstrap.json?site=7  ', 'https://h.example/api/v1/bootstrap.json?site=7'],
    ['http://h.example/bootstrap.json', undefined],
    ['https://h.example/config.json', undefined],
    ['{"other":"x"}', undefined],
    ['{"bootstrapEntry":""}', undefined],
    ['WIFI:S:hotel;T:WPA;P:x;;', undefined],
  ])('%j → %j', (payload, entry) => {
    expect(setup.parseQrPayload(payload)).toBe(entry);
  });
});

describe('BootstrapSetupService.applyBootstrapEntry', () => {
  it('stores the entry, reloads from it and publishes the document', async () => {
    server.route('GET', '/bootstrap.json', { json: { success: true, data: { apiBase: 'https://site.example' } } });
    // The https rule is applied before this method, by the QR parser and the manifest function, so
    // the test server's own URL can be applied directly.
    await setup.applyBootstrapEntry(` ${server.origin}/bootstrap.json `);
    expect(await BootstrapEntryStore.getEntryUrl()).toBe(`${server.origin}/bootstrap.json`);
    expect(RoomConfig.bootstrap?.apiBase).toBe('https://site.example');
  });

  it('fails with the load error after storing the entry, and publishes nothing', async () => {
    server.route('GET', '/bootstrap.json', { status: 503, text: '' });
    // The entry is stored before the reload, so a failed load leaves the new entry in place.
    // Putting the old one back is the job of `applyBootstrapEntryOrRestore`.
    await expect(setup.applyBootstrapEntry(`${server.origin}/bootstrap.json`)).rejects.toThrow('bootstrap HTTP 503');
    expect(await BootstrapEntryStore.getEntryUrl()).toBe(`${server.origin}/bootstrap.json`);
    expect(RoomConfig.bootstrap).toBeUndefined();
  });

  it('does not report success on the previous server\'s cached document', async () => {
    server.route('GET', '/old/bootstrap.json', { json: { success: true, data: { apiBase: 'https://old.example' } } });
    // The first apply succeeds and leaves a cached document behind, which the second apply could
    // wrongly fall back on.
    await setup.applyBootstrapEntry(`${server.origin}/old/bootstrap.json`);
    server.route('GET', '/new/bootstrap.json', { json: { success: false, message: 'not provisioned' } });
    await expect(setup.applyBootstrapEntry(`${server.origin}/new/bootstrap.json`)).rejects.toThrow('not provisioned');
    // The service drops the old document because it belongs to another entry. `RoomConfig` still
    // has it, since a failed load publishes nothing, so the two differ here.
    expect(TvBootstrapService.instance.config).toBeUndefined();
    expect(RoomConfig.bootstrap?.apiBase).toBe('https://old.example');
  });
});

describe('BootstrapSetupService.applyBootstrapEntryOrRestore (the setup sheet\'s apply)', () => {
  // A function, because `server` is not yet started when the `describe` body runs.
  const oldEntry = () => `${server.origin}/old/bootstrap.json`;

  // Runs after the outer `beforeEach`, so these routes go to the new server of the test.
  beforeEach(() => {
    server.route('GET', '/old/bootstrap.json', { json: { success: true, data: { apiBase: 'https://old.example' } } });
    server.route('GET', '/typo/bootstrap.json', { status: 404, text: '' });
  });

  it('puts the previous entry back after a failed apply, and its cached copy counts again', async () => {
    await setup.applyBootstrapEntry(oldEntry());
    await expect(setup.applyBootstrapEntryOrRestore(`${server.origin}/typo/bootstrap.json`)).rejects.toThrow(
      'bootstrap HTTP 404',
    );
    expect(await BootstrapEntryStore.getEntryUrl()).toBe(oldEntry());
    // Restoring the URL alone is not enough: the running service must hold the old server's
    // document again as well.
    expect(TvBootstrapService.instance.config?.apiBase).toBe('https://old.example');
    // The next start, with the old server down, runs on its copy.
    server.route('GET', '/old/bootstrap.json', { status: 503, text: '' });
    // Stands in for a restart: the new service has no document in memory, but the preference store
    // is kept. With the old server answering 503, the document can come from the saved copy alone.
    registerBootstrap();
    const next = TvBootstrapService.instance;
    expect(await next.loadFromCache()).toBe(true);
    expect(next.config?.apiBase).toBe('https://old.example');
  });

  it('leaves no entry stored when none was before, so the box still follows the cloud default', async () => {
    await expect(setup.applyBootstrapEntryOrRestore(`${server.origin}/typo/bootstrap.json`)).rejects.toThrow(
      'bootstrap HTTP 404',
    );
    // Reads the key directly, because `isDefaultEntry` would also be true with the default URL
    // written into the store. The failed apply must leave the key absent.
    expect(await Preferences.store.getString(BootstrapEntryStore.key)).toBeUndefined();
    expect(await BootstrapEntryStore.isDefaultEntry()).toBe(true);
  });

  it('keeps the new entry when the apply succeeds', async () => {
    // Gives the box a previous entry, so that a restore after a successful apply would show.
    await setup.applyBootstrapEntry(oldEntry());
    server.route('GET', '/new/bootstrap.json', { json: { success: true, data: { apiBase: 'https://new.example' } } });
    await setup.applyBootstrapEntryOrRestore(`${server.origin}/new/bootstrap.json`);
    expect(await BootstrapEntryStore.getEntryUrl()).toBe(`${server.origin}/new/bootstrap.json`);
    expect(RoomConfig.bootstrap?.apiBase).toBe('https://new.example');
  });
});

describe('applyBootstrapEntryFromManifest', () => {
  // The first two cases end at the empty check, the others at `isSetupEntryUrl`. The JSON text is
  // one `parseQrPayload` would read, but a manifest must carry the bare URL.
  it.each([
    ['no entry', {}],
    ['a blank entry', { bootstrapEntryUrl: '   ' }],
    ['an http entry', { bootstrapEntryUrl: 'http://evil.example/bootstrap.json' }],
    ['an entry without bootstrap.json', { bootstrapEntryUrl: 'https://evil.example/config' }],
    ['a JSON text as the entry', { bootstrapEntryUrl: '{"bootstrapEntry":"https://h.example/bootstrap.json"}' }],
  ])('gives false and changes nothing for %s', async (_label, manifest) => {
    // An entry other than the default is stored first, so both an unwanted write and an unwanted
    // removal would be noticed.
    await BootstrapEntryStore.setEntryUrl('https://kept.example/bootstrap.json');
    expect(await applyBootstrapEntryFromManifest(manifest, http)).toBe(false);
    expect(await BootstrapEntryStore.getEntryUrl()).toBe('https://kept.example/bootstrap.json');
  });

  it('applies an accepted entry and passes a failed apply on, keeping the entry (unlike the sheet)', async () => {
    // An https entry the test cannot serve: the entry is stored and the reload's error reaches us.
    const entry = 'https://127.0.0.1:1/bootstrap.json';
    // The padded entry is accepted after trimming, and the refused connection surfaces as the
    // reload's error. The manifest function uses `applyBootstrapEntry`, which does not restore, so
    // the entry stays stored.
    await expect(applyBootstrapEntryFromManifest({ bootstrapEntryUrl: ` ${entry} ` }, http)).rejects.toHaveProperty(
      'name',
      'ClientException',
    );
    expect(await BootstrapEntryStore.getEntryUrl()).toBe(entry);
  });

  it('applies an accepted https entry and publishes its document', async () => {
    server.route('GET', '/api/v1/bootstrap.json', { json: { success: true, data: { apiBase: 'https://site.example' } } });
    // The box would reach the hotel by name over https; here that name is routed to the test server.
    registerBootstrap(() => routedTo(server.origin, 'https://hotel.example'));
    // The `http` passed here serves the setup service. The document is fetched by the registered
    // service through the rerouted client, so the accepted https entry reaches the test server.
    expect(await applyBootstrapEntryFromManifest({ bootstrapEntryUrl: 'https://hotel.example/api/v1/bootstrap.json' }, http)).toBe(true);
    expect(RoomConfig.bootstrap?.apiBase).toBe('https://site.example');
    // A single request: applying the entry fetches the document once and asks the server for
    // nothing else.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/bootstrap.json']);
  });

  it('kioskManifestWithoutBootstrap copies all but the entry', () => {
    const manifest = { bootstrapEntryUrl: 'https://h.example/bootstrap.json', wifi: { ssid: 'x' }, apps: ['a'] };
    expect(kioskManifestWithoutBootstrap(manifest)).toEqual({ wifi: { ssid: 'x' }, apps: ['a'] });
    // The entry is deleted from a copy, so the caller can still apply it from the original. The
    // copy is shallow: nested values such as `wifi` are shared with the original.
    expect(manifest.bootstrapEntryUrl).toBe('https://h.example/bootstrap.json');
  });
});

/*
 * Runs the bootstrap service against a local JSON server, with an in-memory preference store and a
 * clock that moves when a test advances it. The hooks rebuild the shared `server`, `prefs`,
 * `clock` and `service` around each test, and the entry URL is stored in `prefs` so that a load
 * reaches the test server. Replacing `service` while keeping `prefs` plays a restart of the box:
 * memory is empty, the cache remains. On that base the tests follow a load from cache lookup
 * through fetch, checks, swap and cache write to the report of a changed API base, including
 * failures and a race between two loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { AppClock } from '../platform/clock/app-clock';
import { ManualClock } from '../platform/clock/manual-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import type { HttpClient } from '../platform/http/http-client';
import { TimeoutException } from '../platform/http/http-errors';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { settle } from '../test/support/host-harness';
import { JsonTestServer, type TestReply } from '../test/support/json-test-server';
import { errorText } from '../utils/format-exception';
import { BootstrapEntryStore } from './bootstrap-entry-store';
import { defaultEntryUrl } from './build-settings';
import { bootstrapCacheKeys, TvBootstrapService, type TvBootstrapServiceOptions } from './tv-bootstrap-service';

const entryPath = '/api/v1/bootstrap.json';
/**
 * Wraps a document in the envelope the service accepts. `success` has to be the boolean true,
 * since the service compares with `!== true`.
 */
const ok = (data: Record<string, unknown>): TestReply => ({ json: { success: true, data } });
/**
 * `extra` is spread last, so a test that passes its own `endpoints` replaces the API base
 * altogether.
 */
const doc = (apiBase: string, extra: Record<string, unknown> = {}) => ({ endpoints: { apiBase }, ...extra });

let server: JsonTestServer;
let prefs: MemoryPreferenceStore;
let clock: ManualClock;
let service: TvBootstrapService;

beforeEach(async () => {
  server = await JsonTestServer.start();
  prefs = new MemoryPreferenceStore();
  // The store has to be in place before `setEntryUrl` below, because the entry URL is kept in it
  // and the service takes `Preferences.store` anew for each cache read and write.
  Preferences.set(prefs);
  // Months count from 0, so 5 is June: the cache test below expects this instant as
  // 2026-06-01T08:00:00.000Z.
  clock = new ManualClock(Date.UTC(2026, 5, 1, 8, 0, 0));
  AppClock.set(clock);
  service = newService();
  await BootstrapEntryStore.setEntryUrl(server.origin + entryPath);
});

afterEach(async () => {
  await server.close();
  AppClock.set(undefined);
  // Disposes the registered service and empties the static callback slot, so a listener set in one
  // test is not called by the next.
  TvBootstrapService.resetForTests();
});

/** The bootstrap service of a new start of the box, on the test's clock, as the registered instance. */
function newService(options: Partial<TvBootstrapServiceOptions> = {}): TvBootstrapService {
  // This also empties the `onApiBaseChanged` slot, so a test that listens has to set its callback
  // after calling `newService`. Preferences are left alone, which is what lets a cached copy
  // outlive the restart.
  TvBootstrapService.resetForTests();
  // `options` comes last and so overrides the defaults. The HTTP client and the service share one
  // manual clock, which makes request time-outs and cache age move together.
  const s = new TvBootstrapService({ httpClientFactory: () => new FetchHttpClient(clock), clock, ...options });
  TvBootstrapService.setInstance(s);
  return s;
}

async function loadFailure(): Promise<unknown> {
  try {
    await service.load();
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the load's own failure.
  throw new Error('load did not fail');
}

describe('BootstrapEntryStore', () => {
  it('gives the default entry until one is stored, trims, and ignores blanks', async () => {
    // The `beforeEach` hook has already stored the test server's entry, so the default shows up
    // only with a fresh store.
    Preferences.set(new MemoryPreferenceStore());
    expect(await BootstrapEntryStore.getEntryUrl()).toBe(defaultEntryUrl);
    expect(await BootstrapEntryStore.isDefaultEntry()).toBe(true);
    await BootstrapEntryStore.setEntryUrl('  https://h.example/bootstrap.json  ');
    await BootstrapEntryStore.setEntryUrl('   ');
    expect(await BootstrapEntryStore.getEntryUrl()).toBe('https://h.example/bootstrap.json');
    expect(await BootstrapEntryStore.isDefaultEntry()).toBe(false);
  });
});

describe('TvBootstrapService.load without a cache', () => {
  // Each row gives a reply and the start of the expected error text; a prefix is enough where the
  // rest comes from the JSON parser. The rows follow the order of the checks: status before body,
  // then `success`, `data`, the API base and its mode. The 404 row proves that a good body does
  // not rescue a bad status.
  it.each<[string, TestReply, string]>([
    ['status 503', { status: 503, text: 'busy' }, 'Exception: bootstrap HTTP 503'],
    ['status 404 with a good body', { status: 404, json: { success: true, data: doc('https://a.example') } }, 'Exception: bootstrap HTTP 404'],
    ['a body that is not JSON', { text: '<html>oops</html>', contentType: 'text/html' }, 'FormatException: '],
    ['a JSON list', { json: [1, 2] }, 'TypeError: '],
    ['success false with a message', { json: { success: false, message: 'site suspended' } }, 'FormatException: site suspended'],
    ['success false without a message', { json: { success: false } }, 'FormatException: bootstrap failed'],
    ['success as the text "true"', { json: { success: 'true', data: doc('https://a.example') } }, 'FormatException: bootstrap failed'],
    ['no data', { json: { success: true } }, 'FormatException: bootstrap missing data'],
    ['data not an object', { json: { success: true, data: 'x' } }, 'FormatException: bootstrap missing data'],
    ['no API base', ok({ endpoints: {} }), 'FormatException: bootstrap missing apiBase'],
    [
      'a LAN API base in cloud mode',
      ok(doc('http://192.168.1.20:3000')),
      'FormatException: bootstrap apiBase not allowed for deployment mode cloud: http://192.168.1.20:3000',
    ],
  ])('%s fails with its error and caches nothing', async (_label, reply, text) => {
    server.route('GET', entryPath, reply);
    const e = await loadFailure();
    expect(errorText(e).startsWith(text)).toBe(true);
    // The mode check runs before the swap, so even a well-formed document with a refused API base
    // is not held. With no cache hit and nothing held, `load` rethrows instead of settling
    // quietly.
    expect(service.config).toBeUndefined();
    expect(prefs.data.has(bootstrapCacheKeys.document)).toBe(false);
  });

  it('sends a plain GET to the stored entry', async () => {
    server.route('GET', entryPath, ok(doc('https://a.example')));
    await service.load();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', entryPath]]);
    expect(server.requests[0].headers['x-room-number']).toBeUndefined();
  });

  it('fails with a time-out when the entry does not answer within 20 s', async () => {
    server.route('GET', entryPath, { hang: true });
    // Asked for before the load starts, so the arrival of the request cannot be missed.
    const arrived = server.nextRequest();
    let settled = false;
    const result = service.load().then(
      () => undefined,
      (e: unknown) => e,
    ).finally(() => (settled = true));
    // Time may move only once the request is under way. Advancing earlier would spend the 20 s
    // before the time-out was counting, and the load would then hang.
    await arrived;
    clock.advance(19_999);
    // Lets pending promise callbacks run, so that a time-out firing too early would show in
    // `settled`. At 19,999 ms the load must still be waiting; the next 1 ms completes the default
    // 20,000.
    await settle();
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await result).toBeInstanceOf(TimeoutException);
  });

  it('honours an injected shorter time-out', async () => {
    service = newService({ entryTimeoutMs: 50 });
    server.route('GET', entryPath, { hang: true });
    const arrived = server.nextRequest();
    const result = service.load().catch((e: unknown) => e);
    await arrived;
    clock.advance(50);
    expect(await result).toBeInstanceOf(TimeoutException);
  });

  it('fails with the transport error when the entry is unreachable', async () => {
    const origin = server.origin;
    // The `afterEach` hook closes the server again, so `close` has to accept a second call.
    await server.close();
    await BootstrapEntryStore.setEntryUrl(origin + entryPath);
    expect((await loadFailure()) as Error).toHaveProperty('name', 'ClientException');
  });

  it('on success holds the document and caches its cached form, the UTC time and the entry', async () => {
    server.route('GET', entryPath, ok(doc('https://api.hotel.example/', { deployment: { mode: 'cloud' } })));
    await service.load();
    // The document was served with a trailing slash on its API base; the held form has none.
    expect(service.config?.apiBase).toBe('https://api.hotel.example');
    // Encoded twice because `data` holds the raw stored text: the service writes the document as a
    // JSON string, and the store encodes that string as JSON once more. `getString`, used below,
    // undoes the outer layer.
    expect(prefs.data.get(bootstrapCacheKeys.document)).toBe(JSON.stringify(JSON.stringify(service.config!.toJson())));
    expect(await prefs.getString(bootstrapCacheKeys.cachedAt)).toBe('2026-06-01T08:00:00.000Z');
    expect(await prefs.getString(bootstrapCacheKeys.entryUrl)).toBe(server.origin + entryPath);
  });

  it('allows a LAN API base in dedicated mode', async () => {
    // The same LAN address that the cloud table above refuses; the deployment mode alone makes the
    // difference.
    server.route('GET', entryPath, ok(doc('http://192.168.1.20:3000', { deployment: { mode: 'dedicated' } })));
    await service.load();
    expect(service.config?.mode).toBe('dedicated');
  });
});

describe('TvBootstrapService cache', () => {
  // Leaves a copy in the preferences and a service that holds nothing, so any document seen
  // afterwards came from the cache or from a new fetch.
  async function cacheFrom(apiBase: string): Promise<void> {
    server.route('GET', entryPath, ok(doc(apiBase)));
    await service.load();
    service = newService();
  }

  it('reads back a fresh copy and removes the older keys', async () => {
    await cacheFrom('https://a.example');
    await prefs.setString('zuvo_tv_bootstrap_json', '{}');
    await prefs.setString('zuvo_tv_bootstrap_json_v2', '{}');
    // One hour and one second, which still counts as fresh; the stale cases below use 24 hours and
    // one second.
    clock.advance(3601_000);
    expect(await service.loadFromCache()).toBe(true);
    expect(service.config?.apiBase).toBe('https://a.example');
    expect(prefs.data.has('zuvo_tv_bootstrap_json')).toBe(false);
    expect(prefs.data.has('zuvo_tv_bootstrap_json_v2')).toBe(false);
  });

  // Each row spoils one condition of an otherwise usable copy. Some end in an early `return
  // false`, such as empty text or another entry; text that cannot be decoded throws, and the catch
  // in `loadFromCache` turns that into the same answer.
  it.each<[string, (p: MemoryPreferenceStore) => Promise<void>]>([
    ['stale', async () => clock.advance(86_401_000)],
    ['unreadable text', async (p) => p.setString(bootstrapCacheKeys.document, '{not json')],
    ['a list', async (p) => p.setString(bootstrapCacheKeys.document, '[]')],
    ['empty text', async (p) => p.setString(bootstrapCacheKeys.document, '')],
    ['without its time', async (p) => p.remove(bootstrapCacheKeys.cachedAt)],
    ['with an unparsable time', async (p) => p.setString(bootstrapCacheKeys.cachedAt, 'yesterday')],
    [
      'not allowed for its mode',
      async (p) => p.setString(bootstrapCacheKeys.document, JSON.stringify({ apiBase: 'http://10.0.0.1' })),
    ],
    ['from another entry URL', async () => BootstrapEntryStore.setEntryUrl('https://other.example/bootstrap.json')],
  ])('counts a copy that is %s as no cache', async (_label, spoil) => {
    await cacheFrom('https://a.example');
    await spoil(prefs);
    expect(await service.loadFromCache()).toBe(false);
    // `_config` is assigned after the last check, so a copy refused at any step leaves nothing
    // half-loaded.
    expect(service.config).toBeUndefined();
  });

  // `load` reads the cache before it fetches. The status 500 is then swallowed because the cache
  // hit has already put a document into `config`.
  it('falls back to a fresh cached copy when the fetch fails', async () => {
    await cacheFrom('https://a.example');
    server.route('GET', entryPath, { status: 500, text: '' });
    await service.load();
    expect(service.config?.apiBase).toBe('https://a.example');
  });

  it('fails when the fetch fails and the only copy is stale', async () => {
    await cacheFrom('https://a.example');
    // One second past 24 hours makes the copy stale, so there is neither a hit nor a held document
    // and the fetch error reaches the caller.
    clock.advance(86_401_000);
    server.route('GET', entryPath, { status: 500, text: '' });
    expect(errorText(await loadFailure())).toBe('Exception: bootstrap HTTP 500');
  });

  it('keeps the fetched document when the cache write fails, without reporting a base change', async () => {
    server.route('GET', entryPath, ok(doc('https://a.example')));
    await service.load();
    const changes: string[] = [];
    TvBootstrapService.onApiBaseChanged = (p, n) => changes.push(`${p.apiBase}→${n.apiBase}`);
    server.route('GET', entryPath, ok(doc('https://b.example')));
    // Set after the first load, so a good copy exists and just the second write fails. The new
    // document is swapped in before the write, so it stays; the throw skips the report that
    // follows the write, which is why `changes` stays empty.
    prefs.failWrites = true;
    await service.load();
    expect(service.config?.apiBase).toBe('https://b.example');
    expect(changes).toEqual([]);
  });
});

describe('a copy written before copies named their entry (old-format cache)', () => {
  const otherEntry = 'https://other.example/bootstrap.json';

  async function oldFormatCopyOf(apiBase: string): Promise<void> {
    server.route('GET', entryPath, ok(doc(apiBase)));
    await service.load();
    // Removing the entry key turns a current copy into the old format: document and time are
    // there, but nothing says where they came from.
    await prefs.remove(bootstrapCacheKeys.entryUrl);
    service = newService();
  }

  it('counts as the stored entry\'s, so the box starts while its server is down', async () => {
    await oldFormatCopyOf('https://a.example');
    server.route('GET', entryPath, { status: 503, text: '' });
    await service.load();
    expect(service.config?.apiBase).toBe('https://a.example');
  });

  it('counts when no entry was ever stored (the cloud default)', async () => {
    await oldFormatCopyOf('https://a.example');
    // The stored entry is now the default and not the test server. The copy still counts, because
    // the entry comparison is skipped when the copy names none.
    await prefs.remove(BootstrapEntryStore.key);
    expect(await service.loadFromCache()).toBe(true);
  });

  it('stays with the entry it came from when the box moves to another one, and counts again on the way back', async () => {
    await oldFormatCopyOf('https://a.example');
    await BootstrapEntryStore.setEntryUrl(otherEntry);
    expect(await service.loadFromCache()).toBe(false);
    // `setEntryUrl` wrote the previous entry beside the copy when the box moved. That makes the
    // copy a miss for the other entry, and a match again once the first one is stored.
    expect(await prefs.getString(bootstrapCacheKeys.entryUrl)).toBe(server.origin + entryPath);
    await BootstrapEntryStore.setEntryUrl(server.origin + entryPath);
    expect(await service.loadFromCache()).toBe(true);
    expect(service.config?.apiBase).toBe('https://a.example');
  });

  it('does not turn a reload of an unreachable new entry into a success', async () => {
    await oldFormatCopyOf('https://a.example');
    await BootstrapEntryStore.setEntryUrl('https://127.0.0.1:1/bootstrap.json');
    // Both ways out of a failed fetch are closed: `reload` cleared the held document, and the copy
    // was tied to the former entry when the new one was stored. The transport error therefore
    // comes through.
    await expect(service.reload()).rejects.toHaveProperty('name', 'ClientException');
    expect(service.config).toBeUndefined();
  });
});

describe('a cache write that fails half-way', () => {
  /** Fails every write of one key. */
  class OneKeyFailingStore extends MemoryPreferenceStore {
    constructor(readonly failingKey: string) {
      super();
    }
    protected override writeText(key: string, text: string): void {
      if (key === this.failingKey) throw new Error('preference write failed');
      super.writeText(key, text);
    }
  }

  // The three keys cover every write of `_persistCache`, which removes the document first and
  // writes it back last. Suppose the write of the time fails: the new entry URL is already stored,
  // so an old document still present would pass as the new server's.
  it.each([bootstrapCacheKeys.document, bootstrapCacheKeys.cachedAt, bootstrapCacheKeys.entryUrl])(
    'at %s leaves no copy behind, so the new entry never takes the old server\'s for its own',
    async (failingKey) => {
      server.route('GET', entryPath, ok(doc('https://old.example')));
      await service.load();
      const store = new OneKeyFailingStore(failingKey);
      // Copies the raw text straight into `data`, past `writeText`, so the failing key also starts
      // with its old value.
      for (const [key, text] of prefs.data) store.data.set(key, text);
      Preferences.set(store);
      const other = await JsonTestServer.start();
      try {
        other.route('GET', '/bootstrap.json', ok(doc('https://new.example')));
        await BootstrapEntryStore.setEntryUrl(other.origin + '/bootstrap.json');
        await service.reload();
        expect(service.config?.apiBase).toBe('https://new.example');
        // The reload succeeded from memory despite the failed write. A fresh service shows what a
        // restart would find in the store.
        service = newService();
        expect(await service.loadFromCache()).toBe(false);
      } finally {
        await other.close();
      }
    },
  );
});

describe('TvBootstrapService.onApiBaseChanged', () => {
  it('is called with both documents only when a held document had another API base', async () => {
    const changes: string[] = [];
    TvBootstrapService.onApiBaseChanged = (p, n) => changes.push(`${p.apiBase}→${n.apiBase}`);
    server.route('GET', entryPath, ok(doc('https://a.example')));
    // No document was held and no copy existed, so there is no previous document to report
    // against.
    await service.load(); // nothing held before
    await service.load(); // same base
    server.route('GET', entryPath, ok(doc('https://b.example')));
    await service.refreshInBackground();
    expect(changes).toEqual(['https://a.example→https://b.example']);
    expect(service.onApiBaseChanged).toBe(TvBootstrapService.onApiBaseChanged);
  });

  // `reload` clears the held document, yet a change is still reported: the entry is the same, so
  // the load first puts the cached copy back and that becomes the previous document.
  it('is called by a reload whose cached copy had another API base', async () => {
    const changes: string[] = [];
    TvBootstrapService.onApiBaseChanged = (p, n) => changes.push(`${p.apiBase}→${n.apiBase}`);
    server.route('GET', entryPath, ok(doc('https://a.example')));
    await service.load();
    server.route('GET', entryPath, ok(doc('https://b.example')));
    await service.reload();
    expect(service.config?.apiBase).toBe('https://b.example');
    expect(changes).toEqual(['https://a.example→https://b.example']);
  });
});

describe('TvBootstrapService.refreshInBackground', () => {
  it('never fails', async () => {
    server.route('GET', entryPath, { status: 502, text: '' });
    await expect(service.refreshInBackground()).resolves.toBeUndefined();
    expect(service.config).toBeUndefined();
  });
});

describe('reload after the entry moved to another server', () => {
  async function cacheOldServer(): Promise<void> {
    server.route('GET', entryPath, ok(doc('https://old.example')));
    await service.load();
    // Proves that the copy is usable under the old entry, so a later miss can be put down to the
    // move. The service also keeps holding the old document, which `reload` has to drop.
    expect(await service.loadFromCache()).toBe(true);
  }

  it('fails with the load error when the new entry is unreachable, instead of keeping the old document', async () => {
    await cacheOldServer();
    // Starting a server and closing it again yields a well-formed origin at which nothing answers
    // any more.
    const other = await JsonTestServer.start();
    const newEntry = other.origin + entryPath;
    await other.close();
    await BootstrapEntryStore.setEntryUrl(newEntry);
    await expect(service.reload()).rejects.toHaveProperty('name', 'ClientException');
    expect(service.config).toBeUndefined();
  });

  it('fails when the new server refuses', async () => {
    await cacheOldServer();
    const other = await JsonTestServer.start();
    try {
      other.route('GET', '/bootstrap.json', { json: { success: false, message: 'unknown site' } });
      await BootstrapEntryStore.setEntryUrl(other.origin + '/bootstrap.json');
      await expect(service.reload()).rejects.toThrow('unknown site');
      expect(service.config).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  // Counterpart of the two failures above: with the entry unchanged, the copy read at the start of
  // the load absorbs the 503.
  it('still uses the cache when the entry did not change and the server is down', async () => {
    await cacheOldServer();
    server.route('GET', entryPath, { status: 503, text: '' });
    await service.reload();
    expect(service.config?.apiBase).toBe('https://old.example');
  });

  it('holds the new server once it answers, and caches it under the new entry', async () => {
    await cacheOldServer();
    const other = await JsonTestServer.start();
    try {
      other.route('GET', '/bootstrap.json', ok(doc('https://new.example')));
      await BootstrapEntryStore.setEntryUrl(other.origin + '/bootstrap.json');
      await service.reload();
      expect(service.config).toBeInstanceOf(TvBootstrapConfig);
      expect(service.config?.apiBase).toBe('https://new.example');
      expect(await prefs.getString(bootstrapCacheKeys.entryUrl)).toBe(other.origin + '/bootstrap.json');
    } finally {
      await other.close();
    }
  });
});

describe('a background refresh of the old entry that lands during a move to another server', () => {
  // Holds each answer of the entries in `gates` until its gate opens, so the two loads can be
  // made to finish in a chosen order.
  function gatedClient(gates: Map<string, Promise<void>>): HttpClient {
    const inner = new FetchHttpClient(clock);
    return {
      send: async (req) => {
        const res = await inner.send(req);
        // Waits after the real exchange, so the request has reached its server while the answer is
        // held back. A URL without a gate yields undefined and passes straight through.
        await gates.get(req.url);
        return res;
      },
      dispose: () => inner.dispose(),
    };
  }

  function gate(): { opened: Promise<void>; open: () => void } {
    // The assertion holds because a Promise runs its executor synchronously: `open` is set before
    // the function returns.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  it.each<[string, TestReply, 'rejects' | 'resolves', string | undefined]>([
    ['the new server refuses', { json: { success: false, message: 'unknown site' } }, 'rejects', undefined],
    ['the new server answers', ok(doc('https://new.example')), 'resolves', 'https://new.example'],
  ])('is dropped when %s', async (_label, newReply, outcome, apiBase) => {
    server.route('GET', entryPath, ok(doc('https://old.example')));
    await service.load();
    const oldEntry = server.origin + entryPath;
    const other = await JsonTestServer.start();
    try {
      other.route('GET', '/bootstrap.json', newReply);
      const newEntry = other.origin + '/bootstrap.json';
      const oldGate = gate();
      const newGate = gate();
      const gates = new Map([
        [oldEntry, oldGate.opened],
        [newEntry, newGate.opened],
      ]);
      // The new service starts at generation 0 with nothing held. The callback is set after this
      // line because `newService` empties the slot.
      service = newService({ httpClientFactory: () => gatedClient(gates) });
      const changes: string[] = [];
      TvBootstrapService.onApiBaseChanged = (p, n) => changes.push(`${p.apiBase}→${n.apiBase}`);

      const background = service.refreshInBackground();
      // Once the old server has the request, the background load has read the old entry URL, so
      // storing the new one below cannot redirect it.
      await server.nextRequest();
      await BootstrapEntryStore.setEntryUrl(newEntry);
      // Raises the generation to 1 and clears the held document. The background load remembers 0,
      // so when its gate opens it returns before the swap. Without that check the old document
      // would be held again, and a refusal by the new server would look like a success.
      const reloading = service.reload();
      await other.nextRequest();
      oldGate.open();
      await background;
      newGate.open();

      // Nothing is awaited between opening the gate and this line, so the rejection is handled
      // before it can occur.
      if (outcome === 'rejects') await expect(reloading).rejects.toThrow('unknown site');
      else await expect(reloading).resolves.toBeUndefined();
      expect(service.config?.apiBase).toBe(apiBase);
      // Empty in both cases: the dropped load reports nothing, and the reload had no previous
      // document, since the old copy belongs to another entry.
      expect(changes).toEqual([]);
      expect(await prefs.getString(bootstrapCacheKeys.entryUrl)).toBe(outcome === 'rejects' ? oldEntry : newEntry);
    } finally {
      await other.close();
    }
  });
});

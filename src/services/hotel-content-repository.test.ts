/*
 * Tests HotelContentRepository mostly against the development server over real HTTP, with an
 * in-memory preference store behind the cache and a manual clock for timestamps. Tests steer the
 * server through its control routes, which set failures or the server time and list the requests
 * received, and look straight into the store to see which documents were cached. Replies the
 * server does not offer come from a MemoryHttpClient in a second repository. One server serves the
 * whole file, so its state is reset before each test, while the store, clock and repository are
 * made anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { FormatException } from '../utils/format-exception';
import type { JsonObject } from '../utils/json-readers';
import { ContentCacheStore } from './content-cache-store';
import { DeviceContext } from './device-context';
import { HotelContentRepository } from './hotel-content-repository';
import { RoomConfig } from './room-config';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';

/**
 * Names just the two members used here, since the server module has no type declarations to take
 * them from.
 */
interface DevServer {
  origin: string;
  close(): Promise<void>;
}

let server: DevServer;
let store: MemoryPreferenceStore;
let clock: ManualClock;
let repo: HotelContentRepository;
let host: HostHarness;
// Requests time out on real time; the repository's own clock is the manual one.
const realHttp = () => new FetchHttpClient(SystemClock.instance);

beforeAll(async () => {
  // @ts-expect-error plain ESM fixture server without type declarations
  const { startDevServer } = await import('../../dev-server/server.mjs');
  // Port 0 lets the system pick a free port, so the address must be taken from `origin`.
  server = (await startDevServer({ port: 0, quiet: true })) as DevServer;
});

afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the tests, so a failure mode or messages marked as read in one would
  // otherwise show up in the next.
  await control('reset');
  // The same store serves the global preferences and the content cache, and tests read or break it
  // directly.
  store = new MemoryPreferenceStore();
  Preferences.set(store);
  DeviceContext.resetForTests();
  clock = new ManualClock(Date.UTC(2026, 11, 21, 5, 0, 0));
  host = connectRecordingHost();
  // Comes after the store and the clock, because `makeRepo` takes their current values.
  repo = makeRepo();
});

afterEach(() => {
  // RoomConfig is global and one test sets its bootstrap, so it is cleared here.
  RoomConfig.resetForTests();
  repo.dispose();
  host.dispose();
  DeviceContext.resetForTests();
});

function makeRepo(): HotelContentRepository {
  return new HotelContentRepository(
    new ZuvoApiClient(realHttp, server.origin),
    new ContentCacheStore(store, clock),
    clock,
  );
}

/**
 * Throws when the server rejects a control call; otherwise a test could go on without the state it
 * asked for and fail somewhere misleading.
 */
async function control(path: string, body: JsonObject = {}): Promise<void> {
  const res = await fetch(`${server.origin}/__control/content/${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/**
 * The newest request in the server's record; undefined if nothing has been recorded, which the
 * return type does not show.
 */
async function lastRequest(): Promise<{ path: string; query: Record<string, string> }> {
  const res = await fetch(`${server.origin}/__control/content/requests`);
  const { data } = (await res.json()) as { data: { requests: Array<{ path: string; query: Record<string, string> }> } };
  return data.requests[data.requests.length - 1];
}

/**
 * The store also holds other preferences, such as the activation, so the cache entries are picked
 * out by their prefix.
 */
const cacheKeys = () => [...store.data.keys()].filter((k) => k.startsWith('zuvo_content_cache_v1_'));

describe('HotelContentRepository', () => {
  describe('fetchContent', () => {
    // A key is the prefix, hotel, room and language joined by "_". Without a hotel a lone "_"
    // takes its place, and without a language "_guest" does, which gives "v1_" + "_" + "_101_" +
    // "_guest". A blank language counts as none and is left out of the query as well.
    it.each<[string, string | undefined, string | undefined, Record<string, string>, string]>([
      ['no hotel, no language', undefined, undefined, { roomNumber: '101', scope: 'home' }, 'zuvo_content_cache_v1___101__guest'],
      ['hotel and a padded language', ' 12 ', ' en ', { roomNumber: '101', scope: 'home', hotelId: '12', uiLang: 'EN' }, 'zuvo_content_cache_v1_12_101_EN'],
      ['a blank language', '12', '   ', { roomNumber: '101', scope: 'home', hotelId: '12' }, 'zuvo_content_cache_v1_12_101__guest'],
    ])('%s: query and cache key', async (_n, hotelId, uiLang, query, key) => {
      // The hotel id reaches the repository through DeviceContext, not as an argument, and its
      // padding must be gone from both query and key.
      if (hotelId) await DeviceContext.saveActivation('SN-1', hotelId, '101');
      const content = await repo.fetchContent('101', uiLang);
      expect(content.room.guestName).toBe('Emily Carter');
      const req = await lastRequest();
      expect(req.path).toBe('/api/hotel/content');
      expect(req.query).toEqual(query);
      // `toEqual` ignores the order of keys, so the order of the query parameters is checked
      // separately.
      expect(Object.keys(req.query)).toEqual(Object.keys(query));
      expect(cacheKeys()).toEqual([key]);
    });

    it('serves the chosen language and caches it apart from the guest copy', async () => {
      const guest = await repo.fetchContent('101', undefined);
      const thai = await repo.fetchContent('101', 'th');
      expect(guest.displayLang).toBe('EN');
      expect(thai.displayLang).toBe('TH');
      expect(thai.hotelConfig.name).toBe('โรงแรมบ้านสวนริมน้ำ');
      // The Thai copy was fetched as "th" and is found as "TH" below, so the key does not depend
      // on case. The guest copy must survive the second fetch.
      expect((await repo.loadCached('101', undefined))?.data.displayLang).toBe('EN');
      expect((await repo.loadCached('101', 'TH'))?.data.displayLang).toBe('TH');
    });

    it('stamps a fresh document with the time it arrived', async () => {
      const content = await repo.fetchContent('101');
      // The manual clock stands still during the fetch, so the two times can be compared exactly.
      expect(content.receivedAtMs).toBe(clock.now());
    });

    it('never caches a catalog, and merges it into the shown document', async () => {
      // The image address checked at the end of this test is expected to start with this base.
      RoomConfig.bootstrap = { apiBase: server.origin } as TvBootstrapConfig;
      const home = await repo.fetchContent('101');
      expect(home.menu).toEqual([]);
      // Drops the copy left by the home fetch, so that any key found afterwards could only come
      // from the catalog.
      store.data.clear();
      const catalog = await repo.fetchContent('101', undefined, { scope: 'catalog' });
      expect(catalog.menu.length).toBeGreaterThan(0);
      expect(cacheKeys()).toEqual([]);

      const merged = await repo.fetchCatalogAndMerge('101', home, undefined);
      expect((await lastRequest()).query.scope).toBe('catalog');
      expect(cacheKeys()).toEqual([]);
      expect(merged.menu.map((i) => i.id)).toEqual(catalog.menu.map((i) => i.id));
      expect(merged.miniMart.length).toBeGreaterThan(0);
      expect(merged.resolvedMenuCategories.map((c) => c.matchName)).toEqual(['Thai Dishes', 'Western', 'Desserts', 'Drinks', 'Snacks']);
      // Identity, not equality: the room and the hotel settings are taken over from the home
      // document, not from the catalog reply.
      expect(merged.room).toBe(home.room);
      expect(merged.hotelConfig).toBe(home.hotelConfig);
      expect(merged.menu[0].image).toBe(`${server.origin}/media/images/pad-thai.svg`);
    });

    // An HTML page arrives with status 200 and still has to fail as an API error, so the status
    // alone does not tell success.
    it.each<[string, JsonObject, Partial<ZuvoApiException>]>([
      ['a server error', { mode: 'http503' }, { statusCode: 503, message: 'content service unavailable', code: 'UNAVAILABLE' }],
      ['a rate limit', { mode: 'rateLimit', retryAfterSeconds: 45 }, { statusCode: 429, code: 'RATE_LIMIT_EXCEEDED', retryAfterSeconds: 45, isRateLimited: true }],
      ['success false', { mode: 'successFalse', message: 'not ready' }, { statusCode: 500, message: 'not ready' }],
      ['an HTML reply', { mode: 'html' }, { statusCode: 200, message: 'OK' }],
    ])('%s reaches the caller as it came and caches nothing', async (_n, failure, expected) => {
      await control('fail', failure);
      const err = await repo.fetchContent('101').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ZuvoApiException);
      expect(err).toMatchObject(expected);
      expect(cacheKeys()).toEqual([]);
    });

    it('an unknown room is a 404', async () => {
      await expect(repo.fetchContent('999')).rejects.toMatchObject({ statusCode: 404, code: 'ROOM_NOT_FOUND' });
    });
  });

  describe('mended faults', () => {
    it.each([
      ['a document that does not read', 'unreadable'],
      ['data that is not an object', 'dataNotObject'],
    ])('%s fails and keeps the last good copy', async (_n, mode) => {
      await repo.fetchContent('101');
      // The raw stored text is kept for comparison, so even a rewrite of the same document with a
      // new timestamp would be noticed.
      const before = store.data.get('zuvo_content_cache_v1___101__guest');
      await control('fail', { mode });
      // The reply arrived but could not be read, hence a FormatException and not an API error. It
      // has to be raised before the cache is written, or the good copy would be lost.
      await expect(repo.fetchContent('101')).rejects.toBeInstanceOf(FormatException);
      expect(store.data.get('zuvo_content_cache_v1___101__guest')).toBe(before);
      expect((await repo.loadCached('101'))?.data.room.guestName).toBe('Emily Carter');
    });

    it('a failed cache write is logged and the fetched document still returned', async () => {
      // Only storing fails here; the fetch itself succeeds, and the guest should still see the
      // document.
      store.failWrites = true;
      const content = await repo.fetchContent('101');
      expect(content.room.guestName).toBe('Emily Carter');
      // Gives the log line time to reach the host, since the fetch does not report the failed
      // write to its caller.
      await settle();
      expect(host.logLines().some((l) => l.includes('content cache write failed') && l.includes('preference write failed'))).toBe(true);
      store.failWrites = false;
      // Writes work again by now, so finding nothing shows that the failed write left no entry and
      // was not made up for later.
      expect(await repo.loadCached('101')).toBeUndefined();
    });

    it('a catalog reply without "displayLang" keeps an English document English', async () => {
      // The answer depends on the scope: the catalog carries a menu but no language, the home
      // document a language but no menu. The merged document needs one from each.
      const http = new MemoryHttpClient(clock).on('GET', '/api/hotel/content', (req) => ({
        answer: {
          json: {
            success: true,
            data: req.query.scope === 'catalog' ? { menu: [{ id: 'm1', name: 'Pad Thai', price: 120 }] } : { displayLang: 'EN' },
          },
        },
      }));
      // Shares the store and the clock with `repo` but has its own client, so the test has to
      // dispose it itself.
      const twin = new HotelContentRepository(new ZuvoApiClient(() => http, 'https://hotel.example'), new ContentCacheStore(store, clock), clock);
      const home = await twin.fetchContent('101');
      const merged = await twin.fetchCatalogAndMerge('101', home);
      expect(merged.displayLang).toBe('EN');
      expect(merged.menu.map((i) => i.name)).toEqual(['Pad Thai']);
      twin.dispose();
    });

    it('a cached document carries its write time, not the time it is shown', async () => {
      // Puts the server 30 s ahead of the device, so a timestamp wrongly taken from the server's
      // time would not equal the write time.
      await control('server-now', { serverNow: '2026-12-21T05:00:30.000Z' });
      await repo.fetchContent('101');
      const writtenAt = clock.now();
      clock.advance(45 * 60_000);
      const entry = await repo.loadCached('101');
      expect(entry?.cachedAt.getTime()).toBe(writtenAt);
      // HotelClock takes its skew from this time. With the write time the skew is the true +30 s;
      // with the time of showing it would be 30 s less 45 minutes, and the clock would run 44.5
      // minutes slow.
      expect(entry?.data.receivedAtMs).toBe(writtenAt);
    });
  });

  describe('fetchUiStrings', () => {
    // Without options the tier is "home". Without a language the query has no "lang" and the
    // server answers in Thai. The padded room number and language are sent trimmed, the language
    // in capitals.
    it.each<[string | undefined, string | undefined, 'home' | 'all' | undefined, Record<string, string>, string]>([
      [undefined, undefined, undefined, { tier: 'home', roomNumber: '104' }, 'TH'],
      ['12', ' en ', 'all', { tier: 'all', hotelId: '12', roomNumber: '104', lang: 'EN' }, 'EN'],
    ])('hotel %j, language %j, tier %j', async (hotelId, lang, tier, query, bundleLang) => {
      if (hotelId) await DeviceContext.saveActivation('SN-1', hotelId, '104');
      const bundle = await repo.fetchUiStrings(' 104 ', lang, tier ? { tier } : undefined);
      const req = await lastRequest();
      expect(req.query).toEqual(query);
      expect(Object.keys(req.query)).toEqual(Object.keys(query));
      expect(bundle.lang).toBe(bundleLang);
      expect(bundle.strings.get('_categoryFood')).toBeTruthy();
      // The bill title belongs to the full set only, so its presence shows which tier was really
      // served.
      expect(bundle.strings.has('_billTitle')).toBe(tier === 'all');
    });

    // Unlike `fetchContent`, which passes on status 500 and the server's message, this call turns
    // a false "success" into its own 502. Data of the wrong type ends the same way instead of as a
    // FormatException.
    it.each([
      ['success false', { mode: 'successFalse', endpoint: 'ui-strings' }],
      ['data that is not an object', { mode: 'dataNotObject', endpoint: 'ui-strings' }],
    ])('%s fails with 502 "ui-strings invalid response"', async (_n, failure) => {
      await control('fail', failure);
      await expect(repo.fetchUiStrings('101', 'EN')).rejects.toMatchObject({
        statusCode: 502,
        message: 'ui-strings invalid response',
      });
    });

    it('passes API errors on unchanged', async () => {
      // A real HTTP error keeps its status, so the caller can still tell a rate limit from an
      // invalid reply.
      await control('fail', { mode: 'rateLimit', endpoint: 'ui-strings' });
      await expect(repo.fetchUiStrings('101', 'EN')).rejects.toMatchObject({ statusCode: 429 });
    });

    // The language named in the reply wins over the one asked for, and Thai is the last resort;
    // the result is trimmed and in capitals, as " jp " becomes "JP". In the strings a null reads
    // as empty text and the number 3 as "3".
    it.each<[JsonObject, string | undefined, string, Record<string, string>]>([
      [{ lang: 'en' }, 'TH', 'EN', {}],
      [{}, ' jp ', 'JP', {}],
      [{}, undefined, 'TH', {}],
      [{ lang: 'TH', strings: { _a: 'x', _b: null, _c: 3 } }, undefined, 'TH', { _a: 'x', _b: '', _c: '3' }],
    ])('data %j asked in %j gives a bundle in %s', async (data, asked, lang, strings) => {
      const http = new MemoryHttpClient(clock).answer('GET', '/api/hotel/ui-strings', { json: { success: true, data } });
      const canned = new HotelContentRepository(new ZuvoApiClient(() => http, 'https://hotel.example'), new ContentCacheStore(store, clock), clock);
      const bundle = await canned.fetchUiStrings('101', asked);
      expect(bundle.lang).toBe(lang);
      expect(Object.fromEntries(bundle.strings)).toEqual(strings);
      canned.dispose();
    });
  });

  describe('markAllGuestMessagesRead', () => {
    it('answers the updated inbox, which the next document shows too', async () => {
      // The inbox starts with two unread messages, so the zero below is the work of the call.
      expect((await repo.fetchContent('101')).guestMessages.unreadCount).toBe(2);
      const inbox = await repo.markAllGuestMessagesRead('101');
      expect(inbox.unreadCount).toBe(0);
      expect(inbox.items.length).toBe(3);
      expect(inbox.items.every((m) => m.read)).toBe(true);
      // Fetched anew from the server, which shows that the change was kept there and not just in
      // the answer.
      expect((await repo.fetchContent('101')).guestMessages.unreadCount).toBe(0);
    });

    it('fails with the envelope message when the server refuses', async () => {
      await control('fail', { mode: 'successFalse', endpoint: 'read-all', message: 'inbox locked' });
      await expect(repo.markAllGuestMessagesRead('101')).rejects.toMatchObject({ statusCode: 500, message: 'inbox locked' });
    });
  });

  it('invalidates one language or the whole room', async () => {
    await repo.fetchContent('101');
    await repo.fetchContent('101', 'TH');
    await repo.fetchContent('104');
    // The language is trimmed and put in capitals as for a fetch, so this hits the "TH" entry and
    // leaves the guest copy of the same room alone.
    await repo.invalidateCache('101', ' th ');
    expect(await repo.loadCached('101', 'TH')).toBeUndefined();
    expect(await repo.loadCached('101')).toBeDefined();
    await repo.invalidateRoomCache('101');
    // Room 104 was cached as well and has to stay; only the entries of room 101 go.
    expect(cacheKeys()).toEqual(['zuvo_content_cache_v1___104__guest']);
  });

  it('closes its client on dispose', async () => {
    // `afterEach` disposes the same repository again, so a second dispose has to be harmless.
    repo.dispose();
    await expect(repo.fetchContent('101')).rejects.toThrow();
  });
});

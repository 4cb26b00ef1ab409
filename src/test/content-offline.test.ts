/*
 * Runs the content repository over real HTTP against the fixture server, covering loss of the
 * server, a request that hangs, and the age at which a cached copy turns stale. The cache and
 * repository run on a ManualClock, while the default HTTP client runs on the system clock. That
 * split lets a test age the cache by 45 minutes without touching real request timers. Each test
 * gets its own server, because one of them shuts it down.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { ClientException, TimeoutException } from '../platform/http/http-errors';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { ContentCacheStore } from '../services/content-cache-store';
import { DeviceContext } from '../services/device-context';
import { HotelClock } from '../services/hotel-clock';
import { HotelContentRepository } from '../services/hotel-content-repository';
import { Preferences } from '../platform/prefs/preferences';
import { ZuvoApiClient } from '../services/zuvo-api-client';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

let server: DevServer | undefined;
let repo: HotelContentRepository;
let clock: ManualClock;
let store: MemoryPreferenceStore;

beforeEach(async () => {
  // @ts-expect-error plain ESM fixture server without type declarations
  const { startDevServer } = await import('../../dev-server/server.mjs');
  // Port 0 lets the operating system pick a free port; the client takes the resulting address from
  // server.origin.
  server = (await startDevServer({ port: 0, quiet: true })) as DevServer;
  store = new MemoryPreferenceStore();
  Preferences.set(store);
  await DeviceContext.saveActivation('SN-42', '12', '101');
  clock = new ManualClock(Date.UTC(2026, 11, 21, 5, 0, 0));
  repo = new HotelContentRepository(
    new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin),
    new ContentCacheStore(store, clock),
    clock,
  );
});

afterEach(async () => {
  repo.dispose();
  await server?.close();
  DeviceContext.resetForTests();
});

it('a box that lost its server shows the cached room, marked stale, on the right hotel time', async () => {
  // The server runs ten minutes ahead of the box.
  await fetch(`${server!.origin}/__control/content/server-now`, {
    method: 'POST',
    body: JSON.stringify({ serverNow: '2026-12-21T05:10:00.000Z' }),
  });
  const fresh = await repo.fetchContent('101');
  // Characters 11 to 16 of an ISO string are the hours and minutes: "2026-12-21T12:10:00.000Z"
  // gives "12:10".
  const wall = (c: HotelClock) => c.now().toISOString().slice(11, 16);
  // The server's 05:10 UTC reads as 12:10 in the hotel, seven hours ahead, while the box's own
  // clock still stands at 05:00.
  expect(wall(HotelClock.fromContent(fresh, clock))).toBe('12:10');

  await server!.close();
  // Cleared so that the afterEach hook does not close the same server a second time.
  server = undefined;
  // The box moves from 05:00 to 05:45. Keeping the server's ten-minute lead gives 05:55 UTC, which
  // is the 12:55 expected below.
  clock.advance(45 * 60_000);
  await expect(repo.fetchContent('101')).rejects.toBeInstanceOf(ClientException);

  const cached = await repo.loadCached('101');
  expect(cached?.data.room.guestName).toBe('Emily Carter');
  expect(cached?.data.room.isGuestReady).toBe(true);
  expect(cached?.data.hotelConfig.uiTemplate?.layoutType).toBe('zuvo-classic');
  expect(repo.cache.isStale(cached!.cachedAt)).toBe(true);
  // 45 minutes later on the box is 45 minutes later in the hotel, not the time of the cached reply.
  expect(wall(HotelClock.fromContent(cached!.data, clock))).toBe('12:55');
});

it('a content request that never gets an answer times out and caches nothing', async () => {
  // The time-out gets a clock of its own, so 22 seconds can pass for the request without moving
  // the cache's clock.
  const httpClock = new ManualClock();
  const slow = new HotelContentRepository(
    new ZuvoApiClient(() => new FetchHttpClient(httpClock), server!.origin),
    new ContentCacheStore(store, clock),
    clock,
  );
  await fetch(`${server!.origin}/__control/content/fail`, { method: 'POST', body: JSON.stringify({ mode: 'hang' }) });
  const outcome = slow.fetchContent('101').catch((e: unknown) => e);
  // A real pause, so the request is under way and its time-out is set on httpClock before that
  // clock jumps. Advancing too early would leave the time-out still ahead and the test waiting.
  await new Promise((r) => setTimeout(r, 50));
  httpClock.advance(22_000);
  expect(await outcome).toBeInstanceOf(TimeoutException);
  expect([...store.data.keys()].filter((k) => k.startsWith('zuvo_content_cache_v1_'))).toEqual([]);
  slow.dispose();
});

it('a cached copy younger than the limit is not stale', async () => {
  await repo.fetchContent('101');
  // Pins the boundary: at exactly 300,000 ms the copy still counts as fresh, and at 301,000 ms it
  // is stale.
  clock.advance(300_000);
  const cached = await repo.loadCached('101');
  expect(repo.cache.isStale(cached!.cachedAt)).toBe(false);
  clock.advance(1_000);
  expect(repo.cache.isStale(cached!.cachedAt)).toBe(true);
});

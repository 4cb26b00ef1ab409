/*
 * Checks that a failed content fetch leaves the last good copy in the cache and that a later
 * successful one replaces it. A scripted in-memory HTTP client feeds the repository through
 * ZuvoApiClient, and the cache writes to a MemoryPreferenceStore that the tests also read
 * directly. One ManualClock serves client, cache and repository, so moving it both ages the cached
 * copy and fires request time-outs. The setup builds all of these again for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { ClientException, TimeoutException } from '../platform/http/http-errors';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { ContentCacheStore } from '../services/content-cache-store';
import { DeviceContext } from '../services/device-context';
import { HotelContentRepository } from '../services/hotel-content-repository';
import { ZuvoApiClient } from '../services/zuvo-api-client';

// The offline flows of content-offline.test.ts on the HTTP twin: every wait is on the manual
// clock, so a 22 s time-out is tested to the millisecond without a real timer.

describe('content offline, on the HTTP twin', () => {
  const contentPath = '/api/hotel/content';
  const home = (guestName: string) => ({
    success: true,
    data: { room: { roomNumber: '101', status: 'occupied', guestName }, displayLang: 'EN' },
  });
  let clock: ManualClock;
  let store: MemoryPreferenceStore;
  let http: MemoryHttpClient;
  let repo: HotelContentRepository;

  beforeEach(async () => {
    store = new MemoryPreferenceStore();
    // The store must be in place before saveActivation, so that the activation is not written to
    // whichever store was set before.
    Preferences.set(store);
    await DeviceContext.saveActivation('SN-42', '12', '101');
    // Months count from zero in Date.UTC, so 11 is December and the clock starts at
    // 2026-12-21T05:00Z.
    clock = new ManualClock(Date.UTC(2026, 11, 21, 5, 0, 0));
    http = new MemoryHttpClient(clock);
    repo = new HotelContentRepository(new ZuvoApiClient(() => http, 'https://hotel.example'), new ContentCacheStore(store, clock), clock);
  });

  afterEach(() => {
    repo.dispose();
    DeviceContext.resetForTests();
    // Checked after dispose, so a request time-out or repository timer that was never cancelled
    // fails the test that left it behind.
    expect(clock.pendingTimers).toBe(0);
  });

  // The 12 and 101 are the site and room passed to saveActivation above; changing either there
  // moves the cache entry to another key.
  const cacheKey = 'zuvo_content_cache_v1_12_101__guest';

  // Each row gives a name, the fault to script, how far the clock must move before the fetch
  // settles, and the error class expected. Only the hanging server needs time: 22,000 ms.
  it.each<[string, (h: MemoryHttpClient) => void, number, new (...a: never[]) => Error]>([
    ['the network is gone', (h) => (h.offline = true), 0, ClientException],
    ['the server never answers', (h) => h.hang('GET', contentPath), 22_000, TimeoutException],
    ['the reply is cut mid-body', (h) => h.cut('GET', contentPath, { chunks: ['{"success":true,"data":{"room":'] }), 0, ClientException],
  ])('when %s, the refresh fails as it came and the last good copy stays', async (_n, script, waitMs, error) => {
    http.answer('GET', contentPath, { json: home('Emily Carter') });
    await repo.fetchContent('101');
    const before = store.data.get(cacheKey);

    script(http);
    clock.advance(45 * 60_000);
    // The catch is attached before the clock moves, because the time-out rejects while it advances
    // and would otherwise count as an unhandled rejection.
    const refresh = repo.fetchContent('101').catch((e: unknown) => e);
    await clock.advanceAsync(waitMs);
    expect(await refresh).toBeInstanceOf(error);

    // Compares the raw stored string, so even a rewrite of the same content with a new timestamp
    // would fail here.
    expect(store.data.get(cacheKey)).toBe(before);
    const cached = await repo.loadCached('101');
    expect(cached?.data.room.guestName).toBe('Emily Carter');
    expect(repo.cache.isStale(cached!.cachedAt)).toBe(true);
  });

  it('a hanging request is still waiting one millisecond before its time-out', async () => {
    http.hang('GET', contentPath);
    let outcome: unknown = 'pending';
    void repo.fetchContent('101').catch((e: unknown) => (outcome = e));
    await clock.advanceAsync(21_999);
    expect(outcome).toBe('pending');
    await clock.advanceAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutException);
    expect(http.requestsTo('GET', contentPath)).toHaveLength(1);
  });

  it('when the network comes back the next fetch replaces the stale copy', async () => {
    http.answer('GET', contentPath, { json: home('Emily Carter') });
    await repo.fetchContent('101');
    http.offline = true;
    clock.advance(10 * 60_000);
    await expect(repo.fetchContent('101')).rejects.toBeInstanceOf(ClientException);

    http.offline = false;
    http.answer('GET', contentPath, { json: home('Noah Kim') });
    clock.advance(60_000);
    expect((await repo.fetchContent('101')).room.guestName).toBe('Noah Kim');
    const cached = await repo.loadCached('101');
    expect(cached?.data.room.guestName).toBe('Noah Kim');
    // Start 05:00, plus 10 minutes to the failed fetch, plus 1 minute to the good one, gives
    // 05:11. The timestamp belongs to the successful fetch alone.
    expect(cached?.cachedAt.toISOString()).toBe('2026-12-21T05:11:00.000Z');
    expect(repo.cache.isStale(cached!.cachedAt)).toBe(false);
  });
});

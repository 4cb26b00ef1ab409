/*
 * Exercises ContentCacheStore over an in-memory preference store and a hand-moved clock: key
 * format, round trip, unreadable entries, removal and the staleness limit. Each test gets a fresh
 * store and clock, while the limit lives in the static RoomConfig and has to be reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import type { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { ContentCacheStore } from './content-cache-store';
import { RoomConfig } from './room-config';

/**
 * The 250 ms make a write time cut to whole seconds visible.
 */
const t0 = Date.UTC(2026, 11, 21, 5, 0, 0, 250);
let store: MemoryPreferenceStore;
let clock: ManualClock;
let cache: ContentCacheStore;

beforeEach(() => {
  store = new MemoryPreferenceStore();
  clock = new ManualClock(t0);
  cache = new ContentCacheStore(store, clock);
});

// The staleness cases set the static bootstrap; left in place, its limit would leak into later
// tests.
afterEach(() => RoomConfig.resetForTests());

const doc = (guestName = 'Emily Carter') => ({
  room: { roomNumber: '305', status: 'occupied', guestName },
  serverNow: '2026-12-21T05:00:00.000Z',
});

describe('ContentCacheStore', () => {
  it.each([
    ['12', '305', undefined, 'zuvo_content_cache_v1_12_305__guest'],
    ['', '305', 'EN', 'zuvo_content_cache_v1___305_EN'],
    [' 12 ', ' 305 ', ' en ', 'zuvo_content_cache_v1_12_305_EN'],
    ['  ', '101', '   ', 'zuvo_content_cache_v1___101__guest'],
  ])('hotel %j, room %j, language %j → %s', (hotel, room, lang, key) => {
    expect(cache.cacheKey(hotel, room, lang)).toBe(key);
  });

  it('stores the write time first and the data exactly as received', async () => {
    // `b` stands before `a`, and a null sits in the list, so sorting or reshaping the data would
    // change the stored text.
    const data = { b: 1, a: [null, 'x'], room: { roomNumber: '305' } };
    await cache.write(data, '12', '305', '');
    const text = await store.getString('zuvo_content_cache_v1_12_305__guest');
    expect(text).toBe(`{"cachedAt":"2026-12-21T05:00:00.250Z","data":${JSON.stringify(data)}}`);
  });

  it('reads back the document with its write time as the time it was received', async () => {
    await cache.write(doc(), '12', '305', 'EN');
    // An hour passes between write and read; taking the read time as `receivedAtMs` would shift
    // the document's server time by that hour.
    clock.advance(3_600_000);
    const entry = await cache.read('12', '305', 'en');
    expect(entry?.cachedAt.getTime()).toBe(t0);
    expect(entry?.data.room.guestName).toBe('Emily Carter');
    expect(entry?.data.receivedAtMs).toBe(t0);
  });

  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['a JSON list', '[]'],
    ['no cachedAt', JSON.stringify({ data: doc() })],
    ['an unreadable cachedAt', JSON.stringify({ cachedAt: 'yesterday', data: doc() })],
    ['a numeric cachedAt', JSON.stringify({ cachedAt: 12, data: doc() })],
    ['data that is a list', JSON.stringify({ cachedAt: '2026-12-21T05:00:00.000Z', data: [] })],
    ['data that does not read', JSON.stringify({ cachedAt: '2026-12-21T05:00:00.000Z', data: { room: 'x' } })],
  ])('an entry with %s reads as none', async (_n, text) => {
    // The absent case writes nothing, so it covers the missing key.
    if (text !== undefined) await store.setString(cache.cacheKey('12', '305', ''), text);
    expect(await cache.read('12', '305', '')).toBeUndefined();
  });

  it('a stored value of another type reads as none', async () => {
    await store.setInt(cache.cacheKey('12', '305', ''), 5);
    expect(await cache.read('12', '305', '')).toBeUndefined();
  });

  it('removes one language, or the room in every language but no other room', async () => {
    // Rooms 3, 30 and 305 share leading digits. The room prefix ends in an underscore, so "12_30_"
    // does not match "12_305_EN".
    for (const [room, lang] of [['30', ''], ['30', 'EN'], ['30', 'TH'], ['305', 'EN'], ['3', '']]) {
      await cache.write(doc(), '12', room, lang);
    }
    await cache.write(doc(), '13', '30', 'EN');
    await cache.invalidate('12', '30', 'TH');
    expect(await cache.read('12', '30', 'TH')).toBeUndefined();
    expect(await cache.read('12', '30', 'EN')).toBeDefined();
    await cache.invalidateRoom('12', ' 30 ');
    // Sorted by character code, "0" comes before "_", which puts room 305 ahead of room 3.
    expect([...store.data.keys()].sort()).toEqual([
      'zuvo_content_cache_v1_12_305_EN',
      'zuvo_content_cache_v1_12_3__guest',
      'zuvo_content_cache_v1_13_30_EN',
    ]);
  });

  // Unlike `read`, which turns failures into undefined, `write` rejects.
  it('lets a failing store write reach the caller', async () => {
    store.failWrites = true;
    await expect(cache.write(doc(), '12', '305', '')).rejects.toThrow('preference write failed');
  });

  describe('isStale', () => {
    // The limit is exclusive: an age of exactly 60,000 ms at 60 s is still fresh. Without a
    // bootstrap value the limit is 300 s.
    it.each([
      [undefined, 300_000, false],
      [undefined, 301_000, true],
      [60, 60_000, false],
      [60, 61_000, true],
    ])('limit %s s, age %i ms → %s', (limitSec, ageMs, stale) => {
      if (limitSec !== undefined) RoomConfig.bootstrap = { contentStaleOkSec: limitSec } as TvBootstrapConfig;
      // The entry is dated back from `t0` while the clock stands still, so the age is exactly
      // `ageMs`.
      expect(cache.isStale(new Date(t0 - ageMs))).toBe(stale);
    });
  });
});

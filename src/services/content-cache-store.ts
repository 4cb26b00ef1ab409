import { ContentCacheEntry } from '../models/content-cache-entry';
import { HotelContent } from '../models/hotel-content';
import type { Clock } from '../platform/clock/clock';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { asObject, parseIsoDateTime, type JsonObject } from '../utils/json-readers';
import { RoomConfig } from './room-config';

/** Prefix of every content cache key; site release removes every key that starts with it. */
export const contentCacheKeyPrefix = 'zuvo_content_cache_v1_';

/** The last "home" content document per hotel, room and UI language, in the preference store. */
export class ContentCacheStore {
  constructor(
    private readonly store: PreferenceStore,
    /** Stamps the writes and tells their age. */
    private readonly clock: Clock,
  ) {}

  /** "zuvo_content_cache_v1_" + hotel (or "_") + "_" + room + "_" + language (or "_guest"). */
  cacheKey(hotelId: string, roomNumber: string, lang: string | null | undefined): string {
    const langPart = (lang ?? '').trim().toUpperCase();
    return `${roomPrefix(hotelId, roomNumber)}${langPart || '_guest'}`;
  }

  /** Stores the reply's `data` as received, with the write time; answers that time. */
  async write(data: JsonObject, hotelId: string, roomNumber: string, lang: string | null | undefined): Promise<Date> {
    const cachedAt = new Date(this.clock.now());
    const value = JSON.stringify({ cachedAt: cachedAt.toISOString(), data });
    await this.store.setString(this.cacheKey(hotelId, roomNumber, lang), value);
    return cachedAt;
  }

  /** The entry, or undefined when absent or unreadable; never throws. */
  async read(hotelId: string, roomNumber: string, lang: string | null | undefined): Promise<ContentCacheEntry | undefined> {
    try {
      const text = await this.store.getString(this.cacheKey(hotelId, roomNumber, lang));
      if (!text) return undefined;
      const o = asObject(JSON.parse(text));
      const data = asObject(o?.data);
      if (!o || typeof o.cachedAt !== 'string' || !data) return undefined;
      const cachedAt = parseIsoDateTime(o.cachedAt);
      if (!cachedAt) return undefined;
      // The document was last fresh when written: its server time is measured from then.
      const content = HotelContent.fromJson(data, { receivedAtMs: cachedAt.getTime() });
      return new ContentCacheEntry(content, cachedAt);
    } catch {
      return undefined;
    }
  }

  async invalidate(hotelId: string, roomNumber: string, lang: string | null | undefined): Promise<void> {
    await this.store.remove(this.cacheKey(hotelId, roomNumber, lang));
  }

  /** Removes the room's entries in every language (not those of rooms whose number starts the same). */
  async invalidateRoom(hotelId: string, roomNumber: string): Promise<void> {
    const prefix = roomPrefix(hotelId, roomNumber);
    const store = this.store;
    for (const key of await store.keys()) {
      if (key.startsWith(prefix)) await store.remove(key);
    }
  }

  /** True when `cachedAt` lies more than `RoomConfig.contentStaleAfterMs` in the past. */
  isStale(cachedAt: Date): boolean {
    return ContentCacheStore.isStale(cachedAt, this.clock);
  }

  /** The same rule for callers without a store at hand. */
  static isStale(cachedAt: Date, clock: Clock): boolean {
    return clock.now() - cachedAt.getTime() > RoomConfig.contentStaleAfterMs;
  }
}

function roomPrefix(hotelId: string, roomNumber: string): string {
  return `${contentCacheKeyPrefix}${hotelId.trim() || '_'}_${roomNumber.trim()}_`;
}

import type { HotelContent } from './hotel-content';

/** A cached "home" document and when it was written. */
export class ContentCacheEntry {
  constructor(
    /** The document read back; its `receivedAtMs` is the write time, so the hotel clock stays right. */
    readonly data: HotelContent,
    /** When the entry was written (UTC). */
    readonly cachedAt: Date,
  ) {}
}

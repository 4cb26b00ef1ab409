import type { IDisposable } from '../base/disposable';
import type { ContentCacheEntry } from '../models/content-cache-entry';
import { GuestMessagesInbox } from '../models/guest-messages-inbox';
import { HotelContent } from '../models/hotel-content';
import { UiStringBundle } from '../models/ui-string-bundle';
import { envelopeSucceeded } from '../models/zuvo-api-envelope';
import type { Clock } from '../platform/clock/clock';
import { errorText } from '../utils/format-exception';
import { asObject, textForm } from '../utils/json-readers';
import { ContentCacheStore } from './content-cache-store';
import { DeviceContext } from './device-context';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';
import { ZuvoTvLog } from './zuvo-tv-log';

/** Which part of the content document to fetch. "home" is what the home needs; it alone is cached. */
export type ContentScope = 'home' | 'catalog' | 'full';

/** Which UI strings to fetch: those of the home, or every screen's. */
export type UiStringsTier = 'home' | 'all';

const contentPath = '/api/hotel/content';
const uiStringsPath = '/api/hotel/ui-strings';
const readAllPath = '/api/messages/read-all';

/**
 * The box's client of the per-room content: the content document by scope, UI-string bundles,
 * mark-all-read of guest messages, and the cache of the last "home" document per room and language.
 */
export class HotelContentRepository implements IDisposable {
  /**
   * @param api owned: closed by `dispose`.
   * @param clock tells when documents are received.
   */
  constructor(
    private readonly _api: ZuvoApiClient,
    private readonly _cache: ContentCacheStore,
    private readonly _clock: Clock,
  ) {}

  /** The cache this repository writes (the room shell asks it about staleness). */
  get cache(): ContentCacheStore {
    return this._cache;
  }

  /**
   * The content document of a room. `uiLang` is the language the guest chose, or none for the
   * guest's own. A "home" document that reads is cached under the room and that language.
   */
  async fetchContent(
    roomNumber: string,
    uiLang?: string | null,
    { scope = 'home' }: { scope?: ContentScope } = {},
  ): Promise<HotelContent> {
    const hotelId = currentHotelId();
    const lang = explicitLang(uiLang);
    const query: Record<string, string> = { roomNumber, scope };
    if (hotelId) query.hotelId = hotelId;
    if (lang) query.uiLang = lang;
    const envelope = await this._api.getJson(contentPath, query);
    const receivedAtMs = this._now();
    // Read before caching: a reply that does not read must not replace the last good copy.
    const content = this._api.requireData(envelope, (data) => HotelContent.fromJson(data, { receivedAtMs }));
    const data = asObject(envelope.data);
    if (data && (scope === 'home' || scope === 'full')) {
      try {
        await this._cache.write(data, hotelId, roomNumber, lang ?? '');
      } catch (e) {
        // The fetch itself succeeded; only the offline copy is missing.
        ZuvoTvLog.e(`content cache write failed: ${errorText(e)}`);
      }
    }
    return content;
  }

  /** `current` merged with the room's "catalog" document in the same language; nothing is cached. */
  async fetchCatalogAndMerge(roomNumber: string, current: HotelContent, uiLang?: string | null): Promise<HotelContent> {
    const catalog = await this.fetchContent(roomNumber, uiLang, { scope: 'catalog' });
    return current.mergeCatalogFrom(catalog);
  }

  /** The UI strings of a language; fails with status 502 "ui-strings invalid response" on a bad reply. */
  async fetchUiStrings(
    roomNumber: string,
    lang?: string | null,
    { tier = 'home' }: { tier?: UiStringsTier } = {},
  ): Promise<UiStringBundle> {
    const hotelId = currentHotelId();
    const asked = explicitLang(lang);
    const query: Record<string, string> = { tier };
    if (hotelId) query.hotelId = hotelId;
    const room = roomNumber.trim();
    if (room) query.roomNumber = room;
    if (asked) query.lang = asked;
    const envelope = await this._api.getJson(uiStringsPath, query);
    const data = asObject(envelope.data);
    if (!envelopeSucceeded(envelope) || !data) {
      throw new ZuvoApiException({ statusCode: 502, message: 'ui-strings invalid response' });
    }
    const strings = new Map<string, string>();
    const raw = asObject(data.strings);
    if (raw) for (const [k, v] of Object.entries(raw)) strings.set(k, textForm(v) ?? '');
    const bundleLang = (textForm(data.lang) ?? asked ?? 'TH').toUpperCase();
    return new UiStringBundle(bundleLang, strings);
  }

  /** Marks every guest message of the room read; answers the updated inbox. */
  async markAllGuestMessagesRead(roomNumber: string): Promise<GuestMessagesInbox> {
    const envelope = await this._api.postJson(readAllPath, { roomNumber });
    return this._api.requireData(envelope, (data) => GuestMessagesInbox.fromJson(data));
  }

  /** The cached "home" document of the room and language, or undefined. */
  loadCached(roomNumber: string, uiLang?: string | null): Promise<ContentCacheEntry | undefined> {
    return this._cache.read(currentHotelId(), roomNumber, explicitLang(uiLang) ?? '');
  }

  invalidateCache(roomNumber: string, uiLang?: string | null): Promise<void> {
    return this._cache.invalidate(currentHotelId(), roomNumber, explicitLang(uiLang) ?? '');
  }

  /** Removes the room's cached documents in every language. */
  invalidateRoomCache(roomNumber: string): Promise<void> {
    return this._cache.invalidateRoom(currentHotelId(), roomNumber);
  }

  dispose(): void {
    this._api.dispose();
  }

  private _now(): number {
    return this._clock.now();
  }
}

function currentHotelId(): string {
  return DeviceContext.effectiveHotelId.trim();
}

/** The language argument trimmed and upper-cased, or undefined when absent or blank. */
function explicitLang(lang: string | null | undefined): string | undefined {
  const t = lang?.trim().toUpperCase();
  return t ? t : undefined;
}

import { CatalogCategoryGroup } from './catalog-category-group';
import { CatalogItem } from './catalog-item';
import { DynamicStrings, toStringMap } from './dynamic-strings';
import { GuestMessagesInbox } from './guest-messages-inbox';
import { HotelConfig } from './hotel-config';
import type { HotelWifiConfig } from './hotel-wifi-config';
import { KitchenStatus } from './kitchen-status';
import { MediaItem } from './media-item';
import { RoomSnapshot } from './room-snapshot';
import { WeatherBundle } from './weather-bundle';
import { FormatException } from '../utils/format-exception';
import {
  asObject,
  objectList,
  parseIsoDateTime,
  readIntText,
  textForm,
  textMap,
  textOr,
} from '../utils/json-readers';

/** Fields of a `HotelContent`; omitted ones take their defaults. */
export interface HotelContentInit {
  room?: RoomSnapshot;
  weather?: WeatherBundle;
  menu?: readonly CatalogItem[];
  roomServices?: readonly CatalogItem[];
  attractions?: readonly CatalogItem[];
  miniMart?: readonly CatalogItem[];
  menuCategories?: readonly CatalogCategoryGroup[];
  miniMartCategories?: readonly CatalogCategoryGroup[];
  roomServiceCategories?: readonly CatalogCategoryGroup[];
  tourLine?: string;
  kitchenStatus?: KitchenStatus;
  hotelConfig?: HotelConfig;
  mediaLibrary?: readonly MediaItem[];
  promoMedia?: readonly MediaItem[];
  uiStrings?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  /** The language the document names; without one it reads as "TH" but merges as no language. */
  displayLang?: string;
  serverNow?: Date;
  timeZone?: string;
  timeZoneOffsetMinutes?: number;
  guestMessages?: GuestMessagesInbox;
  receivedAtMs?: number;
}

/** Options of `HotelContent.fromJson`. */
export interface HotelContentReadOptions {
  /** Device epoch milliseconds when the document was received; the hotel clock takes its skew from it. */
  receivedAtMs?: number;
}

/** The lists a "catalog" fetch brings. */
const catalogListNames = ['menu', 'roomServices', 'attractions', 'miniMart', 'menuCategories', 'miniMartCategories', 'roomServiceCategories'] as const;
type CatalogLists = Pick<HotelContent, (typeof catalogListNames)[number]>;

/** Each catalog list of `first` when it has items (or `then`'s has none), else `then`'s. */
function catalogListsPreferring(first: CatalogLists, then: CatalogLists): CatalogLists {
  const out: Record<string, readonly unknown[]> = {};
  for (const k of catalogListNames) out[k] = first[k].length > 0 || then[k].length === 0 ? first[k] : then[k];
  return out as unknown as CatalogLists;
}

/**
 * The per-room content document: room, catalogs, media, hotel settings, UI strings, server time and
 * messages at one moment. Immutable: every change makes a new document.
 */
export class HotelContent {
  readonly room: RoomSnapshot;
  readonly weather: WeatherBundle | undefined;
  /** The kitchen menu. */
  readonly menu: readonly CatalogItem[];
  /** Housekeeping amenities and room services. */
  readonly roomServices: readonly CatalogItem[];
  readonly attractions: readonly CatalogItem[];
  readonly miniMart: readonly CatalogItem[];
  readonly menuCategories: readonly CatalogCategoryGroup[];
  readonly miniMartCategories: readonly CatalogCategoryGroup[];
  readonly roomServiceCategories: readonly CatalogCategoryGroup[];
  readonly tourLine: string | undefined;
  readonly kitchenStatus: KitchenStatus;
  readonly hotelConfig: HotelConfig;
  /** Playable entries only. */
  readonly mediaLibrary: readonly MediaItem[];
  readonly promoMedia: readonly MediaItem[];
  readonly uiStrings: ReadonlyMap<string, string>;
  /** The language of `uiStrings`, as written; "TH" when the document names none. */
  readonly displayLang: string;
  /**
   * The language as the document named it ("displayLang", else "uiLang"), or undefined when it
   * named none: a catalog reply without one must not turn the shown document Thai.
   */
  readonly statedDisplayLang: string | undefined;
  readonly serverNow: Date | undefined;
  /** Carried and copied; the hotel clock uses the offset instead. */
  readonly timeZone: string;
  readonly timeZoneOffsetMinutes: number;
  readonly guestMessages: GuestMessagesInbox;
  /** Device epoch milliseconds when the document was received, kept through every copy. */
  readonly receivedAtMs: number | undefined;
  private strings: DynamicStrings | undefined;

  constructor(init: HotelContentInit = {}) {
    this.room = init.room ?? RoomSnapshot.empty;
    this.weather = init.weather;
    this.menu = frozen(init.menu);
    this.roomServices = frozen(init.roomServices);
    this.attractions = frozen(init.attractions);
    this.miniMart = frozen(init.miniMart);
    this.menuCategories = frozen(init.menuCategories);
    this.miniMartCategories = frozen(init.miniMartCategories);
    this.roomServiceCategories = frozen(init.roomServiceCategories);
    this.tourLine = init.tourLine;
    this.kitchenStatus = init.kitchenStatus ?? KitchenStatus.openKitchen;
    this.hotelConfig = init.hotelConfig ?? HotelConfig.defaults;
    this.mediaLibrary = frozen(init.mediaLibrary);
    this.promoMedia = frozen(init.promoMedia);
    this.uiStrings = init.uiStrings ? toStringMap(init.uiStrings) : new Map();
    this.statedDisplayLang = init.displayLang;
    this.displayLang = init.displayLang ?? 'TH';
    this.serverNow = init.serverNow;
    this.timeZone = init.timeZone ?? 'Asia/Bangkok';
    this.timeZoneOffsetMinutes = init.timeZoneOffsetMinutes ?? 420;
    this.guestMessages = init.guestMessages ?? GuestMessagesInbox.empty;
    this.receivedAtMs = init.receivedAtMs;
  }

  /**
   * The document from the `data` object of a content reply or a cache entry.
   *
   * Throws `FormatException` when the value is not an object or "room" holds something other than
   * an object or null: a room status that cannot be read must not be taken for a vacant room (that
   * would send a checked-in guest to the lobby), so the caller keeps the document it had. Every
   * other malformed value reads as absent, so one bad catalog entry or settings block never keeps
   * check-in and check-out from reaching the box.
   */
  static fromJson(json: unknown, options: HotelContentReadOptions = {}): HotelContent {
    const o = asObject(json);
    if (!o) throw new FormatException('content document is not an object');
    const room = o.room;
    if (room !== undefined && room !== null && !asObject(room)) {
      throw new FormatException('content document: "room" is not an object');
    }
    const weather = asObject(o.weather);
    return new HotelContent({
      room: RoomSnapshot.fromJson(room),
      weather: weather ? WeatherBundle.fromJson(weather) : undefined,
      menu: readCatalog(o.menu),
      roomServices: readCatalog(o.roomServices),
      attractions: readCatalog(o.attractions),
      miniMart: readCatalog(o.miniMart),
      menuCategories: readCategories(o.menuCategories),
      miniMartCategories: readCategories(o.miniMartCategories),
      roomServiceCategories: readCategories(o.roomServiceCategories),
      tourLine: textForm(o.tourLine),
      kitchenStatus: asObject(o.kitchenStatus) ? KitchenStatus.fromJson(o.kitchenStatus) : undefined,
      hotelConfig: HotelConfig.fromJson(o.hotelConfig),
      mediaLibrary: readMedia(o.mediaLibrary),
      promoMedia: readMedia(o.promoMedia),
      uiStrings: textMap(o.uiStrings),
      displayLang: textForm(o.displayLang) ?? textForm(o.uiLang),
      serverNow: parseIsoDateTime(textForm(o.serverNow)),
      timeZone: textOr(o.timeZone, 'Asia/Bangkok'),
      timeZoneOffsetMinutes: readIntText(o.timeZoneOffsetMinutes) ?? 420,
      guestMessages: asObject(o.guestMessages) ? GuestMessagesInbox.fromJson(o.guestMessages) : undefined,
      receivedAtMs: options.receivedAtMs,
    });
  }

  /** This document merged with one fetched with scope "catalog". */
  mergeCatalogFrom(other: HotelContent): HotelContent {
    const pick = <T>(fetched: readonly T[], mine: readonly T[]) => (fetched.length > 0 ? fetched : mine);
    return this.copy({
      weather: this.weather ?? other.weather,
      ...catalogListsPreferring(other, this),
      tourLine: other.tourLine ?? this.tourLine,
      mediaLibrary: pick(this.mediaLibrary, other.mediaLibrary),
      promoMedia: pick(this.promoMedia, other.promoMedia),
      displayLang: other.statedDisplayLang ? other.statedDisplayLang : this.statedDisplayLang,
      serverNow: other.serverNow ?? this.serverNow,
      // The hotel clock measures the server time against its arrival, so the two travel together.
      receivedAtMs: other.serverNow ? other.receivedAtMs : this.receivedAtMs,
    });
  }

  /**
   * The catalog lists (those a "catalog" fetch brings) this document has empty, taken from
   * `previous`: a "home" document carries none, and the shown catalogs stay until the catalog
   * fetch brings its own. Nothing to take returns this very document.
   */
  keepingCatalogsOf(previous: HotelContent): HotelContent {
    const next = catalogListsPreferring(this, previous);
    return catalogListNames.every((k) => next[k] === this[k]) ? this : this.copy(next);
  }

  /** A copy whose catalog lists are exactly `source`'s (undoing `keepingCatalogsOf`). */
  withCatalogListsOf(source: HotelContent): HotelContent {
    // Preferring a document to itself takes each of its lists as it is.
    return this.copy(catalogListsPreferring(source, source));
  }

  /**
   * A copy carrying a UI-string bundle as a whole (no merge with the old strings) and its language
   * (trimmed, upper-cased; a blank one keeps the current). An empty bundle returns this very document.
   */
  withStaticUiStrings(
    strings: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    lang: string,
  ): HotelContent {
    const copy = toStringMap(strings);
    if (copy.size === 0) return this;
    const code = lang.trim().toUpperCase();
    return this.copy({ uiStrings: copy, displayLang: code !== '' ? code : this.statedDisplayLang });
  }

  /** A copy whose hotel configuration carries a new Wi-Fi part. */
  copyWithWifi(wifi: HotelWifiConfig): HotelContent {
    return this.copy({ hotelConfig: this.hotelConfig.copyWith({ wifi }) });
  }

  /** The language of the guest's screens: the override when not blank, else the hotel's; upper case. */
  effectiveLanguage(override?: string | null): string {
    const o = override?.trim();
    return (o ? o : this.hotelConfig.defaultLanguage).toUpperCase();
  }

  /** A lookup over the UI strings. */
  get dynamicStrings(): DynamicStrings {
    this.strings ??= new DynamicStrings(this.uiStrings);
    return this.strings;
  }

  /** The weather text of the home's information line. */
  get weatherLine(): string {
    const line = this.dynamicStrings.get('_weatherLine');
    if (line !== '' && !line.startsWith('_')) return line;
    return this.weather?.compactLabel ?? '';
  }

  /** The staff notice trimmed, or none when blank (regardless of `showGeneralNotice`). */
  get generalNoticeText(): string | undefined {
    return this.hotelConfig.display.generalNotice?.trim() || undefined;
  }

  /** The menu's categories, or ones derived from its items when the server sent none. */
  get resolvedMenuCategories(): readonly CatalogCategoryGroup[] {
    return resolveCategories(this.menuCategories, this.menu);
  }

  /** As `resolvedMenuCategories`, for room services. */
  get resolvedRoomServiceCategories(): readonly CatalogCategoryGroup[] {
    return resolveCategories(this.roomServiceCategories, this.roomServices);
  }

  /** As `resolvedMenuCategories`, for the mini-mart. */
  get resolvedMiniMartCategories(): readonly CatalogCategoryGroup[] {
    return resolveCategories(this.miniMartCategories, this.miniMart);
  }

  /** A new list of the menu items the guest can order, document order. */
  get availableMenu(): CatalogItem[] {
    return this.menu.filter((i) => i.isOrderable);
  }

  /** A new list of the mini-mart items the guest can order, document order. */
  get availableMiniMart(): CatalogItem[] {
    return this.miniMart.filter((i) => i.isOrderable);
  }

  /** A new list of the recommended menu items the guest can order. */
  get recommendedMenu(): CatalogItem[] {
    return this.menu.filter((i) => i.recommended && i.isOrderable);
  }

  private copy(changes: HotelContentInit): HotelContent {
    return new HotelContent({
      room: this.room,
      weather: this.weather,
      menu: this.menu,
      roomServices: this.roomServices,
      attractions: this.attractions,
      miniMart: this.miniMart,
      menuCategories: this.menuCategories,
      miniMartCategories: this.miniMartCategories,
      roomServiceCategories: this.roomServiceCategories,
      tourLine: this.tourLine,
      kitchenStatus: this.kitchenStatus,
      hotelConfig: this.hotelConfig,
      mediaLibrary: this.mediaLibrary,
      promoMedia: this.promoMedia,
      uiStrings: this.uiStrings,
      displayLang: this.statedDisplayLang,
      serverNow: this.serverNow,
      timeZone: this.timeZone,
      timeZoneOffsetMinutes: this.timeZoneOffsetMinutes,
      guestMessages: this.guestMessages,
      receivedAtMs: this.receivedAtMs,
      ...changes,
    });
  }
}

function frozen<T>(list: readonly T[] | undefined): readonly T[] {
  if (!list) return empty as readonly T[];
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

const empty: readonly never[] = Object.freeze([]);

function readCatalog(v: unknown): CatalogItem[] {
  return objectList(v).map((e) => CatalogItem.fromJson(e));
}

function readMedia(v: unknown): MediaItem[] {
  return objectList(v)
    .map((e) => MediaItem.fromJson(e))
    .filter((m) => m.isPlayable);
}

function readCategories(v: unknown): CatalogCategoryGroup[] {
  return objectList(v)
    .map((e) => CatalogCategoryGroup.fromJson(e))
    .filter((c) => c.id !== '' && c.name !== '')
    .sort((a, b) => a.sortOrder - b.sortOrder || compareCodeUnits(a.name, b.name));
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function resolveCategories(
  given: readonly CatalogCategoryGroup[],
  items: readonly CatalogItem[],
): readonly CatalogCategoryGroup[] {
  if (given.length > 0) return given;
  const names = new Set<string>();
  for (const item of items) {
    const c = item.category?.trim();
    if (c) names.add(c);
  }
  return [...names]
    .sort(compareCodeUnits)
    .map((name, i) => new CatalogCategoryGroup({ id: `derived-${i}`, name, sourceName: name, sortOrder: i }));
}

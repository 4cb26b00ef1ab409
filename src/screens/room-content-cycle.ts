import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { HotelContent } from '../models/hotel-content';
import type { RoomSnapshot } from '../models/room-snapshot';
import { WallpaperDisplayConfig } from '../models/wallpaper-display-config';
import type { Clock } from '../platform/clock/clock';
import { ClientException, TimeoutException } from '../platform/http/http-errors';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { ContentCacheStore } from '../services/content-cache-store';
import type { GuestHotspotSync } from '../services/guest-hotspot-sync';
import type { HotelContentRepository, UiStringsTier } from '../services/hotel-content-repository';
import { HotelClock } from '../services/hotel-clock';
import { KioskService } from '../services/kiosk-service';
import type { TranslationManager } from '../services/translation-manager';
import { guestUiLangKey } from '../services/tv-site-local-store';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';
import type { JsonObject } from '../utils/json-readers';

/** The lobby polls this often while no guest is ready. */
export const idlePollMs = 2_000;
/** With a ready guest the room's events do the work; the poll is only a safety net. */
export const guestPollMs = 60_000;
export const burstPollMs = 5_000;
export const burstLength = 6;

/** What the room's screens read of the content cycle; a new object after every change. */
export interface RoomContentState {
  /** The document shown. */
  readonly content: HotelContent | undefined;
  /** Hotel clock of the shown document. */
  readonly hotelClock: HotelClock | undefined;
  /** No content result or failure yet. */
  readonly loading: boolean;
  /** Text of the last failure while nothing is shown. */
  readonly error: string | undefined;
  /** Fetch time (ms, UTC) of the shown document. */
  readonly cachedAt: number | undefined;
  /** The shown document is old, or the last refresh failed. */
  readonly stale: boolean;
  /** Time (ms) of the first transport failure since the last success or socket connect. */
  readonly offlineSince: number | undefined;
  /** The last refresh failed with 502 or 503. */
  readonly serverDown: boolean;
  /** Last progress text of the update service. */
  readonly otaStatus: string | undefined;
}

export const initialContentState: RoomContentState = Object.freeze({
  content: undefined,
  hotelClock: undefined,
  loading: true,
  error: undefined,
  cachedAt: undefined,
  stale: false,
  offlineSince: undefined,
  serverDown: false,
  otaStatus: undefined,
});

export interface RoomContentCycleDeps {
  readonly clock: Clock;
  readonly prefs: PreferenceStore;
  /** The content client of the API base of the moment. */
  readonly repository: () => HotelContentRepository;
  readonly translations: TranslationManager;
  /** The effective room number of the moment. */
  readonly roomNumber: () => string;
  /** Polls run only while the box is bound to a room. */
  readonly isReady: () => boolean;
  /** The first steps of a lobby reset: leave clock mode, pop every route above the shell. */
  readonly leaveToFirstRoute: () => void;
  /** The guest home while one is mounted. */
  readonly guestHome: () => GuestHomeHandle | undefined;
  /** The box's guest hotspot: synced with each applied document, its live code laid over it. */
  readonly hotspot: GuestHotspotSync;
  /** Offers the update window for a room without a ready guest (forced after a check-out). */
  readonly updateWindow: (snapshot: RoomSnapshot, force: boolean) => void;
  /** Settles once the document just applied is painted; the first one is painted before any request. */
  readonly afterPaint?: () => Promise<void>;
}

/** What the room shell asks of a mounted guest home. */
export interface GuestHomeHandle {
  clearUiLangOverride(): void;
  stopActiveMediaForKiosk(): Promise<void>;
  /** A "tv:command" the shell does not handle itself. */
  handleRemoteTvCommand(payload: JsonObject): unknown;
  handleOrderStatus(payload: JsonObject): void;
  handleServiceStatus(payload: JsonObject): void;
  /** Push-to-talk from the remote's mic key; true when listening started. */
  beginRemoteMicHold(): Promise<boolean>;
  endRemoteMicHold(): Promise<void>;
  resetVoiceUi(): void;
  /** After each room-socket connect: what the home missed while offline (its order resend). */
  syncAfterReconnect(): Promise<void>;
}

/**
 * The room's content document on screen and current: the cached copy at once, then the home scope
 * with its UI strings, then the catalog in the background; the polls (2 s in the lobby, 60 s with
 * a guest, bursts of six after room events), the allowed apps, and the lobby reset when the guest
 * leaves. Every refresh belongs to a generation: a release or a move to another server starts a
 * new one, and whatever an older refresh brings back is dropped.
 */
export class RoomContentCycle extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: RoomContentState = initialContentState;
  private _generation = 0;
  /** The document shown last with catalogs kept from the one before: the lists it came with. */
  private _catalogsCameWith: HotelContent | undefined;
  private readonly _regularPoll = this._register(new MutableDisposable<IDisposable>());
  private readonly _burstPoll = this._register(new MutableDisposable<IDisposable>());
  private _burstCount = 0;
  private _uiLangOverride: string | undefined;
  private _lastGuestLanguage: string | undefined;
  private _wasGuestReady = false;
  private _uiStrings: ReadonlyMap<string, string> = new Map();
  private _enUiStrings: ReadonlyMap<string, string> = new Map();
  private _uiStringsLang = 'TH';
  private _pollKind: 'idle' | 'guest' | undefined;

  constructor(private readonly deps: RoomContentCycleDeps) {
    super();
    // The live hotspot's code outlives the document it came with: it goes onto the shown one.
    this._register(deps.hotspot.onDidChangeLiveWifi(() => this._patchShownWifi()));
  }

  get state(): RoomContentState {
    return this._state;
  }

  /** The language the strings are shown in: the guest's choice, else the bundle's. */
  get currentUiLang(): string {
    return this._uiLangOverride ?? this._uiStringsLang;
  }

  /** The UI language the guest chose, if any. */
  get uiLangOverride(): string | undefined {
    return this._uiLangOverride;
  }

  /** Which regular poll is armed: the lobby's 2 s, the guest's 60 s, or none. */
  get pollKind(): 'idle' | 'guest' | undefined {
    return this._pollKind;
  }

  /** A burst is running. */
  get bursting(): boolean {
    return this._burstPoll.value !== undefined;
  }

  /** The shown document has a ready guest. */
  get isGuestReady(): boolean {
    return this._state.content?.room.isGuestReady === true;
  }

  /** The package names of the shown hotel's allowed apps, trimmed, in order. */
  get allowedAppPackages(): string[] {
    const apps = this._state.content?.hotelConfig.allowedApps ?? [];
    return apps.map((a) => a.packageName.trim()).filter((p) => p !== '');
  }

  /** Cached copy, home scope with strings, then the catalog behind it. Never fails. */
  async refresh(): Promise<void> {
    const gen = this._generation;
    const room = this.deps.roomNumber();
    const override = this._uiLangOverride;
    const repo = this.deps.repository();
    try {
      const cached = await repo.loadCached(room, override);
      if (cached && this._isCurrent(gen)) {
        const first = this._state.content === undefined;
        this._applyContent(this._keepShownCatalogs(cached.data), cached.cachedAt.getTime(), false);
        if (first && this.deps.afterPaint) {
          await this.deps.afterPaint();
          if (!this._isCurrent(gen)) return;
        }
        if (override === undefined) void this.refreshStaticUiStrings(cached.data.room.guestLanguage);
      }
    } catch (e) {
      // An unreadable copy is as good as none; the network decides.
      ZuvoTvLog.i(`content cache read failed: ${errorText(e)}`, 'content');
    }
    if (!this._isCurrent(gen)) return;
    let fetched: HotelContent;
    try {
      fetched = await repo.fetchContent(room, override, { scope: 'home' });
      if (!this._isCurrent(gen)) return;
      await this._loadUiStrings(room, 'home', override ?? fetched.room.guestLanguage, gen);
      if (!this._isCurrent(gen)) return;
    } catch (e) {
      if (this._isCurrent(gen)) this._onRefreshFailed(e, room);
      return;
    }
    // The strings just loaded are the app's from now on (a new guest may read another language).
    StaticUiStringsService.instance.update(this._uiStringsLang, this._uiStrings);
    this._applyContent(this._keepShownCatalogs(fetched), this.deps.clock.now(), true);
    void this.fetchCatalogInBackground();
  }

  /** Merges the catalog scope into the shown document; failures are only logged. */
  async fetchCatalogInBackground(): Promise<void> {
    const shown = this._state.content;
    if (!shown) return;
    const gen = this._generation;
    const room = this.deps.roomNumber();
    // Merged onto the lists the shown document came with, not the ones it kept: a catalog the
    // hotel has emptied is empty again.
    const own = this._catalogsCameWith;
    const base = own ? shown.withCatalogListsOf(own) : shown;
    try {
      const merged = await this.deps.repository().fetchCatalogAndMerge(room, base, this._uiLangOverride);
      if (!this._isCurrent(gen)) return;
      this._catalogsCameWith = undefined;
      this._applyContent(merged, this.deps.clock.now(), true);
      ZuvoTvLog.event('content.catalog.merged', { roomNumber: room });
    } catch (e) {
      if (this._isCurrent(gen)) ZuvoTvLog.event('content.catalog.fetch_failed', { extra: { error: errorText(e) }, roomNumber: room });
    }
  }

  /** Loads and publishes the UI strings of a language; failures are only logged. */
  async refreshStaticUiStrings(language: string, tier: UiStringsTier = 'home'): Promise<void> {
    const gen = this._generation;
    const room = this.deps.roomNumber();
    try {
      await this._loadUiStrings(room, tier, this._uiLangOverride ?? language, gen);
      if (!this._isCurrent(gen)) return;
      StaticUiStringsService.instance.update(this._uiStringsLang, this._uiStrings);
      const shown = this._state.content;
      if (shown) {
        const merged = this._withStaticUi(shown);
        this._syncTranslations(merged);
        this._setState({ ...this._state, content: merged });
      }
      ZuvoTvLog.event('ui_strings.refreshed', { extra: { lang: this._uiStringsLang, keys: this._uiStrings.size, tier }, roomNumber: room });
    } catch (e) {
      if (this._isCurrent(gen)) ZuvoTvLog.event('ui_strings.fetch_failed', { extra: { error: errorText(e) }, roomNumber: room });
    }
  }

  /** The guest picked a UI language; `content` is the document the guest home fetched in it. */
  onUiLangChanged(language: string, content: HotelContent): void {
    // A refresh started before the choice brings the language before it back: drop it.
    this._generation++;
    if (content.uiStrings.size > 0) {
      this._uiStrings = new Map(content.uiStrings);
      this._uiStringsLang = content.displayLang;
    }
    this._uiLangOverride = language;
    this._catalogsCameWith = undefined;
    const merged = this._withStaticUi(content);
    this._setState({ ...this._state, content: merged, hotelClock: HotelClock.fromContent(merged, this.deps.clock) });
    this._syncTranslations(merged);
  }

  /** Six refreshes, 5 s apart; a new burst restarts the count. */
  startBurstPoll(): void {
    if (this.isDisposed || !this.deps.isReady()) return;
    this._burstCount = 0;
    this._burstPoll.value = this.deps.clock.setInterval(() => {
      this._burstCount++;
      if (this._burstCount >= burstLength) this._burstPoll.clear();
      void this.refresh();
    }, burstPollMs);
  }

  /** A "room:update" of this room, already checked to be this hotel's. */
  onRoomUpdate(snapshot: RoomSnapshot): void {
    if (this.isDisposed) return;
    // A refresh started before the update carries the room's old state: applied after it, a
    // check-out would be undone and run twice.
    this._generation++;
    const changedLanguage = this._lastGuestLanguage !== undefined && this._lastGuestLanguage !== snapshot.guestLanguage;
    const newGuest = snapshot.isGuestReady && !this._wasGuestReady;
    if (changedLanguage || newGuest) {
      this._uiLangOverride = undefined;
      this.deps.guestHome()?.clearUiLangOverride();
    }
    this._lastGuestLanguage = snapshot.guestLanguage;
    if (!snapshot.isGuestReady && this._wasGuestReady) {
      // A check-out: the lobby first, then the update window, forced past the cooldown.
      void this.resetToLobby(`room:update ${snapshot.status}`).then(() => this.deps.updateWindow(snapshot, true));
    }
    this._wasGuestReady = snapshot.isGuestReady;
    const repo = this.deps.repository();
    const room = this.deps.roomNumber();
    const dropped = changedLanguage || newGuest ? repo.invalidateRoomCache(room) : repo.invalidateCache(room, this._uiLangOverride);
    this.startBurstPoll();
    // The refresh reads the cache first: read before the drop, the old copy would bring the
    // checked-out guest back for a moment and reset the lobby twice.
    void dropped
      .catch((e: unknown) => ZuvoTvLog.i(`room cache not dropped: ${errorText(e)}`, 'content'))
      .then(() => this.refresh());
  }

  /** The room socket came up: the network is back. */
  noteOnline(): void {
    if (this._state.offlineSince === undefined) return;
    this._setState({ ...this._state, offlineSince: undefined });
  }

  /** The room socket could not connect or was lost. */
  noteOffline(): void {
    if (this._state.offlineSince !== undefined) return;
    this._setState({ ...this._state, offlineSince: this.deps.clock.now() });
  }

  /** The update service's progress; none clears it. */
  reportOtaProgress(text: string | undefined): void {
    if (this.isDisposed) return;
    this._setState({ ...this._state, otaStatus: text });
  }

  /** A "room:update" of this room: the guest's language choice does not outlive it. */
  clearUiLangOverride(): void {
    this._uiLangOverride = undefined;
  }

  /** The guest is gone: back to the lobby, with the guest's language and the room's copies forgotten. */
  async resetToLobby(reason: string): Promise<void> {
    ZuvoTvLog.i(`resetToLobby reason=${reason}`, 'lifecycle');
    const room = this.deps.roomNumber();
    this.deps.leaveToFirstRoute();
    this._uiLangOverride = undefined;
    this._uiStrings = new Map();
    this._uiStringsLang = 'TH';
    StaticUiStringsService.instance.clear();
    // The guest home is often unmounted by now and cannot forget the guest's language itself; the
    // next guest must not start in it. Removed before any wait, so a release cannot overtake it.
    const forgotten = room.trim() ? this.deps.prefs.remove(guestUiLangKey(room)) : Promise.resolve();
    try {
      await forgotten;
    } catch (e) {
      ZuvoTvLog.i(`guest UI language not removed: ${errorText(e)}`, 'lifecycle');
    }
    await KioskService.exitExternalMedia({ packages: this.allowedAppPackages });
    await KioskService.bringToFront();
    const home = this.deps.guestHome();
    if (home) {
      home.clearUiLangOverride();
      await home.stopActiveMediaForKiosk();
    }
    void this.deps
      .repository()
      .invalidateRoomCache(room)
      .catch((e: unknown) => ZuvoTvLog.i(`room cache not dropped: ${errorText(e)}`, 'lifecycle'));
    if (!this.isDisposed) this.deps.leaveToFirstRoute();
  }

  /**
   * Drops whatever refreshes in flight bring back, without touching what is shown: the box moved
   * to another server, whose answers are the ones to show.
   */
  dropInFlight(): void {
    this._generation++;
  }

  /** Back to nothing shown, no poll and no guest: the box left its room. */
  release(): void {
    this._generation++;
    this._regularPoll.clear();
    this._burstPoll.clear();
    this._pollKind = undefined;
    this._uiLangOverride = undefined;
    this._lastGuestLanguage = undefined;
    this._wasGuestReady = false;
    this._uiStrings = new Map();
    this._enUiStrings = new Map();
    this._uiStringsLang = 'TH';
    this._catalogsCameWith = undefined;
    this._setState(initialContentState);
  }

  override dispose(): void {
    this._generation++;
    super.dispose();
  }

  private _isCurrent(gen: number): boolean {
    return gen === this._generation && !this.isDisposed;
  }

  private async _loadUiStrings(room: string, tier: UiStringsTier, language: string | undefined, gen: number): Promise<void> {
    const repo = this.deps.repository();
    const lang = language?.trim().toUpperCase() ?? '';
    const needsPivot = lang !== '' && lang !== 'TH' && lang !== 'EN';
    if (needsPivot) {
      const [bundle, en] = await Promise.all([repo.fetchUiStrings(room, lang, { tier }), repo.fetchUiStrings(room, 'EN', { tier })]);
      if (gen !== this._generation) return;
      this._uiStrings = bundle.strings;
      this._uiStringsLang = bundle.lang;
      this._enUiStrings = en.strings;
      return;
    }
    const bundle = await repo.fetchUiStrings(room, lang || undefined, { tier });
    if (gen !== this._generation) return;
    this._uiStrings = bundle.strings;
    this._uiStringsLang = bundle.lang;
    if ((lang || bundle.lang).toUpperCase() === 'EN') this._enUiStrings = bundle.strings;
  }

  private _withStaticUi(doc: HotelContent): HotelContent {
    if (this._uiStrings.size === 0) return doc;
    const bundle = new Map(this._uiStrings);
    const weather = doc.weather?.compactLabel;
    if (weather) bundle.set('_weatherLine', weather);
    return doc.withStaticUiStrings(bundle, (this._uiLangOverride ?? this._uiStringsLang).toUpperCase());
  }

  private _syncTranslations(doc: HotelContent): void {
    const tm = this.deps.translations;
    if (tm.isDisposed) return;
    tm.setLanguage((this._uiLangOverride ?? doc.room.guestLanguage).toUpperCase());
    const bundle = new Map(this._uiStrings);
    if (doc.weatherLine) bundle.set('_weatherLine', doc.weatherLine);
    tm.seedBundled(bundle);
    tm.seedEnBundled(this._enUiStrings);
    const notices: string[] = [];
    const tour = doc.room.tourMessage?.trim();
    if (doc.room.tourGroup && tour) notices.push(tour);
    const general = doc.generalNoticeText;
    if (general) notices.push(general);
    if (notices.length > 0) void tm.prefetch(notices, 'hotel_tv_notice');
  }

  /**
   * A cached or "home" document, which carries no catalogs, keeps the shown ones of the same room
   * until the catalog fetch behind it lands (or fails): otherwise every refresh would empty the
   * catalogs for its length, greying the ordering tiles, taking the focus off them and refusing
   * the phone's and voice's catalog commands meanwhile.
   */
  private _keepShownCatalogs(doc: HotelContent): HotelContent {
    const shown = this._state.content;
    if (!shown || shown.room.roomNumber !== doc.room.roomNumber) {
      this._catalogsCameWith = undefined;
      return doc;
    }
    const kept = doc.keepingCatalogsOf(shown);
    this._catalogsCameWith = kept === doc ? undefined : doc;
    return kept;
  }

  private _applyContent(doc: HotelContent, fetchedAt: number, fresh: boolean): void {
    const unpatched = this._withStaticUi(doc);
    const merged = this.deps.hotspot.patch(unpatched);
    this._syncTranslations(merged);
    const guestLanguage = merged.room.guestLanguage;
    if (this._lastGuestLanguage !== undefined && this._lastGuestLanguage !== guestLanguage) this._uiLangOverride = undefined;
    this._lastGuestLanguage = guestLanguage;
    const s = this._state;
    this._setState({
      ...s,
      content: merged,
      hotelClock: HotelClock.fromContent(merged, this.deps.clock),
      loading: false,
      cachedAt: fetchedAt,
      ...(fresh
        ? { error: undefined, stale: false, serverDown: false, offlineSince: undefined }
        : { stale: ContentCacheStore.isStale(new Date(fetchedAt), this.deps.clock) }),
    });
    void KioskService.setAllowedPackages(this.allowedAppPackages);
    const ready = merged.room.isGuestReady;
    if (!ready && this._wasGuestReady) void this.resetToLobby(`content ${merged.room.status}`);
    this._wasGuestReady = ready;
    this._rearmPoll(ready);
    if (!this.deps.isReady()) return;
    // The hotel's own credentials decide the hotspot, not the live name laid over them.
    void this.deps.hotspot.sync(unpatched);
    if (!ready) this.deps.updateWindow(merged.room, false);
  }

  private _patchShownWifi(): void {
    const shown = this._state.content;
    if (!shown || this.isDisposed) return;
    const patched = this.deps.hotspot.patch(shown);
    if (patched !== shown) this._setState({ ...this._state, content: patched });
  }

  private _rearmPoll(guestReady: boolean): void {
    // Polls belong to a bound room; a document that lands after a release arms nothing.
    if (!this.deps.isReady() || this.isDisposed) {
      this._regularPoll.clear();
      this._pollKind = undefined;
      return;
    }
    this._pollKind = guestReady ? 'guest' : 'idle';
    this._regularPoll.value = this.deps.clock.setInterval(() => void this.refresh(), guestReady ? guestPollMs : idlePollMs);
  }

  private _onRefreshFailed(e: unknown, room: string): void {
    const s = this._state;
    const shown = s.content !== undefined;
    // Only a lost or silent network starts the offline clock: a server that answers, even with a
    // 5xx, is reachable.
    const transport = e instanceof ClientException || e instanceof TimeoutException;
    const offlineSince = transport ? (s.offlineSince ?? this.deps.clock.now()) : s.offlineSince;
    if (e instanceof ZuvoApiException) {
      const serverDown = e.statusCode === 502 || e.statusCode === 503;
      if (shown) {
        ZuvoTvLog.event('content.fetch.server_error', { extra: { statusCode: e.statusCode, message: e.message }, roomNumber: room });
        this._setState({ ...s, loading: false, offlineSince, error: undefined, stale: true, serverDown });
      } else {
        this._setState({ ...s, loading: false, offlineSince, error: e.message, serverDown });
      }
    } else if (shown) {
      ZuvoTvLog.event('content.fetch.network_error', { extra: { error: errorText(e) }, roomNumber: room });
      this._setState({ ...s, loading: false, offlineSince, error: undefined, stale: true, serverDown: false });
    } else {
      this._setState({ ...s, loading: false, offlineSince, error: errorText(e) });
    }
    // With nothing shown no document arms the poll, and nothing would ever try again.
    if (!shown && this._regularPoll.value === undefined && this.deps.isReady()) {
      this._pollKind = 'idle';
      this._regularPoll.value = this.deps.clock.setInterval(() => void this.refresh(), idlePollMs);
    }
  }

  private _setState(next: RoomContentState): void {
    if (this.isDisposed) return;
    this._state = next;
    this._onDidChange.fire();
  }
}

/** The lobby's wallpaper: the hotel's setting, or one made from its older list. */
export function lobbyWallpaper(content: HotelContent | undefined): WallpaperDisplayConfig {
  if (!content) return WallpaperDisplayConfig.fromLegacyWallpapers([]);
  const config = content.hotelConfig;
  return config.homeWallpaper.isHomeDefault && config.wallpapers.length > 0
    ? WallpaperDisplayConfig.fromLegacyWallpapers(config.wallpapers)
    : config.homeWallpaper;
}

import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { HotelContent } from '../models/hotel-content';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { ContentCacheStore } from '../services/content-cache-store';
import { DeviceContext } from '../services/device-context';
import { HotelContentRepository } from '../services/hotel-content-repository';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { errorText } from '../utils/format-exception';

// STAND-IN: the room shell's content cycle, cut down to what showing the guest home needs. The
// room shell replaces this file: it owns the content, its polls, the UI strings and the override.

export interface StandInRoomContentOptions {
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  readonly httpClientFactory: () => HttpClient;
  readonly uiStrings: StaticUiStringsService;
  /** The API base of the moment. */
  readonly apiBase: () => string;
  /** Time between content polls while a guest is in. */
  readonly pollMs: number;
}

/** The guest home's side of the stand-in: the content to show and a way to reset its language. */
export interface StandInHomeHandle {
  clearUiLangOverride(): void;
}

/**
 * Finds the box's room, shows its cached "home" document at once, then the server's with the
 * catalogs merged in, and polls it. A guest language that changes drops the UI-language choice.
 */
export class StandInRoomContent extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private readonly _onDidChangeApiBase = this._register(new Emitter<string>());
  /** Fires with the new base once the content client moved to it. */
  readonly onDidChangeApiBase = this._onDidChangeApiBase.event;
  private _repository: HotelContentRepository | undefined;
  private _content: HotelContent | undefined;
  private _roomNumber = '';
  private _override: string | undefined;
  private _refreshing = false;
  /** Set by the mounted home. */
  home: StandInHomeHandle | undefined;

  constructor(private readonly options: StandInRoomContentOptions) {
    super();
  }

  get roomNumber(): string {
    return this._roomNumber;
  }

  get content(): HotelContent | undefined {
    return this._content;
  }

  get repository(): HotelContentRepository | undefined {
    return this._repository;
  }

  async start(): Promise<void> {
    await DeviceContext.load();
    this._roomNumber = DeviceContext.effectiveRoomNumber;
    if (this.isDisposed || this._roomNumber === '') return;
    this._repository = this._makeRepository();
    const cached = await this._repository.loadCached(this._roomNumber).catch(() => undefined);
    if (cached && !this._content && !this.isDisposed) this._show(cached.data);
    await this.refresh();
    if (!this.isDisposed) this._register(this.options.clock.setInterval(() => void this.refresh(), this.options.pollMs));
  }

  /** Fetches the room's document (with the catalogs) and shows it. */
  async refresh(): Promise<void> {
    const repo = this._repository;
    if (!repo || this._refreshing) return;
    this._refreshing = true;
    try {
      const room = this._roomNumber;
      const home = await repo.fetchContent(room, this._override);
      const full = await repo.fetchCatalogAndMerge(room, home, this._override).catch(() => home);
      if (this.isDisposed || repo !== this._repository) return;
      const before = this._content;
      if (before && this._override && before.room.guestLanguage !== full.room.guestLanguage) {
        // A new guest language: the choice of the guest before no longer holds.
        this._override = undefined;
        this.home?.clearUiLangOverride();
        this._refreshing = false;
        await this.refresh();
        return;
      }
      this._show(full);
    } catch (e) {
      console.log(`[StandInRoomContent] refresh failed: ${errorText(e)}`);
    } finally {
      this._refreshing = false;
    }
  }

  /** The guest chose a UI language: later fetches ask for it. */
  onUiLangChanged(lang: string, content: HotelContent): void {
    this._override = lang;
    this._content = content;
  }

  /** The box moved to another server: the content client follows, then the home's clients. */
  followApiBase(): void {
    const old = this._repository;
    if (old) {
      this._repository = this._makeRepository();
      old.dispose();
      void this.refresh();
    }
    this._onDidChangeApiBase.fire(this.options.apiBase());
  }

  override dispose(): void {
    this._repository?.dispose();
    this._repository = undefined;
    super.dispose();
  }

  private _show(content: HotelContent): void {
    this._content = content;
    this.options.uiStrings.update(content.displayLang, content.uiStrings);
    this._onDidChange.fire();
  }

  private _makeRepository(): HotelContentRepository {
    const { httpClientFactory, apiBase, preferences, clock } = this.options;
    return new HotelContentRepository(new ZuvoApiClient(httpClientFactory, apiBase()), new ContentCacheStore(preferences, clock), clock);
  }
}

import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import { Preferences } from '../platform/prefs/preferences';
import { FormatException } from '../utils/format-exception';
import { decodeJsonObject } from '../utils/json-body';
import { asObject, parseIsoDateTime, textForm } from '../utils/json-readers';
import { ZuvoException } from '../utils/zuvo-exception';
import { BootstrapEntryStore } from './bootstrap-entry-store';

/** Called with the previous and the new document when a load finds another API base. */
export type ApiBaseChangedCallback = (previous: TvBootstrapConfig, next: TvBootstrapConfig) => void;

/** The previous and the new document of a load that found another API base. */
export interface ApiBaseChange {
  readonly previous: TvBootstrapConfig;
  readonly next: TvBootstrapConfig;
}

export interface TvBootstrapServiceOptions {
  /** Makes the HTTP client of one fetch; it is closed after the fetch. */
  httpClientFactory: () => HttpClient;
  /** Stamps the cache and tells its age. */
  clock: Clock;
  /** Time allowed for the whole entry exchange. @defaultValue 20000 */
  entryTimeoutMs?: number;
}

export const bootstrapCacheKeys = {
  document: 'zuvo_tv_bootstrap_json_v3',
  cachedAt: 'zuvo_tv_bootstrap_cached_at_v3',
  /** The entry URL the cached document was fetched from. */
  entryUrl: BootstrapEntryStore.cachedCopyKey,
  legacy: ['zuvo_tv_bootstrap_json', 'zuvo_tv_bootstrap_json_v2'],
} as const;

/** Loads, checks and caches the bootstrap document of the stored entry URL. */
export class TvBootstrapService extends Disposable {
  private static _instance: TvBootstrapService | undefined;
  private static _onApiBaseChanged: ApiBaseChangedCallback | undefined;

  /** The single instance the composition root registered. */
  static get instance(): TvBootstrapService {
    const s = TvBootstrapService._instance;
    if (!s) throw new Error('TvBootstrapService.instance read before the composition root registered one');
    return s;
  }

  /** Registers the single instance; `undefined` empties the slot. */
  static setInstance(service: TvBootstrapService | undefined): void {
    TvBootstrapService._instance = service;
  }

  /** Process-wide slot set by the room shell; read when a fetch completes. */
  static get onApiBaseChanged(): ApiBaseChangedCallback | undefined {
    return TvBootstrapService._onApiBaseChanged;
  }

  static set onApiBaseChanged(cb: ApiBaseChangedCallback | undefined) {
    TvBootstrapService._onApiBaseChanged = cb;
  }

  /** Tests: disposes and forgets the instance, and empties the callback slot. */
  static resetForTests(): void {
    TvBootstrapService._onApiBaseChanged = undefined;
    TvBootstrapService._instance?.dispose();
    TvBootstrapService._instance = undefined;
  }

  private readonly _onDidChangeApiBase = this._register(new Emitter<ApiBaseChange>());
  /**
   * Fires after a load found another API base, before the `onApiBaseChanged` slot is called, so
   * the clients of the old base are gone when the room shell reacts.
   */
  readonly onDidChangeApiBase = this._onDidChangeApiBase.event;
  private _config: TvBootstrapConfig | undefined;
  /** Bumped by `reload`; a load started before it drops what it fetched. */
  private _generation = 0;
  private readonly _httpClientFactory: () => HttpClient;
  private readonly _clock: Clock;
  private readonly _entryTimeoutMs: number;

  constructor(options: TvBootstrapServiceOptions) {
    super();
    this._httpClientFactory = options.httpClientFactory;
    this._clock = options.clock;
    this._entryTimeoutMs = options.entryTimeoutMs ?? 20_000;
  }

  /** The document of the service, or undefined. */
  get config(): TvBootstrapConfig | undefined {
    return this._config;
  }

  /** Same slot as the static `TvBootstrapService.onApiBaseChanged`. */
  get onApiBaseChanged(): ApiBaseChangedCallback | undefined {
    return TvBootstrapService._onApiBaseChanged;
  }

  set onApiBaseChanged(cb: ApiBaseChangedCallback | undefined) {
    TvBootstrapService._onApiBaseChanged = cb;
  }

  /**
   * Puts a usable cached document into `config`. The copy must have come from the current entry
   * URL (a copy that names no entry counts as the current entry's), be allowed for its mode and be
   * fresh; anything else counts as no cache.
   */
  async loadFromCache(): Promise<boolean> {
    const prefs = Preferences.store;
    try {
      for (const key of bootstrapCacheKeys.legacy) await prefs.remove(key);
      const text = await prefs.getString(bootstrapCacheKeys.document);
      if (!text) return false;
      // A copy from another entry belongs to another server: using it would let a move to a new
      // server look successful while the box still talks to the old one. A copy that names no
      // entry (older builds wrote them; every box in the field has one) is the stored entry's:
      // `BootstrapEntryStore.setEntryUrl` names its entry before the box moves away.
      const cachedEntry = await prefs.getString(bootstrapCacheKeys.entryUrl);
      if (cachedEntry !== undefined && cachedEntry !== (await BootstrapEntryStore.getEntryUrl())) return false;
      const doc = TvBootstrapConfig.fromJson(decodeJsonObject(text));
      if (!doc.isApiBaseAllowed()) return false;
      const cachedAt = parseIsoDateTime(await prefs.getString(bootstrapCacheKeys.cachedAt));
      if (!doc.isCacheFresh(cachedAt, this._clock.now())) return false;
      this._config = doc;
      return true;
    } catch {
      return false;
    }
  }

  /** Fetches, checks, swaps, caches and reports. Fails only when no document is held afterwards. */
  async load(): Promise<void> {
    const generation = this._generation;
    const hit = await this.loadFromCache();
    try {
      const { doc, entryUrl } = await this._fetchRemote();
      // A background refresh of the old entry that lands during a move to another server must not
      // put the old server's document back (nor report it as an API-base change).
      if (generation !== this._generation) return;
      if (!doc.isApiBaseAllowed()) {
        throw new FormatException(`bootstrap apiBase not allowed for deployment mode ${doc.mode}: ${doc.apiBase}`);
      }
      const previous = this._config;
      this._config = doc;
      await this._persistCache(doc, entryUrl);
      if (previous && previous.apiBase !== doc.apiBase) this._reportApiBaseChange(previous, doc);
    } catch (e) {
      if (hit || this._config) return;
      throw e;
    }
  }

  /** The load with every error ignored; callers do not wait for it. */
  async refreshInBackground(): Promise<void> {
    try {
      await this.load();
    } catch {
      // The document already held stays; the next start tries again.
    }
  }

  /** Forgets `config`, then loads; a cache of another entry URL is not used. */
  async reload(): Promise<void> {
    this._generation++;
    this._config = undefined;
    await this.load();
  }

  private async _fetchRemote(): Promise<{ doc: TvBootstrapConfig; entryUrl: string }> {
    const entryUrl = await BootstrapEntryStore.getEntryUrl();
    const http = this._httpClientFactory();
    try {
      const res = await http.send({ method: 'GET', url: entryUrl, timeoutMs: this._entryTimeoutMs });
      if (res.status < 200 || res.status > 299) {
        throw new ZuvoException(`bootstrap HTTP ${res.status}`);
      }
      const body = decodeJsonObject(await res.text());
      if (body.success !== true) throw new FormatException(textForm(body.message) ?? 'bootstrap failed');
      const data = asObject(body.data);
      if (!data) throw new FormatException('bootstrap missing data');
      return { doc: TvBootstrapConfig.fromJson(data), entryUrl };
    } finally {
      http.dispose();
    }
  }

  private async _persistCache(doc: TvBootstrapConfig, entryUrl: string): Promise<void> {
    const prefs = Preferences.store;
    // The document goes first and comes back last, so a write that fails half-way leaves no copy:
    // a copy without its entry would count as the stored entry's.
    await prefs.remove(bootstrapCacheKeys.document);
    await prefs.setString(bootstrapCacheKeys.entryUrl, entryUrl);
    await prefs.setString(bootstrapCacheKeys.cachedAt, new Date(this._clock.now()).toISOString());
    await prefs.setString(bootstrapCacheKeys.document, JSON.stringify(doc.toJson()));
  }

  private _reportApiBaseChange(previous: TvBootstrapConfig, next: TvBootstrapConfig): void {
    this._onDidChangeApiBase.fire({ previous, next });
    TvBootstrapService._onApiBaseChanged?.(previous, next);
  }
}

import { ChangeNotifier } from '../base/change-notifier';
import { TvUiThaiSources } from '../l10n/tv-ui-thai-sources';
import type { Clock } from '../platform/clock/clock';
import type { UiTranslationResult } from './ui-translation-api';

/** What the manager needs of the translate endpoint. */
export interface UiTranslator {
  translateBatch(context: string, items: readonly string[], lang: string): Promise<UiTranslationResult[]>;
}

/** Wait before a text that failed to translate is asked for again. */
export interface TranslationRetryPolicy {
  /** After the first failed request. @defaultValue 30 000 ms */
  readonly initialDelayMs: number;
  /** The delay doubles per failure up to this. @defaultValue 600 000 ms */
  readonly maxDelayMs: number;
}

export interface TranslationManagerOptions {
  /** The translate endpoint; its owner disposes it. */
  readonly api: UiTranslator;
  /** Times the retries of failed texts. */
  readonly clock: Clock;
  readonly retry?: Partial<TranslationRetryPolicy>;
}

interface FailedText {
  readonly failures: number;
  /** Clock time from which a prefetch may ask for it again. */
  readonly retryAt: number;
}

const defaultRetry: TranslationRetryPolicy = { initialDelayMs: 30_000, maxDelayMs: 600_000 };
const batchSeparator = '\u0001';
const maxAttempts = 2;

function isUiKey(text: string): boolean {
  return text.startsWith('_');
}

function cacheKeyOf(text: string): string {
  return isUiKey(text) ? text : `free:${text}`;
}

/** A bundle value worth showing: not blank and not itself a key. */
function usable(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v && !v.startsWith('_') ? v : undefined;
}

function errorLine(e: unknown): string {
  if (e instanceof Error) return `${e}\n${e.stack ?? ''}`;
  return `${String(e)}\n`;
}

/**
 * Translates the hotel's Thai free texts (and UI keys the bundles lack) into the guest's language
 * through the server, and keeps the results for the current language. Texts are fetched in
 * batches; an identical batch for the same language shares the request in flight.
 */
export class TranslationManager extends ChangeNotifier {
  private readonly _api: UiTranslator;
  private readonly _clock: Clock;
  private readonly _retry: TranslationRetryPolicy;
  private _lang = 'TH';
  private _bundle = new Map<string, string>();
  private _enBundle = new Map<string, string>();
  /** Cache key to translation (or bundle text), for the current language only. */
  private _cache = new Map<string, string>();
  /** Texts the server failed to translate, shown as their Thai source until a retry succeeds. */
  private _failed = new Map<string, FailedText>();
  /** Batch key (language and texts) to the request in flight. */
  private readonly _inFlight = new Map<string, Promise<void>>();
  private _version = 0;

  constructor(options: TranslationManagerOptions) {
    super();
    this._api = options.api;
    this._clock = options.clock;
    this._retry = { ...defaultRetry, ...options.retry };
  }

  /** Counts notifications; views compare it to know when to redraw. */
  get version(): number {
    return this._version;
  }

  /** The target language code, upper case. @defaultValue "TH" */
  get lang(): string {
    return this._lang;
  }

  get isThai(): boolean {
    return this._lang.toUpperCase() === 'TH';
  }

  /** Sets the target language; a change empties the cache and notifies. Blank is ignored. */
  setLanguage(language: string): void {
    const next = language.trim().toUpperCase();
    if (next === '' || next === this._lang) return;
    this._lang = next;
    this._cache = new Map();
    this._failed = new Map();
    this._notify();
  }

  /** The current language's UI-string bundle. */
  seedBundled(bundle: ReadonlyMap<string, string> | Readonly<Record<string, string>>): void {
    this._bundle = toMap(bundle);
    const thai = this.isThai;
    for (const [key, value] of this._bundle) {
      if (thai) {
        this._cache.set(key, value);
        continue;
      }
      const v = usable(value);
      if (v !== undefined) {
        this._cache.set(key, v);
        this._failed.delete(key);
      }
    }
    this._notify();
  }

  /** The English UI-string bundle, used as a pivot for other languages. */
  seedEnBundled(bundle: ReadonlyMap<string, string> | Readonly<Record<string, string>>): void {
    this._enBundle = toMap(bundle);
    this._notify();
  }

  /**
   * Makes the texts available in the current language: from the cache, the bundle, or one request
   * for the rest. Never fails; a text the server cannot translate stays a Thai fallback and is
   * asked for again, with back-off, by a later prefetch.
   */
  async prefetch(items: readonly string[], context: string): Promise<void> {
    if (this.isDisposed || this.isThai) return;
    const now = this._clock.now();
    const missing: string[] = [];
    const seen = new Set<string>();
    let cachedFromBundle = false;
    for (const item of items) {
      const text = item.trim();
      if (text === '') continue;
      const key = cacheKeyOf(text);
      if (this._cache.has(key) || seen.has(key)) continue;
      seen.add(key);
      if (isUiKey(text)) {
        const v = usable(this._bundle.get(text));
        if (v !== undefined) {
          this._cache.set(key, v);
          this._failed.delete(key);
          cachedFromBundle = true;
          continue;
        }
      }
      const failed = this._failed.get(key);
      if (failed && failed.retryAt > now) continue;
      missing.push(text);
    }
    if (missing.length === 0) {
      this._notify();
      return;
    }
    if (cachedFromBundle) this._notify();
    await this._fetch(missing, context, this._lang);
  }

  /** `prefetch` of one text. */
  ensure(text: string, context: string): Promise<void> {
    return this.prefetch([text], context);
  }

  /** The Thai text shown when nothing better is known: the free text, or the key's Thai source. */
  thaiSource(text: string): string {
    const t = text.trim();
    if (t === '') return '';
    if (!isUiKey(t)) return t;
    return TvUiThaiSources.lookup(t) ?? this._bundle.get(t) ?? t;
  }

  /** The text in the current language when known; in Thai, the Thai source. */
  resolved(text: string): string | undefined {
    const t = text.trim();
    if (t === '') return '';
    if (this.isThai) return this.thaiSource(t);
    return this._cache.get(cacheKeyOf(t));
  }

  /** For a key, in a language other than Thai and English: the English bundle's text. */
  enPivot(text: string): string | undefined {
    const t = text.trim();
    if (t === '') return '';
    const lang = this._lang.toUpperCase();
    if (lang === 'TH' || lang === 'EN' || !isUiKey(t)) return undefined;
    return usable(this._enBundle.get(t));
  }

  /** What a view shows for the text now. */
  displayText(text: string): string {
    if (this.isThai) return this.thaiSource(text);
    const r = this.resolved(text);
    if (r) return r;
    if (this._lang.toUpperCase() !== 'EN') {
      const en = this.enPivot(text);
      if (en) return en;
    }
    return this.thaiSource(text);
  }

  /** True when the view shows the Thai source in place of a translation it still lacks. */
  isThaiFallback(text: string): boolean {
    const lang = this._lang.toUpperCase();
    if (lang === 'TH' || lang === 'EN') return false;
    return !this.resolved(text) && !this.enPivot(text);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._inFlight.clear();
  }

  private _fetch(missing: readonly string[], context: string, lang: string): Promise<void> {
    // The language is part of the key: the same texts for another language are another batch.
    const batchKey = [lang, ...missing].join(batchSeparator);
    const pending = this._inFlight.get(batchKey);
    if (pending) return pending;
    const request = this._request(missing, context, lang).finally(() => {
      if (this._inFlight.get(batchKey) === request) this._inFlight.delete(batchKey);
    });
    this._inFlight.set(batchKey, request);
    return request;
  }

  private async _request(missing: readonly string[], context: string, lang: string): Promise<void> {
    for (let attempt = 1; attempt <= maxAttempts; attempt++) {
      let results: UiTranslationResult[];
      try {
        results = await this._api.translateBatch(context, missing, lang);
      } catch (e) {
        console.warn(`TranslationManager fetch failed (attempt ${attempt}): ${errorLine(e)}`);
        if (!this._isCurrent(lang)) return;
        continue;
      }
      // An answer for a language the guest has left would fill the new language's cache.
      if (!this._isCurrent(lang)) return;
      for (const r of results) {
        const input = r.input.trim();
        const text = r.text.trim();
        if (input === '' || text === '') continue;
        const key = cacheKeyOf(input);
        this._cache.set(key, text);
        this._failed.delete(key);
      }
      this._notify();
      return;
    }
    if (!this._isCurrent(lang)) return;
    const now = this._clock.now();
    for (const text of missing) {
      const key = cacheKeyOf(text);
      if (this._cache.has(key)) continue;
      const failures = (this._failed.get(key)?.failures ?? 0) + 1;
      this._failed.set(key, { failures, retryAt: now + this._retryDelay(failures) });
    }
    this._notify();
  }

  private _retryDelay(failures: number): number {
    const { initialDelayMs, maxDelayMs } = this._retry;
    return Math.min(maxDelayMs, initialDelayMs * 2 ** Math.min(failures - 1, 30));
  }

  private _isCurrent(lang: string): boolean {
    return !this.isDisposed && this._lang === lang;
  }

  private _notify(): void {
    if (this.isDisposed) return;
    this._version++;
    this.notifyListeners();
  }
}

function toMap(bundle: ReadonlyMap<string, string> | Readonly<Record<string, string>>): Map<string, string> {
  if (bundle instanceof Map) return new Map(bundle);
  return new Map(Object.entries(bundle as Readonly<Record<string, string>>));
}

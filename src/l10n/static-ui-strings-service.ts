import { ChangeNotifier } from '../base/change-notifier';
import { TvUiL10n } from './tv-ui-l10n';

/** A UI-string bundle as the server sends it: key to text, as a map or plain object. */
export type UiStringsInput = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/**
 * The application's current UI-string bundle and its language. Listeners hear each effective
 * change synchronously; publishing the same bundle again is silent.
 */
export class StaticUiStringsService extends ChangeNotifier {
  private static _instance: StaticUiStringsService | undefined;

  static get instance(): StaticUiStringsService {
    return (StaticUiStringsService._instance ??= new StaticUiStringsService());
  }

  /** Drops the single instance so the next test starts empty. */
  static resetForTests(): void {
    StaticUiStringsService._instance?.dispose();
    StaticUiStringsService._instance = undefined;
  }

  private _strings: ReadonlyMap<string, string> = new Map();
  private _lang = 'TH';
  private _revision = 0;

  /** The current bundle. */
  get strings(): ReadonlyMap<string, string> {
    return this._strings;
  }

  /** The bundle's language code, upper case; "TH" while there is none. */
  get lang(): string {
    return this._lang;
  }

  /** Counts effective changes, so views can tell one bundle from the next. */
  get revision(): number {
    return this._revision;
  }

  /** True when the current bundle holds at least one entry. */
  get isReady(): boolean {
    return this._strings.size > 0;
  }

  /** A new table over a copy of the current bundle. */
  get l10n(): TvUiL10n {
    return TvUiL10n.fromStrings(this._strings, this._lang);
  }

  /** Publishes a bundle; entries whose text is not a string are left out. */
  update(lang: string | null | undefined, strings: UiStringsInput): void {
    const code = (lang ?? '').trim().toUpperCase() || 'TH';
    const copy = copyStrings(strings);
    if (code === this._lang && sameStrings(copy, this._strings)) return;
    this._lang = code;
    this._strings = copy;
    this.changed();
  }

  /** Forgets the bundle (back to no strings, "TH"). */
  clear(): void {
    if (this._strings.size === 0 && this._lang === 'TH') return;
    this._strings = new Map();
    this._lang = 'TH';
    this.changed();
  }

  private changed(): void {
    this._revision++;
    this.notifyListeners();
  }
}

function copyStrings(strings: UiStringsInput): Map<string, string> {
  const entries: Iterable<[string, unknown]> =
    strings instanceof Map ? strings.entries() : Object.entries(strings as Readonly<Record<string, unknown>>);
  const out = new Map<string, string>();
  for (const [key, text] of entries) if (typeof text === 'string') out.set(key, text);
  return out;
}

function sameStrings(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, text] of a) if (b.get(key) !== text) return false;
  return true;
}

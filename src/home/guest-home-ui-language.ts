import { uiLanguageCodesForGuest } from '../l10n/ui-languages';
import { HotelContent } from '../models/hotel-content';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { errorText } from '../utils/format-exception';
import type { GuestHomeNavigator } from './guest-home-navigator';

/** What the UI-language work reads and changes on the home controller. */
export interface UiLanguageHost {
  readonly roomNumber: string;
  content(): HotelContent;
  uiLang(): string;
  /** The screen is mounted and the controller not disposed. */
  isLive(): boolean;
  /** Shows a document fetched in a language the guest picked. */
  installLanguageContent(content: HotelContent, code: string): void;
  snackApiError(error: ZuvoApiException): void;
}

/** The preference of the guest's UI language of a room: the room number as given, not trimmed. */
export function uiLangPreferenceKey(roomNumber: string): string {
  return `zuvo_ui_lang_${roomNumber}`;
}

/**
 * The home's UI language: the language the guest picked, fetched and kept for the room, the
 * saved choice applied at start, and forgetting it.
 */
export class GuestHomeUiLanguage {
  constructor(
    private readonly host: UiLanguageHost,
    private readonly contentRepository: HotelContentRepository,
    private readonly navigator: GuestHomeNavigator,
    private readonly prefs: PreferenceStore,
  ) {}

  /** The languages offered to the room's guest. */
  get options(): string[] {
    return uiLanguageCodesForGuest(this.host.content().room.guestLanguage);
  }

  /** Applies the room's saved language when it is still offered; it is not written again. */
  async loadSaved(): Promise<void> {
    let saved: string | undefined;
    try {
      saved = await this.prefs.getString(uiLangPreferenceKey(this.host.roomNumber));
    } catch {
      return;
    }
    const code = saved?.trim().toUpperCase() ?? '';
    if (code === '' || !this.host.isLive()) return;
    // A saved code no longer offered is left stored and ignored.
    if (this.options.includes(code) && code !== this.host.uiLang()) await this.apply(code, { persist: false });
  }

  /** The picker, when more than one language is offered; a new choice is applied and kept. */
  async openPicker(): Promise<void> {
    const options = this.options;
    if (options.length <= 1) return;
    const chosen = await this.navigator.showLanguagePicker(this.host.uiLang(), options);
    if (chosen !== undefined && chosen !== this.host.uiLang()) await this.apply(chosen);
  }

  /**
   * Fetches the room's document and strings in `language` and shows them. The "home" document
   * carries no catalogs, so the language's catalogs are merged in first; when they cannot be had
   * the catalogs shown now stay, rather than leaving the catalog tiles without anything to open.
   */
  async apply(language: string, { persist = true }: { persist?: boolean } = {}): Promise<void> {
    const code = language.trim().toUpperCase();
    if (code === '') return;
    const room = this.host.roomNumber;
    const repo = this.contentRepository;
    try {
      const catalog = repo.fetchContent(room, code, { scope: 'catalog' }).catch((e: unknown) => {
        console.log(`[ZuvoTvHome] catalog in ${code} failed, keeping the current catalogs: ${errorText(e)}`);
        return undefined;
      });
      const home = await repo.fetchContent(room, code, { scope: 'home' });
      const bundle = await repo.fetchUiStrings(room, code, { tier: 'home' });
      const merged = home.mergeCatalogFrom((await catalog) ?? catalogsOf(this.host.content()));
      if (!this.host.isLive()) return;
      this.host.installLanguageContent(merged.withStaticUiStrings(bundle.strings, bundle.lang), code);
      if (persist) await this.prefs.setString(uiLangPreferenceKey(room), code);
    } catch (e) {
      // Nothing applied, nothing kept; only an API error is worth a message.
      if (e instanceof ZuvoApiException && this.host.isLive()) this.host.snackApiError(e);
    }
  }

  /** Forgets the room's saved language. */
  async clearPreference(): Promise<void> {
    try {
      await this.prefs.remove(uiLangPreferenceKey(this.host.roomNumber));
    } catch (e) {
      console.log(`[ZuvoTvHome] ui language not removed: ${errorText(e)}`);
    }
  }
}

/** A document holding only the catalogs of `content`, to merge into another. */
function catalogsOf(content: HotelContent): HotelContent {
  return new HotelContent({
    menu: content.menu,
    roomServices: content.roomServices,
    attractions: content.attractions,
    miniMart: content.miniMart,
    menuCategories: content.menuCategories,
    miniMartCategories: content.miniMartCategories,
    roomServiceCategories: content.roomServiceCategories,
  });
}

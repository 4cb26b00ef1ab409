import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { DynamicStrings } from '../models/dynamic-strings';
import type { HotelContent } from '../models/hotel-content';
import type { MenuCategory } from '../models/menu-category';
import type { RoomOrder } from '../models/room-order';
import type { WeatherBundle } from '../models/weather-bundle';
import type { CatalogCart } from '../services/catalog-cart';
import type { HotelClock } from '../services/hotel-clock';
import type { ClassicMenuTiles } from './classic-menu-tiles';
import type { HomeThemeTokens } from './theme/resolve-home-theme';

/**
 * What one build of the home draws from, made afresh for every build. Parts that did not change
 * since the last build (the tokens, the string table, the tiles) are the same objects, so views
 * that take only those skip the build.
 */
export interface GuestHomeViewModel {
  readonly content: HotelContent;
  readonly themeTokens: HomeThemeTokens;
  /** The home's UI language, upper case. */
  readonly uiLang: string;
  readonly l10n: TvUiL10n;
  readonly dynamicStrings: DynamicStrings;
  readonly clock: HotelClock;
  /** Empty when none. */
  readonly guestName: string;
  readonly brandLabel: string;
  readonly activeOrder: RoomOrder | undefined;
  readonly orderBannerVisible: boolean;
  readonly voiceCards: readonly Readonly<Record<string, unknown>>[];
  /** True unless the guest refused the microphone. */
  readonly micEnabled: boolean;
  readonly listening: boolean;
  readonly serviceStatus: string | undefined;
  readonly completeUrl: string | undefined;
  /** The weather to show, when the hotel shows it and there is some. */
  readonly weatherDisplay: WeatherBundle | undefined;
  /** The tour group's message, when the room is in a tour group and the hotel shows it. */
  readonly tourThaiSource: string | undefined;
  /** The staff notice, when the hotel shows it. */
  readonly generalNoticeThai: string | undefined;
  readonly uiLanguageOptions: readonly string[];
  readonly menuCategories: readonly MenuCategory[];
  readonly miniMartCart: CatalogCart;
  readonly classicTiles: ClassicMenuTiles;
  /** Voice result cards are shown in place of the menu. */
  readonly voiceMode: boolean;
  /** More than one UI language is offered. */
  readonly showLanguagePicker: boolean;
}

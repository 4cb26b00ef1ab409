import type { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { uiLanguageCodesForGuest } from '../l10n/ui-languages';
import { DynamicStrings } from '../models/dynamic-strings';
import type { HotelConfig } from '../models/hotel-config';
import type { HotelContent } from '../models/hotel-content';
import type { RoomOrder } from '../models/room-order';
import type { CatalogCart } from '../services/catalog-cart';
import type { HotelClock } from '../services/hotel-clock';
import { MenuCatalogBuilder } from '../services/menu-catalog-builder';
import { ClassicMenuTiles } from './classic-menu-tiles';
import type { GuestHomeViewModel } from './guest-home-view-model';
import { resolveHomeThemeTokens } from './theme/resolve-home-theme';

/** The controller's state a view model is made of. */
export interface GuestHomeViewModelInput {
  readonly content: HotelContent;
  readonly uiLang: string;
  readonly clock: HotelClock;
  readonly activeOrder: RoomOrder | undefined;
  readonly orderBannerVisible: boolean;
  readonly voiceCards: readonly Readonly<Record<string, unknown>>[];
  readonly micEnabled: boolean;
  readonly listening: boolean;
  readonly serviceStatus: string | undefined;
  readonly completeUrl: string | undefined;
  readonly miniMartCart: CatalogCart;
}

/**
 * Makes the home's view models. The controller asks every second for its clock; what derives from
 * the content and the strings is worked out once per content and string bundle and handed out
 * as the same objects until either changes, and a view model whose every field is the same as the
 * last one's is the last one, so a tick that changed nothing gives the views nothing to draw.
 */
export class GuestHomeViewModelFactory {
  private readonly _tokens = lastOf((config: HotelConfig) => resolveHomeThemeTokens(config.uiTemplate, config.homeWallpaper));
  private readonly _l10n = lastOf((_revision: number) => {
    const l10n = this.uiStrings.l10n;
    return { l10n, dynamicStrings: new DynamicStrings(this.uiStrings.strings) };
  });
  private readonly _tiles = lastOf((content: HotelContent, l10n: TvUiL10n) => ClassicMenuTiles.build(content, l10n));
  private readonly _categories = lastOf((content: HotelContent, l10n: TvUiL10n) => MenuCatalogBuilder.build(content, l10n));
  private readonly _languages = lastOf((guestLanguage: string) => Object.freeze(uiLanguageCodesForGuest(guestLanguage)));

  private _last: GuestHomeViewModel | undefined;

  constructor(private readonly uiStrings: StaticUiStringsService) {}

  build(input: GuestHomeViewModelInput): GuestHomeViewModel {
    const next = this._make(input);
    const last = this._last;
    if (last && (Object.keys(next) as Array<keyof GuestHomeViewModel>).every((k) => Object.is(next[k], last[k]))) return last;
    this._last = next;
    return next;
  }

  private _make(input: GuestHomeViewModelInput): GuestHomeViewModel {
    const { content } = input;
    const config = content.hotelConfig;
    const display = config.display;
    const room = content.room;
    const { l10n, dynamicStrings } = this._l10n(this.uiStrings.revision);
    const weather = content.weather;
    const tour = room.tourMessage?.trim() ?? '';
    const uiLanguageOptions = this._languages(room.guestLanguage);
    return {
      content,
      themeTokens: this._tokens(config),
      uiLang: input.uiLang,
      l10n,
      dynamicStrings,
      clock: input.clock,
      guestName: room.guestName ?? '',
      brandLabel: config.brandLabel,
      activeOrder: input.activeOrder,
      orderBannerVisible: input.orderBannerVisible,
      voiceCards: input.voiceCards,
      micEnabled: input.micEnabled,
      listening: input.listening,
      serviceStatus: input.serviceStatus,
      completeUrl: input.completeUrl,
      weatherDisplay: display.showWeather && weather?.hasDisplay ? weather : undefined,
      tourThaiSource: display.showTourAlert && room.tourGroup && tour !== '' ? tour : undefined,
      generalNoticeThai: display.showGeneralNotice ? content.generalNoticeText : undefined,
      uiLanguageOptions,
      menuCategories: this._categories(content, l10n),
      miniMartCart: input.miniMartCart,
      classicTiles: this._tiles(content, l10n),
      voiceMode: input.voiceCards.length > 0,
      showLanguagePicker: uiLanguageOptions.length > 1,
    };
  }
}

/** `fn` remembering its last arguments and answer: the same answer while the arguments are the same. */
function lastOf<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let last: { args: A; value: R } | undefined;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => Object.is(a, args[i]))) return last.value;
    const value = fn(...args);
    last = { args, value };
    return value;
  };
}

import {
  asObject,
  clamp,
  readHexColor,
  readReal,
  readRoundedInt,
  textForm,
  trimmedTextList,
} from '../utils/json-readers';

/** The kind of a background. */
export type WallpaperType = 'solid' | 'image' | 'slideshow';

/** Fields of a `WallpaperDisplayConfig`; omitted ones take their defaults. */
export interface WallpaperDisplayConfigInit {
  type?: WallpaperType;
  urls?: readonly string[];
  fallbackColor?: string;
  textColor?: string;
  overlayColor?: string;
  overlayAlpha?: number;
  slideshowIntervalSec?: number;
}

const defaultFallbackColor = '#FCFAF8';
const defaultTextColor = '#1B130D';
const defaultOverlayColor = '#000000';
const defaultInterval = 12;

/** A background: of the guest home, or of the food menu. */
export class WallpaperDisplayConfig {
  readonly type: WallpaperType;
  /** Image addresses, trimmed, none empty. */
  readonly urls: readonly string[];
  /** "#RRGGBB", upper case. */
  readonly fallbackColor: string;
  readonly textColor: string;
  readonly overlayColor: string;
  /** 0..1. */
  readonly overlayAlpha: number;
  /** 3..60 seconds. */
  readonly slideshowIntervalSec: number;

  constructor(init: WallpaperDisplayConfigInit = {}) {
    this.type = init.type ?? 'solid';
    this.urls = Object.freeze([...(init.urls ?? [])]);
    this.fallbackColor = init.fallbackColor ?? defaultFallbackColor;
    this.textColor = init.textColor ?? defaultTextColor;
    this.overlayColor = init.overlayColor ?? defaultOverlayColor;
    this.overlayAlpha = init.overlayAlpha ?? 0;
    this.slideshowIntervalSec = init.slideshowIntervalSec ?? defaultInterval;
  }

  /** The guest home's background when the hotel set none: an empty slideshow. */
  static readonly homeDefault = new WallpaperDisplayConfig({ type: 'slideshow' });
  /** The food menu's background when the hotel set none: the solid fallback colour. */
  static readonly foodDefault = new WallpaperDisplayConfig({ type: 'solid' });

  /**
   * Reads a wallpaper object. No object gives a descriptor of `defaultType` with default colours.
   * Colours must be "#" and six hex digits (else the default), and are upper-cased.
   */
  static fromJson(json: unknown, defaultType: WallpaperType): WallpaperDisplayConfig {
    const o = asObject(json);
    if (!o) return new WallpaperDisplayConfig({ type: defaultType });
    const typeText = textForm(o.type)?.trim().toLowerCase() ?? defaultType;
    return new WallpaperDisplayConfig({
      type: typeText === 'image' || typeText === 'slideshow' ? typeText : 'solid',
      urls: trimmedTextList(o.urls),
      overlayAlpha: clamp(readReal(o.overlayAlpha) ?? 0, 0, 1),
      slideshowIntervalSec: clamp(readRoundedInt(o.slideshowIntervalSec) ?? defaultInterval, 3, 60),
      fallbackColor: readHexColor(o.fallbackColor, defaultFallbackColor),
      textColor: readHexColor(o.textColor, defaultTextColor),
      overlayColor: readHexColor(o.overlayColor, defaultOverlayColor),
    });
  }

  /** The older flat list of addresses: none is the food default, one an image, more a slideshow. */
  static fromLegacyWallpapers(list: readonly string[]): WallpaperDisplayConfig {
    const urls = list.map((u) => u.trim()).filter((u) => u !== '');
    if (urls.length === 0) return WallpaperDisplayConfig.foodDefault;
    return new WallpaperDisplayConfig({ type: urls.length === 1 ? 'image' : 'slideshow', urls });
  }

  /** True when this is the home default field by field. */
  get isHomeDefault(): boolean {
    return this.sameAs(WallpaperDisplayConfig.homeDefault);
  }

  /** True when this is the food default field by field. */
  get isFoodDefault(): boolean {
    return this.sameAs(WallpaperDisplayConfig.foodDefault);
  }

  /** Field-by-field equality; colours compared upper-cased. */
  sameAs(other: WallpaperDisplayConfig): boolean {
    return (
      this.type === other.type &&
      this.urls.length === other.urls.length &&
      this.urls.every((u, i) => u === other.urls[i]) &&
      this.fallbackColor.toUpperCase() === other.fallbackColor.toUpperCase() &&
      this.textColor.toUpperCase() === other.textColor.toUpperCase() &&
      this.overlayColor.toUpperCase() === other.overlayColor.toUpperCase() &&
      this.overlayAlpha === other.overlayAlpha &&
      this.slideshowIntervalSec === other.slideshowIntervalSec
    );
  }
}

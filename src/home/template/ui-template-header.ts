import {
  asObject,
  clamp,
  falseUnlessTrue,
  readIntText,
  readReal,
  textForm,
  textOr,
  trueUnlessFalse,
} from '../../utils/json-readers';

/** Fields of a `UiTemplateHeader`; omitted ones take their defaults. */
export interface UiTemplateHeaderInit {
  showClock?: boolean;
  showWeather?: boolean;
  showLanguagePicker?: boolean;
  showMessages?: boolean;
  showLogo?: boolean;
  showHotelName?: boolean;
  logoUrl?: string;
  logoPosition?: string;
  logoSizePercent?: number;
  clockFontSizePx?: number;
  clockColor?: string;
  clockOverlayAlpha?: number;
}

/** The home header's switches. */
export class UiTemplateHeader {
  readonly showClock: boolean;
  readonly showWeather: boolean;
  readonly showLanguagePicker: boolean;
  readonly showMessages: boolean;
  readonly showLogo: boolean;
  readonly showHotelName: boolean;
  readonly logoUrl: string | undefined;
  /** Not validated; "top-left" by default. */
  readonly logoPosition: string;
  /** 50..1000. */
  readonly logoSizePercent: number;
  readonly clockFontSizePx: number | undefined;
  /** As typed; the header reads it strictly as "#RRGGBB". */
  readonly clockColor: string | undefined;
  readonly clockOverlayAlpha: number | undefined;

  constructor(init: UiTemplateHeaderInit = {}) {
    this.showClock = init.showClock ?? true;
    this.showWeather = init.showWeather ?? true;
    this.showLanguagePicker = init.showLanguagePicker ?? true;
    this.showMessages = init.showMessages ?? false;
    this.showLogo = init.showLogo ?? true;
    this.showHotelName = init.showHotelName ?? true;
    this.logoUrl = init.logoUrl;
    this.logoPosition = init.logoPosition ?? 'top-left';
    this.logoSizePercent = init.logoSizePercent ?? 200;
    this.clockFontSizePx = init.clockFontSizePx;
    this.clockColor = init.clockColor;
    this.clockOverlayAlpha = init.clockOverlayAlpha;
  }

  static readonly defaults = new UiTemplateHeader();

  static fromJson(json: unknown): UiTemplateHeader {
    const o = asObject(json) ?? {};
    return new UiTemplateHeader({
      showClock: trueUnlessFalse(o.showClock),
      showWeather: trueUnlessFalse(o.showWeather),
      showLanguagePicker: trueUnlessFalse(o.showLanguagePicker),
      showMessages: falseUnlessTrue(o.showMessages),
      showLogo: trueUnlessFalse(o.showLogo),
      showHotelName: trueUnlessFalse(o.showHotelName),
      logoUrl: textForm(o.logoUrl),
      logoPosition: textOr(o.logoPosition, 'top-left'),
      logoSizePercent: clamp(readIntText(o.logoSizePercent) ?? 200, 50, 1000),
      clockFontSizePx: readIntText(o.clockFontSizePx),
      clockColor: textForm(o.clockColor),
      clockOverlayAlpha: readReal(o.clockOverlayAlpha),
    });
  }
}

import { asObject, readReal, textForm, textOr } from '../../utils/json-readers';

/** Fields of a `UiTemplateTheme`; omitted ones take their defaults. */
export interface UiTemplateThemeInit {
  mode?: string;
  primaryColor?: string;
  backgroundColor?: string;
  textColor?: string;
  focusBorderColor?: string;
  fontFamilyHeading?: string;
  fontFamilyBody?: string;
  wallpaperOverlayAlpha?: number;
}

/** The home's colours and fonts as the hotel typed them; resolved by the home theme. */
export class UiTemplateTheme {
  /** Exactly "dark" is dark; anything else light. */
  readonly mode: string;
  readonly primaryColor: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly textColor: string | undefined;
  readonly focusBorderColor: string | undefined;
  readonly fontFamilyHeading: string | undefined;
  readonly fontFamilyBody: string | undefined;
  /** Not clamped. */
  readonly wallpaperOverlayAlpha: number | undefined;

  constructor(init: UiTemplateThemeInit = {}) {
    this.mode = init.mode ?? 'light';
    this.primaryColor = init.primaryColor;
    this.backgroundColor = init.backgroundColor;
    this.textColor = init.textColor;
    this.focusBorderColor = init.focusBorderColor;
    this.fontFamilyHeading = init.fontFamilyHeading;
    this.fontFamilyBody = init.fontFamilyBody;
    this.wallpaperOverlayAlpha = init.wallpaperOverlayAlpha;
  }

  static readonly defaults = new UiTemplateTheme();

  static fromJson(json: unknown): UiTemplateTheme {
    const o = asObject(json) ?? {};
    return new UiTemplateTheme({
      mode: textOr(o.mode, 'light'),
      primaryColor: textForm(o.primaryColor),
      backgroundColor: textForm(o.backgroundColor),
      textColor: textForm(o.textColor),
      focusBorderColor: textForm(o.focusBorderColor),
      fontFamilyHeading: textForm(o.fontFamilyHeading),
      fontFamilyBody: textForm(o.fontFamilyBody),
      wallpaperOverlayAlpha: readReal(o.wallpaperOverlayAlpha),
    });
  }
}

import type { AppTheme } from '../../theme/app-theme';
import { readTemplateColor, withAlpha, withOpacity, type CssColor } from '../../theme/color';
import { colorSchemeFromSeed, type Brightness } from '../../theme/color-scheme';
import type { FontProvider } from '../../theme/font-provider';
import { defaultTypeScale, type TextTheme } from '../../theme/text-style';

/** The resolved home colours and fonts. */
export interface HomeThemeTokens {
  readonly brightness: Brightness;
  /** Page background. */
  readonly background: CssColor;
  /** Tile and card surface. */
  readonly card: CssColor;
  /** Accent colour. */
  readonly primary: CssColor;
  readonly text: CssColor;
  readonly mutedText: CssColor;
  /** Tile borders. */
  readonly border: CssColor;
  /** Border of the focused tile. */
  readonly focusBorder: CssColor;
  /** Opacity of the darkening layer over a wallpaper image. */
  readonly wallpaperOverlayAlpha: number;
  /** Font family of headings, as the template names it. */
  readonly fontFamilyHeading?: string;
  /** Font family of body text, as the template names it. */
  readonly fontFamilyBody?: string;
}

/** The fields of the template's theme read here (`UiTemplateTheme`). */
export interface HomeTemplateThemeInput {
  readonly mode: string;
  readonly primaryColor?: string | null;
  readonly backgroundColor?: string | null;
  readonly textColor?: string | null;
  readonly focusBorderColor?: string | null;
  readonly fontFamilyHeading?: string | null;
  readonly fontFamilyBody?: string | null;
  readonly wallpaperOverlayAlpha?: number | null;
}

/** The part of `UiTemplateConfig` read here. */
export interface HomeTemplateInput {
  readonly theme: HomeTemplateThemeInput;
}

/** The part of the home `WallpaperDisplayConfig` read here. */
export interface HomeWallpaperInput {
  readonly isHomeDefault: boolean;
  readonly fallbackColor: string;
  readonly textColor: string;
  readonly overlayAlpha: number;
}

const gold = '#C9A227';

/** The home's tokens when the hotel has no template. */
export const defaultHomeThemeTokens: HomeThemeTokens = Object.freeze({
  brightness: 'light',
  background: '#FCFAF8',
  card: '#FFFFFE',
  primary: gold,
  text: '#1B130D',
  mutedText: '#4A4A4A',
  border: withAlpha(gold, 0x66),
  focusBorder: gold,
  wallpaperOverlayAlpha: 0,
});

/** The home colours from the hotel's template (none without one) and its home wallpaper. */
export function resolveHomeThemeTokens(
  template: HomeTemplateInput | null | undefined,
  homeWallpaper: HomeWallpaperInput,
): HomeThemeTokens {
  if (!template) return defaultHomeThemeTokens;
  const theme = template.theme;
  const dark = theme.mode === 'dark';
  const primary = readTemplateColor(theme.primaryColor) ?? gold;
  const ownWallpaper = !homeWallpaper.isHomeDefault;

  const background = ownWallpaper
    ? readTemplateColor(homeWallpaper.fallbackColor) ?? '#FCFAF8'
    : readTemplateColor(theme.backgroundColor) ?? (dark ? '#0D1B2A' : '#FCFAF8');
  const text = ownWallpaper
    ? readTemplateColor(homeWallpaper.textColor) ?? '#1B130D'
    : readTemplateColor(theme.textColor) ?? (dark ? '#FFFFFF' : '#1B130D');
  const wallpaperOverlayAlpha =
    ownWallpaper && homeWallpaper.overlayAlpha > 0 ? homeWallpaper.overlayAlpha : theme.wallpaperOverlayAlpha ?? 0;

  const tokens: HomeThemeTokens = {
    brightness: dark ? 'dark' : 'light',
    background,
    card: dark ? withOpacity(background, 0.92) : '#FFFFFE',
    primary,
    text,
    mutedText: dark ? withOpacity(text, 0.72) : '#4A4A4A',
    border: withOpacity(primary, dark ? 0.35 : 0.4),
    focusBorder: readTemplateColor(theme.focusBorderColor) ?? primary,
    wallpaperOverlayAlpha,
    ...(typeof theme.fontFamilyHeading === 'string' ? { fontFamilyHeading: theme.fontFamilyHeading } : {}),
    ...(typeof theme.fontFamilyBody === 'string' ? { fontFamilyBody: theme.fontFamilyBody } : {}),
  };
  return tokens;
}

function offered(family: string | undefined, fonts: FontProvider): family is string {
  return family !== undefined && family !== '' && fonts.hasFamily(family);
}

/**
 * The theme the guest home is built in: a scheme seeded from the home's primary colour with the
 * template's roles set over it, the home background as page, and the template's heading and body
 * families where the font provider offers them (otherwise the default type scale stays).
 */
export function resolveHomeTheme(
  template: HomeTemplateInput | null | undefined,
  homeWallpaper: HomeWallpaperInput,
  fonts: FontProvider,
): AppTheme {
  const t = resolveHomeThemeTokens(template, homeWallpaper);
  const dark = t.brightness === 'dark';
  const colorScheme = colorSchemeFromSeed(t.primary, t.brightness, {
    surface: t.background,
    primary: t.primary,
    onPrimary: dark ? '#000000' : '#FFFFFF',
    secondary: withOpacity(t.primary, dark ? 0.85 : 0.75),
    onSurface: t.text,
  });

  let textTheme: TextTheme = defaultTypeScale;
  if (offered(t.fontFamilyHeading, fonts)) {
    textTheme = {
      ...textTheme,
      titleLarge: { ...textTheme.titleLarge, fontFamily: t.fontFamilyHeading, color: t.text, fontWeight: 600 },
    };
  }
  if (offered(t.fontFamilyBody, fonts)) {
    textTheme = {
      ...textTheme,
      bodyLarge: { ...textTheme.bodyLarge, fontFamily: t.fontFamilyBody, color: t.text },
      bodyMedium: { ...textTheme.bodyMedium, fontFamily: t.fontFamilyBody, color: t.mutedText },
    };
  }

  return {
    brightness: t.brightness,
    colorScheme,
    pageBackground: t.background,
    dividerColor: colorScheme.outlineVariant,
    textTheme,
    appBar: { background: t.background, foreground: t.text, elevation: 0 },
    highlightColor: '#00000000',
    inkSplash: false,
  };
}

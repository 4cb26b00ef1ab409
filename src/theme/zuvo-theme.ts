import type { AppTheme } from './app-theme';
import { transparent, withAlpha, type CssColor } from './color';
import { colorSchemeFromSeed } from './color-scheme';
import { fontStack } from './font-stack';
import { applyTextTheme, defaultTypeScale, type TextStyle } from './text-style';

/** The palette of the app's warm light look. */
export const zuvoColors = {
  gold: '#C9A227',
  page: '#FCFAF8',
  card: '#FFFFFE',
  ink: '#1B130D',
  bodyText: '#4A4A4A',
  brown: '#9A6C4C',
  restBorder: '#E7D9CF',
  error: '#B00020',
} as const satisfies Record<string, CssColor>;

let built: AppTheme | undefined;

/** The app-wide theme and its four shared text styles. */
export class ZuvoTheme {
  private constructor() {}

  /** The app theme: gold on an off-white page, dark brown text, Noto Sans Thai throughout. */
  static build(): AppTheme {
    // Pure data, so one shared instance keeps context consumers from re-rendering.
    built ??= Object.freeze({
      brightness: 'light',
      colorScheme: colorSchemeFromSeed(zuvoColors.gold, 'light', {
        primary: zuvoColors.gold,
        onPrimary: zuvoColors.ink,
        secondary: zuvoColors.brown,
        onSecondary: '#000000',
        error: zuvoColors.error,
        onError: '#FFFFFF',
        surface: zuvoColors.card,
        onSurface: zuvoColors.ink,
        background: '#FFFFFF',
        onBackground: '#000000',
      }),
      pageBackground: zuvoColors.page,
      dividerColor: withAlpha(zuvoColors.gold, 0x66),
      fontFamily: 'Noto Sans Thai',
      textTheme: applyTextTheme(defaultTypeScale, {
        fontFamily: 'Noto Sans Thai',
        bodyColor: zuvoColors.bodyText,
        displayColor: zuvoColors.ink,
      }),
      appBar: { background: zuvoColors.page, foreground: zuvoColors.ink, elevation: 0 },
      highlightColor: transparent,
      inkSplash: false,
    } satisfies AppTheme);
    return built;
  }

  /** The serif headline; Thai in it (a hotel, guest or menu name) is drawn by the Thai faces behind it. */
  static welcomeStyle(): TextStyle {
    return { fontFamily: fontStack('Noto Serif'), fontSize: 44, fontWeight: 600, letterSpacing: -0.5, lineHeight: 1.15, color: zuvoColors.ink };
  }

  static menuLabel(): TextStyle {
    return { fontFamily: 'Noto Sans Thai', fontSize: 24, fontWeight: 400, color: zuvoColors.ink };
  }

  static infoLine(): TextStyle {
    return { fontFamily: 'Noto Sans Thai', fontSize: 20, fontWeight: 300, color: zuvoColors.bodyText };
  }

  /** Spaced capitals for small labels. */
  static labelCaps(): TextStyle {
    return { fontFamily: 'Noto Sans Thai', fontSize: 13, fontWeight: 400, letterSpacing: 3, color: zuvoColors.brown };
  }
}

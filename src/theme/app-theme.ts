import type { CssColor } from './color';
import type { Brightness, ColorScheme } from './color-scheme';
import type { TextTheme } from './text-style';

/** The look a subtree of views is built in: plain data, applied by `ZuvoThemeProvider`. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  /** Background of full pages. */
  readonly pageBackground: CssColor;
  readonly dividerColor: CssColor;
  /** Family every text style falls back to; absent means the platform's default. */
  readonly fontFamily?: string;
  readonly textTheme: TextTheme;
  readonly appBar: { readonly background: CssColor; readonly foreground: CssColor; readonly elevation: number };
  /** Colour laid over a pressed control; transparent means no press highlight. */
  readonly highlightColor: CssColor;
  /** Whether a press draws an ink ripple. */
  readonly inkSplash: boolean;
}

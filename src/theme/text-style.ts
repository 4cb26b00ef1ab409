import type { CssColor } from './color';

/**
 * A text style as plain data. Every field fits React's CSSProperties as it is: sizes and letter
 * spacing are CSS pixels of the 1280x720 layout, `lineHeight` is a multiple of the font size.
 * A field left out is inherited from the surrounding text.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly color?: CssColor;
}

/** The type-scale roles of a theme. */
export type TextRole =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

export type TextTheme = { readonly [R in TextRole]: TextStyle };

/** Roles coloured as display text; the rest take the body colour. */
export const displayRoles: readonly TextRole[] = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'bodySmall',
];

/** The toolkit's default type scale: sizes, weights, line heights and letter spacing. */
export const defaultTypeScale: TextTheme = {
  displayLarge: { fontSize: 57, fontWeight: 400, lineHeight: 1.12, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, fontWeight: 400, lineHeight: 1.16, letterSpacing: 0 },
  displaySmall: { fontSize: 36, fontWeight: 400, lineHeight: 1.22, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, fontWeight: 400, lineHeight: 1.25, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 1.29, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 1.33, letterSpacing: 0 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 1.27, letterSpacing: 0 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 1.5, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.5, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.43, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.33, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, fontWeight: 500, lineHeight: 1.33, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 1.45, letterSpacing: 0.5 },
};

/** A text theme with one family everywhere and the display and body colours applied. */
export function applyTextTheme(
  base: TextTheme,
  opts: { fontFamily?: string; displayColor?: CssColor; bodyColor?: CssColor },
): TextTheme {
  const out = {} as { [R in TextRole]: TextStyle };
  for (const role of Object.keys(base) as TextRole[]) {
    const color = displayRoles.includes(role) ? opts.displayColor : opts.bodyColor;
    out[role] = {
      ...base[role],
      ...(opts.fontFamily !== undefined ? { fontFamily: opts.fontFamily } : {}),
      ...(color !== undefined ? { color } : {}),
    };
  }
  return out;
}

import { colorChannels, rgbColor, type CssColor } from './color';

export type Brightness = 'light' | 'dark';

/** The colour roles views draw with. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: CssColor;
  readonly onPrimary: CssColor;
  readonly primaryContainer: CssColor;
  readonly onPrimaryContainer: CssColor;
  readonly secondary: CssColor;
  readonly onSecondary: CssColor;
  readonly secondaryContainer: CssColor;
  readonly onSecondaryContainer: CssColor;
  readonly tertiary: CssColor;
  readonly onTertiary: CssColor;
  readonly error: CssColor;
  readonly onError: CssColor;
  readonly errorContainer: CssColor;
  readonly onErrorContainer: CssColor;
  readonly surface: CssColor;
  readonly onSurface: CssColor;
  readonly surfaceVariant: CssColor;
  readonly onSurfaceVariant: CssColor;
  readonly outline: CssColor;
  readonly outlineVariant: CssColor;
  readonly background: CssColor;
  readonly onBackground: CssColor;
  readonly inverseSurface: CssColor;
  readonly onInverseSurface: CssColor;
  readonly inversePrimary: CssColor;
  readonly shadow: CssColor;
  readonly scrim: CssColor;
}

export type ColorSchemeOverrides = Partial<Omit<ColorScheme, 'brightness'>>;

interface Hsl { h: number; s: number }

function toHsl(color: CssColor): Hsl {
  const { r, g, b } = colorChannels(color);
  const rf = r / 255, gf = g / 255, bf = b / 255;
  const max = Math.max(rf, gf, bf), min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0 };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  return { h: (h * 60 + 360) % 360, s };
}

function fromHsl(h: number, s: number, l: number): CssColor {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = ((h % 360) + 360) % 360 / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  return rgbColor((r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255);
}

/** A palette: one hue and saturation at any tone from 0 (black) to 100 (white). */
function palette(h: number, s: number): (tone: number) => CssColor {
  return (tone) => fromHsl(h, s, tone / 100);
}

/**
 * A full scheme from one seed colour. Our own tonal derivation, in the spirit of the toolkit's:
 * the seed's hue and saturation give a primary palette, a muted secondary (a third of the
 * saturation), a tertiary 60 degrees round the wheel, and near-grey neutrals of the same hue;
 * each role takes a fixed tone of its palette (light: accents at 40, containers at 90, surfaces
 * at 98; dark: accents at 80, containers at 30, surfaces at 6). `overrides` then replace roles.
 */
export function colorSchemeFromSeed(
  seed: CssColor,
  brightness: Brightness,
  overrides: ColorSchemeOverrides = {},
): ColorScheme {
  const { h, s } = toHsl(seed);
  const p = palette(h, s);
  const sec = palette(h, s / 3);
  const ter = palette(h + 60, s / 2);
  const n = palette(h, Math.min(s, 0.06));
  const nv = palette(h, Math.min(s, 0.14));
  const light = brightness === 'light';
  const t = (lightTone: number, darkTone: number) => (light ? lightTone : darkTone);
  const base: ColorScheme = {
    brightness,
    primary: p(t(40, 80)),
    onPrimary: p(t(100, 20)),
    primaryContainer: p(t(90, 30)),
    onPrimaryContainer: p(t(10, 90)),
    secondary: sec(t(40, 80)),
    onSecondary: sec(t(100, 20)),
    secondaryContainer: sec(t(90, 30)),
    onSecondaryContainer: sec(t(10, 90)),
    tertiary: ter(t(40, 80)),
    onTertiary: ter(t(100, 20)),
    error: light ? '#B3261E' : '#F2B8B5',
    onError: light ? '#FFFFFF' : '#601410',
    errorContainer: light ? '#F9DEDC' : '#8C1D18',
    onErrorContainer: light ? '#410E0B' : '#F9DEDC',
    surface: n(t(98, 6)),
    onSurface: n(t(10, 90)),
    surfaceVariant: nv(t(90, 30)),
    onSurfaceVariant: nv(t(30, 80)),
    outline: nv(t(50, 60)),
    outlineVariant: nv(t(80, 30)),
    background: n(t(98, 6)),
    onBackground: n(t(10, 90)),
    inverseSurface: n(t(20, 90)),
    onInverseSurface: n(t(95, 20)),
    inversePrimary: p(t(80, 40)),
    shadow: '#000000',
    scrim: '#000000',
  };
  return { ...base, ...overrides, brightness };
}

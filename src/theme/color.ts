/**
 * Colours are CSS hex texts: "#RRGGBB" when opaque, "#RRGGBBAA" when translucent.
 * Keeping one form makes resolved themes comparable and usable in styles as they are.
 */
export type CssColor = string;

const sixHex = /^[0-9A-Fa-f]{6}$/;

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Reads a colour a hotel typed into its template: the first "#" is dropped (wherever it is) and
 * the rest must be exactly six hex digits. Anything else gives `undefined`, so the caller's
 * fallback applies.
 */
export function readTemplateColor(text: string | null | undefined): CssColor | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const rest = text.replace('#', '');
  if (!sixHex.test(rest)) return undefined;
  return `#${rest.toUpperCase()}`;
}

/** True for our own colour form, "#RRGGBB" or "#RRGGBBAA". */
export function isHexColor(color: string): boolean {
  return /^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/.test(color);
}

/** An ARGB integer such as 0xFFC9A227 as a CSS colour. */
export function argbToCss(argb: number): CssColor {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The red, green, blue and alpha bytes of a colour in our hex form. */
export function colorChannels(color: CssColor): { r: number; g: number; b: number; a: number } {
  const body = color.startsWith('#') ? color.slice(1) : color;
  const r = parseInt(body.slice(0, 2), 16);
  const g = parseInt(body.slice(2, 4), 16);
  const b = parseInt(body.slice(4, 6), 16);
  const a = body.length >= 8 ? parseInt(body.slice(6, 8), 16) : 0xff;
  return { r, g, b, a };
}

/** The same colour with its alpha byte replaced (0..255). */
export function withAlpha(color: CssColor, alpha: number): CssColor {
  const { r, g, b } = colorChannels(color);
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The same colour at an opacity of 0..1, rounded to the nearest alpha byte. */
export function withOpacity(color: CssColor, opacity: number): CssColor {
  return withAlpha(color, opacity * 255);
}

/** Builds an opaque colour from channel bytes. */
export function rgbColor(r: number, g: number, b: number): CssColor {
  const c = (n: number) => hex2(Math.max(0, Math.min(255, Math.round(n))));
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** The colour as "rgba(r, g, b, a)", for APIs that do not take 8-digit hex. */
export function toRgba(color: CssColor): string {
  const { r, g, b, a } = colorChannels(color);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const transparent: CssColor = '#00000000';

import { withOpacity, type CssColor } from '../../theme/color';

const strictHex = /^#[0-9A-Fa-f]{6}$/;

/**
 * A template colour read strictly: "#" and six hexadecimal digits (blanks around it allowed),
 * as an opaque colour; anything else gives none.
 */
export function parseTemplateHexColor(text: string | null | undefined): CssColor | undefined {
  const t = (text ?? '').trim();
  return strictHex.test(t) ? t.toUpperCase() : undefined;
}

/** The clock colour of the template, or else the fallback at 85 %. */
export function resolveClockAccentColor(text: string | null | undefined, fallback: CssColor): CssColor {
  return parseTemplateHexColor(text) ?? withOpacity(fallback, 0.85);
}

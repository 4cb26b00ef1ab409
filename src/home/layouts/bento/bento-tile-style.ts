import { withOpacity, type CssColor } from '../../../theme/color';
import type { HomeThemeTokens } from '../../theme/resolve-home-theme';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';

/** How a menu tile sizes and places its glyph. */
export type _BentoTileStyle = 'compact' | 'banner' | 'hero';

export const bentoGlyph: Readonly<Record<_BentoTileStyle, { size: number; centred: boolean }>> = Object.freeze({
  compact: { size: 28, centred: true },
  banner: { size: 32, centred: false },
  hero: { size: 36, centred: true },
});

/** The template's own style when it names one, else by the cell's area. */
export function _styleFor(item: UiTemplateMenuItem | undefined): _BentoTileStyle {
  const named = item?.tileStyle?.trim().toLowerCase();
  if (named === 'compact' || named === 'hero' || named === 'banner') return named;
  const grid = item?.grid;
  if (!grid) return 'banner';
  const area = grid.colSpan * grid.rowSpan;
  if (area <= 1) return 'compact';
  return area > 3 ? 'hero' : 'banner';
}

/** A disabled tile has no button; one with a button that does not act is dimmed less. */
export function bentoTileOpacity(disabled: boolean, activatable: boolean): number {
  if (disabled) return 0.35;
  return activatable ? 1 : 0.45;
}

export function bentoTileFill(tokens: HomeThemeTokens, ringing = false): CssColor {
  if (ringing) return withOpacity('#B42318', 0.92);
  return tokens.brightness === 'dark' ? withOpacity('#1E1E1E', 0.78) : withOpacity(tokens.card, 0.92);
}

export function bentoTileBorder(tokens: HomeThemeTokens, ringing = false): { color: CssColor; width: number } {
  if (ringing) return { color: '#FF5252', width: 3 };
  return { color: withOpacity(tokens.border, tokens.brightness === 'dark' ? 0.35 : 0.6), width: 1 };
}

/** The darkening over a tile's picture, clamped to 0..1. */
export function bentoImageOverlayAlpha(item: UiTemplateMenuItem): number {
  const a = item.imageOverlayAlpha;
  return Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 0;
}

/*
 * Table tests for the pure functions that turn a menu item, theme tokens and tile flags into a
 * style name, opacity, fill, border and overlay alpha. Nothing is rendered: each row is one input
 * with the exact value expected, so changing a threshold or colour in the functions means changing
 * its row here.
 */
import { describe, expect, it } from 'vitest';
import type { HomeThemeTokens } from '../../theme/resolve-home-theme';
import { UiTemplateGridSpan } from '../../template/ui-template-grid-span';
import { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { _styleFor, bentoImageOverlayAlpha, bentoTileBorder, bentoTileFill, bentoTileOpacity } from './bento-tile-style';

/**
 * The position is fixed at 0, 0 because `_styleFor` reads just the two spans and multiplies them.
 */
const cell = (w: number, h: number) => new UiTemplateGridSpan(0, 0, w, h);

describe('_styleFor', () => {
  // "large" is not one of the accepted names, so those rows fall through to the area: 2x2 is 4 and
  // gives hero, 1x3 is 3 and gives banner, 1x1 gives compact. A recognised name wins over the
  // area, as compact on 3x3 shows.
  it.each([
    ['no item', undefined, 'banner'],
    ['no cell, no style', new UiTemplateMenuItem({ id: 'a' }), 'banner'],
    ['HERO with blanks', new UiTemplateMenuItem({ tileStyle: '  HERO ', grid: cell(1, 1) }), 'hero'],
    ['compact named on a big cell', new UiTemplateMenuItem({ tileStyle: 'compact', grid: cell(3, 3) }), 'compact'],
    ['large on 2x2', new UiTemplateMenuItem({ tileStyle: 'large', grid: cell(2, 2) }), 'hero'],
    ['large on 1x1', new UiTemplateMenuItem({ tileStyle: 'large', grid: cell(1, 1) }), 'compact'],
    ['large on 1x3', new UiTemplateMenuItem({ tileStyle: 'large', grid: cell(1, 3) }), 'banner'],
    ['area 2', new UiTemplateMenuItem({ grid: cell(2, 1) }), 'banner'],
    ['area 4', new UiTemplateMenuItem({ grid: cell(4, 1) }), 'hero'],
  ])('%s', (_n, item, style) => {
    expect(_styleFor(item)).toBe(style);
  });
});

describe('tile look', () => {
  // `disabled` is tested first, so `activatable` makes no difference in the first two rows.
  it.each([
    [true, true, 0.35],
    [true, false, 0.35],
    [false, true, 1],
    [false, false, 0.45],
  ])('disabled %s, activatable %s: opacity %s', (disabled, activatable, opacity) => {
    expect(bentoTileOpacity(disabled, activatable)).toBe(opacity);
  });

  // The cast is enough because the fill and border functions read no token but these three. The
  // alpha ends up as the last two hex digits: 0.92 * 255 rounds to 235, which is EB.
  const tokens = (brightness: 'dark' | 'light') => ({ brightness, card: '#FFFFFF', border: '#000000' }) as HomeThemeTokens;
  it.each([
    ['dark', false, '#1E1E1EC7', { color: '#00000059', width: 1 }],
    ['light', false, '#FFFFFFEB', { color: '#00000099', width: 1 }],
    ['dark', true, '#B42318EB', { color: '#FF5252', width: 3 }],
  ] as const)('%s, ringing %s', (brightness, ringing, fill, border) => {
    expect(bentoTileFill(tokens(brightness), ringing)).toBe(fill);
    expect(bentoTileBorder(tokens(brightness), ringing)).toEqual(border);
  });

  // Values outside 0..1 are pulled to the nearer end, and one inside passes unchanged.
  it.each([
    [2, 1],
    [-1, 0],
    [0.35, 0.35],
  ])('overlay alpha %s gives %s', (alpha, expected) => {
    expect(bentoImageOverlayAlpha(new UiTemplateMenuItem({ imageOverlayAlpha: alpha }))).toBe(expected);
  });
});

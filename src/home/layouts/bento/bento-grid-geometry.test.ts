/*
 * Checks the drawing order of grid tiles and the pixel boxes computed for them. The placing tests
 * use a box of 1280 x 560, with expected values worked out from the insets and the gap of 8.
 */
import { describe, expect, it } from 'vitest';
import { UiTemplateGridSpan } from '../../template/ui-template-grid-span';
import { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { placeBentoTiles, stackBentoItems } from './bento-grid-geometry';

/**
 * A cell is given as column, row, column span, row span; without one the item has no grid.
 */
const item = (id: string, cell?: [number, number, number, number], focusOrder = 0) =>
  new UiTemplateMenuItem({ id, focusOrder, grid: cell ? new UiTemplateGridSpan(...cell) : undefined });

describe('stackBentoItems', () => {
  // Spans 2 x 1 and 1 x 2 both have area 2, so focus order 1 goes before 5.
  it.each([
    ['larger areas first', [item('a', [0, 0, 1, 1]), item('b', [1, 0, 3, 2])], ['b', 'a']],
    ['equal areas by focus order', [item('x', [0, 0, 2, 1], 5), item('y', [2, 0, 1, 2], 1)], ['y', 'x']],
    ['full ties keep their order', [item('m', [0, 0, 1, 1], 1), item('k', [1, 0, 1, 1], 1)], ['m', 'k']],
    ['items without a cell are left out', [item('none'), item('c', [0, 0, 1, 1])], ['c']],
    ['area 6 below area 2 on the same cells', [item('small', [0, 0, 2, 1]), item('big', [0, 0, 3, 2])], ['big', 'small']],
  ])('%s', (_n, items, ids) => {
    expect(stackBentoItems(items).map((i) => i.id)).toEqual(ids);
  });
});

describe('placeBentoTiles', () => {
  // 6 x 4 in a 1280 x 560 area: cells of (1232 - 40) / 6 by (528 - 24) / 4.
  const cw = (1232 - 40) / 6;
  // This gives 126, so the tile at row 1 starts at 8 + 126 + 8 = 142.
  const ch = (528 - 24) / 4;
  it.each([
    ['origin cell', [0, 0, 1, 1], { left: 24, top: 8, width: cw, height: ch }],
    ['a 2 x 2 cell further in', [2, 1, 2, 2], { left: 24 + 2 * (cw + 8), top: 8 + (ch + 8), width: 2 * cw + 8, height: 2 * ch + 8 }],
    ['beyond the right edge is kept', [5, 0, 3, 1], { left: 24 + 5 * (cw + 8), top: 8, width: 3 * cw + 16, height: ch }],
  ])('%s', (_n, cell, rect) => {
    const [r] = placeBentoTiles([item('t', cell as [number, number, number, number])], 6, 4, 1280, 560);
    expect(r).toMatchObject(rect);
    // A tile crosses the right inset exactly when column plus span exceeds 6, as 5 + 3 does.
    expect(r.left + r.width > 1280 - 24).toBe(cell[0] + cell[2] > 6);
  });

  // NaN matters because Math.max would pass it on; the fallback to 1 comes first.
  it.each([
    [0, 0],
    [-3, 1],
    [Number.NaN, -1],
  ])('columns %s and rows %s count as 1', (cols, rows) => {
    const [r] = placeBentoTiles([item('t', [0, 0, 1, 1])], cols, rows, 1280, 560);
    expect(r).toMatchObject({ left: 24, top: 8, width: 1232, height: 528 });
  });
});

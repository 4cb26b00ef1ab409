/*
 * Checks the cells the menu's tiles get on the focus grid and the tile a D-pad move then lands on.
 * The first group builds plain template items, passes them through the placement and compares the
 * cells as "col,row" text in item order. The second skips placement and gives the neighbour search
 * hand-made boards, since the search needs only an id and a cell. Nothing is shared or changed
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { TraversalDirection } from '../../platform/focus/geometry';
import { UiTemplateGridSpan } from '../template/ui-template-grid-span';
import { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import { centeredRowColumns, findSpatialNeighbor, menuItemsWithFocusGrid, type FocusGridItem } from './menu-focus-grid';

/**
 * Without a `grid` tuple the item gets no cell at all; with one, left-out spans count as 1, so [5,
 * 3] is a single cell at column 5, row 3.
 */
const item = (id: string, grid?: [number, number, number?, number?]) =>
  new UiTemplateMenuItem({ id, label: id, action: 'nav:stub', grid: grid && new UiTemplateGridSpan(grid[0], grid[1], grid[2] ?? 1, grid[3] ?? 1) });
const items = (n: number) => Array.from({ length: n }, (_, i) => item(`t${i}`));
/**
 * A tile without a cell becomes '-', so a missing cell cannot pass for 0,0.
 */
const cells = (list: readonly UiTemplateMenuItem[]) => list.map((i) => (i.grid ? `${i.grid.col},${i.grid.row}` : '-'));

describe('menuItemsWithFocusGrid', () => {
  it.each([
    [1, ['0,0']],
    [2, ['0,0', '1,0']],
    [3, ['0,0', '1,0', '2,0']],
    [4, ['0,0', '1,0', '2,0', '1,1']], // one under the middle
    [5, ['0,0', '1,0', '2,0', '0,1', '2,1']], // two at the edges, not side by side
    [6, ['0,0', '1,0', '2,0', '0,1', '1,1', '2,1']],
  ])('classic grid of %i tiles', (n, expected) => {
    expect(cells(menuItemsWithFocusGrid(items(n), 'classicGrid'))).toEqual(expected);
  });

  it('puts a strip in one row in order', () => {
    expect(cells(menuItemsWithFocusGrid(items(4), 'horizontalStrip'))).toEqual(['0,0', '1,0', '2,0', '3,0']);
  });

  it('leaves bento tiles on their template cells, and one without a cell without', () => {
    const bento = [item('a', [4, 2, 2, 1]), item('b')];
    expect(cells(menuItemsWithFocusGrid(bento, 'bentoSpatial'))).toEqual(['4,2', '-']);
  });

  it.each(['classicGrid', 'horizontalStrip'] as const)(
    '%s places template tiles by its own rule, whatever cell the template gave them',
    (layout) => {
      // Two tiles fit the classic grid's first row, so both layouts give the same cells. By its
      // template cell b would come before a, which shows that list order decides.
      const placed = menuItemsWithFocusGrid([item('a', [5, 3]), item('b', [0, 2])], layout);
      expect(cells(placed)).toEqual(['0,0', '1,0']);
      expect(placed.map((i) => i.id)).toEqual(['a', 'b']);
    },
  );

  it.each([
    [0, []],
    [1, [1]],
    [2, [0, 2]],
    [3, [0, 1, 2]],
    [4, [0, 1, 2, 3]],
  ])('centred second row of %i tiles: columns %j', (n, expected) => {
    expect(centeredRowColumns(n)).toEqual(expected);
  });
});

describe('findSpatialNeighbor', () => {
  const cell = (id: string, col: number, row: number, colSpan = 1, rowSpan = 1): FocusGridItem => ({
    id,
    grid: new UiTemplateGridSpan(col, row, colSpan, rowSpan),
  });
  // The classic grid of five:
  //   a b c
  //   d . e
  const five = [cell('a', 0, 0), cell('b', 1, 0), cell('c', 2, 0), cell('d', 0, 1), cell('e', 2, 1)];
  // A bento board: a wide tile over two, a tall one beside them.
  //   w w t
  //   x y t
  const bento = [cell('w', 0, 0, 2, 1), cell('t', 2, 0, 1, 2), cell('x', 0, 1), cell('y', 1, 1)];
  // The missing neighbour is turned from undefined into null to match the table. `from` must be an
  // id in the list, or the search fails on reading its cell.
  const find = (list: readonly FocusGridItem[], from: string, dir: TraversalDirection, excluded: string[] = []) =>
    findSpatialNeighbor(list.find((i) => i.id === from)!, dir, new Set(excluded), list)?.id ?? null;

  // From b, whose centre is at column 1.5, the centres of d (0.5) and e (2.5) are both 1 away in
  // the same row, so the earlier d stays. Left from t, the right edges of w and y are both at 2
  // and x's is at 1, so x loses; w and y are also both 0.5 off t's centre row, and list order
  // picks w.
  it.each<[string, readonly FocusGridItem[], string, TraversalDirection, string[], string | null]>([
    ['down from the middle: a tie of distance keeps the earlier tile', five, 'b', 'down', [], 'd'],
    ['down from the left edge', five, 'a', 'down', [], 'd'],
    ['down from the right edge', five, 'c', 'down', [], 'e'],
    ['down from the bottom row: nothing', five, 'd', 'down', [], null],
    ['up from d to the tile straight above', five, 'd', 'up', [], 'a'],
    ['up from the top row: nothing', five, 'b', 'up', [], null],
    ['right skips the gap in the row', five, 'd', 'right', [], 'e'],
    ['left along the top row', five, 'c', 'left', [], 'b'],
    ['left from the row start: nothing', five, 'a', 'left', [], null],
    ['an excluded tile is passed over', five, 'a', 'right', ['b'], 'c'],
    ['down from a wide tile: a tie keeps the earlier tile', bento, 'w', 'down', [], 'x'],
    ['right from a wide tile reaches the tall one', bento, 'w', 'right', [], 't'],
    ['left from the tall tile: both rows overlap, the nearer right edge wins', bento, 't', 'left', [], 'w'],
    ['up from below a wide tile reaches it', bento, 'y', 'up', [], 'w'],
    ['right from y to the tall tile beside it', bento, 'y', 'right', [], 't'],
  ])('%s', (_name, list, from, dir, excluded, expected) => {
    expect(find(list, from, dir, excluded)).toBe(expected);
  });

  it('finds nothing from a tile without a cell, and skips candidates without one', () => {
    // 'loose' is in the list both as the starting tile and as a candidate: without a cell it ends
    // the search at once in the first role and is skipped in the second.
    const list = [{ id: 'loose' }, cell('a', 0, 0), { id: 'also-loose' }, cell('b', 1, 0)];
    expect(findSpatialNeighbor({ id: 'loose' }, 'right', new Set(), list)).toBeUndefined();
    expect(find(list, 'a', 'right')).toBe('b');
  });
});

import type { TraversalDirection } from '../../platform/focus/geometry';
import { UiTemplateGridSpan } from '../template/ui-template-grid-span';
import { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import type { HomeMenuFocusLayout } from './home-menu-focus-layout';

// The menu's focus grid: a cell for every tile, and the neighbour search the D-pad moves by.

/** What the neighbour search reads of a menu item. */
export interface FocusGridItem {
  readonly id: string;
  readonly grid?: UiTemplateGridSpan | undefined;
}

/**
 * The items with their focus-grid cells, in the same order. Bento items keep the cells of their
 * template; the classic and strip layouts always place the tiles they draw themselves, whatever
 * cell the template gave an item, since they never draw it there.
 */
export function menuItemsWithFocusGrid(items: readonly UiTemplateMenuItem[], layout: HomeMenuFocusLayout): UiTemplateMenuItem[] {
  if (items.length === 0 || layout === 'bentoSpatial') return [...items];
  if (layout === 'horizontalStrip') return items.map((item, i) => withGrid(item, i, 0));
  return classicGrid(items);
}

/**
 * Columns of a centred second row of `count` tiles under a row of three: one sits in the middle,
 * two at the edges, three or more fill from the left.
 */
export function centeredRowColumns(count: number): number[] {
  if (count < 1) return [];
  if (count === 1) return [1];
  if (count === 2) return [0, 2];
  return Array.from({ length: count }, (_, i) => i);
}

function classicGrid(items: readonly UiTemplateMenuItem[]): UiTemplateMenuItem[] {
  if (items.length < 4) return items.map((item, i) => withGrid(item, i, 0));
  const columns = centeredRowColumns(items.length - 3);
  return items.map((item, i) => (i < 3 ? withGrid(item, i, 0) : withGrid(item, columns[i - 3], 1)));
}

function withGrid(item: UiTemplateMenuItem, col: number, row: number): UiTemplateMenuItem {
  return new UiTemplateMenuItem({ ...item, grid: new UiTemplateGridSpan(col, row, 1, 1) });
}

/**
 * The item a D-pad move from `current` lands on, among `items` not in `excluded`: up and down go
 * to the nearest row above or below (the closest column first), left and right to the nearest
 * column in the rows the current cell spans. A full tie keeps the earlier item.
 */
export function findSpatialNeighbor<T extends FocusGridItem>(
  current: FocusGridItem,
  direction: TraversalDirection,
  excluded: ReadonlySet<string>,
  items: readonly T[],
): T | undefined {
  const from = current.grid;
  if (!from) return undefined;
  const c0 = from.col;
  const r0 = from.row;
  const w0 = from.colSpan;
  const h0 = from.rowSpan;
  const cx0 = c0 + w0 / 2;
  const cy0 = r0 + h0 / 2;
  let best: T | undefined;
  let bestPrimary = 0;
  let bestSecondary = 0;
  for (const item of items) {
    const g = item.grid;
    if (!g || item.id === current.id || excluded.has(item.id)) continue;
    const cx = g.col + g.colSpan / 2;
    const cy = g.row + g.rowSpan / 2;
    const dx = Math.abs(cx - cx0);
    const dy = Math.abs(cy - cy0);
    const above = g.row + g.rowSpan <= r0;
    const below = g.row >= r0 + h0;
    const overlaps = !above && !below;
    let primary: number;
    let secondary: number;
    // Primary measures are negated where "larger is better", so smaller always wins below.
    switch (direction) {
      case 'up':
        if (!above) continue;
        primary = -cy;
        secondary = dx;
        break;
      case 'down':
        if (!below) continue;
        primary = cy;
        secondary = dx;
        break;
      case 'right':
        if (!overlaps || g.col < c0 + w0) continue;
        primary = g.col;
        secondary = dy;
        break;
      case 'left':
        if (!overlaps || g.col + g.colSpan > c0) continue;
        primary = -(g.col + g.colSpan);
        secondary = dy;
        break;
    }
    if (!best || primary < bestPrimary || (primary === bestPrimary && secondary < bestSecondary)) {
      best = item;
      bestPrimary = primary;
      bestSecondary = secondary;
    }
  }
  return best;
}

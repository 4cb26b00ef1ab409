import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';

/** The fixed gap between cells and the grid's insets, in layout pixels. */
export const bentoGridGap = 8;
export const bentoGridInsets = Object.freeze({ left: 24, top: 8, right: 24, bottom: 24 });

export interface BentoTileRect {
  readonly item: UiTemplateMenuItem;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The items that have a cell, in drawing order: larger areas first (so they lie below), equal
 * areas by `focusOrder`; the sort is stable, so full ties keep the given order.
 */
export function stackBentoItems(items: readonly UiTemplateMenuItem[]): UiTemplateMenuItem[] {
  const area = (i: UiTemplateMenuItem) => (i.grid ? i.grid.colSpan * i.grid.rowSpan : 0);
  return items.filter((i) => i.grid !== undefined).sort((a, b) => area(b) - area(a) || a.focusOrder - b.focusOrder);
}

/**
 * Where each stacked tile goes inside a box of `width` x `height` (insets not yet taken off).
 * Columns or rows below 1 count as 1, so the cell size stays defined. Tiles reaching beyond the
 * grid or over each other are placed as their cells say; nothing is moved or dropped.
 */
export function placeBentoTiles(
  items: readonly UiTemplateMenuItem[],
  columns: number,
  rows: number,
  width: number,
  height: number,
): BentoTileRect[] {
  const cols = Math.max(1, Math.trunc(columns) || 1);
  const rws = Math.max(1, Math.trunc(rows) || 1);
  const w = Math.max(0, width - bentoGridInsets.left - bentoGridInsets.right);
  const h = Math.max(0, height - bentoGridInsets.top - bentoGridInsets.bottom);
  const cellW = (w - (cols - 1) * bentoGridGap) / cols;
  const cellH = (h - (rws - 1) * bentoGridGap) / rws;
  return stackBentoItems(items).map((item) => {
    const g = item.grid!;
    return {
      item,
      left: bentoGridInsets.left + g.col * (cellW + bentoGridGap),
      top: bentoGridInsets.top + g.row * (cellH + bentoGridGap),
      width: g.colSpan * cellW + (g.colSpan - 1) * bentoGridGap,
      height: g.rowSpan * cellH + (g.rowSpan - 1) * bentoGridGap,
    };
  });
}

/** The CSS box of a cell inside the grid's inner box (insets taken off), the same maths as `placeBentoTiles`. */
export function bentoTileCss(
  grid: { col: number; row: number; colSpan: number; rowSpan: number },
  columns: number,
  rows: number,
): { left: string; top: string; width: string; height: string } {
  const cols = Math.max(1, Math.trunc(columns) || 1);
  const rws = Math.max(1, Math.trunc(rows) || 1);
  const cellW = `((100% - ${(cols - 1) * bentoGridGap}px) / ${cols})`;
  const cellH = `((100% - ${(rws - 1) * bentoGridGap}px) / ${rws})`;
  return {
    left: `calc(${cellW} * ${grid.col} + ${grid.col * bentoGridGap}px)`,
    top: `calc(${cellH} * ${grid.row} + ${grid.row * bentoGridGap}px)`,
    width: `calc(${cellW} * ${grid.colSpan} + ${(grid.colSpan - 1) * bentoGridGap}px)`,
    height: `calc(${cellH} * ${grid.rowSpan} + ${(grid.rowSpan - 1) * bentoGridGap}px)`,
  };
}

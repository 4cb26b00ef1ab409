import type { FoodBrowseSection } from '../../models/food-browse-section';

/**
 * The flat item index of the food views: the items of all sections numbered from 0 in section
 * order. The screen keeps one item node and one add node per flat index; the grid and the
 * coverflow move by these functions. Out-of-range input gives -1 or "none", never a throw.
 */

/** The flat index of each section's first item: the item counts of the sections before it. */
export function rowStartIndices(sections: readonly FoodBrowseSection[]): number[] {
  const starts: number[] = [];
  let sum = 0;
  for (const s of sections) {
    starts.push(sum);
    sum += s.items.length;
  }
  return starts;
}

/** The section of a flat index: the last one starting at or before it, so empty sections are passed over. */
export function rowOfIndex(starts: readonly number[], index: number): number {
  let row = 0;
  for (let s = 0; s < starts.length; s++) if (starts[s] <= index) row = s;
  return row;
}

export function colOfIndex(starts: readonly number[], index: number): number {
  return index - (starts[rowOfIndex(starts, index)] ?? 0);
}

/** The flat index of a section's column, or -1 outside the section. */
export function indexAt(sections: readonly FoodBrowseSection[], starts: readonly number[], section: number, col: number): number {
  const s = sections[section];
  if (!s || col < 0 || col >= s.items.length) return -1;
  return starts[section] + col;
}

/** Left (-1) or Right (+1) along a grid row: -1 past either end, so focus never wraps into another section. */
export function horizontalTarget(sections: readonly FoodBrowseSection[], index: number, step: -1 | 1): number {
  const starts = rowStartIndices(sections);
  return indexAt(sections, starts, rowOfIndex(starts, index), colOfIndex(starts, index) + step);
}

/** Where Up (-1) or Down (+1) from a grid card goes: the tabs, a card's flat index, or nowhere. */
export type VerticalTarget = { readonly kind: 'tabs' } | { readonly kind: 'card'; readonly index: number } | { readonly kind: 'none' };

/** The same column in the next section, clamped to its last card; Up from the first section reaches the tabs. */
export function verticalTarget(sections: readonly FoodBrowseSection[], index: number, step: -1 | 1): VerticalTarget {
  const starts = rowStartIndices(sections);
  const row = rowOfIndex(starts, index);
  if (row === 0 && step === -1) return { kind: 'tabs' };
  const target = row + step;
  const count = sections[target]?.items.length ?? 0;
  if (count === 0) return { kind: 'none' };
  const col = Math.min(colOfIndex(starts, index), count - 1);
  return { kind: 'card', index: indexAt(sections, starts, target, col) };
}

/** The tab Left or Right lands on, clamped to the first and last. */
export function tabMoveTarget(tabCount: number, tab: number, step: -1 | 1): number {
  return Math.max(0, Math.min(tabCount - 1, tab + step));
}

/** The section holding a flat index, with the index within it; none when no section does. */
export function sectionOfFlatIndex(sections: readonly FoodBrowseSection[], index: number): { section: number; item: number } | undefined {
  const starts = rowStartIndices(sections);
  for (let s = 0; s < sections.length; s++) {
    if (starts[s] <= index && index < starts[s] + sections[s].items.length) return { section: s, item: index - starts[s] };
  }
  return undefined;
}

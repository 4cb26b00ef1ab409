/*
 * Pins down the flat index functions on tiny sections whose numbers can be counted by hand. Most
 * cases share sizes 3, 5 and 2, so flat indices 0-2, 3-7 and 8-9 belong to sections 0, 1 and 2.
 * The first group checks the conversion between flat index and section with column, the second the
 * focus moves built on it.
 */
import { describe, expect, it } from 'vitest';
import { CatalogItem } from '../../models/catalog-item';
import { FoodBrowseSection } from '../../models/food-browse-section';
import { colOfIndex, horizontalTarget, indexAt, rowOfIndex, rowStartIndices, sectionOfFlatIndex, tabMoveTarget, verticalTarget } from './food-flat-index';

/** Sections of these sizes, items named by section and column. */
const sections = (...sizes: number[]) =>
  sizes.map((n, s) => new FoodBrowseSection(`s${s}`, `S${s}`, false, Array.from({ length: n }, (_, c) => new CatalogItem({ id: `${s}.${c}` }))));

describe('flat index', () => {
  const three = sections(3, 5, 2);
  const starts = rowStartIndices(three);

  it('sections of 3, 5 and 2 start at 0, 3 and 8', () => {
    expect(starts).toEqual([0, 3, 8]);
  });

  it.each([
    [0, 0, 0],
    [2, 0, 2],
    [3, 1, 0],
    [6, 1, 3],
    [7, 1, 4],
    [9, 2, 1],
  ])('index %i is section %i, column %i', (index, row, col) => {
    expect([rowOfIndex(starts, index), colOfIndex(starts, index)]).toEqual([row, col]);
  });

  // With starts 0, 2 and 2, index 2 matches both later sections. rowOfIndex keeps the last match,
  // while sectionOfFlatIndex rejects section 1 because its range is empty; both must land on
  // section 2.
  it('an empty section is passed over: its start belongs to the next one', () => {
    const gap = sections(2, 0, 3);
    expect(rowStartIndices(gap)).toEqual([0, 2, 2]);
    expect(rowOfIndex(rowStartIndices(gap), 2)).toBe(2);
    expect(sectionOfFlatIndex(gap, 2)).toEqual({ section: 2, item: 0 });
  });

  // Column 5 of section 1 would add up to 8, a real card of section 2, so the column is checked
  // against the section's own length before adding.
  it.each([
    [1, 4, 7],
    [1, 5, -1],
    [1, -1, -1],
    [3, 0, -1],
    [-1, 0, -1],
  ])('indexAt section %i column %i → %i', (section, col, want) => {
    expect(indexAt(three, starts, section, col)).toBe(want);
  });

  it('sectionOfFlatIndex: past the last item there is none', () => {
    expect([sectionOfFlatIndex(three, 9), sectionOfFlatIndex(three, 10), sectionOfFlatIndex(three, -1)]).toEqual([{ section: 2, item: 1 }, undefined, undefined]);
  });
});

describe('grid moves', () => {
  const grid = sections(3, 5, 2);

  it.each<[string, number, -1 | 1, number]>([
    ['Left on the first card', 0, -1, -1],
    ['Right on a row\'s last card does not wrap into the next row', 2, 1, -1],
    ['Left on a row\'s first card does not wrap back', 3, -1, -1],
    ['Right along the row', 3, 1, 4],
    ['Right on the very last card', 9, 1, -1],
  ])('%s: %i → %i', (_, from, step, to) => {
    expect(horizontalTarget(grid, from, step)).toBe(to);
  });

  // Index 7 is section 1, column 4. Down clamps 4 to column 1 of the two-card row, giving 8 + 1 =
  // 9; Up from 9 starts at column 1, giving 3 + 1 = 4 and not 7.
  it.each<[string, number, -1 | 1, ReturnType<typeof verticalTarget>]>([
    ['Up from the first row reaches the tabs', 1, -1, { kind: 'tabs' }],
    ['Down keeps the column', 1, 1, { kind: 'card', index: 4 }],
    ['Down from column 4 of 5 into a row of 2 clamps to its last card', 7, 1, { kind: 'card', index: 9 }],
    ['Up from there keeps column 1 (the column is not remembered)', 9, -1, { kind: 'card', index: 4 }],
    ['Down from the last row goes nowhere', 8, 1, { kind: 'none' }],
  ])('%s', (_, from, step, want) => {
    expect(verticalTarget(grid, from, step)).toEqual(want);
  });

  // Down stops at the empty row and does not look past it to the cards of the third section.
  it('a row without items is left alone', () => {
    expect(verticalTarget(sections(2, 0, 3), 0, 1)).toEqual({ kind: 'none' });
  });

  it.each([
    [5, 0, -1, 0],
    [5, 4, 1, 4],
    [5, 2, 1, 3],
    [1, 0, 1, 0],
  ] as const)('%i tabs: tab %i step %i → %i', (count, tab, step, want) => {
    expect(tabMoveTarget(count, tab, step)).toBe(want);
  });
});

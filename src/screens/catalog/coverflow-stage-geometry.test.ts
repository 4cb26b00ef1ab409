/*
 * Checks the coverflow's pure geometry in plain numbers, without rendering anything. The cases
 * cover card positions, which neighbours exist, the tint cycle, the direction in which side cards
 * turn, and the clamping of the current position when the sections change.
 */
import { describe, expect, it } from 'vitest';
import { clampCoverflowPosition, coverflowStageLayout, coverflowTint, sideCardMatrix } from './coverflow-stage-geometry';

/**
 * Three decimals hide floating-point noise from factors such as 0.46 × 1.1, so whole numbers can
 * be compared exactly.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;
const rounded = <T extends object>(o: T | undefined) => (o ? Object.fromEntries(Object.entries(o).map(([k, v]) => [k, round(v as number)])) : undefined);

describe('coverflow stage', () => {
  it.each([
    ['1600 × 700 (both caps)', 1600, 700, { left: 492, top: 64, width: 616, height: 572 }, { centerX: 398, left: 324, top: 224 }, { centerX: 1202, left: 1128, top: 224 }],
    ['1000 × 500 (taller than the stage)', 1000, 500, { left: 247, top: -3, width: 506, height: 506 }, { centerX: 153, left: 79, top: 124 }, { centerX: 847, left: 773, top: 124 }],
  ])('%s', (_, W, H, hero, previous, next) => {
    // Item 1 of 3 has a neighbour on both sides. For 1000 × 500 the hero is 1000 × 0.506 = 506
    // wide, so the side centres lie 253 + 20 + 74 = 347 from the middle, at 153 and 847.
    const l = coverflowStageLayout(W, H, 1, 3);
    expect([rounded(l.hero), rounded(l.previous), rounded(l.next)]).toEqual([hero, previous, next]);
  });

  it.each([
    ['one item: the hero alone', 0, 1, false, false],
    ['the first item: only a next card', 0, 4, false, true],
    ['the last item: only a previous card', 3, 4, true, false],
  ])('%s', (_, centred, count, prev, next) => {
    const l = coverflowStageLayout(1600, 700, centred, count);
    // Only the presence of each neighbour matters here; positions are covered above.
    expect([l.previous !== undefined, l.next !== undefined]).toEqual([prev, next]);
  });

  it('tints go by the index within the section modulo 4', () => {
    // Indices 4 and 8 wrap to the first tint and 5 to the second.
    expect([0, 1, 2, 3, 4, 5, 8].map(coverflowTint)).toEqual(['#FDF1DC', '#E7F3E4', '#E5EEF8', '#F8E6E6', '#FDF1DC', '#E7F3E4', '#FDF1DC']);
  });

  it('side cards: the edge next to the hero comes towards the viewer, the outer one recedes', () => {
    // A point (x, 0, 0, 1) lands at w = m30·x + 1 (the fourth entry of the first column).
    const w = (deg: number, x: number) => {
      // Cuts off the function name and the closing bracket, leaving 16 numbers column by column;
      // m[3] and m[15] end the first and last columns.
      const m = sideCardMatrix(deg).slice('matrix3d('.length, -1).split(', ').map(Number);
      return m[3] * x + m[15];
    };
    // The previous card stands left of the hero: its right edge (x > 0) is nearer (w < 1).
    expect(w(18, 74)).toBeLessThan(1);
    // 74 is half the card's width of 148, so these are its two vertical edges.
    expect(w(18, -74)).toBeGreaterThan(1);
    expect(w(-18, -74)).toBeLessThan(1);
    // cos 18° · 0.92 = 0.87497199, sin 18° · 0.92 = 0.28429563, column by column.
    expect(sideCardMatrix(18)).toBe('matrix3d(0.87497199, 0, -0.28429563, -0.0002843, 0, 0.92, 0, 0, 0.28429563, 0, 0.87497199, 0.00087497, 0, 0, 0, 1)');
  });
});

describe('the centred item after new sections (new voice results while the coverflow shows)', () => {
  it.each([
    ['still in range', [5, 3], 1, 2, { section: 1, item: 2 }],
    // The fault: item 4 of a section that now has 2 read past its items.
    ['past the new section\'s end: clamped to its last item', [5, 2], 1, 4, { section: 1, item: 1 }],
    ['a section index past the new list falls back to the first', [3], 2, 1, { section: 0, item: 1 }],
    ['an empty section keeps item 0', [0, 4], 0, 3, { section: 0, item: 0 }],
  ])('%s', (_, counts, section, item, want) => {
    // For the empty section, count - 1 is -1, and the lower bound lifts the result back to 0.
    expect(clampCoverflowPosition(counts, section, item)).toEqual(want);
  });
});

/*
 * Checks the index results behind reading order and arrow moves on plain rectangles, without a
 * DOM. Reading order and the directional search answer with positions in the array they were
 * given, so several tests map those back to rectangles before comparing. The search answers -1
 * when nothing lies that way, whereas stepping along a line answers with the starting index when
 * it cannot move.
 */
import { describe, expect, it } from 'vitest';
import { closestInDirection, nextIndex, readingOrder, rect, type TraversalDirection } from './geometry';

// A 3x2 grid of 100x100 tiles with 20 px gaps:
//   0 1 2
//   3 4 5
const grid = [0, 1, 2, 3, 4, 5].map((i) => rect((i % 3) * 120, Math.floor(i / 3) * 120, 100, 100));

describe('readingOrder', () => {
  it('reads rows top to bottom, each left to right, whatever the input order', () => {
    const shuffled = [grid[4], grid[0], grid[5], grid[2], grid[3], grid[1]];
    // The result holds indices into the shuffled array, here 1, 5, 3, 4, 0, 2, which map back to
    // the grid's own order.
    expect(readingOrder(shuffled).map((i) => shuffled[i])).toEqual(grid);
  });

  it('keeps slightly uneven tiles in one row', () => {
    const row = [rect(200, 8, 100, 100), rect(0, 0, 100, 100), rect(100, 4, 100, 100)];
    expect(readingOrder(row)).toEqual([1, 2, 0]);
  });

  it('starts a new row below a tile whose centre is past the row', () => {
    // The first tile's centre is at y 140, below the other's bottom edge at 100, although the two
    // overlap by 10 px.
    expect(readingOrder([rect(300, 90, 100, 100), rect(0, 0, 100, 100)])).toEqual([1, 0]);
  });
});

describe('closestInDirection', () => {
  it.each<[number, TraversalDirection, number]>([
    [0, 'right', 1],
    [1, 'right', 2],
    [2, 'right', -1], // edge
    [2, 'left', 1],
    [0, 'left', -1],
    [0, 'down', 3],
    [4, 'up', 1],
    [1, 'up', -1],
    [5, 'left', 4],
    [3, 'down', -1],
  ])('grid tile %i, %s → %i', (from, dir, to) => {
    // Leaving out the start shifts later indices: from tile 0, down hits index 2 here, which is
    // grid tile 3.
    const others = grid.filter((_, i) => i !== from);
    const hit = closestInDirection(grid[from], others, dir);
    expect(hit < 0 ? -1 : grid.indexOf(others[hit])).toBe(to);
  });

  it('prefers a tile in the same row over a nearer one diagonally', () => {
    const from = rect(0, 0, 100, 100);
    const sameRowFar = rect(400, 0, 100, 100);
    const diagonalNear = rect(120, 110, 100, 100);
    // The far tile is 300 px away but shares the whole 0 to 100 height; the near one is 20 px away
    // and starts below it, at 110.
    expect(closestInDirection(from, [diagonalNear, sameRowFar], 'right')).toBe(1);
  });

  it('goes down from a wide hero to the tile under its centre', () => {
    const hero = rect(0, 0, 600, 200);
    // All three tiles are 20 px below the hero, so only the horizontal position can decide: its
    // centre, x 300, is also the middle tile's.
    const tiles = [rect(0, 220, 180, 100), rect(210, 220, 180, 100), rect(420, 220, 180, 100)];
    expect(closestInDirection(hero, tiles, 'down')).toBe(1);
  });

  it('treats a scaled-up focused tile that overlaps its neighbour as touching it', () => {
    const focused = rect(-10, -10, 120, 120);
    const neighbours = [rect(120, 0, 100, 100), rect(240, 0, 100, 100)];
    expect(closestInDirection(focused, neighbours, 'right')).toBe(0);
  });

  it('without a tile in line, takes the one closest to the line', () => {
    const from = rect(0, 0, 100, 100);
    const far = rect(200, 400, 100, 100);
    // Both candidates start 100 px to the right; this one begins 50 px below the start tile, the
    // other 300.
    const near = rect(200, 150, 100, 100);
    expect(closestInDirection(from, [far, near], 'right')).toBe(1);
  });
});

describe('nextIndex', () => {
  it.each<['horizontal' | 'vertical', TraversalDirection, boolean, number, number]>([
    ['horizontal', 'right', false, 3, 3], // edge holds
    ['horizontal', 'right', true, 3, 0], // edge wraps
    ['horizontal', 'left', true, 0, 3],
    ['horizontal', 'left', false, 2, 1],
    ['horizontal', 'up', true, 1, 1], // across the line
    ['vertical', 'down', false, 1, 2],
    ['vertical', 'up', false, 0, 0],
    ['vertical', 'right', true, 1, 1],
  ])('%s line, %s, wrap=%s: %i → %i', (orientation, dir, wrap, from, to) => {
    expect(nextIndex({ orientation, wrap, length: 4 }, from, dir)).toBe(to);
  });

  it('stays put in an empty line', () => {
    // A wrap taken modulo a length of 0 would give NaN, so the given index must come back.
    expect(nextIndex({ orientation: 'horizontal', wrap: true, length: 0 }, 0, 'right')).toBe(0);
  });
});

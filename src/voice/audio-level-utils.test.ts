/*
 * Checks the two level formulas, including input beyond their ranges.
 */
import { describe, expect, it } from 'vitest';
import { AudioLevelUtils } from './audio-level-utils';

describe('AudioLevelUtils', () => {
  it.each([
    [0.04, 0.2],
    [1.7, 1],
    [-0.5, 0],
    [0.25, 0.5],
  ])('visualLevel(%d) is %d', (level, expected) => {
    expect(AudioLevelUtils.visualLevel(level)).toBeCloseTo(expected, 10);
  });

  // The span is 27 dB wide: (-41.5 + 55) / 27 = 0.5, and results outside 0 to 1 are clamped.
  it.each([
    [-41.5, 0.5],
    [-60, 0],
    [-55, 0],
    [-28, 1],
    [-10, 1],
  ])('normalizeDb(%d dBFS) is %d', (db, expected) => {
    expect(AudioLevelUtils.normalizeDb(db)).toBeCloseTo(expected, 10);
  });
});

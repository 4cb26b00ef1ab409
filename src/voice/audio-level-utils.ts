import { clamp } from '../utils/json-readers';

/** The two level formulas of the capture back-ends and the level display. */
export const AudioLevelUtils = {
  /** What the display draws for a level: its square root (0 to 1), so quiet input still moves it. */
  visualLevel(level: number): number {
    return Math.sqrt(clamp(level, 0, 1));
  },

  /** A recorder amplitude in dBFS as a level: −55 and below give 0, −28 and above 1, linear between. */
  normalizeDb(db: number): number {
    return clamp((db + 55) / 27, 0, 1);
  },
} as const;

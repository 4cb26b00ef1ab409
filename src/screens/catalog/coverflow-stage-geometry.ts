/**
 * Where the coverflow's cards stand on a stage of width W and height H (logical pixels), and how
 * its side cards are turned. Pure, so the numbers are tested without a browser.
 */

export interface HeroBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SideBox {
  /** The card's horizontal centre. */
  readonly centerX: number;
  readonly left: number;
  readonly top: number;
}

export interface StageLayout {
  readonly hero: HeroBox;
  /** Only when there is an item before the centred one. */
  readonly previous: SideBox | undefined;
  /** Only when there is an item after the centred one. */
  readonly next: SideBox | undefined;
}

export const sideCardWidth = 148;
export const sideCardBodyHeight = 228;
const heroMaxWidth = 616;
const heroMaxHeight = 572;
const sideGap = 20;

/**
 * The hero is centred and slightly taller than a stage below its height cap (0.92 × 1.1 is
 * 1.012): the stage does not clip, so it reaches a little past the stage's edges.
 */
export function coverflowStageLayout(W: number, H: number, centred: number, count: number): StageLayout {
  const width = Math.min(W * 0.46 * 1.1, heroMaxWidth);
  const height = Math.min(H * 0.92 * 1.1, heroMaxHeight);
  const hero = { left: W / 2 - width / 2, top: H / 2 - height / 2, width, height };
  const distance = width / 2 + sideGap + sideCardWidth / 2;
  const top = H / 2 - 12 - 114;
  const side = (centerX: number): SideBox => ({ centerX, left: centerX - sideCardWidth / 2, top });
  return {
    hero,
    previous: centred > 0 ? side(W / 2 - distance) : undefined,
    next: centred < count - 1 ? side(W / 2 + distance) : undefined,
  };
}

/**
 * A side card's transform as a CSS matrix3d: perspective 0.001 in row 3, column 2, times a turn
 * about the vertical axis (+18° for the previous card, -18° for the next), times a scale of 0.92.
 * The turn takes depth to -sin(a)·x + cos(a)·z, and w = 1 + 0.001 · depth, so the edge next to the
 * hero comes towards the viewer. CSS lists the matrix column by column.
 */
export function sideCardMatrix(degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const k = 0.92;
  const p = 0.001;
  const columns = [
    [k * c, 0, -k * s, -p * k * s],
    [0, k, 0, 0],
    [k * s, 0, k * c, p * k * c],
    [0, 0, 0, 1],
  ];
  return `matrix3d(${columns.flat().map((v) => +v.toFixed(8)).join(', ')})`;
}

/** The four light tints behind the pictures, by the item's index within its section. */
export const coverflowTints = ['#FDF1DC', '#E7F3E4', '#E5EEF8', '#F8E6E6'] as const;

export function coverflowTint(indexInSection: number): string {
  return coverflowTints[((indexInSection % 4) + 4) % 4];
}

/**
 * The current section and centred item for a new list of sections: the section falls back to the
 * first only when it is out of range, and the centred item is clamped into its section (new voice
 * results can leave it past the section's last item).
 */
export function clampCoverflowPosition(sectionCounts: readonly number[], section: number, item: number): { section: number; item: number } {
  const s = section >= 0 && section < sectionCounts.length ? section : 0;
  const count = sectionCounts[s] ?? 0;
  return { section: s, item: Math.max(0, Math.min(item, count - 1)) };
}

import type { ArrowKey } from '../keys/remote-keys';

/** A box in viewport coordinates, as `getBoundingClientRect` gives it. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TraversalDirection = 'up' | 'down' | 'left' | 'right';

export function directionOfArrow(key: ArrowKey): TraversalDirection {
  switch (key) {
    case 'arrowUp':
      return 'up';
    case 'arrowDown':
      return 'down';
    case 'arrowLeft':
      return 'left';
    case 'arrowRight':
      return 'right';
  }
}

export function rect(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

const centerX = (r: Rect) => (r.left + r.right) / 2;
const centerY = (r: Rect) => (r.top + r.bottom) / 2;

/**
 * Indexes of `rects` in reading order: rows from top to bottom, each left to right. A box joins
 * the current row when its vertical centre lies within the row's first box, so slightly uneven
 * tiles still read as one row.
 */
export function readingOrder(rects: readonly Rect[]): number[] {
  const byTop = rects.map((_, i) => i).sort((a, b) => rects[a].top - rects[b].top || rects[a].left - rects[b].left || a - b);
  const out: number[] = [];
  let row: number[] = [];
  let rowBox: Rect | undefined;
  const flush = () => {
    row.sort((a, b) => rects[a].left - rects[b].left || a - b);
    out.push(...row);
    row = [];
  };
  for (const i of byTop) {
    const cy = centerY(rects[i]);
    if (rowBox && (cy < rowBox.top || cy > rowBox.bottom)) flush();
    if (row.length === 0) rowBox = rects[i];
    row.push(i);
  }
  flush();
  return out;
}

/**
 * The candidate a directional move from `from` lands on, or -1 when none lies that way.
 * Candidates whose centre is beyond `from`'s centre in the direction qualify. Among those that
 * overlap `from` across the direction (the same row for left/right, the same column for up/down)
 * the nearest wins; without such a band, the nearest by gap plus twice the cross-axis offset, so
 * a move stays in line rather than jumping diagonally.
 */
export function closestInDirection(from: Rect, candidates: readonly Rect[], direction: TraversalDirection): number {
  const horizontal = direction === 'left' || direction === 'right';
  const sign = direction === 'right' || direction === 'down' ? 1 : -1;
  const fc = horizontal ? centerX(from) : centerY(from);
  let best = -1;
  let bestInBand = false;
  let bestScore = Infinity;
  candidates.forEach((c, i) => {
    const cc = horizontal ? centerX(c) : centerY(c);
    if ((cc - fc) * sign <= 0.5) return;
    // Gap between facing edges; overlapping boxes (a focused tile scaled up) count as touching.
    const gap = Math.max(0, sign > 0 ? (horizontal ? c.left - from.right : c.top - from.bottom) : horizontal ? from.left - c.right : from.top - c.bottom);
    const overlap = horizontal
      ? Math.min(from.bottom, c.bottom) - Math.max(from.top, c.top)
      : Math.min(from.right, c.right) - Math.max(from.left, c.left);
    const cross = horizontal ? Math.abs(centerY(c) - centerY(from)) : Math.abs(centerX(c) - centerX(from));
    const inBand = overlap > 0;
    const score = inBand ? gap * 10000 + cross : gap + 2 * cross;
    if (inBand && !bestInBand) {
      best = i;
      bestInBand = true;
      bestScore = score;
    } else if (inBand === bestInBand && score < bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return best;
}

export interface LinearLayout {
  orientation: 'horizontal' | 'vertical';
  /** Moving past an end continues at the other end. */
  wrap: boolean;
  length: number;
}

/**
 * The index an arrow moves to in a single row or column, or `from` when the move stays put
 * (an edge without wrap, or an arrow across the line).
 */
export function nextIndex(layout: LinearLayout, from: number, direction: TraversalDirection): number {
  const along = layout.orientation === 'horizontal' ? ['left', 'right'] : ['up', 'down'];
  const step = direction === along[1] ? 1 : direction === along[0] ? -1 : 0;
  if (step === 0 || layout.length === 0) return from;
  const to = from + step;
  if (to >= 0 && to < layout.length) return to;
  return layout.wrap ? (to + layout.length) % layout.length : from;
}

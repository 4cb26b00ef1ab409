import type { Rect, TraversalDirection } from './geometry';

/** One focusable member of a traversal group, as a policy sees it. */
export interface TraversalItem {
  rect: Rect;
}

/**
 * How a traversal group orders its members and moves between them. Policies are pure: they get
 * boxes and indexes and answer indexes; the focus layer applies the answer.
 */
export interface TraversalPolicy {
  /** The order next/previous walks `items` in, as indexes into it. */
  order(items: readonly TraversalItem[]): number[];
  /**
   * The index in `items` an arrow moves to from `from` (the focused item, which `items` includes
   * at `fromIndex`), or -1 to leave the move to the enclosing group.
   */
  move(items: readonly TraversalItem[], fromIndex: number, direction: TraversalDirection): number;
}

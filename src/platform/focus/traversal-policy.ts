import type { FocusNode } from './focus-node';
import type { Rect, TraversalDirection } from './geometry';

/** One focusable member of a traversal group, as a policy sees it. */
export interface TraversalMember {
  /** The member itself, for policies that know their nodes (compare it; never call it). */
  readonly node: FocusNode;
  /** Its box in viewport coordinates. */
  readonly rect: Rect;
  /** What the view gave the member for policies (`Focus`'s `traversalData`): an order, a key. */
  readonly data: unknown;
}

/**
 * How a traversal group orders its members and moves between them. Policies are pure: they get
 * the members (node, box, data) and indexes and answer indexes; the focus layer applies the answer.
 */
export interface TraversalPolicy {
  /** The order next/previous walks `members` in, as indexes into it. */
  order(members: readonly TraversalMember[]): number[];
  /**
   * The index in `members` an arrow moves to from the focused member at `fromIndex`, or -1 to
   * leave the move to the enclosing group.
   */
  move(members: readonly TraversalMember[], fromIndex: number, direction: TraversalDirection): number;
}

import { nextIndex, type TraversalDirection } from './geometry';
import type { TraversalMember, TraversalPolicy } from './traversal-policy';

export interface LinearTraversalOptions {
  /** @defaultValue 'horizontal' */
  orientation?: 'horizontal' | 'vertical';
  /** @defaultValue false */
  wrap?: boolean;
}

/**
 * A row or column walked in the members' tree order, whatever their boxes say. Arrows along the
 * line step by one; arrows across it, and edges without wrap, go to the enclosing group.
 */
export class LinearTraversalPolicy implements TraversalPolicy {
  readonly orientation: 'horizontal' | 'vertical';
  readonly wrap: boolean;

  constructor(options: LinearTraversalOptions = {}) {
    this.orientation = options.orientation ?? 'horizontal';
    this.wrap = options.wrap ?? false;
  }

  order(members: readonly TraversalMember[]): number[] {
    return members.map((_, i) => i);
  }

  move(members: readonly TraversalMember[], fromIndex: number, direction: TraversalDirection): number {
    const to = nextIndex({ orientation: this.orientation, wrap: this.wrap, length: members.length }, fromIndex, direction);
    return to === fromIndex ? -1 : to;
  }
}

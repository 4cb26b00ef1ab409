/*
 * Answers traversal questions by cutting members down to their boxes for the geometry functions;
 * it holds no state, so one instance can be shared.
 */
import { closestInDirection, readingOrder, type TraversalDirection } from './geometry';
import type { TraversalMember, TraversalPolicy } from './traversal-policy';

/** The default policy: next/previous in reading order, arrows by geometry over the members' boxes. */
export class ReadingOrderTraversalPolicy implements TraversalPolicy {
  static readonly instance = new ReadingOrderTraversalPolicy();

  order(members: readonly TraversalMember[]): number[] {
    return readingOrder(members.map((m) => m.rect));
  }

  move(members: readonly TraversalMember[], fromIndex: number, direction: TraversalDirection): number {
    const from = members[fromIndex];
    if (!from) return -1;
    // Taking out the focused member shifts the later ones down by one: from 4, hit 4 in `others`
    // is member 5.
    const others = members.filter((_, i) => i !== fromIndex);
    const hit = closestInDirection(from.rect, others.map((m) => m.rect), direction);
    if (hit < 0) return -1;
    return hit >= fromIndex ? hit + 1 : hit;
  }
}

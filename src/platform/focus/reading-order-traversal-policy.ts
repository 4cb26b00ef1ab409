import { closestInDirection, readingOrder } from './geometry';
import type { TraversalItem, TraversalPolicy } from './traversal-policy';

/** The default policy: next/previous in reading order, arrows by geometry over the members' boxes. */
export class ReadingOrderTraversalPolicy implements TraversalPolicy {
  static readonly instance = new ReadingOrderTraversalPolicy();

  order(items: readonly TraversalItem[]): number[] {
    return readingOrder(items.map((i) => i.rect));
  }

  move(items: readonly TraversalItem[], fromIndex: number, direction: 'up' | 'down' | 'left' | 'right'): number {
    const from = items[fromIndex];
    if (!from) return -1;
    const others = items.filter((_, i) => i !== fromIndex);
    const hit = closestInDirection(from.rect, others.map((i) => i.rect), direction);
    if (hit < 0) return -1;
    return hit >= fromIndex ? hit + 1 : hit;
  }
}

import type { FocusNode } from './focus-node';
import type { TraversalDirection } from './geometry';
import { ReadingOrderTraversalPolicy } from './reading-order-traversal-policy';
import type { TraversalMember, TraversalPolicy } from './traversal-policy';

// Where arrows and next/previous lead, read off the focus tree. The innermost traversal group
// asks its policy first; a move it declines widens to the next group out, up to the scope.

/** The node an arrow from `from` lands on, or undefined when it stays put. */
export function findInDirection(from: FocusNode, direction: TraversalDirection): FocusNode | undefined {
  if (from.isScope && from.hasPrimaryFocus) return firstFocusable(from);
  if (!from.element) return undefined;
  for (let group = groupOf(from); group; group = groupOf(group)) {
    const members = traversalMembers(group);
    let fromIndex = members.indexOf(from);
    if (fromIndex < 0) {
      // A skipTraversal node still moves from where it is.
      members.push(from);
      fromIndex = members.length - 1;
    }
    const to = policyOf(group).move(members.map(memberOf), fromIndex, direction);
    if (to >= 0 && to !== fromIndex && members[to]) return members[to];
    if (group.isScope) return undefined;
  }
  return undefined;
}

/** The node after (or before) `from` in its group's order; a scope is a closed loop. */
export function findNextInOrder(from: FocusNode, forward: boolean): FocusNode | undefined {
  if (from.isScope && from.hasPrimaryFocus) return firstFocusable(from);
  for (let group = groupOf(from); group; group = groupOf(group)) {
    const members = traversalMembers(group);
    const order = policyOf(group).order(members.map(memberOf));
    const pos = order.indexOf(members.indexOf(from));
    const next = pos < 0 ? (forward ? 0 : order.length - 1) : pos + (forward ? 1 : -1);
    if (next >= 0 && next < order.length) return members[order[next]];
    if (group.isScope) {
      const wrapped = members[order[forward ? 0 : order.length - 1]];
      return wrapped === from ? undefined : wrapped;
    }
  }
  return undefined;
}

/** The first member of a scope in its policy's order, nested scopes included. */
export function firstFocusable(scope: FocusNode): FocusNode | undefined {
  const members = traversalMembers(scope, true);
  const order = policyOf(scope).order(members.map(memberOf));
  return members[order[0]];
}

/** Focusable members of a group in DOM order; nested groups are flattened, nested scopes kept out. */
export function traversalMembers(group: FocusNode, intoScopes = false): FocusNode[] {
  const out: FocusNode[] = [];
  const walk = (n: FocusNode) => {
    for (const c of n.children) {
      if (c.isScope && !intoScopes) continue;
      if (!c.isScope && !c.skipTraversal && c.element && c.isFocusable) out.push(c);
      if (c.descendantsAreFocusable) walk(c);
    }
  };
  if (group.descendantsAreFocusable) walk(group);
  return out.sort((a, b) => domOrder(a.element!, b.element!));
}

function groupOf(node: FocusNode): FocusNode | undefined {
  for (let n = node.parent; n; n = n.parent) if (n.traversalPolicy || n.isScope) return n;
  return undefined;
}

function policyOf(group: FocusNode): TraversalPolicy {
  return group.traversalPolicy ?? ReadingOrderTraversalPolicy.instance;
}

function memberOf(node: FocusNode): TraversalMember {
  const r = node.element!.getBoundingClientRect();
  return { node, rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, data: node.traversalData };
}

/** Sorts elements in document order. */
export function domOrder(a: Element, b: Element): number {
  if (a === b) return 0;
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pressKey } from '../testing/dom-layout';
import { setUpFocusTestEnvironment } from '../testing/focus-test-environment';
import { FocusManager } from './focus-manager';
import { FocusNode } from './focus-node';
import { FocusRoot } from './focus-root';
import { FocusTraversalGroup } from './focus-traversal-group';
import { Focus } from './focus-view';
import { rect, type Rect, type TraversalDirection } from './geometry';
import { LinearTraversalPolicy } from './linear-traversal-policy';
import { ReadingOrderTraversalPolicy } from './reading-order-traversal-policy';
import type { TraversalMember, TraversalPolicy } from './traversal-policy';

setUpFocusTestEnvironment();

// Nodes that never join a tree hold nothing, so the fixtures need no disposal.
const member = (over: { label?: string; rect?: Rect; data?: unknown } = {}): TraversalMember => ({
  node: new FocusNode({ debugLabel: over.label }),
  rect: over.rect ?? rect(0, 0, 100, 100),
  data: over.data,
});

// A 3x2 grid of 100x100 tiles with 20 px gaps:
//   0 1 2
//   3 4 5
const grid = [0, 1, 2, 3, 4, 5].map((i) => member({ rect: rect((i % 3) * 120, Math.floor(i / 3) * 120, 100, 100) }));

describe('ReadingOrderTraversalPolicy', () => {
  const p = new ReadingOrderTraversalPolicy();

  // From 4, 'right' meets tiles 2 and 5 beyond its centre. Only 5 overlaps 4's row, so it wins; it
  // sits at index 4 once member 4 is left out, and the policy turns that back into 5.
  it.each<[number, TraversalDirection, number]>([
    [0, 'down', 3],
    [4, 'right', 5],
    [4, 'up', 1],
    [3, 'left', -1], // edge: left to the enclosing group
    [5, 'right', -1],
    [1, 'down', 4],
  ])('grid member %i, %s → %i', (from, dir, to) => {
    expect(p.move(grid, from, dir)).toBe(to);
  });

  it('orders by reading order whatever the members arrive in', () => {
    // The policy answers with indexes into this array, here [1, 5, 3, 4, 0, 2]. Looking each tile
    // up in `grid` turns them back into grid positions, which works because both arrays hold the
    // same objects.
    const shuffled = [grid[4], grid[0], grid[5], grid[2], grid[3], grid[1]];
    expect(p.order(shuffled).map((i) => grid.indexOf(shuffled[i]))).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('declines a move from an index it was not given', () => {
    // The grid ends at index 5, so there is no box to measure from and the policy answers -1
    // instead of throwing.
    expect(p.move(grid, 6, 'left')).toBe(-1);
  });
});

describe('LinearTraversalPolicy', () => {
  // Boxes deliberately out of line: the policy follows the members' order, not geometry.
  const scattered = [grid[5], grid[0], grid[3]];

  // Wrapping with three members: right from 2 gives 3, and (3 + 3) % 3 = 0; left from 0 gives -1,
  // and (-1 + 3) % 3 = 2. An arrow across the line has step 0, so the index does not change and
  // the policy reports -1 even with wrap on.
  it.each<['horizontal' | 'vertical', boolean, number, TraversalDirection, number]>([
    ['horizontal', false, 0, 'right', 1],
    ['horizontal', false, 2, 'right', -1], // edge without wrap
    ['horizontal', true, 2, 'right', 0],
    ['horizontal', true, 0, 'left', 2],
    ['horizontal', true, 1, 'down', -1], // across the line
    ['vertical', false, 0, 'down', 1],
    ['vertical', false, 0, 'up', -1],
    ['vertical', true, 1, 'left', -1],
  ])('%s, wrap=%s: %i %s → %i', (orientation, wrap, from, dir, to) => {
    expect(new LinearTraversalPolicy({ orientation, wrap }).move(scattered, from, dir)).toBe(to);
  });

  it('orders by the members as given', () => {
    // By their boxes the reading order would be [1, 2, 0], so this answer can only come from the
    // members' own order.
    expect(new LinearTraversalPolicy().order(scattered)).toEqual([0, 1, 2]);
  });
});

/** Walks members by the `order` the views gave them; right and down go on, left and up go back. */
class ByOrderPolicy implements TraversalPolicy {
  order(members: readonly TraversalMember[]): number[] {
    // A missing order counts as Infinity, which sorts the member behind those with a finite one.
    const key = (m: TraversalMember) => (m.data as { order?: number } | undefined)?.order ?? Infinity;
    // Two members without an order subtract to NaN, which is falsy, so the comparison falls
    // through to their positions.
    return members.map((_, i) => i).sort((a, b) => key(members[a]) - key(members[b]) || a - b);
  }

  move(members: readonly TraversalMember[], fromIndex: number, direction: TraversalDirection): number {
    const order = this.order(members);
    const at = order.indexOf(fromIndex);
    const to = at + (direction === 'right' || direction === 'down' ? 1 : -1);
    // An index missing from `order` gives `at` = -1, and a forward step would then land on 0, the
    // first member. The `at >= 0` check turns that into -1.
    return at >= 0 && to >= 0 && to < order.length ? order[to] : -1;
  }
}

/** Knows a column of nodes by identity, as the home knows its utility controls; the rest is left out. */
class NodeColumnPolicy implements TraversalPolicy {
  constructor(private readonly column: readonly FocusNode[]) {}

  order(members: readonly TraversalMember[]): number[] {
    // The result follows the column, not the members. A column node that is not among the members
    // gives -1 and is dropped, so the walk closes up over it.
    return this.column.map((n) => members.findIndex((m) => m.node === n)).filter((i) => i >= 0);
  }

  move(members: readonly TraversalMember[], fromIndex: number, direction: TraversalDirection): number {
    const order = this.order(members);
    const at = order.indexOf(fromIndex);
    const step = direction === 'down' ? 1 : direction === 'up' ? -1 : 0;
    const to = at + step;
    // Left and right have step 0, so `to` would equal `at` and the member would be answered as its
    // own target; the `step !== 0` check gives -1 instead, leaving the move to the enclosing
    // group.
    return at >= 0 && step !== 0 && to >= 0 && to < order.length ? order[to] : -1;
  }
}

describe('policies over member data and nodes', () => {
  // Three tiles in one row, boxes left to right as a, b, c; their orders say c, a, b.
  const row = [
    member({ label: 'a', rect: rect(0, 0, 100, 100), data: { order: 2 } }),
    member({ label: 'b', rect: rect(120, 0, 100, 100), data: { order: 3 } }),
    member({ label: 'c', rect: rect(240, 0, 100, 100), data: { order: 1 } }),
    member({ label: 'none', rect: rect(360, 0, 100, 100) }),
  ];
  // A policy's -1 reads as 'stays', so the tables below can name members instead of indexes.
  const label = (i: number) => (i < 0 ? 'stays' : row[i].node.debugLabel);

  // The orders 2, 3, 1 and none sort to the indexes [2, 0, 1, 3]. Right from c, at place 0,
  // therefore gives index 0, which is a, although c's box lies to the right of a's.
  it.each<[string, TraversalDirection, string]>([
    ['c', 'right', 'a'],
    ['a', 'right', 'b'],
    ['b', 'right', 'none'], // a member without an order comes last
    ['none', 'right', 'stays'],
    ['a', 'left', 'c'],
    ['c', 'left', 'stays'],
  ])('by order: %s, %s → %s', (from, dir, to) => {
    const fromIndex = row.findIndex((m) => m.node.debugLabel === from);
    expect(label(new ByOrderPolicy().move(row, fromIndex, dir))).toBe(to);
  });

  it('next/previous by order', () => {
    expect(new ByOrderPolicy().order(row).map(label)).toEqual(['c', 'a', 'b', 'none']);
  });

  it.each<[string, TraversalDirection, string]>([
    ['b', 'down', 'c'],
    ['c', 'down', 'a'],
    ['a', 'down', 'stays'],
    ['c', 'up', 'b'],
    ['none', 'down', 'stays'], // not in the column
    ['b', 'right', 'stays'],
  ])('by node: %s, %s → %s', (from, dir, to) => {
    // The column b, c, a becomes the member indexes [1, 2, 0], so down from b at place 0 gives 2,
    // which is c. 'none' has no place in it and stays.
    const p = new NodeColumnPolicy([row[1].node, row[2].node, row[0].node]);
    const fromIndex = row.findIndex((m) => m.node.debugLabel === from);
    expect(label(p.move(row, fromIndex, dir))).toBe(to);
  });
});

describe('through the focus tree', () => {
  // Read from the DOM's active element rather than from the manager, so the assertions cover the
  // focus the page really has.
  const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
  const press = (key: string) => act(() => void pressKey(key));

  it('a group hands its policy the data each Focus gave its member', () => {
    const manager = new FocusManager();
    // Tree order a, b, c; boxes right to left; orders b, c, a.
    const tiles = [
      ['a', 240, 3],
      ['b', 120, 1],
      ['c', 0, 2],
    ] as const;
    const r = render(
      <FocusRoot manager={manager}>
        <FocusTraversalGroup policy={new ByOrderPolicy()}>
          {tiles.map(([id, x, order]) => (
            <Focus key={id} debugLabel={id} traversalData={{ order }} autofocus={id === 'b'}>
              <div data-testid={id} data-rect={`${x},0,100,100`} />
            </Focus>
          ))}
        </FocusTraversalGroup>
      </FocusRoot>,
    );
    // The focus is read after each press, since the steps matter and not just the end. By order
    // the walk is b, c, a; by geometry the first right from b would reach a at x = 240.
    const seen = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'].map((k) => {
      press(k);
      return focusedId();
    });
    // The third right finds the end of the order, and no box lies to the right of a, so the focus
    // stays.
    expect(seen).toEqual(['c', 'a', 'a', 'c']);
    act(() => {
      manager.primaryFocus!.nextFocus();
    });
    // Next after c is a by order, whereas reading order over the boxes would give b.
    expect(focusedId()).toBe('a');
    r.unmount();
    manager.dispose();
  });

  it("a policy built with the caller's own nodes finds them among the members", () => {
    const manager = new FocusManager();
    const [mic, lang, wifi] = ['mic', 'lang', 'wifi'].map((l) => new FocusNode({ debugLabel: l }));
    // The three boxes stand in one row, so geometry offers nothing below any of them. A move down
    // can only come from the policy recognising its nodes.
    const r = render(
      <FocusRoot manager={manager}>
        <FocusTraversalGroup policy={new NodeColumnPolicy([wifi, mic, lang])}>
          {[mic, lang, wifi].map((n, i) => (
            <Focus key={n.debugLabel} node={n}>
              <div data-testid={n.debugLabel} data-rect={`${i * 120},0,100,100`} />
            </Focus>
          ))}
        </FocusTraversalGroup>
      </FocusRoot>,
    );
    // No member asks for autofocus here, so the walk's starting point is set by hand.
    act(() => wifi.requestFocus());
    press('ArrowDown');
    press('ArrowDown');
    expect(focusedId()).toBe('lang');
    press('ArrowDown'); // the column ends; the enclosing scope's geometry finds nothing below
    expect(focusedId()).toBe('lang');
    r.unmount();
    // The test made these nodes itself, so it disposes them, after the tree that used them is
    // unmounted.
    for (const n of [mic, lang, wifi]) n.dispose();
    manager.dispose();
  });
});

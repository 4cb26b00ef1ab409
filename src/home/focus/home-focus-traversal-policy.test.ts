/*
 * Checks which node the home's D-pad rules pick for each direction, using fixed rectangles and
 * nodes that are never attached to a tree. The home() helper builds the nodes, the policy and the
 * member list from one set of labels, and its options remove members, disable tiles or change
 * layout and axis. The policy answers with an index into the member list, which the helper turns
 * back into a label for the tables. The classic grid and the next/previous order come first, then
 * the strip with both utility axes.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode } from '../../platform/focus/focus-node';
import { rect, type Rect, type TraversalDirection } from '../../platform/focus/geometry';
import type { TraversalMember } from '../../platform/focus/traversal-policy';
import { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import { HomeFocusTraversalPolicy, type UtilityAxis } from './home-focus-traversal-policy';
import type { HomeMenuFocusLayout } from './home-menu-focus-layout';

// Nodes that never join a tree hold nothing, so the fixtures need no disposal.
const node = (label: string) => new FocusNode({ debugLabel: label });

// The classic home at 1280x720: mic, language and Wi-Fi top right; tiles a b c over d e.
const boxes: Record<string, Rect> = {
  mic: rect(1000, 120, 56, 56),
  lang: rect(1080, 120, 56, 56),
  wifi: rect(1160, 120, 56, 56),
  badge: rect(1180, 40, 60, 40),
  a: rect(40, 430, 390, 120),
  b: rect(446, 430, 390, 120),
  c: rect(852, 430, 390, 120),
  d: rect(40, 570, 593, 120),
  e: rect(649, 570, 593, 120),
};

interface Home {
  policy: HomeFocusTraversalPolicy;
  nodes: Record<string, FocusNode>;
  /** Moves from `from`; the label landed on, or null when the group lets the move go. */
  move(from: string, dir: TraversalDirection): string | null;
  order(): string[];
}

function home(
  options: { out?: string[]; disabled?: string[]; layout?: HomeMenuFocusLayout; axis?: UtilityAxis; utility?: string[]; tiles?: string[] } = {},
): Home {
  const utility = options.utility ?? ['mic', 'lang', 'wifi'];
  const tiles = options.tiles ?? ['a', 'b', 'c', 'd', 'e'];
  const nodes: Record<string, FocusNode> = {};
  // badge is a member of the group but is given to the policy neither as a control nor as a tile,
  // so only geometry can land on it.
  for (const label of [...utility, ...tiles, 'badge']) nodes[label] = node(label);
  // A disabled tile stays among the members, whereas a label in `out` is removed from them, so the
  // two options exercise different checks.
  const items = tiles.map((id, i) => new UiTemplateMenuItem({ id, label: id, focusOrder: i, enabled: !options.disabled?.includes(id) }));
  const policy = new HomeFocusTraversalPolicy({
    utilityNodes: utility.map((l) => nodes[l]),
    menuItems: items,
    focusLayout: options.layout ?? 'classicGrid',
    utilityAxis: options.axis ?? 'horizontal',
    nodeForSlot: (id) => nodes[id],
  });
  // Members are what can take focus now: everything drawn but the nodes left out.
  const members: TraversalMember[] = Object.keys(nodes)
    .filter((l) => !options.out?.includes(l))
    .map((l) => ({ node: nodes[l], rect: boxes[l] ?? rect(0, 0, 0, 0), data: undefined }));
  const labelAt = (i: number) => (i < 0 ? null : members[i].node.debugLabel);
  return {
    policy,
    nodes,
    // An unknown or left-out start label gives index -1, which also ends as null, so a mistyped
    // label looks like a move let go.
    move: (from, dir) => labelAt(policy.move(members, members.findIndex((m) => m.node === nodes[from]), dir)),
    order: () => policy.order(members).map((i) => members[i].node.debugLabel),
  };
}

describe('HomeFocusTraversalPolicy in the classic layout', () => {
  // Tile moves try the grid, then the crossing to the utility controls, then the next or previous
  // tile, then geometry. For d down, grid and crossing give nothing, so index 3 steps to index 4,
  // which is e.
  it.each<[string, string, TraversalDirection, string | null]>([
    // Utility move
    ['utility: right steps along the row', 'mic', 'right', 'lang'],
    ['utility: left steps back', 'lang', 'left', 'mic'],
    ['utility: right from the last control reaches the first tile', 'wifi', 'right', 'a'],
    ['utility: down from any control reaches the first tile', 'lang', 'down', 'a'],
    ['utility: left from the first control is left to geometry (down-left to the middle tile)', 'mic', 'left', 'b'],
    ['utility: up is left to geometry (the messages badge)', 'wifi', 'up', 'badge'],
    // Spatial move
    ['spatial: down from the middle tile, a tie keeps the earlier tile', 'b', 'down', 'd'],
    ['spatial: down from the right tile', 'c', 'down', 'e'],
    ['spatial: up from the second row', 'e', 'up', 'c'],
    ['spatial: right along the second row', 'd', 'right', 'e'],
    ['spatial: left along the first row', 'c', 'left', 'b'],
    // Across to the utility controls
    ['cross: up from the first row reaches the last utility control', 'a', 'up', 'wifi'],
    // Linear move
    ['linear: down from the second row steps to the next tile', 'd', 'down', 'e'],
    ['linear: left from the first tile has no earlier tile, geometry finds none', 'a', 'left', null],
    ['nothing below the last tile: the group lets the move go', 'e', 'down', null],
  ])('%s', (_name, from, dir, expected) => {
    expect(home().move(from, dir)).toBe(expected);
  });

  it('jumps over a tile that cannot take focus to the next best neighbour', () => {
    expect(home({ out: ['b'] }).move('a', 'right')).toBe('c');
    // Stepping in focus order would give c, the tile after b, so e shows that the grid search was
    // repeated without d.
    expect(home({ out: ['d'] }).move('b', 'down')).toBe('e');
  });

  it('crosses to the last utility control that can take focus', () => {
    expect(home({ out: ['wifi'] }).move('b', 'up')).toBe('lang');
  });

  it('enters the menu at the first enabled tile that can take focus', () => {
    expect(home({ disabled: ['a'] }).move('mic', 'down')).toBe('b');
    // a and b are enabled here but not members, so the entry search passes them by its second
    // check.
    expect(home({ out: ['a', 'b'] }).move('wifi', 'right')).toBe('c');
  });

  it('skips a utility control that cannot take focus (the mic after a refused consent)', () => {
    const h = home({ out: ['mic'] });
    expect(h.move('wifi', 'left')).toBe('lang');
    // Language is now the first control: left is geometry's, and never the mic.
    expect(h.move('lang', 'left')).toBe('c');
    // badge is still a member but is left out, because at least one control or tile was found.
    expect(h.order()).toEqual(['lang', 'wifi', 'a', 'b', 'c', 'd', 'e']);
  });

  it('orders next/previous as the utility controls, then the tiles, leaving the rest out', () => {
    expect(home().order()).toEqual(['mic', 'lang', 'wifi', 'a', 'b', 'c', 'd', 'e']);
  });

  it('falls back to reading order when neither a utility control nor a tile can take focus', () => {
    expect(home({ utility: [], tiles: [] }).order()).toEqual(['badge']);
  });
});

describe('HomeFocusTraversalPolicy in the strip layouts', () => {
  const strip = (axis: UtilityAxis) => home({ layout: 'horizontalStrip', axis, tiles: ['a', 'b', 'c'] });

  // With a vertical axis the roles turn: down steps along the controls, right enters the menu and
  // left crosses back. The boxes are not rearranged, so mic and lang still sit side by side, and
  // mic down reaching lang comes from the axis rule, not from geometry.
  it.each<[UtilityAxis, string, TraversalDirection, string | null]>([
    ['horizontal', 'a', 'right', 'b'],
    ['horizontal', 'b', 'left', 'a'],
    ['horizontal', 'b', 'up', 'wifi'],
    // Down never steps along a strip, nor wraps; geometry decides (nothing below the bar).
    ['horizontal', 'a', 'down', null],
    ['horizontal', 'c', 'down', null],
    ['vertical', 'a', 'left', 'wifi'],
    ['vertical', 'mic', 'down', 'lang'],
    ['vertical', 'wifi', 'down', 'a'],
    ['vertical', 'lang', 'right', 'a'],
    ['vertical', 'lang', 'up', 'mic'],
  ])('%s utility axis: %s %s → %s', (axis, from, dir, expected) => {
    expect(strip(axis).move(from, dir)).toBe(expected);
  });
});

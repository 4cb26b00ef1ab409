import type { FocusNode } from '../../platform/focus/focus-node';
import type { TraversalDirection } from '../../platform/focus/geometry';
import { ReadingOrderTraversalPolicy } from '../../platform/focus/reading-order-traversal-policy';
import type { TraversalMember, TraversalPolicy } from '../../platform/focus/traversal-policy';
import type { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import type { HomeMenuFocusLayout } from './home-menu-focus-layout';
import { findSpatialNeighbor, menuItemsWithFocusGrid } from './menu-focus-grid';

/** The direction the utility controls are laid out in. */
export type UtilityAxis = 'horizontal' | 'vertical';

export interface HomeFocusTraversalPolicyOptions {
  /** The utility controls shown, in order (`HomeFocusRegistry.activeUtilityNodes`). */
  readonly utilityNodes: readonly FocusNode[];
  /** The menu items in focus order. */
  readonly menuItems: readonly UiTemplateMenuItem[];
  readonly focusLayout: HomeMenuFocusLayout;
  /** The node of a menu item id (`HomeFocusRegistry.nodeForSyntheticSlot`). */
  readonly nodeForSlot: (id: string) => FocusNode;
  readonly utilityAxis: UtilityAxis;
}

const geometric = ReadingOrderTraversalPolicy.instance;

/**
 * The D-pad rules of the home's focus group. The utility controls step along their axis and hand
 * over to the first menu tile; menu tiles move over their focus-grid cells, cross to the utility
 * controls, then step in focus order; anything else moves by geometry. A node can take focus
 * when it is a member of the group now (in the tree, focusable, not skipped). Built anew on
 * every home build; holds nothing between calls.
 */
export class HomeFocusTraversalPolicy implements TraversalPolicy {
  readonly utilityNodes: readonly FocusNode[];
  readonly menuItems: readonly UiTemplateMenuItem[];
  readonly focusLayout: HomeMenuFocusLayout;
  readonly utilityAxis: UtilityAxis;
  /** `menuItems` with their focus-grid cells. */
  readonly griddedMenuItems: readonly UiTemplateMenuItem[];
  private readonly _nodeForSlot: (id: string) => FocusNode;
  private readonly _menuNodes: readonly FocusNode[];

  constructor(options: HomeFocusTraversalPolicyOptions) {
    this.utilityNodes = options.utilityNodes;
    this.menuItems = options.menuItems;
    this.focusLayout = options.focusLayout;
    this.utilityAxis = options.utilityAxis;
    this._nodeForSlot = options.nodeForSlot;
    this.griddedMenuItems = menuItemsWithFocusGrid(options.menuItems, options.focusLayout);
    this._menuNodes = options.menuItems.map((i) => options.nodeForSlot(i.id));
  }

  /** Next/previous: the utility controls, then the menu tiles; others only when neither is there. */
  order(members: readonly TraversalMember[]): number[] {
    const out: number[] = [];
    for (const node of [...this.utilityNodes, ...this._menuNodes]) {
      const i = indexOfNode(members, node);
      if (i >= 0 && !out.includes(i)) out.push(i);
    }
    return out.length > 0 ? out : geometric.order(members);
  }

  move(members: readonly TraversalMember[], fromIndex: number, direction: TraversalDirection): number {
    const current = members[fromIndex]?.node;
    if (!current) return -1;
    const target = this.utilityNodes.includes(current)
      ? this._utilityMove(members, current, direction)
      : this._menuNodes.includes(current)
        ? (this._spatialMenuMove(members, current, direction) ??
          this._menuCrossUtility(members, direction) ??
          this._linearMenuMove(members, current, direction))
        : undefined;
    const to = target ? indexOfNode(members, target) : -1;
    return to >= 0 ? to : geometric.move(members, fromIndex, direction);
  }

  private _utilityMove(members: readonly TraversalMember[], current: FocusNode, direction: TraversalDirection): FocusNode | undefined {
    const u = this.utilityNodes.filter((n) => indexOfNode(members, n) >= 0);
    const i = u.indexOf(current);
    if (i < 0) return undefined;
    const vertical = this.utilityAxis === 'vertical';
    const forward = vertical ? 'down' : 'right';
    const backward = vertical ? 'up' : 'left';
    const towardMenu = vertical ? 'right' : 'down';
    if (direction === forward) return i + 1 < u.length ? u[i + 1] : this._firstFocusableMenuNode(members);
    if (direction === backward) return i > 0 ? u[i - 1] : undefined;
    if (direction === towardMenu) return this._firstFocusableMenuNode(members);
    return undefined;
  }

  private _firstFocusableMenuNode(members: readonly TraversalMember[]): FocusNode | undefined {
    for (const item of this.menuItems) {
      if (!item.enabled) continue;
      const node = this._nodeForSlot(item.id);
      if (indexOfNode(members, node) >= 0) return node;
    }
    return undefined;
  }

  private _spatialMenuMove(members: readonly TraversalMember[], current: FocusNode, direction: TraversalDirection): FocusNode | undefined {
    const items = this.griddedMenuItems;
    const from = items.find((item) => this._nodeForSlot(item.id) === current);
    if (!from) return undefined;
    const excluded = new Set<string>();
    while (excluded.size < items.length) {
      const next = findSpatialNeighbor(from, direction, excluded, items);
      if (!next) return undefined;
      const node = this._nodeForSlot(next.id);
      // A tile that cannot take focus is jumped over: the next best neighbour is tried.
      if (indexOfNode(members, node) >= 0) return node;
      excluded.add(next.id);
    }
    return undefined;
  }

  private _menuCrossUtility(members: readonly TraversalMember[], direction: TraversalDirection): FocusNode | undefined {
    const crosses = this.utilityAxis === 'horizontal' ? direction === 'up' : direction === 'left';
    if (!crosses) return undefined;
    for (let i = this.utilityNodes.length - 1; i >= 0; i--) {
      if (indexOfNode(members, this.utilityNodes[i]) >= 0) return this.utilityNodes[i];
    }
    return undefined;
  }

  private _linearMenuMove(members: readonly TraversalMember[], current: FocusNode, direction: TraversalDirection): FocusNode | undefined {
    if (this.focusLayout === 'horizontalStrip' && (direction === 'up' || direction === 'down')) return undefined;
    const m = this._menuNodes.filter((n) => indexOfNode(members, n) >= 0);
    const i = m.indexOf(current);
    if (i < 0) return undefined;
    const step = direction === 'right' || direction === 'down' ? 1 : -1;
    return m[i + step];
  }
}

function indexOfNode(members: readonly TraversalMember[], node: FocusNode): number {
  return members.findIndex((m) => m.node === node);
}

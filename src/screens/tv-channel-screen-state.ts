/*
 * Holds what the channel browser shows and where its focus belongs, apart from any view. Choosing
 * a group filters the cards, replaces their focus nodes and then notifies, so listeners find cards
 * and nodes in step. The sidebar's nodes last as long as the object, while the grid's last only
 * until the next choice.
 */
import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { MediaItem } from '../models/media-item';
import { FocusNode } from '../platform/focus/focus-node';
import { allMediaGroupsKey, extractMediaGroups, filterMediaByGroup } from '../utils/media-groups';

/** The channel browser's groups, selection, visible cards and their focus nodes. */
export class TvChannelScreenState extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  readonly groups: readonly string[];
  readonly sidebarNodes: readonly FocusNode[];
  private _selectedGroupKey = allMediaGroupsKey;
  private _visibleItems: readonly MediaItem[];
  private _gridNodes: readonly FocusNode[] = [];
  private _version = 0;
  /**
   * Plain fields: writing either one notifies nobody.
   */
  sidebarFocusIndex = 0;
  gridFocusIndex = 0;

  constructor(readonly items: readonly MediaItem[]) {
    super();
    this.groups = extractMediaGroups(items);
    // One node more than there are groups, for the entry that shows all: three groups make four
    // nodes.
    this.sidebarNodes = Array.from({ length: this.groups.length + 1 }, (_, i) => new FocusNode({ debugLabel: `media_sidebar_${i}` }));
    this._visibleItems = filterMediaByGroup(items, allMediaGroupsKey);
    // Must follow the line above, since it makes one node for each visible item.
    this._rebuildGridNodes();
  }

  get selectedGroupKey(): string {
    return this._selectedGroupKey;
  }

  get visibleItems(): readonly MediaItem[] {
    return this._visibleItems;
  }

  get gridNodes(): readonly FocusNode[] {
    return this._gridNodes;
  }

  /** Changes on every notification, for the view's snapshot. */
  get version(): number {
    return this._version;
  }

  /** Sidebar entry 0 is every group; entry i is group i − 1. */
  selectGroup(index: number): void {
    this.sidebarFocusIndex = index;
    // An index past the last group falls back to all groups.
    this._selectedGroupKey = index === 0 ? allMediaGroupsKey : (this.groups[index - 1] ?? allMediaGroupsKey);
    this._visibleItems = filterMediaByGroup(this.items, this._selectedGroupKey);
    this.gridFocusIndex = 0;
    this._rebuildGridNodes();
    // Raised before the event, so a listener comparing versions sees a new one.
    this._version++;
    this._onDidChange.fire();
  }

  isSelected(index: number): boolean {
    return index === 0 ? this._selectedGroupKey === allMediaGroupsKey : this.groups[index - 1] === this._selectedGroupKey;
  }

  /** The card the grid last had focus on, clamped to the cards. */
  gridNodeToFocus(): FocusNode | undefined {
    if (this._gridNodes.length === 0) return undefined;
    // A remembered index of 7 with three cards gives the node at 2.
    return this._gridNodes[Math.min(this.gridFocusIndex, this._gridNodes.length - 1)];
  }

  /**
   * Never lacks a node, because the sidebar has its "all" entry even without groups.
   */
  sidebarNodeToFocus(): FocusNode {
    return this.sidebarNodes[Math.min(this.sidebarFocusIndex, this.sidebarNodes.length - 1)];
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const n of this.sidebarNodes) n.dispose();
    for (const n of this._gridNodes) n.dispose();
    super.dispose();
  }

  /**
   * Disposes the old nodes first, so don't keep a node from `gridNodes` across a group change.
   */
  private _rebuildGridNodes(): void {
    for (const n of this._gridNodes) n.dispose();
    this._gridNodes = this._visibleItems.map((_, i) => new FocusNode({ debugLabel: `media_grid_${i}` }));
    if (this.gridFocusIndex >= this._gridNodes.length) this.gridFocusIndex = 0;
  }
}

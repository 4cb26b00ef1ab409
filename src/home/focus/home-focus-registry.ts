import type { IDisposable } from '../../base/disposable';
import { FocusNode } from '../../platform/focus/focus-node';
import { homeTemplateMenuItems } from '../template/home-template-menu-items';
import type { UiTemplateConfig } from '../template/ui-template-config';
import { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import { homeMenuActions, navActionOf, type HomeMenuAction } from './home-menu-action';

/** Runs a callback once after the next frame has been drawn; disposing the handle cancels it. */
export type AfterNextFrame = (fn: () => void) => IDisposable;

const syntheticSlotCount = 5;
const voiceCardCount = 6;
const slotPattern = /^slot_(\d+)$/;

/** The five menu items of a home without template tiles: "slot_0" to "slot_4". */
const syntheticSlots: readonly UiTemplateMenuItem[] = Object.freeze(
  Array.from(
    { length: syntheticSlotCount },
    (_, i) => new UiTemplateMenuItem({ id: `slot_${i}`, label: '', action: 'nav:stub', focusOrder: i }),
  ),
);

/** The built-in tiles in slot order: slot i shows the i-th action. */
const builtInTileOrder: readonly HomeMenuAction[] = homeMenuActions.slice(0, syntheticSlotCount);

/**
 * The one owner of the home's focus nodes: the utility controls, the menu slots, the voice result
 * cards and a node per template tile id. Nodes stay the same while the template and the layout
 * change, so the focus survives a rebuild; a node the template dropped is disposed after the
 * next frame, once no element holds it.
 */
export class HomeFocusRegistry implements IDisposable {
  readonly languageNode = new FocusNode({ debugLabel: 'globe_lang' });
  readonly micNode = new FocusNode({ debugLabel: 'mic' });
  readonly wifiNode = new FocusNode({ debugLabel: 'wifi' });
  readonly cartNode = new FocusNode({ debugLabel: 'floating_cart' });
  /** Slot i is the node of the i-th menu tile in focus order. */
  readonly menuNodes: FocusNode[] = Array.from({ length: syntheticSlotCount }, () => new FocusNode());
  readonly voiceCardNodes: readonly FocusNode[] = Object.freeze(Array.from({ length: voiceCardCount }, () => new FocusNode()));
  readonly nodesById = new Map<string, FocusNode>();

  private _pendingDisposal: FocusNode[] = [];
  private _disposalPass: IDisposable | undefined;
  private _disposed = false;
  /** The template tiles of the last sync; none while the home shows its built-in tiles. */
  private _templateItems: readonly UiTemplateMenuItem[] | undefined;

  constructor(private readonly afterNextFrame: AfterNextFrame) {}

  get disposed(): boolean {
    return this._disposed;
  }

  /** A deferred disposal pass is waiting for the next frame. */
  get disposalScheduled(): boolean {
    return this._disposalPass !== undefined;
  }

  get pendingDisposal(): readonly FocusNode[] {
    return this._pendingDisposal;
  }

  /** The menu items of a home without template tiles. */
  static get syntheticMenuSlots(): readonly UiTemplateMenuItem[] {
    return syntheticSlots;
  }

  /** The node of a template tile id, made on first use. */
  nodeFor(id: string): FocusNode {
    let node = this.nodesById.get(id);
    if (!node) {
      node = new FocusNode({ debugLabel: `menu_${id}` });
      this.nodesById.set(id, node);
    }
    return node;
  }

  /** "slot_n" within the slots gives slot n; any other id its own node. */
  nodeForSyntheticSlot(id: string): FocusNode {
    const m = slotPattern.exec(id);
    if (m) {
      const n = Number(m[1]);
      if (n < this.menuNodes.length) return this.menuNodes[n];
    }
    return this.nodeFor(id);
  }

  /** Follows the template's tiles; without any, the five built-in slots. */
  syncForTemplate(template: UiTemplateConfig | undefined): void {
    if (this._disposed) return;
    const items = homeTemplateMenuItems(template);
    if (items.length > 0) {
      this.syncForItems(items);
      this._templateItems = items;
    } else {
      this.syncMenuCount(syntheticSlotCount);
      this._templateItems = undefined;
    }
  }

  /** Grows or shrinks the slots to `n`; a slot dropped from the end is disposed after the next frame. */
  syncMenuCount(n: number): void {
    if (this._disposed) return;
    while (this.menuNodes.length < n) this.menuNodes.push(new FocusNode());
    while (this.menuNodes.length > n) this._scheduleDeferredDispose(this.menuNodes.pop()!);
  }

  /**
   * Gives every item id its node and puts the nodes into the slots in the items' order; the
   * nodes of ids no longer there are disposed after the next frame.
   */
  syncForItems(items: readonly UiTemplateMenuItem[]): void {
    if (this._disposed) return;
    const ids = new Set(items.map((i) => i.id));
    for (const id of ids) this.nodeFor(id);
    for (const [id, node] of [...this.nodesById]) {
      if (ids.has(id)) continue;
      this.nodesById.delete(id);
      this._scheduleDeferredDispose(node);
    }
    this.syncMenuCount(items.length);
    items.forEach((item, j) => {
      const node = this.nodesById.get(item.id)!;
      const replaced = this.menuNodes[j];
      if (replaced === node) return;
      this.menuNodes[j] = node;
      if (!this._isNodeInUse(replaced)) this._scheduleDeferredDispose(replaced);
    });
  }

  /** The utility controls in order: mic, then language, Wi-Fi and cart when shown. */
  activeUtilityNodes(cartNotEmpty: boolean, showLanguage: boolean, showWifi: boolean): FocusNode[] {
    const out = [this.micNode];
    if (showLanguage) out.push(this.languageNode);
    if (showWifi) out.push(this.wifiNode);
    if (cartNotEmpty) out.push(this.cartNode);
    return out;
  }

  /** Focuses the first enabled tile that can take focus, else the first slot that can. */
  requestFocusOnFirstMenu(items: readonly UiTemplateMenuItem[]): void {
    for (const item of [...items]) {
      if (!item.enabled) continue;
      const node = this.nodeForSyntheticSlot(item.id);
      if (node.isFocusable) {
        node.requestFocus();
        return;
      }
    }
    this.menuNodes.find((n) => n.isFocusable)?.requestFocus();
  }

  /**
   * Focuses the tile that runs `action` (the food tile after a catalog closes, the TV tile after
   * the channels): the template's first tile with that action, or the built-in tile of it. No
   * such tile, or none that can take focus: nothing. The Wi-Fi action has no tile to return to.
   */
  requestFocusOnAction(action: HomeMenuAction): void {
    if (action === 'wifi') return;
    const items = this._templateItems;
    if (items) {
      const nav = navActionOf(action);
      for (const item of items) {
        if (item.action !== nav) continue;
        const node = this.nodeForSyntheticSlot(item.id);
        if (node.isFocusable) {
          node.requestFocus();
          return;
        }
      }
      return;
    }
    const slot = builtInTileOrder.indexOf(action);
    const node = slot >= 0 ? this.menuNodes[slot] : undefined;
    if (node?.isFocusable) node.requestFocus();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const pending = this._pendingDisposal;
    this._pendingDisposal = [];
    this._disposalPass?.dispose();
    this._disposalPass = undefined;
    const all = new Set<FocusNode>([
      this.languageNode,
      this.micNode,
      this.wifiNode,
      this.cartNode,
      ...this.menuNodes,
      ...this.voiceCardNodes,
      ...this.nodesById.values(),
      ...pending,
    ]);
    for (const node of all) node.dispose();
    this.nodesById.clear();
  }

  private _isNodeInUse(node: FocusNode): boolean {
    if (node === this.languageNode || node === this.micNode || node === this.wifiNode || node === this.cartNode) return true;
    if (this.menuNodes.includes(node) || this.voiceCardNodes.includes(node)) return true;
    for (const n of this.nodesById.values()) if (n === node) return true;
    return false;
  }

  private _scheduleDeferredDispose(node: FocusNode): void {
    if (this._disposed) {
      node.dispose();
      return;
    }
    if (this._pendingDisposal.includes(node)) return;
    this._pendingDisposal.push(node);
    // The element holding the node goes in the commit after this build: dispose after the frame.
    this._disposalPass ??= this.afterNextFrame(() => this._flushPendingDispose());
  }

  private _flushPendingDispose(): void {
    // The pass has run; its handle is released whether or not the scheduler does it.
    this._disposalPass?.dispose();
    this._disposalPass = undefined;
    if (this._disposed) return;
    const nodes = this._pendingDisposal;
    this._pendingDisposal = [];
    for (const node of nodes) {
      if (this._isNodeInUse(node)) continue;
      node.detach();
      node.dispose();
    }
  }
}

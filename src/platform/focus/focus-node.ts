import { ChangeNotifier } from '../../base/change-notifier';
import type { KeyEventResult, TvKeyEvent } from '../keys/remote-keys';
import type { FocusManager } from './focus-manager';
import type { TraversalDirection } from './geometry';
import type { TraversalPolicy } from './traversal-policy';

export type FocusKeyHandler = (node: FocusNode, event: TvKeyEvent) => KeyEventResult;

export interface FocusNodeOptions {
  debugLabel?: string;
  /** @defaultValue true */
  canRequestFocus?: boolean;
  /** Focusable, but passed over by arrows and next/previous. @defaultValue false */
  skipTraversal?: boolean;
  /** @defaultValue true */
  descendantsAreFocusable?: boolean;
  onKey?: FocusKeyHandler;
  /** Makes the node a traversal group whose members move by this policy. */
  traversalPolicy?: TraversalPolicy;
  /** What a traversal policy reads about this node as a member (an order, a key). */
  traversalData?: unknown;
  /** A scope remembers what had focus inside it and bounds arrow moves. Use `FocusScopeNode`. */
  isScope?: boolean;
  /** Scopes only: one layer of the screen (the navigator, an overlay that takes keys). */
  isLayer?: boolean;
}

const historyLimit = 32;
let liveNodes = 0;
const nodeByElement = new WeakMap<Element, FocusNode>();

/** @internal A focus request made by a node outside any tree, honoured when the node joins one. */
export interface WaitingRequest {
  readonly node: FocusNode;
  /** When it was asked, on the clock shared by every request, so the latest one wins. */
  readonly at: number;
}

let requestClock = 0;
let waiting: WaitingRequest | undefined;

/**
 * One place that can hold the remote's focus. Nodes form a tree that follows the view tree: the
 * `Focus` component attaches a node to its element under the nearest enclosing node, and a node
 * belongs to the manager of the root its parents lead to. Listeners hear every change of
 * `hasFocus` or `hasPrimaryFocus`.
 */
export class FocusNode extends ChangeNotifier {
  /**
   * Nodes that joined a tree and were not disposed, for leak checks in tests. A node that never
   * joined holds nothing (StrictMode makes and drops such nodes during render).
   */
  static get debugLiveCount(): number {
    return liveNodes;
  }

  debugLabel: string;
  skipTraversal: boolean;
  onKey: FocusKeyHandler | undefined;
  traversalPolicy: TraversalPolicy | undefined;
  /** What a traversal policy reads about this node as a member (an order, a key). */
  traversalData: unknown;
  readonly isScope: boolean;
  readonly isLayer: boolean;

  private _canRequestFocus: boolean;
  private _descendantsAreFocusable: boolean;
  private _parent: FocusNode | undefined;
  private readonly _children: FocusNode[] = [];
  private _element: HTMLElement | undefined;
  private _attached = false;
  private _counted = false;
  /** Scopes only: descendants that held primary focus, most recent last. */
  private _history: FocusNode[] = [];
  /** Set on a manager's root scope only. */
  private readonly _rootOf: FocusManager | undefined;

  /** `rootOf` is for the manager that makes its root scope. */
  constructor(options: FocusNodeOptions = {}, rootOf?: FocusManager) {
    super();
    this.debugLabel = options.debugLabel ?? '';
    this._canRequestFocus = options.canRequestFocus ?? true;
    this.skipTraversal = options.skipTraversal ?? false;
    this._descendantsAreFocusable = options.descendantsAreFocusable ?? true;
    this.onKey = options.onKey;
    this.traversalPolicy = options.traversalPolicy;
    this.traversalData = options.traversalData;
    this.isScope = options.isScope ?? false;
    this.isLayer = this.isScope && (options.isLayer ?? false);
    this._rootOf = rootOf;
  }

  /** The manager of the tree the node is in (its root's); undefined while it is in none. */
  get manager(): FocusManager | undefined {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor up the tree, not a captured self
    for (let n: FocusNode | undefined = this; n; n = n._parent) {
      if (n._rootOf) return n._rootOf;
      if (!n._attached) return undefined;
    }
    return undefined;
  }

  get canRequestFocus(): boolean {
    return this._canRequestFocus;
  }

  set canRequestFocus(v: boolean) {
    if (v === this._canRequestFocus) return;
    this._canRequestFocus = v;
    const m = this.manager;
    if (!v && m?.primaryFocus === this) m._focusLeft(this);
  }

  get descendantsAreFocusable(): boolean {
    return this._descendantsAreFocusable;
  }

  set descendantsAreFocusable(v: boolean) {
    if (v === this._descendantsAreFocusable) return;
    this._descendantsAreFocusable = v;
    if (!v && this.hasFocus && !this.hasPrimaryFocus) this.manager!._focusLeft(this);
  }

  get parent(): FocusNode | undefined {
    return this._parent;
  }

  get children(): readonly FocusNode[] {
    return this._children;
  }

  get element(): HTMLElement | undefined {
    return this._element;
  }

  /** Attached to a parent (its element may come later for element-less groups). */
  get isAttached(): boolean {
    return this._attached;
  }

  /** Reaches a manager's root through attached parents. */
  get isInTree(): boolean {
    return this.manager !== undefined;
  }

  get hasPrimaryFocus(): boolean {
    return this.manager?.primaryFocus === this;
  }

  /** This node or one of its descendants has primary focus. */
  get hasFocus(): boolean {
    for (let n = this.manager?.primaryFocus; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** Could take primary focus now: in the tree, allowed, and no ancestor keeps its descendants out. */
  get isFocusable(): boolean {
    if (this.isDisposed || !this._canRequestFocus || !this.isInTree) return false;
    for (let n = this._parent; n; n = n._parent) if (!n._descendantsAreFocusable) return false;
    return true;
  }

  isDescendantOf(ancestor: FocusNode): boolean {
    for (let n = this._parent; n; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  /** The nearest scope above this node. */
  get enclosingScope(): FocusNode | undefined {
    for (let n = this._parent; n; n = n._parent) if (n.isScope) return n;
    return undefined;
  }

  /**
   * Takes primary focus. A node outside any tree takes it when it joins one, unless a later
   * request came first: only the latest request waits.
   */
  requestFocus(): void {
    if (this.isDisposed) return;
    const at = ++requestClock;
    const m = this.manager;
    if (m) m._requestFocus(this, at);
    else waiting = { node: this, at };
  }

  /** Gives focus back to the enclosing scope when this node or a descendant has it. */
  unfocus(): void {
    if (this.hasFocus) this.manager!._unfocus(this);
  }

  /** Moves focus to the next member in the enclosing group's order. */
  nextFocus(): boolean {
    return this.manager?._traverse(this, true) ?? false;
  }

  previousFocus(): boolean {
    return this.manager?._traverse(this, false) ?? false;
  }

  /** Moves focus as an arrow would. */
  focusInDirection(direction: TraversalDirection): boolean {
    return this.manager?._move(this, direction) ?? false;
  }

  /** Joins the tree under `parent` with `element` as its place on screen. */
  attach(element: HTMLElement | undefined, parent: FocusNode): void {
    if (this.isDisposed) return;
    if (this._attached && (this._parent !== parent || this._element !== element)) this.detach();
    if (this._attached) return;
    this._attached = true;
    if (!this._counted) {
      this._counted = true;
      liveNodes++;
    }
    this._parent = parent;
    parent._children.push(this);
    this._element = element;
    if (element) nodeByElement.set(element, this);
    this.manager?._didJoin(this);
  }

  /** Leaves the tree; if focus was inside, it goes back to the enclosing scope. */
  detach(): void {
    if (!this._attached) return;
    const manager = this.manager;
    const hadFocus = this.hasFocus;
    const parent = this._parent!;
    const el = this._element;
    if (el) {
      if (nodeByElement.get(el) === this) nodeByElement.delete(el);
      el.removeAttribute('data-focus');
    }
    this._attached = false;
    const i = parent._children.indexOf(this);
    if (i >= 0) parent._children.splice(i, 1);
    this._parent = undefined;
    this._element = undefined;
    manager?._didLeave(this, parent, hadFocus);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.detach();
    if (waiting?.node === this) waiting = undefined;
    if (this._counted) liveNodes--;
    super.dispose();
  }

  override toString(): string {
    return `FocusNode(${this.debugLabel || '?'})`;
  }

  /** @internal Scopes: what had focus inside, most recent last. */
  _recordFocus(node: FocusNode): void {
    const h = this._history.filter((n) => n !== node && !n.isDisposed);
    h.push(node);
    if (h.length > historyLimit) h.splice(0, h.length - historyLimit);
    this._history = h;
  }

  /** @internal */
  get _focusHistory(): readonly FocusNode[] {
    return this._history;
  }

  /** @internal */
  _notifyFocusChange(): void {
    this.notifyListeners();
  }
}

/** @internal The node whose element is `el` or holds it, in whichever tree. */
export function focusNodeOfElement(el: Element | null): FocusNode | undefined {
  for (let e = el; e; e = e.parentElement) {
    const n = nodeByElement.get(e);
    if (n) return n;
  }
  return undefined;
}

/** @internal The waiting request, when it is newer than `since`. */
export function waitingRequestAfter(since: number): WaitingRequest | undefined {
  return waiting && waiting.at > since ? waiting : undefined;
}

/** @internal Drops the waiting request once a tree has taken or refused it. */
export function clearWaitingRequest(request: WaitingRequest): void {
  if (waiting === request) waiting = undefined;
}

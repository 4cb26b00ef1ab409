import { toDisposable, type IDisposable } from '../../base/disposable';
import { DisposableStore } from '../../base/disposable-store';
import { Emitter, type Event } from '../../base/emitter';
import { isArrowKey, isBackKey, toTvKeyEvent, type KeyEventResult, type TvKeyEvent } from '../keys/remote-keys';
import { directionOfArrow, type TraversalDirection } from './geometry';
import { clearWaitingRequest, FocusNode, focusNodeOfElement, waitingRequestAfter, type WaitingRequest } from './focus-node';
import { FocusLayers } from './focus-layers';
import { findInDirection, findNextInOrder, firstFocusable } from './focus-traversal';
import { ReadingOrderTraversalPolicy } from './reading-order-traversal-policy';

/**
 * Focus that left with a subtree taken out of the tree while it stays mounted (React hiding and
 * showing it again: StrictMode's trial unmount, a Suspense boundary's fallback over shown content).
 */
interface DisplacedFocus {
  /** The subtree that was taken out. */
  readonly subtree: FocusNode;
  /** What held the primary focus inside it. */
  readonly focused: FocusNode;
}

/** A hardware-key hook that sees every key before the focused node. */
export type GlobalKeyHandler = (event: TvKeyEvent) => KeyEventResult;

/**
 * Owns one focus tree: which node has primary focus, where keys go, and how arrows move focus.
 * Keys go to the global hooks first, then to the primary focus and up its ancestors; an arrow no
 * node handled moves focus by the policy of the enclosing traversal group, widening to outer
 * groups up to the scope. DOM focus follows the primary focus. Of the layers directly under the
 * root (the navigator, overlays that take keys) the last in document order is open and the
 * others are paused. A subtree that leaves the tree with the focus and joins it again while the
 * focus has not moved on (React hiding and showing it) gets the focus back.
 */
export class FocusManager implements IDisposable {
  private static _instance: FocusManager | undefined;

  /**
   * A delegate for the app's one manager until the composition root makes its own and hands it
   * to `FocusRoot`; only `FocusRoot`'s default reads it. Nodes never do: they take the manager of
   * the tree they join.
   */
  static get instance(): FocusManager {
    return (FocusManager._instance ??= new FocusManager());
  }

  /** Drops the process-wide manager (and its tree) so the next test starts fresh. */
  static resetForTests(): void {
    FocusManager._instance?.dispose();
    FocusManager._instance = undefined;
  }

  /** The top of the tree; it never holds focus itself (no primary focus means it does). */
  readonly rootScope: FocusNode;
  private _primary: FocusNode | undefined;
  private _primaryChain: FocusNode[] = [];
  /** When the latest focus request this tree acted on was made; older waiting ones lost. */
  private _lastRequestAt = 0;
  /** Focus that left with a subtree, given back when the subtree joins again before focus moves on. */
  private _displaced: DisplacedFocus | undefined;
  /** A scope that got the focus back before any of its members: the first member to join takes it. */
  private _awaitingMember: FocusNode | undefined;
  private readonly _layers = new FocusLayers();
  private _globalHandlers: GlobalKeyHandler[] = [];
  private readonly _store = new DisposableStore();
  private readonly _onDidChangePrimaryFocus = this._store.add(new Emitter<FocusNode | undefined>());
  /** Fires after primary focus moved (undefined: nothing holds it). */
  readonly onDidChangePrimaryFocus: Event<FocusNode | undefined> = this._onDidChangePrimaryFocus.event;

  constructor() {
    this.rootScope = new FocusNode({ debugLabel: 'root', isScope: true, traversalPolicy: ReadingOrderTraversalPolicy.instance }, this);
  }

  get primaryFocus(): FocusNode | undefined {
    return this._primary;
  }

  /** Adds a hook run ahead of the focused node; `handled` stops the key there. */
  addGlobalKeyHandler(fn: GlobalKeyHandler): IDisposable {
    const wrapped: GlobalKeyHandler = (e) => fn(e);
    this._globalHandlers = [...this._globalHandlers, wrapped];
    return toDisposable(() => {
      this._globalHandlers = this._globalHandlers.filter((h) => h !== wrapped);
    });
  }

  /** Delivers one key: global hooks, then the focused node and its ancestors, then arrow traversal. */
  handleKey(event: TvKeyEvent): KeyEventResult {
    for (const h of this._globalHandlers) {
      if (safeCall(() => h(event)) === 'handled') return 'handled';
    }
    for (let n = this._primary; n; n = n.parent) {
      const onKey = n.onKey;
      if (onKey && safeCall(() => onKey(n!, event)) === 'handled') return 'handled';
    }
    if (this._primary && isArrowKey(event.key) && event.type !== 'up') {
      // Holding the D-pad keeps moving: auto-repeat counts for traversal.
      if (this._move(this._primary, directionOfArrow(event.key))) return 'handled';
    }
    return 'ignored';
  }

  /**
   * Listens to the window's keys and DOM focus. Arrows and Back never reach the browser's own
   * handling (no scrolling, no history back), whether a node handled them or not. A key typed in
   * another tree's element is that tree's.
   */
  attachToWindow(win: Window = window): IDisposable {
    const onKey = (e: KeyboardEvent) => {
      const owner = e.target instanceof Element ? focusNodeOfElement(e.target)?.manager : undefined;
      if (owner && owner !== this) return;
      const ev = toTvKeyEvent(e);
      const r = this.handleKey(ev);
      if (r === 'handled' || isArrowKey(ev.key) || isBackKey(ev.key)) e.preventDefault();
    };
    const onFocusIn = (e: FocusEvent) => this._domFocused(e.target as Element | null);
    // A click on nothing focusable drops DOM focus to the body; the primary focus takes it back.
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget === null && this._nodeOfElement(e.target as Element | null)) win.setTimeout(() => this._reclaimDomFocus(win.document), 0);
    };
    win.addEventListener('keydown', onKey);
    win.addEventListener('keyup', onKey);
    win.document.addEventListener('focusin', onFocusIn);
    win.document.addEventListener('focusout', onFocusOut);
    const d = this._store.add(
      toDisposable(() => {
        win.removeEventListener('keydown', onKey);
        win.removeEventListener('keyup', onKey);
        win.document.removeEventListener('focusin', onFocusIn);
        win.document.removeEventListener('focusout', onFocusOut);
      }),
    );
    return toDisposable(() => this._store.delete(d));
  }

  /**
   * Gives DOM focus to the primary focus again, for when its element could not take it before
   * (a route still marked inert while it was resumed).
   */
  syncDomFocus(): void {
    this._syncDomFocus(this._primary);
  }

  dispose(): void {
    this._globalHandlers = [];
    this._layers.clear();
    this._primary = undefined;
    this._primaryChain = [];
    this._displaced = undefined;
    this._awaitingMember = undefined;
    this._store.dispose();
    this.rootScope.dispose();
  }

  // ---- called by FocusNode ----

  /** @internal `node` is in this tree; `at` is when it asked. */
  _requestFocus(node: FocusNode, at: number): void {
    if (node.isDisposed) return;
    if (!node.isFocusable) {
      // Held back by a paused scope: remember it there, so resuming the scope lands on it.
      if (node.canRequestFocus) for (let s = node.parent; s; s = s.parent) if (s.isScope) s._recordFocus(node);
      return;
    }
    this._lastRequestAt = at;
    const target = node.isScope ? this._scopeTarget(node) : node;
    if (target) this._setPrimary(target);
  }

  /** @internal */
  _unfocus(node: FocusNode): void {
    const scope = node.isScope && !node.hasPrimaryFocus ? node : node.enclosingScope;
    this._setPrimary(scope && scope.isFocusable ? scope : undefined);
  }

  /** @internal `node` or its descendants can no longer hold focus. */
  _focusLeft(node: FocusNode): void {
    this._fallbackFrom(node.hasPrimaryFocus ? node.parent : node);
  }

  /** @internal `node` (and whatever hangs below it) joined this tree. */
  _didJoin(node: FocusNode): void {
    const w = waitingRequestAfter(0);
    let request: WaitingRequest | undefined;
    if (w && w.node.manager === this) {
      clearWaitingRequest(w);
      if (w.at > this._lastRequestAt) request = w;
    }
    const restacked = this._layers.collect(node, true) && this._restack(request);
    if (request && !restacked) this._requestFocus(request.node, request.at);
    // Both are dropped by any move of the focus, so they only act when nothing else has.
    if (this._displaced) this._restoreDisplaced(node, this._displaced);
    else if (this._awaitingMember) this._handToMember(node, this._awaitingMember);
  }

  /** @internal `node` left this tree from under `oldParent`; `hadFocus`: focus was inside it. */
  _didLeave(node: FocusNode, oldParent: FocusNode, hadFocus: boolean): void {
    const before = this._primary;
    // Focus that reached `node` only by falling back from an earlier subtree still belongs there
    // (siblings hidden one after another).
    const earlier = this._displaced;
    if (this._layers.collect(node, false)) this._restack(undefined);
    const p = this._primary;
    if (hadFocus && p && (p === node || p.isDescendantOf(node))) this._fallbackFrom(oldParent);
    // Kept after the fallback's own move, so only a later one drops it.
    if (hadFocus && before && (before === node || before.isDescendantOf(node))) this._displaced = earlier ?? { subtree: node, focused: before };
  }

  /** @internal The member of `scope` that had focus last and could take it again. */
  _lastFocusedIn(scope: FocusNode): FocusNode | undefined {
    const h = scope._focusHistory;
    for (let i = h.length - 1; i >= 0; i--) {
      const n = h[i];
      if (n !== scope && !n.isDisposed && n.isDescendantOf(scope) && n.isFocusable) return n;
    }
    return undefined;
  }

  /** @internal */
  _traverse(from: FocusNode, forward: boolean): boolean {
    return this._focusIfAny(findNextInOrder(from, forward));
  }

  /** @internal */
  _move(from: FocusNode, direction: TraversalDirection): boolean {
    return this._focusIfAny(findInDirection(from, direction));
  }

  // ---- internals ----

  private _focusIfAny(target: FocusNode | undefined): boolean {
    if (!target) return false;
    this._setPrimary(target);
    return true;
  }

  /** Where focus goes when a scope is asked for it: what it remembers, its first member, itself. */
  private _scopeTarget(scope: FocusNode): FocusNode | undefined {
    const last = this._lastFocusedIn(scope);
    // A scope remembered inside (a route opened while its layer was paused) is asked in turn.
    if (last) return last.isScope ? (this._scopeTarget(last) ?? last) : last;
    const first = firstFocusable(scope);
    if (first) return first;
    return scope.isFocusable && scope !== this.rootScope ? scope : undefined;
  }

  private _fallbackFrom(start: FocusNode | undefined): void {
    // A focus request is waiting for its node to mount (a route being pushed): leave it the focus.
    // The node may be meant for another tree; this one then waits for its next request.
    if (waitingRequestAfter(this._lastRequestAt)) {
      this._setPrimary(undefined);
      return;
    }
    for (let n = start; n; n = n.parent) {
      if (!n.isScope || !n.isInTree) continue;
      const t = this._scopeTarget(n);
      if (t) {
        this._setPrimary(t);
        return;
      }
    }
    this._setPrimary(undefined);
  }

  /**
   * `node` joined while focus that left with `displaced.subtree` has not moved on: when it is that
   * subtree (or holds it), the focus goes back to what had it, or, where that is gone (a node its
   * component made again), to the subtree's scope, whose first member to join then takes it.
   */
  private _restoreDisplaced(node: FocusNode, displaced: DisplacedFocus): void {
    const { subtree, focused } = displaced;
    if (!(subtree === node || subtree.isDescendantOf(node)) || !subtree.isInTree) return;
    this._displaced = undefined;
    if (focused.isFocusable && (focused === subtree || focused.isDescendantOf(subtree))) {
      this._setPrimary(focused);
      return;
    }
    const scope = subtree.isScope ? subtree : undefined;
    const target = scope ? this._scopeTarget(scope) : firstFocusable(subtree);
    if (!target) return;
    this._setPrimary(target);
    if (target === scope) this._awaitingMember = scope;
  }

  /** `node` joined under a scope that holds the focus itself until a member can take it. */
  private _handToMember(node: FocusNode, scope: FocusNode): void {
    if (this._primary !== scope || scope.isDisposed) {
      this._awaitingMember = undefined;
      return;
    }
    if (!node.isDescendantOf(scope)) return;
    const target = this._scopeTarget(scope);
    if (target && target !== scope) this._setPrimary(target);
  }

  private _setPrimary(next: FocusNode | undefined): void {
    if (next === this.rootScope) next = undefined;
    const prev = this._primary;
    if (prev === next) {
      this._syncDomFocus(next);
      return;
    }
    this._displaced = undefined;
    this._awaitingMember = undefined;
    const prevChain = this._primaryChain;
    const nextChain: FocusNode[] = [];
    for (let n = next; n; n = n.parent) nextChain.push(n);
    this._primary = next;
    this._primaryChain = nextChain;
    if (next) for (const s of nextChain) if (s !== next && s.isScope) s._recordFocus(next);
    // DOM focus first: focus() brings the page's style up to date, which costs nothing while the
    // attributes below have not yet changed it.
    this._syncDomFocus(next);
    for (const n of prevChain) n.element?.removeAttribute('data-focus');
    nextChain.forEach((n, i) => n.element?.setAttribute('data-focus', i === 0 ? 'primary' : 'within'));
    const changed = new Set<FocusNode>([...prevChain.filter((n) => !nextChain.includes(n)), ...nextChain.filter((n) => !prevChain.includes(n))]);
    if (prev) changed.add(prev);
    if (next) changed.add(next);
    for (const n of changed) n._notifyFocusChange();
    this._onDidChangePrimaryFocus.fire(next);
  }

  private _syncDomFocus(next: FocusNode | undefined): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    const el = next?.element;
    if (el) {
      // An input inside the focused element keeps its caret.
      if (!active || !el.contains(active)) el.focus({ preventScroll: true });
    } else if (active instanceof HTMLElement && this._nodeOfElement(active)) {
      active.blur();
    }
  }

  /** The node of this tree that `el` belongs to. */
  private _nodeOfElement(el: Element | null): FocusNode | undefined {
    const n = focusNodeOfElement(el);
    return n?.manager === this ? n : undefined;
  }

  /**
   * Opens the last layer in document order and pauses the others. A layer that comes to the top
   * takes focus (the waiting `request` when it lies inside, else what the layer remembers) before
   * the ones below let go of it. True when the top took the request.
   */
  private _restack(request: WaitingRequest | undefined): boolean {
    const raised = this._layers.raiseTop();
    let took = false;
    if (raised) {
      if (request && (request.node === raised || request.node.isDescendantOf(raised))) {
        this._requestFocus(request.node, request.at);
        took = true;
      } else if (!raised.hasFocus) {
        const t = this._scopeTarget(raised);
        if (t) this._setPrimary(t);
      }
    }
    this._layers.pauseAllButTop();
    return took;
  }

  private _reclaimDomFocus(doc: Document): void {
    const active = doc.activeElement;
    if (active && active !== doc.body) return;
    this._primary?.element?.focus({ preventScroll: true });
  }

  /** A click or the browser moved DOM focus: follow it, or take it back from a paused node. */
  private _domFocused(target: Element | null): void {
    const node = this._nodeOfElement(target);
    if (!node || node === this._primary) return;
    // A click on the container of the focused node (a route, a panel) leaves focus where it is.
    if (node.isFocusable && !node.isScope && !node.hasFocus) this._setPrimary(node);
    else if (this._primary?.element) this._primary.element.focus({ preventScroll: true });
    else if (target instanceof HTMLElement) target.blur();
  }
}

function safeCall(fn: () => KeyEventResult): KeyEventResult {
  try {
    return fn();
  } catch (e) {
    console.error('[FocusManager] key handler failed', e);
    return 'ignored';
  }
}

import { Disposable, toDisposable, type IDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import { RouteEntry } from './route-entry';
import type { RouteSpec } from './route-spec';

/**
 * The app's one stack of routes (screens, dialogs, sheets). The first route is never popped:
 * Back at the root is refused. Opening a route pauses the focus scope below it and closing it
 * restores the focus that scope remembered. The route scopes join the focus tree of the view
 * that shows the navigator.
 */
export class RootNavigator extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  /** Fires after the stack changed. */
  readonly onDidChange = this._onDidChange.event;
  private _routes: readonly RouteEntry<unknown>[] = [];
  private _backInterceptors: Array<() => boolean> = [];

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly RouteEntry<unknown>[] {
    return this._routes;
  }

  get top(): RouteEntry<unknown> | undefined {
    return this._routes[this._routes.length - 1];
  }

  /** There is a route above the first. */
  get canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Opens a route; settles with what it is popped with. */
  push<T>(spec: RouteSpec<T>): Promise<T | undefined> {
    return this.pushRoute(spec).result;
  }

  /** Opens a route and gives back its entry (its `store`, its `result`). */
  pushRoute<T>(spec: RouteSpec<T>): RouteEntry<T> {
    if (this.isDisposed) throw new Error('RootNavigator is disposed');
    const entry = new RouteEntry<T>(spec);
    const below = this.top;
    this._routes = [...this._routes, entry as RouteEntry<unknown>];
    // Ask first, pause second: the request waits for the route to mount and keeps focus out of the page below.
    entry.focusScope.requestFocus();
    if (below) below.focusScope.paused = true;
    this._onDidChange.fire();
    return entry;
  }

  /** Closes the top route with `result`, without asking its guard. False at the root. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.removeRoute(top, result) : false;
  }

  /**
   * Closes the top route as Back would: if its barrier, when it has one, is dismissible and its
   * guards agree; a guard's refusal is reported to the route.
   */
  maybePop(): Promise<boolean> {
    // A layer above every route (the voice overlay) takes the request before any route sees it.
    for (let i = this._backInterceptors.length - 1; i >= 0; i--) {
      if (this._backInterceptors[i]!()) return Promise.resolve(false);
    }
    const entry = this.top;
    if (!entry || !this.canPop) return Promise.resolve(false);
    // A dialog that Back cannot dismiss stays, whoever asks.
    if (entry.spec.barrier?.dismissible === false) return Promise.resolve(false);
    entry._guard ??= this._askAndPop(entry).finally(() => {
      entry._guard = undefined;
    });
    return entry._guard;
  }

  /**
   * Lets `handler` take every pop request first while registered (the last registered first); a
   * handler that answers true has taken it and nothing is popped.
   */
  interceptPopRequests(handler: () => boolean): IDisposable {
    this._backInterceptors = [...this._backInterceptors, handler];
    return toDisposable(() => {
      this._backInterceptors = this._backInterceptors.filter((h) => h !== handler);
    });
  }

  /** Closes every route above the first, guards unasked. */
  popUntilFirst(): void {
    if (!this.canPop) return;
    const removed = this._routes.slice(1).reverse();
    this._routes = this._routes.slice(0, 1);
    this._resume(this._routes[0]);
    this._onDidChange.fire();
    for (const r of removed) r._finish(undefined);
  }

  /** Closes one route anywhere above the first (a dialog that closes itself from below the top). */
  removeRoute<T>(entry: RouteEntry<T>, result?: T): boolean {
    const i = this._routes.indexOf(entry as RouteEntry<unknown>);
    if (i <= 0) return false;
    const wasTop = i === this._routes.length - 1;
    this._routes = this._routes.filter((r) => r !== entry);
    if (wasTop) this._resume(this.top!);
    this._onDidChange.fire();
    entry._finish(result);
    return true;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const all = [...this._routes].reverse();
    this._routes = [];
    for (const r of all) r._finish(undefined);
    super.dispose();
  }

  private async _askAndPop(entry: RouteEntry<unknown>): Promise<boolean> {
    const refused = [];
    for (const g of entry.popGuards) {
      let allowed: boolean;
      try {
        allowed = await g.guard();
      } catch (e) {
        // A broken guard keeps the route: leaving might lose what it guards.
        console.error('[RootNavigator] pop guard failed', e);
        allowed = false;
      }
      if (!allowed) refused.push(g);
    }
    if (entry.isPopped) return false;
    if (refused.length > 0) {
      for (const g of refused) g.onRefused?.();
      return false;
    }
    if (entry !== this.top) return false;
    return this.removeRoute(entry);
  }

  private _resume(entry: RouteEntry<unknown>): void {
    entry.focusScope.paused = false;
    entry.focusScope.requestFocus();
  }
}

import { toDisposable, type IDisposable } from '../../base/disposable';
import { DisposableStore } from '../../base/disposable-store';
import { FocusScopeNode } from '../focus/focus-scope-node';
import type { RouteSpec } from './route-spec';

let nextRouteId = 1;

/**
 * One route on the navigator's stack. `store` holds what the route's screen owns (controllers,
 * subscriptions) and is disposed when the route is popped, as is its focus scope.
 */
export class RouteEntry<T = unknown> {
  readonly id = nextRouteId++;
  readonly store = new DisposableStore();
  readonly focusScope: FocusScopeNode;
  /** Settles with the popped result (undefined when popped without one). */
  readonly result: Promise<T | undefined>;
  private _complete!: (v: T | undefined) => void;
  private _popped = false;
  /** @internal A pop guard being asked, so a second Back does not ask it twice. */
  _guard: Promise<boolean> | undefined;
  private _addedGuards: PopGuard[] = [];

  constructor(readonly spec: RouteSpec<T>) {
    this.focusScope = new FocusScopeNode({ debugLabel: `route ${spec.name ?? this.id}` });
    this.result = new Promise((resolve) => (this._complete = resolve));
  }

  get name(): string | undefined {
    return this.spec.name;
  }

  /** A route with a barrier: the route below stays visible. */
  get isDialog(): boolean {
    return this.spec.barrier !== undefined;
  }

  get isPopped(): boolean {
    return this._popped;
  }

  /**
   * Adds a pop guard for as long as the returned disposable lives, for a view inside the route
   * that decides about leaving it; `onRefused` is told when this guard kept the route.
   */
  addPopGuard(guard: () => boolean | Promise<boolean>, onRefused?: () => void): IDisposable {
    const entry: PopGuard = { guard, onRefused };
    this._addedGuards = [...this._addedGuards, entry];
    return toDisposable(() => {
      this._addedGuards = this._addedGuards.filter((g) => g !== entry);
    });
  }

  /** @internal Every guard of the route: the spec's first, then the added ones in order. */
  get popGuards(): readonly PopGuard[] {
    const own = this.spec.popGuard ? [{ guard: this.spec.popGuard, onRefused: this.spec.onPopRefused }] : [];
    return [...own, ...this._addedGuards];
  }

  /** @internal */
  _finish(result: T | undefined): void {
    if (this._popped) return;
    this._popped = true;
    this._complete(result);
    try {
      this.store.dispose();
    } finally {
      this.focusScope.dispose();
    }
  }
}

/** One guard asked before a route is left, with what it is told when it kept the route. */
export interface PopGuard {
  guard: () => boolean | Promise<boolean>;
  onRefused?: () => void;
}

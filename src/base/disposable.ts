import { DisposableStore } from './disposable-store';

/** Anything that holds a listener, timer or subscription and can let it go. */
export interface IDisposable {
  dispose(): void;
}

/**
 * Sees every disposable made and disposed while it is set. Only the test set-up sets one, to fail
 * a test that leaves something alive; without one the hooks below cost a branch.
 */
export interface DisposableTracker {
  trackDisposable(d: IDisposable): void;
  /** `child` goes when `parent` goes: a leak of both is reported as the parent's. */
  setParent(child: IDisposable, parent: IDisposable): void;
  markAsDisposed(d: IDisposable): void;
}

let tracker: DisposableTracker | undefined;

/** Turns leak tracking on (a tracker) or off (undefined); answers the tracker it replaced. */
export function setDisposableTracker(next: DisposableTracker | undefined): DisposableTracker | undefined {
  const previous = tracker;
  tracker = next;
  return previous;
}

/** @internal Called by each kind of disposable when it is made. */
export function trackDisposable<T extends IDisposable>(d: T): T {
  tracker?.trackDisposable(d);
  return d;
}

/** @internal */
export function setParentOfDisposable(child: IDisposable, parent: IDisposable): void {
  tracker?.setParent(child, parent);
}

/** @internal Called once a disposable let go of what it held (also when it did so on its own, like a fired timer). */
export function markAsDisposed(d: IDisposable): void {
  tracker?.markAsDisposed(d);
}

/** Wraps a teardown function; running `dispose` twice runs it once. */
export function toDisposable(fn: () => void): IDisposable {
  let done = false;
  const d: IDisposable = {
    dispose() {
      if (done) return;
      done = true;
      markAsDisposed(d);
      fn();
    },
  };
  return trackDisposable(d);
}

export const noopDisposable: IDisposable = Object.freeze({ dispose() {} });

/** Base for classes that own disposables: register them on the line that creates them. */
export abstract class Disposable implements IDisposable {
  protected readonly _store = new DisposableStore();
  private _isDisposed = false;

  constructor() {
    trackDisposable(this);
    setParentOfDisposable(this._store, this);
  }

  /** True once `dispose` has run; async work asks this after every await. */
  get isDisposed(): boolean {
    return this._isDisposed;
  }

  protected _register<T extends IDisposable>(d: T): T {
    return this._store.add(d);
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    markAsDisposed(this);
    this._store.dispose();
  }
}

import type { IDisposable } from './disposable';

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

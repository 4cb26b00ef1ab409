import { noopDisposable, toDisposable, type IDisposable } from './disposable';
import { markAsDisposed } from './disposable-tracker';

/** A subscription function: call it with a listener, keep the disposable to unsubscribe. */
export type Event<T> = (listener: (e: T) => void) => IDisposable;

interface Listener<T> {
  fn: (e: T) => void;
  live: boolean;
  handle?: IDisposable;
}

/**
 * Fires events to its listeners in subscription order. A listener that throws is reported and
 * does not starve the others; one removed during delivery is not called afterwards.
 */
export class Emitter<T> implements IDisposable {
  private _listeners: Listener<T>[] = [];
  private _isDisposed = false;

  readonly event: Event<T> = (fn) => {
    if (this._isDisposed) return noopDisposable;
    const entry: Listener<T> = { fn, live: true };
    this._listeners.push(entry);
    entry.handle = toDisposable(() => {
      entry.live = false;
      this._listeners = this._listeners.filter((l) => l !== entry);
    });
    return entry.handle;
  };

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  fire(e: T): void {
    if (this._isDisposed) return;
    for (const entry of [...this._listeners]) {
      if (!entry.live) continue;
      try {
        entry.fn(e);
      } catch (err) {
        reportListenerError(err);
      }
    }
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    for (const l of this._listeners) {
      l.live = false;
      // The listener went with the emitter: its handle holds nothing any more.
      if (l.handle) markAsDisposed(l.handle);
    }
    this._listeners = [];
  }
}

function reportListenerError(err: unknown): void {
  console.error('[Emitter] listener failed', err);
}

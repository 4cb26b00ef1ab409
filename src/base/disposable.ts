import { DisposableStore } from './disposable-store';
import { markAsDisposed, setParentOfDisposable, trackDisposable } from './disposable-tracker';

/** Anything that holds a listener, timer or subscription and can let it go. */
export interface IDisposable {
  dispose(): void;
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

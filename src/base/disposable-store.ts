/*
 * Keeps a set of disposables and releases them together, through clear, which leaves the store
 * usable, or dispose, which closes it for good. Both end in disposeAll, which tries each item
 * before it reports failures. The tracker hooks record the store and its items for leak checks.
 */
import type { IDisposable } from './disposable';
import { markAsDisposed, setParentOfDisposable, trackDisposable } from './disposable-tracker';

/** A set of disposables released together; adding to a disposed store disposes the newcomer at once. */
export class DisposableStore implements IDisposable {
  private readonly _items = new Set<IDisposable>();
  private _isDisposed = false;

  constructor() {
    trackDisposable(this);
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  add<T extends IDisposable>(d: T): T {
    if (this._isDisposed) {
      console.warn('[DisposableStore] add after dispose: the item is disposed at once');
      d.dispose();
      return d;
    }
    this._items.add(d);
    setParentOfDisposable(d, this);
    return d;
  }

  /** Disposes and forgets one item. */
  delete(d: IDisposable): void {
    if (this._items.delete(d)) d.dispose();
  }

  clear(): void {
    // The set is emptied before any teardown runs, so an item that calls back into delete or clear
    // is not disposed a second time.
    const items = [...this._items];
    this._items.clear();
    disposeAll(items);
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    markAsDisposed(this);
    this.clear();
  }
}

/**
 * One failure is rethrown unchanged; two or more are wrapped in an AggregateError.
 */
function disposeAll(items: IDisposable[]): void {
  const errors: unknown[] = [];
  for (const d of items) {
    try {
      d.dispose();
    } catch (e) {
      errors.push(e);
    }
  }
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, 'several disposables failed');
}

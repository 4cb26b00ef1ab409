/*
 * Owns at most one disposable at a time: assignment, clearing and disposal all pass through the
 * value setter, which releases the previous one.
 */
import type { IDisposable } from './disposable';
import { markAsDisposed, setParentOfDisposable, trackDisposable } from './disposable-tracker';

/** Holds one replaceable resource; setting a new one disposes the old. */
export class MutableDisposable<T extends IDisposable> implements IDisposable {
  private _value: T | undefined;
  private _isDisposed = false;

  constructor() {
    trackDisposable(this);
  }

  get value(): T | undefined {
    return this._value;
  }

  set value(next: T | undefined) {
    if (this._isDisposed) {
      next?.dispose();
      return;
    }
    if (next === this._value) return;
    const old = this._value;
    this._value = next;
    if (next) setParentOfDisposable(next, this);
    old?.dispose();
  }

  clear(): void {
    this.value = undefined;
  }

  dispose(): void {
    if (this._isDisposed) return;
    // Must run before the flag is set: once disposed, the setter returns early and the held value
    // would never be released.
    this.clear();
    this._isDisposed = true;
    markAsDisposed(this);
  }
}

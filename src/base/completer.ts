/** A promise settled from outside, once: later attempts do nothing. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _isCompleted = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  /** Settles with the value; false when already settled. */
  complete(value: T): boolean {
    if (this._isCompleted) return false;
    this._isCompleted = true;
    this._resolve(value);
    return true;
  }

  /** Fails with the error; false when already settled. */
  completeError(error: unknown): boolean {
    if (this._isCompleted) return false;
    this._isCompleted = true;
    this._reject(error);
    return true;
  }
}

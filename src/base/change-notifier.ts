import type { IDisposable } from './disposable';
import { Emitter, type Event } from './emitter';

/** An observable model: `notifyListeners` after each consistent change. Once disposed it stays silent. */
export class ChangeNotifier implements IDisposable {
  private readonly _onDidChange = new Emitter<void>();
  /** The same listeners as `addListener`, in the shape views subscribe to. */
  readonly onDidChange: Event<void> = this._onDidChange.event;
  private _isDisposed = false;

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  get hasListeners(): boolean {
    return this._onDidChange.hasListeners;
  }

  private readonly _byListener = new Map<() => void, IDisposable>();

  addListener(listener: () => void): IDisposable {
    const d = this._onDidChange.event(listener);
    this._byListener.set(listener, d);
    return {
      dispose: () => {
        if (this._byListener.get(listener) === d) this._byListener.delete(listener);
        d.dispose();
      },
    };
  }

  /** Removes a listener added with `addListener`; prefer disposing the handle it returned. */
  removeListener(listener: () => void): void {
    this._byListener.get(listener)?.dispose();
    this._byListener.delete(listener);
  }

  protected notifyListeners(): void {
    this._onDidChange.fire();
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._byListener.clear();
    this._onDidChange.dispose();
  }
}

import type { ReactNode } from 'react';
import { Emitter } from '../../base/emitter';

let nextEntryId = 1;

/** One layer in the overlay host. Remove it when done; rebuild it when what it shows changed. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private readonly _onDidRebuild = new Emitter<void>();
  /** @internal Fires when the entry asks to be built again. */
  readonly onDidRebuild = this._onDidRebuild.event;
  private _removed = false;
  private _version = 0;

  constructor(
    readonly build: () => ReactNode,
    /** The entry is a focus layer of its own, above the routes. */
    readonly takesKeys: boolean,
    private readonly _detach: (entry: OverlayEntry) => void,
  ) {}

  get isRemoved(): boolean {
    return this._removed;
  }

  /** Grows with every rebuild request. */
  get version(): number {
    return this._version;
  }

  /** Builds the entry again on the next render. */
  markNeedsBuild(): void {
    if (this._removed) return;
    this._version++;
    this._onDidRebuild.fire();
  }

  /** Takes the entry off the host; twice is harmless. */
  remove(): void {
    if (this._removed) return;
    this._removed = true;
    this._detach(this);
    this._onDidRebuild.dispose();
  }

  dispose(): void {
    this.remove();
  }
}

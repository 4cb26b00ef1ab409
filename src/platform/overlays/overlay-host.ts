import type { ReactNode } from 'react';
import { Disposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import { OverlayEntry } from './overlay-entry';

export interface OverlayInsertOptions {
  /** Put the new entry just above this one. */
  above?: OverlayEntry;
  /** Put the new entry just below this one. */
  below?: OverlayEntry;
  /**
   * The entry takes the remote's keys: it is a focus layer of its own that pauses the routes
   * (and key-taking entries below it) while it is shown, and every Back goes to it.
   * @defaultValue false
   */
  takesKeys?: boolean;
}

/**
 * Layers shown above every route (banners, toasts, room-wide prompts), last on top. An entry shows
 * only, unless it is inserted with `takesKeys`.
 */
export class OverlayHost extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  /** Fires after an entry was inserted or removed. */
  readonly onDidChange = this._onDidChange.event;
  private _entries: readonly OverlayEntry[] = [];

  /** The entries, bottom first; a new array after every change. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(build: () => ReactNode, options: OverlayInsertOptions = {}): OverlayEntry {
    if (this.isDisposed) throw new Error('OverlayHost is disposed');
    const entry = new OverlayEntry(build, options.takesKeys ?? false, (e) => this._detach(e));
    const list = [...this._entries];
    const anchor = options.above ?? options.below;
    const at = anchor ? list.indexOf(anchor) : -1;
    if (at < 0) list.push(entry);
    else list.splice(options.above ? at + 1 : at, 0, entry);
    this._entries = list;
    this._onDidChange.fire();
    return entry;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const all = this._entries;
    this._entries = [];
    for (const e of all) e.remove();
    if (all.length > 0) this._onDidChange.fire();
    super.dispose();
  }

  private _detach(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this._onDidChange.fire();
  }
}

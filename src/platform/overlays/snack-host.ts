import { Disposable, type IDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import { MutableDisposable } from '../../base/mutable-disposable';
import type { Clock } from '../clock/clock';

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SnackOptions {
  /** How long the message stays up. @defaultValue 3000 */
  durationMs?: number;
}

/**
 * Short floating messages, one at a time; later ones wait their turn. Showing the text already
 * on screen restarts its time instead of queueing a copy, and a text already waiting is not
 * queued twice.
 */
export class SnackHost extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  /** Fires when the message on screen changed. */
  readonly onDidChange = this._onDidChange.event;
  private readonly _timer = this._register(new MutableDisposable<IDisposable>());
  private _current: Snack | undefined;
  private _queue: Snack[] = [];
  private _nextId = 1;

  constructor(private readonly clock: Clock) {
    super();
  }

  /** The message on screen. */
  get current(): Snack | undefined {
    return this._current;
  }

  get queued(): readonly Snack[] {
    return this._queue;
  }

  show(text: string, options: SnackOptions = {}): void {
    if (this.isDisposed) return;
    const durationMs = options.durationMs ?? 3000;
    if (this._current?.text === text) {
      this._current = { ...this._current, durationMs };
      this._startTimer(this._current);
      return;
    }
    if (this._queue.some((s) => s.text === text)) return;
    const snack: Snack = { id: this._nextId++, text, durationMs };
    if (this._current) this._queue.push(snack);
    else this._present(snack);
  }

  /** Takes the current message down now; the next one waiting comes up. */
  hideCurrent(): void {
    if (!this._current) return;
    this._present(this._queue.shift());
  }

  /** Drops every message, shown or waiting. */
  clear(): void {
    this._queue = [];
    this._present(undefined);
  }

  private _present(snack: Snack | undefined): void {
    this._current = snack;
    if (snack) this._startTimer(snack);
    else this._timer.clear();
    this._onDidChange.fire();
  }

  private _startTimer(snack: Snack): void {
    this._timer.value = this.clock.setTimeout(() => {
      if (this._current?.id === snack.id) this.hideCurrent();
    }, snack.durationMs);
  }
}

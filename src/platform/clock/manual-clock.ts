import { toDisposable, type IDisposable } from '../../base/disposable';
import type { Clock } from './clock';

interface Timer {
  seq: number;
  due: number;
  fn: () => void;
  every?: number;
  live: boolean;
  handle?: IDisposable;
}

/** A clock that moves only when told; due timers run in time order. */
export class ManualClock implements Clock {
  private _now: number;
  /** Moves with `advance` only, never with `setWallTime`. */
  private _elapsed = 0;
  private _seq = 0;
  private _timers: Timer[] = [];

  constructor(start: number = Date.UTC(2026, 0, 1, 0, 0, 0)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  monotonicNow(): number {
    return this._elapsed;
  }

  /** Sets the wall clock, as a user or the network time would; timers and `monotonicNow` keep their course. */
  setWallTime(ms: number): void {
    const shift = ms - this._now;
    this._now = ms;
    for (const t of this._timers) t.due += shift;
  }

  get pendingTimers(): number {
    return this._timers.filter((t) => t.live).length;
  }

  setTimeout(fn: () => void, ms: number): IDisposable {
    return this._add(fn, Math.max(0, ms));
  }

  setInterval(fn: () => void, ms: number): IDisposable {
    return this._add(fn, Math.max(1, ms), Math.max(1, ms));
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    if (ms < 0) throw new Error('ManualClock cannot go back in time');
    const target = this._now + ms;
    for (;;) {
      const next = this._nextDue(target);
      if (!next) break;
      this._run(next);
    }
    this._elapsed += target - this._now;
    this._now = target;
  }

  /** Like `advance`, but lets pending promise callbacks run after each timer. */
  async advanceAsync(ms: number): Promise<void> {
    if (ms < 0) throw new Error('ManualClock cannot go back in time');
    const target = this._now + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this._nextDue(target);
      if (!next) break;
      this._run(next);
      await flushMicrotasks();
    }
    this._elapsed += target - this._now;
    this._now = target;
  }

  private _add(fn: () => void, delay: number, every?: number): IDisposable {
    const t: Timer = { seq: this._seq++, due: this._now + delay, fn, every, live: true };
    this._timers.push(t);
    t.handle = toDisposable(() => {
      t.live = false;
      this._timers = this._timers.filter((x) => x !== t);
    });
    return t.handle;
  }

  private _nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this._timers) {
      if (!t.live || t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private _run(t: Timer): void {
    if (t.due < this._now) throw new Error('ManualClock: a timer fell due in the past');
    this._elapsed += t.due - this._now;
    this._now = t.due;
    if (t.every !== undefined) {
      t.due += t.every;
      t.seq = this._seq++;
    } else {
      // A fired timer holds nothing any more.
      t.handle?.dispose();
    }
    t.fn();
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

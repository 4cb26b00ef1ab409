import type { IDisposable } from '../../base/disposable';

/** The one source of time and timers; tests drive a `ManualClock`. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Milliseconds on a clock that only moves forward: a change of the wall clock does not move it. */
  monotonicNow(): number;
  setTimeout(fn: () => void, ms: number): IDisposable;
  setInterval(fn: () => void, ms: number): IDisposable;
}

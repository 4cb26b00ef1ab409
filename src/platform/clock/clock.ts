import type { IDisposable } from '../../base/disposable';

/** The one source of time and timers; tests drive a `ManualClock`. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): IDisposable;
  setInterval(fn: () => void, ms: number): IDisposable;
}

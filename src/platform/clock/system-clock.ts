import { toDisposable, type IDisposable } from '../../base/disposable';
import type { Clock } from './clock';

/** The real clock. Reads the globals at call time so test fake timers still apply. */
export class SystemClock implements Clock {
  static readonly instance = new SystemClock();

  now(): number {
    return Date.now();
  }

  monotonicNow(): number {
    return performance.now();
  }

  setTimeout(fn: () => void, ms: number): IDisposable {
    const h = globalThis.setTimeout(() => {
      // A fired timer holds nothing any more.
      d.dispose();
      fn();
    }, Math.max(0, ms));
    const d = toDisposable(() => globalThis.clearTimeout(h));
    return d;
  }

  setInterval(fn: () => void, ms: number): IDisposable {
    const h = globalThis.setInterval(fn, Math.max(1, ms));
    return toDisposable(() => globalThis.clearInterval(h));
  }
}

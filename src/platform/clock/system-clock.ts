import { toDisposable, type IDisposable } from '../../base/disposable';
import type { Clock } from './clock';

/** The real clock. Reads the globals at call time so test fake timers still apply. */
export class SystemClock implements Clock {
  static readonly instance = new SystemClock();

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): IDisposable {
    const h = globalThis.setTimeout(fn, Math.max(0, ms));
    return toDisposable(() => globalThis.clearTimeout(h));
  }

  setInterval(fn: () => void, ms: number): IDisposable {
    const h = globalThis.setInterval(fn, Math.max(1, ms));
    return toDisposable(() => globalThis.clearInterval(h));
  }
}

import { toDisposable, type IDisposable } from '../src/base/disposable';
import type { Clock } from '../src/platform/clock/clock';

/**
 * Real time run faster: `scale` app seconds pass in each real second, so a 15 s resend tick or a
 * 22 s time-out takes 1/scale of that. Timers are real timers, so real sockets and the app's
 * timers race as they do on a box.
 */
export class ScaledClock implements Clock {
  private readonly _realStart = performance.now();

  constructor(
    readonly scale: number,
    private readonly _start: number = Date.now(),
  ) {}

  now(): number {
    return Math.floor(this._start + (performance.now() - this._realStart) * this.scale);
  }

  monotonicNow(): number {
    return (performance.now() - this._realStart) * this.scale;
  }

  setTimeout(fn: () => void, ms: number): IDisposable {
    const h = setTimeout(fn, Math.max(0, ms) / this.scale);
    return toDisposable(() => clearTimeout(h));
  }

  setInterval(fn: () => void, ms: number): IDisposable {
    const h = setInterval(fn, Math.max(1, ms) / this.scale);
    return toDisposable(() => clearInterval(h));
  }
}

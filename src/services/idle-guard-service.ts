/*
 * Runs a callback after a quiet period by holding one timer handle, which `start` replaces and
 * `stop` or `dispose` cancels.
 */
import type { IDisposable } from '../base/disposable';
import type { Clock } from '../platform/clock/clock';

/** A one-shot inactivity timer; every `start` restarts the full time-out. */
export class IdleGuardService implements IDisposable {
  private _timer: IDisposable | undefined;

  constructor(
    readonly timeoutMs: number,
    private readonly onIdle: () => void,
    private readonly clock: Clock,
  ) {}

  start(): void {
    this._timer?.dispose();
    const timer = this.clock.setTimeout(() => {
      // Forgets the fired handle before the callback runs, so a `start` inside `onIdle` stores a
      // new timer that nothing here overwrites.
      if (this._timer === timer) this._timer = undefined;
      this.onIdle();
    }, this.timeoutMs);
    this._timer = timer;
  }

  stop(): void {
    this._timer?.dispose();
    this._timer = undefined;
  }

  dispose(): void {
    this.stop();
  }
}

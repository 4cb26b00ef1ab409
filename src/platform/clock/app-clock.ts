import type { Clock } from './clock';

/**
 * The process-wide clock read by the static facades that have no owner to hand them one. Empty
 * until the composition root registers the app's clock; reading it before that is a programming
 * error.
 */
export class AppClock {
  private static _current: Clock | undefined;

  static get current(): Clock {
    const c = AppClock._current;
    if (!c) throw new Error('AppClock.current read before a clock was registered');
    return c;
  }

  /** Registers the clock; `undefined` empties the slot. */
  static set(clock: Clock | undefined): void {
    AppClock._current = clock;
  }
}

import type { Clock } from './clock';
import { SystemClock } from './system-clock';

/** The process-wide clock read by static facades; tests swap in a `ManualClock`. */
export class AppClock {
  private static _current: Clock = SystemClock.instance;

  static get current(): Clock {
    return AppClock._current;
  }

  static set(clock: Clock | undefined): void {
    AppClock._current = clock ?? SystemClock.instance;
  }
}

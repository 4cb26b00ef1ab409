import { toDisposable, type IDisposable } from '../base/disposable';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';

/** What a service the system builds without arguments reaches the process through. */
export interface AppDelegateSet {
  /** The API base of this moment (`RoomConfig.apiBase` in the app). */
  readonly apiBase: () => string;
  /** A new HTTP client; whoever asks owns it and closes it. */
  readonly httpClientFactory: () => HttpClient;
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
}

/**
 * The slot the composition root fills (`AppServices.register`) for services whose callers
 * construct them without arguments (`OrdersRepository`). Read before registration it throws,
 * like the other static names: never a quiet binding to some global.
 */
export class AppDelegates {
  private static _current: AppDelegateSet | undefined;

  /** Registers the set; disposing the handle puts back what was there before. */
  static register(set: AppDelegateSet): IDisposable {
    const previous = AppDelegates._current;
    AppDelegates._current = set;
    return toDisposable(() => {
      if (AppDelegates._current === set) AppDelegates._current = previous;
    });
  }

  static resetForTests(): void {
    AppDelegates._current = undefined;
  }

  static get current(): AppDelegateSet {
    const set = AppDelegates._current;
    if (!set) throw new Error('AppDelegates: nothing registered; the composition root registers them at start');
    return set;
  }
}

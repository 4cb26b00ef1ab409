import type { Event } from '../base/emitter';
import type { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { Clock } from '../platform/clock/clock';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import type { FontProvider } from '../theme/font-provider';
import type { AfterNextFrame } from './focus/home-focus-registry';
import type { GuestHomeRepositories } from './guest-home-repositories';

/** Plays the remote's focus tick (`TvFocusSoundService`). */
export interface FocusTickPlayer {
  playFocusTick(): void | Promise<void>;
}

/** The server the box talks to now, and its moves. */
export interface ApiBaseSource {
  readonly current: string;
  /** Fires with the new base after the box moved to another server. */
  readonly onDidChange: Event<string>;
}

/** What the guest home runs on, handed down by whoever mounts it. */
export interface GuestHomeServices {
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  /** The app's current UI strings. */
  readonly uiStrings: StaticUiStringsService;
  /** The fonts the template's families are looked up in. */
  readonly fontProvider: FontProvider;
  readonly focusSound: FocusTickPlayer;
  readonly afterNextFrame: AfterNextFrame;
  readonly apiBase: ApiBaseSource;
  /** The home's own clients on an API base. */
  createRepositories(apiBase: string): GuestHomeRepositories;
}

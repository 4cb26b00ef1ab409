import type { Event } from '../base/emitter';
import type { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { Clock } from '../platform/clock/clock';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import type { FontProvider } from '../theme/font-provider';
import type { AlarmHost } from '../screens/alarm-screen-controller';
import type { AppLauncher } from '../screens/apps-launcher-screen';
import type { YoutubeLauncher } from '../screens/youtube-link-screen-controller';
import type { HotspotService } from '../services/hotspot-service';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import type { ZuvoApiClient } from '../services/zuvo-api-client';
import type { AfterNextFrame } from './focus/home-focus-registry';
import type { GuestHomeRepositories } from './guest-home-repositories';
import type { GuestHomeVoiceSource } from './guest-home-voice-platform';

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

/** What the pages and cards the home opens are built on. */
export interface GuestHomeOpenServices {
  /** The players and clients of the channel page. */
  readonly media: MediaPlatform;
  /** Settles once the media adapters the players need have loaded. */
  readonly mediaReady: () => Promise<void>;
  /** The process's one media session. */
  readonly mediaSession: MediaPlaybackSession;
  /** `YoutubeLauncherService` in the app. */
  readonly youtubeLauncher: YoutubeLauncher;
  /** `TvPlatformService` in the app. */
  readonly appLauncher: AppLauncher;
  /** `TvPlatformService` in the app. */
  readonly alarmHost: AlarmHost;
  /** `resolveApiUrl` in the app. */
  readonly resolveUrl: (url: string) => string | undefined;
  /** The host's hotspot channel. */
  readonly hotspot: HotspotService;
  /** An API client on the API base of this moment; its user disposes it. */
  readonly createApiClient: () => ZuvoApiClient;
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
  /** The process's voice pieces; without them the home does not listen. */
  readonly voice?: GuestHomeVoiceSource;
  /** The home's own clients on an API base. */
  createRepositories(apiBase: string): GuestHomeRepositories;
  readonly opens: GuestHomeOpenServices;
}

/*
 * Adapts the app-wide services to the shape the guest home expects and reports the home's handle
 * to its owner through `onHome`. The services object is memoized, so the home sees a new one only
 * when a dependency changes. Values that may change during its life, such as the API base, are
 * therefore reached through getters and functions, not copied in.
 */
import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { GuestHomeRepositories } from '../home/guest-home-repositories';
import type { GuestHomeServices } from '../home/guest-home-services';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { HotspotService } from '../services/hotspot-service';
import { MediaPlaybackSession } from '../services/media-playback-session';
import { resolveApiUrl } from '../services/resolve-api-url';
import { RoomConfig } from '../services/room-config';
import { TvPlatformService } from '../services/tv-platform-service';
import { YoutubeLauncherService } from '../services/youtube-launcher-service';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { GuestHomeScreen, type GuestHomeEntryPoints } from './guest-home-screen';
import type { GuestHomeSlotProps } from './guest-home-slot';

/** The guest home on the composition root's services, with its handle for the room shell. */
export function GuestHomeMount({ services: app, onHome, ...inputs }: GuestHomeSlotProps): ReactElement {
  const { clock, preferences, httpClientFactory, fontProvider, focusSound, bootstrap, media, voiceKeepAlive, reminders } = app;
  const services = useMemo<GuestHomeServices>(
    () => ({
      clock,
      preferences,
      uiStrings: StaticUiStringsService.instance,
      fontProvider,
      focusSound,
      afterNextFrame,
      mediaSession: MediaPlaybackSession.instance,
      apiBase: {
        // A getter, so each read gives the base in force at that moment. A plain property would
        // freeze the value from when the memo ran.
        get current() {
          return RoomConfig.apiBase;
        },
        onDidChange: (listener) => bootstrap.onDidChangeApiBase(({ next }) => listener(next.apiBase)),
      },
      // The voice switches are read from the published bootstrap on every call.
      voice: {
        clock,
        httpClientFactory,
        // Read when the home first prepares its voice, so the factory's code loads then.
        captureFactory: async () => app.voiceCaptureFactory?.(),
        keepAlive: voiceKeepAlive,
        reminders,
      },
      createRepositories: (base) => GuestHomeRepositories.create(base, { httpClientFactory, preferences, clock, voiceRoutes: RoomConfig }),
      opens: {
        media,
        mediaReady: () => app.mediaRoutesLoaded,
        mediaSession: MediaPlaybackSession.instance,
        youtubeLauncher: YoutubeLauncherService,
        appLauncher: TvPlatformService,
        alarmHost: TvPlatformService,
        resolveUrl: resolveApiUrl,
        hotspot: HotspotService.onHostChannel(),
        // Builds a new client on each call, on the base that holds then; a caller that keeps one
        // keeps its base too.
        createApiClient: () => new ZuvoApiClient(httpClientFactory, RoomConfig.apiBase),
      },
    }),
    [clock, preferences, httpClientFactory, fontProvider, focusSound, bootstrap, media, voiceKeepAlive, reminders, app],
  );

  // React calls a ref with null on detach, which becomes `undefined` for `onHome`. The callback
  // must keep its identity: an inline function would be detached and attached again on every
  // render, and the owner would see the handle vanish and return.
  const setHandle = useCallback((entryPoints: GuestHomeEntryPoints | null) => onHome(entryPoints ?? undefined), [onHome]);
  // The cleanup tells the `onHome` it captured that the home is gone, on unmount or when that
  // callback is replaced. Together with the ref's own null this can report `undefined` twice, so
  // the receiver must accept repeats.
  useEffect(() => () => onHome(undefined), [onHome]);

  // `services` comes after the spread, so the assembled object wins over any input of the same
  // name.
  return <GuestHomeScreen ref={setHandle} {...inputs} services={services} />;
}

/*
 * Supplies the services the home's pages need with media, launchers and alarms stubbed out, while
 * API clients run on in-memory HTTP.
 */
import type { GuestHomeOpenServices } from '../home/guest-home-services';
import type { Clock } from '../platform/clock/clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { HotspotService } from '../services/hotspot-service';
import { MediaPlaybackSession } from '../services/media-playback-session';
import { ZuvoApiClient } from '../services/zuvo-api-client';

/**
 * Returning `never` lets it stand in for every player and search factory, and a test that does
 * open one fails with this message.
 */
const noPlayer = (): never => {
  throw new Error('no players in this test');
};

/** What the home's pages are built on, for tests that open none of the media: nothing plays, nothing launches. */
export function testOpenServices(clock: Clock, apiBase = 'http://hotel.example.com'): GuestHomeOpenServices {
  return {
    media: {
      clock,
      focusManager: FocusManager.instance,
      videoPlayerFactory: noPlayer,
      youtubePlayerFactory: noPlayer,
      youtubeSearchClientFactory: noPlayer,
      // Each call builds a new client with its own HTTP client factory, so clients are not shared
      // between callers.
      apiClientFactory: () => new ZuvoApiClient(() => new MemoryHttpClient(clock), apiBase),
    },
    // Resolves without waiting for anything. The session below and the focus manager above are the
    // shared instances, so state left in them can outlast one call of this function.
    mediaReady: async () => undefined,
    mediaSession: MediaPlaybackSession.instance,
    youtubeLauncher: { openTvHome: async () => false },
    appLauncher: { launchApp: async () => false },
    alarmHost: { getScheduledAlarmEpoch: async () => undefined, scheduleAlarm: async () => false, cancelAlarm: async () => false },
    resolveUrl: (url) => url,
    hotspot: HotspotService.onHostChannel(),
    createApiClient: () => new ZuvoApiClient(() => new MemoryHttpClient(clock), apiBase),
  };
}

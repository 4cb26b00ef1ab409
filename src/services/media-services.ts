import type { Clock } from '../platform/clock/clock';
import type { FocusManager } from '../platform/focus/focus-manager';
import type { VideoPlayerFactory } from '../platform/video/video-player-controller';
import type { YoutubePlayerFactory } from '../platform/youtube/youtube-player-controller';
import type { YoutubeSearchClient } from '../platform/youtube/youtube-search-client';
import type { ZuvoApiClient } from './zuvo-api-client';

/** What the media screens make their players and clients with. */
export interface MediaPlatform {
  readonly clock: Clock;
  /** The app's focus tree, for the global key hook of the YouTube shell. */
  readonly focusManager: FocusManager;
  readonly videoPlayerFactory: VideoPlayerFactory;
  readonly youtubePlayerFactory: YoutubePlayerFactory;
  /** A client of its own for each search service; the service closes it. */
  readonly youtubeSearchClientFactory: () => YoutubeSearchClient;
  /** An API client on the API base of the moment; its user disposes it. */
  readonly apiClientFactory: () => ZuvoApiClient;
}

/**
 * The media platform the composition root registered, for the routes that callers without an
 * owner (the YouTube router, the command bridge, voice) open.
 */
export class MediaServices {
  private static _current: MediaPlatform | undefined;

  static get current(): MediaPlatform {
    const c = MediaServices._current;
    if (!c) throw new Error('MediaServices read before the composition root registered the media platform');
    return c;
  }

  static set(platform: MediaPlatform | undefined): void {
    MediaServices._current = platform;
  }
}

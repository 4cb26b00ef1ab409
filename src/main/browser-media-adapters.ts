/*
 * Binds the media factories to their browser implementations. Building the adapters creates no
 * player and no client: every factory call makes a new object, which then belongs to whoever asked
 * for it. The window and the clock are captured once and shared by what the factories make, while
 * the stream URL or video id arrives with each call.
 */
import type { Clock } from '../platform/clock/clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { HlsVideoPlayerController } from '../platform/video/hls-video-player-controller';
import type { VideoPlayerFactory } from '../platform/video/video-player-controller';
import { HttpYoutubeSearchClient } from '../platform/youtube/http-youtube-search-client';
import { IframeYoutubePlayerController } from '../platform/youtube/iframe-youtube-player-controller';
import type { YoutubePlayerFactory } from '../platform/youtube/youtube-player-controller';
import type { YoutubeSearchClient } from '../platform/youtube/youtube-search-client';
import { youtubeImageOrigin, youtubePlayerScriptUrl, youtubeSearchBaseUrl } from '../services/build-settings';

/** What the media screens make their players and search clients with. */
export interface MediaAdapters {
  readonly videoPlayerFactory: VideoPlayerFactory;
  readonly youtubePlayerFactory: YoutubePlayerFactory;
  readonly youtubeSearchClientFactory: () => YoutubeSearchClient;
}

/** The web view's: hls.js (loaded with the first stream), the YouTube iframe player and the search over `fetch`. */
export function browserMediaAdapters(win: typeof globalThis, clock: Clock): MediaAdapters {
  return {
    videoPlayerFactory: (url) => new HlsVideoPlayerController(url, win.document),
    // The cast only bridges two TypeScript views of the same global object; nothing is converted
    // at run time.
    youtubePlayerFactory: (videoId) => new IframeYoutubePlayerController(videoId, win as unknown as Window, youtubePlayerScriptUrl),
    // Each search client gets an HTTP client of its own, so none is shared between screens.
    youtubeSearchClientFactory: () => new HttpYoutubeSearchClient(new FetchHttpClient(clock), youtubeSearchBaseUrl, youtubeImageOrigin),
  };
}

/*
 * Builds the object through which voice actions open players. Navigator, platform and session
 * arrive as functions called at each use, so the object can be built before they exist and follows
 * a later change.
 */
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import type { VoiceActionMedia } from '../services/voice/voice-action-host';
import { YoutubeInAppRouter } from '../services/youtube-in-app-router';
import { openMediaPlayerScreen } from './media-player-screen';

/** The players the voice executor opens: the channel player and the in-app YouTube flow. */
export function mediaVoiceActions(navigator: () => RootNavigator, platform: () => MediaPlatform, session: () => MediaPlaybackSession): VoiceActionMedia {
  return {
    // A getter, because a plain property would keep the layout of build time.
    get layout() {
      return session().layout;
    },
    openChannelPlayer: async (item, onExit) => {
      // Waits until the player's route has its result, then drops that result.
      await openMediaPlayerScreen(navigator(), item, onExit, platform(), session());
    },
    openYoutubeMusicFlow: (onExit, query, title, videoId, onError) =>
      YoutubeInAppRouter.openYoutubeMusicFlow(onExit, query, title, videoId, { context: navigator(), onError }),
    extractVideoId: (url) => YoutubeInAppRouter.extractVideoId(url),
  };
}

import { MediaItem } from '../models/media-item';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import type { YoutubeRouteOpener } from '../services/youtube-in-app-router';
import { VoiceSessionGuard } from '../services/voice-session-guard';
import { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';

/**
 * The router's way to the shell and the picker, over the app's media platform and session. The
 * screens (and the service catalog the shell shows) load with the first request, not with the app.
 */
export function youtubeRouteOpener(platform: () => MediaPlatform, session: () => MediaPlaybackSession): YoutubeRouteOpener {
  return {
    openShell: async (navigator: RootNavigator, { videoId, title, onExit }) => {
      const { openMediaPlaybackShell } = await import('./media-playback-shell');
      const item = new MediaItem({ id: videoId, title, url: videoId, type: 'youtube', isPremium: false });
      // A voice overlay up when the player starts or leaves is reset with every piece of voice UI.
      const voice = { voiceOverlayShowing: () => VoiceOverlayPresenter.instance.isShowing, resetVoice: () => VoiceSessionGuard.resetAll() };
      return openMediaPlaybackShell({ navigator, platform: platform(), session: session(), voice }, { item, onExit, videoId });
    },
    openPicker: async (navigator: RootNavigator, { query, onExit }) => {
      const { openYoutubeMusicPicker } = await import('./youtube-music-picker-screen');
      return openYoutubeMusicPicker({ navigator, platform: platform(), session: session() }, query, onExit);
    },
  };
}

import { MediaItem } from '../models/media-item';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import type { YoutubeRouteOpener } from '../services/youtube-in-app-router';
import { openMediaPlaybackShell } from './media-playback-shell';
import { openYoutubeMusicPicker } from './youtube-music-picker-screen';

/** The router's way to the shell and the picker, over the app's media platform and session. */
export function youtubeRouteOpener(platform: () => MediaPlatform, session: () => MediaPlaybackSession): YoutubeRouteOpener {
  return {
    openShell: (navigator: RootNavigator, { videoId, title, onExit }) => {
      const item = new MediaItem({ id: videoId, title, url: videoId, type: 'youtube', isPremium: false });
      return openMediaPlaybackShell({ navigator, platform: platform(), session: session() }, { item, onExit, videoId });
    },
    openPicker: (navigator: RootNavigator, { query, onExit }) => openYoutubeMusicPicker({ navigator, platform: platform(), session: session() }, query, onExit),
  };
}

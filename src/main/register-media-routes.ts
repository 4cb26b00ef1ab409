import { toDisposable, type IDisposable } from '../base/disposable';
import { MediaPlaybackSession } from '../services/media-playback-session';
import { MediaServices } from '../services/media-services';
import { TvCommandBridge } from '../services/tv-command-bridge';
import { YoutubeInAppRouter } from '../services/youtube-in-app-router';
import { youtubeRouteOpener } from '../screens/youtube-route-opener';

/**
 * Points the command bridge at the in-app YouTube router, and the router at the media screens on
 * the registered media platform and session. Disposing the handle empties both again.
 */
export function registerMediaRoutes(): IDisposable {
  YoutubeInAppRouter.opener = youtubeRouteOpener(() => MediaServices.current, () => MediaPlaybackSession.instance);
  TvCommandBridge.youtube = YoutubeInAppRouter;
  return toDisposable(() => {
    TvCommandBridge.youtube = undefined;
    YoutubeInAppRouter.opener = undefined;
  });
}

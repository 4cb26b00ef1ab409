import { rootNavigatorKey } from '../navigation/root-navigator-key';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { extractVideoId } from '../utils/youtube-video-id';
import { ZuvoTvLog } from './zuvo-tv-log';

/** Where and how the router opens its routes; the screens layer registers it. */
export interface YoutubeRouteOpener {
  openShell(navigator: RootNavigator, args: { videoId: string; title: string; onExit: () => void }): Promise<unknown>;
  openPicker(navigator: RootNavigator, args: { query: string; onExit: () => void }): Promise<unknown>;
}

export interface OpenYoutubeFlowOptions {
  /** Where to push; the root navigator when none. */
  readonly context?: RootNavigator;
  /** Told when there is nothing to play. */
  readonly onError?: (message: string) => void;
}

/** The one entry of every in-app YouTube request: a video id plays at once, words open the picker. */
export class YoutubeInAppRouter {
  private constructor() {}

  /** Set by the composition root to the screens that open the shell and the picker. */
  static opener: YoutubeRouteOpener | undefined;

  static extractVideoId(text: string | undefined | null): string | undefined {
    return extractVideoId(text);
  }

  /** Settles when the pushed route is gone, or at once when nothing was pushed. */
  static async openYoutubeMusicFlow(
    onExit: () => void,
    query: string | undefined | null,
    title: string | undefined | null,
    videoId: string | undefined | null,
    options: OpenYoutubeFlowOptions = {},
  ): Promise<void> {
    let navigator: RootNavigator | undefined = options.context;
    if (!navigator) {
      try {
        navigator = rootNavigatorKey.current;
      } catch {
        navigator = undefined;
      }
    }
    const opener = YoutubeInAppRouter.opener;
    if (!navigator || navigator.isDisposed || !opener) {
      ZuvoTvLog.e('openYoutubeMusicFlow: no navigator context', 'youtube');
      return;
    }
    const id = videoId?.trim() ?? '';
    const q = query?.trim() ?? '';
    if (id !== '') {
      ZuvoTvLog.i(`direct play videoId=${id}`, 'youtube');
      const t = title?.trim() ?? '';
      await opener.openShell(navigator, { videoId: id, title: t !== '' ? t : 'YouTube', onExit });
      return;
    }
    if (q !== '') {
      ZuvoTvLog.i(`open picker query=${q}`, 'youtube');
      await opener.openPicker(navigator, { query: q, onExit });
      return;
    }
    ZuvoTvLog.e('openYoutubeMusicFlow: no videoId or query', 'youtube');
    options.onError?.('ไม่พบเพลงที่ต้องการ');
  }
}

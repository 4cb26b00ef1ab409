import type { YoutubeMusicFlow } from './youtube-music-flow';
import { ZuvoTvLog } from './zuvo-tv-log';

const watchId = /[?&]v=([a-zA-Z0-9_-]{11})/;
const embedId = /\/embed\/([a-zA-Z0-9_-]{11})/;
const bareId = /^[a-zA-Z0-9_-]{11}$/;

/**
 * Stand-in for the in-app YouTube flow until the media screens exist: it logs what the flow would
 * open (tag "youtube") and settles at once, as if the guest closed the route straight away.
 */
export class YoutubeInAppRouterStandIn implements YoutubeMusicFlow {
  /** What the flow was asked to open, oldest first (the demo and the tests read it). */
  readonly opened: Array<{ videoId?: string; query?: string; title: string }> = [];

  openYoutubeMusicFlow(_onExit: () => void, query: string | undefined, title: string | undefined, videoId: string | undefined): Promise<void> {
    const id = videoId?.trim() ?? '';
    const q = query?.trim() ?? '';
    if (id !== '') {
      ZuvoTvLog.i(`direct play videoId=${id}`, 'youtube');
      const t = title?.trim() ?? '';
      this.opened.push({ videoId: id, title: t !== '' ? t : 'YouTube' });
    } else if (q !== '') {
      ZuvoTvLog.i(`open picker query=${q}`, 'youtube');
      this.opened.push({ query: q, title: title ?? q });
    } else {
      ZuvoTvLog.e('openYoutubeMusicFlow: no videoId or query', 'youtube');
    }
    return Promise.resolve();
  }

  extractVideoId(text: string | undefined): string | undefined {
    const t = text?.trim() ?? '';
    return watchId.exec(t)?.[1] ?? embedId.exec(t)?.[1] ?? (bareId.test(t) ? t : undefined);
  }
}

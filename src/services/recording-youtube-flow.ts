import { extractVideoId } from '../utils/youtube-video-id';
import type { YoutubeMusicFlow } from './youtube-music-flow';

/**
 * The YouTube flow's twin for tests and harness pages: writes down what the flow was asked to
 * open, as `YoutubeInAppRouter` would choose it, and settles at once.
 */
export class RecordingYoutubeFlow implements YoutubeMusicFlow {
  /** What the flow was asked to open, oldest first. */
  readonly opened: Array<{ videoId?: string; query?: string; title: string }> = [];

  openYoutubeMusicFlow(_onExit: () => void, query: string | undefined, title: string | undefined, videoId: string | undefined): Promise<void> {
    const id = videoId?.trim() ?? '';
    const q = query?.trim() ?? '';
    const t = title?.trim() ?? '';
    if (id !== '') this.opened.push({ videoId: id, title: t !== '' ? t : 'YouTube' });
    else if (q !== '') this.opened.push({ query: q, title: title ?? q });
    return Promise.resolve();
  }

  extractVideoId(text: string | undefined): string | undefined {
    return extractVideoId(text);
  }
}

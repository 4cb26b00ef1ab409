import { MethodChannel } from '../platform/bridge/method-channel';
import { PlatformException } from '../platform/bridge/host-errors';
import { invokeWithLimit } from './host-call-limits';
import { hostChannels } from './host-channels';
import { ZuvoTvLog } from './zuvo-tv-log';

/** The YouTube TV web app, the fallback the host launches when the box's own app cannot be linked. */
export const youtubeTvWebAppUrl = 'https://www.youtube.com/tv';

const tag = 'youtube';
const channel = () => new MethodChannel(hostChannels.kiosk);

/** Asks the box's host to bring its YouTube TV application to the front, for phone linking. */
export class YoutubeLauncherService {
  /**
   * True when the host opened the box's YouTube app. A false answer or a platform error tries the
   * web app; any other failure of the first call (no such method, no answer) reaches the caller.
   */
  static async openTvHome(): Promise<boolean> {
    ZuvoTvLog.i('openTvHome', tag);
    try {
      if ((await invokeWithLimit(channel(), 'openYoutubeTvLink')) === true) return true;
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      ZuvoTvLog.e(`openTvHome native failed: ${String(e)}`, tag);
    }
    return YoutubeLauncherService.openUrl();
  }

  /** Launches the YouTube TV web app; never fails. */
  static async openUrl(): Promise<boolean> {
    const query = '';
    ZuvoTvLog.i(`openUrl url=${youtubeTvWebAppUrl} query=${query}`, tag);
    try {
      const answer = await invokeWithLimit(channel(), 'launchYoutube', { url: youtubeTvWebAppUrl, query, videoId: '', watchUrl: '' });
      ZuvoTvLog.i(`openUrl result=${String(answer)}`, tag);
      return answer === true;
    } catch (e) {
      ZuvoTvLog.e(`openUrl failed: ${String(e)}`, tag);
      return false;
    }
  }
}

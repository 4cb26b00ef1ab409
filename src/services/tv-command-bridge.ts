import { TvAction } from '../models/tv-action';
import { asObject, textForm, type JsonObject } from '../utils/json-readers';
import type { YoutubeMusicFlow } from './youtube-music-flow';
import { ZuvoTvLog } from './zuvo-tv-log';

/**
 * Plays a "tv:command" while no guest home is mounted (the lobby, a spinner, an error): only the
 * in-app YouTube flow, from a "play_youtube" action or a "LAUNCH_APP" command for YouTube.
 */
export class TvCommandBridge {
  private constructor() {}

  /** Takes the box back to the shell's first route; the room shell sets it, and clears it when it goes. */
  static onIdleExit: () => void = () => {};

  /** The YouTube flow; the composition root sets it. Without one nothing is played. */
  static youtube: YoutubeMusicFlow | undefined;

  /** True when something was started. */
  static async dispatchWithoutGuest(payload: JsonObject): Promise<boolean> {
    ZuvoTvLog.i(`tv:command (shell) intent=${textForm(payload.intent) ?? 'null'}`, 'socket');
    const action = asObject(payload.tvAction);
    if (action) return TvCommandBridge._playAction(TvAction.fromJson(action));
    const ui = asObject(payload.uiCommand);
    if (ui && textForm(ui.command_type) === 'LAUNCH_APP') return TvCommandBridge._playUiCommand({ ...ui });
    return false;
  }

  static resetForTests(): void {
    TvCommandBridge.onIdleExit = () => {};
    TvCommandBridge.youtube = undefined;
  }

  private static async _playAction(action: TvAction): Promise<boolean> {
    if (action.type !== 'play_youtube') return false;
    const flow = TvCommandBridge._flow();
    if (!flow) return false;
    const url = action.url?.trim() ?? '';
    const videoId = nonEmpty(action.videoId?.trim()) ?? flow.extractVideoId(url);
    const query = nonEmpty(action.query?.trim()) ?? action.title?.trim() ?? '';
    // A bare link that is not YouTube's would open nothing: it needs an id or words to search for.
    if (videoId === undefined && query === '') return false;
    await flow.openYoutubeMusicFlow(() => TvCommandBridge.onIdleExit(), videoId ? undefined : query, action.title, videoId);
    return true;
  }

  private static async _playUiCommand(ui: JsonObject): Promise<boolean> {
    if (textForm(ui.target_app) !== 'youtube') return false;
    const flow = TvCommandBridge._flow();
    if (!flow) return false;
    const query = textForm(ui.search_query) ?? '';
    const videoId = flow.extractVideoId(textForm(ui.video_url) ?? '');
    const title = textForm(ui.video_title);
    if (videoId === undefined && query === '') return false;
    await flow.openYoutubeMusicFlow(() => TvCommandBridge.onIdleExit(), videoId ? undefined : query, title ?? query, videoId);
    return true;
  }

  private static _flow(): YoutubeMusicFlow | undefined {
    const flow = TvCommandBridge.youtube;
    if (!flow) ZuvoTvLog.e('tv:command (shell): no YouTube flow', 'youtube');
    return flow;
  }
}

function nonEmpty(t: string | undefined): string | undefined {
  return t ? t : undefined;
}

import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { IDisposable } from '../base/disposable';
import type { MediaItem } from '../models/media-item';
import type { VideoPlayerController } from '../platform/video/video-player-controller';
import { youtubeIsPlaying, type YoutubePlayerController } from '../platform/youtube/youtube-player-controller';
import { IdleGuardService } from '../services/idle-guard-service';
import type { MediaPlaybackHandlers, MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { youtubeIdFromPlayerUrl } from '../utils/youtube-video-id';

/** Media screens give up after this long without a key-down. */
export const mediaIdleTimeoutMs = 1_200_000;
const hlsInitTimeoutMs = 45_000;
/** A stream with a known end counts as ended this close to it. */
const endMarginMs = 500;

export interface MediaPlayerScreenState {
  /** The body may show the player or the unavailable view. */
  readonly ready: boolean;
  /** Set when the entry cannot play; it only selects the unavailable view. */
  readonly errorText: string | undefined;
  readonly youtube: YoutubePlayerController | undefined;
  readonly video: VideoPlayerController | undefined;
}

/** How the screen leaves its navigator. */
export interface MediaPlayerExits {
  /** Pops this one route. */
  popSelf(): void;
  /** Pops every route above the first. */
  popToFirst(): void;
}

/**
 * The channel player's logic: a stream through the video player or a YouTube entry through the
 * embedded player, the 45 s start limit, the end rule, back, and the 1200 s idle exit. It never
 * changes the session's layout; it only offers its handlers there.
 */
export class MediaPlayerScreenController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: MediaPlayerScreenState = { ready: false, errorText: undefined, youtube: undefined, video: undefined };
  private readonly _idle: IdleGuardService;
  private _exiting = false;
  private _listener: IDisposable | undefined;
  private _initTimer: IDisposable | undefined;

  /**
   * What the session calls while this screen shows a player. Streams toggle too: the remote's
   * play/pause key pauses a movie or a channel as it pauses a YouTube entry.
   */
  readonly handlers: MediaPlaybackHandlers;

  constructor(
    readonly item: MediaItem,
    private readonly onExit: () => void,
    private readonly platform: MediaPlatform,
    private readonly session: MediaPlaybackSession,
    private readonly exits: MediaPlayerExits,
  ) {
    super();
    this._idle = this._register(new IdleGuardService(mediaIdleTimeoutMs, () => void this.exitToWelcome(), platform.clock));
    const pause = () => this._pauseActivePlayback();
    this.handlers = { pause, toggle: () => this._togglePlayback() };
  }

  get state(): MediaPlayerScreenState {
    return this._state;
  }

  get exiting(): boolean {
    return this._exiting;
  }

  start(): void {
    this._idle.start();
    if (this.item.type === 'youtube') this._initYoutube();
    else void this._initStream();
  }

  /** Every key-down on the screen keeps it alive. */
  onKeyDown(): void {
    if (!this._exiting) this._idle.start();
  }

  /** The entry ended, a back key, or a refused pop: back to the screen that opened the player. */
  async exitBack(): Promise<void> {
    if (this._exiting) return;
    this._exiting = true;
    await this._disposePlayers();
    if (!this.isDisposed) this.exits.popSelf();
  }

  /** The idle expiry: every route above the first goes, then `onExit`. */
  async exitToWelcome(): Promise<void> {
    if (this._exiting) return;
    this._exiting = true;
    await this._disposePlayers();
    if (this.isDisposed) return;
    this.exits.popToFirst();
    this.onExit();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.session.clearHandlers(this);
    void this._disposePlayers();
    super.dispose();
  }

  private _initYoutube(): void {
    const id = youtubeIdFromPlayerUrl(this.item.url);
    if (!id) {
      // No usable id: the unavailable view, as for a stream without an address.
      this._set({ ready: true, errorText: 'no video id' });
      return;
    }
    const yt = this.platform.youtubePlayerFactory(id);
    this._listener = yt.onDidChange(() => {
      if (yt.value.playerState === 'ended') void this.exitBack();
    });
    this._set({ youtube: yt, ready: true });
  }

  private async _initStream(): Promise<void> {
    const url = this.item.url.trim();
    if (url === '') {
      this._set({ ready: true, errorText: 'empty url' });
      return;
    }
    const video = this.platform.videoPlayerFactory(url);
    ZuvoTvLog.i(`HLS start title=${this.item.title} view=${video.viewKind} url=${url}`, 'media');
    this._listener = video.onDidChange(() => this._videoListener(video));
    if (this.isDisposed) {
      video.dispose();
      return;
    }
    this._set({ video, ready: true });
    try {
      await new Promise<void>((resolve, reject) => {
        this._initTimer = this.platform.clock.setTimeout(() => reject(new InitTimeout()), hlsInitTimeoutMs);
        video.initialize().then(resolve, reject);
      });
      this._initTimer?.dispose();
      if (this.isDisposed || this._exiting) return;
      await video.play();
      const v = video.value;
      ZuvoTvLog.i(`HLS ready size=${v.size.width}x${v.size.height} duration=${v.durationMs}`, 'media');
    } catch (e) {
      this._initTimer?.dispose();
      if (e instanceof InitTimeout) {
        ZuvoTvLog.e(`HLS init timeout url=${url}`, 'media');
        if (!this.isDisposed) this._setError('timeout');
      } else {
        ZuvoTvLog.e(`HLS init failed url=${url} err=${String(e)}`, 'media');
        if (!this.isDisposed) this._setError(e instanceof Error ? e.message : String(e));
      }
    }
  }

  private _videoListener(video: VideoPlayerController): void {
    const v = video.value;
    if (v.errorDescription !== undefined) {
      ZuvoTvLog.e(`HLS playback error ${v.errorDescription}`, 'media');
      if (!this.isDisposed && this._state.errorText === undefined) this._setError(v.errorDescription);
      return;
    }
    // A live window reports a duration too; only a stream with a known end ends by position.
    if (v.isInitialized && v.hasKnownEnd && v.durationMs >= 1 && v.positionMs >= v.durationMs - endMarginMs) void this.exitBack();
  }

  private _setError(text: string): void {
    // The first error wins.
    if (this._state.errorText !== undefined) return;
    this._set({ errorText: text, ready: true });
  }

  private _pauseActivePlayback(): void {
    const { video, youtube } = this._state;
    if (video?.value.isInitialized && video.value.isPlaying) void video.pause();
    else if (youtube && youtubeIsPlaying(youtube.value)) youtube.pause();
  }

  private _togglePlayback(): void {
    const { video, youtube } = this._state;
    if (video) {
      if (!video.value.isInitialized) return;
      if (video.value.isPlaying) void video.pause();
      else video.play().catch(() => {});
      return;
    }
    if (!youtube) return;
    if (youtubeIsPlaying(youtube.value)) youtube.pause();
    else youtube.play();
  }

  private async _disposePlayers(): Promise<void> {
    this._idle.stop();
    this._initTimer?.dispose();
    const { video, youtube } = this._state;
    this._listener?.dispose();
    this._listener = undefined;
    if (video && !this._videoGone) {
      this._videoGone = true;
      try {
        await video.pause();
      } catch {
        // Pausing a player that failed to start is nothing to report.
      }
      video.dispose();
    }
    if (youtube && !this._youtubeGone) {
      this._youtubeGone = true;
      youtube.pause();
      youtube.dispose();
    }
  }

  private _videoGone = false;
  private _youtubeGone = false;

  private _set(patch: Partial<MediaPlayerScreenState>): void {
    if (this.isDisposed) return;
    this._state = { ...this._state, ...patch };
    this._onDidChange.fire();
  }
}

class InitTimeout extends Error {
  constructor() {
    super('timeout');
  }
}

import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { MediaItem } from '../models/media-item';
import { FocusNode } from '../platform/focus/focus-node';
import type { TvKeyEvent, KeyEventResult } from '../platform/keys/remote-keys';
import { youtubeIsPlaying, type YoutubePlayerController } from '../platform/youtube/youtube-player-controller';
import { IdleGuardService } from '../services/idle-guard-service';
import { MediaLayout } from '../services/media-layout';
import type { MediaPlaybackHandlers, MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import { PlaybackStateRepository } from '../services/playback-state-repository';
import { VoiceMicRelay } from '../services/voice-mic-relay';
import { YoutubeSearchService } from '../services/youtube-search-service';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { youtubeIdFromPlayerUrl, youtubeWatchUrl } from '../utils/youtube-video-id';
import { mediaIdleTimeoutMs } from './media-player-screen-controller';

export interface MediaPlaybackShellState {
  readonly ready: boolean;
  readonly controller: YoutubePlayerController | undefined;
  /** No usable video id: the unavailable view instead of an endless spinner. */
  readonly unavailable: boolean;
}

/** How the shell leaves, and what else it reaches of the app. */
export interface MediaPlaybackShellHost {
  /** Pops every route above the first. */
  popToFirst(): void;
  /** Adds the global key hook that sees every key first. */
  addGlobalKeyHandler(fn: (e: TvKeyEvent) => KeyEventResult): IDisposable;
  /** True while the voice overlay shows. Until the voice work lands nothing shows one. */
  voiceOverlayShowing(): boolean;
  /** `VoiceSessionGuard.resetAll`. */
  resetVoice(): void;
}

/** The context-menu key, the voice-dial key and the TV's voice key: all 84 to the assistant. */
function voiceKeyCode(e: TvKeyEvent): number | undefined {
  return e.code === 'ContextMenu' || e.code === 'VoiceDial' || e.code === 'TV_VOICE' || e.code === 'F20' ? 84 : undefined;
}

/**
 * The in-app YouTube player's logic: it keeps the session's layout in step, reports what plays,
 * relays the voice key, and leaves once on back, on the end of the video or after 1200 s.
 */
export class MediaPlaybackShellController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: MediaPlaybackShellState = { ready: false, controller: undefined, unavailable: false };
  private readonly _idle: IdleGuardService;
  private _exiting = false;
  private _playerListener: IDisposable | undefined;
  private readonly _keyHook: IDisposable;
  private readonly _sessionListener: IDisposable;
  readonly fullScreenNode = new FocusNode({ debugLabel: 'media_shell_fullscreen' });
  readonly pipNode = new FocusNode({ debugLabel: 'media_shell_pip' });
  readonly floatingCartNode = new FocusNode({ debugLabel: 'media_shell_floating_cart' });
  private readonly _report: PlaybackStateRepository;
  private readonly _search: YoutubeSearchService;
  readonly handlers: MediaPlaybackHandlers;
  /** Asks the view to focus the full-screen node after the next frame. */
  private readonly _onWantsFullScreenFocus = this._register(new Emitter<void>());
  readonly onWantsFullScreenFocus = this._onWantsFullScreenFocus.event;

  constructor(
    readonly item: MediaItem,
    private readonly onExit: () => void,
    readonly videoId: string,
    private readonly platform: MediaPlatform,
    readonly session: MediaPlaybackSession,
    private readonly host: MediaPlaybackShellHost,
  ) {
    super();
    this._report = new PlaybackStateRepository(platform.apiClientFactory());
    this._search = new YoutubeSearchService(platform.youtubeSearchClientFactory(), platform.clock);
    this._idle = this._register(new IdleGuardService(mediaIdleTimeoutMs, () => void this.exitToWelcome(), platform.clock));
    this.handlers = {
      toggle: () => {
        const c = this._state.controller;
        if (!c) return;
        if (youtubeIsPlaying(c.value)) c.pause();
        else c.play();
      },
      pause: () => {
        const c = this._state.controller;
        if (c && youtubeIsPlaying(c.value)) c.pause();
      },
    };
    this._sessionListener = session.addListener(() => this._onSessionChanged());
    session.activateYoutube();
    this._keyHook = host.addGlobalKeyHandler((e) => this._onVoiceKeyFallback(e));
  }

  get state(): MediaPlaybackShellState {
    return this._state;
  }

  /** Run once the route is up: the voice overlay that opened the player closes, and the player starts. */
  start(): void {
    if (this.host.voiceOverlayShowing() || this.session.voiceOverlayActive) this.host.resetVoice();
    this._idle.start();
    this._initYoutube();
  }

  /** Key-downs on the full-screen player: they keep the shell alive; back leaves. */
  onFullScreenKey(e: TvKeyEvent, isBack: boolean): KeyEventResult {
    if (e.type !== 'down') return 'ignored';
    this._idle.start();
    if (isBack) {
      void this.exitToHome();
      return 'handled';
    }
    return 'ignored';
  }

  /** OK on the mini player and the embedded catalog's dismiss. */
  maximize(): void {
    this._idle.start();
    this.session.maximize();
  }

  /** Back keys and a refused pop: picture-in-picture goes full screen; full screen leaves. */
  async exitToHome(): Promise<void> {
    if (this._exiting) return;
    if (this.session.layout === MediaLayout.pipWithCatalog) {
      // No idle restart: only the full-screen player's keys and a maximize count as use.
      this.session.maximize();
      return;
    }
    await this._leave();
  }

  /** The video ended or the idle guard expired: leave in either arrangement. */
  async exitToWelcome(): Promise<void> {
    if (this._exiting) return;
    await this._leave();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._keyHook.dispose();
    if (this.host.voiceOverlayShowing() || this.session.voiceOverlayActive) this.host.resetVoice();
    this._sessionListener.dispose();
    this.session.clearHandlers(this);
    if (!this._exiting) {
      // Removed by someone else (the lobby reset at check-out).
      this._disposePlayer();
      this.session.deactivate();
    }
    this.fullScreenNode.dispose();
    this.pipNode.dispose();
    this.floatingCartNode.dispose();
    this._report.dispose();
    this._search.close();
    super.dispose();
  }

  private async _leave(): Promise<void> {
    this._exiting = true;
    this._disposePlayer();
    if (this.isDisposed) return;
    this.session.clearHandlers(this);
    this.session.deactivate();
    this.host.popToFirst();
    this.onExit();
    return Promise.resolve();
  }

  private _initYoutube(): void {
    const given = this.videoId.trim();
    const id = given !== '' ? given : youtubeIdFromPlayerUrl(this.item.url);
    if (!id) {
      this._set({ ready: true, unavailable: true });
      return;
    }
    const c = this.platform.youtubePlayerFactory(id);
    this._playerListener = c.onDidChange(() => {
      if (c.value.playerState === 'ended') void this.exitToWelcome();
    });
    if (this.isDisposed) {
      c.dispose();
      return;
    }
    this._set({ controller: c, ready: true });
    void this._reportPlaybackState(id);
    this._onWantsFullScreenFocus.fire();
  }

  private async _reportPlaybackState(id: string): Promise<void> {
    const meta = await this._search.getVideoMetadata(id);
    if (this.isDisposed) return;
    const title = meta?.title.trim() ? meta.title : this.item.title.trim();
    await this._report.reportPlayback(meta?.author.trim(), title, id, youtubeWatchUrl(id));
  }

  private _onSessionChanged(): void {
    if (this.isDisposed) return;
    this._onDidChange.fire();
    if (this.session.layout === MediaLayout.fullScreen) this._onWantsFullScreenFocus.fire();
  }

  private _onVoiceKeyFallback(e: TvKeyEvent): KeyEventResult {
    if (this.session.layout === MediaLayout.idle) return 'ignored';
    if (e.type === 'repeat') return 'ignored';
    const code = voiceKeyCode(e);
    if (code === undefined) return 'ignored';
    const phase = e.type === 'down' ? 'down' : 'up';
    ZuvoTvLog.i(`youtube shell voice fallback phase=${phase} key=${code}`, 'voice');
    VoiceMicRelay.dispatch(phase);
    return 'handled';
  }

  private _disposePlayer(): void {
    this._idle.stop();
    this._playerListener?.dispose();
    this._playerListener = undefined;
    const c = this._state.controller;
    if (c && !this._playerGone) {
      this._playerGone = true;
      c.pause();
      c.dispose();
    }
  }

  private _playerGone = false;

  private _set(patch: Partial<MediaPlaybackShellState>): void {
    if (this.isDisposed) return;
    this._state = { ...this._state, ...patch };
    this._onDidChange.fire();
  }
}

import { Disposable, toDisposable, type IDisposable } from '../base/disposable';
import { Emitter, type Event } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import { rootNavigatorKey } from '../navigation/root-navigator-key';
import type { AudioPlayer } from '../platform/audio/audio-player';
import { HtmlAudioPlayer } from '../platform/audio/html-audio-player';
import type { HostBridge } from '../platform/bridge/host-bridge';
import { installHostBridge } from '../platform/bridge/install-host-bridge';
import { MethodChannel } from '../platform/bridge/method-channel';
import type { QrScanner } from '../platform/camera/qr-scanner';
import { AppClock } from '../platform/clock/app-clock';
import type { Clock } from '../platform/clock/clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import type { HttpClient } from '../platform/http/http-client';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { OverlayHost } from '../platform/overlays/overlay-host';
import { SnackHost } from '../platform/overlays/snack-host';
import { LocalPreferenceStore } from '../platform/prefs/local-preference-store';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { Preferences } from '../platform/prefs/preferences';
import type { SocketFactory } from '../platform/socket/socket-factory';
import { BrowserWebSocketFactory } from '../platform/websocket/browser-web-socket-factory';
import type { WebSocketFactory } from '../platform/websocket/web-socket-factory';
import { OpfsTempFileStore } from '../platform/files/opfs-temp-file-store';
import type { TempFileStore } from '../platform/files/temp-file-store';
import { AppDelegates } from '../services/app-delegates';
import { BootstrapResolveService } from '../services/bootstrap-resolve-service';
import { DeviceContext } from '../services/device-context';
import { CacheStorageImageStore } from '../platform/image-store/cache-storage-image-store';
import { ReminderAlarmSoundService } from '../services/reminder-alarm-sound-service';
import { RemoteVoiceKeyService } from '../services/remote-voice-key-service';
import { RoomConfig } from '../services/room-config';
import { RoomReminderRepository } from '../services/room-reminder-repository';
import { RoomReminderState } from '../services/room-reminder-state';
import { TemplateImageCache } from '../services/template-image-cache';
import { RoomScope } from '../services/room-scope';
import { TvBootstrapService } from '../services/tv-bootstrap-service';
import { TvFocusSoundService } from '../services/tv-focus-sound-service';
import { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import type { VoiceCaptureFactory } from '../services/voice/voice-capture-factory';
import { MediaServices, type MediaPlatform } from '../services/media-services';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';
import type { VideoPlayerFactory } from '../platform/video/video-player-controller';
import type { YoutubePlayerFactory } from '../platform/youtube/youtube-player-controller';
import type { YoutubeSearchClient } from '../platform/youtube/youtube-search-client';
import { TvUpdateService } from '../services/tv-update-service';
import { AppFontProvider } from '../theme/app-font-provider';
import { BrowserFontProvider } from '../theme/browser-font-provider';
import type { FontProvider } from '../theme/font-provider';
import type { MediaAdapters } from './browser-media-adapters';

/** The adapters of the medium the app runs on: the browser's in `forBrowser`, twins in tests. */
export interface AppPlatform {
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  /** The host's method channels. */
  readonly hostBridge: HostBridge;
  /** Makes one HTTP connection; its user closes it. */
  readonly httpClientFactory: () => HttpClient;
  /** Makes the camera's QR scanner; what it needs may load on first use. */
  readonly qrScannerFactory: () => Promise<QrScanner>;
  /** The font families the device can draw, for the hotel's template fonts. */
  readonly fontProvider: FontProvider;
  /** Makes one channel of sound; its user disposes it. */
  readonly audioPlayerFactory: () => AudioPlayer;
  /** Makes the Socket.IO adapter; what it needs may load on first use. */
  readonly socketFactory: () => Promise<SocketFactory>;
  /** Opens plain WebSockets (the voice stream). */
  readonly webSocketFactory: WebSocketFactory;
  /** Where the template pictures are kept; none where the medium has no store for them. Owned. */
  readonly templateImages?: TemplateImageCache;
  /** Makes the video player of one HLS address. */
  readonly videoPlayerFactory: VideoPlayerFactory;
  /**
   * Loads what the three media factories below need, where it is not there from the start; the
   * router's screens (the only users of the factories) open once it has settled.
   */
  readonly loadMedia?: () => Promise<void>;
  /** Makes the embedded YouTube player of one video id. */
  readonly youtubePlayerFactory: YoutubePlayerFactory;
  /** Makes one YouTube search and metadata client; its service closes it. */
  readonly youtubeSearchClientFactory: () => YoutubeSearchClient;
  /** The temporary directory, for files the host reads (the update package). */
  readonly tempFiles: TempFileStore;
  /**
   * Makes the process's voice capture factory over the keep-alive; what it needs may load first.
   * None where the medium has no microphone.
   */
  readonly createVoiceCaptureFactory?: (keepAlive: VoiceWsKeepAliveService) => Promise<VoiceCaptureFactory>;
}

/**
 * The composition root: builds the app's object graph once, over the platform's adapters, and
 * hands each part on by constructor. `register` makes the static names (`Preferences.store`,
 * `TvBootstrapService.instance`, `rootNavigatorKey`, `AppDelegates` and the rest) forward to this graph, for the
 * code that has no owner to hand it one. The room-scoped services live in `roomScope`, which is
 * rebuilt on every API-base change.
 */
export class AppServices extends Disposable implements AppPlatform {
  /** The real graph of the web view: system clock, `localStorage`, the box's host, `fetch` and the camera. */
  static forBrowser(win: typeof globalThis): AppServices {
    const clock = SystemClock.instance;
    const preferences = new LocalPreferenceStore(win.localStorage);
    // The browser host (no native one injected) keeps its DRM id in the same store.
    const host = installHostBridge(win, clock, preferences);
    let media: MediaAdapters | undefined;
    const loadedMedia = (): MediaAdapters => {
      if (!media) throw new Error('the media adapters are used before loadMedia');
      return media;
    };
    const services = new AppServices({
      clock,
      preferences,
      hostBridge: host.bridge,
      httpClientFactory: () => new FetchHttpClient(clock),
      // The camera scanner and its QR decoder load only when a sheet starts scanning.
      qrScannerFactory: async () => new (await import('../platform/camera/camera-qr-scanner')).CameraQrScanner({ clock }),
      fontProvider: new BrowserFontProvider(),
      // The app's sounds are served beside index.html.
      audioPlayerFactory: () => new HtmlAudioPlayer(win.document.baseURI),
      // The Socket.IO client loads with the root screen, after the first screen is up.
      socketFactory: async () => new (await import('../platform/socket/socket-io-socket-factory')).SocketIoSocketFactory(),
      webSocketFactory: new BrowserWebSocketFactory(win.WebSocket),
      // Cache Storage exists only in secure contexts (https, localhost); elsewhere pictures come
      // from the network and the browser's own cache.
      templateImages:
        'caches' in win && win.caches
          ? new TemplateImageCache(new CacheStorageImageStore(win.caches, 'zuvo-template-images'), new FetchHttpClient(clock), clock)
          : undefined,
      // The players and the search client load with the media routes, before the router can open
      // a media screen; hls.js loads with the first stream and the player script with the first video.
      loadMedia: async () => {
        media ??= (await import('./browser-media-adapters')).browserMediaAdapters(win, clock);
      },
      videoPlayerFactory: (url) => loadedMedia().videoPlayerFactory(url),
      youtubePlayerFactory: (videoId) => loadedMedia().youtubePlayerFactory(videoId),
      youtubeSearchClientFactory: () => loadedMedia().youtubeSearchClientFactory(),
      tempFiles: new OpfsTempFileStore(win.navigator.storage),
      // The microphone, Opus and speech back-ends load with the guest home's first voice preparation.
      createVoiceCaptureFactory: async (keepAlive) =>
        (await import('./browser-voice-capture')).browserVoiceCaptureFactory({
          win: win as Window & typeof globalThis,
          clock,
          httpClientFactory: () => new FetchHttpClient(clock),
          webSocketFactory: new BrowserWebSocketFactory(win.WebSocket),
          keepAlive,
        }),
    });
    services._register(host);
    return services;
  }

  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  readonly hostBridge: HostBridge;
  readonly httpClientFactory: () => HttpClient;
  readonly qrScannerFactory: () => Promise<QrScanner>;
  readonly fontProvider: FontProvider;
  readonly audioPlayerFactory: () => AudioPlayer;
  readonly socketFactory: () => Promise<SocketFactory>;
  readonly webSocketFactory: WebSocketFactory;
  /** The voice WebSocket session held ahead of push-to-talk, on the published voice stream URL. */
  readonly voiceKeepAlive: VoiceWsKeepAliveService;
  readonly templateImages: TemplateImageCache | undefined;
  /** The room's reminders, for the process; the room shell binds them to its room. */
  readonly reminders: RoomReminderState;
  readonly loadMedia: (() => Promise<void>) | undefined;
  readonly videoPlayerFactory: VideoPlayerFactory;
  readonly youtubePlayerFactory: YoutubePlayerFactory;
  readonly youtubeSearchClientFactory: () => YoutubeSearchClient;
  readonly tempFiles: TempFileStore;
  readonly createVoiceCaptureFactory: ((keepAlive: VoiceWsKeepAliveService) => Promise<VoiceCaptureFactory>) | undefined;
  private _voiceCapture: Promise<VoiceCaptureFactory | undefined> | undefined;
  /** The one focus tree; the root view's `FocusRoot` feeds it the window's keys. */
  readonly focusManager: FocusManager;
  /** The app's one navigator; the root view shows it in `focusManager`'s tree. */
  readonly navigator: RootNavigator;
  /** The layers above every route. */
  readonly overlay: OverlayHost;
  /** The root's floating messages. */
  readonly snacks: SnackHost;
  /** What the media screens make their players and clients with. */
  get media(): MediaPlatform {
    return {
      clock: this.clock,
      focusManager: this.focusManager,
      videoPlayerFactory: this.videoPlayerFactory,
      youtubePlayerFactory: this.youtubePlayerFactory,
      youtubeSearchClientFactory: this.youtubeSearchClientFactory,
      // The API base of the moment, as the room scope holds it; the shell disposes its client.
      apiClientFactory: () => new ZuvoApiClient(this.httpClientFactory, RoomConfig.apiBase),
    };
  }

  /** The single bootstrap service. */
  readonly bootstrap: TvBootstrapService;
  /** The focus tick and the push-to-talk limit sound, on a player of their own. */
  readonly focusSound: TvFocusSoundService;
  /** The over-the-air updater. */
  readonly updates: TvUpdateService;

  private readonly _registration = new MutableDisposable<IDisposable>();
  private _mediaRoutes: Promise<void> | undefined;
  private _loadMediaRoutes: () => Promise<void> = () => Promise.resolve();
  private readonly _room: MutableDisposable<RoomScope>;
  private readonly _onDidChangeRoomScope: Emitter<RoomScope>;
  /** Fires with the new scope after an API-base change replaced the old one (already disposed). */
  readonly onDidChangeRoomScope: Event<RoomScope>;

  constructor(platform: AppPlatform) {
    super();
    this.clock = platform.clock;
    this.preferences = platform.preferences;
    this.hostBridge = platform.hostBridge;
    this.httpClientFactory = platform.httpClientFactory;
    this.qrScannerFactory = platform.qrScannerFactory;
    this.fontProvider = platform.fontProvider;
    this.audioPlayerFactory = platform.audioPlayerFactory;
    this.socketFactory = platform.socketFactory;
    this.webSocketFactory = platform.webSocketFactory;
    this.templateImages = platform.templateImages;
    this.loadMedia = platform.loadMedia;
    this.videoPlayerFactory = platform.videoPlayerFactory;
    this.youtubePlayerFactory = platform.youtubePlayerFactory;
    this.youtubeSearchClientFactory = platform.youtubeSearchClientFactory;
    this.tempFiles = platform.tempFiles;
    this.createVoiceCaptureFactory = platform.createVoiceCaptureFactory;
    this.focusManager = new FocusManager();
    this.navigator = new RootNavigator();
    this.overlay = new OverlayHost();
    this.snacks = new SnackHost(this.clock);
    this.bootstrap = new TvBootstrapService({ httpClientFactory: this.httpClientFactory, clock: this.clock });
    const soundPlayer = this.audioPlayerFactory();
    this.focusSound = new TvFocusSoundService(soundPlayer, this.clock);
    this.voiceKeepAlive = new VoiceWsKeepAliveService({
      bootstrap: () => RoomConfig.bootstrap,
      // The session and its protocol load with the first prewarm, not with the app.
      createSession: async () => {
        const { VoiceWsSession } = await import('../services/voice/voice-ws-session');
        return new VoiceWsSession(RoomConfig.voiceWsUrl, this.webSocketFactory, this.clock);
      },
      identity: {
        get deviceId() {
          return DeviceContext.deviceId;
        },
        get serial() {
          return DeviceContext.serial;
        },
      },
    });
    // The list is fetched with the API client of the room scope of the moment.
    this.reminders = new RoomReminderState(
      new RoomReminderRepository(() => this.roomScope.api, this.clock),
      new ReminderAlarmSoundService(this.audioPlayerFactory(), this.clock),
      RemoteVoiceKeyService,
      this.clock,
    );
    this.updates = new TvUpdateService({
      clock: this.clock,
      prefs: this.preferences,
      http: this.httpClientFactory,
      apiBase: () => RoomConfig.apiBase,
      isDedicated: () => RoomConfig.bootstrap?.mode === 'dedicated',
      files: this.tempFiles,
    });
    this._room = new MutableDisposable<RoomScope>();
    this._onDidChangeRoomScope = new Emitter<RoomScope>();
    this.onDidChangeRoomScope = this._onDidChangeRoomScope.event;
    // Torn down in this order: the room and what stands on the routes first, the focus tree last.
    this._register(this._onDidChangeRoomScope);
    this._register(this.reminders);
    this._register(this._room);
    this._register(toDisposable(() => void this.voiceKeepAlive.disconnect()));
    this._register(this.snacks);
    this._register(this.overlay);
    this._register(this.navigator);
    this._register(this.bootstrap);
    this._register(soundPlayer);
    if (this.templateImages) this._register(this.templateImages);
    this._register(this.focusManager);
    this._register(this.bootstrap.onDidChangeApiBase(({ next }) => this._rebuildRoomScope(next.apiBase)));
  }

  /**
   * The room-scoped services of the published API base, built at first use. A move that reported
   * no change (a reload from the dedicated-server setup) still gets a scope on the new base here.
   */
  get roomScope(): RoomScope {
    if (this.isDisposed) throw new Error('AppServices is disposed');
    const current = this._room.value;
    const base = this.bootstrap.config?.apiBase ?? RoomConfig.apiBase;
    if (current && current.apiBase !== base) this._rebuildRoomScope(base);
    return (this._room.value ??= new RoomScope(RoomConfig.apiBase, this.httpClientFactory));
  }

  /**
   * The process's one voice capture factory (it remembers that on-box recognition failed), made at
   * first use; none where the medium has no microphone or it failed to load.
   */
  voiceCaptureFactory(): Promise<VoiceCaptureFactory | undefined> {
    const make = this.createVoiceCaptureFactory;
    if (!make) return Promise.resolve(undefined);
    this._voiceCapture ??= make(this.voiceKeepAlive).catch((e: unknown) => {
      ZuvoTvLog.e(`voice capture did not load: ${errorText(e)}`, 'voice');
      this._voiceCapture = undefined;
      return undefined;
    });
    return this._voiceCapture;
  }

  /**
   * Settles once the last `register` has pointed the command bridge and the YouTube router at the
   * media screens; the first ask starts their load.
   */
  get mediaRoutesLoaded(): Promise<void> {
    return (this._mediaRoutes ??= this._loadMediaRoutes());
  }

  /**
   * Makes the static names forward to this graph. Disposing the handle (or these services, which
   * do it before anything else) empties them again.
   */
  register(): IDisposable {
    this._registration.clear();
    AppClock.set(this.clock);
    Preferences.set(this.preferences);
    MethodChannel.setDefaultBridge(this.hostBridge);
    rootNavigatorKey.set({ navigator: this.navigator, overlay: this.overlay, snacks: this.snacks });
    TvBootstrapService.setInstance(this.bootstrap);
    BootstrapResolveService.configure({ httpClientFactory: this.httpClientFactory });
    AppFontProvider.set(this.fontProvider);
    TvFocusSoundService.setInstance(this.focusSound);
    MediaServices.set(this.media);
    VoiceWsKeepAliveService.setInstance(this.voiceKeepAlive);
    TvUpdateService.setInstance(this.updates);
    // The orders client is built without arguments; each of its calls reads the base of its moment.
    const delegates = AppDelegates.register({
      apiBase: () => RoomConfig.apiBase,
      httpClientFactory: this.httpClientFactory,
      preferences: this.preferences,
      clock: this.clock,
    });
    const reminders = RoomReminderState.register(this.reminders);
    // The command bridge, the YouTube router and the screens it opens load after the first screen,
    // beside the media adapters; the room shell, the only way a command comes in, waits for them
    // (`mediaRoutesLoaded`).
    // They load on first ask, so their chunks do not compete with the first screen's.
    const mediaRoutes = new MutableDisposable<IDisposable>();
    let registered = true;
    this._mediaRoutes = undefined;
    this._loadMediaRoutes = () =>
      Promise.all([import('./register-media-routes'), this.loadMedia?.()])
        .then(([{ registerMediaRoutes }]) => {
          if (registered) mediaRoutes.value = registerMediaRoutes();
        })
        .catch((err: unknown) => ZuvoTvLog.e(`media routes did not load: ${errorText(err)}`, 'youtube'));
    const registration = toDisposable(() => {
      registered = false;
      mediaRoutes.dispose();
      reminders.dispose();
      delegates.dispose();
      VoiceWsKeepAliveService.setInstance(undefined);
      MediaServices.set(undefined);
      TvUpdateService.setInstance(undefined);
      TvFocusSoundService.setInstance(undefined);
      AppFontProvider.set(undefined);
      BootstrapResolveService.configure({ httpClientFactory: undefined });
      TvBootstrapService.setInstance(undefined);
      rootNavigatorKey.set(undefined);
      MethodChannel.setDefaultBridge(undefined);
      Preferences.set(undefined);
      AppClock.set(undefined);
    });
    this._registration.value = registration;
    return registration;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Nothing reaches the graph through the static names while it goes.
    this._registration.dispose();
    super.dispose();
  }

  private _rebuildRoomScope(apiBase: string): void {
    const current = this._room.value;
    // Only a scope in use is rebuilt; without one, the next use builds on the published base.
    if (!current || current.apiBase === apiBase) return;
    const next = new RoomScope(apiBase, this.httpClientFactory);
    this._room.value = next;
    this._onDidChangeRoomScope.fire(next);
  }
}

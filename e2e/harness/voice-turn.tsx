// A whole voice turn in the browser, wired as the room shell and the guest home wire it: the host's
// "onRemoteVoiceKey" through the key bridge and the mic hold controller, the busy state from the
// room socket with its banner, the home's push-to-talk showing the avatar overlay above every route,
// the real microphone (Chromium's fake one), the streaming road (?road=ws, ?prewarm=1) or the upload
// road (?road=http) against the demo back-end at ?api=<origin>, reply audio in an audio element and
// the executor over the home's voice host. Screens the home and the media session open are
// stand-in routes that name what they are. `window.turnHarness` is what the tests drive.
import '../../src/theme/fonts';
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Emitter } from '../../src/base/emitter';
import { GuestHomePushToTalk } from '../../src/home/guest-home-push-to-talk';
import { GuestHomeVoiceHost, type GuestHomeVoiceTarget } from '../../src/home/guest-home-voice-host';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { MediaItem } from '../../src/models/media-item';
import { TvBootstrapConfig } from '../../src/models/tv-bootstrap-config';
import { rootNavigatorKey } from '../../src/navigation/root-navigator-key';
import { showAvatarVoiceOverlay } from '../../src/overlays/show-avatar-voice-overlay';
import { HtmlUrlAudioPlayer } from '../../src/platform/audio/html-url-audio-player';
import { installHostBridge } from '../../src/platform/bridge/install-host-bridge';
import { MethodChannel } from '../../src/platform/bridge/method-channel';
import { RecordingHost } from '../../src/platform/bridge/recording-host';
import { AppClock } from '../../src/platform/clock/app-clock';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusManager } from '../../src/platform/focus/focus-manager';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { pcm16CaptureWorkletUrl } from '../../src/platform/microphone/pcm16-capture-worklet-url';
import { WavClipRecorder } from '../../src/platform/microphone/wav-clip-recorder';
import { WebAudioPcmRecorder } from '../../src/platform/microphone/web-audio-pcm-recorder';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { OverlayHost } from '../../src/platform/overlays/overlay-host';
import { OverlayHostView } from '../../src/platform/overlays/overlay-host-view';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { MemoryPreferenceStore } from '../../src/platform/prefs/memory-preference-store';
import { Preferences } from '../../src/platform/prefs/preferences';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { BrowserWebSocketFactory } from '../../src/platform/websocket/browser-web-socket-factory';
import { DeviceContext } from '../../src/services/device-context';
import { hostChannels } from '../../src/services/host-channels';
import { RemoteMicHoldController } from '../../src/services/remote-mic-hold-controller';
import { RemoteVoiceKeyService, type RemoteVoiceKeyEvent } from '../../src/services/remote-voice-key-service';
import { RoomConfig } from '../../src/services/room-config';
import { RoomSocketService, type RoomSocketCallbacks } from '../../src/services/room-socket-service';
import { hasWasmSimd, loadEvanOpus } from '../../src/services/voice/evan-opus-loader';
import { OpusLibrary } from '../../src/services/voice/opus-library';
import { OpusUplinkEncoder } from '../../src/services/voice/opus-uplink-encoder';
import { ParvenaApiService } from '../../src/services/voice/parvena-api-service';
import { ServerAudioCaptureService } from '../../src/services/voice/server-audio-capture-service';
import { VoiceActionExecutor } from '../../src/services/voice/voice-action-executor';
import type { VoiceActionMedia } from '../../src/services/voice/voice-action-host';
import { VoiceApiService } from '../../src/services/voice/voice-api-service';
import { VoiceOverlayPresenter } from '../../src/services/voice/voice-overlay-presenter';
import { VoiceSessionCoordinator } from '../../src/services/voice/voice-session-coordinator';
import { VoiceWsCaptureService } from '../../src/services/voice/voice-ws-capture-service';
import { VoiceWsKeepAliveService } from '../../src/services/voice/voice-ws-keep-alive-service';
import { VoiceWsSession } from '../../src/services/voice/voice-ws-session';
import { VoiceRoomBusyState } from '../../src/services/voice-room-busy-state';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { MediaPlaybackSession } from '../../src/services/media-playback-session';
import type { MediaPlatform } from '../../src/services/media-services';
import { YoutubeInAppRouter } from '../../src/services/youtube-in-app-router';
import { HlsVideoPlayerController } from '../../src/platform/video/hls-video-player-controller';
import { FakeYoutubePlayerController } from '../../src/platform/youtube/fake-youtube-player-controller';
import { HttpYoutubeSearchClient } from '../../src/platform/youtube/http-youtube-search-client';
import { youtubeRouteOpener } from '../../src/screens/youtube-route-opener';
import { mediaVoiceActions } from '../../src/screens/media-voice-actions';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { VoiceBusyBanner } from '../../src/overlays/voice-busy-banner';
import { VoiceMascotIcon } from '../../src/widgets/voice-mascot-icon';

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
/**
 * A value other than "http" takes the streaming road, as newCoordinator compares with that one
 * word.
 */
const road = params.get('road') ?? 'ws';
const room = '101';
const deviceId = params.get('device') ?? 'dev-e2e';
const clock = SystemClock.instance;
const l10n = TvUiL10n.fallback();

const logLines: string[] = [];
const consoleLog = console.log.bind(console);
// The real log is bound first, since a call to console.log in here would recurse. The collected
// lines stay for the life of the page, so a test on a later turn also sees the earlier ones.
console.log = (...args: unknown[]) => {
  logLines.push(args.map(String).join(' '));
  consoleLog(...args);
};

// The box's native host, as the tests play it.
const host = new RecordingHost();
// The order matters from here to the key service: clock and preferences first, then the host on
// the global object that installHostBridge is given, then the bridge as the channels' default, and
// last the service that listens through it. The bridge gets a preference store of its own, so what
// is written to one store does not show in the other.
AppClock.set(clock);
Preferences.set(new MemoryPreferenceStore());
(globalThis as { zuvoHost?: unknown }).zuvoHost = host;
MethodChannel.setDefaultBridge(installHostBridge(globalThis, clock, new MemoryPreferenceStore()).bridge);
RemoteVoiceKeyService.installGlobalBridge();

const navigator = new RootNavigator();
const overlay = new OverlayHost();
const snacks = new SnackHost(clock);
// Code that reaches the navigator, overlay or snacks through the key gets the same objects that
// are rendered below; with others, routes and snacks would open where nothing draws them.
rootNavigatorKey.set({ navigator, overlay, snacks });
const presenter = VoiceOverlayPresenter.instance;
const busy = VoiceRoomBusyState.instance;

/** What the tests read of the page. */
const record = {
  snacks: [] as string[],
  opened: [] as string[],
  hostCalls: [] as string[],
  audio: [] as Array<{ event: string; src: string; atMs: number }>,
  firstFrameAtMs: 0,
};
// A change also comes when a snack goes away; current is then empty and nothing is recorded.
snacks.onDidChange(() => {
  if (snacks.current) record.snacks.push(snacks.current.text);
});

// The process's playback session and the real players: HLS for channels, a fake YouTube embed.
const media = MediaPlaybackSession.instance;
/**
 * Players are kept in order of creation and not removed, so youtubeStates() also lists those of
 * closed screens.
 */
const fakeYoutube: FakeYoutubePlayerController[] = [];
const platform: MediaPlatform = {
  clock,
  focusManager: FocusManager.instance,
  videoPlayerFactory: (url) => new HlsVideoPlayerController(url, document),
  youtubePlayerFactory: (videoId) => {
    const el = document.createElement('div');
    el.setAttribute('data-fake-youtube', videoId);
    el.style.cssText = 'width:100%;height:100%;background:linear-gradient(135deg,#7a1f1f,#111)';
    const p = new FakeYoutubePlayerController(videoId, el);
    fakeYoutube.push(p);
    // Emitted from a timer, after the factory has returned, so the caller has the player in hand
    // and can subscribe before "playing" arrives.
    setTimeout(() => p.emitState('playing'), 50);
    return p;
  },
  youtubeSearchClientFactory: () => new HttpYoutubeSearchClient(new FetchHttpClient(clock), `${api}/youtube-standin/api`, `${api}/youtube-standin`),
  apiClientFactory: () => new ZuvoApiClient(() => new FetchHttpClient(clock), api),
};
YoutubeInAppRouter.opener = youtubeRouteOpener(() => platform, () => media);

function StandInScreen({ name }: { name: string }): ReactElement {
  return (
    <div data-stand-in={name} style={{ position: 'absolute', inset: 0, background: '#1B130D', color: '#fff', display: 'grid', placeItems: 'center', fontSize: 32 }}>
      {name}
    </div>
  );
}

/**
 * The name is recorded before the push, so a test sees the request without waiting for the
 * promise, which is the navigator's own.
 */
function openStandIn(name: string): Promise<unknown> {
  record.opened.push(name);
  return navigator.push({ name, build: () => <StandInScreen name={name} /> });
}

const library: MediaItem[] = [new MediaItem({ id: 'ch-3', title: 'Siam Public TV', url: `${api}/media/hls/ch-3/index.m3u8`, type: 'hls' })];

const mediaActions = mediaVoiceActions(() => navigator, () => platform, () => media);
/**
 * Wraps the real media actions to note opened channels. The layout is a getter because it changes
 * as players open and close; a plain property would freeze the value read while this object was
 * built.
 */
const playerOpener: VoiceActionMedia = {
  get layout() {
    return mediaActions.layout;
  },
  openChannelPlayer: (item, onExit) => {
    record.opened.push(`channel ${item.id}`);
    return mediaActions.openChannelPlayer(item, onExit);
  },
  openYoutubeMusicFlow: (...a) => mediaActions.openYoutubeMusicFlow(...a),
  extractVideoId: (url) => mediaActions.extractVideoId(url),
};

const target: GuestHomeVoiceTarget = {
  isMounted: true,
  l10n: () => l10n,
  mediaLibrary: () => library,
  onContentRefresh: () => record.opened.push('refresh'),
  showSnack: (text, ms) => snacks.show(text, { durationMs: ms }),
  updateDisplayItemsFromVoice: (items) => record.opened.push(`cards ${items.length}`),
  openCatalogForCommand: async (mode, message) => {
    // enterPipCatalog stands last in the chain, so it is not called when nothing plays or the mode
    // is another one. With idle media, food is recorded as "catalog food"; with media playing and
    // the call accepted, as "catalog food pip".
    const pip = media.layout !== 'idle' && (mode === 'food' || mode === 'miniMart') && media.enterPipCatalog(mode);
    record.opened.push(`catalog ${mode}${pip ? ' pip' : ''}`);
    if (message) snacks.show(message);
  },
  foodBrowseSectionsFromVoiceResult: () => [],
  showWifiVoiceDialog: (qr) => record.opened.push(`wifi ${qr}`),
  showMediaLinkVoiceDialog: (_a, link) => record.opened.push(`media link ${link}`),
  openTvChannels: () => openStandIn('channels').then(() => undefined),
  openYoutubeLink: () => openStandIn('youtube link').then(() => undefined),
  showAttractionsPicker: () => record.opened.push('attractions'),
  // Pops back to the home route, which was pushed first, and so closes whatever screen the media
  // was on.
  stopActiveMediaForKiosk: async () => navigator.popUntilFirst(),
};
const voiceHost = new GuestHomeVoiceHost(target, () => media);

const http = () => new FetchHttpClient(clock);
const apiClient = () => new ZuvoApiClient(http, api);
const sockets = new BrowserWebSocketFactory(WebSocket);
const opus = new OpusLibrary(loadEvanOpus);
const identity = { deviceId, serial: 'SN-E2E' };
/**
 * The address is read at the call, not here: setUp fills RoomConfig after this line has run, so a
 * session built during module start would not have the fetched configuration. The keep-alive
 * service takes its bootstrap as a function for the same reason.
 */
const newSession = () => new VoiceWsSession(RoomConfig.voiceWsUrl, sockets, clock);
const newPcm = () =>
  new WebAudioPcmRecorder({
    mediaDevices: window.navigator.mediaDevices,
    createContext: () => new AudioContext(),
    workletUrl: pcm16CaptureWorkletUrl,
    permissions: window.navigator.permissions,
  });
const keepAlive = new VoiceWsKeepAliveService({ bootstrap: () => RoomConfig.bootstrap, createSession: newSession, identity });
const voiceApi = new VoiceApiService(apiClient(), { useParvenaVoice: false, useParvenaStream: false }, clock);
const parvena = new ParvenaApiService(apiClient(), clock);
const screenOpened = new Emitter<void>();
/**
 * Compared with the new length to tell an opened screen from a closed one. Home takes it from 0 to
 * 1 and fires, a player from 1 to 2 fires, and its pop back to 1 is silent. The count is stored
 * after pops too; otherwise the next push would look like no growth.
 */
let routeCount = 0;
navigator.onDidChange(() => {
  if (navigator.routes.length > routeCount) screenOpened.fire();
  routeCount = navigator.routes.length;
});

/**
 * Used both for the first coordinator in setUp and whenever push-to-talk asks for a fresh one, so
 * each call builds a new capture service and recorder. The keep-alive service and the Opus library
 * are shared across calls.
 */
async function newCoordinator(): Promise<VoiceSessionCoordinator> {
  if (road === 'http') {
    return new VoiceSessionCoordinator(
      new ServerAudioCaptureService({ language: 'th', roomNumber: room, api: apiClient(), recorder: new WavClipRecorder(newPcm(), clock), clock, serverSttEnabled: true }),
    );
  }
  // Awaited before sharedSessionFor is asked below, so that the warmed session can be there to be
  // handed over. Without prewarm the capture still has createSession to open its own.
  if (params.get('prewarm') === '1') await keepAlive.prewarm(room);
  return new VoiceSessionCoordinator(
    new VoiceWsCaptureService({
      roomNumber: room,
      sharedSession: keepAlive.sharedSessionFor(room),
      createSession: newSession,
      recorder: newPcm(),
      encoder: new OpusUplinkEncoder(opus),
      identity,
      clock,
    }),
  );
}

/**
 * The limit sound is noted as a host call instead of being played, so a test can tell that the
 * controller asked for it.
 */
const holdController = new RemoteMicHoldController(clock, { playPttLimitReached: async () => void record.hostCalls.push('limit sound') });
const ptt = new GuestHomePushToTalk({
  busy,
  deviceId: () => deviceId,
  // Each press is admitted, so the consent dialog takes no part in the turns on this page.
  admitPress: async () => true,
  refreshCoordinator: newCoordinator,
  media: () => media,
  presenter,
  hasRootNavigator: () => true,
  l10n: () => l10n,
  showSnack: (text, ms) => snacks.show(text, { durationMs: ms }),
  resetHoldController: () => holdController.reset(),
  applyVoiceResult: async (r) => void record.opened.push(`applied ${r.intent}`),
  onApiError: (e) => snacks.show(l10n.apiError(e)),
  // Built anew for each overlay, so the executor is not carried from one turn to the next, while
  // the voice services and the home's host are.
  overlayInputs: () => ({
    uiLang: 'TH',
    guestLanguage: 'th',
    roomNumber: room,
    voiceApi,
    parvena,
    voiceHost,
    executor: new VoiceActionExecutor(playerOpener),
    clock,
    useVoiceWs: () => RoomConfig.useVoiceWs,
    screenOpened: screenOpened.event,
  }),
  showOverlay: (scrim, p) =>
    showAvatarVoiceOverlay(presenter, scrim, p, () => {
      // The listeners are attached before the player gets the element, so the first "play" is not
      // missed. The source is read when the event fires, because one element may be given several
      // clips, and the time is wall-clock milliseconds, not an offset into the turn.
      const el = new Audio();
      for (const event of ['play', 'ended', 'error']) el.addEventListener(event, () => record.audio.push({ event, src: el.src, atMs: Date.now() }));
      return new HtmlUrlAudioPlayer(el);
    }),
  isMounted: () => true,
});

// The room shell's key path.
holdController.onStart = async () => {
  // Asked before push-to-talk is touched, so a room busy elsewhere opens no microphone here. The
  // reset is needed on this early way out: the controller has already taken the key press and
  // would otherwise stay in its hold.
  if (busy.blocksLocalPtt(deviceId)) {
    holdController.reset();
    snacks.show(l10n.voiceBusy);
    return;
  }
  // A refused start puts the controller back as well, so the next press begins from idle.
  if (!(await ptt.beginRemoteMicHold())) holdController.reset();
};
// The resets stand in finally so that a turn whose ending throws still frees the key. The
// controller is reset before the host is called; a slow or failing host call then cannot keep it
// from the next press.
holdController.onRelease = async () => {
  try {
    await ptt.endRemoteMicHold();
  } finally {
    holdController.reset();
    await RemoteVoiceKeyService.resetNativeHold();
  }
};
holdController.onForceStopNotice = () => snacks.show(l10n.voicePttMaxHold);
const keys = new RemoteVoiceKeyService(280, clock);
const onRemoteVoiceKey = (e: RemoteVoiceKeyEvent) => {
  // A new press that finds the controller neither idle nor holding, for example still finishing
  // the last turn, starts from a clean state. While it is holding, a further "down" goes through
  // without a reset, so the running hold is not cut off.
  if (e.phase === 'down' && holdController.phase !== 'idle' && holdController.phase !== 'holding') holdController.reset();
  holdController.onKeyPhase(e.phase, e.keyCode);
};
// Subscribed after onStart and onRelease are set, so no key event can reach a controller without
// its handlers.
keys.listenPtt(onRemoteVoiceKey);

const roomSocket = new RoomSocketService(new SocketIoSocketFactory({ reconnectionDelayMs: 50, reconnectionDelayMaxMs: 200 }), () => api, () => 'SN-E2E');
let socketConnected = false;
const busyChanged = new Emitter<void>();
roomSocket.connect(
  'hotel-7',
  room,
  new Proxy({} as RoomSocketCallbacks, {
    // Answers any callback name with a function, so the socket service can call those this page
    // has no use for and nothing happens. The name is compared when the callback is called, not
    // when it is looked up.
    get: (_t, name) => (p: Record<string, unknown>) => {
      if (name === 'onConnected') socketConnected = true;
      if (name === 'onVoiceBusy') {
        // The state changes before the event fires, because the banner reads busy again when it
        // redraws.
        busy.applyPayload(p);
        busyChanged.fire();
      }
      if (name === 'onDisconnected') {
        // With the connection gone, no later message could end a busy state, and the banner would
        // stay up; so it is dropped here.
        busy.clear();
        busyChanged.fire();
      }
    },
  }),
);

function Home(): ReactElement {
  return (
    <div data-home="" style={{ position: 'absolute', inset: 0, background: '#F4EFE8', display: 'grid', placeItems: 'center' }}>
      <VoiceMascotIcon phase="idle" size={72} />
    </div>
  );
}

function BusyBannerSlot(): ReactElement | null {
  // The count itself is not read. Busy state and presenter live outside React, so raising it is
  // what makes this component read them again; both subscriptions are needed, as either one can
  // change the answer below.
  const [, setTick] = useState(0);
  useEffect(() => {
    const a = busyChanged.event(() => setTick((t) => t + 1));
    const b = presenter.addListener(() => setTick((t) => t + 1));
    return () => {
      a.dispose();
      b.dispose();
    };
  }, []);
  // Placed after the hooks, which must run on each render. The banner gives way to this device's
  // own overlay, even while the room counts as busy.
  if (!busy.shouldShowPassiveIndicator(deviceId) || presenter.isShowing) return null;
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
      <VoiceBusyBanner text={l10n.voiceBusy} />
    </div>
  );
}

// Pushed before the first render and before setUp finishes, so home is the bottom route that
// popUntilFirst returns to.
void navigator.push({ name: 'home', build: () => <Home /> });
createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <TvViewport background="#000000">
      <FocusRoot manager={FocusManager.instance} historyBack>
        <NavigatorView navigator={navigator} />
        <OverlayHostView host={overlay} />
        <BusyBannerSlot />
        <SnackHostView host={snacks} />
      </FocusRoot>
    </TvViewport>
  </ZuvoThemeProvider>,
);

/**
 * The configuration comes first because the streaming sessions read their address from it, and the
 * coordinator last because it needs that address, the activation and the loaded Opus library.
 */
async function setUp(): Promise<void> {
  const reply = (await (await fetch(`${api}/api/v1/bootstrap.json`)).json()) as { data: Record<string, unknown> };
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson(reply.data);
  await DeviceContext.saveActivation('ZV-0001', 'hotel-7', room, deviceId);
  // Prepared before a first turn, since the release handler awaits this host call at its end.
  host.answer(hostChannels.remoteVoice, 'resetVoiceHold', null);
  await opus.ensureReady();
  ptt.setCoordinator(await newCoordinator());
  const started = Date.now();
  // Looks every 20 ms for up to 5 s and then goes on regardless, so a resolved ready does not
  // prove that the room socket is connected.
  while (!socketConnected && Date.now() - started < 5000) await new Promise((r) => setTimeout(r, 20));
}

/**
 * setUp starts while this object is built, and ready is its promise: tests await it before the
 * first key press, and a failed fetch or activation shows up there as a rejection.
 */
const harness = {
  ready: setUp(),
  simd: hasWasmSimd(),
  record,
  log: logLines,
  /** The host reports the remote's mic key; settles with the app's answer. */
  micKey: (args: unknown) => host.callApp(hostChannels.remoteVoice, 'onRemoteVoiceKey', args),
  hostCalls: (method: string) => host.callsOf(hostChannels.remoteVoice, method).length,
  /** The operational log lines the app sent the host. */
  hostLog: () => host.callsOf(hostChannels.kiosk, 'logInfo').map((c) => String((c.args as { msg?: unknown }).msg)),
  // The entries from here on are functions because they report the state at the moment of the
  // call; plain values would stay as they were at page load.
  overlayShowing: () => presenter.isShowing,
  holdPhase: () => holdController.phase,
  routes: () => navigator.routes.map((r) => r.spec.name),
  /** The in-app YouTube player above the home, as the router opens it. */
  openYoutube: () => void YoutubeInAppRouter.openYoutubeMusicFlow(() => record.opened.push('youtube exit'), '', 'Riverside Sessions', 'ZuvoDemo001', { context: navigator }),
  /** The channel player above whatever is open. */
  openChannel: () => void mediaActions.openChannelPlayer(library[0]!, () => record.opened.push('channel exit')),
  youtubeStates: () => fakeYoutube.map((p) => p.value.playerState),
  media: () => ({ layout: media.layout, voiceOverlayActive: media.voiceOverlayActive }),
  /** The channel player's video: whether it plays and how far it got. */
  video: () => {
    const v = document.querySelector('video');
    // Segments come through media source extensions: what was fetched tells the stream.
    const fetched = performance.getEntriesByType('resource').filter((e) => e.name.includes('/media/hls/')).map((e) => new URL(e.name).pathname);
    // Undefined means that no video element is on the page, which a test can tell apart from a
    // paused one.
    return v ? { paused: v.paused, currentTime: v.currentTime, fetched } : undefined;
  },
  /** The host's back key: a pop request of the top route. */
  hostBack: () => navigator.maybePop(),
};
(window as unknown as { turnHarness: typeof harness }).turnHarness = harness;

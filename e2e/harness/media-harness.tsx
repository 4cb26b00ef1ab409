// The media screens against the demo back-end, wired as the home, the room shell and the command
// bridge will wire them (until those land): a first route with the channel and catalog entries,
// the IoT socket's "tv:command" going to the YouTube router as the command bridge will send it,
// and the session's play/pause as the shell's key. The media screens run on a manual clock the
// tests advance, so the idle exit comes without waiting 20 minutes; players run in real time.
//   ?api=<demo back-end origin>&room=<room number>&yt=standin|fake&cart=<lines>
// window.harness: exits, routes, session, the fake YouTube players, advance(ms).
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import { useEffect, useState, type ReactElement } from 'react';
import { io } from 'socket.io-client';
import { HotelContent } from '../../src/models/hotel-content';
import { installHostBridge } from '../../src/platform/bridge/install-host-bridge';
import { MethodChannel } from '../../src/platform/bridge/method-channel';
import { RecordingHost } from '../../src/platform/bridge/recording-host';
import { ManualClock } from '../../src/platform/clock/manual-clock';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusManager } from '../../src/platform/focus/focus-manager';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { MemoryPreferenceStore } from '../../src/platform/prefs/memory-preference-store';
import { Preferences } from '../../src/platform/prefs/preferences';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { HlsVideoPlayerController } from '../../src/platform/video/hls-video-player-controller';
import { FakeYoutubePlayerController } from '../../src/platform/youtube/fake-youtube-player-controller';
import { HttpYoutubeSearchClient } from '../../src/platform/youtube/http-youtube-search-client';
import { IframeYoutubePlayerController } from '../../src/platform/youtube/iframe-youtube-player-controller';
import { rootNavigatorKey } from '../../src/navigation/root-navigator-key';
import { OverlayHost } from '../../src/platform/overlays/overlay-host';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostContext } from '../../src/platform/overlays/snack-host-context';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { AppClock } from '../../src/platform/clock/app-clock';
import { AppDelegates } from '../../src/services/app-delegates';
import { CatalogCart } from '../../src/services/catalog-cart';
import { HousekeeperRepository } from '../../src/services/housekeeper-repository';
import { OrdersRepository } from '../../src/services/orders-repository';
import { openTvChannelScreen } from '../../src/screens/tv-channel-screen';
import { youtubeRouteOpener } from '../../src/screens/youtube-route-opener';
import { DeviceContext } from '../../src/services/device-context';
import { MediaPlaybackSession } from '../../src/services/media-playback-session';
import type { MediaPlatform } from '../../src/services/media-services';
import { PipCatalogMode } from '../../src/services/pip-catalog-mode';
import { YoutubeInAppRouter } from '../../src/services/youtube-in-app-router';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';

/**
 * The page joins two sources of playback, the TV tile and YouTube commands from the socket or the
 * test object, to one MediaPlaybackSession. Both use the platform object, which supplies the
 * players and the manual clock. Home loads the content first and then fills session.catalogHost,
 * which the catalog keys need before they can do anything. Exits, fake players and timings gather
 * in module-level variables that window.harness exposes to the tests.
 */
const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const room = params.get('room') ?? '101';
const fakeYoutube = params.get('yt') === 'fake';
const cartLines = Number(params.get('cart') ?? '0');

const host = new RecordingHost();
globalThis.zuvoHost = host;
const prefs = new MemoryPreferenceStore();
MethodChannel.setDefaultBridge(installHostBridge(globalThis, SystemClock.instance, prefs).bridge);
host.answer('com.zuvo.hotel/kiosk', 'logInfo', null);
Preferences.set(prefs);
AppClock.set(SystemClock.instance);
// The orders client takes its base, clients, store and clock from what the composition root registers.
AppDelegates.register({ apiBase: () => api, httpClientFactory: () => new FetchHttpClient(SystemClock.instance), preferences: prefs, clock: SystemClock.instance });

/**
 * Begins at the present time and then moves only through harness.advance, so a 20 minute idle wait
 * is advance(1200000). Requests, snacks and AppClock stay on the system clock.
 */
const clock = new ManualClock(Date.now());
const navigator = new RootNavigator();
const snacks = new SnackHost(SystemClock.instance);
// Registers the same navigator and snack host that the tree at the end renders, so code that finds
// them through the key acts on the visible page.
rootNavigatorKey.set({ navigator, overlay: new OverlayHost(), snacks });
const session = MediaPlaybackSession.instance;
/**
 * Kept in order of creation; endFakePlayer takes an index into this list.
 */
const fakePlayers: FakeYoutubePlayerController[] = [];
const exits: string[] = [];

const platform: MediaPlatform = {
  clock,
  focusManager: FocusManager.instance,
  videoPlayerFactory: (url) => new HlsVideoPlayerController(url, document),
  youtubePlayerFactory: (videoId) => {
    // Any yt value other than fake, or none, takes this branch: the real iframe controller, with
    // its API script loaded from the demo back-end.
    if (!fakeYoutube) return new IframeYoutubePlayerController(videoId, window, `${api}/youtube-standin/iframe_api.js`);
    const el = document.createElement('div');
    el.setAttribute('data-fake-youtube', videoId);
    el.style.cssText = 'width:100%;height:100%;background:linear-gradient(135deg,#7a1f1f,#111)';
    const p = new FakeYoutubePlayerController(videoId, el);
    // The state change comes 50 ms later on the browser's own timer, not the manual clock. The
    // caller therefore holds the controller before it reports playing, and no advance() is needed.
    fakePlayers.push(p);
    // The embed starts by itself.
    setTimeout(() => p.emitState('playing'), 50);
    return p;
  },
  youtubeSearchClientFactory: () => new HttpYoutubeSearchClient(new FetchHttpClient(SystemClock.instance), `${api}/youtube-standin/api`, `${api}/youtube-standin`),
  apiClientFactory: () => new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), api),
};
// The opener must be in place before the first command arrives, as both the socket handler and the
// harness methods go through the router. The getters are read on use.
YoutubeInAppRouter.opener = youtubeRouteOpener(() => platform, () => session);

let content: HotelContent | undefined;

/** Room 101's content: the demo hotel's rooms are fixed, the tests' rooms are their own. */
async function loadContent(): Promise<HotelContent> {
  const r = await fetch(`${api}/api/hotel/content?${new URLSearchParams({ roomNumber: '101', scope: 'full', hotelId: '12', uiLang: 'TH' })}`);
  // The back-end wraps the document in a data field, so it is unwrapped before parsing.
  const env = (await r.json()) as { data: unknown };
  return HotelContent.fromJson(env.data);
}

const cart = new CatalogCart();

function registerCatalogHost(c: HotelContent): void {
  // With cart=3 the first three mini-mart items go in, or fewer if the list is shorter. A missing
  // parameter gives 0, and text that isn't a number gives NaN, which slice treats as 0, so the
  // cart stays empty in both cases.
  for (const item of c.miniMart.slice(0, cartLines)) cart.add(item);
  // As the guest home does at its start: written directly, nobody told.
  session.catalogHost = {
    content: c,
    roomNumber: room,
    l10n: TvUiL10n.fallback(),
    cart,
    ordersRepository: new OrdersRepository(),
    housekeeperRepository: new HousekeeperRepository(new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), api)),
    // Both order callbacks resolve without doing anything, so placing or tracking an order leads
    // nowhere else in this page.
    onOrderPlaced: async () => {},
    onTrackOrder: async () => {},
  };
}

/**
 * Each idle exit adds one entry, so a test can tell a single exit from a repeated one.
 */
const onIdleExit = () => exits.push('idle-exit');

/** The command bridge's share of "tv:command", as it will run it. */
function onTvCommand(payload: { tvAction?: { type?: string; params?: Record<string, string> }; uiCommand?: Record<string, string> }): void {
  // This form is looked at first and returns, so a payload carrying both forms opens one flow, not
  // two.
  const a = payload.tvAction;
  if (a?.type === 'play_youtube') {
    const p = a.params ?? {};
    // The chain uses || so that a blank id also falls through: a videoId of two spaces trims to
    // nothing and the id is then taken from the URL. If that fails too, the id is empty.
    const id = p.videoId?.trim() || YoutubeInAppRouter.extractVideoId(p.url) || '';
    // An id wins over a search. With only the query "jazz", the id is empty and "jazz" is passed
    // on; with an id present the query is dropped, so that exact video is requested.
    void YoutubeInAppRouter.openYoutubeMusicFlow(onIdleExit, id ? undefined : p.query, p.title, id);
    return;
  }
  // The second form needs both the command type and the target app to match, and anything else is
  // ignored. It applies the same rule of id before query, but passes no title.
  const u = payload.uiCommand;
  if (u?.command_type === 'LAUNCH_APP' && u.target_app === 'youtube') {
    const id = YoutubeInAppRouter.extractVideoId(u.video_url) ?? '';
    void YoutubeInAppRouter.openYoutubeMusicFlow(onIdleExit, id ? undefined : u.query, undefined, id);
  }
}

/**
 * forceNew gives this page a connection of its own instead of a shared manager, and websocket as
 * the only transport skips long polling.
 */
const socket = io(`${api}/iot`, { transports: ['websocket'], forceNew: true });
// Socket.IO fires connect again after a reconnect, and the server does not keep room membership
// across connections, so the joins belong in here and not after the io() call.
socket.on('connect', () => {
  socket.emit('iot:join', { roomNumber: room });
  socket.emit('tv:join', { roomNumber: room });
});
socket.on('tv:command', onTvCommand);

function Home(): ReactElement {
  const [ready, setReady] = useState(false);
  // The empty dependency list loads the content once per mount. If the load fails, ready stays
  // false and the tile never appears.
  useEffect(() => {
    void loadContent().then((c) => {
      // The content and the catalog host are set before ready, because the tile reads content with
      // a non-null assertion as soon as it can be pressed.
      content = c;
      registerCatalogHost(c);
      setReady(true);
    });
  }, []);
  return (
    <div data-home="" style={{ position: 'absolute', inset: 0, background: '#FCFAF8', padding: 48, display: 'flex', gap: 16, alignItems: 'flex-start' }}>
      {ready ? (
        <>
          <FocusTvButton autofocus debugLabel="tv tile" onPressed={() => void openTvChannelScreen(navigator, content!.mediaLibrary, () => exits.push('channels-exit'), platform, session)}>
            <span data-tile="tv">สื่อบันเทิง</span>
          </FocusTvButton>
          <span data-home-ready="">ready</span>
        </>
      ) : null}
    </div>
  );
}

void navigator.push({ name: 'home', build: () => <Home />, popGuard: () => false });

// The room shell's global keys: the play/pause key, and "m"/"f" opening the mini-mart or food
// catalog the way the home opens a catalog during playback.
FocusManager.instance.addGlobalKeyHandler((e) => {
  // Acting on the down event alone keeps one press from toggling twice, once on down and once on
  // up.
  if (e.type !== 'down') return 'ignored';
  if (e.key === 'mediaPlayPause') {
    // The returned flag is logged so that a test can see whether the session took the key. The key
    // counts as handled either way.
    exits.push(`play-pause taken=${session.togglePlayPause()}`);
    return 'handled';
  }
  // The code names the physical key, so these shortcuts also work under a Thai keyboard layout.
  if (e.code === 'KeyM' || e.code === 'KeyF') {
    const mode = e.code === 'KeyM' ? PipCatalogMode.miniMart : PipCatalogMode.food;
    // Needs a running playback and a registered catalog host. When idle, or before the content has
    // loaded, the key is swallowed without effect.
    if (session.layout !== 'idle' && session.catalogHost) session.enterPipCatalog(mode);
    return 'handled';
  }
  return 'ignored';
});

// Not awaited, so rendering goes on meanwhile; the content request and the socket joins name the
// room themselves.
void DeviceContext.saveActivation('SN-E2E-MEDIA', '12', room);

// The player start time of `npm run bench`: OK on a card to the first playing frame.
const timing = { okAt: 0, playingAt: 0 };
// Listens in the capture phase, so it runs before the card's own handler can open a player and
// move the focus away. Clearing playingAt starts a new measurement with each press.
window.addEventListener('keydown', (e) => {
  if (e.key === 'Enter' && document.activeElement?.hasAttribute('data-media-card')) {
    timing.okAt = performance.now();
    timing.playingAt = 0;
  }
}, true);
// Media events don't bubble, so a document listener hears them only in the capture phase. Just the
// first one after a press counts: with okAt 1000 and playing at 1350 the start took 350 ms, and a
// later resume leaves that unchanged.
document.addEventListener('playing', () => {
  if (timing.okAt > 0 && timing.playingAt === 0) timing.playingAt = performance.now();
}, true);

const harness = {
  timing,
  exits,
  host,
  routes: () => navigator.routes.map((r) => r.name ?? '?'),
  layout: () => session.layout,
  // The calls are copied, so a result a test already holds doesn't grow as the player goes on.
  fakePlayers: () => fakePlayers.map((p) => ({ id: p.videoId, calls: [...p.calls], state: p.value.playerState })),
  // An index with no player is ignored.
  endFakePlayer: (i: number) => fakePlayers[i]?.emitState('ended'),
  advance: (ms: number) => clock.advance(ms),
  enterPip: (mode: 'food' | 'miniMart') => session.enterPipCatalog(mode),
  // The flow takes its arguments as idle callback, query, title, id. This method leaves out the
  // query and the next one leaves out the id, matching the two cases of onTvCommand.
  playYoutube: (videoId: string, title?: string) => void YoutubeInAppRouter.openYoutubeMusicFlow(onIdleExit, undefined, title, videoId),
  pickYoutube: (query: string) => void YoutubeInAppRouter.openYoutubeMusicFlow(onIdleExit, query, undefined, undefined),
  // Returns -1 when no HLS video is on the page, which keeps that case apart from a video still at
  // 0 seconds.
  videoTime: () => {
    const v = document.querySelector('[data-hls-surface] video') as HTMLVideoElement | null;
    return v ? v.currentTime : -1;
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

// The context provider and the snack view get the same host, so a snack raised inside a media
// screen shows up in this view.
createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <TvViewport background="#000000">
      <FocusRoot>
        <SnackHostContext.Provider value={snacks}>
          <NavigatorView navigator={navigator} />
          <SnackHostView host={snacks} />
        </SnackHostContext.Provider>
      </FocusRoot>
    </TvViewport>
  </ZuvoThemeProvider>,
);

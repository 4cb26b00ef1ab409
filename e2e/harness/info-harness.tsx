// The guest home's information pages and modal cards against the demo back-end, wired the way the
// home and the room shell wire them (until they exist here): the room's content document, the IoT
// socket's "tv:command" into the home's command branches, and the host's back key ("onRemoteBackKey"
// on the kiosk channel) as a pop request of the top route.
//   ?api=<demo back-end origin>&room=<room number>&clock=manual (the cards' timers on a clock the
//   test moves with harness.advance(ms))
// window.harness: the recording host, the routes, the content refreshes, the tv:commands heard.
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { InfoScreenOpeners } from '../../src/home/info-screen-openers';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { HotelContent } from '../../src/models/hotel-content';
import { installHostBridge } from '../../src/platform/bridge/install-host-bridge';
import { MethodChannel } from '../../src/platform/bridge/method-channel';
import { RecordingHost } from '../../src/platform/bridge/recording-host';
import { AppClock } from '../../src/platform/clock/app-clock';
import type { Clock } from '../../src/platform/clock/clock';
import { ManualClock } from '../../src/platform/clock/manual-clock';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { OverlayHost } from '../../src/platform/overlays/overlay-host';
import { OverlayHostView } from '../../src/platform/overlays/overlay-host-view';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { MemoryPreferenceStore } from '../../src/platform/prefs/memory-preference-store';
import { Preferences } from '../../src/platform/prefs/preferences';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { ContentCacheStore } from '../../src/services/content-cache-store';
import { DeviceContext } from '../../src/services/device-context';
import { GuestRemoteRepository } from '../../src/services/guest-remote-repository';
import { hostChannels } from '../../src/services/host-channels';
import { HotelContentRepository } from '../../src/services/hotel-content-repository';
import { TvPlatformService } from '../../src/services/tv-platform-service';
import { YoutubeLauncherService } from '../../src/services/youtube-launcher-service';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { resolveApiUrlOn } from '../../src/utils/api-url-resolver';
import { ZuvoTheme } from '../../src/theme/zuvo-theme';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const room = params.get('room') ?? '101';
const system = SystemClock.instance;
const manual = params.get('clock') === 'manual' ? new ManualClock(Date.now()) : undefined;
const cardClock: Clock = manual ?? system;

const prefs = new MemoryPreferenceStore();
Preferences.set(prefs);
AppClock.set(system);
const host = new RecordingHost();
globalThis.zuvoHost = host;
MethodChannel.setDefaultBridge(installHostBridge(globalThis, system, prefs).bridge);
host.answer('com.zuvo.hotel/kiosk', 'logInfo', null);

const navigator = new RootNavigator();
const overlay = new OverlayHost();
const snacks = new SnackHost(system);
const http = () => new FetchHttpClient(system);
const roomApi = new ZuvoApiClient(http, api);
const contentRepo = new HotelContentRepository(roomApi, new ContentCacheStore(new MemoryPreferenceStore(), system), system);

const state = {
  refreshes: 0,
  commands: [] as unknown[],
  snacks: [] as Array<[string, number]>,
  content: HotelContent.fromJson({ room: { roomNumber: room } }),
  contentLoaded: false,
  joined: false,
};

// The shell's back and home keys: one pop request of the top route each.
new MethodChannel(hostChannels.kiosk).setMethodCallHandler(async (method) => {
  if (method === 'onRemoteBackKey' || method === 'onRemoteHomeKey') await navigator.maybePop();
  return null;
});

const openers = new InfoScreenOpeners({
  navigator,
  isMounted: () => true,
  content: () => state.content,
  roomNumber: () => room,
  messages: () => contentRepo,
  onContentRefresh: () => {
    state.refreshes++;
    void loadContent();
  },
  showSnack: (text, durationMs) => {
    state.snacks.push([text, durationMs]);
    snacks.show(text, { durationMs });
  },
  l10n: () => TvUiL10n.fallback(),
  clock: cardClock,
  createPairingRepository: () => new GuestRemoteRepository(new ZuvoApiClient(http, api)),
  youtubeLauncher: YoutubeLauncherService,
  appLauncher: TvPlatformService,
  resolveUrl: (url) => resolveApiUrlOn(api, url),
});

async function loadContent(): Promise<void> {
  state.content = await contentRepo.fetchContent(room);
  state.contentLoaded = true;
}

// The IoT socket: the phone's and the voice assistant's commands for this TV.
const iot = new SocketIoSocketFactory().create({ url: api, namespace: '/iot' });
iot.onDidConnect(() => {
  iot.emit('iot:join', { roomNumber: room, hotelId: '12' });
  iot.emit('tv:join', { roomNumber: room, hotelId: '12' });
  state.joined = true;
});
iot.on('tv:command', (payload) => {
  state.commands.push(payload);
  void openers.handleRemoteTvCommand(payload).done;
});

const harness = {
  state,
  host,
  routes: () => navigator.routes.map((r) => r.name ?? '?'),
  /** Moves the cards' manual clock. */
  advance: (ms: number) => manual?.advance(ms),
  /** Presses the box's back key as the host sends it. */
  hostBack: () => host.callApp('com.zuvo.hotel/kiosk', 'onRemoteBackKey'),
  open: (name: keyof typeof pages) => void pages[name](),
  /** Marks a global the unsafe tiles would set if they ever ran in this page. */
  unsafeMarker: () => (window as unknown as { __zuvoUnsafeTile?: unknown }).__zuvoUnsafeTile,
};
(window as unknown as { harness: typeof harness }).harness = harness;

const webTile = () => state.content.hotelConfig.uiTemplate?.menuItems.find((m) => m.id === 'web-guide');
const pages = {
  youtube: () => openers.openYoutubeLink(),
  apps: () => openers.openApps(),
  map: () => openers.openHotelMap(),
  weather: () => openers.openWeatherDetail(),
  roomInfo: () => openers.openRoomInfo(),
  messages: () => openers.openMessagesInbox(),
  web: () => openers.openExternalUrl(webTile()?.externalUrl ?? '', webTile()?.label ?? ''),
};

function Home(): ReactElement {
  return (
    <div data-screen="home" style={{ position: 'absolute', inset: 0, padding: 48, background: '#FCFAF8', display: 'flex', flexWrap: 'wrap', gap: 16, alignContent: 'start' }}>
      {(Object.keys(pages) as Array<keyof typeof pages>).map((name, i) => (
        <FocusTvButton key={name} autofocus={i === 0} onPressed={() => void pages[name]()} debugLabel={`home ${name}`}>
          <span data-home-tile={name} style={ZuvoTheme.menuLabel()}>{name}</span>
        </FocusTvButton>
      ))}
    </div>
  );
}

void (async () => {
  // The box is bound to the room before its first request, so the context headers name it.
  await DeviceContext.saveActivation('zv-info-0000-01', '12', room);
  await loadContent().catch((e: unknown) => console.error('[harness] content', e));
  void navigator.push({ name: 'home', build: () => <Home />, popGuard: () => false });
  iot.connect();
  createRoot(document.getElementById('root')!).render(
    <ZuvoThemeProvider applyToDocument>
      <TvViewport background="#000000">
        <FocusRoot>
          <NavigatorView navigator={navigator} />
          <OverlayHostView host={overlay} />
          <SnackHostView host={snacks} />
        </FocusRoot>
      </TvViewport>
    </ZuvoThemeProvider>,
  );
})();

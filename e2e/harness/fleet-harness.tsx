// A bound box's fleet commands, its guest hotspot with the Wi-Fi card, and its updates, against the
// demo back-end over a recording host, wired as the room shell wires them: the device socket's
// commands go to RoomFleetCommands, a check-out seen on the room socket offers the update window,
// and the Wi-Fi button opens the card of the room's live hotspot.
//   ?api=<demo back-end origin>&room=<room>&serial=<serial>&mode=dedicated|cloud
// The preferences are the page's localStorage; window.harness: the host, the screen, the OTA
// footnote, and the text of a file in the web view's temporary directory.
import '../../src/theme/fonts';
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { HotelContent } from '../../src/models/hotel-content';
import type { RoomSnapshot } from '../../src/models/room-snapshot';
import { TvBootstrapConfig } from '../../src/models/tv-bootstrap-config';
import { RoomOverlayPresenter } from '../../src/overlays/room-overlay-presenter';
import { showWifiQrOverlayDialog } from '../../src/overlays/show-wifi-qr-overlay-dialog';
import { installHostBridge } from '../../src/platform/bridge/install-host-bridge';
import { MethodChannel } from '../../src/platform/bridge/method-channel';
import { RecordingHost } from '../../src/platform/bridge/recording-host';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { OpfsTempFileStore } from '../../src/platform/files/opfs-temp-file-store';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { OverlayHost } from '../../src/platform/overlays/overlay-host';
import { OverlayHostView } from '../../src/platform/overlays/overlay-host-view';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { LocalPreferenceStore } from '../../src/platform/prefs/local-preference-store';
import { Preferences } from '../../src/platform/prefs/preferences';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { RoomFleetCommands, type RoomFleetShell } from '../../src/screens/room-fleet-commands';
import { DeviceContext } from '../../src/services/device-context';
import { DeviceSocketService } from '../../src/services/device-socket-service';
import { GuestHotspotSync } from '../../src/services/guest-hotspot-sync';
import { HotspotService } from '../../src/services/hotspot-service';
import { RoomConfig } from '../../src/services/room-config';
import { RoomSocketService, type RoomSocketCallbacks } from '../../src/services/room-socket-service';
import { RoomWifiRepository } from '../../src/services/room-wifi-repository';
import { TvProvisionService } from '../../src/services/tv-provision-service';
import { TvSiteLocalStore } from '../../src/services/tv-site-local-store';
import { TvUpdateService } from '../../src/services/tv-update-service';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { ZuvoTheme } from '../../src/theme/zuvo-theme';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';

/**
 * Everything here is built once as the module loads: host replies and preferences first, then
 * services, then the two sockets that start() connects. Device commands reach fleet, which acts on
 * the page only through the shell object, while room snapshots reach roomCallbacks, which keeps
 * the latest one for the shell to hand out. Both routes can change the mutable view object, and
 * view.redraw makes React draw it. The Wi-Fi button takes its own path through openWifi, sharing
 * the hotspot sync and Wi-Fi repository with the fleet side.
 */
const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const room = params.get('room') ?? '101';
const serial = params.get('serial') ?? 'zv-0000-0000-00';
const clock = SystemClock.instance;

const host = new RecordingHost();
globalThis.zuvoHost = host;
const prefs = new LocalPreferenceStore(localStorage);
// The host has to be on globalThis by now, because installHostBridge is handed that object and not
// the host itself. It also gets the same store that Preferences is set to, so both work on one set
// of keys.
MethodChannel.setDefaultBridge(installHostBridge(globalThis, clock, prefs).bridge);
Preferences.set(prefs);
for (const m of ['logInfo', 'setProvisioningMode', 'setWatchdogPaused', 'exitExternalMedia', 'wipeGuestData', 'enableLockTask', 'restartApp']) {
  host.answer('com.zuvo.hotel/kiosk', m, null);
}
host.answer('com.zuvo.hotel/kiosk', 'installApk', true);
// The optional uninstall parameter replaces the reply, so a test can choose another outcome from
// the URL.
host.answer('com.zuvo.hotel/kiosk', 'uninstallApp', params.get('uninstall') ?? 'success');
// A mixed result on purpose: one step passes, two do not, and success is false, so callers have to
// cope with a partly provisioned box.
host.answer('com.zuvo.hotel/kiosk', 'runProvision', { success: false, steps: [{ id: 'wifi', ok: true }, { id: 'apps', ok: false }, { id: 'home', ok: false }] });
host.answer('com.zuvo.hotel/device', 'restartApp', null);
// Android reports the broadcast name in quotes.
const liveHotspot = { tethered: true, gateway: '192.168.43.1', ssid: `ZuVO-${room}`, broadcastSsid: `"ZuVO-${room}"`, uplinkType: 'ethernet', hotspotRunning: true };
// Start and status give the same reply, so the hotspot already reads as running before anything
// starts it. For room 101 the ssid is ZuVO-101, while broadcastSsid carries the same name inside
// double quotes.
host.answer('com.zuvo.hotel/hotspot', 'startGuestHotspot', liveHotspot);
host.answer('com.zuvo.hotel/hotspot', 'getHotspotStatus', liveHotspot);
host.answer('com.zuvo.hotel/hotspot', 'stopGuestHotspot', { hotspotRunning: false, uplinkType: 'ethernet' });

RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: api, deployment: { mode: params.get('mode') ?? 'dedicated' } });

/**
 * This name hides the browser's own navigator throughout the module, which is why storage is
 * reached through window.navigator.
 */
const navigator = new RootNavigator();
const overlay = new OverlayHost();
const snacks = new SnackHost(clock);
const overlays = new RoomOverlayPresenter(overlay, clock);
const apiClient = new ZuvoApiClient(() => new FetchHttpClient(clock), api);
const wifiRepo = new RoomWifiRepository(apiClient);
const hotspot = new GuestHotspotSync(HotspotService.onHostChannel(), () => wifiRepo);
const updates = new TvUpdateService({
  clock,
  prefs,
  http: () => new FetchHttpClient(clock),
  apiBase: () => RoomConfig.apiBase,
  // Evaluated on each call, so a later change of RoomConfig.bootstrap takes effect. With no
  // bootstrap the comparison is false and the box counts as not dedicated.
  isDedicated: () => RoomConfig.bootstrap?.mode === 'dedicated',
  files: new OpfsTempFileStore(window.navigator.storage),
});

type Screen = 'room' | 'enrolment';
/** Every snack the box asked for, in order (they show one after the other, 3 s each). */
const snackLog: string[] = [];
/**
 * The log is written before the snack is queued, so it also holds texts that are still waiting
 * their turn on screen.
 */
const showSnack = (t: string) => {
  snackLog.push(t);
  snacks.show(t);
};
/**
 * A plain object outside React: changing a field shows nothing until redraw runs. The empty redraw
 * covers calls made before Room has rendered for the first time.
 */
const view = { screen: 'room' as Screen, ota: undefined as string | undefined, redraw: () => {} };
let snapshot: RoomSnapshot | undefined;
/**
 * Starts false so that the first snapshot after a page load can't be taken for a check-out.
 */
let wasGuestReady = false;

const deviceSocket = new DeviceSocketService(new SocketIoSocketFactory(), () => api);
/**
 * The serial is passed as a function because start() stores it only after this line has run.
 */
const roomSocket = new RoomSocketService(new SocketIoSocketFactory(), () => api, () => DeviceContext.serial);
const shell: RoomFleetShell = {
  isMounted: () => true,
  showSnack,
  showLocateFlash: () => void overlays.showLocateFlash(() => {}),
  // With both sockets closed, neither commands nor snapshots arrive any more; in this page only
  // start() connects them.
  stopRoom: () => {
    deviceSocket.disconnect();
    roomSocket.disconnect();
  },
  forgetGuest: () => {},
  allowedPackages: () => ['com.netflix.ninja'],
  roomSnapshot: () => snapshot,
  // Undefined clears the footnote without a snack. A text replaces the previous footnote and is
  // also added to the snack log, so the log keeps the whole progression while view.ota holds just
  // the latest step.
  reportOtaProgress: (t) => {
    view.ota = t;
    view.redraw();
    if (t) showSnack(t);
  },
  // The enrolment screen is drawn by the first route, so whatever lies above that route, such as
  // an open Wi-Fi card, has to be popped or it would still cover the screen.
  showEnrolment: () => {
    navigator.popUntilFirst();
    view.screen = 'enrolment';
    view.redraw();
  },
  reconnectAfterServerChange: async () => {},
};
const fleet = new RoomFleetCommands({
  clock,
  shell,
  updates,
  hotspot,
  siteStore: new TvSiteLocalStore(prefs, clock),
  applyManifestEntry: async () => false,
  runManifest: (m) => new TvProvisionService().runManifest(m),
});

const ignore = () => {};
const roomCallbacks: RoomSocketCallbacks = {
  // A check-out: the shell resets to the lobby, then tries the update window with force.
  onRoomUpdate: (s) => {
    // Stored before the update attempt, so shell.roomSnapshot already returns the new state while
    // that attempt runs.
    snapshot = s;
    // Fires on the change from ready to not ready, not on the state itself. Snapshots of ready,
    // not ready, not ready start one attempt: by the third, wasGuestReady is already false. The
    // attempt isn't awaited, so the flag below is updated at once.
    if (wasGuestReady && !s.isGuestReady) void updates.maybeUpdateDuringCheckout(true, shell.reportOtaProgress, s);
    wasGuestReady = s.isGuestReady;
  },
  onDeviceRevoked: () => void fleet.handleDeviceRevoked(),
  onCatalogUpdated: ignore,
  onChargeApprovalRequest: ignore,
  onConnectError: ignore,
  onConnected: ignore,
  onDisconnected: ignore,
  onOrderStatus: ignore,
  onOverlayNotification: ignore,
  onReminderRinging: ignore,
  onRemindersUpdate: ignore,
  onServiceStatus: ignore,
  onTranslationCatalogReady: ignore,
  onTranslationStaticReady: ignore,
  onVoiceBusy: ignore,
};

/** The guest home's Wi-Fi action over the room's live hotspot: fresh credentials, the hotspot started, the card. */
async function openWifi(): Promise<void> {
  const status = await HotspotService.onHostChannel().getHotspotStatus();
  const wifi = await wifiRepo.refreshWifi(status.uplinkType);
  // The document holds just the room number and the new credentials, enough for the hotspot sync
  // and the card.
  const doc = HotelContent.fromJson({ room: { roomNumber: room }, hotelConfig: {} }).copyWithWifi(wifi);
  // This must settle before patch is called, since the card shows the ssid and QR payload of the
  // patched document, not those of doc.
  await hotspot.sync(doc);
  const shown = hotspot.patch(doc).hotelConfig.wifi;
  await showWifiQrOverlayDialog(navigator, clock, { qrPayload: shown.qrPayload ?? '', ssid: shown.ssid, canRefresh: false });
}

async function start(): Promise<void> {
  // Clearing has to come before saveActivation, or it would erase the identity just stored.
  // Without fresh=1 the keys of an earlier load survive, which lets a test reload the page as a
  // restarted box.
  if (params.get('fresh') === '1') localStorage.clear();
  // Awaited because the connects below depend on it: the hotel id is read from DeviceContext, and
  // so is the room socket's serial.
  await DeviceContext.saveActivation(serial, '7', room, 'dev-1');
  deviceSocket.connect(serial, fleet.callbacks());
  roomSocket.connect(DeviceContext.effectiveHotelId, room, roomCallbacks);
}

/**
 * Building this object calls start(). Its ready promise settles once both connect calls have been
 * made, which doesn't mean that the sockets are connected.
 */
const harness = {
  host,
  ready: start(),
  snacks: snackLog,
  screen: () => view.screen,
  ota: () => view.ota,
  keys: () => Object.keys(localStorage).sort(),
  // Writes raw strings under the exact keys given; existing keys are overwritten and others stay.
  seed: (entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  },
  /** The text of a file the update wrote into the web view's temporary directory. */
  tempFile: async (name: string) => {
    // Neither handle is requested with create, so a missing directory or file rejects instead of
    // yielding an empty text.
    const dir = await (await window.navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    return (await (await dir.getFileHandle(name)).getFile()).text();
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Room(): ReactElement {
  const [, setTick] = useState(0);
  // The counter's value is never read; raising it just forces a render. The updater form makes
  // several redraws in one batch each count.
  view.redraw = () => setTick((n) => n + 1);
  if (view.screen === 'enrolment') {
    return (
      <div data-screen="enrolment" style={{ position: 'absolute', inset: 0, background: '#1B130D', color: '#FFFFFF', padding: 48 }}>
        <div style={{ ...ZuvoTheme.menuLabel(), color: '#FFFFFF' }}>Enrolment</div>
      </div>
    );
  }
  return (
    <div data-screen="room" style={{ position: 'absolute', inset: 0, background: '#FCFAF8', padding: 48, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <div style={{ ...ZuvoTheme.menuLabel(), fontSize: 32 }}>ห้อง {room}</div>
      <FocusTvButton autofocus onPressed={() => void openWifi()} debugLabel="wifi">
        <span data-testid="wifi" style={ZuvoTheme.menuLabel()}>WiFi QR</span>
      </FocusTvButton>
      <div data-ota-status="" style={ZuvoTheme.infoLine()}>
        {view.ota ?? ''}
      </div>
    </div>
  );
}

void navigator.push({ name: 'room', build: () => <Room />, popGuard: () => false });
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

// The room shell's server commands and remote keys against the demo back-end's IoT socket, wired
// the way the room shell wires them: RoomShellCommands on the IoT socket, RoomShellRemoteKeys on
// the host's kiosk and voice calls, the phone's cursor and the pointer glow on the root overlay.
// The shell around them is a small one: a lobby as its first route, clock mode over it, and a
// lobby reset that only writes down its reason.
//   ?api=<demo back-end origin>&room=<room number>&ready=1 (a checked-in guest, no guest home)
// window.harness: the recording host, the log (lobby resets, play/pause, page Back), the routes,
// clock mode, and `pushPage()`.
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { ChangeNotifier } from '../../src/base/change-notifier';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { rootNavigatorKey } from '../../src/navigation/root-navigator-key';
import { PointerWakeGlowPresenter } from '../../src/overlays/pointer-wake-glow-presenter';
import { RemoteCursorPresenter } from '../../src/overlays/remote-cursor-presenter';
import { RoomSnackPresenter } from '../../src/overlays/room-snack-presenter';
import { installHostBridge } from '../../src/platform/bridge/install-host-bridge';
import { MethodChannel } from '../../src/platform/bridge/method-channel';
import { RecordingHost } from '../../src/platform/bridge/recording-host';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { OverlayHost } from '../../src/platform/overlays/overlay-host';
import { OverlayHostView } from '../../src/platform/overlays/overlay-host-view';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { MemoryPreferenceStore } from '../../src/platform/prefs/memory-preference-store';
import { useNotifier } from '../../src/platform/react/use-notifier';
import { tvLayoutPoint, tvScreenMetrics } from '../../src/platform/screen/tv-screen-metrics';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { ClockScreensaverScreen } from '../../src/screens/clock-screensaver-screen';
import { RoomShellCommands, type CommandsShell } from '../../src/screens/room-shell-commands';
import { RoomShellRemoteKeys, type RemoteKeysShell, type RemoteMicHoldPhase } from '../../src/screens/room-shell-remote-keys';
import { HotelClock } from '../../src/services/hotel-clock';
import { RemoteInputService } from '../../src/services/remote-input-service';
import { RemoteVoiceKeyService } from '../../src/services/remote-voice-key-service';
import { RoomIotSocketService } from '../../src/services/room-iot-socket-service';
import { TvCommandBridge } from '../../src/services/tv-command-bridge';
import { RecordingYoutubeFlow } from '../../src/services/recording-youtube-flow';
import { ZuvoTheme } from '../../src/theme/zuvo-theme';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';

/**
 * Builds a small shell object and gives it to both the socket command handler and the remote key
 * handler, so the two act on the same clock mode flag, route stack and snacks. A change of clock
 * mode notifies the shell's listeners, and a layer above the routes redraws from it. The host
 * bridge, its scripted answers and the root navigator key are set up before the handlers that may
 * rely on them. The socket connects after the handlers, the cursor and the glow are in place.
 */
const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const room = params.get('room') ?? '101';
/**
 * Only the exact value "1" counts; "ready=true" leaves the guest not ready.
 */
const ready = params.get('ready') === '1';
const clock = SystemClock.instance;

// The box's native host, scripted by the tests through window.harness.host.
const host = new RecordingHost();
// Has to precede the bridge installer, which receives the global object on the next line.
globalThis.zuvoHost = host;
MethodChannel.setDefaultBridge(installHostBridge(globalThis, clock, new MemoryPreferenceStore()).bridge);
// These loops script a null result for the calls of three channels: kiosk, input injection and
// voice. They run before the voice service is installed, so its first calls already find an
// answer.
for (const m of ['logInfo', 'setWatchdogPaused', 'bringToFront']) host.answer('com.zuvo.hotel/kiosk', m, null);
for (const m of ['keyEvent', 'tap', 'swipe']) host.answer('com.zuvo.hotel/remote_input', m, null);
for (const m of ['ready', 'resetVoiceHold']) host.answer('com.zuvo.hotel/remote_voice', m, null);
RemoteVoiceKeyService.installGlobalBridge();

const log: string[] = [];
const navigator = new RootNavigator();
const overlay = new OverlayHost();
const snacks = new SnackHost(clock);
// Publishes the same three instances that are mounted below, so code that finds them through the
// key acts on what the page shows.
rootNavigatorKey.set({ navigator, overlay, snacks });
const youtube = new RecordingYoutubeFlow();
// The bridge holds its flow in a static property, so the recording one must be in place before the
// socket can deliver a command.
TvCommandBridge.youtube = youtube;

/** The in-app player stand-in: "playing" while the page is open. */
let playing = false;

/**
 * The one object both handlers see as their shell. Some members read constants declared further
 * down, such as commands and roomSnacks; that works because they are arrow functions evaluated on
 * call, but calling them before those lines have run would throw a ReferenceError.
 */
class HarnessShell extends ChangeNotifier implements CommandsShell, RemoteKeysShell {
  clockMode = false;
  isMounted = () => true;
  /**
   * Notifies even when the value stays the same, so a lobby reset outside clock mode still
   * triggers the listeners.
   */
  setClockMode(on: boolean) {
    this.clockMode = on;
    this.notifyListeners();
  }
  /**
   * Logs, leaves clock mode and unwinds the routes synchronously; the resolved promise is there
   * for callers that wait for the reset.
   */
  resetToLobby(reason: string) {
    log.push(`lobby reset: ${reason}`);
    this.setClockMode(false);
    navigator.popUntilFirst();
    return Promise.resolve();
  }
  popToFirstRoute = () => navigator.popUntilFirst();
  /**
   * There is no guest home here even when guestReady answers true, so the two answers are
   * independent.
   */
  guestHome = () => undefined;
  hotelId = () => '';
  roomNumber = () => room;
  /**
   * Measured again at each call, so a resized window is taken into account.
   */
  screenMetrics = () => tvScreenMetrics(window);
  /**
   * The lobby alone is one route and gives false; with the player page over it the length is 2 and
   * the answer is true.
   */
  canPop = () => navigator.routes.length > 1;
  maybePop = () => navigator.maybePop();
  /**
   * Goes through the command handler instead of setting the flag directly, so both ways out of
   * clock mode share that handler's logic.
   */
  exitClockMode = () => commands.exitClockMode();
  isChargeDialogOpen = () => false;
  guestReady = () => ready;
  showSnack = (text: string) => roomSnacks.showSnack(text);
  deviceId = () => 'harness-box';
}
const shell = new HarnessShell();
/**
 * Reads the playing flag through a function, so each snack sees the state of the moment and not
 * the one at load.
 */
const roomSnacks = new RoomSnackPresenter({ snacks, overlay: () => overlay, clock, playerShowing: () => playing });
const iot = new RoomIotSocketService(new SocketIoSocketFactory(), () => api, () => undefined);
const commands = new RoomShellCommands(shell, iot, RemoteInputService.instance);
/**
 * An inert microphone hold: its phase stays idle unless something assigns it. The cast widens the
 * type from the literal to the full set of phases.
 */
const micHold = { phase: 'idle' as RemoteMicHoldPhase, reset: () => {}, onKeyPhase: () => {} };
const keys = new RoomShellRemoteKeys({
  shell,
  clock,
  media: {
    isShowing: () => playing,
    // Answers false and logs nothing while no player page is open. With one open it logs the
    // toggle and answers true, so the log tells whether a play/pause key got as far as the player.
    togglePlayPause: () => {
      if (!playing) return false;
      log.push('play/pause toggled');
      return true;
    },
    setVoiceOverlayActive: () => {},
  },
  reminders: { ringing: undefined, dismissRinging: () => Promise.resolve() },
  micHold,
  blocksLocalPtt: () => false,
  dismissVoiceOverlay: () => {},
  l10n: () => TvUiL10n.fallback(),
});
keys.start();
// After the first frame, as the shell does: the cursor's fallback overlay and the glow.
RemoteCursorPresenter.fallbackHostContext = overlay;
// The value is dropped; the access itself is what counts. It comes after the fallback overlay is
// assigned, so the presenter can find it from the start.
void RemoteCursorPresenter.instance;
const glow = new PointerWakeGlowPresenter(overlay, clock);
glow.install();
// Converts the window's pointer coordinates to layout coordinates, so the glow sits under the
// pointer when the viewport is scaled.
glow.listen(window, (x, y) => tvLayoutPoint(window, x, y));
// Connects last, because a command can arrive as soon as the socket is up and would use the shell,
// the key handler and the overlay.
iot.connect('', room, commands.iotCallbacks());

const hotelClock = HotelClock.sync(420, new Date(), clock);

function Lobby(): ReactElement {
  return (
    <div data-screen="lobby" style={{ position: 'absolute', inset: 0, padding: 48, background: '#FCFAF8' }}>
      <FocusTvButton autofocus onPressed={() => log.push('pressed lobby')} debugLabel="lobby button">
        <span style={ZuvoTheme.menuLabel()}>Lobby</span>
      </FocusTvButton>
    </div>
  );
}

/**
 * Contains nothing focusable, so closing it depends on Back handling outside the page.
 */
function Page(): ReactElement {
  return (
    <div data-screen="page" style={{ position: 'absolute', inset: 0, padding: 48, background: '#203040' }}>
      <span style={{ ...ZuvoTheme.menuLabel(), color: '#fff' }}>Player page</span>
    </div>
  );
}

/**
 * Clock mode is a layer beside the navigator and not a route, so switching it leaves routes()
 * unchanged. When off it renders nothing, so the screensaver is mounted afresh each time.
 */
function ClockLayer(): ReactElement | null {
  useNotifier(shell);
  return shell.clockMode ? <ClockScreensaverScreen roomNumber={room} clock={hotelClock} brandLabel="ZUVO" timers={clock} /> : null;
}

const harness = {
  log,
  host,
  youtube: youtube.opened,
  routes: () => navigator.routes.map((r) => r.name ?? '?'),
  clockMode: () => shell.clockMode,
  /** A page with a player on it; Back closes it. */
  pushPage: () => {
    // Set before the push, so the page counts as a player from its first frame. The flag is
    // cleared when the push's promise settles, which ties it to the route closing and not to a
    // particular key.
    playing = true;
    void navigator.push({ name: 'page', build: () => <Page /> }).then(() => {
      playing = false;
      log.push('page closed');
    });
  },
  // Returns the input service's current state at each call, so a test can poll it while the phone
  // moves the cursor.
  cursor: () => RemoteInputService.instance.state,
};
(window as unknown as { harness: typeof harness }).harness = harness;

// Keeps the lobby as the bottom route: its guard refuses, so Back on the lobby doesn't leave the
// stack empty.
void navigator.push({ name: 'lobby', build: () => <Lobby />, popGuard: () => false });
// The clock layer stands after the navigator and before the overlay and snack hosts, so in plain
// stacking order it covers the routes while the cursor, the glow and snacks stay above it.
createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <TvViewport background="#000000">
      <FocusRoot>
        <NavigatorView navigator={navigator} />
        <ClockLayer />
        <OverlayHostView host={overlay} />
        <SnackHostView host={snacks} />
      </FocusRoot>
    </TvViewport>
  </ZuvoThemeProvider>,
);

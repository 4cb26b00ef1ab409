// The room's reminders, the alarm screen and the charge dialog against the demo back-end, wired
// the way the room shell wires them (until the shell exists): the room socket's "reminders:update",
// "reminder:ringing" and "charge:approval_request" go to RoomReminderState and the charge
// presenter, the ringing card lives in the overlay above every route, and any key-down or pointer
// movement while a reminder rings only silences it.
//   ?api=<demo back-end origin>&room=<room number>
// window.harness: the log of presses, the recording host (alarm answers, ringing flags) and the
// alarm sound's probe (each play started, each "playing" event, paused or not).
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { ChargeApprovalPresenter } from '../../src/overlays/charge-approval-presenter';
import { ReminderRingingPresenter } from '../../src/overlays/reminder-ringing-presenter';
import { HtmlAudioPlayer } from '../../src/platform/audio/html-audio-player';
import { installHostBridge } from '../../src/platform/bridge/install-host-bridge';
import { MethodChannel } from '../../src/platform/bridge/method-channel';
import { RecordingHost } from '../../src/platform/bridge/recording-host';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusManager } from '../../src/platform/focus/focus-manager';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { OverlayHost } from '../../src/platform/overlays/overlay-host';
import { MemoryPreferenceStore } from '../../src/platform/prefs/memory-preference-store';
import { OverlayHostView } from '../../src/platform/overlays/overlay-host-view';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { useNotifier } from '../../src/platform/react/use-notifier';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { showAlarmScreen } from '../../src/screens/alarm-screen';
import { PosRepository } from '../../src/services/pos-repository';
import { ReminderAlarmSoundService } from '../../src/services/reminder-alarm-sound-service';
import { RemoteVoiceKeyService } from '../../src/services/remote-voice-key-service';
import { RoomReminderRepository } from '../../src/services/room-reminder-repository';
import { RoomReminderState } from '../../src/services/room-reminder-state';
import { RoomSocketService, type RoomSocketCallbacks } from '../../src/services/room-socket-service';
import { TvPlatformService } from '../../src/services/tv-platform-service';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { ZuvoTheme } from '../../src/theme/zuvo-theme';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';

/**
 * Connects a live room socket to the reminder state and the charge presenter, and shows that state
 * on a home route which redraws when the state notifies. Key and pointer handlers outside the
 * routes look at the same state to decide whether an input silences a ring or goes on to the page.
 * The order of the setup matters: the host bridge and its answers come before the services are
 * built, and the socket connects only when the presenters its callbacks reach exist. The release
 * call takes this apart again, socket first.
 */
const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const room = params.get('room') ?? '101';

const clock = SystemClock.instance;

// The box's native host, scripted by the tests through window.harness.host.
const host = new RecordingHost();
// The recording host must stand on the global object before the next line hands that object to the
// bridge installer.
globalThis.zuvoHost = host;
// Sets the bridge that channels use by default. It gets a preference store made for this page load
// instead of the browser's localStorage, so it doesn't share the page's stored values.
MethodChannel.setDefaultBridge(installHostBridge(globalThis, clock, new MemoryPreferenceStore()).bridge);
// Gives the calls expected on this page a scripted null result up front. A test can add or change
// answers later, since the host is exposed on the harness.
host.answer('com.zuvo.hotel/kiosk', 'logInfo', null);
host.answer('com.zuvo.hotel/remote_voice', 'setReminderRingingActive', null);
host.answer('com.zuvo.hotel/kiosk', 'getScheduledAlarmEpoch', null);

const log: string[] = [];

/** What the alarm sound did, from the audio element's own events. */
const sound = { started: [] as number[], playing: [] as number[], errors: [] as string[], element: undefined as HTMLAudioElement | undefined };
/**
 * Makes an audio element that records its own use. A call to play() and the element's "playing"
 * event are kept apart on purpose: when the browser refuses to start the sound, "started" grows
 * and "playing" doesn't. Times are in milliseconds from performance.now().
 */
const makeAudio = () => {
  const el = new Audio();
  el.addEventListener('playing', () => sound.playing.push(performance.now()));
  el.addEventListener('error', () => sound.errors.push(String(el.error?.code)));
  // Takes the native method before it is replaced below. Calling el.play() inside the replacement
  // would recurse forever, and an unbound native method would throw for want of its element.
  const play = el.play.bind(el);
  el.play = () => {
    sound.started.push(performance.now());
    // Hands the native promise back, so the caller still learns of a refused start.
    return play();
  };
  // Keeps the element itself, so a test can read its live state, such as whether it is paused.
  sound.element = el;
  return el;
};

const navigator = new RootNavigator();
const overlay = new OverlayHost();
const snacks = new SnackHost(clock);
// The room scope's client in the app: the one of the API base of the moment.
const roomApi = new ZuvoApiClient(() => new FetchHttpClient(clock), api);
/**
 * The one reminder state of the page: the ringing card, the input handlers, the socket callbacks
 * and the home all work on this instance, so they agree on whether something rings.
 */
const reminders = new RoomReminderState(
  new RoomReminderRepository(() => roomApi, clock),
  new ReminderAlarmSoundService(new HtmlAudioPlayer(document.baseURI, makeAudio()), clock),
  RemoteVoiceKeyService,
  clock,
);
const ringingCard = new ReminderRingingPresenter(reminders, overlay);
const charges = new ChargeApprovalPresenter({
  navigator,
  decisions: new PosRepository(new ZuvoApiClient(() => new FetchHttpClient(clock), api)),
  // Passed as functions, so room and texts are looked up when the presenter needs them and not
  // when it is built.
  roomNumber: () => room,
  l10n: () => TvUiL10n.fallback(),
  snacks,
});

// While a reminder rings, a key-down or a pointer touch only silences it.
FocusManager.instance.addGlobalKeyHandler((e) => {
  // Key-ups, and all keys while nothing rings, go on as usual. During a ring the answer is
  // "handled", which keeps the key from the focused button: Enter on the home button logs
  // "dismissed by Enter" and not "pressed home".
  if (e.type !== 'down' || !reminders.ringing) return 'ignored';
  log.push(`dismissed by ${e.code}`);
  // Not awaited, because the handler has to give its answer synchronously.
  void reminders.dismissRinging();
  return 'handled';
});
// Listens on the window in the capture phase, ahead of the elements' own listeners, so a page
// element that stops propagation can't hide the event. As passive listeners they can't cancel the
// browser's default action.
for (const type of ['pointerdown', 'pointermove'] as const) {
  window.addEventListener(
    type,
    () => {
      // Pointer moves arrive in quick succession, so this check also keeps the log free of entries
      // while nothing rings.
      if (!reminders.ringing) return;
      log.push(`dismissed by ${type}`);
      void reminders.dismissRinging();
    },
    { capture: true, passive: true },
  );
}

const ignore = () => {};
const callbacks: RoomSocketCallbacks = {
  // Binds on connect instead of at load, so a reconnect reported by the socket service binds the
  // room again.
  onConnected: () => reminders.bind(room),
  onRemindersUpdate: (p) => reminders.applySocketUpdate(p),
  onReminderRinging: (p) => void reminders.startRinging(p),
  onChargeApprovalRequest: (p) => charges.handleRequest(p),
  onCatalogUpdated: ignore,
  onConnectError: ignore,
  onDeviceRevoked: ignore,
  onDisconnected: ignore,
  onOrderStatus: ignore,
  onOverlayNotification: ignore,
  onRoomUpdate: ignore,
  onServiceStatus: ignore,
  onTranslationCatalogReady: ignore,
  onTranslationStaticReady: ignore,
  onVoiceBusy: ignore,
};
const socket = new RoomSocketService(new SocketIoSocketFactory(), () => api, () => undefined);
// Comes after the presenters and callbacks are in place, since an event may call into them as soon
// as the connection stands.
socket.connect('', room, callbacks);

const harness = {
  log,
  host,
  sound,
  routes: () => navigator.routes.map((r) => r.name ?? '?'),
  /** Ends everything as the shell's release does. */
  release: async () => {
    // The socket goes first, so that no late push reaches the reminders while their unbinding is
    // awaited.
    socket.dispose();
    await reminders.unbind();
  },
  cardShowing: () => ringingCard.isShowing,
};
(window as unknown as { harness: typeof harness }).harness = harness;

/**
 * Subscribes to the reminder state, so both the tile and the list follow socket updates without a
 * reload. Fire times are printed in UTC by toISOString(), which keeps the text independent of the
 * browser's time zone; an invalid date would make it throw.
 */
function Home(): ReactElement {
  useNotifier(reminders);
  const tile = reminders.bentoDisplay;
  return (
    <div data-screen="home" style={{ position: 'absolute', inset: 0, padding: 48, background: '#FCFAF8', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-testid="tile" style={{ ...ZuvoTheme.menuLabel(), fontSize: 32 }}>{tile.text ?? '—'}</div>
      <ul data-testid="reminders" style={{ ...ZuvoTheme.infoLine(), margin: 0 }}>
        {reminders.reminders.map((r) => (
          <li key={r.id} data-reminder-id={r.id}>{`${r.id} ${r.kind} ${r.fireAt.toISOString()}${r.label ? ` ${r.label}` : ''}`}</li>
        ))}
      </ul>
      <div style={{ display: 'flex', gap: 24 }}>
        <FocusTvButton autofocus onPressed={() => log.push('pressed home')} debugLabel="home button">
          <span style={ZuvoTheme.menuLabel()}>Home button</span>
        </FocusTvButton>
        <FocusTvButton onPressed={() => void navigator.push({ name: 'page', build: () => <Page /> })} debugLabel="open page">
          <span style={ZuvoTheme.menuLabel()}>Open page</span>
        </FocusTvButton>
        <FocusTvButton
          onPressed={() =>
            showAlarmScreen(navigator, {
              onClose: () => log.push('alarm closed'),
              // Adapts the screen's two plain arguments to the options object that the snack host
              // takes.
              showSnack: (text, durationMs) => snacks.show(text, { durationMs }),
              host: TvPlatformService,
              clock,
              l10n: () => TvUiL10n.fallback(),
            })
          }
          debugLabel="open alarm"
        >
          <span style={ZuvoTheme.menuLabel()}>Alarm</span>
        </FocusTvButton>
      </div>
    </div>
  );
}

/** A page the home pushed, full screen, with a button of its own. */
function Page(): ReactElement {
  // Its button takes the focus and logs its presses, which shows whether a key that silenced a
  // reminder also reached the page on top.
  return (
    <div data-screen="page" style={{ position: 'absolute', inset: 0, padding: 48, background: '#203040' }}>
      <FocusTvButton autofocus onPressed={() => log.push('pressed page')} debugLabel="page button">
        <span style={ZuvoTheme.menuLabel()}>Page button</span>
      </FocusTvButton>
    </div>
  );
}

// The guard refuses each guarded pop, so Back can't empty the stack and leave the screen without a
// route.
void navigator.push({ name: 'home', build: () => <Home />, popGuard: () => false });
// The overlay host follows the navigator as a sibling instead of living inside a route, so pushing
// or popping a page doesn't unmount the ringing card.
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

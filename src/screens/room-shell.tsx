import { lazy, Suspense, useCallback, useEffect, useState, type ReactElement } from 'react';
import { Emitter } from '../base/emitter';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { DedicatedSetupDeps } from '../overlays/bootstrap-dedicated-setup-sheet';
import { ChargeApprovalPresenter } from '../overlays/charge-approval-presenter';
import { NetworkStatusBanner, offlineForLongMs } from '../overlays/network-status-banner';
import { ReminderRingingPresenter } from '../overlays/reminder-ringing-presenter';
import { RoomOverlayPresenter } from '../overlays/room-overlay-presenter';
import { VoiceBusyBanner } from '../overlays/voice-busy-banner';
import type { Clock } from '../platform/clock/clock';
import type { FocusManager } from '../platform/focus/focus-manager';
import type { HttpClient } from '../platform/http/http-client';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { OverlayHost } from '../platform/overlays/overlay-host';
import type { SnackHost } from '../platform/overlays/snack-host';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { PaintMark } from '../platform/react/paint-mark';
import { tvScreenMetrics } from '../platform/screen/tv-screen-metrics';
import { useControllerState } from '../platform/react/use-controller-state';
import type { SocketFactory } from '../platform/socket/socket-factory';
import { applyBootstrapEntryFromManifest } from '../services/bootstrap-manifest';
import { DeviceContext } from '../services/device-context';
import type { RoomReminderState } from '../services/room-reminder-state';
import type { TvBootstrapService } from '../services/tv-bootstrap-service';
import { TvProvisionService } from '../services/tv-provision-service';
import type { TvUpdateService } from '../services/tv-update-service';
import type { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import type { VoiceCaptureFactory } from '../services/voice/voice-capture-factory';
import type { FocusTickPlayer } from '../home/guest-home-services';
import type { MediaPlatform } from '../services/media-services';
import type { FontProvider } from '../theme/font-provider';
import type { HotelContent } from '../models/hotel-content';
import { declareOtherFacesWhenIdle } from '../theme/fonts';
import { zuvoColors } from '../theme/zuvo-theme';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { NetworkSetupActions } from '../widgets/network-setup-actions';
import { DeviceActivationScreen } from './device-activation-screen';
import { GuestHomeSlot } from './guest-home-slot';
import { IdleScreen } from './idle-screen';
import { lobbyWallpaper, type GuestHomeHandle } from './room-content-cycle';
import { RoomShellController } from './room-shell-controller';
import { installRoomRemoteControl } from './room-remote-control';
import type { RemoteMicHoldController } from '../services/remote-mic-hold-controller';

// The app's entry starts the home's code loading from here, once this chunk is in.
export { preloadGuestHomeIfLastShown } from './guest-home-slot';

/**
 * The clock screensaver and its date locales are a chunk of their own: it shows only after idle
 * time or on a command, so its code is fetched once the first screen is painted, long before.
 */
type ClockScreensaverProps = Parameters<typeof import('./clock-screensaver-screen').ClockScreensaverScreen>[0];
type ClockScreensaverView = (props: ClockScreensaverProps) => ReactElement | null;
let clockScreensaver: Promise<ClockScreensaverView> | undefined;
function loadClockScreensaverChunk(): Promise<ClockScreensaverView> {
  return import('./clock-screensaver-screen').then(
    (m) => m.ClockScreensaverScreen,
    (e: unknown) => {
      // A web view keeps a failed import failed: the lobby stays without its screensaver.
      ZuvoTvLog.e(`clock screensaver did not load: ${errorText(e)}`, 'ui');
      return () => null;
    },
  );
}
const loadClockScreensaver = () => (clockScreensaver ??= loadClockScreensaverChunk());
const ClockScreensaverScreen = lazy(() => loadClockScreensaver().then((c) => ({ default: c })));

/** Performance mark set once the lobby has been painted with a content document (read by `npm run bench`). */
export const lobbyPaintMark = 'zuvo:lobby';

/** What the room shell is built on (the composition root's). */
export interface RoomShellServices {
  readonly clock: Clock;
  /** Makes one HTTP connection; its user closes it. */
  readonly httpClientFactory: () => HttpClient;
  /** Makes the socket adapter; it may load first. */
  readonly socketFactory: () => Promise<SocketFactory>;
  readonly preferences: PreferenceStore;
  readonly bootstrap: TvBootstrapService;
  readonly reminders: RoomReminderState;
  readonly focusManager: FocusManager;
  readonly navigator: RootNavigator;
  readonly overlay: OverlayHost;
  readonly snacks: SnackHost;
  readonly voiceKeepAlive: VoiceWsKeepAliveService;
  /** The font families the guest home's template fonts are looked up in. */
  readonly fontProvider: FontProvider;
  /** The remote's focus tick on the guest home's tiles. */
  readonly focusSound: FocusTickPlayer;
  readonly updates: TvUpdateService;
  /** What the guest home's channel page makes its players with. */
  readonly media: MediaPlatform;
  /** Settles once the media adapters and routes have loaded; the first ask starts their load. */
  readonly mediaRoutesLoaded: Promise<void>;
  /** The process's voice capture factory, for the guest home; none where nothing can capture. */
  voiceCaptureFactory?(): Promise<VoiceCaptureFactory | undefined>;
}

export interface RoomShellProps {
  services: RoomShellServices;
  /** What the dedicated-server setup sheet is built on. */
  setup: DedicatedSetupDeps;
}

/**
 * The root screen of a running box: the spinner, the enrolment screen, the error text, the guest
 * home or the lobby, with the clock screensaver and the network banner above; the ringing card,
 * the charge dialogs, the toast and the locate flash sit in the root overlay above every route.
 */
export function RoomShell({ services, setup }: RoomShellProps): ReactElement {
  const [controller, setController] = useState<RoomShellController>();
  const [micHold, setMicHold] = useState<RemoteMicHoldController>();
  useEffect(() => {
    let c: RoomShellController | undefined;
    let gone = false;
    const disposables: Array<{ dispose(): void }> = [];
    void services.socketFactory().then((sockets) => {
      if (gone) return;
      const resumed = new Emitter<void>();
      const onVisibility = () => {
        if (document.visibilityState === 'visible') resumed.fire();
      };
      document.addEventListener('visibilitychange', onVisibility);
      disposables.push(resumed, { dispose: () => document.removeEventListener('visibilitychange', onVisibility) });
      c = new RoomShellController({
        clock: services.clock,
        http: services.httpClientFactory,
        sockets,
        prefs: services.preferences,
        bootstrap: services.bootstrap,
        reminders: services.reminders,
        overlays: new RoomOverlayPresenter(services.overlay, services.clock),
        createChargeRequests: (pos) =>
          new ChargeApprovalPresenter({
            navigator: services.navigator,
            decisions: pos,
            roomNumber: () => DeviceContext.effectiveRoomNumber,
            l10n: () => StaticUiStringsService.instance.l10n,
            snacks: services.snacks,
          }),
        popToFirstRoute: () => services.navigator.popUntilFirst(),
        onDidResume: resumed.event,
        voiceKeepAlive: services.voiceKeepAlive,
        updates: services.updates,
        showSnack: (text) => services.snacks.show(text),
        afterPaint: () => afterShellPaint(disposables),
        // Asked once the first screen is painted: the media routes and the screensaver load behind it.
        commandRoutesLoaded: () => {
          void loadClockScreensaver();
          return services.mediaRoutesLoaded;
        },
        openDedicatedSetup: async () => (await openDedicatedSetup(services.navigator, setup)) === true,
        applyManifestEntry: (m) => applyBootstrapEntryFromManifest(m, services.httpClientFactory),
        runManifest: (m) => new TvProvisionService().runManifest(m),
        screenMetrics: () => tvScreenMetrics(window),
      });
      disposables.push(new ReminderRingingPresenter(services.reminders, services.overlay), ...ringingDismissal(services));
      const remote = installRoomRemoteControl(services, c, window);
      disposables.push(remote);
      c.start();
      // The shell's body mounts with its first screen of its own: its spinner would only repeat
      // this one, and rendering it would hold up the registration and the cached lobby.
      const shown = c;
      const showWhenSettled = () => {
        if (!hasScreenOfItsOwn(shown)) return false;
        setMicHold(remote.micHold);
        setController(shown);
        return true;
      };
      if (!showWhenSettled()) {
        const waits = [c.onDidChange(() => void (showWhenSettled() && stopWaiting())), c.content.onDidChange(() => void (showWhenSettled() && stopWaiting()))];
        const stopWaiting = () => waits.splice(0).forEach((w) => w.dispose());
        disposables.push({ dispose: stopWaiting });
      }
    });
    return () => {
      gone = true;
      c?.dispose();
      for (const d of disposables.splice(0).reverse()) d.dispose();
    };
  }, [services, setup]);
  return (
    <div data-screen="root" style={{ position: 'absolute', inset: 0, background: '#FCFAF8' }}>
      {controller && micHold ? <ShellBody controller={controller} micHold={micHold} clock={services.clock} services={services} /> : <Spinner />}
    </div>
  );
}

/**
 * Settles after the frame that holds the shell's latest state. React renders that state in a task
 * of its own, which may come after the next frame: the second frame is sure to hold it. The wait
 * is cancelled (and never settles) when `owner` goes.
 */
function afterShellPaint(owner: Array<{ dispose(): void }>): Promise<void> {
  return new Promise((resolve) => {
    const wait = (then: () => void) => {
      const frame = afterNextFrame(() => {
        owner.splice(owner.indexOf(frame), 1);
        then();
      });
      owner.push(frame);
    };
    wait(() => wait(resolve));
  });
}

/** While a reminder rings, any key-down or pointer touch only silences it. */
function ringingDismissal({ focusManager, reminders }: RoomShellServices): Array<{ dispose(): void }> {
  const keys = focusManager.addGlobalKeyHandler((e) => {
    if (e.type !== 'down' || !reminders.ringing) return 'ignored';
    void reminders.dismissRinging();
    return 'handled';
  });
  const onPointer = () => {
    if (reminders.ringing) void reminders.dismissRinging();
  };
  const types = ['pointerdown', 'pointermove'] as const;
  for (const t of types) window.addEventListener(t, onPointer, { capture: true, passive: true });
  return [keys, { dispose: () => types.forEach((t) => window.removeEventListener(t, onPointer, { capture: true })) }];
}

/** Past the start's spinners: enrolment, an error, the lobby or the guest home. */
function hasScreenOfItsOwn(c: RoomShellController): boolean {
  const { phase } = c.state;
  const { loading, content } = c.content.state;
  return phase !== 'loading' && !(phase === 'ready' && loading && !content);
}

interface ShellBodyProps {
  readonly controller: RoomShellController;
  /** The mic key's hold controller, which the guest home resets after a turn. */
  readonly micHold: RemoteMicHoldController;
  readonly clock: Clock;
  readonly services: RoomShellServices;
}

function ShellBody({ controller, micHold, clock, services }: ShellBodyProps): ReactElement {
  const shell = useControllerState(controller);
  const content = useControllerState(controller.content);
  // The room number and the shell's root element follow the shell's notifications.
  const roomNumber = DeviceContext.effectiveRoomNumber;
  const doc = content.content;
  const guestReady = doc?.room.isGuestReady === true;
  const brand = doc?.hotelConfig.brandLabel ?? 'ZUVO';
  const refresh = () => void controller.refreshContent();
  // Stable, so the mounted home is not handed new callbacks on every tick of the shell.
  const refreshContent = useCallback(() => controller.refreshContent(), [controller]);
  const onUiLangChanged = useCallback((lang: string, d: HotelContent) => controller.content.onUiLangChanged(lang, d), [controller]);
  const onHome = useCallback((home: GuestHomeHandle | undefined) => controller.setGuestHome(home), [controller]);

  // Past the spinners, the other scripts' faces may be declared.
  const settled = hasScreenOfItsOwn(controller);
  useEffect(() => {
    if (settled) declareOtherFacesWhenIdle();
  }, [settled]);

  let screen: ReactElement;
  if (shell.phase === 'loading') screen = <Spinner />;
  else if (shell.phase === 'pending' && shell.enrolment) screen = <DeviceActivationScreen controller={shell.enrolment} />;
  else if (content.loading && !doc) screen = <Spinner />;
  else if (content.error !== undefined && !doc) screen = <ErrorView text={content.error} onRetry={refresh} />;
  else if (doc && guestReady) {
    screen = (
      <GuestHomeSlot
        content={doc}
        roomNumber={roomNumber}
        contentRepository={controller.contentRepository}
        micHoldController={micHold}
        onContentRefresh={refreshContent}
        onUiLangChanged={onUiLangChanged}
        services={services}
        onHome={onHome}
      />
    );
  } else {
    screen = (
      <>
        {doc ? <PaintMark name={lobbyPaintMark} /> : null}
        <IdleScreen
        roomNumber={roomNumber}
        status={doc?.room.status ?? 'vacant'}
        brandLabel={brand}
        wallpaper={lobbyWallpaper(doc)}
        footnote={content.otaStatus ?? content.error}
        clock={clock}
        />
      </>
    );
  }

  const offlineLong = content.offlineSince !== undefined && clock.now() - content.offlineSince >= offlineForLongMs;
  const banner = guestReady && (content.stale || content.serverDown || offlineLong);
  return (
    <div data-shell-phase={shell.phase} data-api-base={shell.apiBase} style={{ position: 'absolute', inset: 0 }}>
      {screen}
      {shell.clockMode && content.hotelClock ? (
        <Suspense fallback={null}>
          <ClockScreensaverScreen roomNumber={roomNumber} clock={content.hotelClock} brandLabel={brand} timers={clock} />
        </Suspense>
      ) : null}
      {banner || shell.voiceBusy ? (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column' }}>
          {banner ? (
            <NetworkStatusBanner
              stale={content.stale}
              fetchedAt={content.cachedAt}
              offlineSince={content.offlineSince}
              serverDown={content.serverDown}
              onRetry={refresh}
              clock={clock}
            />
          ) : null}
          {/* No voice overlay exists yet to cover it. */}
          {shell.voiceBusy ? <VoiceBusyBanner text={StaticUiStringsService.instance.l10n.text('voiceBusy')} /> : null}
        </div>
      ) : null}
    </div>
  );
}

function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }): ReactElement {
  return (
    <div
      data-screen="room-error"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24 }}
    >
      <div data-testid="room-error" style={{ fontSize: 20, color: '#3A2A1E', textAlign: 'center', maxWidth: 900, overflowWrap: 'anywhere' }}>
        {text}
      </div>
      <NetworkSetupActions compact autofocus onRetry={onRetry} ground="light" />
    </div>
  );
}

/** The sheet (and the camera scanner with its QR decoder) load only when needed. */
async function openDedicatedSetup(navigator: RootNavigator, setup: DedicatedSetupDeps): Promise<true | undefined> {
  const { BootstrapDedicatedSetupSheet } = await import('../overlays/bootstrap-dedicated-setup-sheet');
  return BootstrapDedicatedSetupSheet.show(navigator, setup);
}

function Spinner(): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FCFAF8', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgressIndicator color={zuvoColors.gold} />
    </div>
  );
}

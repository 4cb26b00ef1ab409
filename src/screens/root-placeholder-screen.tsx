import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import type { Event } from '../base/emitter';
import type { DedicatedSetupDeps } from '../overlays/bootstrap-dedicated-setup-sheet';
import { RoomOverlayPresenter } from '../overlays/room-overlay-presenter';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import { useNavigator } from '../platform/navigator/navigator-context';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { OverlayHostContext } from '../platform/overlays/overlay-host-context';
import { useControllerState } from '../platform/react/use-controller-state';
import type { SocketFactory } from '../platform/socket/socket-factory';
import { applyBootstrapEntryFromManifest } from '../services/bootstrap-manifest';
import { RoomConfig } from '../services/room-config';
import type { ApiBaseChange } from '../services/tv-bootstrap-service';
import { TvProvisionService } from '../services/tv-provision-service';
import type { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import { zuvoColors } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { DeviceActivationScreen } from './device-activation-screen';
import { RootPlaceholderController } from './root-placeholder-controller';

/** What the root screen builds its services on. */
export interface RootScreenServices {
  readonly clock: Clock;
  /** Makes one HTTP connection; its user closes it. */
  readonly httpClientFactory: () => HttpClient;
  /** Makes the socket adapter; it may load first. */
  readonly socketFactory: () => Promise<SocketFactory>;
  /** Reports each load that found another API base. */
  readonly bootstrap: { readonly onDidChangeApiBase: Event<ApiBaseChange> };
  readonly voiceKeepAlive: VoiceWsKeepAliveService;
}

export interface RootPlaceholderScreenProps {
  services: RootScreenServices;
  /** What the dedicated-server setup sheet is built on. */
  setup: DedicatedSetupDeps;
}

/**
 * STAND-IN for the room shell, which takes this place: the enrolment screen while the box is bound
 * to no room; once it is, a screen naming the room and the API base the box reached, with the way
 * into the dedicated-server setup. The staff toast and the locate flash show above it.
 */
export function RootPlaceholderScreen({ services, setup }: RootPlaceholderScreenProps): ReactElement {
  const navigator = useNavigator();
  const overlay = useContext(OverlayHostContext);
  const [controller, setController] = useState<RootPlaceholderController>();
  useEffect(() => {
    if (!overlay) throw new Error('RootPlaceholderScreen needs an overlay host');
    let c: RootPlaceholderController | undefined;
    let gone = false;
    void services.socketFactory().then((sockets) => {
      if (gone) return;
      c = new RootPlaceholderController({
        clock: services.clock,
        http: services.httpClientFactory,
        apiBase: () => RoomConfig.apiBase,
        sockets,
        overlays: new RoomOverlayPresenter(overlay, services.clock),
        apiBaseChanges: services.bootstrap.onDidChangeApiBase,
        voiceKeepAlive: services.voiceKeepAlive,
        openDedicatedSetup: async () => (await openDedicatedSetup(navigator, setup)) === true,
        applyManifestEntry: (m) => applyBootstrapEntryFromManifest(m, services.httpClientFactory),
        runManifest: (m) => new TvProvisionService().runManifest(m),
      });
      setController(c);
      void c.start();
    });
    return () => {
      gone = true;
      c?.dispose();
    };
  }, [services, setup, navigator, overlay]);
  if (!controller) return <Spinner />;
  return <RootBody controller={controller} navigator={navigator} setup={setup} />;
}

interface RootBodyProps {
  controller: RootPlaceholderController;
  navigator: RootNavigator;
  setup: DedicatedSetupDeps;
}

function RootBody({ controller, navigator, setup }: RootBodyProps): ReactElement {
  const s = useControllerState(controller);
  if (s.phase === 'pending' && s.enrolment) return <DeviceActivationScreen controller={s.enrolment} />;
  if (s.phase === 'ready') return <RoomPlaceholder roomNumber={s.roomNumber} navigator={navigator} setup={setup} />;
  return <Spinner />;
}

/** The sheet (and the camera scanner with its QR decoder) load only when needed. */
async function openDedicatedSetup(navigator: RootNavigator, setup: DedicatedSetupDeps): Promise<true | undefined> {
  const { BootstrapDedicatedSetupSheet } = await import('../overlays/bootstrap-dedicated-setup-sheet');
  return BootstrapDedicatedSetupSheet.show(navigator, setup);
}

function Spinner(): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#1B130D', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgressIndicator color={zuvoColors.gold} />
    </div>
  );
}

function RoomPlaceholder({ roomNumber, navigator, setup }: { roomNumber: string } & Omit<RootBodyProps, 'controller'>): ReactElement {
  // RoomConfig is a static slot without change events: read it again after the sheet moved the box.
  const [apiBase, setApiBase] = useState(() => RoomConfig.apiBase);
  const opening = useRef(false);

  const openSetup = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      if (await openDedicatedSetup(navigator, setup)) setApiBase(RoomConfig.apiBase);
    } finally {
      opening.current = false;
    }
  };

  return (
    <div
      data-screen="root"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#1B130D',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <div style={{ fontSize: 40, color: zuvoColors.gold }}>ZuVO TV</div>
      <div data-testid="room-number" style={{ fontSize: 28 }}>
        ห้อง {roomNumber}
      </div>
      <div style={{ fontSize: 18, color: 'rgba(255, 255, 255, 0.7)' }}>เชื่อมต่อเซิร์ฟเวอร์แล้ว</div>
      <div data-testid="api-base" style={{ fontSize: 20, fontFamily: 'monospace, monospace' }}>
        {apiBase}
      </div>
      <div style={{ height: 16 }} />
      <FocusTvButton
        autofocus
        background="transparent"
        onPressed={() => void openSetup()}
        style={{ color: '#FFFFFF', fontSize: 18 }}
        debugLabel="open dedicated setup"
      >
        ตั้งค่า Dedicated Server
      </FocusTvButton>
    </div>
  );
}

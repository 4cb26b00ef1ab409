import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter, type Event } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import type { OverlayNotification } from '../models/overlay-notification';
import type { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import type { SocketFactory } from '../platform/socket/socket-factory';
import { DeviceActivationService } from '../services/device-activation-service';
import { DeviceContext } from '../services/device-context';
import { DeviceSocketService } from '../services/device-socket-service';
import { KioskService } from '../services/kiosk-service';
import { RoomConfig } from '../services/room-config';
import { RoomSocketService, type RoomSocketCallbacks } from '../services/room-socket-service';
import type { ApiBaseChange } from '../services/tv-bootstrap-service';
import type { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';
import type { JsonObject } from '../utils/json-readers';
import { DeviceActivationController, type DeviceActivationControllerDeps } from './device-activation-controller';

/** Where the box stands: reading its identity, enrolling, or bound to a room. */
export type RootPhase = 'loading' | 'pending' | 'ready';

export interface RootPlaceholderState {
  readonly phase: RootPhase;
  /** The enrolment screen's controller while `pending`. */
  readonly enrolment: DeviceActivationController | undefined;
  /** The room the box is bound to while `ready`. */
  readonly roomNumber: string;
}

/** Shows the room-wide overlays; each handle takes its overlay down. */
export interface RoomOverlays {
  showToast(notification: OverlayNotification): IDisposable;
  showLocateFlash(onComplete: () => void): IDisposable;
}

export interface RootPlaceholderDeps extends Omit<DeviceActivationControllerDeps, 'activation' | 'deviceSocket'> {
  readonly clock: Clock;
  /** A new HTTP connection; its user closes it. */
  readonly http: () => HttpClient;
  /** The API base of this moment. */
  readonly apiBase: () => string;
  readonly sockets: SocketFactory;
  readonly overlays: RoomOverlays;
  /** Each load of the bootstrap document that found another API base. */
  readonly apiBaseChanges: Event<ApiBaseChange>;
  readonly voiceKeepAlive: VoiceWsKeepAliveService;
}

/**
 * STAND-IN for the room shell, which replaces it: shows the enrolment screen while the box is bound
 * to no room, and once it is, keeps its heartbeat, its fleet socket (the locate flash) and its room
 * socket (the staff toast). A heartbeat refused as not active, or a revoke on the room socket,
 * forgets the identity and returns to enrolment; the shell's full site release (wipes, lobby
 * reset) is not done here. Of the shell's API-base change it does the voice part: it publishes the
 * new document and has the voice keep-alive follow it.
 */
export class RootPlaceholderController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: RootPlaceholderState = { phase: 'loading', enrolment: undefined, roomNumber: '' };
  private readonly _enrolment = this._register(new MutableDisposable<DeviceActivationController>());
  private readonly _activation: DeviceActivationService;
  private readonly _fleet: DeviceSocketService;
  private readonly _room: RoomSocketService;
  private readonly _toast = this._register(new MutableDisposable());
  private readonly _locate = this._register(new MutableDisposable());

  constructor(private readonly deps: RootPlaceholderDeps) {
    super();
    this._activation = this._register(new DeviceActivationService(deps));
    this._fleet = this._register(new DeviceSocketService(deps.sockets, deps.apiBase));
    this._room = this._register(new RoomSocketService(deps.sockets, deps.apiBase, () => DeviceContext.serial));
    this._register(deps.apiBaseChanges(({ next }) => void this.followApiBase(next)));
  }

  /** Publishes the document of the new API base; the voice session held for the old one goes. */
  async followApiBase(next: TvBootstrapConfig): Promise<void> {
    RoomConfig.bootstrap = next;
    await this.deps.voiceKeepAlive.followApiBaseChange({
      isActivated: () => !this.isDisposed && DeviceContext.isActivated,
      refreshIdentity: async () => {
        try {
          await this._activation.syncActiveRoutingFromServer();
        } catch (e) {
          ZuvoTvLog.i(`routing not synced after API-base change: ${errorText(e)}`, 'device');
        }
        await DeviceContext.load();
      },
      roomNumber: () => (this.isDisposed ? '' : DeviceContext.effectiveRoomNumber),
    });
  }

  get state(): RootPlaceholderState {
    return this._state;
  }

  /** Reads the stored identity and shows enrolment or the room. */
  async start(): Promise<void> {
    await DeviceContext.load();
    if (this.isDisposed) return;
    if (DeviceContext.isActivated) this._enterReady();
    else this._enterPending();
  }

  private _enterPending(): void {
    const enrolment = new DeviceActivationController(
      {
        ...this.deps,
        activation: new DeviceActivationService(this.deps),
        deviceSocket: new DeviceSocketService(this.deps.sockets, this.deps.apiBase),
      },
      (payload) => void this._onActivated(payload),
    );
    this._enrolment.value = enrolment;
    this._setState({ phase: 'pending', enrolment, roomNumber: '' });
    enrolment.start();
  }

  private async _onActivated(payload: JsonObject): Promise<void> {
    try {
      await this._activation.persistActivation(payload);
      await DeviceContext.load();
    } catch (e) {
      ZuvoTvLog.i(`activation not stored: ${errorText(e)}`, 'device');
      return;
    }
    if (this.isDisposed) return;
    this._enrolment.clear();
    this._enterReady();
  }

  private _enterReady(): void {
    this._activation.onDeactivated = () => void this._release();
    this._activation.startHeartbeat();
    const serial = DeviceContext.serial;
    if (serial) {
      this._fleet.connect(serial, {
        onLocate: () => this._showLocateFlash(),
        onRevoked: () => void this._release(),
        // The room shell carries out the other fleet commands.
        onProvision: () => {},
        onUninstall: () => {},
      });
    }
    this._room.connect(DeviceContext.effectiveHotelId, DeviceContext.effectiveRoomNumber, this._roomCallbacks());
    this._setState({ phase: 'ready', enrolment: undefined, roomNumber: DeviceContext.effectiveRoomNumber });
  }

  private _roomCallbacks(): RoomSocketCallbacks {
    const ignore = () => {};
    return {
      onOverlayNotification: (n) => this._showToast(n),
      onDeviceRevoked: () => void this._release(),
      onCatalogUpdated: ignore,
      onChargeApprovalRequest: ignore,
      onConnected: ignore,
      onConnectError: ignore,
      onDisconnected: ignore,
      onOrderStatus: ignore,
      onReminderRinging: ignore,
      onRemindersUpdate: ignore,
      onRoomUpdate: ignore,
      onServiceStatus: ignore,
      onTranslationCatalogReady: ignore,
      onTranslationStaticReady: ignore,
      onVoiceBusy: ignore,
    };
  }

  /** A new toast takes the place of the one shown; each stays for its own duration. */
  private _showToast(n: OverlayNotification): void {
    const shown = this.deps.overlays.showToast(n);
    const timer = this.deps.clock.setTimeout(() => {
      if (this._toast.value === handle) this._toast.clear();
    }, n.duration);
    const handle: IDisposable = {
      dispose: () => {
        timer.dispose();
        shown.dispose();
      },
    };
    this._toast.value = handle;
  }

  /** A second locate replaces a flash in progress, which then runs its full 3 s. */
  private _showLocateFlash(): void {
    this._locate.clear();
    const flash = this.deps.overlays.showLocateFlash(() => {
      if (this._locate.value === flash) this._locate.clear();
    });
    this._locate.value = flash;
  }

  private async _release(): Promise<void> {
    if (this.isDisposed || this._state.phase !== 'ready') return;
    this._activation.stopHeartbeat();
    this._activation.onDeactivated = undefined;
    this._fleet.disconnect();
    this._room.disconnect();
    this._toast.clear();
    this._locate.clear();
    this._setState({ ...this._state, phase: 'loading' });
    try {
      await DeviceContext.clear();
    } catch (e) {
      ZuvoTvLog.i(`device identity not cleared: ${errorText(e)}`, 'device');
    }
    await KioskService.setProvisioningMode(true);
    if (this.isDisposed) return;
    this._enterPending();
  }

  private _setState(next: RootPlaceholderState): void {
    this._state = next;
    this._onDidChange.fire();
  }
}

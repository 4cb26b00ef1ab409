import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter, type Event } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import { activeTranslationManager } from '../navigation/active-translation-manager';
import type { OverlayNotification } from '../models/overlay-notification';
import type { RoomSnapshot } from '../models/room-snapshot';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import type { SocketFactory } from '../platform/socket/socket-factory';
import { ContentCacheStore } from '../services/content-cache-store';
import { DeviceActivationService } from '../services/device-activation-service';
import { DeviceContext } from '../services/device-context';
import { DeviceSocketService } from '../services/device-socket-service';
import { GuestHotspotSync } from '../services/guest-hotspot-sync';
import { HotelContentRepository } from '../services/hotel-content-repository';
import { HotspotService } from '../services/hotspot-service';
import { KioskService } from '../services/kiosk-service';
import { PosRepository } from '../services/pos-repository';
import { RoomConfig } from '../services/room-config';
import { RoomIotSocketService } from '../services/room-iot-socket-service';
import type { RoomReminderState } from '../services/room-reminder-state';
import { RoomSocketService, type RoomSocketCallbacks } from '../services/room-socket-service';
import { RoomWifiRepository } from '../services/room-wifi-repository';
import { TranslationManager } from '../services/translation-manager';
import type { TvBootstrapService } from '../services/tv-bootstrap-service';
import { TvSiteLocalStore } from '../services/tv-site-local-store';
import { TvUpdateService } from '../services/tv-update-service';
import { UiTranslationApi } from '../services/ui-translation-api';
import type { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';
import { RemoteInputService } from '../services/remote-input-service';
import { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import { RoomShellCommands } from './room-shell-commands';
import { textForm, type JsonObject } from '../utils/json-readers';
import { DeviceActivationController, type DeviceActivationControllerDeps } from './device-activation-controller';
import { RoomContentCycle, type GuestHomeHandle } from './room-content-cycle';
import { RoomFleetCommands, type RoomFleetShell } from './room-fleet-commands';

/** Where the box stands: reading its identity, enrolling, or bound to a room. */
export type ShellPhase = 'loading' | 'pending' | 'ready';

/** What the shell's view reads besides the content; a new object after every change. */
export interface RoomShellState {
  readonly phase: ShellPhase;
  /** The enrolment screen's controller while `pending`. */
  readonly enrolment: DeviceActivationController | undefined;
  /** The clock screensaver covers the screen. */
  readonly clockMode: boolean;
  /** The API base the shell's services are on. */
  readonly apiBase: string;
  /** Another device of the room holds its voice assistant (the passive banner shows). */
  readonly voiceBusy: boolean;
}

/** Shows the room-wide overlays; each handle takes its overlay down. */
export interface RoomOverlays {
  showToast(notification: OverlayNotification): IDisposable;
  showLocateFlash(onComplete: () => void): IDisposable;
}

/** The charge approval dialogs, one at a time (`ChargeApprovalPresenter` in the app). */
export interface ChargeRequests extends IDisposable {
  readonly isDialogOpen: boolean;
  handleRequest(payload: unknown): void;
}

export interface RoomShellDeps extends Omit<DeviceActivationControllerDeps, 'activation' | 'deviceSocket'> {
  readonly clock: Clock;
  /** A new HTTP connection; its user closes it. */
  readonly http: () => HttpClient;
  readonly sockets: SocketFactory;
  readonly prefs: PreferenceStore;
  readonly bootstrap: TvBootstrapService;
  /** The process's reminders; the shell binds and unbinds them. */
  readonly reminders: RoomReminderState;
  readonly overlays: RoomOverlays;
  /** Makes the charge dialogs' presenter on the shell's charge client. */
  readonly createChargeRequests: (pos: PosRepository) => ChargeRequests;
  /** Pops every route above the shell's own. */
  readonly popToFirstRoute: () => void;
  /** Fires when the app returns to the foreground. */
  readonly onDidResume: Event<void>;
  /** The voice session held ahead of push-to-talk; it follows the API base with the shell. */
  readonly voiceKeepAlive: VoiceWsKeepAliveService;
  /** The logical screen size and pixel ratio the phone's cursor is held to, when known. */
  readonly screenMetrics: () => { width: number; height: number; devicePixelRatio: number } | undefined;
  /** The over-the-air updater: the check-out window and the portal's upgrades. */
  readonly updates: TvUpdateService;
  /** A root snack message (3 s). */
  readonly showSnack: (text: string) => void;
  /**
   * Settles once what the shell has just shown is painted. The start's background work (fleet
   * socket, heartbeat, update window) waits for it, so the first lobby goes first; at once without it.
   */
  readonly afterPaint?: () => Promise<void>;
  /** Settles once the screens the fleet and room commands open are in; no socket connects before. */
  readonly commandRoutesLoaded?: () => Promise<void>;
}

/** How long the start's background work waits at most for the guest home's code. */
export const guestHomeWaitMs = 5_000;

/** The activation check repeats this often while bound. */
export const reconcileMs = 15_000;

/**
 * The root screen's state and the box's main loop: checks the activation, enrols, binds the box to
 * its room (heartbeat, fleet, room and IoT sockets, reminders, charges), keeps the content cycle
 * running while bound, follows a move to another API base, and releases the box when the server
 * says it is no longer active.
 */
export class RoomShellController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: RoomShellState;
  private readonly _iotSocket: RoomIotSocketService;
  private readonly _activation: DeviceActivationService;
  private readonly _deviceSocket: DeviceSocketService;
  private readonly _socket: RoomSocketService;
  private readonly _translationManager: TranslationManager;
  private readonly _contentRepo = this._register(new MutableDisposable<HotelContentRepository>());
  private readonly _posRepo = this._register(new MutableDisposable<PosRepository>());
  private readonly _translationApi = this._register(new MutableDisposable<ZuvoApiClient>());
  private readonly _wifiApi = this._register(new MutableDisposable<ZuvoApiClient>());
  private readonly _hotspot: GuestHotspotSync;
  private readonly _fleet: RoomFleetCommands;
  private readonly _charges: ChargeRequests;
  private readonly _enrolment = this._register(new MutableDisposable<DeviceActivationController>());
  private readonly _reconcileTimer = this._register(new MutableDisposable<IDisposable>());
  private readonly _toast = this._register(new MutableDisposable());
  private readonly _locate = this._register(new MutableDisposable());
  private _guestHome: GuestHomeHandle | undefined;
  private readonly _onDidPlaceGuestHome = this._register(new Emitter<void>());
  /** The wait for the home's mount, shared by every step of the start that waits for its paint. */
  private _homePlaced: Promise<void> | undefined;
  private readonly _homePlacedWait = this._register(new MutableDisposable());
  /** The base every client of the shell was built on; a move to another one rebuilds them. */
  private _apiBase: string;
  private _releasing = false;
  /** Settles once the start's background work has begun; the update window waits for it. */
  private _backgroundStart: Promise<void> = Promise.resolve();
  readonly content: RoomContentCycle;
  /** The routing of the IoT socket's commands and phone remote, and clock mode. */
  readonly commands: RoomShellCommands;

  constructor(private readonly deps: RoomShellDeps) {
    super();
    const apiBase = () => RoomConfig.apiBase;
    this._apiBase = RoomConfig.apiBase;
    this._state = { phase: 'loading', enrolment: undefined, clockMode: false, apiBase: this._apiBase, voiceBusy: false };
    this._iotSocket = this._register(new RoomIotSocketService(deps.sockets, apiBase, () => DeviceContext.serial));
    this._activation = this._register(new DeviceActivationService({ clock: deps.clock, http: deps.http, apiBase }));
    this._deviceSocket = this._register(new DeviceSocketService(deps.sockets, apiBase));
    this._translationManager = this._register(
      new TranslationManager({ api: new UiTranslationApi(() => this._translationClient()), clock: deps.clock }),
    );
    this._buildClients();
    this._socket = this._register(new RoomSocketService(deps.sockets, apiBase, () => DeviceContext.serial));
    this._charges = this._register(deps.createChargeRequests(this._pos()));
    this._hotspot = this._register(new GuestHotspotSync(HotspotService.onHostChannel(), () => new RoomWifiRepository(this._wifiClient())));
    this._fleet = new RoomFleetCommands({
      clock: deps.clock,
      shell: this._fleetShell(),
      updates: deps.updates,
      hotspot: this._hotspot,
      siteStore: new TvSiteLocalStore(deps.prefs, deps.clock),
      applyManifestEntry: async (m) => {
        const applied = await deps.applyManifestEntry(m);
        if (applied) await this._followApiBase();
        return applied;
      },
      runManifest: deps.runManifest,
    });
    this.content = this._register(
      new RoomContentCycle({
        clock: deps.clock,
        prefs: deps.prefs,
        repository: () => this._repo(),
        translations: this._translationManager,
        roomNumber: () => DeviceContext.effectiveRoomNumber,
        isReady: () => this._state.phase === 'ready' && !this.isDisposed,
        leaveToFirstRoute: () => {
          this.setClockMode(false);
          deps.popToFirstRoute();
        },
        guestHome: () => this._guestHome,
        hotspot: this._hotspot,
        updateWindow: (snapshot, force) => void this._maybeRunOtaUpdate(snapshot, force),
        afterPaint: () => this._afterScreenPaint(),
      }),
    );
    const state = () => this._state;
    this.commands = new RoomShellCommands(
      {
        isMounted: () => !this.isDisposed,
        get clockMode() {
          return state().clockMode;
        },
        setClockMode: (on) => this.setClockMode(on),
        resetToLobby: (reason) => this.content.resetToLobby(reason),
        popToFirstRoute: () => deps.popToFirstRoute(),
        guestHome: () => this._guestHome,
        hotelId: () => DeviceContext.effectiveHotelId,
        roomNumber: () => DeviceContext.effectiveRoomNumber,
        screenMetrics: deps.screenMetrics,
      },
      this._iotSocket,
      RemoteInputService.instance,
    );
  }

  get state(): RoomShellState {
    return this._state;
  }

  /** The shell's charge client (the guest home's bill reuses it). */
  get posRepository(): PosRepository {
    return this._pos();
  }

  /** The shell's content client, shared with the guest home. */
  get contentRepository(): HotelContentRepository {
    return this._repo();
  }

  /** A charge dialog is on screen; the mic key does nothing then. */
  get isChargeDialogOpen(): boolean {
    return this._charges.isDialogOpen;
  }

  /** Starts the shell: the slots it fills, then the activation check. Call once. */
  start(): void {
    this._register(this.deps.onDidResume(() => void this._reconcileActivationWithServer()));
    activeTranslationManager.value = this._translationManager;
    this._register({
      dispose: () => {
        if (activeTranslationManager.value === this._translationManager) activeTranslationManager.value = undefined;
      },
    });
    const onBase = (previous: string | undefined, next: string) => {
      if (previous !== next && !this.isDisposed) void this._onApiBaseChanged();
    };
    this.deps.bootstrap.onApiBaseChanged = (previous, next) => onBase(previous?.apiBase, next.apiBase);
    this._register({
      dispose: () => {
        this.deps.bootstrap.onApiBaseChanged = undefined;
      },
    });
    void this._initActivation();
  }

  /** The mounted guest home, if any. */
  get guestHome(): GuestHomeHandle | undefined {
    return this._guestHome;
  }

  /** The guest home mounted (or, with undefined, unmounted); the lobby reset reaches it here. */
  setGuestHome(home: GuestHomeHandle | undefined): void {
    this._guestHome = home;
    if (home) this._onDidPlaceGuestHome.fire();
  }

  setClockMode(on: boolean): void {
    if (this._state.clockMode === on || this.isDisposed) return;
    this._setState({ ...this._state, clockMode: on });
  }

  /** The content refresh of the retry buttons and the guest home. */
  refreshContent(): Promise<void> {
    return this.content.refresh();
  }

  private async _initActivation(): Promise<void> {
    await DeviceContext.load();
    if (this.isDisposed) return;
    if (!DeviceContext.isActivated) {
      this._enterPending();
      return;
    }
    this._wireDeactivation();
    try {
      const r = await this._activation.registerPending();
      if (this.isDisposed) return;
      if (r.isExplicitlyInactive) {
        await this._release();
        return;
      }
      if (r.isActiveRouting) {
        const payload: JsonObject = { serialNumber: r.serialNumber, siteId: r.siteId, roomNumber: r.roomNumber };
        if (r.deviceId !== undefined) payload.deviceId = r.deviceId;
        await this._activation.persistActivation(payload);
        await DeviceContext.load();
      }
    } catch (e) {
      // Offline start: the stored identity stands; the reconcile asks again.
      ZuvoTvLog.i(`registration at start failed: ${errorText(e)}`, 'device');
    }
    if (this.isDisposed) return;
    await this._enterReady();
  }

  private async _enterReady(): Promise<void> {
    this._setState({ ...this._state, phase: 'ready', enrolment: undefined });
    // The guest sees none of the fleet socket, the heartbeat or the update window: the first
    // screen of the refresh (the cached lobby, or its outcome) is painted before they start.
    const refreshed = this.content.refresh();
    let started!: () => void;
    this._backgroundStart = new Promise((resolve) => (started = resolve));
    try {
      await Promise.race([refreshed, this._contentShown()]);
      await this._afterScreenPaint();
      await this.deps.commandRoutesLoaded?.();
      if (this.isDisposed || this._state.phase !== 'ready') return;
      this._connectFleetSocket();
      this._activation.startHeartbeat();
      this._startActivationReconcile();
    } finally {
      started();
    }
    await this._bootstrap(refreshed);
    if (this.isDisposed || this._state.phase !== 'ready') return;
    await KioskService.setProvisioningMode(false);
    await KioskService.enableLockTask();
  }

  private async _bootstrap(refreshed?: Promise<void>): Promise<void> {
    await (refreshed ?? this.content.refresh());
    if (this.isDisposed || this._state.phase !== 'ready') return;
    this._connectSockets();
  }

  private _enterPending(): void {
    const enrolment = new DeviceActivationController(
      {
        openDedicatedSetup: async () => {
          const applied = await this.deps.openDedicatedSetup();
          // Moving the box reloads the bootstrap, which reports no change of base: follow it here.
          if (applied) await this._followApiBase();
          return applied;
        },
        applyManifestEntry: async (m) => {
          const applied = await this.deps.applyManifestEntry(m);
          if (applied) await this._followApiBase();
          return applied;
        },
        runManifest: this.deps.runManifest,
        activation: new DeviceActivationService({ clock: this.deps.clock, http: this.deps.http, apiBase: () => RoomConfig.apiBase }),
        deviceSocket: new DeviceSocketService(this.deps.sockets, () => RoomConfig.apiBase),
      },
      (payload) => void this._onDeviceActivated(payload),
    );
    this._enrolment.value = enrolment;
    this._setState({ ...this._state, phase: 'pending', enrolment });
    enrolment.start();
  }

  private async _onDeviceActivated(payload: JsonObject): Promise<void> {
    try {
      await this._activation.persistActivation(payload);
      await DeviceContext.load();
    } catch (e) {
      ZuvoTvLog.i(`activation not stored: ${errorText(e)}`, 'device');
      return;
    }
    if (this.isDisposed) return;
    // Before the first content request, so the box is locked to the app when the room shows.
    await KioskService.setProvisioningMode(false);
    await KioskService.enableLockTask();
    if (this.isDisposed) return;
    this._socket.disconnect();
    this._iotSocket.disconnect();
    this.content.release();
    this._wireDeactivation();
    this._enrolment.clear();
    this._setState({ ...this._state, phase: 'ready', enrolment: undefined });
    await this.deps.commandRoutesLoaded?.();
    if (this.isDisposed || this._state.phase !== 'ready') return;
    this._connectFleetSocket();
    this._activation.startHeartbeat();
    this._startActivationReconcile();
    await this._bootstrap();
  }

  /**
   * Settles after the paint of what the shell shows. For a ready guest that is the home, whose code
   * may still be loading when the shell places it: what waits for the first screen waits for the home.
   */
  private async _afterScreenPaint(): Promise<void> {
    const { afterPaint } = this.deps;
    if (!afterPaint) return;
    if (this.content.state.content?.room.isGuestReady === true && !this._guestHome) await this._guestHomePlaced();
    await afterPaint();
  }

  /** Settles once a guest home is mounted, the shown document has no ready guest, or after a while at most. */
  private _guestHomePlaced(): Promise<void> {
    this._homePlaced ??= new Promise((resolve) => {
      const subs: IDisposable[] = [];
      const done = () => {
        this._homePlaced = undefined;
        this._homePlacedWait.clear();
        resolve();
      };
      subs.push(
        this._onDidPlaceGuestHome.event(done),
        this.content.onDidChange(() => {
          if (this.content.state.content?.room.isGuestReady !== true) done();
        }),
        // A home whose code never comes must not hold the sockets back for good.
        this.deps.clock.setTimeout(done, guestHomeWaitMs),
      );
      this._homePlacedWait.value = { dispose: () => subs.splice(0).forEach((d) => d.dispose()) };
    });
    return this._homePlaced;
  }

  /** Settles once the content cycle shows a document. */
  private _contentShown(): Promise<void> {
    return new Promise((resolve) => {
      if (this.content.state.content) return resolve();
      const sub = this.content.onDidChange(() => {
        if (!this.content.state.content) return;
        sub.dispose();
        resolve();
      });
      this._register(sub);
    });
  }

  private _wireDeactivation(): void {
    this._activation.onDeactivated = () => {
      if (!this.isDisposed) void this._release();
    };
  }

  private _startActivationReconcile(): void {
    this._reconcileTimer.value = this.deps.clock.setInterval(() => void this._reconcileActivationWithServer(), reconcileMs);
  }

  private async _reconcileActivationWithServer(): Promise<void> {
    if (this.isDisposed || this._state.phase !== 'ready') return;
    const room = DeviceContext.effectiveRoomNumber;
    const hotel = DeviceContext.effectiveHotelId;
    try {
      await this._activation.syncActiveRoutingFromServer();
      await DeviceContext.load();
      const status = await this._activation.fetchServerStatus();
      if (this.isDisposed || this._state.phase !== 'ready') return;
      // Only a status the server stated releases the box; a reply without one says nothing.
      if (status !== undefined && status !== 'active') {
        await this._release();
        return;
      }
      // Staff moved the box to another room or hotel: its sockets, reminders and content follow.
      if (DeviceContext.effectiveRoomNumber !== room || DeviceContext.effectiveHotelId !== hotel) {
        ZuvoTvLog.i(`routing changed room=${room}→${DeviceContext.effectiveRoomNumber} hotel=${hotel}→${DeviceContext.effectiveHotelId}`, 'device');
        await this._moveToCurrentRoom(true);
      }
    } catch {
      // The next tick asks again.
    }
  }

  /**
   * Reconnects both room sockets for the current routing and refreshes. A move to another room
   * (`newRoom`) also drops the old room's reminders and shown content first.
   */
  private async _moveToCurrentRoom(newRoom: boolean): Promise<void> {
    this._socket.disconnect();
    this._iotSocket.disconnect();
    if (newRoom) {
      await this.deps.reminders.unbind();
      if (this.isDisposed || this._state.phase !== 'ready') return;
      this.content.release();
    }
    this._connectSockets();
    await this.content.refresh();
  }

  /** Follows the published API base when the shell's clients are on another one. */
  private async _followApiBase(): Promise<void> {
    if (RoomConfig.apiBase !== this._apiBase) await this._onApiBaseChanged();
  }

  private async _onApiBaseChanged(): Promise<void> {
    const config = this.deps.bootstrap.config;
    if (!config || this.isDisposed) return;
    RoomConfig.bootstrap = config;
    if (config.apiBase === this._apiBase) return;
    this._apiBase = config.apiBase;
    // Nothing the old server still answers may land after the move.
    this.content.dropInFlight();
    this._buildClients();
    this._setState({ ...this._state, apiBase: this._apiBase });
    // The held voice session talks to the old server; a bound box reads its routing on the new one
    // and holds a session there again.
    await this.deps.voiceKeepAlive.followApiBaseChange({
      isActivated: () => !this.isDisposed && this._state.phase === 'ready',
      refreshIdentity: async () => {
        try {
          await this._activation.syncActiveRoutingFromServer();
        } catch (e) {
          ZuvoTvLog.i(`routing sync after API-base change failed: ${errorText(e)}`, 'device');
        }
        await DeviceContext.load();
      },
      roomNumber: () => (this.isDisposed ? '' : DeviceContext.effectiveRoomNumber),
    });
    if (this.isDisposed || this._state.phase !== 'ready') return;
    this._connectFleetSocket();
    this._connectSockets();
    await this.content.refresh();
  }

  /** The content, charge and translation clients, on the base of this moment. */
  private _buildClients(): void {
    const base = this._apiBase;
    this._contentRepo.value = new HotelContentRepository(
      new ZuvoApiClient(this.deps.http, base),
      new ContentCacheStore(this.deps.prefs, this.deps.clock),
      this.deps.clock,
    );
    this._posRepo.value = new PosRepository(new ZuvoApiClient(this.deps.http, base));
    this._translationApi.value = new ZuvoApiClient(this.deps.http, base);
    this._wifiApi.value = new ZuvoApiClient(this.deps.http, base);
  }

  private _repo(): HotelContentRepository {
    const r = this._contentRepo.value;
    if (!r) throw new Error('RoomShellController used after dispose');
    return r;
  }

  private _pos(): PosRepository {
    const p = this._posRepo.value;
    if (!p) throw new Error('RoomShellController used after dispose');
    return p;
  }

  private _wifiClient(): ZuvoApiClient {
    const c = this._wifiApi.value;
    if (!c) throw new Error('RoomShellController used after dispose');
    return c;
  }

  private _translationClient(): ZuvoApiClient {
    const c = this._translationApi.value;
    if (!c) throw new Error('RoomShellController used after dispose');
    return c;
  }

  private _connectFleetSocket(): void {
    const serial = DeviceContext.serial;
    if (!serial) return;
    this._deviceSocket.connect(serial, { ...this._fleet.callbacks(), onRevoked: () => void this._release() });
  }

  private _connectSockets(): void {
    const hotel = DeviceContext.effectiveHotelId;
    const room = DeviceContext.effectiveRoomNumber;
    this._socket.connect(hotel, room, this._roomCallbacks());
    this._iotSocket.connect(hotel, room, this.commands.iotCallbacks());
  }

  private _roomCallbacks(): RoomSocketCallbacks {
    const reminders = this.deps.reminders;
    return {
      onConnected: () => {
        reminders.bind(DeviceContext.effectiveRoomNumber);
        if (this.isDisposed) return;
        this.content.noteOnline();
        this.content.startBurstPoll();
        void this._afterRoomConnect();
      },
      onConnectError: () => {
        ZuvoTvLog.i('room socket connect_error', 'socket');
        if (!this.isDisposed) this.content.noteOffline();
      },
      onDisconnected: () => {
        ZuvoTvLog.i('room socket disconnected — reconnecting', 'socket');
        if (this.isDisposed) return;
        VoiceRoomBusyState.instance.clear();
        this._setVoiceBusy(false);
        this.content.noteOffline();
      },
      onRoomUpdate: (s) => this._onRoomUpdate(s),
      onCatalogUpdated: () => void this._onCatalogUpdated(),
      onOverlayNotification: (n) => this._showToast(n),
      onChargeApprovalRequest: (p) => {
        if (!this.isDisposed) this._charges.handleRequest(p);
      },
      onDeviceRevoked: () => void this._release(),
      onRemindersUpdate: (p) => reminders.applySocketUpdate(p),
      onReminderRinging: (p) => void reminders.startRinging(p),
      // Without a guest home there is nobody to tell.
      onOrderStatus: (p) => this._guestHome?.handleOrderStatus(p),
      onServiceStatus: (p) => this._guestHome?.handleServiceStatus(p),
      onTranslationCatalogReady: (p) => {
        if (!this._isOwnLanguage(p)) return;
        if ((textForm(p.phase) ?? 'full') === 'menu') void this.content.refresh();
        else void this.content.fetchCatalogInBackground();
      },
      onTranslationStaticReady: (p) => {
        if (this._isOwnLanguage(p)) void this.content.refreshStaticUiStrings(textForm(p.lang) ?? this.content.currentUiLang, 'all');
      },
      onVoiceBusy: (p) => {
        const busy = VoiceRoomBusyState.instance;
        busy.applyPayload(p);
        if (!this.isDisposed) this._setVoiceBusy(busy.shouldShowPassiveIndicator(DeviceContext.deviceId ?? ''));
      },
    };
  }

  private async _afterRoomConnect(): Promise<void> {
    await this.content.refresh();
    if (!this.isDisposed) await this._guestHome?.syncAfterReconnect();
  }

  /** A translation event for another language than the one shown is not ours; one without a language is. */
  private _isOwnLanguage(payload: JsonObject): boolean {
    const theirs = (textForm(payload.lang) ?? '').toUpperCase();
    const ours = this.content.currentUiLang.toUpperCase();
    return theirs === '' || ours === '' || theirs === ours;
  }

  private _setVoiceBusy(on: boolean): void {
    if (this._state.voiceBusy !== on) this._setState({ ...this._state, voiceBusy: on });
  }

  private _onRoomUpdate(snapshot: RoomSnapshot): void {
    if (this.isDisposed || snapshot.roomNumber !== DeviceContext.effectiveRoomNumber) return;
    const local = DeviceContext.effectiveHotelId;
    if (snapshot.hotelId !== undefined && local !== '' && String(snapshot.hotelId) !== local) {
      ZuvoTvLog.i(`hotelId mismatch local=${local} server=${snapshot.hotelId} — reconciling`, 'socket');
      void this._reconcileRouting();
      return;
    }
    this.content.onRoomUpdate(snapshot);
  }

  private async _reconcileRouting(): Promise<void> {
    try {
      await this._activation.syncActiveRoutingFromServer();
      await DeviceContext.load();
      if (this.isDisposed || this._state.phase !== 'ready') return;
      // The guest's state stays: only the routing of the sockets was wrong.
      await this._moveToCurrentRoom(false);
    } catch (e) {
      ZuvoTvLog.i(`hotelId reconcile failed: ${errorText(e)}`, 'socket');
    }
  }

  private async _onCatalogUpdated(): Promise<void> {
    try {
      await this._repo().invalidateRoomCache(DeviceContext.effectiveRoomNumber);
    } catch (e) {
      ZuvoTvLog.i(`room cache not dropped: ${errorText(e)}`, 'content');
    }
    if (!this.isDisposed) await this.content.refresh();
  }

  /** A new toast takes the place of the one shown; each stays for its own duration. */
  private _showToast(n: OverlayNotification): void {
    if (this.isDisposed) return;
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
    if (this.isDisposed) return;
    this._locate.clear();
    const flash = this.deps.overlays.showLocateFlash(() => {
      if (this._locate.value === flash) this._locate.clear();
    });
    this._locate.value = flash;
  }

  /**
   * The box is no longer the room's: every timer, socket and reminder of the room stops at once
   * (no late answer of the room is shown after this), the guest's data and the identity are
   * wiped, and the enrolment screen comes back.
   */
  private async _release(): Promise<void> {
    if (this.isDisposed || this._releasing || this._state.phase === 'pending') return;
    this._releasing = true;
    try {
      ZuvoTvLog.i('site release', 'device');
      const room = DeviceContext.effectiveRoomNumber;
      // Read while the room's document is still shown: the release lets it go.
      const packages = this.content.allowedAppPackages;
      this._reconcileTimer.clear();
      this._activation.stopHeartbeat();
      this._activation.onDeactivated = undefined;
      this.content.release();
      this._deviceSocket.disconnect();
      this._socket.disconnect();
      this._iotSocket.disconnect();
      this._toast.clear();
      this._locate.clear();
      this.setClockMode(false);
      this._setState({ ...this._state, phase: 'loading' });
      await this.deps.reminders.unbind();
      // External media, the host's guest data, the hotspot, the room-local stores, the identity.
      await this._fleet.releaseSite(room, packages);
      if (this.isDisposed) return;
      this._enterPending();
    } finally {
      this._releasing = false;
    }
  }

  /** Offers the update window: only for a bound box whose room is vacant or dirty with no guest. */
  private async _maybeRunOtaUpdate(snapshot: RoomSnapshot, force: boolean): Promise<void> {
    await this._backgroundStart;
    if (this.isDisposed || this._state.phase !== 'ready' || !TvUpdateService.isUpdateWindow(snapshot)) return;
    await this.deps.updates.maybeUpdateDuringCheckout(force, this._reportOtaProgress, snapshot);
  }

  /** The update's progress: the lobby's footnote, and a root snack for a text. */
  private readonly _reportOtaProgress = (text: string | undefined): void => {
    if (this.isDisposed) return;
    this.content.reportOtaProgress(text);
    if (text) this.deps.showSnack(text);
  };

  /** What the fleet commands do to the shell. */
  private _fleetShell(): RoomFleetShell {
    return {
      isMounted: () => !this.isDisposed,
      showSnack: (t) => this.deps.showSnack(t),
      showLocateFlash: () => this._showLocateFlash(),
      stopRoom: () => {
        this._reconcileTimer.clear();
        this._activation.stopHeartbeat();
        this._activation.onDeactivated = undefined;
        this.content.release();
        this._deviceSocket.disconnect();
        this._socket.disconnect();
        this._iotSocket.disconnect();
        void this.deps.reminders.unbind();
      },
      forgetGuest: () => this.setClockMode(false),
      allowedPackages: () => this.content.allowedAppPackages,
      roomSnapshot: () => this.content.state.content?.room,
      reportOtaProgress: this._reportOtaProgress,
      showEnrolment: () => {
        if (this.isDisposed || this._state.phase === 'pending') return;
        this.setClockMode(false);
        this.deps.popToFirstRoute();
        this._enterPending();
      },
      reconnectAfterServerChange: async () => {
        await this._activation.syncActiveRoutingFromServer();
        await DeviceContext.load();
        if (this.isDisposed || this._state.phase !== 'ready') return;
        await this._moveToCurrentRoom(false);
      },
    };
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._reconcileTimer.clear();
    this._socket.disconnect();
    void this.deps.reminders.unbind();
    super.dispose();
  }

  private _setState(next: RoomShellState): void {
    if (this.isDisposed) return;
    this._state = next;
    this._onDidChange.fire();
  }
}

import { KioskService } from '../services/kiosk-service';
import type { RemoteInputService } from '../services/remote-input-service';
import type { RoomIotSocketCallbacks } from '../services/room-iot-socket-service';
import { TvCommandBridge } from '../services/tv-command-bridge';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { asObject, textForm, type JsonObject } from '../utils/json-readers';

/** What a mounted guest home takes of the server's commands. */
export interface CommandsGuestHome {
  handleRemoteTvCommand(payload: JsonObject): unknown;
  stopActiveMediaForKiosk(): Promise<void>;
}

/** What the command routing needs of the room shell. */
export interface CommandsShell {
  /** False once the shell is gone (or not yet bound): commands are dropped then. */
  isMounted(): boolean;
  readonly clockMode: boolean;
  setClockMode(on: boolean): void;
  /** The lobby reset (leaves clock mode, closes media, pops every route, drops the room's cache). */
  resetToLobby(reason: string): Promise<void>;
  /** Pops every route above the shell's own. */
  popToFirstRoute(): void;
  /** The guest home while one is mounted. */
  guestHome(): CommandsGuestHome | undefined;
  /** The effective hotel id and room number of the moment. */
  hotelId(): string;
  roomNumber(): string;
  /** The logical screen size and device pixel ratio, when known. */
  screenMetrics(): { width: number; height: number; devicePixelRatio: number } | undefined;
}

/** Where the acknowledgements of the phone remote go (the IoT socket). */
export interface RemoteAckSink {
  emitRemoteAck(payload: JsonObject): void;
}

/**
 * The room shell's handling of the IoT socket: "tv:command" switches clock mode and resets the
 * room here, and goes on to the guest home or, without one, to `TvCommandBridge`; "tv:remote"
 * moves the phone's cursor and injects input, and is answered with "remote:ack".
 */
export class RoomShellCommands {
  constructor(
    private readonly shell: CommandsShell,
    private readonly iot: RemoteAckSink,
    private readonly input: RemoteInputService,
  ) {}

  /** The callbacks `RoomIotSocketService.connect` takes. */
  iotCallbacks(): RoomIotSocketCallbacks {
    return {
      onTvCommand: (p) => this.handleTvCommand(p),
      onTvRemote: (p) => void this.handleTvRemote(p),
      onDeviceState: (p) => console.debug(`[ZuvoTvIot] ${textForm(p.deviceId) ?? 'null'}: ${textForm(p.state) ?? 'null'}`),
    };
  }

  handleTvCommand(payload: JsonObject): void {
    if (!this.shell.isMounted()) return;
    const intent = textForm(payload.intent) ?? 'null';
    console.debug(`[ZuvoTv] tv:command intent=${intent}`);
    ZuvoTvLog.i(`tv:command intent=${intent} action=${textForm(payload.tvAction) ?? 'null'}`, 'socket');

    if (Array.isArray(payload.actions)) {
      for (const item of payload.actions) {
        const a = asObject(item);
        if (!a || textForm(a.type) !== 'switch_mode') continue;
        const mode = textForm(a.mode);
        if (mode === 'clock') {
          this.enterClockMode();
          return;
        }
        if (mode === 'active') this.exitClockMode();
      }
    }
    if (intent === 'switch_clock_mode') {
      this.enterClockMode();
      return;
    }
    if (intent === 'clock_rebound') {
      this.exitClockMode();
      return;
    }
    const action = asObject(payload.tvAction);
    if (action) {
      const type = textForm(action.type);
      if (type === 'clear_guest_streaming' || type === 'clear_youtube_account') {
        void this.shell.resetToLobby(`tv:command ${type}`);
        return;
      }
      const screen = textForm(asObject(action.params)?.screen);
      if (screen === 'clock') {
        this.enterClockMode();
        return;
      }
      if (screen === 'home') {
        this.exitClockMode();
        return;
      }
    }
    const home = this.shell.guestHome();
    if (home) void home.handleRemoteTvCommand(payload);
    else void TvCommandBridge.dispatchWithoutGuest(payload);
  }

  /** Moves the cursor or injects the input, then acknowledges whatever the dispatch did. */
  async handleTvRemote(payload: JsonObject): Promise<void> {
    if (!this.shell.isMounted()) return;
    const metrics = this.shell.screenMetrics();
    if (metrics) this.input.setScreenMetrics(metrics, metrics.devicePixelRatio);
    await this.input.dispatch(payload);
    if (!this.shell.isMounted()) return;
    const hotel = this.shell.hotelId();
    this.iot.emitRemoteAck(this.input.ackPayload(hotel === '' ? undefined : hotel, this.shell.roomNumber()));
  }

  /** The clock screensaver covers the screen; the kiosk watchdog rests meanwhile. */
  enterClockMode(): void {
    if (!this.shell.isMounted()) return;
    this.shell.setClockMode(true);
    void KioskService.setWatchdogPaused(true);
    const home = this.shell.guestHome();
    if (home) void home.stopActiveMediaForKiosk();
  }

  /** Leaves clock mode, and brings the guest back to the first route either way. */
  exitClockMode(): void {
    if (!this.shell.isMounted()) return;
    if (this.shell.clockMode) {
      this.shell.setClockMode(false);
      void KioskService.setWatchdogPaused(false);
      this.shell.popToFirstRoute();
      void KioskService.bringToFront();
    } else {
      this.shell.popToFirstRoute();
    }
  }
}

import { Disposable, toDisposable } from '../base/disposable';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { MethodChannel } from '../platform/bridge/method-channel';
import type { Clock } from '../platform/clock/clock';
import { hostChannels } from '../services/host-channels';
import { RemoteVoiceKeyService, type RemoteVoiceKeyEvent, type RemoteVoiceKeyPhase } from '../services/remote-voice-key-service';
import { TvCommandBridge } from '../services/tv-command-bridge';
import { VoiceMicRelay } from '../services/voice-mic-relay';
import { ZuvoTvLog } from '../services/zuvo-tv-log';

/** The host's back and home keys, and the mic key's key-downs, count once per this long. */
export const remoteKeyDebounceMs = 280;

export type RemoteMicHoldPhase = 'idle' | 'holding' | 'forceStopping' | 'processing';

/** The push-to-talk state machine of the remote's mic key. */
export interface RemoteMicHold {
  readonly phase: RemoteMicHoldPhase;
  reset(): void;
  onKeyPhase(phase: RemoteVoiceKeyPhase, keyCode: number): void;
}

/** What the keys ask of a mounted guest home. */
export interface RemoteKeysGuestHome {
  /** True when listening started. */
  beginRemoteMicHold(): Promise<boolean>;
  endRemoteMicHold(): Promise<void>;
  resetVoiceUi(): void;
}

/** The in-app player, as the keys see it. */
export interface RemoteKeysMedia {
  /** A player is on screen. */
  isShowing(): boolean;
  /** True when a player took the key. */
  togglePlayPause(): boolean;
  setVoiceOverlayActive(active: boolean): void;
}

/** What the remote's keys need of the room shell. */
export interface RemoteKeysShell {
  isMounted(): boolean;
  /** The shell's navigator has a route above its first. */
  canPop(): boolean;
  /** Asks the top route to close; its own back handling decides. */
  maybePop(): Promise<unknown>;
  popToFirstRoute(): void;
  readonly clockMode: boolean;
  exitClockMode(): void;
  isChargeDialogOpen(): boolean;
  /** Whether the shown room has a ready guest; undefined while no content is shown. */
  guestReady(): boolean | undefined;
  guestHome(): RemoteKeysGuestHome | undefined;
  /** A floating snack (a root snack while a player is showing). */
  showSnack(text: string): void;
  /** This box's device id, for the room's voice-busy check. */
  deviceId(): string;
}

export interface RoomShellRemoteKeysDeps {
  readonly shell: RemoteKeysShell;
  readonly clock: Clock;
  readonly media: RemoteKeysMedia;
  readonly reminders: { readonly ringing: unknown; dismissRinging(): Promise<void> };
  readonly micHold: RemoteMicHold;
  /** True while another device of the room holds its voice. */
  readonly blocksLocalPtt: (deviceId: string) => boolean;
  /** Dismisses the voice overlay, if one is shown. */
  readonly dismissVoiceOverlay: () => void;
  /** Hands the host's back or home key to the voice overlay while it shows; true when it took it. */
  readonly voiceOverlayTakesBack?: () => boolean;
  readonly l10n: () => TvUiL10n;
}

/**
 * The remote's special keys as the room shell takes them: the host's back and home close the top
 * route (once per 280 ms), play/pause goes to the player, the mic key passes the shell's checks to
 * push-to-talk; while a reminder rings, any of them only silences it.
 */
export class RoomShellRemoteKeys extends Disposable {
  /** The last accepted back or home key from the host, for the whole process. */
  static lastNativeNavigateUpAt: number | undefined;

  static resetForTests(): void {
    RoomShellRemoteKeys.lastNativeNavigateUpAt = undefined;
  }

  constructor(private readonly deps: RoomShellRemoteKeysDeps) {
    super();
  }

  /** Takes the kiosk channel's key calls, the mic key, the relay, the idle exit and the dismiss hook. */
  start(): void {
    this._register(new MethodChannel(hostChannels.kiosk).setMethodCallHandler((m) => this.onNativeKioskCall(m)));
    const voiceKeys = new RemoteVoiceKeyService(remoteKeyDebounceMs, this.deps.clock);
    const onKey = (e: RemoteVoiceKeyEvent) => this.onRemoteVoiceKey(e);
    voiceKeys.listenPtt(onKey);
    RemoteVoiceKeyService.onReminderDismiss = () => this.dismissReminderRinging();
    VoiceMicRelay.target = onKey;
    const idleExit = () => this.onShellIdleExit();
    TvCommandBridge.onIdleExit = idleExit;
    this._register(
      toDisposable(() => {
        voiceKeys.dispose();
        if (VoiceMicRelay.target === onKey) VoiceMicRelay.target = undefined;
        if (TvCommandBridge.onIdleExit === idleExit) TvCommandBridge.onIdleExit = () => {};
      }),
    );
  }

  async onNativeKioskCall(method: string): Promise<null> {
    if (!this.deps.shell.isMounted()) return null;
    if (this.deps.reminders.ringing) {
      this.dismissReminderRinging();
      return null;
    }
    if (method === 'onRemoteBackKey' || method === 'onRemoteHomeKey') {
      await this.navigateUp(method);
    } else if (method === 'onRemotePlayPauseKey') {
      const taken = this.deps.media.togglePlayPause();
      ZuvoTvLog.i(`native onRemotePlayPauseKey -> togglePlayPause handled=${taken}`, 'kiosk');
    }
    return null;
  }

  /** Back and home alike: the top route decides; a key within 280 ms of the last is dropped. */
  async navigateUp(method: string): Promise<void> {
    const now = this.deps.clock.now();
    const last = RoomShellRemoteKeys.lastNativeNavigateUpAt;
    if (last !== undefined && now - last < remoteKeyDebounceMs) return;
    RoomShellRemoteKeys.lastNativeNavigateUpAt = now;
    // The voice overlay lies above every route, the first one too: nothing beneath it is popped.
    if (this.deps.voiceOverlayTakesBack?.()) {
      ZuvoTvLog.i(`native ${method} -> voice overlay`, 'kiosk');
      return;
    }
    if (this.deps.shell.canPop()) {
      ZuvoTvLog.i(`native ${method} -> maybePop (delegate to top route)`, 'kiosk');
      await this.deps.shell.maybePop();
    } else {
      ZuvoTvLog.i(`native ${method} -> already on home (no-op)`, 'kiosk');
    }
  }

  /** The YouTube flow's idle exit: back to the shell's first route. */
  onShellIdleExit(): void {
    if (this.deps.shell.isMounted() && this.deps.shell.canPop()) this.deps.shell.popToFirstRoute();
  }

  onRemoteVoiceKey(event: RemoteVoiceKeyEvent): void {
    const { shell, micHold } = this.deps;
    if (this.deps.reminders.ringing) {
      if (event.phase === 'down') this.dismissReminderRinging();
      return;
    }
    const ready = shell.guestReady();
    ZuvoTvLog.i(
      `remote key phase=${event.phase} code=${event.keyCode} hold=${micHold.phase} guestReady=${ready ?? 'null'} ` +
        `youtube=${this.deps.media.isShowing()} clock=${shell.clockMode}`,
      'voice',
    );
    if (!shell.isMounted() || shell.isChargeDialogOpen()) return;
    if (event.phase === 'down' && micHold.phase !== 'idle' && micHold.phase !== 'holding') {
      ZuvoTvLog.i('recovering stuck hold controller', 'voice');
      micHold.reset();
    }
    if (ready === true) {
      if (event.phase === 'down' && shell.clockMode) shell.exitClockMode();
      if (shell.guestHome()) micHold.onKeyPhase(event.phase, event.keyCode);
      else if (event.phase === 'down') shell.showSnack(this.deps.l10n().text('voiceMicUnavailable'));
      return;
    }
    if (event.phase === 'down') shell.showSnack(this.deps.l10n().text('voiceRemoteMicNotReady'));
  }

  /** The mic-hold controller's start. */
  async onMicHoldStart(): Promise<void> {
    const { shell, micHold } = this.deps;
    if (this.deps.blocksLocalPtt(shell.deviceId())) {
      micHold.reset();
      shell.showSnack(this.deps.l10n().text('voiceBusy'));
      return;
    }
    const home = shell.guestHome();
    if (home && (await home.beginRemoteMicHold())) return;
    micHold.reset();
  }

  /** The mic-hold controller's release and cancel; the hold is reset even when the home fails. */
  async onMicHoldRelease(): Promise<void> {
    try {
      await this.deps.shell.guestHome()?.endRemoteMicHold();
    } finally {
      this.deps.micHold.reset();
      void RemoteVoiceKeyService.resetNativeHold();
    }
  }

  onMicHoldForceStopNotify(): void {
    this.deps.shell.showSnack(this.deps.l10n().text('voicePttMaxHold'));
  }

  /** Puts every voice piece back at rest at once. */
  resetVoiceSession(): void {
    this.deps.shell.guestHome()?.resetVoiceUi();
    this.deps.micHold.reset();
    void RemoteVoiceKeyService.resetNativeHold();
    this.deps.dismissVoiceOverlay();
    this.deps.media.setVoiceOverlayActive(false);
  }

  dismissReminderRinging(): void {
    if (!this.deps.reminders.ringing) return;
    ZuvoTvLog.i('reminder dismiss via remote key', 'reminder');
    void this.deps.reminders.dismissRinging();
  }
}

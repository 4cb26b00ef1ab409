import { ChangeNotifier } from '../base/change-notifier';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { Clock } from '../platform/clock/clock';
import { RemoteMicHoldController, type PttLimitSound } from '../services/remote-mic-hold-controller';
import { RemoteVoiceKeyService, type RemoteVoiceKeyEvent } from '../services/remote-voice-key-service';
import { VoiceMicRelay } from '../services/voice-mic-relay';
import { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import { VoiceSessionGuard } from '../services/voice-session-guard';
import { VoiceMediaSessionSlot } from '../services/voice/voice-media-session';
import { VoiceOverlayPresenter, type VoiceOverlayFallbackHost } from '../services/voice/voice-overlay-presenter';
import { ZuvoTvLog } from '../services/zuvo-tv-log';

/** What the shell asks of a mounted guest home for the mic key. */
export interface GuestHomeVoiceHandle {
  /** Whether listening started for this press. */
  beginRemoteMicHold(): Promise<boolean>;
  endRemoteMicHold(): Promise<void>;
  resetVoiceUi(): void;
}

export interface RoomShellVoiceDeps {
  readonly clock: Clock;
  readonly limitSound?: PttLimitSound;
  readonly l10n: () => TvUiL10n;
  readonly showSnack: (text: string) => void;
  readonly deviceId: () => string | undefined;
  /** A checked-in guest is ready on the shown content. */
  readonly isGuestReady: () => boolean;
  readonly isChargeDialogOpen: () => boolean;
  readonly isClockMode: () => boolean;
  readonly leaveClockMode: () => void;
  readonly isReminderRinging: () => boolean;
  readonly dismissReminderRinging: () => void;
  /** The shell's own view, where the voice overlay goes when the root navigator offers none. */
  readonly fallbackHost?: VoiceOverlayFallbackHost;
}

/**
 * The room shell's voice part: the remote's mic key through the key bridge's debounce (or straight
 * from the media shell's relay) to the hold controller and the guest home, the room's voice-busy
 * state from the room socket with the passive banner's flag, and the reset of every voice piece.
 */
export class RoomShellVoice extends ChangeNotifier {
  readonly hold: RemoteMicHoldController;
  /** The mounted guest home's voice entry points; it sets them while it is mounted. */
  guestHome: GuestHomeVoiceHandle | undefined;
  private readonly _keys: RemoteVoiceKeyService;
  private _passiveBusy = false;
  private readonly _onKey = (e: RemoteVoiceKeyEvent): void => this.onRemoteVoiceKey(e);
  private readonly _reset = (): void => this.resetVoiceSession();
  private readonly _presenterSub;

  constructor(private readonly deps: RoomShellVoiceDeps) {
    super();
    this.hold = new RemoteMicHoldController(deps.clock, deps.limitSound);
    this.hold.onStart = () => this._onMicHoldStart();
    this.hold.onRelease = () => this._onMicHoldRelease();
    this.hold.onCancel = () => this._onMicHoldRelease();
    this.hold.onForceStopNotice = () => deps.showSnack(deps.l10n().voicePttMaxHold);
    this._keys = new RemoteVoiceKeyService(280, deps.clock);
    this._presenterSub = VoiceOverlayPresenter.instance.addListener(() => this.notifyListeners());
  }

  /** The last "voice:busy" said another device holds the room's voice. */
  get passiveBusy(): boolean {
    return this._passiveBusy;
  }

  /** The busy banner shows: another device holds the voice, no overlay is up, a guest is ready. */
  get showsBusyBanner(): boolean {
    return this._passiveBusy && !VoiceOverlayPresenter.instance.isShowing && this.deps.isGuestReady();
  }

  start(): void {
    this._keys.listenPtt(this._onKey);
    VoiceMicRelay.target = this._onKey;
    RemoteVoiceKeyService.onReminderDismiss = () => this._dismissReminderRinging();
    VoiceSessionGuard.resetHook = this._reset;
    if (this.deps.fallbackHost) VoiceOverlayPresenter.fallbackHost = this.deps.fallbackHost;
  }

  /** A "voice:busy" payload of the room socket. */
  onVoiceBusy(payload: Readonly<Record<string, unknown>>): void {
    VoiceRoomBusyState.instance.applyPayload(payload);
    this._setPassive(VoiceRoomBusyState.instance.shouldShowPassiveIndicator(this.deps.deviceId()));
  }

  /** The room socket went away. */
  onSocketDisconnected(): void {
    VoiceRoomBusyState.instance.clear();
    this._setPassive(false);
  }

  onRemoteVoiceKey(e: RemoteVoiceKeyEvent): void {
    const d = this.deps;
    const guestReady = d.isGuestReady();
    ZuvoTvLog.i(
      `remote key phase=${e.phase} code=${e.keyCode} hold=${this.hold.phase} guestReady=${guestReady} youtube=${VoiceMediaSessionSlot.current.layout !== 'idle'} clock=${d.isClockMode()}`,
      'voice',
    );
    if (d.isReminderRinging()) {
      if (e.phase === 'down') this._dismissReminderRinging();
      return;
    }
    if (this.isDisposed || d.isChargeDialogOpen()) return;
    if (e.phase === 'down' && this.hold.phase !== 'idle' && this.hold.phase !== 'holding') {
      ZuvoTvLog.i('recovering stuck hold controller', 'voice');
      this.hold.reset();
    }
    if (!guestReady) {
      if (e.phase === 'down') d.showSnack(d.l10n().voiceRemoteMicNotReady);
      return;
    }
    if (e.phase === 'down' && d.isClockMode()) d.leaveClockMode();
    if (this.guestHome) this.hold.onKeyPhase(e.phase, e.keyCode);
    else if (e.phase === 'down') d.showSnack(d.l10n().voiceMicUnavailable);
  }

  resetVoiceSession(): void {
    this.guestHome?.resetVoiceUi();
    this.hold.reset();
    void RemoteVoiceKeyService.resetNativeHold();
    VoiceOverlayPresenter.instance.dismiss();
    VoiceMediaSessionSlot.current.setVoiceOverlayActive(false);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._keys.dispose();
    VoiceMicRelay.clearIf(this._onKey);
    VoiceSessionGuard.clearIf(this._reset);
    if (this.deps.fallbackHost && VoiceOverlayPresenter.fallbackHost === this.deps.fallbackHost) VoiceOverlayPresenter.fallbackHost = undefined;
    this._presenterSub.dispose();
    VoiceOverlayPresenter.instance.dismiss();
    this.hold.dispose();
    super.dispose();
  }

  private async _onMicHoldStart(): Promise<void> {
    const d = this.deps;
    if (VoiceRoomBusyState.instance.blocksLocalPtt(d.deviceId())) {
      this.hold.reset();
      d.showSnack(d.l10n().voiceBusy);
      return;
    }
    const home = this.guestHome;
    if (home && (await home.beginRemoteMicHold())) return;
    this.hold.reset();
  }

  private async _onMicHoldRelease(): Promise<void> {
    try {
      await this.guestHome?.endRemoteMicHold();
    } finally {
      this.hold.reset();
      await RemoteVoiceKeyService.resetNativeHold();
    }
  }

  private _dismissReminderRinging(): void {
    if (!this.deps.isReminderRinging()) return;
    ZuvoTvLog.i('reminder dismiss via remote key', 'reminder');
    this.deps.dismissReminderRinging();
  }

  private _setPassive(on: boolean): void {
    if (this._passiveBusy === on) return;
    this._passiveBusy = on;
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../base/change-notifier';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { VoiceCommandResult } from '../models/voice-command-result';
import type { AvatarVoiceOverlayParams } from '../overlays/avatar-voice-overlay-controller';
import type { VoiceMediaSession } from '../services/voice/voice-media-session';
import type { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';
import type { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import type { VoiceSessionCoordinator } from '../services/voice/voice-session-coordinator';
import type { ZuvoApiException } from '../services/zuvo-api-exception';
import { voiceEmptyOrUploadError } from '../services/voice/voice-empty-or-upload-error';
import { errorWithStack } from '../utils/error-text';

/** The overlay's inputs that the push-to-talk does not decide itself. */
export type VoiceOverlayInputs = Omit<
  AvatarVoiceOverlayParams,
  'coordinator' | 'onVoiceResult' | 'onApiError' | 'onEmptyTranscript' | 'onSttUnavailable' | 'onCancel' | 'onDismiss' | 'remoteTap' | 'l10n' | 'audio'
>;

export interface GuestHomePushToTalkDeps {
  readonly busy: VoiceRoomBusyState;
  /** This box's device id of the moment. */
  readonly deviceId: () => string | undefined;
  /** Whether this press may listen: the microphone switch and the consent (may ask). */
  readonly admitPress: () => Promise<boolean>;
  /** Disposes the old back-end and makes the next one (prewarm, factory, language). */
  readonly refreshCoordinator: () => Promise<VoiceSessionCoordinator | undefined>;
  readonly media: () => VoiceMediaSession;
  readonly presenter: VoiceOverlayPresenter;
  /** Whether the root navigator is there to show the overlay over. */
  readonly hasRootNavigator: () => boolean;
  readonly l10n: () => TvUiL10n;
  readonly showSnack: (text: string, durationMs?: number) => void;
  /** The room shell's hold controller goes back to idle. */
  readonly resetHoldController: () => void;
  /** Applies a result on the home (reminders, cards, orders, catalog searches). */
  readonly applyVoiceResult: (result: VoiceCommandResult) => Promise<void>;
  readonly onApiError: (error: ZuvoApiException) => void;
  readonly overlayInputs: () => VoiceOverlayInputs;
  /** Shows the overlay through the presenter; settles when it is gone. */
  readonly showOverlay: (scrimColor: string, params: Omit<AvatarVoiceOverlayParams, 'audio'>) => Promise<void>;
  readonly isMounted: () => boolean;
}

/**
 * Push-to-talk on the home: the mascot's hold and the remote's mic key. Checks the room's voice
 * channel and the consent, pauses media, shows the avatar overlay above every route and, once
 * it is gone, makes a fresh capture back-end for the next press.
 */
export class GuestHomePushToTalk extends ChangeNotifier {
  private _pttHolding = false;
  private _listening = false;
  private _coordinator: VoiceSessionCoordinator | undefined;

  constructor(private readonly deps: GuestHomePushToTalkDeps) {
    super();
  }

  get listening(): boolean {
    return this._listening;
  }

  get coordinator(): VoiceSessionCoordinator | undefined {
    return this._coordinator;
  }

  /** The back-end made at start and after a language change. */
  setCoordinator(coordinator: VoiceSessionCoordinator | undefined): void {
    if (this._coordinator !== coordinator) this._coordinator?.dispose();
    this._coordinator = coordinator;
  }

  async beginRemoteMicHold(): Promise<boolean> {
    console.log('[ZuvoTvVoice] remote mic down');
    return this.beginPttHold(true);
  }

  async endRemoteMicHold(): Promise<void> {
    console.log('[ZuvoTvVoice] remote mic up');
    await this.endPttHold();
    this.deps.resetHoldController();
  }

  async onMascotPttStart(): Promise<void> {
    console.log('[ZuvoTvVoice] mascot PTT down');
    await this.beginPttHold(false);
  }

  async onMascotPttEnd(): Promise<void> {
    console.log('[ZuvoTvVoice] mascot PTT up');
    await this.endPttHold();
  }

  /** Whether listening started for this press. */
  async beginPttHold(remoteTap: boolean): Promise<boolean> {
    const d = this.deps;
    if (this._pttHolding) return false;
    if (d.busy.blocksLocalPtt(d.deviceId())) {
      d.showSnack(d.l10n().voiceBusy);
      return false;
    }
    if (this._listening && !d.presenter.isShowing) {
      console.log('[ZuvoTvVoice] recover stale _listening without overlay');
      this._listening = false;
    }
    if (this._listening) return false;
    if (!(await d.admitPress())) return false;
    this._pttHolding = true;
    void this._startListening(remoteTap)
      .catch((e: unknown) => console.log(`[ZuvoTvVoice] startListening failed: ${errorWithStack(e)}`))
      .finally(() => {
        this._pttHolding = false;
        d.resetHoldController();
      });
    return true;
  }

  async endPttHold(): Promise<void> {
    this._pttHolding = false;
    const c = this._coordinator;
    if (c?.isListening) {
      console.log('[ZuvoTvVoice] PTT release — stop capture');
      await c.endCapture();
    }
  }

  resetVoiceUi(): void {
    const d = this.deps;
    if (!d.isMounted()) {
      d.presenter.dismiss();
      d.media().setVoiceOverlayActive(false);
      return;
    }
    this._pttHolding = false;
    this._listening = false;
    this.notifyListeners();
    d.presenter.dismiss();
    d.media().setVoiceOverlayActive(false);
    d.resetHoldController();
    console.log('[ZuvoTvVoice] resetVoiceUi');
  }

  override dispose(): void {
    this._coordinator?.dispose();
    this._coordinator = undefined;
    super.dispose();
  }

  private async _refresh(): Promise<void> {
    this._coordinator?.dispose();
    this._coordinator = undefined;
    const next = await this.deps.refreshCoordinator();
    // A back-end arriving after the home closed is let go at once; one made meanwhile gives way.
    if (this.isDisposed) next?.dispose();
    else this.setCoordinator(next);
  }

  private async _startListening(remoteTap: boolean): Promise<void> {
    const d = this.deps;
    if (this._listening) return;
    console.log(`[ZuvoTvVoice] startListening ptt=true remoteTap=${remoteTap}`);
    this._listening = true;
    this.notifyListeners();
    if (!d.isMounted()) return;
    if (!this._coordinator) {
      try {
        await this._refresh();
      } catch (e) {
        console.log(`[ZuvoTvVoice] voice refresh failed: ${errorWithStack(e)}`);
      }
    }
    const coordinator = this._coordinator;
    if (!coordinator) {
      console.log('[ZuvoTvVoice] no STT backend');
      if (d.isMounted()) {
        this._listening = false;
        this.notifyListeners();
        d.showSnack(d.l10n().voiceSttUnavailable);
      }
      return;
    }
    if (!d.isMounted()) return;
    const media = d.media();
    const mediaShowing = media.layout !== 'idle';
    media.pauseIfActive();
    if (mediaShowing) media.setVoiceOverlayActive(true);
    if (!d.hasRootNavigator()) {
      console.log('[ZuvoTvVoice] no root navigator for voice overlay');
      if (mediaShowing) media.setVoiceOverlayActive(false);
      if (d.isMounted()) {
        this._listening = false;
        this.notifyListeners();
        d.showSnack(d.l10n().voiceMicUnavailable);
      }
      return;
    }
    console.log(`[ZuvoTvVoice] show overlay rootOverlay=true youtubeObscured=${mediaShowing}`);
    const l10n = d.l10n();
    try {
      await d.showOverlay(mediaShowing ? 'rgba(0, 0, 0, 0.55)' : 'rgba(0, 0, 0, 0.08)', {
        ...d.overlayInputs(),
        coordinator,
        l10n,
        remoteTap,
        onSttUnavailable: () => d.showSnack(l10n.voiceSttUnavailable),
        onEmptyTranscript: () => d.showSnack(voiceEmptyOrUploadError(coordinator.captureService, l10n), 6000),
        onApiError: d.onApiError,
        onCancel: () => void coordinator.cancelCapture(),
        onDismiss: () => d.presenter.dismiss(),
        onVoiceResult: (result) => this._onVoiceResult(result, mediaShowing),
      });
    } catch (e) {
      // An overlay that failed to show still ends the session as a dismissed one does, so the
      // next press is not refused by a listening flag nothing will clear.
      console.log(`[ZuvoTvVoice] voice overlay failed: ${errorWithStack(e)}`);
    } finally {
      d.presenter.dismiss();
      if (mediaShowing) media.setVoiceOverlayActive(false);
    }
    if (coordinator.isListening) await coordinator.endCapture();
    if (d.isMounted()) {
      if (this._listening && !d.presenter.isShowing) {
        this.resetVoiceUi();
      } else {
        this._listening = false;
        this.notifyListeners();
        d.resetHoldController();
      }
      try {
        await this._refresh();
      } catch (e) {
        console.log(`[ZuvoTvVoice] post-session refresh: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      }
    }
    console.log('[ZuvoTvVoice] startListening done');
  }

  private async _onVoiceResult(result: VoiceCommandResult, mediaShowing: boolean): Promise<void> {
    const d = this.deps;
    if (result.appliesCatalogInHostUi) {
      d.presenter.dismiss();
      if (mediaShowing) d.media().setVoiceOverlayActive(false);
      void d.applyVoiceResult(result).catch((e: unknown) => console.log(`[ZuvoTvVoice] apply failed: ${String(e)}`));
      return;
    }
    await d.applyVoiceResult(result);
  }
}

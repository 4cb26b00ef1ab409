import { Disposable } from '../base/disposable';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { HotelContent } from '../models/hotel-content';
import type { VoiceCommandResult } from '../models/voice-command-result';
import type { Clock } from '../platform/clock/clock';
import { PlatformSpeechCaptureService } from '../services/voice/platform-speech-capture-service';
import { ServerAudioCaptureService } from '../services/voice/server-audio-capture-service';
import { VoiceActionExecutor } from '../services/voice/voice-action-executor';
import type { VoiceActionHost } from '../services/voice/voice-action-host';
import type { VoiceApiService } from '../services/voice/voice-api-service';
import { VoiceSessionCoordinator } from '../services/voice/voice-session-coordinator';
import type { ZuvoApiException } from '../services/zuvo-api-exception';
import { errorWithStack } from '../utils/error-text';
import { GuestHomePushToTalk } from './guest-home-push-to-talk';
import type { GuestHomeVoicePlatform } from './guest-home-voice-platform';
import type { VoiceConsentGate } from './voice-consent-gate';

/** What the home's voice needs of the guest home's controller. */
export interface GuestHomeVoiceOwner {
  readonly isMounted: boolean;
  readonly roomNumber: string;
  readonly content: HotelContent;
  readonly uiLang: string;
  l10n(): TvUiL10n;
  readonly clock: Clock;
  /** The home's voice command client of the moment. */
  voiceApi(): VoiceApiService;
  showSnack(text: string, durationMs?: number): void;
  snackApiError(error: ZuvoApiException): void;
  /** The room shell's hold controller goes back to idle. */
  resetHoldController(): void;
  /** Applies a result on the home (Part of the turn before the reply). */
  applyVoiceResult(result: VoiceCommandResult): Promise<void>;
  /** The listening flag changed. */
  notify(): void;
}

/**
 * The guest home's voice: the push-to-talk over the process's voice pieces, the capture back-end
 * made at start, after a guest-language change and after every session, and the executor that
 * carries a result's TV action out on the home. Without a voice platform nothing listens.
 */
export class GuestHomeVoice extends Disposable {
  readonly pushToTalk: GuestHomePushToTalk | undefined;
  private readonly _executor: VoiceActionExecutor | undefined;

  constructor(
    private readonly owner: GuestHomeVoiceOwner,
    private readonly platform: GuestHomeVoicePlatform | undefined,
    consent: VoiceConsentGate,
    private readonly voiceHost: VoiceActionHost,
  ) {
    super();
    if (!platform) return;
    this._executor = new VoiceActionExecutor(platform.actionMedia);
    const ptt = this._register(
      new GuestHomePushToTalk({
        busy: platform.busy,
        deviceId: () => platform.deviceId(),
        admitPress: () => consent.admitPress(),
        refreshCoordinator: () => this._createCoordinator(),
        media: () => platform.media(),
        presenter: platform.presenter,
        hasRootNavigator: () => platform.hasRootNavigator(),
        l10n: () => owner.l10n(),
        showSnack: (text, ms) => owner.showSnack(text, ms),
        resetHoldController: () => owner.resetHoldController(),
        applyVoiceResult: (r) => owner.applyVoiceResult(r),
        onApiError: (e) => owner.snackApiError(e),
        overlayInputs: () => ({
          uiLang: owner.uiLang,
          guestLanguage: owner.content.room.guestLanguage,
          roomNumber: owner.roomNumber,
          voiceApi: owner.voiceApi(),
          parvena: platform.parvena,
          voiceHost,
          executor: this._executor!,
          clock: owner.clock,
          useVoiceWs: () => platform.useVoiceWs(),
          useParvenaVoice: () => platform.useParvenaVoice(),
          screenOpened: platform.screenOpened,
        }),
        showOverlay: (scrim, params) => platform.showOverlay(scrim, params),
        isMounted: () => owner.isMounted,
      }),
    );
    this._register(ptt.addListener(() => owner.notify()));
    this.pushToTalk = ptt;
  }

  get listening(): boolean {
    return this.pushToTalk?.listening ?? false;
  }

  /** The guest's language, which speech is recognised in (not the UI language). */
  get sttLang(): string {
    const { content } = this.owner;
    return content.effectiveLanguage(content.room.guestLanguage);
  }

  /**
   * Makes the capture back-end of the next session and keeps it while the home is shown; one that
   * arrives after the home closed is disposed at once.
   */
  async initVoice(): Promise<void> {
    const ptt = this.pushToTalk;
    if (!ptt) return;
    let next: VoiceSessionCoordinator | undefined;
    try {
      next = await this._createCoordinator();
    } catch (e) {
      console.log(`[ZuvoTvVoice] voice init failed: ${errorWithStack(e)}`);
      return;
    }
    if (this.isDisposed || !this.owner.isMounted) {
      next?.dispose();
      return;
    }
    ptt.setCoordinator(next);
  }

  async beginRemoteMicHold(): Promise<boolean> {
    if (this.pushToTalk) return this.pushToTalk.beginRemoteMicHold();
    console.log('[ZuvoTvVoice] remote mic down');
    return false;
  }

  async endRemoteMicHold(): Promise<void> {
    if (this.pushToTalk) return this.pushToTalk.endRemoteMicHold();
    console.log('[ZuvoTvVoice] remote mic up');
    this.owner.resetHoldController();
  }

  async onMascotPttStart(): Promise<void> {
    await this.pushToTalk?.onMascotPttStart();
  }

  async onMascotPttEnd(): Promise<void> {
    await this.pushToTalk?.onMascotPttEnd();
  }

  resetVoiceUi(): void {
    if (this.pushToTalk) this.pushToTalk.resetVoiceUi();
    else if (this.owner.isMounted) this.owner.resetHoldController();
  }

  /** Carries a result's TV action out on the home; settles when it is done. */
  async runVoiceAction(result: VoiceCommandResult): Promise<void> {
    if (!this._executor) {
      console.log('[ZuvoTvVoice] no voice executor on this home', result.intent);
      return;
    }
    const owner = this.owner;
    await this._executor.execute(
      {
        get mounted() {
          return owner.isMounted;
        },
      },
      this.voiceHost,
      result,
    );
  }

  /** Prewarm, the factory's back-end for the guest's language, and that language told again. */
  private async _createCoordinator(): Promise<VoiceSessionCoordinator | undefined> {
    const platform = this.platform;
    if (!platform) return undefined;
    const room = this.owner.roomNumber;
    if (platform.keepAliveEnabled() && room !== '') await platform.prewarm(room);
    const factory = await platform.captureFactory();
    const lang = this.sttLang;
    const capture = await factory?.create(room, lang);
    if (!capture) return undefined;
    if (capture instanceof PlatformSpeechCaptureService) capture.updateAppLang(lang);
    else if (capture instanceof ServerAudioCaptureService) capture.language = lang;
    return new VoiceSessionCoordinator(capture);
  }
}

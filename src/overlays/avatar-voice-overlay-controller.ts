/*
 * Drives one voice turn as a chain of async steps behind an observable state object: the view
 * reads phase, caption, levels and interaction, and redraws on each change notice. Control runs
 * from start() through capture setup to the transcript, then through a time-bounded pipeline that
 * obtains a result, may loop over prompts, speaks, acts and dismisses. The flag _turnTaken decides
 * who owns the turn: a transcript or Back claims it, and listening again releases it. Because the
 * overlay can close during an await, steps check mounted before touching state, and waits left
 * pending by disposal never resume.
 */
import { ChangeNotifier } from '../base/change-notifier';
import { Completer } from '../base/completer';
import type { IDisposable } from '../base/disposable';
import { DisposableStore } from '../base/disposable-store';
import type { Event } from '../base/emitter';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { VoiceCommandResult } from '../models/voice-command-result';
import type { VoiceInteraction } from '../models/voice-interaction';
import type { VoiceInteractionChoice } from '../models/voice-interaction-choice';
import type { VoiceItemMap } from '../models/voice-item-map';
import type { Clock } from '../platform/clock/clock';
import { TimeoutException } from '../platform/http/http-errors';
import type { VoiceActionExecutor } from '../services/voice/voice-action-executor';
import type { VoiceActionHost } from '../services/voice/voice-action-host';
import type { VoiceAudioPlayerService } from '../services/voice/voice-audio-player-service';
import type { VoiceRawText } from '../services/voice/voice-api-service';
import { ServerAudioCaptureService } from '../services/voice/server-audio-capture-service';
import { VoiceCaptureOptions } from '../services/voice/voice-capture-options';
import type { VoiceCaptureState } from '../services/voice/voice-capture-state';
import type { VoiceSessionCoordinator } from '../services/voice/voice-session-coordinator';
import { VoiceWsCaptureService } from '../services/voice/voice-ws-capture-service';
import type { ParvenaWakeResult } from '../services/voice/parvena-wake-result';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { errorWithStack } from '../utils/error-text';
import { asObject } from '../utils/json-readers';
import { AudioLevelUtils } from '../voice/audio-level-utils';
import type { AvatarVoicePhase } from '../voice/avatar-voice-phase';
import { VoiceReplyBuilder } from '../voice/voice-reply-builder';

export type { AvatarVoicePhase } from '../voice/avatar-voice-phase';

/** The longest one turn runs from the transcript to its end. */
export const voicePipelineBoundMs = 65_000;
/**
 * Time between setting fadingOut and calling onDismiss. A view transition longer than this would
 * be cut short when the host removes the overlay.
 */
export const voiceOverlayFadeMs = 380;

/**
 * What the turn needs from its host. The two route flags are functions, so each is read when a
 * decision is made rather than fixed at construction.
 */
export interface AvatarVoiceOverlayParams {
  readonly uiLang: string;
  readonly guestLanguage: string;
  readonly roomNumber: string;
  readonly coordinator: VoiceSessionCoordinator;
  readonly voiceApi: {
    sendRawText(input: VoiceRawText): Promise<VoiceCommandResult>;
    deleteServerAudio(audioId: string): Promise<void>;
  };
  /**
   * The session id returned here is sent with later sendRawText calls. A failed wake only means
   * that no id is sent.
   */
  readonly parvena: { wake(roomNumber: string): Promise<ParvenaWakeResult> };
  readonly voiceHost: VoiceActionHost;
  readonly executor: VoiceActionExecutor;
  /**
   * Owned by the controller once passed in: dispose() disposes it too, so one player must not be
   * shared between overlays.
   */
  readonly audio: VoiceAudioPlayerService;
  readonly clock: Clock;
  /** `RoomConfig.useVoiceWs` of the moment. */
  readonly useVoiceWs: () => boolean;
  /** `RoomConfig.useParvenaVoice` of the moment; names the route in the console. */
  readonly useParvenaVoice?: () => boolean;
  /** Fires when a screen was opened above the routes (the root navigator's push). */
  readonly screenOpened: Event<void>;
  /**
   * Awaited before the pipeline goes on to prompts and speech. A rejection is logged and the turn
   * continues.
   */
  readonly onVoiceResult: (result: VoiceCommandResult) => Promise<void>;
  readonly onApiError: (error: ZuvoApiException) => void;
  /**
   * Also called after a capture failure with a caption that is not the network one, once that
   * caption has had its 4 s.
   */
  readonly onEmptyTranscript: () => void;
  readonly onSttUnavailable: () => void;
  readonly onCancel: () => void;
  readonly onDismiss: () => void;
  readonly remoteTap: boolean;
  readonly l10n: TvUiL10n;
}

const log = (line: string): void => console.log(`[ZuvoTvVoice] overlay: ${line}`);
/**
 * Tested against the streaming capture's last error, ignoring case, so "WebSocket closed" becomes
 * the localized network caption, which is the one that offers a retry.
 */
const networkCaptionRe = /network|websocket/i;

/**
 * One push-to-talk turn on screen: makes the capture ready and starts it, wakes the conversational
 * back-end silently on the HTTP road, takes the transcript, gets its result from the streamed turn
 * or the voice command call, asks for a confirmation when the reply wants one, plays and deletes
 * the reply audio, runs the executor and fades out. Lives as long as the overlay entry.
 */
export class AvatarVoiceOverlayController extends ChangeNotifier {
  phase: AvatarVoicePhase = 'listening';
  /**
   * Starts as the plain listening text, so the bubble has something to show while the capture is
   * still being prepared.
   */
  caption: string;
  captionVisible = true;
  retryVisible = false;
  speakLevel = 0;
  inputLevel = 0;
  /**
   * Sliding window of nine levels, oldest first. It is replaced by a new array on each change,
   * never edited in place.
   */
  waveLevels: readonly number[] = new Array<number>(9).fill(0);
  captureStarted = false;
  /**
   * Set exactly while a prompt waits for the guest. It is set and cleared together with
   * _interactionCompleter.
   */
  interaction: VoiceInteraction | undefined;
  draftLines: readonly VoiceItemMap[] = [];
  /** True while the content fades out (380 ms). */
  fadingOut = false;

  /**
   * Decides what the retry button does: true after a network capture failure, when a press listens
   * again; otherwise a press goes to handleCancel.
   */
  private _retryRelistens = false;
  /**
   * The turn's gate. While true, capture states and further transcripts are ignored and Back has
   * no effect.
   */
  private _turnTaken = false;
  private _interactionCompleter: Completer<VoiceInteractionChoice> | undefined;
  /**
   * Stays undefined until the silent wake answers, which may be after the first command has been
   * sent.
   */
  private _sessionId: string | undefined;
  private _captureSub: IDisposable | undefined;
  private readonly _speakSub: IDisposable;
  private _started = false;
  /** The turn's waits: they go with the overlay, so nothing of a closed turn fires later. */
  private readonly _timers = new DisposableStore();

  constructor(readonly params: AvatarVoiceOverlayParams) {
    super();
    this.caption = params.l10n.listening;
    // Mirrors the player's level into this object, so the view needs to listen to one notifier
    // only. The subscription is dropped in dispose().
    this._speakSub = params.audio.addListener(() => {
      this.speakLevel = params.audio.speakLevel;
      this._changed();
    });
  }

  get mounted(): boolean {
    return !this.isDisposed;
  }

  get showListeningVisualizer(): boolean {
    return this.phase === 'listening' && this.captureStarted && this.interaction === undefined;
  }

  /**
   * Keeps the plain listening text out of the bubble while the visualizer is up. The comparison is
   * exact: a partial transcript equal to that text stays hidden, while any other non-empty caption
   * shows if captionVisible is set.
   */
  get showCaptionBubble(): boolean {
    if (!this.captionVisible || this.caption === '') return false;
    return !(this.showListeningVisualizer && this.caption === this.params.l10n.listening);
  }

  /** A: starts the turn once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._bootstrapListening();
  }

  /** O: Back while the turn is not taken cancels it at once; later it does nothing. */
  handleCancel(): void {
    if (this._turnTaken || !this.mounted) return;
    // Claimed before the callbacks run, so a transcript that arrives as a result of the cancel is
    // dropped by _onTranscriptReady.
    this._turnTaken = true;
    this.params.onCancel();
    // Not awaited, so the overlay closes without waiting for the player. The empty catch keeps a
    // failed stop from becoming an unhandled rejection.
    void this.params.audio.stop().catch(() => {});
    this.params.onDismiss();
  }

  /** P */
  handleRetryPressed(): void {
    if (this._retryRelistens) {
      this._retryRelistens = false;
      this.retryVisible = false;
      this._turnTaken = false;
      this._changed();
      void this._startRelisten();
      return;
    }
    this.handleCancel();
  }

  /** The panel's choice. */
  completeInteraction(choice: VoiceInteractionChoice): void {
    // Without a waiting prompt there is nothing to answer, so a second press on the panel is
    // harmless.
    const c = this._interactionCompleter;
    if (!c) return;
    // The prompt is cleared and listeners are told before the choice is delivered, so the pipeline
    // resumes with no old panel on screen.
    this.interaction = undefined;
    this.draftLines = [];
    this._interactionCompleter = undefined;
    this._changed();
    c.complete(choice);
  }

  /** Q: the capture itself is the guest home's to end. */
  override dispose(): void {
    if (this.isDisposed) return;
    this._captureSub?.dispose();
    this._captureSub = undefined;
    this._speakSub.dispose();
    // Pending waits are dropped without settling. Code that awaits _delay therefore stops there
    // for good instead of running on a closed overlay.
    this._timers.dispose();
    this.params.audio.dispose();
    super.dispose();
  }

  /** Settles after `ms`; never, once the overlay is gone. */
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Returning without resolving is deliberate: the caller's next line must not run after
      // disposal.
      if (this.isDisposed) return;
      const t = this.params.clock.setTimeout(() => {
        this._timers.delete(t);
        resolve();
      }, ms);
      this._timers.add(t);
    });
  }

  /** The promise's outcome, or a time-out with `message` after `ms`. */
  private _bounded<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
    // A promise settles once, so whichever comes first, the timer or the work, decides the
    // outcome. A time-out does not stop the work itself; its later steps go on and depend on their
    // own mounted checks.
    return new Promise<T>((resolve, reject) => {
      if (this.isDisposed) return;
      const t = this.params.clock.setTimeout(() => {
        this._timers.delete(t);
        reject(new TimeoutException(ms, message));
      }, ms);
      this._timers.add(t);
      promise.then(
        (v) => {
          this._timers.delete(t);
          resolve(v);
        },
        (e: unknown) => {
          this._timers.delete(t);
          // Wraps thrown non-Error values, so the caller's handlers receive an Error in each case.
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  private _changed(): void {
    // Async continuations can arrive after disposal, and listeners must not be notified then.
    if (this.mounted) this.notifyListeners();
  }

  // B
  private async _bootstrapListening(): Promise<void> {
    const { coordinator, l10n } = this.params;
    log('ensureReady');
    // Stays false when ensureReady throws, so a rejection and a plain "no" take the same path
    // below.
    let ready = false;
    try {
      ready = await coordinator.ensureReady();
    } catch (e) {
      log(`ensureReady failed: ${String(e)}`);
    }
    if (!this.mounted) return;
    if (!ready) {
      this._showNotReady();
      return;
    }
    log('beginCapture');
    if (!(await this._beginCapture())) {
      // A capture that could not start must not leave "listening" up with nothing listening.
      this._showNotReady();
      return;
    }
    if (!this.mounted) return;
    this.caption = l10n.listening;
    // The visualizer now stands for listening. The first partial text or message from the capture
    // makes the caption visible again.
    this.captionVisible = false;
    this._changed();
    // Runs only once the capture is up and is not awaited, so a slow wake never delays listening.
    // A transcript that finishes first is sent without a session id.
    if (!this.params.useVoiceWs()) void this._wakeSilently();
  }

  private _showNotReady(): void {
    log('STT unavailable — keep mascot visible');
    // Called before the mounted check, so the host hears of a capture that failed to start even if
    // the overlay closed meanwhile. The overlay is not dismissed here, and Back still works
    // because the turn is not taken.
    this.params.onSttUnavailable();
    if (!this.mounted) return;
    this.caption = this.params.l10n.voiceSttBoxUnavailable;
    this.captionVisible = true;
    this._changed();
  }

  /** Subscribes and starts one capture; false when it did not start. */
  private async _beginCapture(): Promise<boolean> {
    const { coordinator } = this.params;
    // Listening again comes through here as well. Without dropping the earlier subscription, each
    // state would be handled twice.
    this._captureSub?.dispose();
    // Subscribed before beginCapture so that states emitted while the capture is starting are not
    // missed.
    this._captureSub = coordinator.captureService.state((s) => this._onCaptureState(s));
    try {
      await coordinator.beginCapture(VoiceCaptureOptions.pushToTalk);
    } catch (e) {
      log(`beginCapture failed: ${String(e)}`);
      this._captureSub?.dispose();
      this._captureSub = undefined;
      return false;
    }
    // The capture did start, so the answer is true even for a closed overlay; false would make the
    // caller report speech recognition as unavailable.
    if (!this.mounted) return true;
    this.captureStarted = true;
    // Read after beginCapture has resolved. The transcript is not returned to the caller but
    // enters through _onTranscriptReady, which checks the gate.
    void coordinator.completionFuture.then((text) => this._onTranscriptReady(text));
    return true;
  }

  // C
  private async _wakeSilently(): Promise<void> {
    try {
      log('Wumi wake silent (room window)');
      const r = await this.params.parvena.wake(this.params.roomNumber);
      this._sessionId = r.sessionId;
    } catch (e) {
      log(`Wumi wake silent skipped ${String(e)}`);
    }
  }

  // D
  private _onCaptureState(s: VoiceCaptureState): void {
    // Late states must not overwrite the caption of a turn that is already being processed.
    if (!this.mounted || this._turnTaken) return;
    let changed = false;
    if (s.level !== undefined) {
      const v = AudioLevelUtils.visualLevel(s.level);
      // Skips redraws for tiny changes. From 0.500, a level of 0.505 is ignored and 0.510 is
      // taken. The comparison is with the last accepted level, so a slow drift still gets through
      // once it adds up to 0.008.
      if (Math.abs(v - this.inputLevel) >= 0.008) {
        this.inputLevel = v;
        // Drops the oldest sample and appends the newest, clamped to 0..1, so the length stays at
        // nine.
        this.waveLevels = [...this.waveLevels.slice(1), Math.min(1, Math.max(0, v))];
        changed = true;
      }
    }
    if (s.phase === 'error') {
      const m = s.message?.trim() ?? '';
      if (m !== '') {
        this.caption = m;
        changed = true;
      }
    } else if (s.phase === 'listening') {
      const partial = s.partialText?.trim() ?? '';
      const m = s.message?.trim() ?? '';
      if (partial !== '' || m !== '') {
        // Recognized words take precedence over a status message when a state carries both.
        this.caption = partial !== '' ? partial : m;
        this.captionVisible = true;
        changed = true;
      }
    }
    if (changed) this._changed();
  }

  // E
  private _onTranscriptReady(text: string): void {
    if (!this.mounted || this._turnTaken) return;
    // Claimed before any async work starts, so from here on Back no longer cancels.
    this._turnTaken = true;
    const t = text.trim();
    if (t === '') void this._onEmptyTranscript();
    else void this._runBounded(t);
  }

  // F
  private async _onEmptyTranscript(): Promise<void> {
    log('empty transcript');
    // An empty transcript can mean silence or a capture that broke. A recorded error gives a
    // caption to show; without one the overlay closes at once.
    const c = this._sttFailureCaption();
    if (c === undefined || !this.mounted) {
      this.params.onEmptyTranscript();
      await this._exitOverlay();
      return;
    }
    await this._showCaptureFailure(c);
  }

  /** The failure caption: the network one waits for retry, any other shows 4 s and closes. */
  private async _showCaptureFailure(c: string, tellHome = true): Promise<void> {
    // Recognized by comparing text, so _sttFailureCaption must return this very string for the
    // retry to be offered.
    const network = c === this.params.l10n.voiceErrorNetwork;
    this.phase = 'listening';
    this.caption = c;
    this.captionVisible = true;
    this.retryVisible = network;
    this._retryRelistens = network;
    // Hands the turn back while the caption waits, so Back can cancel and the retry can start a
    // new capture.
    if (network) this._turnTaken = false;
    this._changed();
    if (network) return;
    await this._delay(4000);
    if (tellHome) this.params.onEmptyTranscript();
    await this._exitOverlay();
  }

  private _sttFailureCaption(): string | undefined {
    const capture = this.params.coordinator.captureService;
    const l10n = this.params.l10n;
    let text: string;
    // Each capture service keeps its last error in a different place. A service of any other type
    // has no caption to offer.
    if (capture instanceof VoiceWsCaptureService) {
      text = capture.lastError?.trim() ?? '';
      if (text === '') return undefined;
      if (networkCaptionRe.test(text)) return l10n.voiceErrorNetwork;
    } else if (capture instanceof ServerAudioCaptureService) {
      // The API error's message goes first. Since ?? tests only for null and undefined, an empty
      // message still wins over lastErrorText and leads to no caption.
      text = (capture.lastApiError?.message ?? capture.lastErrorText ?? '').trim();
      if (text === '') return undefined;
      if (text.includes('not configured') || text.includes('TRANSCRIBE')) return l10n.voiceSttNotConfigured;
      if (text.includes('Connection refused')) return l10n.voiceSttServerDown;
    } else {
      return undefined;
    }
    // Limits raw error text to what a bubble can hold: 150 characters become the first 120 plus an
    // ellipsis.
    return text.length > 120 ? `${text.slice(0, 120)}…` : text;
  }

  // G
  private async _runBounded(transcript: string): Promise<void> {
    const { l10n } = this.params;
    try {
      // The bound covers the whole pipeline, including the guest's time to answer a prompt and the
      // reply audio.
      await this._bounded(this._runVoicePipeline(transcript), voicePipelineBoundMs, 'voice pipeline');
    } catch (e) {
      // A TimeoutException thrown by a step inside the pipeline lands here too and gets the same
      // caption.
      if (e instanceof TimeoutException) {
        log('pipeline timeout');
        if (this.mounted) {
          this.phase = 'listening';
          this.caption = l10n.voiceTimeout;
          this.captionVisible = true;
          this._changed();
        }
        await this._delay(3000);
        await this._exitOverlay();
        return;
      }
      if (e instanceof ZuvoApiException) {
        log(`API error ${e.statusCode} ${e.message}`);
        if (!this.mounted) return;
        this.phase = 'thinking';
        this.caption = l10n.apiError(e);
        this.captionVisible = true;
        this.retryVisible = true;
        this._changed();
        // The host is told after the caption is up, then the message stays for 4 s before the
        // fade.
        this.params.onApiError(e);
        await this._delay(4000);
        if (this.mounted) await this._exitOverlay();
        return;
      }
      // Errors of any other kind are logged and close the overlay without a caption.
      log(`pipeline error ${errorWithStack(e)}`);
      if (this.mounted) await this._exitOverlay();
    }
  }

  // I
  private async _runVoicePipeline(transcript: string): Promise<void> {
    const { l10n, coordinator } = this.params;
    this.phase = 'thinking';
    this.caption = l10n.voiceProcessingQuote(transcript);
    this._changed();
    let result: VoiceCommandResult;
    const capture = coordinator.captureService;
    // Both conditions are needed. With the flag on but another capture service in use, the turn
    // goes through the HTTP call.
    if (this.params.useVoiceWs() && capture instanceof VoiceWsCaptureService) {
      const streamed = capture.lastCommandResult;
      if (!streamed) {
        // A turn that failed after the words were heard is a failure, not the guest's words.
        const failure = this._sttFailureCaption();
        if (failure !== undefined) {
          // The words were heard: the home's "nothing heard" snack would be wrong here.
          await this._showCaptureFailure(failure, false);
          return;
        }
      }
      // No result and no recorded error: the transcript is wrapped as an ignored result, so the
      // steps below need no special case.
      result = streamed ?? ignoredResult(transcript);
      log(`WS turn intent=${result.intent} result=${result.result}`);
      this._showResultAfterFetch(result);
      await this._applyResult(result);
    } else {
      result = await this._fetchVoiceCommand(transcript);
    }
    if (!this.mounted) return;
    this._showResultAfterFetch(result);

    // Each answer can bring a result that asks again, so prompting repeats until nothing is asked.
    // For example, a pending order gives "confirm", the phrase is sent, the new result has no
    // buttons, the choice is undefined and the loop ends.
    for (;;) {
      const choice = await this._promptInteractionIfNeeded(result);
      if (!this.mounted) return;
      if (choice === 'relisten') {
        await this._startRelisten();
        return;
      }
      if (choice === 'confirm' || choice === 'cancel') {
        // A button press is sent as if the guest had spoken the phrase. This uses the HTTP call
        // even when the first result came from the stream.
        result = await this._fetchVoiceCommand(choice === 'confirm' ? 'สั่งเลย' : 'ยกเลิก');
        if (!this.mounted) return;
        continue;
      }
      break;
    }

    if (isRedundantWakeAck(result)) {
      log('invoke-only / wake_ack — relisten (no TTS)');
      await this._startRelisten();
      return;
    }
    // The host already received this result through onVoiceResult, so neither speech nor the
    // executor is needed.
    if (result.appliesCatalogInHostUi) {
      log('catalog fast-path — dismiss');
      if (this.mounted) {
        this.phase = 'hiding';
        this._changed();
        await this._exitOverlay();
      }
      return;
    }
    // Speech comes before the actions because an action may open a screen, which ends the turn.
    await this._playTtsForResult(result);
    if (!this.mounted) return;
    log('execute actions');
    await this._executeUntilScreenOpens(result);
    if (!this.mounted) return;
    this.phase = 'hiding';
    this._changed();
    log('pipeline complete');
    await this._exitOverlay();
  }

  /** The executor's future ends when an opened screen closes; the turn ends once it is open. */
  private async _executeUntilScreenOpens(result: VoiceCommandResult): Promise<void> {
    let sub: IDisposable | undefined;
    // The listener is attached before execute() is called, so a screen opened synchronously by the
    // executor is still noticed.
    const opened = new Promise<void>((resolve) => {
      sub = this.params.screenOpened(() => resolve());
    });
    const run = this.params.executor.execute(this, this.params.voiceHost, result);
    // If the screen wins the race, nobody awaits run any more. This handler logs a later failure
    // that would otherwise be an unhandled rejection.
    run.catch((e: unknown) => log(`pipeline error ${errorWithStack(e)}`));
    try {
      await Promise.race([run, opened]);
    } finally {
      sub?.dispose();
    }
  }

  private async _applyResult(result: VoiceCommandResult): Promise<void> {
    log(`apply UI items=${result.displayItems.length} catalogBg=${result.appliesCatalogInHostUi}`);
    try {
      await this.params.onVoiceResult(result);
    } catch (e) {
      console.log(`[ZuvoTvVoice] onVoiceResult failed: ${String(e)}`);
    }
  }

  // K
  private _showResultAfterFetch(result: VoiceCommandResult): void {
    if (!this.mounted || result.appliesCatalogInHostUi || result.result === 'silent') return;
    // A result with buttons is left to the panel or to the later spoken reply.
    if (result.interaction && result.interaction.buttons.length > 0) return;
    // speak goes before message, but an empty speak is not null, so it yields no caption rather
    // than falling back.
    const text = (result.speak ?? result.message ?? '').trim();
    if (text === '') return;
    this.phase = 'speaking';
    this.caption = text;
    this.captionVisible = true;
    this._changed();
  }

  // L
  private async _fetchVoiceCommand(raw: string): Promise<VoiceCommandResult> {
    const p = this.params;
    // With guestLanguage '' and uiLang 'TH', 'TH' is sent.
    const language = p.guestLanguage !== '' ? p.guestLanguage : p.uiLang;
    log(p.useParvenaVoice?.() ? 'parvena/respond' : 'voice/command');
    const result = await p.voiceApi.sendRawText({ sessionId: this._sessionId, rawText: raw, roomNumber: p.roomNumber, sttLanguage: language });
    log(`voice/command done intent=${result.intent}`);
    // After a close the result is still returned, but it is neither shown nor handed to the host.
    if (this.mounted) {
      this._showResultAfterFetch(result);
      await this._applyResult(result);
    }
    return result;
  }

  // M
  private _promptInteractionIfNeeded(result: VoiceCommandResult): Promise<VoiceInteractionChoice | undefined> {
    const it = result.interaction;
    if (!it || it.buttons.length === 0) return Promise.resolve(undefined);
    // Informational results that need no decision skip the panel: a catalog search that found
    // something, or the Wi-Fi answer. The pipeline then goes on as if there were no buttons.
    if (it.kind === 'info' && ((result.isCatalogSearch && result.result === 'found') || result.intent === 'hotel_info_wifi')) {
      return Promise.resolve(undefined);
    }
    log(`interaction kind=${it.kind}`);
    // The promise stays pending until completeInteraction is called; only the pipeline's bound
    // limits the wait.
    const c = new Completer<VoiceInteractionChoice>();
    this._interactionCompleter = c;
    this.interaction = it;
    this.draftLines = draftLinesForResult(result);
    this.phase = 'thinking';
    this.captionVisible = false;
    this.retryVisible = false;
    this._changed();
    return c.promise;
  }

  // N
  private async _playTtsForResult(result: VoiceCommandResult): Promise<void> {
    if (!this.mounted || isRedundantWakeAck(result)) return;
    if (result.skipOverlaySpeakDelay) {
      log('skip speak delay (catalog/silent)');
      return;
    }
    // Replaces the earlier caption with the one built for the spoken reply, which may differ from
    // it.
    const caption = VoiceReplyBuilder.build(this.params.l10n, result);
    const url = result.audioUrl?.trim() ?? '';
    this.phase = 'speaking';
    this.caption = caption;
    this.captionVisible = true;
    this._changed();
    if (url === '') {
      log('no audio_url — caption only');
      // Without audio, the wait gives the guest 2 s to read before the actions run.
      await this._delay(2000);
      return;
    }
    log('server audio play');
    // A playback failure is only logged, so the actions still run and the server's copy is still
    // deleted below.
    try {
      await this.params.audio.playUrl(url);
    } catch (e) {
      log(`audio play failed: ${String(e)}`);
    }
    const id = result.audioId?.trim() ?? '';
    if (id === '') return;
    try {
      await this.params.voiceApi.deleteServerAudio(id);
      log(`server audio deleted ${id}`);
    } catch (e) {
      log(`audio delete failed: ${String(e)}`);
    }
  }

  // H
  private async _startRelisten(): Promise<void> {
    log('relisten — reopen mic');
    // Reopens the gate before the capture starts; otherwise its states and transcript would be
    // ignored. Readiness and the wake are not repeated, so a session id already obtained is
    // reused.
    this._turnTaken = false;
    if (!this.mounted) return;
    this.phase = 'listening';
    this.caption = this.params.l10n.listening;
    this.captionVisible = false;
    // Set ahead of the actual start so the visualizer shows at once, without the listening bubble
    // appearing in between.
    this.captureStarted = true;
    this.inputLevel = 0;
    this.waveLevels = new Array<number>(9).fill(0);
    this._changed();
    if (!(await this._beginCapture())) this._showNotReady();
  }

  // J
  private async _exitOverlay(): Promise<void> {
    if (!this.mounted) return;
    this.phase = 'hiding';
    this.captionVisible = false;
    this.fadingOut = true;
    this._changed();
    // The overlay stays mounted while the view fades; the host removes it only after this wait.
    await this._delay(voiceOverlayFadeMs);
    if (this.mounted) this.params.onDismiss();
  }
}

function isRedundantWakeAck(result: VoiceCommandResult): boolean {
  // A wake acknowledgement with nothing to say, or one for an assistant already awake, needs no
  // reply. One with the message "Hello" and another result is spoken as usual.
  return result.intent === 'wake_ack' && ((result.message?.trim() ?? '') === '' || result.result === 'already_awake');
}

function ignoredResult(transcript: string): VoiceCommandResult {
  // With the transcript as message, _showResultAfterFetch displays the guest's own words when
  // there is no speak text.
  return new VoiceCommandResult({ intent: 'ignored', result: 'ignored', message: transcript, shouldSynthesizeTts: true, kitchenClosed: false });
}

function draftLinesForResult(result: VoiceCommandResult): readonly VoiceItemMap[] {
  // Order items win over the draft order. From the draft, entries that asObject does not accept
  // are dropped and the rest are copied one level deep.
  if (result.orderItems.length > 0) return result.orderItems;
  const items = result.draftOrder?.items;
  if (!Array.isArray(items)) return [];
  const out: VoiceItemMap[] = [];
  for (const it of items) {
    const o = asObject(it);
    if (o) out.push({ ...o });
  }
  return out;
}

import { Completer } from '../../base/completer';
import type { IDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { Clock } from '../../platform/clock/clock';
import { withTimeout } from '../../platform/clock/clock-waits';
import { TimeoutException } from '../../platform/http/http-errors';
import type { SpeechRecognitionResult, SpeechRecognizer } from '../../platform/speech/speech-recognizer';
import { errorText, errorWithStack } from '../../utils/error-text';
import { HotelSttLocales } from './hotel-stt-locales';
import { SpeechLocaleResolver } from './speech-locale-resolver';
import { VoiceCaptureOptions } from './voice-capture-options';
import type { VoiceCaptureService } from './voice-capture-service';
import { VoiceCaptureState } from './voice-capture-state';

const initializeLimitMs = 10_000;
const pollMs = 50;
const pauseForMs = 3_000;
const listenForMs = 30_000;
const boostMs = 400;
const pulsePeriodMs = 1400;

/** A failure the platform reports with a code, as the recogniser plug-ins do. */
interface PlatformError {
  code: string;
  message?: string;
}

/**
 * The on-box capture: the platform's speech recogniser hears the guest, and its words are the
 * transcript. A capture ends at a final result with words, when the recogniser stops listening
 * (its 3 s pause or 30 s limit), or on stop or cancel. The recogniser gives no input level, so the
 * level shown is a slow pulse that jumps up for a moment whenever new words arrive.
 */
export class PlatformSpeechCaptureService implements VoiceCaptureService {
  private readonly _onState = new Emitter<VoiceCaptureState>();
  readonly state = this._onState.event;
  private _appLang: string;
  private _localeId: string;
  private _onlineAllowed = false;
  private _initialised = false;
  private _transcript: Completer<string> | undefined;
  private _lastWords = '';
  private _lastPartial = '';
  private _listening = false;
  private _options = VoiceCaptureOptions.initial;
  private _poll: IDisposable | undefined;
  private _listenStart: number | undefined;
  private _boostUntil: number | undefined;
  private _isDisposed = false;

  constructor(
    appLang: string,
    private readonly recognizer: SpeechRecognizer,
    private readonly clock: Clock,
  ) {
    this._appLang = appLang;
    this._localeId = HotelSttLocales.speechLocaleFor(appLang);
  }

  get appLang(): string {
    return this._appLang;
  }

  /** The locale of the next capture. */
  get localeId(): string {
    return this._localeId;
  }

  /** Whether the recogniser may use the network: set once a locale was resolved. */
  get onlineAllowed(): boolean {
    return this._onlineAllowed;
  }

  get options(): VoiceCaptureOptions {
    return this._options;
  }

  get isListening(): boolean {
    return this._listening;
  }

  get completionFuture(): Promise<string> {
    return this._transcript?.promise ?? Promise.resolve('');
  }

  /** The guest's language changed: the next capture listens in its locale. */
  updateAppLang(lang: string): void {
    this._appLang = lang;
    this._localeId = HotelSttLocales.speechLocaleFor(lang);
  }

  async ensureReady(): Promise<boolean> {
    if (!this._initialised) {
      try {
        this._initialised = await withTimeout(
          this.recognizer.initialize({
            onError: (e) => this._emit(VoiceCaptureState.error(e.message)),
            onStatus: (s) => this._onStatus(s),
          }),
          this.clock,
          initializeLimitMs,
          'speech recogniser initialise',
        );
      } catch (e) {
        this._initialised = false;
        console.log(initializeFailure(e));
      }
    }
    if (this._initialised && this.recognizer.isAvailable) {
      if (await this.recognizer.hasPermission()) return true;
      this._emit(VoiceCaptureState.error('Microphone permission denied'));
      return false;
    }
    this._emit(VoiceCaptureState.error('Speech recognition unavailable'));
    return false;
  }

  async startListening(options: VoiceCaptureOptions): Promise<void> {
    if (this._listening || this._isDisposed) return;
    this._options = options;
    if (this._initialised) {
      const resolved = await SpeechLocaleResolver.resolve(this._appLang, this.recognizer);
      this._localeId = resolved.localeId;
      this._onlineAllowed = true;
      console.log(
        `PlatformSpeechCaptureService: locale=${this._localeId} onDevice=${!this._onlineAllowed} appLang=${this._appLang}`,
      );
    }
    if (this._listening || this._isDisposed) return;
    this._lastWords = '';
    this._lastPartial = '';
    this._boostUntil = undefined;
    const transcript = new Completer<string>();
    this._transcript = transcript;
    this._listening = true;
    this._listenStart = this.clock.now();
    this._emit(VoiceCaptureState.listening(0));
    this._poll?.dispose();
    this._poll = this.clock.setInterval(() => {
      if (this._listening) this._emit(VoiceCaptureState.listening(this._level(), this._lastWords.trim() || undefined));
    }, pollMs);
    try {
      await this.recognizer.listen(
        {
          localeId: this._localeId,
          partialResults: true,
          onDeviceOnly: !this._onlineAllowed,
          pauseForMs,
          listenForMs,
        },
        (r) => this._onResult(r),
      );
    } catch (e) {
      // A recogniser that never started still ends the capture once, and is let go.
      if (this._transcript === transcript) {
        this._stopPoll();
        void this.recognizer.cancel().catch(() => {});
        this._emit(VoiceCaptureState.error(errorText(e)));
        this._complete('');
      }
      throw e;
    }
  }

  async stopListening(): Promise<string> {
    this._stopPoll();
    if (!this._listening) return this._lastWords.trim();
    try {
      await this.recognizer.stop();
    } finally {
      this._complete(this._lastWords.trim());
    }
    return this._lastWords.trim();
  }

  cancel(): Promise<void> {
    this._stopPoll();
    // Ended before the recogniser is told, so a "notListening" it reports meanwhile delivers no words.
    this._transcript?.complete('');
    this._transcript = undefined;
    this._listening = false;
    this._lastWords = '';
    void this.recognizer.cancel().catch(() => {});
    this._emit(VoiceCaptureState.idle);
    return Promise.resolve();
  }

  dispose(): void {
    if (this._isDisposed) return;
    void this.cancel();
    this._isDisposed = true;
    this._onState.dispose();
  }

  private _onResult(result: SpeechRecognitionResult): void {
    if (!this._listening) return;
    this._lastWords = result.words;
    const text = result.words.trim();
    if (text !== '') {
      if (text !== this._lastPartial) {
        this._lastPartial = text;
        this._boostUntil = this.clock.now() + boostMs;
      }
      this._emit(VoiceCaptureState.listening(this._level(), text));
    }
    if (result.kind === 'final' && text !== '') this._complete(text);
  }

  private _onStatus(status: string): void {
    if (status === 'notListening' && this._listening) this._complete(this._lastWords.trim());
  }

  /** Ends the running capture with the text, once. */
  private _complete(text: string): void {
    if (!this._listening) return;
    this._listening = false;
    this._transcript?.complete(text);
    this._transcript = undefined;
    this._emit(VoiceCaptureState.idle);
  }

  /** A pulse of 0.02 to 0.12 over 1.4 s; 0.35 for 400 ms after new words. */
  private _level(): number {
    if (this._listenStart === undefined) return 0;
    const now = this.clock.now();
    const t = (now - this._listenStart) % pulsePeriodMs;
    const pulse = (Math.sin((2 * Math.PI * t) / pulsePeriodMs) * 0.5 + 0.5) * 0.1 + 0.02;
    if (this._boostUntil !== undefined && now < this._boostUntil) return Math.min(0.55, Math.max(0.35, pulse));
    return pulse;
  }

  private _stopPoll(): void {
    this._poll?.dispose();
    this._poll = undefined;
  }

  private _emit(state: VoiceCaptureState): void {
    this._onState.fire(state);
  }
}

function initializeFailure(e: unknown): string {
  if (e instanceof TimeoutException) {
    return `PlatformSpeechCaptureService: initialize timed out after ${initializeLimitMs / 1000} s`;
  }
  if (isPlatformError(e)) return `PlatformSpeechCaptureService: initialize failed ${e.code} ${e.message ?? ''}`;
  return `PlatformSpeechCaptureService: initialize error ${errorWithStack(e)}`;
}

function isPlatformError(e: unknown): e is PlatformError {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';
}

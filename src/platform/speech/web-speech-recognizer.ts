import type { IDisposable } from '../../base/disposable';
import type { Clock } from '../clock/clock';
import type {
  SpeechListenSettings,
  SpeechRecognitionResult,
  SpeechRecognizer,
  SpeechRecognizerCallbacks,
} from './speech-recognizer';

/** The part of the Web Speech API's recognition object the adapter uses. */
export interface WebSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  /** Chromium's on-device switch, where it has one. */
  processLocally?: boolean;
  onresult: ((event: WebSpeechResultEvent) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface WebSpeechResultEvent {
  readonly results: ArrayLike<{ readonly isFinal: boolean; readonly [index: number]: { readonly transcript: string } }>;
}

export type WebSpeechRecognitionConstructor = new () => WebSpeechRecognition;

export interface WebSpeechRecognizerDeps {
  /** `SpeechRecognition` (or the prefixed one) of the page, when it has one. */
  recognitionConstructor: WebSpeechRecognitionConstructor | undefined;
  /** Asks for the microphone (the recorder's own check). */
  hasMicrophonePermission: () => Promise<boolean>;
  clock: Clock;
}

/**
 * The recogniser of the web view (Web Speech API). It names no locales of its own, so the locale
 * resolver falls back to the hotel's table. The API has no pause or length limits: the adapter
 * stops the listen itself after the settings' pause without new words and at its longest time.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private _callbacks: SpeechRecognizerCallbacks | undefined;
  private _current: WebSpeechRecognition | undefined;
  private _pauseTimer: IDisposable | undefined;
  private _limitTimer: IDisposable | undefined;

  constructor(private readonly deps: WebSpeechRecognizerDeps) {}

  /** The page's recognition constructor, standard or prefixed, if it has one. */
  static constructorOf(win: object): WebSpeechRecognitionConstructor | undefined {
    const w = win as { SpeechRecognition?: WebSpeechRecognitionConstructor; webkitSpeechRecognition?: WebSpeechRecognitionConstructor };
    return w.SpeechRecognition ?? w.webkitSpeechRecognition;
  }

  get isAvailable(): boolean {
    return this.deps.recognitionConstructor !== undefined;
  }

  initialize(callbacks: SpeechRecognizerCallbacks): Promise<boolean> {
    this._callbacks = callbacks;
    return Promise.resolve(this.isAvailable);
  }

  hasPermission(): Promise<boolean> {
    return this.deps.hasMicrophonePermission();
  }

  locales(): Promise<string[]> {
    return Promise.resolve([]);
  }

  listen(settings: SpeechListenSettings, onResult: (result: SpeechRecognitionResult) => void): Promise<void> {
    const Ctor = this.deps.recognitionConstructor;
    if (!Ctor) return Promise.reject(new Error('Speech recognition unavailable'));
    this._end(this._current, 'abort');
    const r = new Ctor();
    r.lang = settings.localeId;
    r.continuous = true;
    r.interimResults = settings.partialResults;
    r.maxAlternatives = 1;
    if ('processLocally' in r) r.processLocally = settings.onDeviceOnly;
    r.onresult = (event) => {
      if (this._current !== r) return;
      this._armPause(r, settings.pauseForMs);
      onResult(readResult(event));
    };
    r.onerror = (event) => {
      if (this._current === r) this._callbacks?.onError({ message: event.message || event.error });
    };
    r.onend = () => {
      if (this._current !== r) return;
      this._clearTimers();
      this._current = undefined;
      this._callbacks?.onStatus('notListening');
      this._callbacks?.onStatus('done');
    };
    this._current = r;
    try {
      r.start();
    } catch (e) {
      this._current = undefined;
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this._callbacks?.onStatus('listening');
    this._armPause(r, settings.pauseForMs);
    this._limitTimer = this.deps.clock.setTimeout(() => this._end(r, 'stop'), settings.listenForMs);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this._end(this._current, 'stop');
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this._end(this._current, 'abort');
    return Promise.resolve();
  }

  private _armPause(r: WebSpeechRecognition, ms: number): void {
    this._pauseTimer?.dispose();
    this._pauseTimer = this.deps.clock.setTimeout(() => this._end(r, 'stop'), ms);
  }

  /** Ends a listen; its "end" event then reports that it stopped listening. */
  private _end(r: WebSpeechRecognition | undefined, how: 'stop' | 'abort'): void {
    if (!r || this._current !== r) return;
    this._clearTimers();
    try {
      if (how === 'stop') r.stop();
      else r.abort();
    } catch {
      // Already ended.
    }
  }

  private _clearTimers(): void {
    this._pauseTimer?.dispose();
    this._limitTimer?.dispose();
    this._pauseTimer = this._limitTimer = undefined;
  }
}

/** The words of every result so far; final when the latest one is. */
function readResult(event: WebSpeechResultEvent): SpeechRecognitionResult {
  let words = '';
  let final = false;
  for (let i = 0; i < event.results.length; i++) {
    const r = event.results[i];
    words += r[0]?.transcript ?? '';
    final = r.isFinal;
  }
  return { words, kind: final ? 'final' : 'partial' };
}

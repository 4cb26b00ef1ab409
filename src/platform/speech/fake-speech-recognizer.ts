import type {
  SpeechListenSettings,
  SpeechRecognitionResult,
  SpeechRecognizer,
  SpeechRecognizerCallbacks,
  SpeechResultKind,
} from './speech-recognizer';

/**
 * A `SpeechRecognizer` the test scripts: what initialising, the permission and the locale list
 * answer, and the results, statuses and errors it reports while listening.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** What `initialize` answers; a pending promise makes it hang, an Error makes it fail. */
  initializeAnswer: boolean | Error | Promise<boolean> = true;
  isAvailable = true;
  permission = true;
  /** The locale ids; an Error makes `locales` fail. */
  localeIds: string[] | Error = [];
  /** When set, `listen` fails with it. */
  listenError: Error | undefined;
  initializeCalls = 0;
  listenCalls = 0;
  stopCalls = 0;
  cancelCalls = 0;
  lastSettings: SpeechListenSettings | undefined;
  isListening = false;
  private _callbacks: SpeechRecognizerCallbacks | undefined;
  private _onResult: ((result: SpeechRecognitionResult) => void) | undefined;

  initialize(callbacks: SpeechRecognizerCallbacks): Promise<boolean> {
    this.initializeCalls++;
    this._callbacks = callbacks;
    const a = this.initializeAnswer;
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a);
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  locales(): Promise<string[]> {
    return this.localeIds instanceof Error ? Promise.reject(this.localeIds) : Promise.resolve([...this.localeIds]);
  }

  listen(settings: SpeechListenSettings, onResult: (result: SpeechRecognitionResult) => void): Promise<void> {
    this.listenCalls++;
    this.lastSettings = settings;
    if (this.listenError) return Promise.reject(this.listenError);
    this._onResult = onResult;
    this.isListening = true;
    this._callbacks?.onStatus('listening');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stopCalls++;
    this._end();
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.cancelCalls++;
    this._end();
    return Promise.resolve();
  }

  /** Reports words heard, as the recogniser would while listening. */
  hear(words: string, kind: SpeechResultKind = 'partial'): void {
    this._onResult?.({ words, kind });
  }

  /** Reports a status, e.g. "notListening" after its pause limit. */
  status(status: string): void {
    if (status === 'notListening') this.isListening = false;
    this._callbacks?.onStatus(status);
  }

  /** Reports a recogniser error. */
  error(message: string): void {
    this._callbacks?.onError({ message });
  }

  private _end(): void {
    if (!this.isListening) return;
    this.isListening = false;
    this._callbacks?.onStatus('notListening');
  }
}

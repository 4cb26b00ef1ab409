/** How far a result has got: words still changing, or the recogniser's last word on them. */
export type SpeechResultKind = 'partial' | 'intermediate' | 'final';

/** Words heard so far in one listen. */
export interface SpeechRecognitionResult {
  readonly words: string;
  readonly kind: SpeechResultKind;
}

/** A failure the recogniser reports while it runs. */
export interface SpeechRecognizerError {
  readonly message: string;
}

/** What the recogniser reports for the life of the process. */
export interface SpeechRecognizerCallbacks {
  onError(error: SpeechRecognizerError): void;
  /** "listening", "notListening" (it stopped by itself or was stopped) or "done". */
  onStatus(status: string): void;
}

/** One listen's settings. */
export interface SpeechListenSettings {
  readonly localeId: string;
  readonly partialResults: boolean;
  /** Keep the audio on the box; off lets the recogniser use the network. */
  readonly onDeviceOnly: boolean;
  /** Stops by itself after this long without new words, in ms. */
  readonly pauseForMs: number;
  /** Stops by itself after this long at most, in ms. */
  readonly listenForMs: number;
}

/** The platform's speech recogniser: one per process, shared by every capture of that kind. */
export interface SpeechRecognizer {
  /** Prepares the recogniser; answers whether it can be used. The callbacks are kept. */
  initialize(callbacks: SpeechRecognizerCallbacks): Promise<boolean>;
  /** Whether the recogniser is there to use, once initialised. */
  readonly isAvailable: boolean;
  /** Whether the microphone may be used; may ask the guest. Never fails. */
  hasPermission(): Promise<boolean>;
  /** The locale ids it can listen in, in its own order; may be empty. */
  locales(): Promise<string[]>;
  /** Starts listening; fails when it cannot start. */
  listen(settings: SpeechListenSettings, onResult: (result: SpeechRecognitionResult) => void): Promise<void>;
  /** Ends the listen, keeping what was heard. */
  stop(): Promise<void>;
  /** Ends the listen and drops what was heard. */
  cancel(): Promise<void>;
}

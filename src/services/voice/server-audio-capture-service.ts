import { Completer } from '../../base/completer';
import { DisposableStore } from '../../base/disposable-store';
import { Emitter } from '../../base/emitter';
import type { Clock } from '../../platform/clock/clock';
import { ClientException } from '../../platform/http/http-errors';
import type { RecordedClip, VoiceClipRecorder } from '../../platform/microphone/voice-clip-recorder';
import { errorText, errorWithStack } from '../../utils/error-text';
import { asObject, textForm } from '../../utils/json-readers';
import { AudioLevelUtils } from '../../voice/audio-level-utils';
import type { ZuvoApiClient } from '../zuvo-api-client';
import { ZuvoApiException } from '../zuvo-api-exception';
import { HotelSttLocales } from './hotel-stt-locales';
import { VoiceCaptureOptions } from './voice-capture-options';
import type { VoiceCaptureService } from './voice-capture-service';
import { VoiceCaptureState } from './voice-capture-state';

const levelMs = 50;
const silenceCheckMs = 250;
const minRecordingMs = 900;
const silenceStopMs = 1600;
const loudDb = -38;

export interface ServerAudioCaptureServiceDeps {
  language: string;
  roomNumber: string;
  /** A client of its own on the API base of the moment; closed by `dispose`. */
  api: ZuvoApiClient;
  recorder: VoiceClipRecorder;
  clock: Clock;
  /** The server-transcription build switch. */
  serverSttEnabled: boolean;
}

/** One recording; a later one never touches an earlier one's transcript. */
interface Capture {
  transcript: Completer<string>;
}

/**
 * The record-and-upload capture: records a short clip, ends it after 1.6 s of quiet or at the time
 * limit, uploads it for transcription and delivers the server's text. The last refusal
 * (`lastApiError`) or other failure (`lastErrorText`) stays readable, so the guest can be told why
 * nothing was understood.
 */
export class ServerAudioCaptureService implements VoiceCaptureService {
  private readonly _onState = new Emitter<VoiceCaptureState>();
  readonly state = this._onState.event;
  /** The guest's language; the guest home sets it after each rebuild of voice. */
  language: string;
  readonly roomNumber: string;
  private readonly _timers = new DisposableStore();
  private _capture: Capture | undefined;
  private _options = VoiceCaptureOptions.initial;
  private _clipPath: string | undefined;
  private _recording = false;
  private _uploading = false;
  private _recordingStart: number | undefined;
  private _lastLoud = 0;
  private _level = 0;
  private _lastApiError: ZuvoApiException | undefined;
  private _lastErrorText: string | undefined;
  private _lastErrorUnreachable = false;
  private _isDisposed = false;

  constructor(private readonly deps: ServerAudioCaptureServiceDeps) {
    this.language = deps.language;
    this.roomNumber = deps.roomNumber;
  }

  get isListening(): boolean {
    return this._recording;
  }

  get completionFuture(): Promise<string> {
    return this._capture?.transcript.promise ?? Promise.resolve('');
  }

  get options(): VoiceCaptureOptions {
    return this._options;
  }

  /** The last refusal of the upload, or the too-short verdict; cleared by the next start. */
  get lastApiError(): ZuvoApiException | undefined {
    return this._lastApiError;
  }

  /** The text of the last other upload failure (time-out, transport); cleared by the next start. */
  get lastErrorText(): string | undefined {
    return this._lastErrorText;
  }

  /** The last upload got no HTTP answer at all (the server is unreachable). */
  get lastErrorUnreachable(): boolean {
    return this._lastErrorUnreachable;
  }

  /** The media type the upload declares: always what the recorder writes. */
  get mediaType(): string {
    return this.deps.recorder.format === 'aac' ? 'audio/mp4' : 'audio/wav';
  }

  async ensureReady(): Promise<boolean> {
    if (!this.deps.serverSttEnabled) return false;
    if (await this.deps.recorder.hasPermission()) return true;
    this._emit(VoiceCaptureState.error('Microphone permission denied'));
    return false;
  }

  async startListening(options: VoiceCaptureOptions): Promise<void> {
    if (this._recording || this._uploading || this._isDisposed) return;
    const { clock, recorder } = this.deps;
    this._options = options;
    const startedAt = clock.now();
    const path = `tmp/zuvo_voice_${startedAt}${recorder.extension}`;
    this._clipPath = path;
    const capture: Capture = { transcript: new Completer<string>() };
    this._capture = capture;
    this._recording = true;
    this._level = 0;
    this._lastApiError = undefined;
    this._lastErrorText = undefined;
    this._lastErrorUnreachable = false;
    this._recordingStart = startedAt;
    this._emit(VoiceCaptureState.listening(0));
    console.log(`[ZuvoTvVoice] ServerAudioCapture: recording to ${path}`);
    try {
      await recorder.start(path);
    } catch (e) {
      // A recorder that never started still ends the capture once, and lets the microphone go.
      if (this._capture === capture) {
        recorder.cancel();
        this._recording = false;
        this._clipPath = undefined;
        this._lastErrorText = errorText(e);
        this._emit(VoiceCaptureState.error(errorText(e)));
        this._complete(capture, '');
      }
      throw e;
    }
    if (this._capture !== capture || !this._recording) return;
    this._timers.clear();
    this._timers.add(clock.setTimeout(() => void this.stopListening(), options.maxDurationMs));
    this._timers.add(clock.setInterval(() => this._levelStep(), levelMs));
    this._lastLoud = clock.now();
    this._timers.add(clock.setInterval(() => this._silenceStep(), silenceCheckMs));
  }

  async stopListening(): Promise<string> {
    this._timers.clear();
    this._level = 0;
    const capture = this._capture;
    if (!this._recording || this._uploading || !capture) return '';
    this._uploading = true;
    this._recording = false;
    let clip: RecordedClip | undefined;
    try {
      clip = await this.deps.recorder.stop();
    } catch (e) {
      console.log(`[ZuvoTvVoice] ServerAudioCapture: recorder stop failed: ${errorWithStack(e)}`);
    }
    this._clipPath = undefined;
    if (this._capture !== capture) return ''; // cancelled while the recorder stopped
    if (!clip || clip.data.size === 0) return this._end(capture, '');

    const elapsed = this.deps.clock.now() - (this._recordingStart ?? 0);
    if (elapsed < minRecordingMs) {
      this._lastApiError = new ZuvoApiException({
        statusCode: 400,
        message: 'Audio too short — hold the mic longer before speaking',
        code: 'AUDIO_TOO_SHORT',
      });
      return this._end(capture, '');
    }

    this._emit(VoiceCaptureState.listening(0, '…', 'Uploading audio'));
    let transcript: string;
    try {
      const fields = {
        roomNumber: this.roomNumber,
        language: HotelSttLocales.whisperHintFor(this.language),
        ...this.deps.api.siteContextFormFields,
      };
      const env = await this.deps.api.postMultipart(fields, { path: clip.path, data: clip.data }, clip.mediaType);
      transcript = textForm(asObject(env.data)?.rawText)?.trim() ?? '';
      console.log(`[ZuvoTvVoice] ServerAudioCapture transcript: ${transcript}`);
    } catch (e) {
      if (this._capture !== capture) return '';
      if (e instanceof ZuvoApiException) {
        this._lastApiError = e;
        console.log(`ServerAudioCapture upload failed: ${e.statusCode} ${e.message}\n${e.stack ?? ''}`);
        this._emit(VoiceCaptureState.error(e.message));
      } else {
        this._lastErrorText = errorText(e);
        this._lastErrorUnreachable = e instanceof ClientException;
        console.log(`ServerAudioCapture upload failed: ${errorWithStack(e)}`);
        this._emit(VoiceCaptureState.error(errorText(e)));
      }
      return this._end(capture, '');
    }
    if (this._capture !== capture) return '';
    return this._end(capture, transcript);
  }

  cancel(): Promise<void> {
    this._timers.clear();
    this._level = 0;
    this._uploading = false;
    this.deps.recorder.cancel();
    const capture = this._capture;
    this._capture = undefined;
    capture?.transcript.complete('');
    this._recording = false;
    this._clipPath = undefined;
    this._emit(VoiceCaptureState.idle);
    return Promise.resolve();
  }

  dispose(): void {
    if (this._isDisposed) return;
    void this.cancel();
    this._isDisposed = true;
    this._onState.dispose();
    this._timers.dispose();
    this.deps.recorder.dispose();
    this.deps.api.dispose();
  }

  /** The clip being recorded, if any. */
  get clipPath(): string | undefined {
    return this._clipPath;
  }

  private _levelStep(): void {
    if (!this._recording || this._recordingStart === undefined) return;
    try {
      const normalized = AudioLevelUtils.normalizeDb(this.deps.recorder.amplitudeDb());
      this._level = this._level * 0.55 + normalized * 0.45;
    } catch {
      // A failed reading keeps the level shown.
    }
    this._emit(VoiceCaptureState.listening(this._level));
  }

  private _silenceStep(): void {
    if (!this._recording || this._recordingStart === undefined) return;
    const now = this.deps.clock.now();
    if (now - this._recordingStart < minRecordingMs) return;
    let db: number;
    try {
      db = this.deps.recorder.amplitudeDb();
    } catch {
      return;
    }
    if (db >= loudDb) this._lastLoud = now;
    else if (now - this._lastLoud >= silenceStopMs) void this.stopListening();
  }

  /** Delivers the transcript once; the clip is dropped with it. */
  private _end(capture: Capture, transcript: string): string {
    this._uploading = false;
    this._complete(capture, transcript);
    return transcript;
  }

  private _complete(capture: Capture, transcript: string): void {
    capture.transcript.complete(transcript);
    if (this._capture === capture) this._capture = undefined;
    this._emit(VoiceCaptureState.idle);
  }

  private _emit(state: VoiceCaptureState): void {
    this._onState.fire(state);
  }
}

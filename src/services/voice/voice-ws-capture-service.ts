import { Completer } from '../../base/completer';
import { DisposableStore } from '../../base/disposable-store';
import { Emitter } from '../../base/emitter';
import type { VoiceCommandResult } from '../../models/voice-command-result';
import type { Clock } from '../../platform/clock/clock';
import type { PcmRecorder } from '../../platform/microphone/pcm-recorder';
import { errorText, errorWithStack } from '../../utils/error-text';
import { pcm16ChunkLevel, smoothLevel } from '../../voice/audio-level';
import type { OpusUplinkEncoder } from './opus-uplink-encoder';
import type { VoiceCaptureService } from './voice-capture-service';
import { VoiceCaptureOptions } from './voice-capture-options';
import { VoiceCaptureState } from './voice-capture-state';
import type { VoiceDeviceIdentity } from './voice-device-identity';
import type { VoiceWsSession } from './voice-ws-session';
import type { VoiceWsTurnResult } from './voice-ws-turn-result';

const silenceCheckMs = 250;
const minCaptureMs = 900;
const silenceStopMs = 1600;
const loudLevel = 0.08;

export interface VoiceWsCaptureServiceDeps {
  roomNumber: string;
  /** The keep-alive's session for this room: used, never closed. Without one the service opens its own. */
  sharedSession?: VoiceWsSession;
  /** Makes the service's own session when no shared one is given. */
  createSession: () => VoiceWsSession;
  recorder: PcmRecorder;
  encoder: OpusUplinkEncoder;
  identity: VoiceDeviceIdentity;
  clock: Clock;
}

/** One running capture; a later capture never touches an earlier one's transcript. */
interface Capture {
  transcript: Completer<string>;
  pcm: DisposableStore;
}

/**
 * The streaming capture: records the microphone, shows its level, sends 60 ms Opus packets over
 * the voice WebSocket while the guest speaks, and ends the turn on release, after 1.6 s of quiet
 * or at the time limit. The transcript is the server's recognised text; the turn's command and
 * failure text stay readable afterwards.
 */
export class VoiceWsCaptureService implements VoiceCaptureService {
  private readonly _onState = new Emitter<VoiceCaptureState>();
  readonly state = this._onState.event;
  readonly roomNumber: string;
  /** The session the turns go over. */
  readonly session: VoiceWsSession;
  /** Whether `dispose` closes the session. */
  readonly ownsSession: boolean;
  private readonly _timers = new DisposableStore();
  private _capture: Capture | undefined;
  private _options = VoiceCaptureOptions.initial;
  private _listening = false;
  private _stopping = false;
  private _level = 0;
  private _startedAt = 0;
  private _lastLoudAt = 0;
  private _lastCommandResult: VoiceCommandResult | undefined;
  private _lastError: string | undefined;
  private _isDisposed = false;

  constructor(private readonly deps: VoiceWsCaptureServiceDeps) {
    this.roomNumber = deps.roomNumber;
    this.ownsSession = deps.sharedSession === undefined;
    this.session = deps.sharedSession ?? deps.createSession();
  }

  get isListening(): boolean {
    return this._listening;
  }

  get completionFuture(): Promise<string> {
    return this._capture?.transcript.promise ?? Promise.resolve('');
  }

  /** The last finished turn's command, with the turn's reply audio. */
  get lastCommandResult(): VoiceCommandResult | undefined {
    return this._lastCommandResult;
  }

  /** The last turn's failure text; replaced at every stop. */
  get lastError(): string | undefined {
    return this._lastError;
  }

  /** The current options: 12 s until a capture gives its own. */
  get options(): VoiceCaptureOptions {
    return this._options;
  }

  async ensureReady(): Promise<boolean> {
    if (!(await this.deps.recorder.hasPermission())) {
      this._emit(VoiceCaptureState.error('Microphone permission denied'));
      return false;
    }
    try {
      await this.deps.encoder.ensureLibReady();
      if (this.session.isReady) return true;
      await this.session.connect(this.deps.identity.deviceId, this.roomNumber, this.deps.identity.serial);
      return true;
    } catch (e) {
      console.log(`[ZuvoTvVoice] VoiceWsCapture ensureReady failed: ${errorWithStack(e)}`);
      this._emit(VoiceCaptureState.error(errorText(e)));
      return false;
    }
  }

  async startListening(options: VoiceCaptureOptions): Promise<void> {
    if (this._listening || this._isDisposed) return;
    this._options = options;
    this._lastCommandResult = undefined;
    const capture: Capture = { transcript: new Completer<string>(), pcm: new DisposableStore() };
    this._capture = capture;
    this._listening = true;
    this._stopping = false;
    this._level = 0;
    this._startedAt = this._lastLoudAt = this.deps.clock.now();
    this._emit(VoiceCaptureState.listening(0));

    try {
      await this.deps.encoder.open();
      if (this._capture !== capture) return this._abandon(capture);
      this.session.listenStart();
      const { recorder } = this.deps;
      capture.pcm.add(recorder.onDidPcm((chunk) => this._onPcm(chunk)));
      capture.pcm.add(
        recorder.onDidError((e) => console.log(`[ZuvoTvVoice] VoiceWsCapture PCM error: ${errorText(e)}`)),
      );
      await recorder.start();
      if (this._capture !== capture) return this._abandon(capture);
    } catch (e) {
      if (this._capture !== capture) {
        this._abandon(capture);
        throw e;
      }
      // A capture that never got going still ends exactly once, and lets go of what it took.
      this._lastError = errorText(e);
      this._release(capture);
      this._emit(VoiceCaptureState.error(errorText(e)));
      this._finish(capture, '');
      throw e;
    }

    this._timers.clear();
    this._timers.add(this.deps.clock.setTimeout(() => void this.stopListening(), options.maxDurationMs));
    this._timers.add(this.deps.clock.setInterval(() => this._checkSilence(), silenceCheckMs));
  }

  async stopListening(): Promise<string> {
    const capture = this._capture;
    if (!this._listening || this._stopping || !capture) return '';
    this._stopping = true;
    this._listening = false;
    this._timers.clear();
    capture.pcm.dispose();
    try {
      await this.deps.recorder.stop();
    } catch {
      // The microphone is let go either way.
    }
    this.deps.encoder.close();

    let transcript = '';
    try {
      const turn = await this.session.listenStop();
      this._lastError = turn.message;
      this._lastCommandResult = withTurnAudio(turn);
      transcript = turn.sttText?.trim() ?? '';
    } catch (e) {
      console.log(`[ZuvoTvVoice] VoiceWsCapture turn failed: ${errorWithStack(e)}`);
      this._lastError = errorText(e);
    }
    this._finish(capture, transcript);
    return transcript;
  }

  cancel(): Promise<void> {
    this._timers.clear();
    const capture = this._capture;
    if (capture) {
      this._release(capture);
      capture.transcript.complete('');
      this._capture = undefined;
    }
    this._listening = false;
    this._stopping = false;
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
    if (this.ownsSession) void this.session.disconnect();
  }

  private _onPcm(chunk: Uint8Array): void {
    if (!this._listening) return;
    const level = pcm16ChunkLevel(chunk);
    this._level = smoothLevel(this._level, level);
    if (level > loudLevel) this._lastLoudAt = this.deps.clock.now();
    this._emit(VoiceCaptureState.listening(this._level));
    for (const packet of this.deps.encoder.feedPcm16Le(chunk)) {
      if (packet.length > 0) this.session.sendAudio(packet);
    }
  }

  private _checkSilence(): void {
    if (!this._listening) return;
    const now = this.deps.clock.now();
    if (now - this._startedAt >= minCaptureMs && now - this._lastLoudAt >= silenceStopMs) void this.stopListening();
  }

  /** Stops the microphone (without waiting) and the encoder of a capture that ends early. */
  private _release(capture: Capture): void {
    capture.pcm.dispose();
    this.deps.encoder.close();
    void this.deps.recorder.stop().catch(() => {});
  }

  /** Answers the capture's transcript once and, when it is still the current one, goes idle. */
  private _finish(capture: Capture, transcript: string): void {
    capture.transcript.complete(transcript);
    if (this._capture !== capture) return;
    this._capture = undefined;
    this._listening = false;
    this._stopping = false;
    this._emit(VoiceCaptureState.idle);
  }

  /** A start overtaken by cancel or dispose: what it opened goes, unless a newer capture uses it. */
  private _abandon(capture: Capture): void {
    capture.pcm.dispose();
    if (this._capture === undefined) this._release(capture);
  }

  private _emit(state: VoiceCaptureState): void {
    this._onState.fire(state);
  }
}

/** The turn's command with the turn's reply audio, when the turn has both. */
function withTurnAudio(turn: VoiceWsTurnResult): VoiceCommandResult | undefined {
  const command = turn.commandResult;
  if (!command) return undefined;
  if (!turn.audioUrl) return command;
  return command.copyWith({
    audioUrl: turn.audioUrl,
    audioId: turn.audioId ?? command.audioId,
    message: command.message ?? turn.llmText,
  });
}


/*
 * Replaces speech recognition with promises the test settles itself: startListening opens a new
 * take, hear ends it with the given text, and emit sends a state to the subscribers. A cancel is
 * counted and ends the take with an empty text. No state is sent unless emit is called.
 */
import { Completer } from '../base/completer';
import { Emitter } from '../base/emitter';
import type { VoiceCaptureOptions } from '../services/voice/voice-capture-options';
import type { VoiceCaptureService } from '../services/voice/voice-capture-service';
import type { VoiceCaptureState } from '../services/voice/voice-capture-state';

/** A capture back-end the test drives: it hears what the test says. */
export class ScriptedCapture implements VoiceCaptureService {
  private readonly _state = new Emitter<VoiceCaptureState>();
  readonly state = this._state.event;
  ready = true;
  startFails: Error | undefined;
  starts = 0;
  cancels = 0;
  private _t = new Completer<string>();
  private _listening = false;

  get isListening(): boolean {
    return this._listening;
  }
  get completionFuture(): Promise<string> {
    return this._t.promise;
  }
  async ensureReady(): Promise<boolean> {
    return this.ready;
  }
  async startListening(_o: VoiceCaptureOptions): Promise<void> {
    if (this.startFails) throw this.startFails;
    this.starts++;
    // A promise settles once, so each take needs its own; completionFuture read before the start
    // belongs to the previous take.
    this._t = new Completer<string>();
    this._listening = true;
  }
  async stopListening(): Promise<string> {
    return '';
  }
  async cancel(): Promise<void> {
    this.cancels++;
    this.hear('');
  }
  emit(s: VoiceCaptureState): void {
    this._state.fire(s);
  }
  hear(text: string): void {
    this._listening = false;
    this._t.complete(text);
  }
  dispose(): void {
    this._state.dispose();
  }
}


/*
 * Plays a scripted capture on the injected clock: a start emits a listening state, then a moving
 * level every 50 ms, until a timer or an early stop ends it with the fixed phrase. The timers
 * share one store, which every way of ending clears first, so no level follows the closing idle
 * state. Finishing completes the pending transcript with the phrase, while cancelling completes it
 * with an empty string and drops it.
 */
import { Completer } from '../../base/completer';
import { DisposableStore } from '../../base/disposable-store';
import { Emitter } from '../../base/emitter';
import type { Clock } from '../../platform/clock/clock';
import { clamp } from '../../utils/json-readers';
import type { VoiceCaptureOptions } from './voice-capture-options';
import type { VoiceCaptureService } from './voice-capture-service';
import { VoiceCaptureState } from './voice-capture-state';

/**
 * The capture of a test build: no microphone, and every capture hears "อยากกินข้าวผัด" after 3 s
 * (10 s at most), so a whole voice turn can run without speech. The options passed in are not used.
 */
export class MockVoiceCaptureService implements VoiceCaptureService {
  /** @defaultValue 10 s */
  static readonly maxDurationMs = 10_000;
  /** @defaultValue 3 s */
  static readonly finishAfterMs = 3_000;
  static readonly phrase = 'อยากกินข้าวผัด';

  private readonly _onState = new Emitter<VoiceCaptureState>();
  readonly state = this._onState.event;
  private readonly _timers = new DisposableStore();
  private _startedAt: number | undefined;
  // Kept after the capture finishes, so `completionFuture` still yields the phrase.
  private _transcript: Completer<string> | undefined;
  private _listening = false;
  private _isDisposed = false;

  constructor(private readonly clock: Clock) {}

  get isListening(): boolean {
    return this._listening;
  }

  get completionFuture(): Promise<string> {
    return this._transcript?.promise ?? Promise.resolve('');
  }

  ensureReady(): Promise<boolean> {
    return Promise.resolve(true);
  }

  startListening(_options: VoiceCaptureOptions): Promise<void> {
    // Without this check a second start would replace the completer an earlier caller still awaits
    // and add a second set of timers.
    if (this._listening || this._isDisposed) return Promise.resolve();
    this._listening = true;
    this._startedAt = this.clock.now();
    this._transcript = new Completer<string>();
    this._emit(VoiceCaptureState.listening(0));
    this._timers.add(this.clock.setInterval(() => this._levelStep(), 50));
    this._timers.add(this.clock.setTimeout(() => this._finish(), MockVoiceCaptureService.finishAfterMs));
    // Whichever of the two timers fires first clears the other through `_finish`.
    this._timers.add(this.clock.setTimeout(() => this._finish(), MockVoiceCaptureService.maxDurationMs));
    return Promise.resolve();
  }

  stopListening(): Promise<string> {
    if (!this._listening) return Promise.resolve('');
    // Also completes the promise behind `completionFuture`, so its waiters and this caller both
    // get the whole phrase, even before 3 s.
    this._finish();
    return Promise.resolve(MockVoiceCaptureService.phrase);
  }

  cancel(): Promise<void> {
    this._timers.clear();
    this._transcript?.complete('');
    this._transcript = undefined;
    this._listening = false;
    this._emit(VoiceCaptureState.idle);
    return Promise.resolve();
  }

  dispose(): void {
    if (this._isDisposed) return;
    // Runs before the emitter is disposed, so listeners still get a last idle.
    void this.cancel();
    this._isDisposed = true;
    this._timers.dispose();
    this._onState.dispose();
  }

  private _levelStep(): void {
    if (!this._listening || this._startedAt === undefined) return;
    const t = Math.trunc(this.clock.now() - this._startedAt) / 1000;
    // The sine swings around 0.5 with a period of 2/3 s: 0.5 at the start, 0 at 0.5 s, 0.5 again
    // at 1 s.
    this._emit(VoiceCaptureState.listening(clamp(Math.sin(3 * Math.PI * t) * 0.5 + 0.5, 0, 1)));
  }

  private _finish(): void {
    this._timers.clear();
    this._listening = false;
    this._transcript?.complete(MockVoiceCaptureService.phrase);
    this._emit(VoiceCaptureState.idle);
  }

  private _emit(state: VoiceCaptureState): void {
    this._onState.fire(state);
  }
}

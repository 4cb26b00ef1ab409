import type { IDisposable } from '../base/disposable';
import type { Clock } from '../platform/clock/clock';
import type { RemoteVoiceKeyPhase } from './remote-voice-key-event';
import { ZuvoTvLog } from './zuvo-tv-log';

/**
 * `idle`: no press served. `holding`: a press started a turn. `forceStopping`: the 10 s limit hit and
 * the guest is being told. `processing`: the turn is being released after the limit.
 */
export type RemoteMicHoldPhase = 'idle' | 'holding' | 'forceStopping' | 'processing';

/** The limit sound a hold plays when it reaches its 10 s (the focus sound service's). */
export interface PttLimitSound {
  playPttLimitReached(): Promise<void>;
}

/**
 * Turns the remote's mic key into push-to-talk turns. The key is tap-to-talk: a press starts a
 * turn, the capture ends by itself, further presses and the release are ignored until the turn
 * is over, and after 10 s the controller releases the turn itself.
 */
export class RemoteMicHoldController implements IDisposable {
  /** The longest one press is served. */
  readonly maxHoldMs: number;
  onStart: (() => Promise<unknown>) | undefined;
  onRelease: (() => Promise<void>) | undefined;
  /** The owner's cancel; the room shell gives its release. */
  onCancel: (() => Promise<void>) | undefined;
  /** Tells the guest the limit was reached (the room shell's snack). */
  onForceStopNotice: (() => void) | undefined;

  private _phase: RemoteMicHoldPhase = 'idle';
  private _holdTimer: IDisposable | undefined;
  private _tapMode = false;
  private _generation = 0;

  constructor(
    private readonly clock: Clock,
    private readonly limitSound?: PttLimitSound,
    maxHoldMs = 10_000,
  ) {
    this.maxHoldMs = maxHoldMs;
  }

  get phase(): RemoteMicHoldPhase {
    return this._phase;
  }

  get tapMode(): boolean {
    return this._tapMode;
  }

  onKeyPhase(phase: RemoteVoiceKeyPhase, keyCode: number): void {
    console.log(`[RemoteMicHold] key=${keyCode} ${phase} phase=${this._phase} remoteTap=true`);
    if (phase === 'up') {
      if (this._tapMode) ZuvoTvLog.i('mic_up ignored (remote tap-to-talk)', 'voice');
      return;
    }
    this._tapMode = true;
    this._onDown();
  }

  /** Back to `idle` at once; safe in every phase. */
  reset(): void {
    this._holdTimer?.dispose();
    this._holdTimer = undefined;
    this._tapMode = false;
    this._generation++;
    this._phase = 'idle';
    console.log('[RemoteMicHold] reset → idle');
  }

  /** Ends the served press through the owner's cancel. */
  async cancel(): Promise<void> {
    if (this._phase === 'idle') return;
    this.reset();
    await this.onCancel?.();
  }

  dispose(): void {
    this.reset();
    this.onStart = undefined;
    this.onRelease = undefined;
    this.onCancel = undefined;
    this.onForceStopNotice = undefined;
  }

  private _onDown(): void {
    if (this._phase !== 'idle') {
      ZuvoTvLog.i(`mic_down ignored (phase=${this._phase})`, 'voice');
      return;
    }
    const generation = ++this._generation;
    this._phase = 'holding';
    this._holdTimer?.dispose();
    this._holdTimer = this.clock.setTimeout(() => {
      if (generation !== this._generation || this._phase !== 'holding') return;
      void this._autoStop().catch((e: unknown) => ZuvoTvLog.e(`remote tap-to-talk release failed: ${String(e)}`, 'voice'));
    }, this.maxHoldMs);
    const start = this.onStart;
    if (start) void start().catch((e: unknown) => ZuvoTvLog.e(`remote push-to-talk start failed: ${String(e)}`, 'voice'));
  }

  private async _autoStop(): Promise<void> {
    if (this._phase !== 'holding') return;
    this._holdTimer = undefined;
    ZuvoTvLog.i('remote tap-to-talk auto-stop at 10s', 'voice');
    this._tapMode = false;
    // The guest hears and reads that the limit is reached before the turn is released.
    this._phase = 'forceStopping';
    this.onForceStopNotice?.();
    void this.limitSound?.playPttLimitReached();
    if (this._phase !== 'forceStopping') return;
    this._phase = 'processing';
    await this.onRelease?.();
    if (this._phase === 'processing') this.reset();
  }
}

import type { Clock } from '../platform/clock/clock';
import type { CursorPoint } from '../services/remote-input-service';

/** The pointer falls asleep after this long without moving. */
export const glowSleepMs = 15_000;
/** How long the halo plays when a sleeping pointer moves again. */
export const glowPulseMs = 2_500;

/**
 * The box's own pointer (an air mouse, a touch): when it moves again after a quiet spell, a short
 * gold halo plays where it is. The first movement after start-up never pulses.
 */
export class PointerWakeGlowController {
  private _lastMove: number | undefined;
  private _position: CursorPoint | undefined;
  private _asleep = false;
  private _pulseStart: number | undefined;

  constructor(private readonly clock: Clock) {}

  /** The last pointer position (global, logical pixels). */
  get position(): CursorPoint | undefined {
    return this._position;
  }

  get isAsleep(): boolean {
    return this._asleep;
  }

  onPointerMove(position: CursorPoint): void {
    const now = Math.trunc(this.clock.now());
    this._position = position;
    if (this._asleep) this._pulseStart = now;
    this._asleep = false;
    this._lastMove = now;
  }

  tick(now: number): void {
    const t = Math.trunc(now);
    if (this._lastMove !== undefined && !this._asleep && t - this._lastMove >= glowSleepMs) this._asleep = true;
    if (this._pulseStart !== undefined && t - this._pulseStart >= glowPulseMs) this._pulseStart = undefined;
  }

  /** 0 to 1 through the running pulse; undefined when none runs. */
  pulseProgress(now: number): number | undefined {
    if (this._pulseStart === undefined) return undefined;
    const elapsed = Math.trunc(now) - this._pulseStart;
    if (elapsed >= glowPulseMs) return undefined;
    return Math.min(1, Math.max(0, elapsed / glowPulseMs));
  }

  showGlow(now: number): boolean {
    return this.pulseProgress(now) !== undefined && this._position !== undefined;
  }
}

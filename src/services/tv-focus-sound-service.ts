import type { AudioPlayer } from '../platform/audio/audio-player';
import type { Clock } from '../platform/clock/clock';

/** The app's own tick, served beside index.html. */
export const focusTickAsset = 'sounds/focus_tick.wav';

const minTickGapMs = 80;
const tickVolume = 0.25;
const pttLimitVolume = 0.45;

/**
 * The audible tick of remote navigation, and the louder one when a push-to-talk hold runs out.
 * One player of its own, restarted for each sound; focus ticks closer than 80 ms to the last one
 * are dropped, so a held D-pad key does not turn into a buzz.
 */
export class TvFocusSoundService {
  private static _instance: TvFocusSoundService | undefined;

  /** The app's one instance, which the composition root made on the app's audio player and clock. */
  static get instance(): TvFocusSoundService {
    const s = TvFocusSoundService._instance;
    if (!s) throw new Error('TvFocusSoundService.instance read before the composition root registered one');
    return s;
  }

  /** Registers the one instance; `undefined` empties the slot. Its maker disposes its player. */
  static setInstance(service: TvFocusSoundService | undefined): void {
    TvFocusSoundService._instance = service;
  }

  /** Tests: empties the slot. */
  static resetForTests(): void {
    TvFocusSoundService._instance = undefined;
  }

  private _lastTickAt: number | undefined;

  constructor(
    private readonly player: AudioPlayer,
    private readonly clock: Clock,
  ) {}

  /** Plays the focus tick unless one started less than 80 ms ago; never fails. */
  async playFocusTick(): Promise<void> {
    const now = this.clock.now();
    if (this._lastTickAt !== undefined && Math.trunc(now - this._lastTickAt) < minTickGapMs) return;
    // Taken before the first wait: of two calls in one burst only the first plays.
    this._lastTickAt = now;
    try {
      await this._restart(tickVolume);
    } catch (e) {
      console.log(`[TvFocusSound] ${failureText(e)}`);
    }
  }

  /** Plays the louder tick at once, without touching the focus tick's rate limit; never fails. */
  async playPttLimitReached(): Promise<void> {
    try {
      await this._restart(pttLimitVolume);
    } catch (e) {
      console.log(`[TvFocusSound] ptt limit: ${failureText(e)}`);
    }
  }

  private async _restart(volume: number): Promise<void> {
    await this.player.stop();
    await this.player.setVolume(volume);
    await this.player.play(focusTickAsset);
  }
}

/** The failure, a line break and its stack frames (an engine's stack repeats the failure first). */
function failureText(e: unknown): string {
  const text = String(e);
  let stack = e instanceof Error ? (e.stack ?? '') : '';
  if (stack.startsWith(`${text}\n`)) stack = stack.slice(text.length + 1);
  return `${text}\n${stack}`;
}

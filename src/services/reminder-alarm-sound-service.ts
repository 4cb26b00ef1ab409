import type { IDisposable } from '../base/disposable';
import { MutableDisposable } from '../base/mutable-disposable';
import type { AudioPlayer } from '../platform/audio/audio-player';
import type { Clock } from '../platform/clock/clock';

/** The alarm sound of the app's assets. */
export const reminderAlarmSoundAsset = 'sounds/reminder_alarm.wav';

const repeatMs = 2000;
const volume = 0.85;

/** The sound of a ringing reminder: played at once, then again every 2 s until stopped. */
export class ReminderAlarmSoundService implements IDisposable {
  private readonly _repeat = new MutableDisposable<IDisposable>();
  private _ringing = false;

  /** @param player owned: disposed with the service */
  constructor(
    private readonly player: AudioPlayer,
    private readonly clock: Clock,
    private readonly asset: string = reminderAlarmSoundAsset,
  ) {}

  get isRinging(): boolean {
    return this._ringing;
  }

  /** Starts ringing; returns once the first play has started. Nothing while it rings already. */
  async startRinging(): Promise<void> {
    if (this._ringing) return;
    this._ringing = true;
    await this._playOnce();
    // Stopped while the first play was starting: no repeat may outlive the stop.
    if (!this._ringing) return;
    this._repeat.value = this.clock.setInterval(() => {
      if (this._ringing) void this._playOnce();
    }, repeatMs);
  }

  async stopRinging(): Promise<void> {
    this._ringing = false;
    this._repeat.clear();
    try {
      await this.player.stop();
    } catch {
      // A player that cannot stop is silent anyway once nothing plays it again.
    }
  }

  dispose(): void {
    this._ringing = false;
    this._repeat.dispose();
    this.player.dispose();
  }

  private async _playOnce(): Promise<void> {
    try {
      await this.player.setVolume(volume);
      await this.player.play(this.asset);
    } catch (e) {
      console.error(`[ReminderAlarmSound] ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return;
    }
    // A stop that came while this play was starting must still end in silence.
    if (!this._ringing) await this.stopRinging();
  }
}

import { ChangeNotifier } from '../../base/change-notifier';
import type { IDisposable } from '../../base/disposable';
import type { Clock } from '../../platform/clock/clock';
import type { UrlAudioPlayer } from '../../platform/audio/url-audio-player';

const pulseMs = 80;
const pulseStep = 0.35;

/**
 * Plays the reply audio of one voice overlay to its end and, meanwhile, a speaking pulse that
 * opens and closes the mascot's mouth: `speakLevel` is 0 at rest, 0.35 or 1.0 while playing.
 */
export class VoiceAudioPlayerService extends ChangeNotifier {
  private _speakLevel = 0;
  private _pulse: IDisposable | undefined;
  private _phase = 0;

  constructor(
    private readonly player: UrlAudioPlayer,
    private readonly clock: Clock,
  ) {
    super();
  }

  get speakLevel(): number {
    return this._speakLevel;
  }

  /**
   * Settles when the audio has played to its end (or was stopped). A player that cannot start
   * or breaks off fails, so the turn goes on at once rather than waiting for its bound.
   */
  async playUrl(url: string): Promise<void> {
    const u = url.trim();
    if (u === '') return;
    await this.stop();
    this._startPulse();
    console.log(`[ZuvoTvVoice] audio play: ${u}`);
    try {
      await this.player.play(u);
      console.log('[ZuvoTvVoice] audio play done');
    } finally {
      this._stopPulse();
    }
  }

  async stop(): Promise<void> {
    this._stopPulse();
    await this.player.stop();
  }

  override dispose(): void {
    this._stopPulse();
    this.player.dispose();
    super.dispose();
  }

  private _startPulse(): void {
    this._pulse?.dispose();
    this._phase = 0;
    this._pulse = this.clock.setInterval(() => {
      this._phase += pulseStep;
      this._publish((this._phase % 6.28 > 3.14 ? 1 : 0) * 0.65 + 0.35);
    }, pulseMs);
  }

  private _stopPulse(): void {
    this._pulse?.dispose();
    this._pulse = undefined;
    this._publish(0);
  }

  private _publish(level: number): void {
    if (this._speakLevel === level || this.isDisposed) return;
    this._speakLevel = level;
    this.notifyListeners();
  }
}

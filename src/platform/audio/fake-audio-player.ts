import type { Clock } from '../clock/clock';
import type { AudioPlayer } from './audio-player';

/** A sound that started, as a listener would hear it. */
export interface HeardSound {
  readonly assetPath: string;
  readonly volume: number;
  /** `Clock.now()` when it started. */
  readonly at: number;
}

/** An `AudioPlayer` that plays nothing and remembers what it would have played, and when. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly heard: HeardSound[] = [];
  /** Stops asked for, whether or not anything was playing. */
  stopCalls = 0;
  /** Set to make every play fail, as a missing or unplayable asset would. */
  failPlays: Error | undefined;
  private _volume = 1;
  private _disposed = false;

  constructor(private readonly clock: Clock) {}

  get volume(): number {
    return this._volume;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async stop(): Promise<void> {
    this.stopCalls++;
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, volume));
  }

  async play(assetPath: string): Promise<void> {
    if (this._disposed) throw new Error('FakeAudioPlayer used after dispose');
    if (this.failPlays) throw this.failPlays;
    this.heard.push({ assetPath, volume: this._volume, at: this.clock.now() });
  }

  dispose(): void {
    this._disposed = true;
  }
}

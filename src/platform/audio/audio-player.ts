import type { IDisposable } from '../../base/disposable';

/** One channel of sound: a single asset at a time, restarted rather than layered. */
export interface AudioPlayer extends IDisposable {
  /** Stops what is playing, if anything. */
  stop(): Promise<void>;
  /** Loudness of what plays next and of what plays now, 0..1. */
  setVolume(volume: number): Promise<void>;
  /**
   * Plays an asset of the app from its start, given by its path relative to the app ("sounds/x.wav").
   * Completes once the sound has started; fails when the asset is missing or cannot play.
   */
  play(assetPath: string): Promise<void>;
}

/*
 * Stands in for real playback by holding the promise of the current play open until the test
 * settles it. One pending entry is the whole playing state, and each way of ending it empties or
 * replaces that entry.
 */
import type { UrlAudioPlayer } from './url-audio-player';

/** A `UrlAudioPlayer` for tests: plays until the test ends or breaks it. */
export class FakeUrlAudioPlayer implements UrlAudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  disposed = false;
  private _current: { resolve: (how: 'completed' | 'stopped') => void; reject: (e: Error) => void } | undefined;

  get isPlaying(): boolean {
    return this._current !== undefined;
  }

  play(url: string): Promise<'completed' | 'stopped'> {
    // A second play ends the first as "stopped", so its caller is not left waiting.
    this._current?.resolve('stopped');
    this.played.push(url);
    return new Promise((resolve, reject) => {
      this._current = { resolve, reject };
    });
  }

  async stop(): Promise<void> {
    this.stops++;
    // The entry is cleared before it settles, so a repeated stop settles nothing more.
    const c = this._current;
    this._current = undefined;
    c?.resolve('stopped');
  }

  /** The audio reached its end. */
  complete(): void {
    const c = this._current;
    this._current = undefined;
    c?.resolve('completed');
  }

  /** The audio broke off. */
  fail(message = 'decode error'): void {
    const c = this._current;
    this._current = undefined;
    c?.reject(new Error(message));
  }

  dispose(): void {
    this.disposed = true;
    void this.stop();
  }
}

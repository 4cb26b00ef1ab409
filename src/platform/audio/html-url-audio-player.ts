/*
 * Turns the events of one audio element into a single promise per play. The two stored callbacks
 * belong to the current play, and whichever comes first, end, error, stop or a newer play, clears
 * both before settling, so later signals find nothing to settle.
 */
import type { UrlAudioPlayer } from './url-audio-player';

/** `UrlAudioPlayer` over one `HTMLAudioElement`. */
export class HtmlUrlAudioPlayer implements UrlAudioPlayer {
  private readonly _el: HTMLAudioElement;
  private _finish: ((how: 'completed' | 'stopped') => void) | undefined;
  private _fail: ((e: Error) => void) | undefined;
  private _disposed = false;

  constructor(element?: HTMLAudioElement) {
    this._el = element ?? new Audio();
    this._el.addEventListener('ended', this._onEnded);
    this._el.addEventListener('error', this._onError);
  }

  play(url: string): Promise<'completed' | 'stopped'> {
    if (this._disposed) return Promise.reject(new Error('HtmlUrlAudioPlayer used after dispose'));
    this._settle('stopped');
    return new Promise((resolve, reject) => {
      this._finish = resolve;
      this._fail = reject;
      this._el.src = url;
      // Compares this play's own reject with the stored one: after a stop or a newer play they
      // differ, and the late rejection is dropped.
      this._el.play().catch((e: unknown) => {
        // A pause before the start rejects play(); that play was stopped, not broken.
        if (this._fail !== reject) return;
        this._fail = undefined;
        this._finish = undefined;
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  async stop(): Promise<void> {
    // Settling comes before pausing because pausing can reject a play that has not started; by
    // then the callbacks are gone and the outcome stays "stopped".
    this._settle('stopped');
    this._el.pause();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._settle('stopped');
    // The listeners go before the source is removed, so unloading cannot reach them.
    this._el.removeEventListener('ended', this._onEnded);
    this._el.removeEventListener('error', this._onError);
    this._el.pause();
    this._el.removeAttribute('src');
    this._el.load();
  }

  private _settle(how: 'completed' | 'stopped'): void {
    const finish = this._finish;
    this._finish = undefined;
    this._fail = undefined;
    finish?.(how);
  }

  private readonly _onEnded = (): void => this._settle('completed');

  private readonly _onError = (): void => {
    const fail = this._fail;
    if (!fail) return;
    this._finish = undefined;
    this._fail = undefined;
    const err = this._el.error;
    fail(new Error(`reply audio failed: ${err ? `code ${err.code} ${err.message}` : 'unknown'}`));
  };
}

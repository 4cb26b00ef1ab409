import type { AudioPlayer } from './audio-player';

/**
 * `AudioPlayer` over one `HTMLAudioElement`, so each restart reuses the element and its decoded
 * file instead of making a new one.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly _el: HTMLAudioElement;
  private _src = '';
  // Bumped by every stop and play; a play interrupted by a later request is no failure.
  private _generation = 0;
  private _disposed = false;

  /**
   * @param baseUrl what asset paths are resolved against: the app's own address (`document.baseURI`)
   * @param element the element to play through. @defaultValue a new `Audio`
   */
  constructor(
    private readonly baseUrl: string,
    element?: HTMLAudioElement,
  ) {
    this._el = element ?? new Audio();
    this._el.preload = 'auto';
  }

  async stop(): Promise<void> {
    this._generation++;
    this._el.pause();
    if (this._src !== '') this._el.currentTime = 0;
  }

  async setVolume(volume: number): Promise<void> {
    this._el.volume = Math.min(1, Math.max(0, volume));
  }

  async play(assetPath: string): Promise<void> {
    if (this._disposed) throw new Error('HtmlAudioPlayer used after dispose');
    const generation = ++this._generation;
    const src = new URL(assetPath, this.baseUrl).href;
    if (src !== this._src) {
      this._src = src;
      this._el.src = src;
    } else {
      this._el.currentTime = 0;
    }
    try {
      await this._el.play();
    } catch (e) {
      // pause() rejects a play that has not started yet; the newer request owns the element now.
      if (generation !== this._generation) return;
      throw e;
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation++;
    this._el.pause();
    this._el.removeAttribute('src');
    this._el.load();
  }
}

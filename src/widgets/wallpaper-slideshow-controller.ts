import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import type { Clock } from '../platform/clock/clock';

/** What the slideshow shows: its pictures, kind and pace. */
export interface WallpaperSlideshowConfig {
  readonly urls: readonly string[];
  /** "solid", "image" or "slideshow"; only "slideshow" turns slides. */
  readonly type: string;
  readonly intervalMs: number;
}

export interface WallpaperSlideshowState {
  /** The current slide, always within the list (0 for an empty list). */
  readonly index: number;
}

function sameConfig(a: WallpaperSlideshowConfig, b: WallpaperSlideshowConfig): boolean {
  return (
    a.type === b.type &&
    a.intervalMs === b.intervalMs &&
    a.urls.length === b.urls.length &&
    a.urls.every((u, i) => u === b.urls[i])
  );
}

/**
 * The slide position of one wallpaper background and its timer. A configuration equal by value
 * to the current one changes nothing, so a content poll that parses the same list anew does not
 * send the slideshow back to its first picture.
 */
export class WallpaperSlideshowController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private readonly _timer = this._register(new MutableDisposable<IDisposable>());
  private _config: WallpaperSlideshowConfig | undefined;
  private _state: WallpaperSlideshowState = { index: 0 };

  constructor(private readonly clock: Clock) {
    super();
  }

  get state(): WallpaperSlideshowState {
    return this._state;
  }

  /** Applies a configuration; a different one starts again at the first picture. */
  update(config: WallpaperSlideshowConfig): void {
    if (this.isDisposed) return;
    if (this._config && sameConfig(this._config, config)) return;
    this._config = { urls: [...config.urls], type: config.type, intervalMs: config.intervalMs };
    this._timer.clear();
    if (config.type === 'slideshow' && config.urls.length >= 2 && config.intervalMs > 0) {
      this._timer.value = this.clock.setInterval(() => this._advance(), config.intervalMs);
    }
    this._setIndex(0);
  }

  /** Stops the timer and forgets the configuration; the next `update` starts afresh. */
  stop(): void {
    this._timer.clear();
    this._config = undefined;
  }

  private _advance(): void {
    const n = this._config?.urls.length ?? 0;
    if (n === 0) return;
    this._setIndex((this._state.index + 1) % n);
  }

  private _setIndex(index: number): void {
    if (index === this._state.index) return;
    this._state = { index };
    this._onDidChange.fire();
  }
}

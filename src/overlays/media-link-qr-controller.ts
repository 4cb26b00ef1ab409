import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import type { Clock } from '../platform/clock/clock';

export interface MediaLinkQrState {
  /** The card is fading out. */
  readonly closing: boolean;
}

export interface MediaLinkQrControllerOptions {
  readonly clock: Clock;
  /** Seconds before the card fades away by itself. */
  readonly autoCloseSeconds: number;
  /** Pops the card's route, when it is still shown. */
  readonly close: () => void;
}

/** The fade out before the card's route is popped. */
export const mediaLinkFadeMs = 600;

/** The media-link card's life: shown, then after `autoCloseSeconds` a 600 ms fade and one pop. */
export class MediaLinkQrController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private readonly _timer = this._register(new MutableDisposable<IDisposable>());
  private _state: MediaLinkQrState = { closing: false };

  constructor(private readonly options: MediaLinkQrControllerOptions) {
    super();
    this._timer.value = options.clock.setTimeout(() => this.close(), options.autoCloseSeconds * 1000);
  }

  get state(): MediaLinkQrState {
    return this._state;
  }

  /** Fades out and closes, once; nothing once the card is gone. */
  close(): void {
    if (this._state.closing || this.isDisposed) return;
    this._state = { closing: true };
    this._onDidChange.fire();
    this._timer.value = this.options.clock.setTimeout(() => {
      if (!this.isDisposed) this.options.close();
    }, mediaLinkFadeMs);
  }
}

/** The line under the heading: the title, and " · " with the artist when there is one. */
export function mediaLinkCaption(title: string | undefined, artist: string | undefined): string {
  const t = title?.trim() ?? '';
  const a = artist?.trim() ?? '';
  return a ? `${t} · ${a}` : t;
}

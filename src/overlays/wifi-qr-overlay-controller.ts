import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import type { Clock } from '../platform/clock/clock';

/** A fresh code and network name from the card's refresh; undefined keeps the shown one. */
export interface WifiQrRefresh {
  readonly qrPayload: string;
  readonly ssid: string | undefined;
}

export interface WifiQrOverlayState {
  readonly qrPayload: string;
  readonly ssid: string | undefined;
  /** The card is fading out (600 ms), after which it closes. */
  readonly fading: boolean;
  readonly refreshing: boolean;
}

export interface WifiQrOverlayOptions {
  readonly qrPayload: string;
  readonly ssid: string | undefined;
  readonly canRefresh: boolean;
  readonly onRefresh: (() => Promise<WifiQrRefresh | undefined>) | undefined;
  readonly clock: Clock;
  /** Takes the card down; called once. */
  readonly close: () => void;
}

/** Time the card stays after it opened or was last refreshed. */
export const wifiQrAutoDismissMs = 12_000;
/** The fade-out before the card closes by itself. */
export const wifiQrFadeMs = 600;

/**
 * The Wi-Fi card's state: closes itself with a fade 12 s after it opened or was refreshed, at once
 * on OK or Back, and swaps in a new code when the guest asks for fresh credentials.
 */
export class WifiQrOverlayController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private readonly _timer = this._register(new MutableDisposable());
  private _state: WifiQrOverlayState;
  private _closed = false;

  constructor(private readonly options: WifiQrOverlayOptions) {
    super();
    this._state = { qrPayload: options.qrPayload, ssid: options.ssid, fading: false, refreshing: false };
    this._armTimer();
  }

  get state(): WifiQrOverlayState {
    return this._state;
  }

  get canRefresh(): boolean {
    return this.options.canRefresh && this.options.onRefresh !== undefined;
  }

  /** Closes now; a card already fading closes at the end of its fade. */
  dismissNow(): void {
    this._timer.clear();
    if (!this._state.fading) this._close();
  }

  /** Fetches fresh credentials; the failure of the action reaches the caller after the button is back. */
  async refresh(): Promise<void> {
    const onRefresh = this.options.onRefresh;
    if (!this.canRefresh || !onRefresh || this._state.refreshing || this._closed) return;
    this._setState({ ...this._state, refreshing: true });
    try {
      const next = await onRefresh();
      if (this._closed || this.isDisposed) return;
      if (next) {
        this._setState({ ...this._state, qrPayload: next.qrPayload, ssid: next.ssid });
        // A fade under way is not called back by a refresh.
        if (!this._state.fading) this._armTimer();
      }
    } finally {
      if (!this._closed && !this.isDisposed) this._setState({ ...this._state, refreshing: false });
    }
  }

  private _armTimer(): void {
    this._timer.value = this.options.clock.setTimeout(() => this._startFadeOut(), wifiQrAutoDismissMs);
  }

  private _startFadeOut(): void {
    if (this._state.fading || this._closed) return;
    this._setState({ ...this._state, fading: true });
    this._timer.value = this.options.clock.setTimeout(() => this._close(), wifiQrFadeMs);
  }

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    this._timer.clear();
    this.options.close();
  }

  private _setState(next: WifiQrOverlayState): void {
    if (this.isDisposed) return;
    this._state = next;
    this._onDidChange.fire();
  }
}

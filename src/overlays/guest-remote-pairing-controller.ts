import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { MutableDisposable } from '../base/mutable-disposable';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { GuestRemotePairingData } from '../models/guest-remote-pairing-data';
import type { GuestRemotePairingStatus } from '../models/guest-remote-pairing-status';
import type { Clock } from '../platform/clock/clock';

/** The pairing calls the card uses (`GuestRemoteRepository` in the app). */
export interface GuestRemotePairingSource extends IDisposable {
  startPairing(): Promise<GuestRemotePairingData>;
  getPairingStatus(pairingId: string): Promise<GuestRemotePairingStatus>;
}

export interface GuestRemotePairingState {
  readonly loading: boolean;
  readonly errorText: string | undefined;
  readonly pairing: GuestRemotePairingData | undefined;
  /** The PIN of the latest poll that carried one. */
  readonly livePin: string | undefined;
  readonly paired: boolean;
}

export interface GuestRemotePairingControllerOptions {
  /** Owned: disposed with the controller, which closes its HTTP client. */
  readonly repository: GuestRemotePairingSource;
  readonly clock: Clock;
  readonly l10n: () => TvUiL10n;
  /** Closes the card's route. */
  readonly close: () => void;
}

/** Poll period while a pairing is shown, and the pause between "active" and closing. */
export const pairingPollMs = 2000;
export const pairingCloseDelayMs = 2000;

const initial: GuestRemotePairingState = { loading: true, errorText: undefined, pairing: undefined, livePin: undefined, paired: false };

/**
 * The phone-remote pairing card: starts a pairing, polls it every 2 s (ticks do not wait for a
 * slow poll), shows the PIN once a poll brings one, and closes 2 s after the first "active".
 */
export class GuestRemotePairingController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private readonly _poll = this._register(new MutableDisposable<IDisposable>());
  private readonly _closeTimer = this._register(new MutableDisposable<IDisposable>());
  private _state: GuestRemotePairingState = initial;

  constructor(private readonly options: GuestRemotePairingControllerOptions) {
    super();
    this._register(options.repository);
  }

  get state(): GuestRemotePairingState {
    return this._state;
  }

  /** Minutes left on the pairing as the start reply gave them, rounded down; fixed, not counting down. */
  get expiresInMinutes(): number {
    return Math.floor((this._state.pairing?.expiresInSec ?? 0) / 60);
  }

  /** Starts (or, from the retry button, restarts) a pairing. */
  async startPairing(): Promise<void> {
    if (this.isDisposed) return;
    this._set({ ...this._state, loading: true, errorText: undefined, paired: false, livePin: undefined });
    let pairing: GuestRemotePairingData;
    try {
      pairing = await this.options.repository.startPairing();
    } catch (e) {
      if (this.isDisposed) return;
      console.error('[GuestRemotePairing] start failed', e);
      this._set({ ...this._state, loading: false, errorText: this.options.l10n().heroSlotPairingError });
      return;
    }
    if (this.isDisposed) return;
    this._set({ ...this._state, pairing, loading: false });
    this._poll.value = this.options.clock.setInterval(() => void this.pollStatus(), pairingPollMs);
  }

  /** One poll; a failure waits for the next tick. */
  async pollStatus(): Promise<void> {
    const { pairing, paired } = this._state;
    if (!pairing || paired || this.isDisposed) return;
    let status: GuestRemotePairingStatus;
    try {
      status = await this.options.repository.getPairingStatus(pairing.pairingId);
    } catch {
      return;
    }
    // Answers of polls that were under way when the first "active" came change nothing.
    if (this.isDisposed || this._state.paired || this._state.pairing !== pairing) return;
    if (status.isPaired) {
      this._poll.clear();
      this._set({ ...this._state, paired: true });
      this._closeTimer.value = this.options.clock.setTimeout(() => {
        if (!this.isDisposed) this.options.close();
      }, pairingCloseDelayMs);
      return;
    }
    if (status.pin && status.pin !== this._state.livePin) this._set({ ...this._state, livePin: status.pin });
  }

  private _set(state: GuestRemotePairingState): void {
    this._state = state;
    this._onDidChange.fire();
  }
}

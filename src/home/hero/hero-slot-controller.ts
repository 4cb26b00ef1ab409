import { ChangeNotifier } from '../../base/change-notifier';
import type { IDisposable } from '../../base/disposable';
import type { GuestRemotePairingData } from '../../models/guest-remote-pairing-data';
import type { GuestRemotePairingStatus } from '../../models/guest-remote-pairing-status';
import type { GuestRemoteRoomStatus } from '../../models/guest-remote-room-status';
import type { Clock } from '../../platform/clock/clock';
import { clamp } from '../../utils/json-readers';
import type { HeroSlotMode } from './hero-slot-mode';

/** The pairing service calls the slot makes (`GuestRemoteRepository` in the app). */
export interface HeroSlotRepository extends IDisposable {
  getRemoteStatus(): Promise<GuestRemoteRoomStatus>;
  startPairing(): Promise<GuestRemotePairingData>;
  getPairingStatus(pairingId: string): Promise<GuestRemotePairingStatus>;
}

export interface HeroSlotControllerOptions {
  readonly clock: Clock;
  /** A new client on the API base of this moment; the controller owns and disposes it. */
  readonly createRepository: () => HeroSlotRepository;
}

export const heroPollMs = 2000;
/** After a failed refresh of a code on show, the next try. */
export const heroRetryMs = 30_000;

/** The seconds a code is shown before it is replaced: its lifetime held to 30 s..1 h, plus 2 s. */
export function heroExpiryRefreshMs(expiresInSec: number): number {
  return (clamp(Math.trunc(expiresInSec) || 0, 30, 3600) + 2) * 1000;
}

/**
 * The pairing and slide state of the bento hero tile. It outlives the tile (the home owns it):
 * it checks whether a phone is paired, shows a code to pair one, polls it every 2 s and replaces an
 * unused code before it runs out.
 */
export class HeroSlotController extends ChangeNotifier {
  private _mode: HeroSlotMode = 'idle';
  private _pairing: GuestRemotePairingData | undefined;
  private _loading = false;
  private _remotePairingEnabled = true;
  private _repository: HeroSlotRepository;
  private _pollTimer: IDisposable | undefined;
  private _expiryTimer: IDisposable | undefined;
  /** Bumped by every start-over; an answer of an older round changes nothing. */
  private _round = 0;

  constructor(private readonly options: HeroSlotControllerOptions) {
    super();
    this._repository = options.createRepository();
  }

  get mode(): HeroSlotMode {
    return this._mode;
  }

  get pairing(): GuestRemotePairingData | undefined {
    return this._pairing;
  }

  get loading(): boolean {
    return this._loading;
  }

  get remotePairingEnabled(): boolean {
    return this._remotePairingEnabled;
  }

  /** The poll and the expiry refresh run (for tests and the bench). */
  get timersRunning(): { poll: boolean; expiry: boolean } {
    return { poll: this._pollTimer !== undefined, expiry: this._expiryTimer !== undefined };
  }

  async initialize(pairingEnabled: boolean, roomOccupied: boolean): Promise<void> {
    if (this.isDisposed) return;
    this._remotePairingEnabled = pairingEnabled;
    this._stopTimers();
    const round = ++this._round;
    if (!(roomOccupied && pairingEnabled)) {
      this._pairing = undefined;
      this._loading = false;
      this._setMode('idle');
      return;
    }
    this._loading = true;
    this.notifyListeners();
    const repository = this._repository;
    let status: GuestRemoteRoomStatus;
    try {
      status = await repository.getRemoteStatus();
    } catch {
      if (!this._isCurrent(round)) return;
      this._loading = false;
      // A code still on show keeps its poll and is replaced a little later, not left to expire.
      if (this._pairing) {
        this._startPolling(this._pairing.pairingId);
        this._armExpiry(heroRetryMs);
      }
      this._setMode('pairing');
      return;
    }
    if (!this._isCurrent(round)) return;
    if (status.hasActiveSession) {
      this._loading = false;
      this._setMode('carousel');
      return;
    }
    await this._startPairingInternal(round);
  }

  /** A new code and PIN, while the slot pairs or shows the carousel and pairing is allowed. */
  async refreshPairing(): Promise<void> {
    if (this.isDisposed) return;
    if ((this._mode === 'pairing' || this._mode === 'carousel') && this._remotePairingEnabled) {
      await this._startPairingInternal(this._round);
    }
  }

  onRoomOccupiedChanged(pairingEnabled: boolean, roomOccupied: boolean): void {
    if (this.isDisposed) return;
    if (!roomOccupied) this.reset();
    // A check already under way (the tile's, say) is not started again: that would pair twice.
    else if (this._mode === 'idle' && !this._loading) void this.initialize(pairingEnabled, true);
  }

  reset(): void {
    if (this.isDisposed) return;
    this._round++;
    this._stopTimers();
    this._pairing = undefined;
    this._loading = false;
    this._setMode('idle');
  }

  /**
   * The box moved to another server: the client is rebuilt on the new base and the old one
   * closed. A code of the old server means nothing on the new one, so a slot that was pairing or
   * showing the carousel checks again there.
   */
  onApiBaseChanged(): void {
    if (this.isDisposed) return;
    const old = this._repository;
    this._repository = this.options.createRepository();
    old.dispose();
    const wasActive = this._mode !== 'idle';
    this._round++;
    this._stopTimers();
    this._pairing = undefined;
    if (wasActive) void this.initialize(this._remotePairingEnabled, true);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._round++;
    this._stopTimers();
    this._repository.dispose();
    super.dispose();
  }

  private async _startPairingInternal(round: number): Promise<void> {
    this._loading = true;
    this.notifyListeners();
    let data: GuestRemotePairingData;
    try {
      data = await this._repository.startPairing();
    } catch {
      if (!this._isCurrent(round)) return;
      this._loading = false;
      // The earlier code stays on show with its poll; try again before it runs out.
      if (this._pairing) {
        if (!this._pollTimer) this._startPolling(this._pairing.pairingId);
        this._armExpiry(heroRetryMs);
      }
      this._setMode('pairing');
      return;
    }
    if (!this._isCurrent(round)) return;
    this._pairing = data;
    this._loading = false;
    this._setMode('pairing');
    this._armExpiry(heroExpiryRefreshMs(data.expiresInSec));
    this._startPolling(data.pairingId);
  }

  private _startPolling(pairingId: string): void {
    this._pollTimer?.dispose();
    const round = this._round;
    // Ticks do not wait for each other: a slow answer is handled whenever it comes.
    this._pollTimer = this.options.clock.setInterval(() => void this._poll(pairingId, round), heroPollMs);
  }

  private async _poll(pairingId: string, round: number): Promise<void> {
    if (!this._isCurrent(round) || this._mode !== 'pairing') return;
    let status: GuestRemotePairingStatus;
    try {
      status = await this._repository.getPairingStatus(pairingId);
    } catch {
      return;
    }
    if (!this._isCurrent(round) || this._mode !== 'pairing' || this._pairing?.pairingId !== pairingId) return;
    if (status.isPaired) {
      this._stopTimers();
      this._setMode('carousel');
      return;
    }
    if (status.pin && this._pairing && status.pin !== this._pairing.pin) {
      this._pairing = this._pairing.copyWith(status.pin);
      this.notifyListeners();
    }
  }

  private _armExpiry(ms: number): void {
    this._expiryTimer?.dispose();
    this._expiryTimer = this.options.clock.setTimeout(() => {
      this._expiryTimer = undefined;
      if (!this.isDisposed && this._mode === 'pairing') void this.refreshPairing();
    }, ms);
  }

  private _stopTimers(): void {
    this._pollTimer?.dispose();
    this._pollTimer = undefined;
    this._expiryTimer?.dispose();
    this._expiryTimer = undefined;
  }

  private _isCurrent(round: number): boolean {
    return !this.isDisposed && round === this._round;
  }

  /** Always notifies, also when the mode stays. */
  private _setMode(mode: HeroSlotMode): void {
    this._mode = mode;
    this.notifyListeners();
  }
}

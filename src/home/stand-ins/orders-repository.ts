import type { IDisposable } from '../../base/disposable';
import type { Clock } from '../../platform/clock/clock';
import type { ZuvoApiClient } from '../../services/zuvo-api-client';
import type { RoomOrder } from './room-order';

const resendEveryMs = 15_000;

/**
 * Stand-in of the order client: only the background resend the home starts and stops. It has no
 * outbox yet, so a resend pass finds nothing to send.
 */
export class OrdersRepository implements IDisposable {
  private _resend: IDisposable | undefined;

  /** @param api owned: closed by `dispose`. */
  constructor(
    readonly api: ZuvoApiClient,
    private readonly clock: Clock,
  ) {}

  /** Resends the room's due orders; answers the last one sent. */
  async syncPendingOrders(_roomNumber: string): Promise<RoomOrder | undefined> {
    return undefined;
  }

  /** Resends at once and then every 15 s, replacing an earlier schedule. */
  startBackgroundSync(roomNumber: string): void {
    this.stopBackgroundSync();
    const pass = () => void this.syncPendingOrders(roomNumber).catch(() => undefined);
    pass();
    this._resend = this.clock.setInterval(pass, resendEveryMs);
  }

  stopBackgroundSync(): void {
    this._resend?.dispose();
    this._resend = undefined;
  }

  dispose(): void {
    this.stopBackgroundSync();
    this.api.dispose();
  }
}

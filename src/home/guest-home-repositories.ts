import type { IDisposable } from '../base/disposable';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import { GuestRemoteRepository } from '../services/guest-remote-repository';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { BillingRepository } from './stand-ins/billing-repository';
import { HousekeeperRepository } from './stand-ins/housekeeper-repository';
import { OrdersRepository } from './stand-ins/orders-repository';
import { VoiceApiService } from './stand-ins/voice-api-service';

/** The home's own clients of one API base: orders, bill, housekeeping and voice. */
export class GuestHomeRepositories implements IDisposable {
  private _disposed = false;

  constructor(
    /** The API base every client here talks to. */
    readonly apiBase: string,
    readonly orders: OrdersRepository,
    readonly billing: BillingRepository,
    readonly housekeeper: HousekeeperRepository,
    readonly voiceApi: VoiceApiService,
    /** A new phone-remote pairing client on `apiBase`, owned by the caller. */
    readonly createGuestRemote: () => GuestRemoteRepository = () => {
      throw new Error('no pairing client on these repositories');
    },
  ) {}

  /** The four clients on `apiBase`, each over an API client of its own. */
  static create(apiBase: string, httpClientFactory: () => HttpClient, clock: Clock): GuestHomeRepositories {
    const api = () => new ZuvoApiClient(httpClientFactory, apiBase);
    return new GuestHomeRepositories(
      apiBase,
      new OrdersRepository(api(), clock),
      new BillingRepository(api()),
      new HousekeeperRepository(api()),
      new VoiceApiService(api()),
      () => new GuestRemoteRepository(api()),
    );
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Stops the order resend and closes every API client. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.orders.dispose();
    this.billing.dispose();
    this.housekeeper.dispose();
    this.voiceApi.dispose();
  }
}

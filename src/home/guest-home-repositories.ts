import type { IDisposable } from '../base/disposable';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { BillingRepository } from '../services/billing-repository';
import { GuestRemoteRepository } from '../services/guest-remote-repository';
import { HousekeeperRepository } from '../services/housekeeper-repository';
import { OrdersRepository } from '../services/orders-repository';
import { VoiceApiService, type VoiceRouteConfig } from '../services/voice/voice-api-service';
import { ZuvoApiClient } from '../services/zuvo-api-client';

/** What the home's clients are built on, besides their API base. */
export interface GuestHomeClientPlatform {
  readonly httpClientFactory: () => HttpClient;
  /** Holds the rooms' order outboxes; every client of the process shares the one store. */
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  /** The voice switches of the moment, read on every call. */
  readonly voiceRoutes: VoiceRouteConfig;
}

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
  static create(apiBase: string, platform: GuestHomeClientPlatform): GuestHomeRepositories {
    const { httpClientFactory, preferences, clock, voiceRoutes } = platform;
    const api = () => new ZuvoApiClient(httpClientFactory, apiBase);
    return new GuestHomeRepositories(
      apiBase,
      // Held to this set's base: the home builds a new set when the base moves.
      new OrdersRepository({ apiBase: () => apiBase, httpClientFactory, preferences, clock }),
      new BillingRepository(api()),
      new HousekeeperRepository(api()),
      new VoiceApiService(api(), voiceRoutes, clock),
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

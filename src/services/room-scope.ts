import { Disposable } from '../base/disposable';
import { DisposableStore } from '../base/disposable-store';
import type { HttpClient } from '../platform/http/http-client';
import { ZuvoApiClient } from './zuvo-api-client';

/**
 * What the room's services share for one API base: the API client on that base, and the store
 * they register in. The composition root disposes the scope, and with it everything registered,
 * when a load finds another API base, and builds the next scope on the new one; so no request,
 * socket or registration of the room outlives its server.
 */
export class RoomScope extends Disposable {
  /** The API client of `apiBase`, closed with the scope. */
  readonly api: ZuvoApiClient;
  /** Room services, sockets and registrations of this base; disposed with the scope. */
  readonly store: DisposableStore;

  constructor(
    readonly apiBase: string,
    httpClientFactory: () => HttpClient,
  ) {
    super();
    this.api = this._register(new ZuvoApiClient(httpClientFactory, apiBase));
    this.store = this._register(new DisposableStore());
  }
}

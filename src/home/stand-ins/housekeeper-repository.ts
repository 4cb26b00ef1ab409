import type { IDisposable } from '../../base/disposable';
import type { ZuvoApiClient } from '../../services/zuvo-api-client';

/** Stand-in of the housekeeping client the home hands to its catalogs: it holds its API client and closes it. */
export class HousekeeperRepository implements IDisposable {
  /** @param api owned: closed by `dispose`. */
  constructor(readonly api: ZuvoApiClient) {}

  dispose(): void {
    this.api.dispose();
  }
}

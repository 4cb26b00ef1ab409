import type { IDisposable } from '../../base/disposable';
import type { ZuvoApiClient } from '../../services/zuvo-api-client';

/** Stand-in of the room bill client: it holds its API client and closes it. */
export class BillingRepository implements IDisposable {
  /** @param api owned: closed by `dispose`. */
  constructor(readonly api: ZuvoApiClient) {}

  dispose(): void {
    this.api.dispose();
  }
}

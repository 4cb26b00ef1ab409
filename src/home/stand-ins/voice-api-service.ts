import type { IDisposable } from '../../base/disposable';
import type { ZuvoApiClient } from '../../services/zuvo-api-client';

/** Stand-in of the voice HTTP client the home hands to the voice overlay: it holds its API client and closes it. */
export class VoiceApiService implements IDisposable {
  /** @param api owned: closed by `dispose`. */
  constructor(readonly api: ZuvoApiClient) {}

  dispose(): void {
    this.api.dispose();
  }
}

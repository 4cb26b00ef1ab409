import type { IDisposable } from '../base/disposable';
import { encodePathSegment } from '../utils/url-path-segment';
import type { ZuvoApiClient } from './zuvo-api-client';

/** The guest's answer to a charge that staff want to post to the room bill. */
export type GuestChargeDecision = 'approve' | 'reject';

/** The point-of-sale client: sends the guest's answer to a pending room charge. */
export class PosRepository implements IDisposable {
  /** @param api owned: closed by `dispose`; bound to the API base it was made on. */
  constructor(private readonly api: ZuvoApiClient) {}

  /**
   * POSTs the decision for the charge. Completes on any 2xx reply without reading it; a refusal
   * (another status, or an unreadable reply) fails with `ZuvoApiException`, and a time-out or
   * transport failure of the client passes through. An id of "." or ".." fails with
   * `FormatException` before anything is sent.
   */
  async guestChargeDecision(chargeId: string, decision: GuestChargeDecision, roomNumber: string): Promise<void> {
    const path = `/api/pos/charges/${encodePathSegment(chargeId)}/guest-decision`;
    await this.api.postJson(path, { roomNumber, decision });
  }

  dispose(): void {
    this.api.dispose();
  }
}

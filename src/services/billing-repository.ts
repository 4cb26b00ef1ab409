import type { IDisposable } from '../base/disposable';
import { RoomBillingSummary } from '../models/room-billing-summary';
import { errorText } from '../utils/format-exception';
import { httpReasonPhrases } from '../utils/http-reason-phrases';
import { asObject } from '../utils/json-readers';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';
import { ZuvoTvLog } from './zuvo-tv-log';

const billingPath = '/api/hotel/billing';

/** Reads the room bill. */
export class BillingRepository implements IDisposable {
  /** @param api owned: closed by `dispose`. */
  constructor(private readonly api: ZuvoApiClient) {}

  /**
   * The room's bill. A refused reply, and a reply that does not read as a bill, fail with
   * `ZuvoApiException`, so the guest is told rather than shown nothing; a reply without a
   * `billing` object is the empty bill.
   */
  async fetchBilling(roomNumber: string): Promise<RoomBillingSummary> {
    const envelope = await this.api.getJson(billingPath, { roomNumber });
    return ZuvoApiClient.requireData(envelope, (data) => {
      const o = asObject(data);
      if (!o) throw unreadable('data is not an object');
      const billing = asObject(o.billing);
      if (!billing) return RoomBillingSummary.empty;
      try {
        return RoomBillingSummary.fromJson(billing);
      } catch (e) {
        throw unreadable(errorText(e));
      }
    });
  }

  dispose(): void {
    this.api.dispose();
  }
}

/** The guest gets the generic error text; the reason goes to the log. */
function unreadable(detail: string): ZuvoApiException {
  ZuvoTvLog.e(`unreadable bill reply: ${detail}`, 'billing');
  return new ZuvoApiException({ statusCode: 502, message: httpReasonPhrases[502] });
}

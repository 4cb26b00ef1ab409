import type { IDisposable } from '../base/disposable';
import { envelopeCode, envelopeMessage } from '../models/zuvo-api-envelope';
import { asObject, textForm } from '../utils/json-readers';
import type { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';

const requestsPath = '/api/housekeeper/requests';

/** Sends the guest's requests for housekeeping amenities, one amenity at a time. */
export class HousekeeperRepository implements IDisposable {
  /** @param api owned: closed by `dispose`. */
  constructor(private readonly api: ZuvoApiClient) {}

  /**
   * Requests one of the amenity for the room; answers the text to show the guest. A reply with
   * `success` false is a refusal, raised as `ZuvoApiException` like any other.
   */
  async createRequest(amenityId: string, roomNumber: string): Promise<string> {
    const body = { roomNumber, amenityId, qty: 1, source: 'tv', ...this.api.siteContextBodyFields };
    const envelope = await this.api.postJson(requestsPath, body);
    if (envelope.success === false) {
      throw new ZuvoApiException({
        statusCode: 500,
        message: envelopeMessage(envelope) ?? 'success=false',
        code: envelopeCode(envelope),
      });
    }
    return textForm(asObject(envelope.data)?.message) ?? envelopeMessage(envelope) ?? 'Request submitted';
  }

  dispose(): void {
    this.api.dispose();
  }
}

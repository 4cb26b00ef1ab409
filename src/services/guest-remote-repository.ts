import type { IDisposable } from '../base/disposable';
import { GuestRemotePairingData } from '../models/guest-remote-pairing-data';
import { GuestRemotePairingStatus } from '../models/guest-remote-pairing-status';
import { GuestRemoteRoomStatus } from '../models/guest-remote-room-status';
import type { ZuvoApiEnvelope } from '../models/zuvo-api-envelope';
import { asObject } from '../utils/json-readers';
import { encodePathSegment } from '../utils/url-path-segment';
import type { ZuvoApiClient } from './zuvo-api-client';

const pairingPath = '/api/v1/tv/remote/pairing';
const statusPath = '/api/v1/tv/remote/status';

/** The box's client of the phone-remote pairing service; the server knows the room from the headers. */
export class GuestRemoteRepository implements IDisposable {
  /** @param api owned: closed by `dispose`. */
  constructor(private readonly api: ZuvoApiClient) {}

  /** Starts a pairing; the reply's "data" must be present. */
  async startPairing(): Promise<GuestRemotePairingData> {
    const envelope = await this.api.postJson(pairingPath, {});
    return GuestRemotePairingData.fromJson(payload(envelope, 'guest remote pairing missing payload'));
  }

  /** One poll of the pairing; the id goes into the path as one segment. */
  async getPairingStatus(pairingId: string): Promise<GuestRemotePairingStatus> {
    const envelope = await this.api.getJson(`${pairingPath}/${encodePathSegment(pairingId)}`);
    return GuestRemotePairingStatus.fromJson(payload(envelope, 'guest remote pairing status missing payload'));
  }

  /** Whether the room has an active phone remote. */
  async getRemoteStatus(): Promise<GuestRemoteRoomStatus> {
    const envelope = await this.api.getJson(statusPath);
    return GuestRemoteRoomStatus.fromJson(payload(envelope, 'guest remote status missing payload'));
  }

  dispose(): void {
    this.api.dispose();
  }
}

/** The envelope's "data" object; "success" is not consulted. */
function payload(envelope: ZuvoApiEnvelope, missing: string): object {
  const data = envelope.data;
  if (data === undefined || data === null) throw stateError(missing);
  // A "data" of another type is as unusable as none; the lenient readers take care of its fields.
  const o = asObject(data);
  if (!o) throw stateError(missing.replace('missing', 'malformed'));
  return o;
}

function stateError(message: string): Error {
  const e = new Error(message);
  e.name = 'StateError';
  return e;
}

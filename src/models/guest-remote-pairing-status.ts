import { asObject, textForm } from '../utils/json-readers';
import { nonEmptyText } from './guest-remote-pairing-data';

/** One poll of a pairing: its status and, once the phone has scanned, the PIN to type. */
export class GuestRemotePairingStatus {
  constructor(
    /** "pending" when the server sent none; "active" once the phone is paired. */
    readonly status: string,
    readonly pin: string | undefined,
  ) {}

  /** The phone is paired: the status is exactly "active". */
  get isPaired(): boolean {
    return this.status === 'active';
  }

  static fromJson(json: unknown): GuestRemotePairingStatus {
    const o = asObject(json) ?? {};
    return new GuestRemotePairingStatus(textForm(o.status) ?? 'pending', nonEmptyText(o.pin));
  }
}

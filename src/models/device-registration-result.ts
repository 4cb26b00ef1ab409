import { asObject, textForm } from '../utils/json-readers';

/** What the back-end answers when the box registers by its DRM id. */
export class DeviceRegistrationResult {
  constructor(
    readonly serialNumber: string,
    /** The short serial the front desk reads off the screen. */
    readonly displaySerial: string,
    /** "active" (bound to a room), "pending" (waiting for the front desk) or another text. @defaultValue "pending" */
    readonly status: string,
    readonly siteId: string | undefined,
    readonly roomNumber: string | undefined,
    readonly deviceId: string | undefined,
    /** The status as the reply carried it; undefined when the reply named none. */
    readonly reportedStatus: string | undefined,
  ) {}

  /** Reads the reply's `data` object; every value is taken as text whatever its JSON type. */
  static fromJson(json: unknown): DeviceRegistrationResult {
    const o = asObject(json) ?? {};
    const status = textForm(o.status);
    return new DeviceRegistrationResult(
      textForm(o.serialNumber) ?? '',
      textForm(o.displaySerial) ?? '',
      status ?? 'pending',
      textForm(o.siteId),
      textForm(o.roomNumber),
      textForm(o.deviceId),
      status,
    );
  }

  /** Bound to a room: "active" with a site and a room that are not blank. */
  get isActiveRouting(): boolean {
    return this.status === 'active' && !isBlank(this.siteId) && !isBlank(this.roomNumber);
  }

  /**
   * The server said in so many words that the box is no longer active. A reply without a status
   * says nothing of the kind, so it must not release a box with a guest in the room.
   */
  get isExplicitlyInactive(): boolean {
    return this.reportedStatus !== undefined && this.reportedStatus !== 'active';
  }
}

function isBlank(v: string | undefined): boolean {
  return v === undefined || v.trim() === '';
}

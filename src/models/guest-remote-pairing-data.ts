import { asObject, readTruncatedInt, textForm } from '../utils/json-readers';

/** A phone-remote pairing the server started for this room: what the phone scans, and for how long. */
export class GuestRemotePairingData {
  constructor(
    readonly pairingId: string,
    /** Undefined until the server has one (an empty text counts as none). */
    readonly pin: string | undefined,
    /** What the phone must open; shown as a QR code. */
    readonly qrUrl: string,
    /** The server's timestamp, kept as text. */
    readonly expiresAt: string,
    readonly expiresInSec: number,
    readonly roomNumber: string,
    readonly hotelId: number,
  ) {}

  /** Never throws: a missing or wrong-typed field takes its default. */
  static fromJson(json: unknown): GuestRemotePairingData {
    const o = asObject(json) ?? {};
    return new GuestRemotePairingData(
      textForm(o.pairingId) ?? '',
      nonEmptyText(o.pin),
      textForm(o.qrUrl) ?? '',
      textForm(o.expiresAt) ?? '',
      readTruncatedInt(o.expiresInSec) ?? 0,
      textForm(o.roomNumber) ?? '',
      readTruncatedInt(o.hotelId) ?? 0,
    );
  }

  /** A copy with `pin`; none keeps the current one. */
  copyWith(pin?: string): GuestRemotePairingData {
    return new GuestRemotePairingData(
      this.pairingId,
      pin ?? this.pin,
      this.qrUrl,
      this.expiresAt,
      this.expiresInSec,
      this.roomNumber,
      this.hotelId,
    );
  }
}

/** The text form of a value, none when absent or empty. */
export function nonEmptyText(v: unknown): string | undefined {
  const t = textForm(v);
  return t ? t : undefined;
}

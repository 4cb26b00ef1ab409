import { RoomStayInfo } from './room-stay-info';
import { asObject, falseUnlessTrue, readTruncatedInt, textForm, textOr } from '../utils/json-readers';

export { RoomStayInfo } from './room-stay-info';

/** Fields of a `RoomSnapshot`; omitted ones take their defaults. */
export interface RoomSnapshotInit {
  hotelId?: number;
  roomNumber?: string;
  status?: string;
  guestName?: string;
  guestLanguage?: string;
  tourGroup?: boolean;
  tourMessage?: string;
  stay?: RoomStayInfo;
}

/** The room's status and guest, from the content document or a "room:update" event. */
export class RoomSnapshot {
  readonly hotelId: number | undefined;
  readonly roomNumber: string;
  readonly status: string;
  readonly guestName: string | undefined;
  /** As the server wrote it; "TH" when it sent none. */
  readonly guestLanguage: string;
  readonly tourGroup: boolean;
  readonly tourMessage: string | undefined;
  readonly stay: RoomStayInfo | undefined;

  constructor(init: RoomSnapshotInit = {}) {
    this.hotelId = init.hotelId;
    this.roomNumber = init.roomNumber ?? '';
    this.status = init.status ?? 'vacant';
    this.guestName = init.guestName;
    this.guestLanguage = init.guestLanguage ?? 'TH';
    this.tourGroup = init.tourGroup ?? false;
    this.tourMessage = init.tourMessage;
    this.stay = init.stay;
  }

  /** The room with no guest: what an empty object reads as. */
  static readonly empty = new RoomSnapshot();

  /** Reads an object; anything else reads as the empty object. "checkInAt"/"checkOutTime" are not kept. */
  static fromJson(json: unknown): RoomSnapshot {
    const o = asObject(json) ?? {};
    const stay = asObject(o.stay);
    const tour = o.tourMessage;
    return new RoomSnapshot({
      hotelId: readTruncatedInt(o.hotelId),
      roomNumber: textOr(o.roomNumber, ''),
      status: textOr(o.status, 'vacant'),
      guestName: textForm(o.guestName),
      guestLanguage: textOr(o.guestLanguage, 'TH'),
      tourGroup: falseUnlessTrue(o.tourGroup),
      tourMessage: typeof tour === 'string' && tour.trim() ? tour.trim() : undefined,
      stay: stay ? RoomStayInfo.fromJson(stay) : undefined,
    });
  }

  /** A checked-in guest: status exactly "occupied" and a guest name that is not blank. */
  get isGuestReady(): boolean {
    return this.status === 'occupied' && (this.guestName?.trim() ?? '') !== '';
  }
}

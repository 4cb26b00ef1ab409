import { asObject } from '../utils/json-readers';

/** Whether the room already has a paired phone remote. */
export class GuestRemoteRoomStatus {
  constructor(readonly hasActiveSession: boolean) {}

  /** Only the boolean true counts; the other fields of the reply are not read. */
  static fromJson(json: unknown): GuestRemoteRoomStatus {
    return new GuestRemoteRoomStatus(asObject(json)?.hasActiveSession === true);
  }
}

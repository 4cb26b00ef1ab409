import { asObject, textForm } from '../utils/json-readers';

/** The guest's check-in and check-out times as the server formats them for display. */
export class RoomStayInfo {
  constructor(
    readonly checkInLabel?: string,
    readonly checkOutLabel?: string,
  ) {}

  static fromJson(json: unknown): RoomStayInfo {
    const o = asObject(json) ?? {};
    return new RoomStayInfo(textForm(o.checkInLabel), textForm(o.checkOutLabel));
  }
}

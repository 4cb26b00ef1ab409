/** What a home tile shows of the room's reminders: the next one, or the one ringing now. */
export class RoomReminderBentoDisplay {
  static readonly empty = new RoomReminderBentoDisplay(undefined, false, undefined, undefined);

  constructor(
    /** The line to show. */
    readonly text: string | undefined,
    /** A reminder rings now. */
    readonly ringing: boolean,
    /** The whole ringing text, only while ringing. */
    readonly ringingMessage: string | undefined,
    /** The kind of the reminder shown. */
    readonly kind: string | undefined,
  ) {
    Object.freeze(this);
  }
}

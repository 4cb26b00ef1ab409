import { asObject, readTruncatedInt, textForm } from '../utils/json-readers';

/** The reminder that rings now ("reminder:ringing", or a voice result that fires one). */
export class RoomReminderRinging {
  constructor(
    readonly id: number,
    /** @defaultValue "alarm" */
    readonly kind: string,
    /** What the card shows. @defaultValue "ถึงเวลาแล้ว" */
    readonly text: string,
  ) {}

  /** Reads the payload; "speak" is preferred over "message", and "label" is not used. */
  static fromJson(json: unknown): RoomReminderRinging {
    const o = asObject(json) ?? {};
    return new RoomReminderRinging(
      readTruncatedInt(o.id) ?? 0,
      textForm(o.kind) ?? 'alarm',
      textForm(o.speak) ?? textForm(o.message) ?? 'ถึงเวลาแล้ว',
    );
  }
}

import { asObject, objectList, parseIsoDateTime, readTruncatedInt, textForm } from '../utils/json-readers';

const zoneSuffix = /([zZ]|[+-]\d{2}:?\d{2})$/;

/** One reminder the back-end keeps for the room: an alarm, a timer or another kind. */
export class RoomReminder {
  constructor(
    /** 1 or more for a reminder that can be listed. */
    readonly id: number,
    /** e.g. "alarm", "timer". @defaultValue "custom" */
    readonly kind: string,
    readonly fireAt: Date,
    readonly label: string | undefined,
  ) {}

  /** Reads one reminder; `nowMs` stands in for a fire time that is missing or cannot be read. */
  static fromJson(json: unknown, nowMs: number): RoomReminder {
    const o = asObject(json) ?? {};
    const fireAtText = textForm(o.fireAt) ?? textForm(o.fire_at);
    return new RoomReminder(
      readTruncatedInt(o.id) ?? 0,
      textForm(o.kind) ?? 'custom',
      RoomReminder.parseFireAt(fireAtText ?? '', nowMs),
      textForm(o.label),
    );
  }

  /**
   * A reminder list as the back-end sends it: objects only, ids of 1 or more, earliest fire time
   * first (equal times keep their order); anything but a list gives an empty list.
   */
  static listFromJson(value: unknown, nowMs: number): RoomReminder[] {
    return objectList(value)
      .map((o) => RoomReminder.fromJson(o, nowMs))
      .filter((r) => r.id >= 1)
      .sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime());
  }

  /**
   * A fire time: a date and time without a zone counts as UTC; a blank between date and time
   * stands for "T". A text that reads neither way, and an empty one, is `nowMs`.
   */
  static parseFireAt(text: string, nowMs: number): Date {
    let t = text.trim();
    if (t === '') return new Date(nowMs);
    if (!t.includes('T')) t = t.replace(' ', 'T');
    const zoned = zoneSuffix.test(t) ? t : `${t}Z`;
    return parseIsoDateTime(zoned) ?? parseIsoDateTime(t) ?? new Date(nowMs);
  }

  get isTimer(): boolean {
    return this.kind === 'timer';
  }
}

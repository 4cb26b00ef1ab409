import { asObject, clamp, readTruncatedInt, textForm } from '../utils/json-readers';

/** How urgent a notification is; it picks the toast's colour. */
export type OverlayNotificationLevel = 'info' | 'warning' | 'urgent';

/** A message staff push to the room's screen ("notification:overlay"). */
export class OverlayNotification {
  constructor(
    readonly message: string,
    readonly title: string | undefined,
    readonly level: OverlayNotificationLevel,
    /** As the server sent it. @defaultValue 5000 */
    readonly durationMs: number,
  ) {}

  /** Reads the event's payload; anything but an object reads as the empty object. */
  static fromJson(json: unknown): OverlayNotification {
    const o = asObject(json) ?? {};
    return new OverlayNotification(
      textForm(o.message) ?? '',
      textForm(o.title),
      readLevel(o.level),
      readTruncatedInt(o.durationMs) ?? 5000,
    );
  }

  /** A notification whose message is blank is not shown. */
  get hasContent(): boolean {
    return this.message.trim() !== '';
  }

  /** How long the toast stays, in milliseconds: `durationMs` held between 1.5 s and 10 s. */
  get duration(): number {
    return clamp(this.durationMs, 1500, 10_000);
  }
}

function readLevel(v: unknown): OverlayNotificationLevel {
  const t = textForm(v)?.trim().toLowerCase();
  return t === 'urgent' || t === 'warning' ? t : 'info';
}

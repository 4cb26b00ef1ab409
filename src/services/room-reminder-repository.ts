import type { IDisposable } from '../base/disposable';
import { RoomReminder } from '../models/room-reminder';
import type { Clock } from '../platform/clock/clock';
import { asObject } from '../utils/json-readers';
import type { ZuvoApiClient } from './zuvo-api-client';

const remindersPath = '/api/v1/tv/reminders';

/** The back-end's list of the room's scheduled reminders. */
export class RoomReminderRepository implements IDisposable {
  /** @param api owned: closed by `dispose` */
  constructor(
    private readonly api: ZuvoApiClient,
    private readonly clock: Clock,
  ) {}

  /**
   * The room's reminders, earliest first. A reply of another shape gives an empty list; network,
   * time-out and API failures reach the caller.
   */
  async fetchScheduled(roomNumber: string): Promise<RoomReminder[]> {
    const envelope = await this.api.getJson(remindersPath, { roomNumber, ...this.api.siteContextQueryParams });
    const data = asObject(envelope.data);
    if (!data || !Array.isArray(data.reminders)) return [];
    return RoomReminder.listFromJson(data.reminders, this.clock.now());
  }

  dispose(): void {
    this.api.dispose();
  }
}

import { RoomReminder } from '../models/room-reminder';
import type { Clock } from '../platform/clock/clock';
import { asObject } from '../utils/json-readers';
import type { ZuvoApiClient } from './zuvo-api-client';

const remindersPath = '/api/v1/tv/reminders';

/** The back-end's list of the room's scheduled reminders. */
export class RoomReminderRepository {
  /**
   * @param api the API client of the current API base (the room scope's), asked at each call, so
   *   a list is never fetched from a server the box has left
   */
  constructor(
    private readonly api: () => ZuvoApiClient,
    private readonly clock: Clock,
  ) {}

  /**
   * The room's reminders, earliest first. A reply of another shape gives an empty list; network,
   * time-out and API failures reach the caller.
   */
  async fetchScheduled(roomNumber: string): Promise<RoomReminder[]> {
    const api = this.api();
    const envelope = await api.getJson(remindersPath, { roomNumber, ...api.siteContextQueryParams });
    const data = asObject(envelope.data);
    if (!data || !Array.isArray(data.reminders)) return [];
    return RoomReminder.listFromJson(data.reminders, this.clock.now());
  }
}

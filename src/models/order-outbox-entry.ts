import { objectList, parseIsoDateTime, readIntText, textForm, type JsonObject } from '../utils/json-readers';

/** One order waiting in a room's outbox, as it is stored. */
export class OrderOutboxEntry {
  constructor(
    /** The id of the guest's first attempt; the server knows a repeat by it. */
    readonly clientOrderId: string,
    /** The room sent with the order. */
    readonly roomNumber: string,
    /** The order items as first sent (`id`, `name`, `qty`, `price`). */
    readonly items: readonly JsonObject[],
    /** When it was queued, in epoch milliseconds. */
    readonly enqueuedAt: number,
    /** Failed resend attempts so far. */
    readonly attemptCount: number = 0,
    /** Not sent before this instant (epoch milliseconds); none means due at once. */
    readonly nextRetryAt?: number,
  ) {}

  copyWith(attemptCount: number, nextRetryAt: number | undefined): OrderOutboxEntry {
    return new OrderOutboxEntry(this.clientOrderId, this.roomNumber, this.items, this.enqueuedAt, attemptCount, nextRetryAt);
  }

  /**
   * An entry object as stored. `now` stands in for an absent or unreadable `enqueuedAt`. An
   * `items` that is present but no list is no order: it fails with a `TypeError`.
   */
  static fromJson(json: JsonObject, now: number): OrderOutboxEntry {
    const items = json.items;
    if (items !== undefined && !Array.isArray(items)) throw new TypeError('outbox entry items must be a list');
    const attempts = json.attemptCount;
    const next = json.nextRetryAt;
    return new OrderOutboxEntry(
      textForm(json.clientOrderId) ?? '',
      textForm(json.roomNumber) ?? '',
      objectList(items).map((o) => ({ ...o })),
      parseIsoDateTime(textForm(json.enqueuedAt))?.getTime() ?? now,
      typeof attempts === 'number' && Number.isInteger(attempts) ? attempts : (readIntText(attempts) ?? 0),
      next === undefined || next === null ? undefined : parseIsoDateTime(textForm(next))?.getTime(),
    );
  }

  /** The stored form: keys in the order the box has always written them; no `nextRetryAt` when none. */
  toJson(): JsonObject {
    const out: JsonObject = {
      clientOrderId: this.clientOrderId,
      roomNumber: this.roomNumber,
      items: this.items,
      enqueuedAt: isoUtc(this.enqueuedAt),
      attemptCount: this.attemptCount,
    };
    if (this.nextRetryAt !== undefined) out.nextRetryAt = isoUtc(this.nextRetryAt);
    return out;
  }
}

/** ISO 8601 in UTC with milliseconds, e.g. 2025-03-01T08:15:30.250Z (instants here have no finer part). */
function isoUtc(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

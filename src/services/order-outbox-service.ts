import type { IDisposable } from '../base/disposable';
import { OrderOutboxEntry } from '../models/order-outbox-entry';
import type { Clock } from '../platform/clock/clock';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { asObject, type JsonObject } from '../utils/json-readers';
import { randomUuidV4 } from '../utils/random-uuid';
import { OrderOutboxCoordinator } from './order-outbox-coordinator';

/** Prefix of a room's queue of unsent orders; the trimmed room number follows. */
export const orderOutboxKeyPrefix = 'zuvo_order_outbox_v1_';

/**
 * The per-room queue of orders that have not reached the server yet, kept in the preference store
 * so they survive a restart and a check-out; only a site release clears a room's queue. Holds no
 * state of its own: every instance over the same store sees the same queues, and their changes
 * never interleave.
 */
export class OrderOutboxService {
  private readonly _coordinator: OrderOutboxCoordinator;

  /**
   * @param clock when entries are queued. Only the queue needs it: an outbox made without one (the
   *   site-release wipe) offers `storageKey` and `clearRoom`, and the rest fails loudly.
   */
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly clock?: Clock,
  ) {
    this._coordinator = OrderOutboxCoordinator.for(prefs);
  }

  /** "zuvo_order_outbox_v1_" + the room number without surrounding white space. */
  storageKey(roomNumber: string): string {
    return orderOutboxKeyPrefix + roomNumber.trim();
  }

  /**
   * The room's entries in stored order. Unreadable text reads as an empty queue; an entry that
   * does not read (its `items` no list, no client order id) is left out alone.
   */
  readPending(roomNumber: string): Promise<OrderOutboxEntry[]> {
    return this._exclusive(roomNumber, () => this._read(roomNumber));
  }

  /** Stores the entries; an empty list removes the key. */
  writePending(roomNumber: string, entries: readonly OrderOutboxEntry[]): Promise<void> {
    return this._exclusive(roomNumber, () => this._write(roomNumber, entries));
  }

  /** Appends a new entry unless one with this client order id is queued already. */
  enqueue(clientOrderId: string, items: readonly JsonObject[], roomNumber: string): Promise<void> {
    return this._exclusive(roomNumber, async () => {
      const entries = await this._read(roomNumber);
      if (entries.some((e) => e.clientOrderId === clientOrderId)) return;
      const copy = items.map((i) => ({ ...i }));
      await this._write(roomNumber, [...entries, new OrderOutboxEntry(clientOrderId, roomNumber, copy, this._now())]);
    });
  }

  /** Drops every entry with this client order id. */
  remove(roomNumber: string, clientOrderId: string): Promise<void> {
    return this._exclusive(roomNumber, async () => {
      const entries = await this._read(roomNumber);
      await this._write(
        roomNumber,
        entries.filter((e) => e.clientOrderId !== clientOrderId),
      );
    });
  }

  /** Replaces the first entry with the entry's client order id; nothing is written when there is none. */
  updateEntry(roomNumber: string, entry: OrderOutboxEntry): Promise<void> {
    return this._exclusive(roomNumber, async () => {
      const entries = await this._read(roomNumber);
      const i = entries.findIndex((e) => e.clientOrderId === entry.clientOrderId);
      if (i < 0) return;
      const next = [...entries];
      next[i] = entry;
      await this._write(roomNumber, next);
    });
  }

  /** True while an entry with this client order id is queued for the room. */
  async contains(roomNumber: string, clientOrderId: string): Promise<boolean> {
    return (await this.readPending(roomNumber)).some((e) => e.clientOrderId === clientOrderId);
  }

  /** Removes the room's whole queue; errors of the preference store reach the caller. */
  clearRoom(roomNumber: string): Promise<void> {
    return this._exclusive(roomNumber, () => this.prefs.remove(this.storageKey(roomNumber)));
  }

  /** A new client order id: a random version-4 UUID in the lower-case text form of RFC 4122. */
  generateClientOrderId(): string {
    return randomUuidV4();
  }

  /** Milliseconds to wait before the next attempt: 5 s × 2^attempt, attempt held within 0..4, at most 60 s. */
  retryDelayForAttempt(attempt: number): number {
    const k = Math.min(4, Math.max(0, Math.trunc(attempt)));
    return Math.min(60, Math.max(5, 5 * 2 ** k)) * 1000;
  }

  /** Claims an order for posting; undefined while someone else over this store is posting it. */
  claim(clientOrderId: string): IDisposable | undefined {
    return this._coordinator.claim(clientOrderId);
  }

  private _now(): number {
    if (!this.clock) throw new Error('OrderOutboxService made without a clock: only storageKey and clearRoom work');
    return this.clock.now();
  }

  private _exclusive<T>(roomNumber: string, step: () => Promise<T>): Promise<T> {
    return this._coordinator.exclusive(this.storageKey(roomNumber), step);
  }

  private async _read(roomNumber: string): Promise<OrderOutboxEntry[]> {
    const text = await this.prefs.getString(this.storageKey(roomNumber));
    if (!text) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const now = this._now();
    const out: OrderOutboxEntry[] = [];
    for (const element of list) {
      const o = asObject(element);
      if (!o) continue;
      let entry: OrderOutboxEntry;
      try {
        entry = OrderOutboxEntry.fromJson(o, now);
      } catch {
        // One broken entry must not cost the room every other queued order.
        continue;
      }
      if (entry.clientOrderId !== '') out.push(entry);
    }
    return out;
  }

  private async _write(roomNumber: string, entries: readonly OrderOutboxEntry[]): Promise<void> {
    const key = this.storageKey(roomNumber);
    if (entries.length === 0) await this.prefs.remove(key);
    else await this.prefs.setString(key, JSON.stringify(entries.map((e) => e.toJson())));
  }
}

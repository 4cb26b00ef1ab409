import type { PreferenceStore } from '../platform/prefs/preference-store';

/** Prefix of a room's queue of unsent orders; the trimmed room number follows. */
export const orderOutboxKeyPrefix = 'zuvo_order_outbox_v1_';

/**
 * The orders placed while the box was offline, one queue per room in the preference store, kept
 * across a check-out; only a site release clears a room's queue. Stateless: the orders client and
 * the room shell each make one and share the stored queues.
 *
 * Only what the room shell needs is here; the queue itself (enqueue, read, resend bookkeeping)
 * arrives with the orders client in the ordering work.
 */
export class OrderOutboxService {
  constructor(private readonly prefs: PreferenceStore) {}

  /** "zuvo_order_outbox_v1_" + the room number without surrounding white space. */
  storageKey(roomNumber: string): string {
    return `${orderOutboxKeyPrefix}${roomNumber.trim()}`;
  }

  /** Removes the room's whole queue; errors of the preference store reach the caller. */
  async clearRoom(roomNumber: string): Promise<void> {
    await this.prefs.remove(this.storageKey(roomNumber));
  }
}

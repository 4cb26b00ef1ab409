import type { PreferenceStore } from '../platform/prefs/preference-store';

/** Prefix of a room's saved cart; the trimmed room number follows. */
export const catalogCartKeyPrefix = 'zuvo_catalog_cart_v1_';

/**
 * The room cart kept in the preference store, one entry per room, so it survives a restart and a
 * check-out; only a site release clears it. Holds no state of its own: any number of stores share
 * the saved carts.
 *
 * Only what the room shell needs is here; loading into and saving from the cart arrive with the
 * cart itself in the ordering work.
 */
export class CatalogCartStore {
  constructor(private readonly prefs: PreferenceStore) {}

  /** "zuvo_catalog_cart_v1_" + the room number without surrounding white space. */
  storageKey(roomNumber: string): string {
    return `${catalogCartKeyPrefix}${roomNumber.trim()}`;
  }

  /** Removes the room's saved cart; errors of the preference store reach the caller. */
  async clear(roomNumber: string): Promise<void> {
    await this.prefs.remove(this.storageKey(roomNumber));
  }
}

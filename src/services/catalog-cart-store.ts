import type { PreferenceStore } from '../platform/prefs/preference-store';
import { asObject, type JsonObject } from '../utils/json-readers';
import type { CatalogCart } from './catalog-cart';

/** Prefix of a room's saved cart; the trimmed room number follows. */
export const catalogCartKeyPrefix = 'zuvo_catalog_cart_v1_';

/**
 * Keeps each room's cart in the preference store, one entry per room, so it survives a restart
 * and a check-out; only a site release clears it. Holds no state of its own: any number of stores
 * share the saved carts.
 */
export class CatalogCartStore {
  constructor(private readonly prefs: PreferenceStore) {}

  storageKey(roomNumber: string): string {
    return catalogCartKeyPrefix + roomNumber.trim();
  }

  /** Restores the room's saved cart into `cart`; whatever is stored, it never fails and bad data changes nothing. */
  async loadInto(roomNumber: string, cart: CatalogCart): Promise<void> {
    try {
      const text = await this.prefs.getString(this.storageKey(roomNumber));
      if (!text) return;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return;
      const maps: JsonObject[] = [];
      for (const element of list) {
        const o = asObject(element);
        if (o) maps.push({ ...o });
      }
      cart.restoreLines(maps);
    } catch {
      // Unreadable or foreign data: the cart keeps what it held.
    }
  }

  /** Writes the cart's lines (`id`, `name`, `price`, `qty`, in cart order); an empty cart is "[]". */
  async save(roomNumber: string, cart: CatalogCart): Promise<void> {
    const stored = cart.lines.map((l) => ({ id: l.id, name: l.name, price: l.price, qty: l.qty }));
    await this.prefs.setString(this.storageKey(roomNumber), JSON.stringify(stored));
  }

  /** Removes the room's saved cart. */
  async clear(roomNumber: string): Promise<void> {
    await this.prefs.remove(this.storageKey(roomNumber));
  }
}

import type { PreferenceStore } from '../../platform/prefs/preference-store';
import type { CatalogCart } from './catalog-cart';

/** Prefix of a room's saved cart; the trimmed room number follows. */
export const catalogCartKeyPrefix = 'zuvo_catalog_cart_v1_';

/** Stand-in of the cart store: a room's cart as a JSON array under its own key. */
export class CatalogCartStore {
  constructor(private readonly prefs: PreferenceStore) {}

  storageKey(roomNumber: string): string {
    return `${catalogCartKeyPrefix}${roomNumber.trim()}`;
  }

  /** Restores the room's saved cart; missing or unreadable data leaves the cart as it is. */
  async loadInto(roomNumber: string, cart: CatalogCart): Promise<void> {
    try {
      const text = await this.prefs.getString(this.storageKey(roomNumber));
      if (!text) return;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return;
      cart.restoreLines(list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e)));
    } catch {
      // Unreadable data keeps the cart as it was.
    }
  }

  save(roomNumber: string, cart: CatalogCart): Promise<void> {
    const lines = cart.lines.map((l) => ({ id: l.id, name: l.name, price: l.price, qty: l.qty }));
    return this.prefs.setString(this.storageKey(roomNumber), JSON.stringify(lines));
  }

  clear(roomNumber: string): Promise<void> {
    return this.prefs.remove(this.storageKey(roomNumber));
  }
}

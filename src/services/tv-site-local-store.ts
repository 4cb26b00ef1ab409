import type { Clock } from '../platform/clock/clock';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { CatalogCartStore } from './catalog-cart-store';
import { ConsentRepository } from './consent-repository';
import { contentCacheKeyPrefix, ContentCacheStore } from './content-cache-store';
import { DeviceContext } from './device-context';
import { OrderOutboxService } from './order-outbox-service';

/** Prefix of the UI language a guest chose; the trimmed room number follows. */
export const guestUiLangKeyPrefix = 'zuvo_ui_lang_';

/** The key of the UI language the guest of a room chose. */
export function guestUiLangKey(roomNumber: string): string {
  return `${guestUiLangKeyPrefix}${roomNumber.trim()}`;
}

/** What a box keeps of its site, and forgets when it is released from it. */
export class TvSiteLocalStore {
  constructor(
    private readonly prefs: PreferenceStore,
    /** Dates the content cache the wipe goes through. */
    private readonly clock: Clock,
  ) {}

  /**
   * Removes the consent, the room's UI language, cached content, cart and order outbox, then
   * every UI language and cached document left in the store by any room or hotel. Runs before the
   * identity is cleared, so the hotel id is still the released site's.
   */
  async wipeOnSiteRelease(roomNumber: string): Promise<void> {
    await new ConsentRepository(this.prefs).clearConsent();
    const room = roomNumber.trim();
    if (room) {
      await this.prefs.remove(guestUiLangKey(room));
      await new ContentCacheStore(this.prefs, this.clock).invalidateRoom(DeviceContext.effectiveHotelId, room);
      await new CatalogCartStore(this.prefs).clear(room);
      await new OrderOutboxService(this.prefs).clearRoom(room);
    }
    for (const key of await this.prefs.keys()) {
      if (key.startsWith(guestUiLangKeyPrefix) || key.startsWith(contentCacheKeyPrefix)) await this.prefs.remove(key);
    }
  }
}

import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import type { HotelContent } from '../models/hotel-content';

/**
 * The room's cart, order client, amenity client and food-browse sections as the guest home hands
 * them on. Their types arrive with the ordering work; until then the session carries them opaquely
 * and only the embedded catalog reads them.
 */
export interface MediaCatalogCart {
  /** Lines in the cart; the floating cart opens checkout only when there is at least one. */
  readonly lineCount: number;
}

/** Everything the catalog beside the small player needs; the guest home replaces it whole. */
export interface MediaPlaybackCatalogHost {
  readonly content: HotelContent;
  readonly roomNumber: string;
  readonly l10n: TvUiL10n;
  readonly cart: MediaCatalogCart;
  readonly ordersRepository: unknown;
  readonly housekeeperRepository: unknown;
  readonly onOrderPlaced: () => Promise<void>;
  readonly onTrackOrder: () => Promise<void>;
  readonly voiceSearchKeyword?: string;
  readonly voiceSearchItems?: readonly CatalogItem[];
  readonly voiceFoodBrowseTitle?: string;
  readonly voiceFoodBrowseSections?: readonly unknown[];
}

import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import type { FoodBrowseSection } from '../models/food-browse-section';
import type { HotelContent } from '../models/hotel-content';
import type { CatalogCart } from './catalog-cart';
import type { HousekeeperRepository } from './housekeeper-repository';
import type { OrdersRepository } from './orders-repository';

/** Everything the catalog beside the small player needs; the guest home replaces it whole. */
export interface MediaPlaybackCatalogHost {
  readonly content: HotelContent;
  /** Sent with orders and amenity requests. */
  readonly roomNumber: string;
  /** The string table current when the record was built. */
  readonly l10n: TvUiL10n;
  /** The room's shared food and mini-mart cart. */
  readonly cart: CatalogCart;
  readonly ordersRepository: OrdersRepository;
  readonly housekeeperRepository: HousekeeperRepository;
  /** After an order was accepted: the home refreshes its active order and shows the banner. */
  readonly onOrderPlaced: () => Promise<void>;
  /** A track-order entry: the home shows the banner, or that there is no active order. */
  readonly onTrackOrder: () => Promise<void>;
  /** The food keyword when one is set, else the mini-mart one. */
  readonly voiceSearchKeyword?: string;
  readonly voiceSearchItems?: readonly CatalogItem[];
  readonly voiceFoodBrowseTitle?: string;
  readonly voiceFoodBrowseSections?: readonly FoodBrowseSection[];
}

import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import type { FoodBrowseSection } from '../models/food-browse-section';
import type { GuestMessagesInbox } from '../models/guest-messages-inbox';
import type { HotelAllowedApp } from '../models/hotel-allowed-app';
import type { HotelContent } from '../models/hotel-content';
import type { HotelYoutubeCastConfig } from '../models/hotel-youtube-cast-config';
import type { MediaItem } from '../models/media-item';
import type { RoomBillingSummary } from '../models/room-billing-summary';
import type { CatalogCart } from '../services/catalog-cart';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import type { HousekeeperRepository } from '../services/housekeeper-repository';
import type { OrdersRepository } from '../services/orders-repository';

/** Options of a floating message. */
export interface HomeSnackOptions {
  /** @defaultValue 3000 */
  readonly durationMs?: number;
}

/** The full-screen service catalog as the home opens it. */
export interface ServiceCatalogPush {
  readonly content: HotelContent;
  readonly mode: CatalogMode;
  readonly roomNumber: string;
  readonly ordersRepository: OrdersRepository;
  readonly housekeeperRepository: HousekeeperRepository;
  /** The room cart; none for housekeeping. */
  readonly cart: CatalogCart | undefined;
  readonly onOrderPlaced: () => Promise<void>;
  readonly onTrackOrder: () => Promise<void>;
  readonly voiceSearchKeyword?: string;
  readonly voiceSearchItems?: readonly CatalogItem[];
  readonly voiceFoodBrowseTitle?: string;
  readonly voiceFoodBrowseSections?: readonly FoodBrowseSection[];
}

/** The mini-mart catalog showing only the cart and its checkout. */
export interface FloatingCartCheckoutPush {
  readonly content: HotelContent;
  readonly roomNumber: string;
  readonly ordersRepository: OrdersRepository;
  readonly housekeeperRepository: HousekeeperRepository;
  readonly cart: CatalogCart;
  readonly onOrderPlaced: () => Promise<void>;
}

/** The guest message inbox. */
export interface MessagesInboxPush {
  readonly inbox: GuestMessagesInbox;
  readonly roomNumber: string;
  readonly contentRepository: HotelContentRepository;
  readonly onInboxUpdated: (inbox: GuestMessagesInbox) => Promise<void>;
  readonly onBack: () => void;
}

/** A pair of fresh Wi-Fi credentials for the card. */
export interface WifiCredentials {
  readonly qrPayload: string;
  readonly ssid: string | undefined;
}

/** What the Wi-Fi card shows, and its refresh. */
export interface WifiOverlayShow {
  readonly canRefresh: boolean;
  /** Shown under the title when not empty. */
  readonly note: string | undefined;
  readonly onRefresh: (() => Promise<WifiCredentials | undefined>) | undefined;
  readonly qrPayload: string;
  readonly ssid: string | undefined;
}

/**
 * What the home controller opens through its screen: the pages of its tiles (each push settles
 * when its page has closed), the dialogs and overlays, floating messages, the language picker,
 * the screen's translation manager, and closing everything above the home. Implemented by the
 * guest home screen's state.
 */
export interface GuestHomeNavigator {
  /** A floating message of plain text, while the screen is mounted. */
  showSnack(text: string, options?: HomeSnackOptions): void;
  /** The language picker; the chosen code, or none when dismissed. */
  showLanguagePicker(current: string, codes: readonly string[]): Promise<string | undefined>;
  /** Brings the screen's translation manager in line with this content. */
  syncTranslationManager(content: HotelContent): void;
  /** Pops every route above the home, while the screen is mounted. */
  popAllRoutes(): void;

  pushServiceCatalog(push: ServiceCatalogPush): Promise<void>;
  pushFloatingCartCheckout(push: FloatingCartCheckoutPush): Promise<void>;
  pushTvChannels(items: readonly MediaItem[], onExit: () => void): Promise<void>;
  pushYoutubeLink(youtubeCast: HotelYoutubeCastConfig, onBack: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void>;
  pushExternalWeb(url: string, title: string, onExit: () => void): Promise<void>;
  pushAppsLauncher(apps: readonly HotelAllowedApp[], onBack: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void>;
  pushAlarm(onClose: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void>;
  pushBill(summary: RoomBillingSummary, onBack: () => void): Promise<void>;
  pushHotelMap(floorPlanUrl: string, onBack: () => void): Promise<void>;
  pushWeatherDetail(content: HotelContent, onBack: () => void): Promise<void>;
  pushRoomInfo(content: HotelContent, onBack: () => void): Promise<void>;
  pushMessagesInbox(push: MessagesInboxPush): Promise<void>;
  /** The Wi-Fi card, while mounted; settles when it has closed. */
  showWifiOverlay(show: WifiOverlayShow): Promise<void>;
  /** The media-link QR card, while mounted; settles when it has closed. */
  showMediaLinkOverlay(link: string, title: string | undefined, artist: string | undefined): Promise<void>;
  /** The attractions picker; a pick closes it before `onPick` runs. Returns at once. */
  showAttractionsPicker(attractions: readonly CatalogItem[], l10n: TvUiL10n, onPick: (item: CatalogItem) => void): void;
  /** One attraction's card. Returns at once. */
  showAttractionDialog(attraction: CatalogItem, l10n: TvUiL10n): void;
  /** The phone-remote pairing card; settles when it has closed. */
  showGuestRemotePairing(): Promise<void>;
}

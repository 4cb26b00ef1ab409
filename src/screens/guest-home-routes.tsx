/*
 * Turns each request of the guest home into a page or dialog on the current navigator, adding the
 * services, clock, texts or room number that the target needs and the caller does not hold. The
 * `push` methods wait until their page is gone, so a caller can run follow-up work after the
 * await. The two QR overlays return their dialog's promise, while the attraction dialogs return
 * nothing and run on by themselves. No state is kept here between calls.
 */
import type { GuestHomeOpenServices } from '../home/guest-home-services';
import type {
  FloatingCartCheckoutPush,
  MessagesInboxPush,
  ServiceCatalogPush,
  WifiOverlayShow,
} from '../home/guest-home-navigator';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import type { HotelAllowedApp } from '../models/hotel-allowed-app';
import type { HotelContent } from '../models/hotel-content';
import type { HotelYoutubeCastConfig } from '../models/hotel-youtube-cast-config';
import type { MediaItem } from '../models/media-item';
import type { RoomBillingSummary } from '../models/room-billing-summary';
import { showAttractionDialog } from '../overlays/attraction-dialog';
import { showAttractionsPickerDialog } from '../overlays/attractions-picker-dialog';
import { showMediaLinkQrOverlayDialog } from '../overlays/media-link-qr-overlay-dialog';
import { showWifiQrOverlayDialog } from '../overlays/show-wifi-qr-overlay-dialog';
import type { Clock } from '../platform/clock/clock';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showAlarmScreen } from './alarm-screen';
import { showAppsLauncherScreen } from './apps-launcher-screen';
import { BillScreen } from './bill-screen';
import { showExternalWebScreen } from './external-web-screen';
import { showGuestMessagesInboxScreen } from './guest-messages-inbox-screen';
import { showHotelMapScreen } from './hotel-map-screen';
import { showRoomInfoScreen } from './room-info-screen';
import { ServiceCatalogScreen } from './service-catalog-screen';
import { openTvChannelScreen } from './tv-channel-screen';
import { showWeatherDetailScreen } from './weather-detail-screen';
import { showYoutubeLinkScreen } from './youtube-link-screen';

/** What the home's routes are pushed on. */
export interface GuestHomeRoutesOptions {
  /** The screen's navigator of this build. */
  readonly navigator: () => RootNavigator;
  readonly services: GuestHomeOpenServices;
  readonly clock: Clock;
  /**
   * A function, passed on uncalled to the pages that take it, so they can ask for the texts when
   * they need them. The attraction dialogs get a ready `TvUiL10n` from their caller instead.
   */
  readonly l10n: () => TvUiL10n;
  readonly roomNumber: string;
}

/**
 * The pages, dialogs and cards the guest home opens, each on the screen's navigator. A push
 * settles when its page has been popped; the pages get the arguments as they were given.
 */
export class GuestHomeRoutes {
  constructor(private readonly options: GuestHomeRoutesOptions) {}

  /**
   * Asks for the navigator at each use. Storing it in a field would tie later pushes to the
   * navigator of an earlier build.
   */
  private get navigator(): RootNavigator {
    return this.options.navigator();
  }

  /**
   * Opens the full catalog in the requested mode, which also goes into the route name: mode
   * 'miniMart' gives 'catalog:miniMart'. The voice fields carry a spoken search or browse request
   * into the page; the two food browse fields lose their `voice` prefix on the way.
   */
  async pushServiceCatalog(p: ServiceCatalogPush): Promise<void> {
    await this.navigator.push({
      name: `catalog:${p.mode}`,
      // The wrapper around `onOrderPlaced` drops its result, so the catalog does not wait for the
      // work that follows an order. `onTrackOrder` is handed over unwrapped.
      build: () => (
        <ServiceCatalogScreen
          mode={p.mode}
          content={p.content}
          roomNumber={p.roomNumber}
          ordersRepository={p.ordersRepository}
          housekeeperRepository={p.housekeeperRepository}
          cart={p.cart}
          onOrderPlaced={() => void p.onOrderPlaced()}
          onTrackOrder={p.onTrackOrder}
          voiceSearchKeyword={p.voiceSearchKeyword}
          voiceSearchItems={p.voiceSearchItems}
          foodBrowseTitle={p.voiceFoodBrowseTitle}
          foodBrowseSections={p.voiceFoodBrowseSections}
        />
      ),
    });
  }

  /**
   * Opens the same screen as `pushServiceCatalog`, but fixed to the mini-mart and to checkout
   * only. It shares the caller's cart, so the lines gathered outside the catalog are the ones
   * checked out. No order tracking or voice input is passed on.
   */
  async pushFloatingCartCheckout(p: FloatingCartCheckoutPush): Promise<void> {
    await this.navigator.push({
      name: 'cart-checkout',
      build: () => (
        <ServiceCatalogScreen
          mode="miniMart"
          content={p.content}
          roomNumber={p.roomNumber}
          ordersRepository={p.ordersRepository}
          housekeeperRepository={p.housekeeperRepository}
          cart={p.cart}
          onOrderPlaced={() => void p.onOrderPlaced()}
          cartCheckoutOnly
        />
      ),
    });
  }

  async pushTvChannels(items: readonly MediaItem[], onExit: () => void): Promise<void> {
    // Taken from the services before the wait, whereas `this.navigator` below is read after it, so
    // the page goes onto the navigator that is current once the media code has loaded. If
    // `mediaReady` rejects, no page is opened and the caller gets the rejection.
    const { media, mediaReady, mediaSession } = this.options.services;
    // The players come with the media adapters; they have loaded long before a guest presses a tile.
    await mediaReady();
    await openTvChannelScreen(this.navigator, items, onExit, media, mediaSession);
  }

  async pushYoutubeLink(youtubeCast: HotelYoutubeCastConfig, onBack: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    const o = this.options;
    // `.result` is what makes the method wait for the page. The helper itself returns at once with
    // the route's entry, and awaiting that alone would settle while the page is still open. The
    // other `show...Screen` calls below follow the same pattern.
    await showYoutubeLinkScreen(this.navigator, { youtubeCast, onBack, showSnack, launcher: o.services.youtubeLauncher, roomNumber: o.roomNumber, l10n: o.l10n }).result;
  }

  /**
   * The address is passed on unchecked; `ExternalWebScreen` tests it when it renders. A page is
   * therefore pushed even for an address it refuses: 'hotel.local' has no scheme, fails to parse
   * and shows the refusal text, and the promise still settles only after the guest leaves.
   */
  async pushExternalWeb(url: string, title: string, onExit: () => void): Promise<void> {
    await showExternalWebScreen(this.navigator, { url, title, onExit }).result;
  }

  async pushAppsLauncher(apps: readonly HotelAllowedApp[], onBack: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    const o = this.options;
    await showAppsLauncherScreen(this.navigator, { apps, onBack, showSnack, launcher: o.services.appLauncher, l10n: o.l10n }).result;
  }

  async pushAlarm(onClose: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    const o = this.options;
    // The alarm page gets the shared clock from the options, not one of its own, so it runs on the
    // same time source as the rest of the home.
    await showAlarmScreen(this.navigator, { onClose, showSnack, host: o.services.alarmHost, clock: o.clock, l10n: o.l10n }).result;
  }

  /**
   * Pushes the route directly, without a helper, so the promise of `push` is awaited and there is
   * no `.result` to read.
   */
  async pushBill(summary: RoomBillingSummary, onBack: () => void): Promise<void> {
    await this.navigator.push({ name: 'bill', build: () => <BillScreen summary={summary} onBack={onBack} /> });
  }

  /**
   * The floor plan address travels as given, together with `resolveUrl`, which leaves turning it
   * into a full address to the map page.
   */
  async pushHotelMap(floorPlanUrl: string, onBack: () => void): Promise<void> {
    await showHotelMapScreen(this.navigator, { floorPlanUrl, onBack, resolveUrl: this.options.services.resolveUrl }).result;
  }

  async pushWeatherDetail(content: HotelContent, onBack: () => void): Promise<void> {
    await showWeatherDetailScreen(this.navigator, { content, onBack }).result;
  }

  async pushRoomInfo(content: HotelContent, onBack: () => void): Promise<void> {
    await showRoomInfoScreen(this.navigator, { content, onBack }).result;
  }

  /**
   * The caller's `contentRepository` becomes the page's `repository`. `onInboxUpdated` is the way
   * changes get back to the home while the page is open; the promise carries no value.
   */
  async pushMessagesInbox(p: MessagesInboxPush): Promise<void> {
    await showGuestMessagesInboxScreen(this.navigator, {
      inbox: p.inbox,
      roomNumber: p.roomNumber,
      repository: p.contentRepository,
      onInboxUpdated: p.onInboxUpdated,
      onBack: p.onBack,
    }).result;
  }

  /**
   * Returns the dialog's own promise without an await, so its settling and any rejection reach the
   * caller unchanged.
   */
  showWifiOverlay(show: WifiOverlayShow): Promise<void> {
    return showWifiQrOverlayDialog(this.navigator, this.options.clock, {
      qrPayload: show.qrPayload,
      ssid: show.ssid,
      note: show.note,
      canRefresh: show.canRefresh,
      onRefresh: show.onRefresh,
    });
  }

  showMediaLinkOverlay(link: string, title: string | undefined, artist: string | undefined): Promise<void> {
    return showMediaLinkQrOverlayDialog(this.navigator, { link, title, artist, clock: this.options.clock });
  }

  /**
   * The dialog's promise is dropped on purpose with `void`: the choice comes back through
   * `onPick`, and the caller cannot wait for the picker to close.
   */
  showAttractionsPicker(attractions: readonly CatalogItem[], l10n: TvUiL10n, onPick: (item: CatalogItem) => void): void {
    void showAttractionsPickerDialog(this.navigator, attractions, l10n, onPick);
  }

  showAttractionDialog(attraction: CatalogItem, l10n: TvUiL10n): void {
    // Without `this.` the name means the imported function, not this method, so the call does not
    // recurse.
    void showAttractionDialog(this.navigator, attraction, l10n);
  }
}

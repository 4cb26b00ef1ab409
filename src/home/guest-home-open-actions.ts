import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import type { HotelContent } from '../models/hotel-content';
import type { HotelWifiConfig } from '../models/hotel-wifi-config';
import type { CatalogCart } from '../services/catalog-cart';
import { FoodCatalogSectionsBuilder } from '../services/food-catalog-sections-builder';
import { FoodCategoryGridBuilder } from '../services/food-category-grid-builder';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import type { HotspotService } from '../services/hotspot-service';
import type { MediaPlaybackCatalogHost } from '../services/media-playback-catalog-host';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import { PipCatalogMode } from '../services/pip-catalog-mode';
import { RoomWifiRepository } from '../services/room-wifi-repository';
import type { ZuvoApiClient } from '../services/zuvo-api-client';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { errorText } from '../utils/format-exception';
import { WifiQrUtil } from '../utils/wifi-qr-util';
import type { HomeFocusRegistry } from './focus/home-focus-registry';
import type { HomeMenuAction } from './focus/home-menu-action';
import type { GuestHomeNavigator, WifiCredentials } from './guest-home-navigator';
import type { GuestHomeRepositories } from './guest-home-repositories';
import { VoiceCatalogSearchState, type VoiceCatalogCommand } from './voice-catalog-search-state';

/** What the home's opens need of the controller they act for. */
export interface GuestHomeOpensHost {
  readonly roomNumber: string;
  readonly navigator: GuestHomeNavigator;
  /** The screen is shown and the controller not disposed. */
  isLive(): boolean;
  content(): HotelContent;
  l10n(): TvUiL10n;
  repositories(): GuestHomeRepositories;
  readonly cart: CatalogCart;
  readonly contentRepository: HotelContentRepository;
  readonly focusRegistry: HomeFocusRegistry;
  /** Starts the room shell's content refresh, not waiting for it. */
  onContentRefresh(): void;
  /** Runs `fn` after the next frame has been painted. */
  afterNextFrame(fn: () => void): void;
  /** The room shell's content refresh, awaited. */
  refreshContent(): Promise<void>;
  showSnack(text: string): void;
  snackApiError(e: ZuvoApiException): void;
  /** Reads the room's active order (its failures are absorbed there). */
  syncActiveOrder(): Promise<void>;
  hasActiveOrder(): boolean;
  /** Shows the order banner with the active order, and notifies; while mounted only. */
  showOrderBanner(): void;
  clearHomeVoiceCards(): void;
  readonly mediaSession: MediaPlaybackSession;
  readonly hotspot: HotspotService;
  /** An API client on the API base of this moment; the caller disposes it. */
  createApiClient(): ZuvoApiClient;
}

const centralFallbackNote = 'กล่องเชื่อม WiFi — แสดง WiFi ส่วนกลาง';

/**
 * Everything the home opens: the pages and dialogs of its tiles and "nav:" actions, the TV
 * channels, the attractions, the Wi-Fi card with its refresh, and the service catalogs (full
 * screen, or beside a playing video) with the voice search state they open with. Nothing opens
 * once the screen is gone: a late voice or phone action must not put a guest page over the lobby.
 */
export class GuestHomeOpenActions {
  readonly voiceSearch: VoiceCatalogSearchState;
  private _catalogHost: MediaPlaybackCatalogHost | undefined;
  private _disposed = false;

  constructor(private readonly host: GuestHomeOpensHost) {
    this.voiceSearch = new VoiceCatalogSearchState(() => this.registerMediaCatalogHost());
  }

  /**
   * The exit of every page but a catalog: the room shell refreshes the content once the home is
   * back on screen, so the rebuild the new document brings does not hold up the first frame.
   */
  private readonly _refreshAfterPaint = (): void => this.host.afterNextFrame(() => this.host.onContentRefresh());

  /** The built-in menu actions: the catalogs, attractions, TV and Wi-Fi. */
  async onHomeMenuAction(action: HomeMenuAction): Promise<void> {
    switch (action) {
      case 'food':
      case 'miniMart':
      case 'housekeeper':
        return this.openServiceCatalog(action);
      case 'attractions':
        this.showAttractionsPicker();
        return;
      case 'tv':
        return this.openTvChannels();
      case 'wifi':
        this.openWifiOverlay();
        return;
    }
  }

  /** The TV channel page; focus is back on the TV tile after it closed. */
  async openTvChannels(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await this._pushTvChannels(h.content().mediaLibrary);
    if (h.isLive()) h.focusRegistry.requestFocusOnAction('tv');
  }

  /**
   * The channel page runs its exit only when a player closes for inactivity; leaving it with Back
   * refreshes the content too, as leaving every other page but a catalog does. Once, either way.
   */
  private async _pushTvChannels(items: HotelContent['mediaLibrary']): Promise<void> {
    const h = this.host;
    let refreshed = false;
    const refresh = () => {
      if (refreshed) return;
      refreshed = true;
      this._refreshAfterPaint();
    };
    await h.navigator.pushTvChannels(items, refresh);
    if (h.isLive()) refresh();
  }

  /** The promotions on the channel page; "coming soon" without any. */
  async openPromoAds(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    const promo = h.content().promoMedia;
    if (promo.length === 0) {
      h.showSnack(h.l10n().comingSoon);
      return;
    }
    await this._pushTvChannels(promo);
  }

  /** None: ask the front desk; one: its card; more: the picker, whose pick opens the card. */
  showAttractionsPicker(): void {
    const h = this.host;
    if (!h.isLive()) return;
    const list = h.content().attractions;
    const l10n = h.l10n();
    if (list.length === 0) h.showSnack(l10n.askFrontDesk);
    else if (list.length === 1) h.navigator.showAttractionDialog(list[0]!, l10n);
    else
      h.navigator.showAttractionsPicker(list, l10n, (item: CatalogItem) => {
        if (h.isLive()) h.navigator.showAttractionDialog(item, h.l10n());
      });
  }

  async openMessagesInbox(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await h.navigator.pushMessagesInbox({
      inbox: h.content().guestMessages,
      roomNumber: h.roomNumber,
      contentRepository: h.contentRepository,
      // The new inbox itself is not used: the refresh brings the new count.
      onInboxUpdated: async () => this._refreshAfterPaint(),
      onBack: this._refreshAfterPaint,
    });
  }

  async openExternalUrl(url: string, label: string): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await h.navigator.pushExternalWeb(url, label, this._refreshAfterPaint);
  }

  async openRoomInfo(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await h.navigator.pushRoomInfo(h.content(), this._refreshAfterPaint);
  }

  async openWeatherDetail(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await h.navigator.pushWeatherDetail(h.content(), this._refreshAfterPaint);
  }

  /** The floor plan; "coming soon" without one. */
  async openHotelMap(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    const url = h.content().hotelConfig.floorPlanUrl?.trim() ?? '';
    if (url === '') {
      h.showSnack(h.l10n().comingSoon);
      return;
    }
    await h.navigator.pushHotelMap(url, this._refreshAfterPaint);
  }

  /** The room bill, once it has been fetched; an API error is the home's error message. */
  async openBill(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    let summary;
    try {
      summary = await h.repositories().billing.fetchBilling(h.roomNumber);
    } catch (e) {
      if (e instanceof ZuvoApiException) h.snackApiError(e);
      return;
    }
    if (!h.isLive()) return;
    await h.navigator.pushBill(summary, this._refreshAfterPaint);
  }

  async openAlarm(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await h.navigator.pushAlarm(this._refreshAfterPaint, (text) => h.showSnack(text));
  }

  async openYoutubeLink(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await h.navigator.pushYoutubeLink(h.content().hotelConfig.youtubeCast, this._refreshAfterPaint, (text) => h.showSnack(text));
  }

  async openApps(): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await h.navigator.pushAppsLauncher(h.content().hotelConfig.allowedApps, this._refreshAfterPaint, (text) => h.showSnack(text));
  }

  // Wi-Fi

  /** Starts the Wi-Fi card and returns at once. */
  openWifiOverlay(): void {
    void this._openWifiOverlayAsync();
  }

  private async _openWifiOverlayAsync(): Promise<void> {
    const h = this.host;
    let config = h.content().hotelConfig.wifi;
    if (!config.hasQr) {
      if (h.isLive()) h.showSnack(h.l10n().askFrontDesk);
      return;
    }
    const key = config.hotspotKey ?? '';
    if (config.canStartHotspot && key !== '') {
      try {
        const status = await h.hotspot.getHotspotStatus();
        // The name as phones see it: `qrSsid` has already lost Android's enclosing quotes, and a
        // code that kept them would send the phone looking for another network.
        const ssid = status.qrSsid ?? '';
        if (ssid !== '') {
          const qrPayload = WifiQrUtil.buildPayload(ssid, key);
          if (qrPayload) config = config.copyWith(qrPayload, wifiDisplayLabel(ssid));
        }
      } catch (e) {
        console.log(`[ZuvoTvWifi] live ssid read failed: ${errorText(e)}`);
      }
    }
    if (h.isLive()) await this.showWifiVoiceDialog(config);
  }

  /** The Wi-Fi card of this configuration; settles when it has closed. */
  async showWifiVoiceDialog(config: HotelWifiConfig): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    const refreshable = config.canRefresh;
    await h.navigator.showWifiOverlay({
      canRefresh: refreshable,
      note: config.usesCentralFallback ? centralFallbackNote : undefined,
      onRefresh: refreshable ? () => this.refreshWifiCredentials() : undefined,
      qrPayload: config.qrPayload ?? '',
      ssid: config.ssid,
    });
  }

  /** The card's refresh: fresh credentials, the hotspot restarted on them where the box runs it. */
  async refreshWifiCredentials(): Promise<WifiCredentials | undefined> {
    const h = this.host;
    const api = h.createApiClient();
    try {
      const wifiRepo = new RoomWifiRepository(api);
      const status = await h.hotspot.getHotspotStatus();
      const wifi = await wifiRepo.refreshWifi(status.uplinkType);
      const key = wifi.hotspotKey ?? '';
      const ssid = wifi.ssid ?? '';
      if (wifi.canStartHotspot && key !== '' && ssid !== '') {
        const started = await h.hotspot.startGuestHotspot(ssid, key);
        await wifiRepo.reportStatus(started.gateway, started.hotspotRunning, started.uplinkType);
      }
      await h.refreshContent();
      const qrPayload = wifi.qrPayload ?? '';
      return qrPayload !== '' ? { qrPayload, ssid: wifi.ssid } : undefined;
    } catch (e) {
      console.log(`[ZuvoTvWifi] refresh failed: ${errorText(e)}`);
      if (h.isLive()) h.showSnack(h.l10n().askFrontDesk);
      return undefined;
    } finally {
      api.dispose();
    }
  }

  /** The media-link QR card; settles when it has closed. */
  async showMediaLinkVoiceDialog(link: string, title?: string, artist?: string): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    await h.navigator.showMediaLinkOverlay(link, title, artist);
  }

  // Catalogs

  /** Whether the food catalog has anything to order, in the hotel's food layout. */
  hasFoodOrderItems(): boolean {
    const content = this.host.content();
    const layout = content.hotelConfig.display.foodMenuLayout;
    return layout === 'grid' || layout === 'carousel' ? FoodCategoryGridBuilder.hasGridItems(content) : FoodCatalogSectionsBuilder.hasFoodCatalogItems(content);
  }

  /** The full-screen catalog of `mode`; focus goes to the food tile once it has closed. */
  async openServiceCatalog(mode: CatalogMode): Promise<void> {
    const h = this.host;
    if (!h.isLive()) return;
    if (mode === 'food' && !this.hasFoodOrderItems()) {
      h.showSnack(h.l10n().noMenuItems);
      return;
    }
    const v = this.voiceSearch;
    const repositories = h.repositories();
    await h.navigator.pushServiceCatalog({
      content: h.content(),
      mode,
      roomNumber: h.roomNumber,
      ordersRepository: repositories.orders,
      housekeeperRepository: repositories.housekeeper,
      cart: mode === 'housekeeper' ? undefined : h.cart,
      onOrderPlaced: () => this.onOrderPlaced(),
      onTrackOrder: () => this.onTrackOrder(),
      ...(mode === 'food'
        ? { voiceSearchKeyword: v.foodKeyword, voiceSearchItems: v.foodItems, voiceFoodBrowseTitle: v.browseTitle, voiceFoodBrowseSections: v.browseSections }
        : mode === 'miniMart'
          ? { voiceSearchKeyword: v.miniMartKeyword, voiceSearchItems: v.miniMartItems }
          : {}),
    });
    v.clearAfterCatalog(mode);
    if (h.isLive()) h.focusRegistry.requestFocusOnAction('food');
  }

  /**
   * A catalog opened by a voice result or a phone command: beside the playing video when the
   * session takes it (the message at once), else full screen (the message once it has closed).
   */
  async openCatalogForCommand(mode: CatalogMode, command: VoiceCatalogCommand & { readonly snackMessage?: string }): Promise<void> {
    const h = this.host;
    const message = command.snackMessage ?? '';
    if (mode === 'housekeeper') {
      // Commands name only the two ordering catalogs; housekeeping has no voice search to carry.
      await this.openServiceCatalog(mode);
      if (message !== '') h.showSnack(message);
      return;
    }
    this.voiceSearch.applyCommand(mode, command, () => h.clearHomeVoiceCards());
    if (!h.isLive()) return;
    if (mode === 'miniMart' && h.content().miniMart.length === 0) {
      h.showSnack(h.l10n().noItems);
      return;
    }
    if (mode === 'food' && !this.hasFoodOrderItems()) {
      h.showSnack(h.l10n().noMenuItems);
      return;
    }
    const session = h.mediaSession;
    const beside =
      session.layout !== 'idle' && session.catalogHost !== undefined && session.enterPipCatalog(mode === 'miniMart' ? PipCatalogMode.miniMart : PipCatalogMode.food);
    if (!beside) await this.openServiceCatalog(mode);
    if (message !== '') h.showSnack(message);
  }

  /** The floating cart's checkout: the mini-mart catalog with only the cart. Nothing for an empty cart. */
  async openFloatingCartCheckout(): Promise<void> {
    const h = this.host;
    if (!h.isLive() || h.cart.isEmpty) return;
    const repositories = h.repositories();
    await h.navigator.pushFloatingCartCheckout({
      content: h.content(),
      roomNumber: h.roomNumber,
      ordersRepository: repositories.orders,
      housekeeperRepository: repositories.housekeeper,
      cart: h.cart,
      onOrderPlaced: () => this.onOrderPlaced(),
    });
  }

  /** After the server took an order: the banner shows the room's active order. */
  async onOrderPlaced(): Promise<void> {
    await this.host.syncActiveOrder();
    this.host.showOrderBanner();
  }

  /** A track-order entry: the banner, or that there is no active order. */
  async onTrackOrder(): Promise<void> {
    const h = this.host;
    await h.syncActiveOrder();
    if (!h.hasActiveOrder()) h.showSnack(h.l10n().noActiveOrder);
    else h.showOrderBanner();
  }

  /** Publishes the current catalog inputs to the media session, without telling anyone. */
  registerMediaCatalogHost(): void {
    if (this._disposed) return;
    const h = this.host;
    const v = this.voiceSearch;
    const repositories = h.repositories();
    const catalogHost: MediaPlaybackCatalogHost = {
      content: h.content(),
      roomNumber: h.roomNumber,
      l10n: h.l10n(),
      cart: h.cart,
      ordersRepository: repositories.orders,
      housekeeperRepository: repositories.housekeeper,
      onOrderPlaced: () => this.onOrderPlaced(),
      onTrackOrder: () => this.onTrackOrder(),
      voiceSearchKeyword: v.foodKeyword ?? v.miniMartKeyword,
      voiceSearchItems: v.foodItems ?? v.miniMartItems,
      voiceFoodBrowseTitle: v.browseTitle,
      voiceFoodBrowseSections: v.browseSections,
    };
    this._catalogHost = catalogHost;
    h.mediaSession.catalogHost = catalogHost;
  }

  /** The session's catalog host is the home's no longer (another home's record is left alone). */
  dispose(): void {
    this._disposed = true;
    const session = this.host.mediaSession;
    if (this._catalogHost !== undefined && session.catalogHost === this._catalogHost) session.catalogHost = undefined;
    this._catalogHost = undefined;
  }
}

/** A network name as shown: trimmed, and without one pair of enclosing double quotes. */
export function wifiDisplayLabel(ssid: string): string {
  return WifiQrUtil.displaySsid(ssid);
}

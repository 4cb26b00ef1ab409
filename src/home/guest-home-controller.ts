import { ChangeNotifier } from '../base/change-notifier';
import type { IDisposable } from '../base/disposable';
import { DisposableStore } from '../base/disposable-store';
import type { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { HotelContent } from '../models/hotel-content';
import type { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import type { FoodBrowseSection } from '../models/food-browse-section';
import type { RoomOrder } from '../models/room-order';
import type { VoiceCommandResult } from '../models/voice-command-result';
import type { VoiceItemMap } from '../models/voice-item-map';
import type { VoiceActionHost } from '../services/voice/voice-action-host';
import type { Clock } from '../platform/clock/clock';
import type { PreferenceStore } from '../platform/prefs/preference-store';
import { CatalogCart } from '../services/catalog-cart';
import { CatalogCartStore } from '../services/catalog-cart-store';
import { HotelClock } from '../services/hotel-clock';
import { resolveApiUrl } from '../services/resolve-api-url';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import type { HotspotService } from '../services/hotspot-service';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import type { ZuvoApiClient } from '../services/zuvo-api-client';
import type { ZuvoApiException } from '../services/zuvo-api-exception';
import { HomeFocusRegistry, type AfterNextFrame } from './focus/home-focus-registry';
import { HeroSlotController } from './hero/hero-slot-controller';
import { pairingFlag } from './hero/hero-slot-tile-state';
import type { HomeMenuAction } from './focus/home-menu-action';
import type { GuestHomeActions } from './guest-home-actions';
import type { GuestHomeNavigator, HomeSnackOptions } from './guest-home-navigator';
import { GuestHomeOpenActions, wifiDisplayLabel } from './guest-home-open-actions';
import { GuestHomeOrderBanner } from './guest-home-order-banner';
import { GuestHomeRemoteCommands } from './guest-home-remote-commands';
import type { GuestHomeRepositories } from './guest-home-repositories';
import { GuestHomeUiLanguage } from './guest-home-ui-language';
import type { GuestHomeViewModel } from './guest-home-view-model';
import { GuestHomeViewModelFactory } from './guest-home-view-model-factory';
import type { RemoteMicHoldController } from '../services/remote-mic-hold-controller';
import { GuestHomeVoice } from './guest-home-voice';
import type { GuestHomeVoicePlatform } from './guest-home-voice-platform';
import { GuestHomeVoiceHost } from './guest-home-voice-host';
import { GuestHomeVoiceResults } from './guest-home-voice-results';
import { VoiceConsentGate } from './voice-consent-gate';
import { HotelWifiConfig } from '../models/hotel-wifi-config';
import type { JsonObject } from '../utils/json-readers';
import { VoiceMediaSessionSlot } from '../services/voice/voice-media-session';

export interface GuestHomeControllerOptions {
  /** Keys the saved cart, the saved UI language and every request of the home. */
  readonly roomNumber: string;
  /** The room shell's content client, for a UI-language change. */
  readonly contentRepository: HotelContentRepository;
  /** The home's own clients; replaced with `useRepositories` when the API base moves. */
  readonly repositories: GuestHomeRepositories;
  /** The room shell hears of a UI language the guest picked. */
  readonly onUiLangChanged: (lang: string, content: HotelContent) => void;
  readonly micHoldController: RemoteMicHoldController;
  readonly navigator: GuestHomeNavigator;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
  readonly initialContent: HotelContent;
  /** The room shell's content refresh. */
  readonly onRefreshContent: () => Promise<void>;
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  readonly uiStrings: StaticUiStringsService;
  readonly afterNextFrame: AfterNextFrame;
  /** The process's media session: the catalog beside the player reads the home's catalog host. */
  readonly mediaSession: MediaPlaybackSession;
  /** The host's hotspot channel, for the live network name and the Wi-Fi refresh. */
  readonly hotspot: HotspotService;
  /** An API client on the API base of this moment (the Wi-Fi refresh); the caller disposes it. */
  readonly createApiClient: () => ZuvoApiClient;
  /** What push-to-talk runs on; without it the home does not listen. */
  readonly voice?: GuestHomeVoicePlatform;
}

/** What a command opens a catalog with; every field may be missing. */
export interface OpenCatalogForCommandOptions {
  readonly snackMessage?: string;
  readonly voiceSearchKeyword?: string;
  readonly voiceSearchItems?: readonly CatalogItem[];
  readonly voiceFoodBrowseTitle?: string;
  readonly voiceFoodBrowseSections?: readonly FoodBrowseSection[];
}

const clockTickMs = 1000;

/**
 * The hub of the guest home: holds what the home shows, and carries out what the room shell, the
 * layouts and the tiles ask of it. Notifies after every visible change (content, language, the
 * clock each second, strings, consent); the screen rebuilds from `viewModel`.
 */
export class GuestHomeController extends ChangeNotifier {
  readonly roomNumber: string;
  /** The home's focus nodes, stable across template and layout changes. */
  readonly focusRegistry: HomeFocusRegistry;
  /** The bento hero tile's pairing state; it outlives the tile. */
  readonly heroSlot: HeroSlotController;
  private readonly _options: GuestHomeControllerOptions;
  private readonly _language: GuestHomeUiLanguage;
  private readonly _viewModels: GuestHomeViewModelFactory;
  private readonly _miniMartCart = new CatalogCart();
  private readonly _cartStore: CatalogCartStore;
  private readonly _subscriptions = new DisposableStore();
  private readonly _actions: GuestHomeActions;
  private readonly _opens: GuestHomeOpenActions;
  private _repositories: GuestHomeRepositories;
  private _content: HotelContent;
  private _uiLang = '';
  private _clock: HotelClock;
  private _uiStringsReady = false;
  private _voiceCards: readonly VoiceItemMap[] = [];
  private readonly _orderBanner: GuestHomeOrderBanner;
  private readonly _remoteCommands: GuestHomeRemoteCommands;
  private _clockTimer: IDisposable | undefined;
  private _initialized = false;
  private _disposed = false;
  private _version = 0;
  private readonly _consent: VoiceConsentGate;
  private readonly _voiceResults: GuestHomeVoiceResults;
  private readonly _voiceHost: GuestHomeVoiceHost;
  private readonly _voice: GuestHomeVoice;

  constructor(options: GuestHomeControllerOptions) {
    super();
    this._options = options;
    this.roomNumber = options.roomNumber;
    this._repositories = options.repositories;
    this._content = options.initialContent;
    this._clock = HotelClock.fromContent(options.initialContent, options.clock);
    this._cartStore = new CatalogCartStore(options.preferences);
    this.focusRegistry = new HomeFocusRegistry(options.afterNextFrame);
    this.heroSlot = new HeroSlotController({ clock: options.clock, createRepository: () => this._repositories.createGuestRemote() });
    this._viewModels = new GuestHomeViewModelFactory(options.uiStrings);
    this._language = new GuestHomeUiLanguage(
      {
        roomNumber: options.roomNumber,
        content: () => this._content,
        uiLang: () => this._uiLang,
        isLive: () => this._isLive,
        installLanguageContent: (content, code) => this._installLanguageContent(content, code),
        snackApiError: (e) => this._snackApiError(e),
      },
      options.contentRepository,
      options.navigator,
      options.preferences,
    );
    this._opens = new GuestHomeOpenActions({
      roomNumber: options.roomNumber,
      navigator: options.navigator,
      isLive: () => this._isLive,
      content: () => this._content,
      l10n: () => options.uiStrings.l10n,
      repositories: () => this._repositories,
      cart: this._miniMartCart,
      contentRepository: options.contentRepository,
      focusRegistry: this.focusRegistry,
      onContentRefresh: () => this.onContentRefresh(),
      afterNextFrame: (fn) => {
        options.afterNextFrame(() => {
          if (!this._disposed) fn();
        });
      },
      refreshContent: () => options.onRefreshContent(),
      showSnack: (text) => this.showSnack(text),
      snackApiError: (e) => this._snackApiError(e),
      syncActiveOrder: () => this.syncActiveOrder(),
      hasActiveOrder: () => this._orderBanner.activeOrder !== undefined,
      showOrderBanner: () => this._orderBanner.showBanner(),
      clearHomeVoiceCards: () => this.clearHomeVoiceCards(),
      mediaSession: options.mediaSession,
      hotspot: options.hotspot,
      createApiClient: options.createApiClient,
    });
    this._actions = this._makeActions();
    this._consent = this._makeConsentGate();
    this._voiceResults = this._makeVoiceResults();
    this._voiceHost = this._makeVoiceHost();
    this._voice = this._makeVoice();
    this._orderBanner = new GuestHomeOrderBanner({
      roomNumber: options.roomNumber,
      clock: options.clock,
      orders: () => this._repositories.orders,
      isLive: () => this._isLive,
      notify: () => this._notify(),
      snackOrderSent: () => this.showSnack(options.uiStrings.l10n.orderSent),
      resolveUrl: resolveApiUrl,
    });
    this._remoteCommands = new GuestHomeRemoteCommands({
      isLive: () => this._isLive,
      actions: () => this.actions,
      showStubAction: (a) => this.showStubAction(a),
      showGuestRemotePairing: () => options.navigator.showGuestRemotePairing(),
      showWifiVoiceDialog: (config) => this.showWifiVoiceDialog(config),
      showMediaLinkVoiceDialog: (link, title, artist) => this.showMediaLinkVoiceDialog(link, title, artist),
      mediaLayout: () => options.mediaSession.layout,
      openCatalogForCommand: (mode, o) => this.openCatalogForCommand(mode, o),
      voiceSearchItemsFromResult: (r) => this.voiceSearchItemsFromResult(r),
      runVoiceAction: (r) => this.runVoiceAction(r),
    });
  }

  /** A network name as the guest reads it: trimmed, one pair of enclosing double quotes dropped. */
  static _wifiDisplayLabel(ssid: string): string {
    return wifiDisplayLabel(ssid);
  }

  get content(): HotelContent {
    return this._content;
  }

  /** The home's UI language, upper case; empty until `initialize`. */
  get uiLang(): string {
    return this._uiLang;
  }

  /** Counts notifications, so a view that subscribes late still sees it missed one. */
  get version(): number {
    return this._version;
  }

  get repositories(): GuestHomeRepositories {
    return this._repositories;
  }

  /** A view model of the state now. */
  get viewModel(): GuestHomeViewModel {
    return this._viewModels.build({
      content: this._content,
      uiLang: this._uiLang,
      clock: this._clock,
      activeOrder: this._orderBanner.activeOrder,
      orderBannerVisible: this._orderBanner.visible,
      voiceCards: this._voiceCards,
      micEnabled: this._consent.micEnabled,
      listening: this._voice.listening,
      serviceStatus: this._orderBanner.serviceStatus,
      completeUrl: this._orderBanner.completeUrl,
      miniMartCart: this._miniMartCart,
    });
  }

  /** The callbacks of the home's controls (the same record for every build). */
  get actions(): GuestHomeActions {
    return this._actions;
  }

  /** Starts the room shell's content refresh without waiting for it. */
  get onContentRefresh(): () => void {
    return () => void this._options.onRefreshContent().catch(() => undefined);
  }

  /** Start-up, once, right after construction. */
  initialize(): void {
    if (this._initialized || this._disposed) return;
    this._initialized = true;
    const { uiStrings, clock } = this._options;
    this._subscriptions.add(uiStrings.addListener(() => this._onStaticUiChanged()));
    this._clock = HotelClock.fromContent(this._content, clock);
    this._clockTimer = clock.setInterval(() => {
      if (this._isLive) this._notify();
    }, clockTickMs);
    this._uiLang = startLanguage(this._content);
    this._syncFocusForContent();
    this._opens.registerMediaCatalogHost();
    this._subscriptions.add(this._miniMartCart.addListener(() => this._persistMiniMartCart()));
    void this._loadMiniMartCart();
    this._repositories.orders.startBackgroundSync(this.roomNumber);
    void this._loadConsent();
    void this.syncActiveOrder();
    void this._voice.initVoice();
    void this._language.loadSaved();
  }

  /** New content from the room shell; `guestLanguageChanged` when the room's guest language moved. */
  onContentUpdated(next: HotelContent, guestLanguageChanged: boolean): void {
    if (this._disposed) return;
    if (guestLanguageChanged) {
      this._content = next;
      this._clock = HotelClock.fromContent(next, this._options.clock);
      this._uiLang = startLanguage(next);
      this._syncFocusForContent();
      this._notify();
      void this._language.clearPreference();
      this._opens.registerMediaCatalogHost();
      // Speech follows the guest's language.
      void this._voice.initVoice();
      return;
    }
    if (next === this._content) return;
    this._content = next;
    this._clock = HotelClock.fromContent(next, this._options.clock);
    // The start rule here too: a document naming no language must not leave the home without one.
    const lang = startLanguage(next);
    if (lang !== this._uiLang) this._uiLang = lang;
    this._syncFocusForContent();
    this._syncHeroSlotForRoom(next);
    this._notify();
    this._opens.registerMediaCatalogHost();
  }

  /**
   * The hero slot follows the room: a room without a guest has no pairing. Only a template with
   * a hero tile pairs at all, so a home without one sends no pairing requests for nothing.
   */
  private _syncHeroSlotForRoom(content: HotelContent): void {
    const ads = content.hotelConfig.uiTemplate?.menuItems.find((i) => i.id === 'ads');
    if (content.room.status !== 'occupied' || !ads) {
      this.heroSlot.reset();
      return;
    }
    this.heroSlot.onRoomOccupiedChanged(pairingFlag(ads.heroSlot), true);
  }

  /** Moves the home onto clients of a new API base; the caller disposes the old ones. */
  useRepositories(next: GuestHomeRepositories): void {
    if (this._disposed || next === this._repositories) return;
    this._repositories.orders.stopBackgroundSync();
    this._repositories = next;
    if (this._initialized) next.orders.startBackgroundSync(this.roomNumber);
    this.heroSlot.onApiBaseChanged();
  }

  /** A floating message while the screen is shown. @defaultValue 3 s */
  showSnack(text: string, options: HomeSnackOptions = {}): void {
    if (!this._isLive) return;
    this._options.navigator.showSnack(text, { durationMs: options.durationMs ?? 3000 });
  }

  /** A tile whose screen is not there yet: "coming soon". */
  showStubAction(_action: string): void {
    this.showSnack(this._options.uiStrings.l10n.comingSoon);
  }

  /** Forgets the guest's UI-language choice; the home goes back to the guest's language. */
  clearUiLangOverride(): void {
    void this._language.clearPreference();
    if (!this._isLive) return;
    this._uiLang = this._content.effectiveLanguage(this._content.room.guestLanguage);
    this._notify();
  }

  /** Closes everything above the home. */
  async stopActiveMediaForKiosk(): Promise<void> {
    if (this._isLive) this._options.navigator.popAllRoutes();
  }

  // What the home opens: pages, dialogs and catalogs (menu actions). Also called by the remote
  // commands and the voice host.

  /** The TV channel page; focus returns to the TV tile after it closes. */
  openTvChannels(): Promise<void> {
    return this._opens.openTvChannels();
  }

  /** The attraction dialog, or a picker when there are several. */
  showAttractionsPicker(): void {
    this._opens.showAttractionsPicker();
  }

  /** The Wi-Fi QR overlay for this configuration; settles when it closes. */
  showWifiVoiceDialog(config: HotelWifiConfig): Promise<void> {
    return this._opens.showWifiVoiceDialog(config);
  }

  /** The media-link QR overlay; settles when it closes. */
  showMediaLinkVoiceDialog(link: string, title?: string, artist?: string): Promise<void> {
    return this._opens.showMediaLinkVoiceDialog(link, title, artist);
  }

  /** A catalog opened by a command: beside playing media when it can, else full screen. */
  openCatalogForCommand(mode: CatalogMode, options: OpenCatalogForCommandOptions = {}): Promise<void> {
    return this._opens.openCatalogForCommand(mode, options);
  }

  // The order banner: the kitchen's status of the room's order, and housekeeping's.

  /** Reads the room's active order; failures leave the banner as it is. */
  syncActiveOrder(): Promise<void> {
    return this._orderBanner.syncActiveOrder();
  }

  /** Reads the active order's completion QR link; failures are ignored. */
  loadCompletionQr(): Promise<void> {
    return this._orderBanner.loadCompletionQr();
  }

  /** An order the server took (or the outbox sent): the banner shows it. */
  showPlacedOrder(order: RoomOrder): void {
    this._orderBanner.showPlacedOrder(order);
  }

  // Voice: the cards a voice turn left on the home, and the host the voice executor acts through.

  /** The home's voice cards; the view model shows them. */
  updateDisplayItemsFromVoice(items: readonly VoiceItemMap[]): void {
    if (!this._isLive) return;
    this._voiceCards = items;
    this._notify();
  }

  /** The browse sections of a voice result, without a highlight. */
  foodBrowseSectionsFromVoiceResult(result: VoiceCommandResult): readonly FoodBrowseSection[] {
    return this._voiceResults.foodBrowseSectionsFromVoiceResult(result);
  }

  /** Empties the voice cards, notifying only when there were any. */
  clearHomeVoiceCards(): void {
    if (this._voiceCards.length === 0) return;
    this._voiceCards = [];
    this._notify();
  }

  /** The `VoiceActionHost` the voice executor acts on the home through. */
  get voiceHost(): VoiceActionHost {
    return this._voiceHost;
  }

  /** Carries a result's TV action out (`VoiceActionExecutor` on the screen); settles when done. */
  async runVoiceAction(result: VoiceCommandResult): Promise<void> {
    await this._voice.runVoiceAction(result);
  }

  /** Catalog items of a voice or phone search, with the content's own items where they are better. */
  voiceSearchItemsFromResult(result: VoiceCommandResult): readonly CatalogItem[] {
    return this._voiceResults.voiceSearchItemsFromResult(result);
  }

  // Entry points of the room shell whose work arrives with remote commands, orders and voice.

  /** A "tv:command" the room shell did not take itself; settles when it has been handled. */
  handleRemoteTvCommand(payload: Readonly<Record<string, unknown>>): Promise<void> {
    return this._remoteCommands.handleRemoteTvCommand(payload);
  }

  handleOrderStatus(payload: Readonly<Record<string, unknown>>): void {
    this._orderBanner.handleOrderStatus(payload);
  }

  handleServiceStatus(payload: Readonly<Record<string, unknown>>): void {
    this._orderBanner.handleServiceStatus(payload);
  }

  /** After the room socket reconnected: the active order, then the outbox resend. */
  syncAfterReconnect(): Promise<void> {
    return this._orderBanner.syncAfterReconnect();
  }

  /** The remote's mic key: true when listening started; on false the shell resets its hold. */
  beginRemoteMicHold(): Promise<boolean> {
    return this._voice.beginRemoteMicHold();
  }

  endRemoteMicHold(): Promise<void> {
    return this._voice.endRemoteMicHold();
  }

  /** The room shell's voice reset. */
  resetVoiceUi(): void {
    this._voice.resetVoiceUi();
  }

  override dispose(): void {
    this.disposeController();
    super.dispose();
  }

  /** Stops everything the controller started; later calls do nothing. */
  disposeController(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._voice.dispose();
    this._consent.dispose();
    this._subscriptions.dispose();
    this._opens.dispose();
    this._repositories.orders.stopBackgroundSync();
    this._clockTimer?.dispose();
    this._clockTimer = undefined;
    this._orderBanner.dispose();
    this._miniMartCart.dispose();
    this.heroSlot.dispose();
    this.focusRegistry.dispose();
  }

  private get _isLive(): boolean {
    return !this._disposed && this._options.isMounted();
  }

  private _notify(): void {
    if (this._disposed) return;
    this._version++;
    this.notifyListeners();
  }

  private _onStaticUiChanged(): void {
    if (!this._isLive) return;
    const service = this._options.uiStrings;
    let changed = false;
    if (service.lang !== '' && service.lang !== this._uiLang) {
      this._uiLang = service.lang;
      changed = true;
    }
    if (service.isReady && !this._uiStringsReady) {
      this._uiStringsReady = true;
      changed = true;
    }
    if (changed) this._notify();
  }

  private _syncFocusForContent(): void {
    this.focusRegistry.syncForTemplate(this._content.hotelConfig.uiTemplate);
  }

  private _installLanguageContent(content: HotelContent, code: string): void {
    this._content = content;
    this._uiLang = content.displayLang;
    this._options.uiStrings.update(this._uiLang, content.uiStrings);
    this._clock = HotelClock.fromContent(content, this._options.clock);
    this._syncFocusForContent();
    this._notify();
    this._opens.registerMediaCatalogHost();
    this._options.navigator.syncTranslationManager(content);
    this._options.onUiLangChanged(code, content);
  }

  /** The one way the home reports an API error; a room no longer occupied refreshes the content. */
  private _snackApiError(e: ZuvoApiException): void {
    this.showSnack(this._options.uiStrings.l10n.apiError(e));
    if (e.code === 'ROOM_NOT_OCCUPIED' || e.statusCode === 403) this.onContentRefresh();
  }

  private _persistMiniMartCart(): void {
    this._cartStore.save(this.roomNumber, this._miniMartCart).catch(() => undefined);
  }

  private async _loadMiniMartCart(): Promise<void> {
    await this._cartStore.loadInto(this.roomNumber, this._miniMartCart);
    if (this._isLive) this._notify();
  }

  private async _loadConsent(): Promise<void> {
    try {
      await this._consent.load();
    } catch {
      // The store could not be read: the consent stays not set and the next press asks.
    }
  }

  private _makeConsentGate(): VoiceConsentGate {
    const o = this._options;
    const live = () => this._isLive;
    const gate = new VoiceConsentGate({
      preferences: o.preferences,
      showPdpaDialog: async () => (o.voice ? o.voice.showPdpaDialog() : undefined),
      showSnack: (text) => this.showSnack(text),
      l10n: () => o.uiStrings.l10n,
      isGuestReady: () => this._content.room.isGuestReady,
      refreshContent: () => o.onRefreshContent(),
      setMicFocusable: (focusable) => {
        this.focusRegistry.micNode.canRequestFocus = focusable;
      },
      focusFoodTile: () => this.focusRegistry.requestFocusOnAction('food'),
      get isMounted() {
        return live();
      },
    });
    this._subscriptions.add(gate.onDidChange(() => this._notify()));
    return gate;
  }

  private _makeVoiceResults(): GuestHomeVoiceResults {
    const o = this._options;
    const live = () => this._isLive;
    const content = () => this._content;
    return new GuestHomeVoiceResults({
      get isMounted() {
        return live();
      },
      get content() {
        return content();
      },
      roomNumber: this.roomNumber,
      l10n: () => o.uiStrings.l10n,
      get reminders() {
        return o.voice?.reminders;
      },
      mediaIdle: () => (o.voice ? o.voice.media().layout === 'idle' : true),
      setVoiceCards: (items) => this.updateDisplayItemsFromVoice(items),
      focusFirstVoiceCard: () => {
        o.afterNextFrame(() => {
          if (this._isLive) this.focusRegistry.voiceCardNodes[0]?.requestFocus();
        });
      },
      openCatalogForCommand: (mode, options) => this.openCatalogForCommand(mode, options),
      syncActiveOrder: () => this.syncActiveOrder(),
      showSnack: (text) => this.showSnack(text),
      snackApiError: (e) => this._snackApiError(e),
      createOrder: (room, items) => this._repositories.orders.createOrder(room, items as JsonObject[]),
      showPlacedOrder: (order) => this.showPlacedOrder(order),
      clearHomeVoiceCards: () => this.clearHomeVoiceCards(),
    });
  }

  private _makeVoiceHost(): GuestHomeVoiceHost {
    const o = this._options;
    const live = () => this._isLive;
    return new GuestHomeVoiceHost(
      {
        get isMounted() {
          return live();
        },
        l10n: () => o.uiStrings.l10n,
        mediaLibrary: () => this._content.mediaLibrary,
        onContentRefresh: () => this.onContentRefresh(),
        showSnack: (text, durationMs) => this.showSnack(text, { durationMs }),
        updateDisplayItemsFromVoice: (items) => this.updateDisplayItemsFromVoice(items),
        openCatalogForCommand: (mode, message, inputs) => this.openCatalogForCommand(mode, { snackMessage: message, ...inputs }),
        foodBrowseSectionsFromVoiceResult: (result) => this.foodBrowseSectionsFromVoiceResult(result),
        showWifiVoiceDialog: (qrPayload, ssid) =>
          void this.showWifiVoiceDialog(new HotelWifiConfig({ qrPayload, ssid, canRefresh: false, canStartHotspot: false, hotspotRunning: false })),
        showMediaLinkVoiceDialog: (artist, link, title) => void this.showMediaLinkVoiceDialog(link, title, artist),
        openTvChannels: () => this.openTvChannels(),
        openYoutubeLink: () => this._actions.openYoutubeLink(),
        showAttractionsPicker: () => this.showAttractionsPicker(),
        stopActiveMediaForKiosk: () => this.stopActiveMediaForKiosk(),
      },
      () => (o.voice ? o.voice.media() : VoiceMediaSessionSlot.current),
    );
  }

  private _makeVoice(): GuestHomeVoice {
    const o = this._options;
    const live = () => this._isLive;
    const content = () => this._content;
    const uiLang = () => this._uiLang;
    return new GuestHomeVoice(
      {
        get isMounted() {
          return live();
        },
        roomNumber: this.roomNumber,
        get content() {
          return content();
        },
        get uiLang() {
          return uiLang();
        },
        l10n: () => o.uiStrings.l10n,
        clock: o.clock,
        voiceApi: () => this._repositories.voiceApi,
        showSnack: (text, durationMs) => this.showSnack(text, { durationMs }),
        snackApiError: (e) => this._snackApiError(e),
        resetHoldController: () => o.micHoldController.reset(),
        applyVoiceResult: (result) => this._voiceResults.apply(result),
        notify: () => this._notify(),
      },
      o.voice,
      this._consent,
      this._voiceHost,
    );
  }

  private _makeActions(): GuestHomeActions {
    const o = this._opens;
    return {
      onHomeMenuAction: (action: HomeMenuAction) => o.onHomeMenuAction(action),
      openLanguagePicker: () => this._language.openPicker(),
      openFloatingCartCheckout: () => o.openFloatingCartCheckout(),
      openWifiOverlay: async () => o.openWifiOverlay(),
      orderFromCard: (card) => this._voiceResults.orderFromCard(card),
      onMascotPttStart: () => this._voice.onMascotPttStart(),
      onMascotPttEnd: () => this._voice.onMascotPttEnd(),
      openMessagesInbox: () => o.openMessagesInbox(),
      openExternalUrl: (url, label) => o.openExternalUrl(url, label),
      openRoomInfo: () => o.openRoomInfo(),
      openWeatherDetail: () => o.openWeatherDetail(),
      openHotelMap: () => o.openHotelMap(),
      openPromoAds: () => o.openPromoAds(),
      openBill: () => o.openBill(),
      openAlarm: () => o.openAlarm(),
      openYoutubeLink: () => o.openYoutubeLink(),
      openApps: () => o.openApps(),
    };
  }
}

/** The home's language for a document: the one it names, else the guest's; upper case. */
function startLanguage(content: HotelContent): string {
  const named = content.displayLang.trim();
  return (named !== '' ? named : content.effectiveLanguage(content.room.guestLanguage)).toUpperCase();
}

/*
 * Holds what the guest home keeps between renders: one controller, the API clients it works
 * through, and the latest inputs and views handed over by the screen. The constructor only wires
 * these together; mount starts the controller, update and setViews put in newer values, and
 * dispose ends the object for good. Calls also run the other way, since the controller uses this
 * object as its navigator and page openings go on to a routes helper. Inputs and views sit in
 * fields read at call time, so a controller built once still reaches the newest callbacks and
 * navigator.
 */
import type { IDisposable } from '../base/disposable';
import { DisposableStore } from '../base/disposable-store';
import { GuestHomeController } from '../home/guest-home-controller';
import type {
  FloatingCartCheckoutPush,
  GuestHomeNavigator,
  HomeSnackOptions,
  MessagesInboxPush,
  ServiceCatalogPush,
  WifiOverlayShow,
} from '../home/guest-home-navigator';
import type { GuestHomeRepositories } from '../home/guest-home-repositories';
import type { GuestHomeServices } from '../home/guest-home-services';
import type { RemoteMicHoldController } from '../services/remote-mic-hold-controller';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import type { HotelAllowedApp } from '../models/hotel-allowed-app';
import type { HotelContent } from '../models/hotel-content';
import type { HotelYoutubeCastConfig } from '../models/hotel-youtube-cast-config';
import type { MediaItem } from '../models/media-item';
import type { RoomBillingSummary } from '../models/room-billing-summary';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { SnackHost } from '../platform/overlays/snack-host';
import { showGuestRemotePairingOverlay } from '../overlays/guest-remote-pairing-overlay';
import { showLanguagePickerDialog } from '../overlays/language-picker-dialog';
import { guestHomeVoicePlatform } from './guest-home-voice-wiring';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import type { TranslationManager } from '../services/translation-manager';
import { GuestHomeRoutes } from './guest-home-routes';

/** What the room shell gives the guest home. */
export interface GuestHomeInputs {
  readonly content: HotelContent;
  readonly roomNumber: string;
  /** The shell's content client; the shell owns it. */
  readonly contentRepository: HotelContentRepository;
  readonly micHoldController: RemoteMicHoldController;
  /** The shell refreshes the room's content. */
  readonly onContentRefresh: () => Promise<void>;
  /** The guest chose another UI language. */
  readonly onUiLangChanged: (lang: string, content: HotelContent) => void;
}

/** The room shell's calls into a mounted guest home. */
export interface GuestHomeEntryPoints {
  handleRemoteTvCommand(payload: Readonly<Record<string, unknown>>): Promise<void>;
  handleOrderStatus(payload: Readonly<Record<string, unknown>>): void;
  handleServiceStatus(payload: Readonly<Record<string, unknown>>): void;
  syncAfterReconnect(): Promise<void>;
  /** True when listening started; on false the shell resets its mic hold. */
  beginRemoteMicHold(): Promise<boolean>;
  endRemoteMicHold(): Promise<void>;
  resetVoiceUi(): void;
  stopActiveMediaForKiosk(): Promise<void>;
  clearUiLangOverride(): void;
}

/** The views of the screen the state works through, taken on every build. */
export interface GuestHomeScreenViews {
  readonly navigator: RootNavigator;
  readonly snacks: SnackHost;
  readonly translationManager: TranslationManager | undefined;
}

/**
 * The guest home screen's state: owns the home's controller and its clients for the life of the
 * screen, moves the clients onto a new API base, and is the controller's navigator.
 */
export class GuestHomeScreenState implements GuestHomeNavigator, IDisposable {
  readonly controller: GuestHomeController;
  private readonly _store = new DisposableStore();
  /**
   * The set in use now. _followApiBase replaces it after a server change, and dispose closes
   * whichever set is here at that moment.
   */
  private _repositories: GuestHomeRepositories;
  private _views: GuestHomeScreenViews;
  /**
   * True from mount until dispose. The controller reads it through isMounted, and the snack, pop
   * and overlay methods below do nothing while it is false.
   */
  private _mounted = false;
  /**
   * Never returns to false, so a disposed state cannot be mounted again and a remount needs a new
   * object.
   */
  private _disposed = false;
  private readonly _routes: GuestHomeRoutes;

  /**
   * Replaced whole by update, but only the two callbacks are read from it later. The room number,
   * content client and mic controller are taken once, in the constructor.
   */
  private _inputs: GuestHomeInputs;
  private readonly _voicePlatform: IDisposable | undefined;

  constructor(
    inputs: GuestHomeInputs,
    private readonly services: GuestHomeServices,
    views: GuestHomeScreenViews,
  ) {
    this._inputs = inputs;
    this._views = views;
    this._repositories = services.createRepositories(services.apiBase.current);
    this._routes = new GuestHomeRoutes({
      // A getter and not the navigator itself, because setViews may put in different views after
      // the routes are built.
      navigator: () => this._views.navigator,
      services: services.opens,
      clock: services.clock,
      // Read at each call, so a page opened after a language change gets the strings current then.
      l10n: () => services.uiStrings.l10n,
      roomNumber: inputs.roomNumber,
    });
    // Stays undefined when the services carry no voice part; the controller then gets no voice
    // platform and dispose has nothing to close for it.
    const voice = services.voice ? guestHomeVoicePlatform(services.voice, () => this._views.navigator) : undefined;
    this._voicePlatform = voice;
    // `this` is handed out as the navigator here, so the fields its methods read are assigned
    // first. The controller field itself is still unset until this constructor call returns, and
    // syncTranslationManager reads it.
    this.controller = new GuestHomeController({
      roomNumber: inputs.roomNumber,
      contentRepository: inputs.contentRepository,
      repositories: this._repositories,
      // Wrapped so that _inputs is looked up when the language changes; passing the callback
      // directly would pin the one from the first render.
      onUiLangChanged: (lang, content) => this._inputs.onUiLangChanged(lang, content),
      micHoldController: inputs.micHoldController,
      navigator: this,
      isMounted: () => this._mounted,
      initialContent: inputs.content,
      onRefreshContent: () => this._inputs.onContentRefresh(),
      clock: services.clock,
      preferences: services.preferences,
      uiStrings: services.uiStrings,
      afterNextFrame: services.afterNextFrame,
      mediaSession: services.opens.mediaSession,
      hotspot: services.opens.hotspot,
      createApiClient: services.opens.createApiClient,
      voice,
    });
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The entry points the room shell holds. */
  get entryPoints(): GuestHomeEntryPoints {
    // Each read builds a new object, but its functions close over the one controller of this
    // state, so a handle taken earlier keeps working after content updates.
    const c = this.controller;
    return {
      handleRemoteTvCommand: (p) => c.handleRemoteTvCommand(p),
      handleOrderStatus: (p) => c.handleOrderStatus(p),
      handleServiceStatus: (p) => c.handleServiceStatus(p),
      syncAfterReconnect: () => c.syncAfterReconnect(),
      beginRemoteMicHold: () => c.beginRemoteMicHold(),
      endRemoteMicHold: () => c.endRemoteMicHold(),
      resetVoiceUi: () => c.resetVoiceUi(),
      stopActiveMediaForKiosk: () => c.stopActiveMediaForKiosk(),
      clearUiLangOverride: () => c.clearUiLangOverride(),
    };
  }

  /** The screen's views of this build. */
  setViews(views: GuestHomeScreenViews): void {
    this._views = views;
  }

  /**
   * The screen is in the view tree: the controller starts. Called before the first paint, so the
   * first frame already shows the home's language.
   */
  mount(): void {
    // A second mount does nothing, which keeps the controller from starting twice and the server
    // subscription from doubling.
    if (this._disposed || this._mounted) return;
    this._mounted = true;
    // Subscribed before the controller starts, so a server change fired during initialize is
    // followed too. The store ends the subscription on dispose.
    this._store.add(this.services.apiBase.onDidChange((base) => this._followApiBase(base)));
    this.controller.initialize();
  }

  /** The shell handed the screen newer inputs. */
  update(previous: GuestHomeInputs, next: GuestHomeInputs): void {
    // The callbacks of the newest inputs are the ones called; the content goes to the controller.
    this._inputs = next;
    // Compared by identity: a render that brings only new callbacks stops here, while a new
    // document object goes on even if its values are equal.
    if (previous.content === next.content) return;
    // The second argument tells the controller whether the guest's own language moved: 'en' to
    // 'th' passes true, a new document still in 'en' passes false.
    this.controller.onContentUpdated(next.content, previous.content.room.guestLanguage !== next.content.room.guestLanguage);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._mounted = false;
    // The flags are already set, so callbacks during the teardown see an unmounted screen. The
    // server subscription goes first so no new clients can be made, then the controller, and the
    // clients it uses last.
    this._store.dispose();
    this.controller.dispose();
    this._voicePlatform?.dispose();
    this._repositories.dispose();
  }

  // GuestHomeNavigator

  showSnack(text: string, options: HomeSnackOptions = {}): void {
    // A message that arrives after the screen has gone is dropped. Without a duration it shows for
    // 3000 ms; an explicit 0 is kept, because only a missing value takes the default.
    if (this._mounted) this._views.snacks.show(text, { durationMs: options.durationMs ?? 3000 });
  }

  showLanguagePicker(current: string, codes: readonly string[]): Promise<string | undefined> {
    return showLanguagePickerDialog(this._views.navigator, current, codes);
  }

  syncTranslationManager(content: HotelContent): void {
    const manager = this._views.translationManager;
    if (!manager) return;
    // A blank display language falls back to the controller's: '  ' trims to '', which is falsy,
    // so uiLang is used.
    manager.setLanguage(content.displayLang.trim() || this.controller.uiLang);
    if (content.uiStrings.size > 0) manager.seedBundled(content.uiStrings);
    const texts: string[] = [];
    const tour = content.room.tourMessage?.trim() ?? '';
    // The tour message counts only when the room belongs to a tour group and the text is not
    // blank, so a message left on a room without a group is not fetched.
    if (content.room.tourGroup && tour !== '') texts.push(tour);
    const notice = content.generalNoticeText;
    if (notice) texts.push(notice);
    // Not awaited: the caller goes on while the translations are fetched. With no texts, no
    // request is made.
    if (texts.length > 0) void manager.prefetch(texts, 'hotel_tv_notice');
  }

  popAllRoutes(): void {
    if (this._mounted) this._views.navigator.popUntilFirst();
  }

  // The pages, dialogs and cards of the home's tiles (the controller asks `isMounted` first).

  pushServiceCatalog(push: ServiceCatalogPush): Promise<void> {
    return this._routes.pushServiceCatalog(push);
  }

  pushFloatingCartCheckout(push: FloatingCartCheckoutPush): Promise<void> {
    return this._routes.pushFloatingCartCheckout(push);
  }

  pushTvChannels(items: readonly MediaItem[], onExit: () => void): Promise<void> {
    return this._routes.pushTvChannels(items, onExit);
  }

  pushYoutubeLink(youtubeCast: HotelYoutubeCastConfig, onBack: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    return this._routes.pushYoutubeLink(youtubeCast, onBack, showSnack);
  }

  pushExternalWeb(url: string, title: string, onExit: () => void): Promise<void> {
    return this._routes.pushExternalWeb(url, title, onExit);
  }

  pushAppsLauncher(apps: readonly HotelAllowedApp[], onBack: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    return this._routes.pushAppsLauncher(apps, onBack, showSnack);
  }

  pushAlarm(onClose: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    return this._routes.pushAlarm(onClose, showSnack);
  }

  pushBill(summary: RoomBillingSummary, onBack: () => void): Promise<void> {
    return this._routes.pushBill(summary, onBack);
  }

  pushHotelMap(floorPlanUrl: string, onBack: () => void): Promise<void> {
    return this._routes.pushHotelMap(floorPlanUrl, onBack);
  }

  pushWeatherDetail(content: HotelContent, onBack: () => void): Promise<void> {
    return this._routes.pushWeatherDetail(content, onBack);
  }

  pushRoomInfo(content: HotelContent, onBack: () => void): Promise<void> {
    return this._routes.pushRoomInfo(content, onBack);
  }

  pushMessagesInbox(push: MessagesInboxPush): Promise<void> {
    return this._routes.pushMessagesInbox(push);
  }

  async showWifiOverlay(show: WifiOverlayShow): Promise<void> {
    // Resolves at once when the screen is not mounted, so a caller awaiting the overlay is not
    // held up.
    if (this._mounted) await this._routes.showWifiOverlay(show);
  }

  async showMediaLinkOverlay(link: string, title: string | undefined, artist: string | undefined): Promise<void> {
    if (this._mounted) await this._routes.showMediaLinkOverlay(link, title, artist);
  }

  showAttractionsPicker(attractions: readonly CatalogItem[], l10n: TvUiL10n, onPick: (item: CatalogItem) => void): void {
    this._routes.showAttractionsPicker(attractions, l10n, onPick);
  }

  showAttractionDialog(attraction: CatalogItem, l10n: TvUiL10n): void {
    this._routes.showAttractionDialog(attraction, l10n);
  }

  async showGuestRemotePairing(): Promise<void> {
    if (!this._mounted) return;
    const { clock, uiStrings } = this.services;
    await showGuestRemotePairingOverlay(this._views.navigator, {
      // Looks up the clients when called, so an overlay opened before a server change makes its
      // repository from the new set.
      createRepository: () => this._repositories.createGuestRemote(),
      clock,
      l10n: () => uiStrings.l10n,
    });
  }

  /** The home's clients follow the box to another server; the old ones are closed. */
  private _followApiBase(base: string): void {
    // An announcement of the base already in use is ignored, which keeps working clients from
    // being closed and rebuilt for nothing.
    if (this._disposed || base === this._repositories.apiBase) return;
    const old = this._repositories;
    this._repositories = this.services.createRepositories(base);
    // The controller gets the new set before the old one is closed; the other order would leave it
    // holding closed clients for a moment.
    this.controller.useRepositories(this._repositories);
    old.dispose();
  }
}

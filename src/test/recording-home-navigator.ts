/*
 * Plays the screen's part for a home controller under test, writing requests down instead of
 * drawing anything. The pushes and overlays go through one private helper that logs a name, puts a
 * page on the open stack and hands back a promise that stays pending until that page is closed.
 * Code that awaits a push is therefore held there until the test closes the page. Snacks, language
 * picker requests, content syncs and route pops are merely recorded and leave the stack alone.
 */
import type {
  FloatingCartCheckoutPush,
  GuestHomeNavigator,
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

/** One page or card the home opened and has not been closed yet. */
export interface OpenedPage {
  /** The push, with what tells the pages apart: "pushTvChannels(3)", "pushServiceCatalog(food)". */
  readonly name: string;
  /** The push's arguments, as given. */
  readonly args: readonly unknown[];
  /**
   * Takes the page off the open stack and resolves the push's promise. It does not run the onBack,
   * onExit or onClose callbacks; a test that needs one has to call it from `args`.
   */
  close(): void;
}

/**
 * The screen's side as the home controller sees it: every push, dialog and message written down
 * in order (`opened`), each page held open until the test closes it.
 */
export class RecordingHomeNavigator implements GuestHomeNavigator {
  readonly snacks: string[] = [];
  /** Every page, card and dialog opened, in order. */
  readonly opened: string[] = [];
  /** The pages and cards still open, the last one on top. */
  readonly open: OpenedPage[] = [];
  /**
   * Each entry holds the current language code and the codes offered with it.
   */
  readonly pickerAsked: Array<[string, string[]]> = [];
  /**
   * Queued replies, used up from the front, one per picker request. Once the queue is empty the
   * picker answers undefined, exactly as a queued undefined would.
   */
  pickerAnswers: Array<string | undefined> = [];
  readonly synced: HotelContent[] = [];
  popAllCount = 0;

  /** The page on top. */
  get top(): OpenedPage | undefined {
    return this.open[this.open.length - 1];
  }

  /** Closes the page on top, as its Back would. */
  closeTop(): void {
    // Does nothing when no page is open. Code awaiting the push resumes in a later microtask, so a
    // test has to yield before checking what that code did next.
    this.top?.close();
  }

  showSnack(text: string): void {
    this.snacks.push(text);
  }

  async showLanguagePicker(current: string, codes: readonly string[]): Promise<string | undefined> {
    // The codes are copied, so a caller changing its array afterwards cannot alter the record.
    this.pickerAsked.push([current, [...codes]]);
    return this.pickerAnswers.shift();
  }

  syncTranslationManager(content: HotelContent): void {
    this.synced.push(content);
  }

  popAllRoutes(): void {
    // Counts the request and nothing more: pages stay in `open` and their promises stay pending
    // until closed one by one.
    this.popAllCount++;
  }

  /** Pairing cards asked for. */
  pairingsShown = 0;

  async showGuestRemotePairing(): Promise<void> {
    this.pairingsShown++;
  }

  pushServiceCatalog(push: ServiceCatalogPush): Promise<void> {
    return this._page(`pushServiceCatalog(${push.mode})`, [push]);
  }

  pushFloatingCartCheckout(push: FloatingCartCheckoutPush): Promise<void> {
    return this._page('pushFloatingCartCheckout', [push]);
  }

  pushTvChannels(items: readonly MediaItem[], onExit: () => void): Promise<void> {
    return this._page(`pushTvChannels(${items.length})`, [items, onExit]);
  }

  pushYoutubeLink(youtubeCast: HotelYoutubeCastConfig, onBack: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    return this._page('pushYoutubeLink', [youtubeCast, onBack, showSnack]);
  }

  pushExternalWeb(url: string, title: string, onExit: () => void): Promise<void> {
    return this._page(`pushExternalWeb(${url}, ${title})`, [url, title, onExit]);
  }

  pushAppsLauncher(apps: readonly HotelAllowedApp[], onBack: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    return this._page(`pushAppsLauncher(${apps.length})`, [apps, onBack, showSnack]);
  }

  pushAlarm(onClose: () => void, showSnack: (text: string, durationMs: number) => void): Promise<void> {
    return this._page('pushAlarm', [onClose, showSnack]);
  }

  pushBill(summary: RoomBillingSummary, onBack: () => void): Promise<void> {
    return this._page('pushBill', [summary, onBack]);
  }

  pushHotelMap(floorPlanUrl: string, onBack: () => void): Promise<void> {
    return this._page(`pushHotelMap(${floorPlanUrl})`, [floorPlanUrl, onBack]);
  }

  pushWeatherDetail(content: HotelContent, onBack: () => void): Promise<void> {
    return this._page('pushWeatherDetail', [content, onBack]);
  }

  pushRoomInfo(content: HotelContent, onBack: () => void): Promise<void> {
    return this._page('pushRoomInfo', [content, onBack]);
  }

  pushMessagesInbox(push: MessagesInboxPush): Promise<void> {
    return this._page('pushMessagesInbox', [push]);
  }

  showWifiOverlay(show: WifiOverlayShow): Promise<void> {
    return this._page(`showWifiOverlay(${show.qrPayload})`, [show]);
  }

  showMediaLinkOverlay(link: string, title: string | undefined, artist: string | undefined): Promise<void> {
    return this._page(`showMediaLinkOverlay(${link})`, [link, title, artist]);
  }

  showAttractionsPicker(attractions: readonly CatalogItem[], l10n: TvUiL10n, onPick: (item: CatalogItem) => void): void {
    // The caller gets no promise back, so it is dropped here, yet the page still sits on the stack
    // and can be closed. Attractions with ids a and b are logged as "showAttractionsPicker(a, b)".
    void this._page(`showAttractionsPicker(${attractions.map((a) => a.id).join(', ')})`, [attractions, l10n, onPick]);
  }

  showAttractionDialog(attraction: CatalogItem, _l10n: TvUiL10n): void {
    // The texts object is left out, so `args` holds the attraction alone.
    void this._page(`showAttractionDialog(${attraction.id})`, [attraction]);
  }

  private _page(name: string, args: readonly unknown[]): Promise<void> {
    // A promise's executor runs at once, so both the log and the stack are up to date before the
    // push returns.
    this.opened.push(name);
    return new Promise<void>((resolve) => {
      const page: OpenedPage = {
        name,
        args,
        close: () => {
          // The position is looked up at closing time, because other pages may have come or gone
          // since. A second close gets -1 here; without the check below, splice(-1, 1) would
          // remove whichever page is last. Resolving again has no effect.
          const i = this.open.indexOf(page);
          if (i >= 0) this.open.splice(i, 1);
          resolve();
        },
      };
      this.open.push(page);
    });
  }
}

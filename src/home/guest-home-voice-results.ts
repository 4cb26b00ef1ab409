/*
 * Turns the result of a voice turn into calls on the guest home, and places an order of one from a
 * voice card. `apply` guards against a closed home and then walks a ladder of cases: reminder
 * steps come first and fall through, then pending orders, placed orders, mini-mart orders,
 * browsing, plain replies and searches, where the first match decides. The class keeps no state of
 * its own; it reads and changes the home through the host interface. Items sent by the voice side
 * are matched by id against the home's own content before a catalog shows them.
 */
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import { FoodBrowseSection } from '../models/food-browse-section';
import type { HotelContent } from '../models/hotel-content';
import type { RoomOrder } from '../models/room-order';
import type { VoiceCommandResult } from '../models/voice-command-result';
import type { VoiceItemMap } from '../models/voice-item-map';
import { refineFoodSearchKeyword } from '../services/minimart-keyword-match';
import { OrderQueuedException } from '../services/order-queued-exception';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import type { OpenCatalogForCommandOptions } from './guest-home-controller';

/** The room's reminders, as a voice result touches them. */
export interface VoiceResultReminders {
  /**
   * Checked for truthiness only; the value itself is not used here.
   */
  readonly ringing: unknown;
  dismissRinging(): Promise<void>;
  /**
   * May reject: the caller does not wait for it and drops the error.
   */
  refresh(): Promise<void>;
  startRinging(payload: unknown): Promise<void>;
}

/** What applying a voice result needs of the guest home. */
export interface GuestHomeVoiceResultsHost {
  /**
   * Read when a result arrives and again after an order has been placed, as the home can close in
   * between.
   */
  readonly isMounted: boolean;
  readonly content: HotelContent;
  readonly roomNumber: string;
  l10n(): TvUiL10n;
  /**
   * Undefined means that reminder steps are skipped; the rest of the result is still applied.
   */
  readonly reminders: VoiceResultReminders | undefined;
  /** No in-app player is mounted. */
  mediaIdle(): boolean;
  /** The voice cards become these (notifies). */
  setVoiceCards(items: readonly VoiceItemMap[]): void;
  /** After the next frame, while mounted, the first voice card takes the focus. */
  focusFirstVoiceCard(): void;
  openCatalogForCommand(mode: CatalogMode, options?: OpenCatalogForCommandOptions): Promise<void>;
  syncActiveOrder(): Promise<void>;
  showSnack(text: string): void;
  snackApiError(error: ZuvoApiException): void;
  /**
   * Rejects with `OrderQueuedException` when the order is kept for later sending and with
   * `ZuvoApiException` for an API error; `orderFromCard` gives each its own snack.
   */
  createOrder(roomNumber: string, items: readonly Record<string, unknown>[]): Promise<RoomOrder>;
  showPlacedOrder(order: RoomOrder): void;
  clearHomeVoiceCards(): void;
}

/**
 * "reminder_fired" is not among these: it starts a ringing reminder instead of refreshing the
 * list.
 */
const reminderIntents = new Set(['set_timer', 'set_alarm', 'cancel_reminder']);
const firedReminderText = 'ถึงเวลาแล้ว';

/** A section's `itemIds` that is there but not a list: the result is not applied. */
class MalformedSectionError extends Error {}

/**
 * What a voice turn's result does on the home: reminders, voice cards, orders, catalog searches and
 * food browsing; and the one-tap order of a voice card.
 */
export class GuestHomeVoiceResults {
  constructor(private readonly host: GuestHomeVoiceResultsHost) {}

  /** Applies a result while the home is shown; a later one is ignored. */
  async apply(result: VoiceCommandResult): Promise<void> {
    const h = this.host;
    if (!h.isMounted) return;
    try {
      await this._apply(result);
    } catch (e) {
      // Only a malformed section is turned into a log line; other errors go on to the caller. The
      // sections are built before the catalog opens, so such a result opens none.
      if (!(e instanceof MalformedSectionError)) throw e;
      console.log(`[ZuvoTvVoice] voice result not applied: ${e.message}`);
    }
  }

  private async _apply(result: VoiceCommandResult): Promise<void> {
    const h = this.host;
    const l10n = h.l10n();
    const message = result.message ?? '';
    const displayItems = result.displayItems;
    const showCards = () => {
      // An empty list leaves the present cards in place. Clearing them is done explicitly, further
      // down.
      if (displayItems.length > 0) h.setVoiceCards(displayItems);
    };

    if (reminderIntents.has(result.intent) && h.reminders) {
      const reminders = h.reminders;
      // Awaited, so the ringing one is dismissed before the list is refreshed.
      if (result.intent === 'cancel_reminder' && reminders.ringing) await reminders.dismissRinging();
      // Not awaited and its error dropped, so a slow or failing refresh neither delays nor blocks
      // the reply. There is no return: the cards and the snack are still handled below.
      void reminders.refresh().catch(() => undefined);
    }
    if (result.intent === 'reminder_fired' && h.reminders) {
      // `||` and not `??`, so a blank text also moves on to the next choice. For speak "  ตื่นค่ะ
      // " the reminder gets "ตื่นค่ะ"; with neither speak nor message it gets the fixed text.
      const text = result.speak?.trim() || result.message?.trim() || firedReminderText;
      await h.reminders.startRinging({ id: 0, kind: result.result === 'timer' ? 'timer' : 'alarm', speak: text, message: text });
    }

    // Tested ahead of the order cases below, because an order still waiting for an answer has to
    // open its catalog whether or not media is playing.
    if ((result.intent === 'create_order' || result.intent === 'minimart_order') && result.isSessionPending) {
      showCards();
      await h.openCatalogForCommand(result.intent === 'minimart_order' ? 'miniMart' : 'food', {
        snackMessage: result.message,
        voiceSearchKeyword: voiceOrderSearchKeyword(result),
        voiceSearchItems: this.voiceSearchItemsFromResult(result),
      });
      return;
    }

    if (result.isOrderCreated) {
      await h.syncActiveOrder();
      showCards();
      // On an idle home the cards are enough and the reply is shown by the last line of the
      // method. Beside media the catalog opens and carries the reply, hence the return.
      if (!h.mediaIdle()) {
        await h.openCatalogForCommand('food', { snackMessage: result.message });
        return;
      }
    } else if (result.isMinimartOrder && displayItems.length > 0) {
      showCards();
      if (!h.mediaIdle()) {
        await h.openCatalogForCommand('miniMart', { snackMessage: result.message });
        return;
      }
    } else if (!result.isCatalogSearch) {
      if (result.isFoodBrowse) {
        const sections = this.foodBrowseSections(result, result.tvAction?.highlightIds ?? []);
        if (sections.length > 0) {
          // Blank texts count as missing: a period of " มื้อเที่ยง " gives "มื้อเที่ยง", and an
          // empty one lets the trimmed keyword title the page.
          const title = result.tvAction?.mealPeriod?.trim() || result.keyword?.trim() || l10n.catalogFoodBrowseTitle;
          await h.openCatalogForCommand('food', { snackMessage: result.message, voiceFoodBrowseTitle: title, voiceFoodBrowseSections: sections });
        }
        // Returns even when no section was left, so a browse without matching items opens nothing
        // and its reply is not shown.
        return;
      }
      const tvChannel = result.intent === 'open_tv_channel';
      if (displayItems.length === 0) {
        // Clears cards left from an earlier turn. Opening a TV channel is exempt and leaves them
        // as they are.
        if (!tvChannel) h.setVoiceCards([]);
      } else if (h.mediaIdle()) {
        h.setVoiceCards(displayItems);
        h.focusFirstVoiceCard();
      } else {
        await h.openCatalogForCommand('food');
      }
      const text = message.trim();
      if (text !== '' && !tvChannel) h.showSnack(text);
      return;
    } else if (result.result !== 'not_found') {
      // The action's keyword is used only when refining the result's own gives null or undefined.
      // "อยากขนมค่ะ" becomes "ขนม".
      const keyword = refineFoodSearchKeyword(result.keyword) ?? refineFoodSearchKeyword(result.tvAction?.keyword);
      const sections = this.foodBrowseSections(result);
      if (sections.length > 0) {
        const title = keyword ? l10n.catalogVoiceSearchTitle(keyword) : l10n.catalogFoodBrowseTitle;
        await h.openCatalogForCommand('food', { snackMessage: result.message, voiceFoodBrowseTitle: title, voiceFoodBrowseSections: sections });
        return;
      }
    }
    // Reached by placed orders on an idle home, searches not found and searches that gave no
    // section.
    if (message !== '') h.showSnack(message);
  }

  /** The browse sections of a result, without a highlight (the voice host's). */
  foodBrowseSectionsFromVoiceResult(result: VoiceCommandResult): readonly FoodBrowseSection[] {
    try {
      return this.foodBrowseSections(result);
    } catch (e) {
      if (!(e instanceof MalformedSectionError)) throw e;
      return [];
    }
  }

  /** The result's display items as food-browse sections, kept to the highlighted ids when any match. */
  foodBrowseSections(result: VoiceCommandResult, highlightIds: readonly string[] = []): FoodBrowseSection[] {
    const all = result.displayItems;
    if (all.length === 0) return [];
    let kept = all;
    if (highlightIds.length > 0) {
      const wanted = new Set(highlightIds.map(String));
      const matching = all.filter((m) => wanted.has(idText(m.id)));
      // Highlights that match nothing are ignored rather than emptying the page: with ids "m1" and
      // 7, highlight "zz" keeps both and "7" keeps the second.
      if (matching.length > 0) kept = matching;
    }
    const l10n = this.host.l10n();
    // Drops items without an id after enriching, so an id of "" in a section's list cannot bring
    // one in.
    const enriched = (maps: readonly VoiceItemMap[]) => maps.map((m) => this._enrichFoodBrowseItem(m)).filter((i) => i.id !== '');
    if (result.sections.length > 0) {
      const sections: FoodBrowseSection[] = [];
      for (const s of result.sections) {
        const ids = s.itemIds;
        // A missing or null list is accepted and gives an empty section, which is skipped below.
        // Something else in its place, such as the text "m1", stops the whole result.
        if (ids !== undefined && ids !== null && !Array.isArray(ids)) throw new MalformedSectionError(`section ${idText(s.id)} has itemIds that are not a list`);
        const inSection = new Set((Array.isArray(ids) ? ids : []).map(idText));
        // Filters the display items rather than walking `itemIds`, so the items keep display
        // order: ids [5, "m1"] over a display of m1, 5 give m1, 5. An item may appear in several
        // sections.
        const items = enriched(kept.filter((m) => inSection.has(idText(m.id))));
        if (items.length === 0) continue;
        sections.push(new FoodBrowseSection(idText(s.id), foodBrowseSectionLabel(s, l10n), s.catalogType === 'minimart', items));
      }
      return sections;
    }
    // Without server sections the item's own type splits them. Anything not marked "minimart",
    // including an item with no type, goes to the kitchen group, which comes first.
    const kitchen = enriched(kept.filter((m) => m.catalogType !== 'minimart'));
    const mart = enriched(kept.filter((m) => m.catalogType === 'minimart'));
    const sections: FoodBrowseSection[] = [];
    if (kitchen.length > 0) sections.push(new FoodBrowseSection('kitchen_recommended', l10n.catalogKitchenRecommended, false, kitchen));
    if (mart.length > 0) sections.push(new FoodBrowseSection('mart_ready_eat', l10n.catalogMartReadyEat, true, mart));
    return sections;
  }

  /** Catalog items of a search, a local item standing in where only it can be ordered. */
  voiceSearchItemsFromResult(result: VoiceCommandResult): CatalogItem[] {
    if (result.displayItems.length === 0) return [];
    const { content } = this.host;
    // Food searches and pending food orders look in the menu; other results look in the mini-mart,
    // so a menu dish finds no local match there.
    const menuSearch = result.intent === 'search_food' || (result.intent === 'create_order' && result.isSessionPending);
    const local = new Map<string, CatalogItem>();
    for (const item of menuSearch ? content.menu : content.miniMart) local.set(item.id, item);
    return result.displayItems
      .map((m) => {
        const voice = CatalogItem.fromJson(m);
        const mine = local.get(voice.id);
        // The voice item wins unless it cannot be ordered and the local one can. When neither can,
        // the voice item stays.
        return mine && mine.isOrderable && !voice.isOrderable ? mine : voice;
      })
      .filter((i) => i.id !== '');
  }

  /** The one-tap order of a voice card: one of the item, or why not. */
  async orderFromCard(card: Readonly<Record<string, unknown>>): Promise<void> {
    const h = this.host;
    const l10n = h.l10n();
    // Comes before the stock check, so a card with both flags reports the closed kitchen. The
    // flags are compared strictly: a card that lacks them can be ordered.
    if (card.kitchenClosed === true) {
      h.showSnack(l10n.kitchenClosed);
      return;
    }
    if (card.outOfStock === true || card.available === false) {
      h.showSnack(l10n.outOfStock);
      return;
    }
    // Shown before the request goes out, so each way the request can end should put another text
    // in its place.
    h.showSnack(l10n.orderSending);
    try {
      const order = await h.createOrder(h.roomNumber, [{ id: card.id, name: card.name, qty: 1, price: card.price }]);
      // The order stands on the server, but a home that closed while waiting is not touched.
      if (!h.isMounted) return;
      h.showPlacedOrder(order);
      h.clearHomeVoiceCards();
      h.showSnack(l10n.orderSent);
    } catch (e) {
      if (e instanceof OrderQueuedException) h.showSnack(l10n.orderSendingQueued);
      else if (e instanceof ZuvoApiException) h.snackApiError(e);
      else {
        // Any other failure still ends the "sending" the guest was shown.
        console.log(`[ZuvoTvVoice] card order failed: ${String(e)}`);
        h.showSnack(l10n.apiError(undefined));
      }
    }
  }

  /** The content's own item where it is the better one to show (local name, price, picture). */
  private _enrichFoodBrowseItem(map: VoiceItemMap): CatalogItem {
    const voice = CatalogItem.fromJson(map);
    const { content } = this.host;
    if (voice.isMinimartItem) {
      const local = content.miniMart.find((i) => i.id === voice.id);
      // A mini-mart item keeps the voice values as long as it can be ordered, unlike a menu item,
      // where the local one is taken whenever it exists.
      if (local && local.isOrderable && !voice.isOrderable) {
        return new CatalogItem({
          id: local.id,
          name: local.name,
          description: local.description,
          price: local.price,
          image: local.image,
          stockQty: local.stockQty,
          available: true,
          recommended: false,
          kitchenClosed: false,
          outOfStock: false,
          catalogType: 'minimart',
        });
      }
      return voice;
    }
    const local = content.menu.find((i) => i.id === voice.id);
    if (!local) return voice;
    // Taken even when the local dish is unavailable: a voice price of 1 against a local 320 shows
    // 320, and the dish stays unavailable. The voice side's out-of-stock mark is dropped, leaving
    // the menu's own flags to decide.
    return new CatalogItem({
      id: local.id,
      name: local.name,
      description: local.description,
      price: local.price,
      available: local.available,
      recommended: local.recommended,
      image: local.image,
      kitchenClosed: local.kitchenClosed,
      outOfStock: false,
      catalogType: 'menu',
    });
  }
}

/** A section's title: a named table text, else its own label. */
export function foodBrowseSectionLabel(section: Readonly<Record<string, unknown>>, l10n: TvUiL10n): string {
  if (section.labelKey === 'catalogKitchenRecommended') return l10n.catalogKitchenRecommended;
  if (section.labelKey === 'catalogMartReadyEat') return l10n.catalogMartReadyEat;
  // An unknown `labelKey` ends here too. A label that is not text gives an empty title.
  return typeof section.label === 'string' ? section.label : '';
}

/** The keyword a pending order opens the catalog with: its own, else the first named draft or order item. */
export function voiceOrderSearchKeyword(result: VoiceCommandResult): string | undefined {
  const own = result.keyword?.trim() ?? '';
  if (own !== '') return own;
  const draftItems = result.draftOrder?.items;
  const fromList = (list: unknown): string | undefined => {
    if (!Array.isArray(list)) return undefined;
    for (const it of list) {
      // `typeof null` is "object", so null needs its own test before the name is read.
      if (it === null || typeof it !== 'object') continue;
      const name = (it as Record<string, unknown>).name;
      if (typeof name === 'string' && name.trim() !== '') return name.trim();
    }
    return undefined;
  };
  // `fromList` gives undefined, not an empty text, when no entry has a usable name, so a draft of
  // blank names still falls back to the order items.
  return fromList(draftItems) ?? fromList(result.items);
}

/**
 * Brings ids to one form for comparing: 7 and "7" are equal, and a missing id becomes "".
 */
function idText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

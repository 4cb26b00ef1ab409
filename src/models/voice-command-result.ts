import type { JsonObject } from '../utils/json-readers';
import type { TvAction } from './tv-action';
import type { VoiceInteraction } from './voice-interaction';
import type { VoiceItemMap } from './voice-item-map';

/** Fields of a `VoiceCommandResult`; `intent` and `result` are required, the rest take defaults. */
export interface VoiceCommandResultInit {
  intent: string;
  result: string;
  tvAction?: TvAction;
  displayItems?: readonly VoiceItemMap[];
  message?: string;
  keyword?: string;
  mediaId?: string;
  mediaTitle?: string;
  audioUrl?: string;
  audioId?: string;
  orderItems?: readonly VoiceItemMap[];
  wifi?: Readonly<JsonObject>;
  sessionState?: string;
  draftOrder?: Readonly<JsonObject>;
  speak?: string;
  interaction?: VoiceInteraction;
  /** @defaultValue true */
  shouldSynthesizeTts?: boolean;
  sections?: readonly Readonly<JsonObject>[];
  /** Amenity requests a reply made; the reply parser leaves it empty. */
  requests?: readonly Readonly<JsonObject>[];
  /** Names the server could not match; the reply parser leaves it empty. */
  notFound?: readonly unknown[];
  /** @defaultValue false */
  kitchenClosed?: boolean;
}

/** The normalised reply of one voice turn, whichever back-end produced it. */
export class VoiceCommandResult {
  /** What the guest asked for: "search_food", "create_order", "open_tv_channel", ... */
  readonly intent: string;
  /** The outcome: "found", "browse", "order_created", "clarify", "silent", ... */
  readonly result: string;
  /** Acted on only when its `type` is not empty. */
  readonly tvAction: TvAction | undefined;
  readonly displayItems: readonly VoiceItemMap[];
  readonly message: string | undefined;
  readonly keyword: string | undefined;
  readonly mediaId: string | undefined;
  readonly mediaTitle: string | undefined;
  /** Already made loadable by the box. */
  readonly audioUrl: string | undefined;
  /** Used to delete the reply audio after playback. */
  readonly audioId: string | undefined;
  readonly orderItems: readonly VoiceItemMap[];
  /** Keys read: "qrPayload", "ssid". */
  readonly wifi: Readonly<JsonObject> | undefined;
  readonly sessionState: string | undefined;
  readonly draftOrder: Readonly<JsonObject> | undefined;
  readonly speak: string | undefined;
  readonly interaction: VoiceInteraction | undefined;
  /** Whether the reply deserves a spoken pause when no audio came. */
  readonly shouldSynthesizeTts: boolean;
  readonly sections: readonly Readonly<JsonObject>[];
  readonly requests: readonly Readonly<JsonObject>[];
  readonly notFound: readonly unknown[];
  readonly kitchenClosed: boolean;

  constructor(init: VoiceCommandResultInit) {
    this.intent = init.intent;
    this.result = init.result;
    this.tvAction = init.tvAction;
    this.displayItems = init.displayItems ?? [];
    this.message = init.message;
    this.keyword = init.keyword;
    this.mediaId = init.mediaId;
    this.mediaTitle = init.mediaTitle;
    this.audioUrl = init.audioUrl;
    this.audioId = init.audioId;
    this.orderItems = init.orderItems ?? [];
    this.wifi = init.wifi;
    this.sessionState = init.sessionState;
    this.draftOrder = init.draftOrder;
    this.speak = init.speak;
    this.interaction = init.interaction;
    this.shouldSynthesizeTts = init.shouldSynthesizeTts ?? true;
    this.sections = init.sections ?? [];
    this.requests = init.requests ?? [];
    this.notFound = init.notFound ?? [];
    this.kitchenClosed = init.kitchenClosed ?? false;
  }

  /** A copy with the given fields replaced; a key given as undefined clears that field. */
  copyWith(changes: Partial<VoiceCommandResultInit>): VoiceCommandResult {
    return new VoiceCommandResult({ ...this.toInit(), ...changes });
  }

  /** The order lines, under the name the guest home reads. */
  get items(): readonly VoiceItemMap[] {
    return this.orderItems;
  }

  get isCatalogSearch(): boolean {
    return this.intent === 'search_food' || this.intent === 'search_minimart';
  }

  get isFoodBrowse(): boolean {
    return this.intent === 'show_menu' && this.result === 'browse' && this.displayItems.length > 0;
  }

  get showsMenuCards(): boolean {
    return this.displayItems.length > 0;
  }

  get hasInteraction(): boolean {
    return this.interaction !== undefined && this.interaction.buttons.length > 0;
  }

  /** Shown in the catalog behind the overlay instead of in the overlay. */
  get appliesCatalogInHostUi(): boolean {
    if (this.hasInteraction) return false;
    return (this.isCatalogSearch && this.result === 'found') || this.isFoodBrowse;
  }

  /** The turn waits for the guest's next words. */
  get isSessionPending(): boolean {
    return (
      this.result === 'clarify' ||
      this.result === 'confirm_pending' ||
      this.sessionState === 'draft' ||
      this.sessionState === 'awaiting_confirmation'
    );
  }

  get isOrderCreated(): boolean {
    return this.intent === 'create_order' && (this.result === 'order_created' || this.result === 'partial');
  }

  get isMinimartOrder(): boolean {
    return (
      this.intent === 'minimart_order' &&
      (this.result === 'order_created' || this.result === 'partial' || this.displayItems.length > 0)
    );
  }

  get isWifiFound(): boolean {
    return this.intent === 'hotel_info_wifi' && this.result === 'found' && this.wifi !== undefined;
  }

  get skipOverlaySpeakDelay(): boolean {
    if ((this.audioUrl ?? '').trim() !== '') return false;
    return !this.shouldSynthesizeTts || this.appliesCatalogInHostUi || this.result === 'silent';
  }

  private toInit(): VoiceCommandResultInit {
    return {
      intent: this.intent,
      result: this.result,
      tvAction: this.tvAction,
      displayItems: this.displayItems,
      message: this.message,
      keyword: this.keyword,
      mediaId: this.mediaId,
      mediaTitle: this.mediaTitle,
      audioUrl: this.audioUrl,
      audioId: this.audioId,
      orderItems: this.orderItems,
      wifi: this.wifi,
      sessionState: this.sessionState,
      draftOrder: this.draftOrder,
      speak: this.speak,
      interaction: this.interaction,
      shouldSynthesizeTts: this.shouldSynthesizeTts,
      sections: this.sections,
      requests: this.requests,
      notFound: this.notFound,
      kitchenClosed: this.kitchenClosed,
    };
  }
}

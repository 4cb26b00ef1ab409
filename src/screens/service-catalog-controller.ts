import { Disposable, type IDisposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import type { CatalogSection } from '../models/catalog-section';
import { FoodBrowseSection } from '../models/food-browse-section';
import type { FoodMenuLayout } from '../models/food-menu-layout';
import type { HotelContent } from '../models/hotel-content';
import type { Clock } from '../platform/clock/clock';
import { FocusNode } from '../platform/focus/focus-node';
import type { CatalogCart } from '../services/catalog-cart';
import { CatalogSectionsBuilder } from '../services/catalog-sections-builder';
import { FoodCatalogSectionsBuilder } from '../services/food-catalog-sections-builder';
import { FoodCategoryGridBuilder } from '../services/food-category-grid-builder';
import type { HousekeeperRepository } from '../services/housekeeper-repository';
import { filterMenuByKeyword, filterMiniMartByKeyword } from '../services/minimart-keyword-match';
import type { OrdersRepository } from '../services/orders-repository';
import { ZuvoTvLog } from '../services/zuvo-tv-log';
import { errorText } from '../utils/format-exception';
import { CatalogOrderController } from './catalog-order-controller';
import { FoodHybridCarousel, type FoodCoverflowPort, type FoodGridPort } from './food-hybrid-carousel';

/** The inputs of one service catalog screen (fixed for its life, except the voice inputs). */
export interface ServiceCatalogInputs {
  readonly mode: CatalogMode;
  readonly content: HotelContent;
  readonly roomNumber: string;
  readonly ordersRepository: OrdersRepository;
  readonly housekeeperRepository: HousekeeperRepository;
  /** Run, not awaited, after the server took an order. */
  readonly onOrderPlaced: () => void;
  /** Awaited when a track-order section is activated; the screen closes after it. */
  readonly onTrackOrder?: () => Promise<void>;
  /** Shown behind the picture-in-picture player. @defaultValue false */
  readonly embedded?: boolean;
  /** Embedded only: called instead of leaving the route. */
  readonly onDismiss?: () => void;
  /** The room cart; none for housekeeping. */
  readonly cart?: CatalogCart;
  readonly voiceSearchKeyword?: string;
  readonly voiceSearchItems?: readonly CatalogItem[];
  readonly foodBrowseTitle?: string;
  readonly foodBrowseSections?: readonly FoodBrowseSection[];
  /** Show only the cart and its checkout. @defaultValue false */
  readonly cartCheckoutOnly?: boolean;
}

/** What the screen needs of its surroundings. */
export interface ServiceCatalogHost {
  /** The app-wide UI strings; a fresh table is taken for every build and message. */
  readonly strings: StaticUiStringsService;
  /** A floating message in the app-wide message area, so it outlives the screen. */
  snack(text: string): void;
  /** Leaves the screen's full-screen route. */
  popRoute(): void;
  /** Runs `fn` after the next committed frame (focus requests for nodes a redraw attaches). */
  afterFrame(fn: () => void): IDisposable;
  /** The back guard after the coverflow overlay closes runs on its monotonic time. */
  readonly clock: Clock;
}

/** What fills the content pane. */
export type CatalogContentPane = 'trackOrder' | 'cartPanel' | 'empty' | 'foodGrid' | 'foodCoverflow' | 'foodBrowseList' | 'productList';

/** What the page draws; a new object after every change. */
export interface ServiceCatalogState {
  readonly sections: readonly CatalogSection[];
  readonly sectionNodes: readonly FocusNode[];
  readonly selectedSectionIndex: number;
  /** The shown items; for food groups their flat concatenation. */
  readonly items: readonly CatalogItem[];
  /** One per item. */
  readonly itemNodes: readonly FocusNode[];
  /** Add-to-cart parts, one per item where cards are split; else none. */
  readonly addNodes: readonly FocusNode[];
  readonly foodSections: readonly FoodBrowseSection[];
  readonly selectedItemId: string | undefined;
  readonly cartPanelOpen: boolean;
  readonly checkoutNode: FocusNode | undefined;
  /** The string table of this build. */
  readonly l10n: TvUiL10n;
  /** The coverflow overlay is open above the food grid. */
  readonly hybridOpen: boolean;
  /** The flat index the overlay centres. */
  readonly carouselIndex: number;
}

/**
 * The state of one service catalog screen: its sections and items by mode, layout and voice
 * inputs, the focus nodes it owns, and what the guest's actions do. Created by the screen's view,
 * started after its first render, disposed with it.
 */
export class ServiceCatalogController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private readonly _orders: CatalogOrderController;
  private readonly _sections: readonly CatalogSection[];
  private readonly _sectionNodes: readonly FocusNode[];
  private readonly _cartHeaderNode: FocusNode | undefined;
  private _checkoutNode: FocusNode | undefined;
  private _itemNodes: FocusNode[] = [];
  private _addNodes: FocusNode[] = [];
  private _items: readonly CatalogItem[] = [];
  private _foodSections: readonly FoodBrowseSection[] = [];
  private _selectedSectionIndex = 0;
  private _selectedItemId: string | undefined;
  private _cartPanelOpen = false;
  private _stringsSeen = false;
  private _started = false;
  private readonly _hybrid: FoodHybridCarousel;
  private _state: ServiceCatalogState;

  constructor(
    private _inputs: ServiceCatalogInputs,
    private readonly host: ServiceCatalogHost,
  ) {
    super();
    const l10n = host.strings.l10n;
    this._stringsSeen = host.strings.isReady;
    this._orders = new CatalogOrderController({
      orders: _inputs.ordersRepository,
      housekeeper: _inputs.housekeeperRepository,
      roomNumber: _inputs.roomNumber,
      cart: _inputs.cart,
      l10n: () => host.strings.l10n,
      snack: (text) => {
        if (!this.isDisposed) host.snack(text);
      },
      onOrderPlaced: () => this._inputs.onOrderPlaced(),
    });
    this._hybrid = new FoodHybridCarousel({
      clock: host.clock,
      items: () => this._items,
      itemNodes: () => this._itemNodes,
      select: (item) => {
        this._selectedItemId = item.id;
      },
      changed: () => this._changed(),
      afterFrame: (fn) => this._afterFrame(fn),
    });
    this._sections = CatalogSectionsBuilder.sections(_inputs.mode, _inputs.content, l10n);
    this._sectionNodes = this._sections.map(() => new FocusNode({ debugLabel: 'cat_sec' }));
    if (this.showMiniMartCartButton) this._cartHeaderNode = new FocusNode({ debugLabel: 'cart_header_btn' });
    this._loadInitialContent();
    this._state = this._snapshot();
  }

  get state(): ServiceCatalogState {
    return this._state;
  }

  get inputs(): ServiceCatalogInputs {
    return this._inputs;
  }

  get cartHeaderNode(): FocusNode | undefined {
    return this._cartHeaderNode;
  }

  /** True while the screen's cart is being checked out (here or on another screen). */
  get isCheckingOut(): boolean {
    return this._orders.isCheckingOut;
  }

  /** Listens to the strings and the cart, and puts the first focus after the first frame. */
  start(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    this._register(this.host.strings.addListener(() => this._onStaticUiChanged()));
    const cart = this._inputs.cart;
    if (cart) this._register(cart.addListener(() => this._onCartChanged()));
    this._afterFrame(() => this._initialFocus());
  }

  /** New inputs for the same screen: only new voice inputs change what it shows. */
  updateInputs(next: ServiceCatalogInputs): void {
    const old = this._inputs;
    this._inputs = next;
    const changed =
      (old.voiceSearchKeyword ?? '').trim() !== (next.voiceSearchKeyword ?? '').trim() ||
      old.voiceSearchItems !== next.voiceSearchItems ||
      old.foodBrowseSections !== next.foodBrowseSections;
    if (!changed) return;
    if (this.isFoodBrowseMode) this._applyFoodBrowseItems();
    else if (this.isVoiceSearchMode) this._applyVoiceSearchItems();
  }

  // Presentation predicates

  get foodMenuLayout(): FoodMenuLayout {
    return this._inputs.content.hotelConfig.display.foodMenuLayout;
  }

  get isCartCheckoutOnly(): boolean {
    return this._inputs.cartCheckoutOnly === true;
  }

  get isFoodCatalogMode(): boolean {
    return this._inputs.mode === 'food';
  }

  get isFoodOrderMode(): boolean {
    return this._inputs.mode === 'food' && this._inputs.cart !== undefined && !this.isCartCheckoutOnly;
  }

  get isFoodBrowseMode(): boolean {
    return !this.isCartCheckoutOnly && (this._inputs.foodBrowseSections?.length ?? 0) > 0;
  }

  get isVoiceSearchMode(): boolean {
    return (this._inputs.voiceSearchKeyword ?? '').trim() !== '' || (this._inputs.voiceSearchItems?.length ?? 0) > 0;
  }

  get usesFoodCategoryGrid(): boolean {
    return this.isFoodOrderMode && this.foodMenuLayout === 'grid';
  }

  get usesFoodCategoryCarousel(): boolean {
    return this.isFoodOrderMode && this.foodMenuLayout === 'carousel';
  }

  get usesVoiceSearchFoodGrid(): boolean {
    return this.isVoiceSearchMode && this.isFoodCatalogMode && this.foodMenuLayout === 'grid';
  }

  get usesVoiceSearchFoodCarousel(): boolean {
    return this.isVoiceSearchMode && this.isFoodCatalogMode && this.foodMenuLayout === 'carousel';
  }

  get usesFoodBrowseGrid(): boolean {
    return this.isFoodBrowseMode && this.foodMenuLayout === 'grid';
  }

  get usesFoodBrowseCarousel(): boolean {
    return this.isFoodBrowseMode && this.foodMenuLayout === 'carousel';
  }

  get showsFoodCategoryGrid(): boolean {
    return this.usesFoodCategoryGrid || this.usesVoiceSearchFoodGrid || this.usesFoodBrowseGrid || this.usesFoodCategoryCarousel;
  }

  get showsFoodCategoryCarousel(): boolean {
    return this.usesVoiceSearchFoodCarousel || this.usesFoodBrowseCarousel;
  }

  get showsFoodCategoryLayout(): boolean {
    return this.showsFoodCategoryGrid || this.showsFoodCategoryCarousel;
  }

  get usesFoodBrowseList(): boolean {
    return !this.isVoiceSearchMode && !this.showsFoodCategoryLayout && (this.isFoodBrowseMode || this.isFoodOrderMode);
  }

  get usesFoodOrderLayout(): boolean {
    return this.usesFoodBrowseList || this.showsFoodCategoryLayout;
  }

  get showMiniMartCartButton(): boolean {
    return this._inputs.cart !== undefined && (this._inputs.mode === 'food' || this._inputs.mode === 'miniMart');
  }

  get showCartPanel(): boolean {
    return this.showMiniMartCartButton && this._cartPanelOpen;
  }

  get splitMiniMartCard(): boolean {
    return this._inputs.mode === 'miniMart' && this._inputs.cart !== undefined;
  }

  /** The sidebar is left out where the content is one list of groups or search results. */
  get showsSidebar(): boolean {
    return !this.isVoiceSearchMode && !this.usesFoodOrderLayout;
  }

  /** OK on a plain card adds the dish to the cart (a food voice search with a cart). */
  get plainCardAddsToCart(): boolean {
    return this.isFoodOrderMode && !this.splitMiniMartCard && !this.usesFoodOrderLayout;
  }

  get currentSection(): CatalogSection | undefined {
    return this._sections[this._selectedSectionIndex];
  }

  /** The pane's content. */
  get contentPane(): CatalogContentPane {
    if (this.currentSection?.isTrackOrder && !this.isCartCheckoutOnly) return 'trackOrder';
    if (this.showCartPanel) return 'cartPanel';
    if (this._items.length === 0) return 'empty';
    if (this.showsFoodCategoryGrid) return 'foodGrid';
    if (this.showsFoodCategoryCarousel) return 'foodCoverflow';
    if (this.usesFoodBrowseList) return 'foodBrowseList';
    return 'productList';
  }

  /** The header's title. */
  title(l10n: TvUiL10n): string {
    const cart = this._inputs.cart;
    if (this.isCartCheckoutOnly) return l10n.catalogCartLabel(cart?.itemCount ?? 0);
    const browseTitle = (this._inputs.foodBrowseTitle ?? '').trim();
    if (this.isFoodBrowseMode && browseTitle !== '') return browseTitle;
    if (!this.isFoodBrowseMode && !this.isVoiceSearchMode) {
      switch (this._inputs.mode) {
        case 'food':
          return l10n.categoryFood;
        case 'miniMart':
          return l10n.categoryMiniMart;
        case 'housekeeper':
          return l10n.categoryHousekeeper;
      }
    }
    if (!this.isFoodBrowseMode) {
      const keyword = (this._inputs.voiceSearchKeyword ?? '').trim();
      if (keyword !== '') return l10n.catalogVoiceSearchTitle(keyword);
      const first = (this._inputs.voiceSearchItems?.[0]?.name ?? '').trim();
      if (first !== '') return l10n.catalogVoiceSearchTitle(first);
    }
    return l10n.t('_catalogFoodBrowseTitle', 'อาหารที่แนะนำตอนนี้');
  }

  // Content loaders

  /** Shows the items of section i; closes the cart panel and clears the selection. */
  loadItemsForSection(i: number): void {
    const section = this._sections[i];
    if (!section || this.isDisposed) return;
    this._items = CatalogSectionsBuilder.itemsOf(this._inputs.mode, section.kind, this._inputs.content);
    this._rebuildProductFocusNodes(this._items);
    this._selectedSectionIndex = i;
    this._cartPanelOpen = false;
    this._selectedItemId = undefined;
    this._changed();
  }

  // Actions

  /** OK on a plain product card or the info part of a split card. */
  async onItemActivate(item: CatalogItem): Promise<void> {
    const { mode, cart } = this._inputs;
    if (mode === 'housekeeper') return this.requestAmenity(item.id);
    if (!cart) {
      const outcome = await this._orders.orderOne(item);
      if (outcome === 'sent') this._leaveUnlessEmbedded();
      return;
    }
    if (this.plainCardAddsToCart) return this.addItem(item);
    if (this.splitMiniMartCard || this.isFoodOrderMode) this.selectItem(item);
  }

  /** The add-to-cart part of a card. */
  addItem(item: CatalogItem): void {
    const cart = this._inputs.cart;
    const l10n = this.host.strings.l10n;
    if (cart && item.isOrderable) {
      cart.add(item);
      this.host.snack(l10n.catalogAddToCartDone);
      return;
    }
    this.host.snack(item.kitchenClosed ? l10n.kitchenClosed : item.outOfStock ? l10n.outOfStock : l10n.noItems);
  }

  /** Marks the item as selected (a dish, or a mini-mart good). */
  selectItem(item: CatalogItem): void {
    this._selectedItemId = item.id;
    this._changed();
  }

  async requestAmenity(amenityId: string): Promise<void> {
    const outcome = await this._orders.requestAmenity(amenityId);
    if (outcome === 'sent') this._leaveUnlessEmbedded();
  }

  /** OK on a sidebar tile. */
  async onSectionActivate(i: number): Promise<void> {
    const section = this._sections[i];
    if (!section) return;
    if (section.isTrackOrder) {
      try {
        await this._inputs.onTrackOrder?.();
      } catch (e) {
        ZuvoTvLog.e(`track order failed: ${errorText(e)}`, 'order');
        return;
      }
      if (!this.isDisposed) this.exit();
      return;
    }
    this.loadItemsForSection(i);
    if (this._itemNodes.length > 0) this._itemNodes[0].requestFocus();
  }

  /** Orders the cart; a sent order closes the full-screen catalog. */
  async checkoutCart(): Promise<void> {
    const outcome = await this._orders.checkout();
    if (outcome === 'sent') this._leaveUnlessEmbedded();
  }

  /** Leaves the screen: the embedded catalog hands back to its player, the full screen pops its route. */
  exit(): void {
    if (this._inputs.embedded) {
      this._inputs.onDismiss?.();
      return;
    }
    this.host.popRoute();
  }

  /**
   * The remote's back keys and refused pops: an open coverflow overlay closes first, and Back is
   * ignored while it closes and for a moment after.
   */
  handleBack(): void {
    if (this._hybrid.takeBack()) return;
    this.exit();
  }

  // The coverflow overlay above the food grid (carousel layout)

  /** The grid's select action in the carousel layout: the overlay opens on the dish. */
  openHybridCarousel(item: CatalogItem): void {
    if (this.isDisposed) return;
    this._hybrid.open(item);
  }

  closeHybridCarousel(): void {
    if (this.isDisposed) return;
    this._hybrid.close();
  }

  /** The overlay's coverflow centred another dish. */
  noteCarouselIndex(index: number): void {
    this._hybrid.noteIndex(index);
  }

  /** The grid's tabs when the grid is built, else the coverflow's. */
  focusFoodCategoryTabs(): void {
    this._hybrid.focusCategoryTabs();
  }

  /** The grid view now shown, or none when it goes. */
  setFoodGridView(view: FoodGridPort | undefined): void {
    this._hybrid.grid = view;
  }

  /** The coverflow view now shown (alone or in the overlay), or none when it goes. */
  setFoodCoverflowView(view: FoodCoverflowPort | undefined): void {
    this._hybrid.coverflow = view;
  }

  get isHybridClosing(): boolean {
    return this._hybrid.isClosing;
  }

  /** The header's cart button: the panel replaces the content, with the checkout button focused. */
  openCartPanel(): void {
    const node = this.ensureCheckoutNode();
    this._cartPanelOpen = true;
    this._changed();
    this._afterFrame(() => node.requestFocus());
  }

  /**
   * Left on the checkout button. With a sidebar the current section's tile takes focus (which
   * loads the section and closes the panel); without one the panel closes and the first item
   * takes focus; the checkout-only page is left.
   */
  closeCartPanel(): void {
    if (this.isCartCheckoutOnly) {
      this.exit();
      return;
    }
    if (this.showsSidebar) {
      this.sectionNodes[this._selectedSectionIndex]?.requestFocus();
      return;
    }
    this._cartPanelOpen = false;
    this._changed();
    this._afterFrame(() => this._itemNodes[0]?.requestFocus());
  }

  /** Down on the header's cart button. */
  headerMoveDown(): void {
    if (this.showCartPanel) {
      this._checkoutNode?.requestFocus();
      return;
    }
    if (this.usesFoodCategoryCarousel && this._hybrid.isOpen) {
      this._itemNodes[this._hybrid.index]?.requestFocus();
      return;
    }
    if (this.showsFoodCategoryGrid) {
      this._hybrid.grid?.focusCategoryTabs();
      return;
    }
    const first = this._itemNodes[0] ?? this.sectionNodes[this._selectedSectionIndex];
    first?.requestFocus();
  }

  /** Up on the food grid's or coverflow's tabs: the header's cart button, where there is one. */
  focusCartHeader(): void {
    this._cartHeaderNode?.requestFocus();
  }

  /** Right on a sidebar tile. */
  sidebarMoveRight(): void {
    if (this.showCartPanel) this._checkoutNode?.requestFocus();
    else this._itemNodes[0]?.requestFocus();
  }

  /** Left on a product card: back to the current section, where there is a sidebar. */
  itemMoveLeft(): void {
    if (!this.showsSidebar) return;
    this.sectionNodes[this._selectedSectionIndex]?.requestFocus();
  }

  /**
   * Focus for the item at a flat index; past the last does nothing. Above the first it goes to the
   * header's cart button where there is one: split cards keep Up to themselves, so without a
   * sidebar there would be no way up to the cart.
   */
  focusItemAt(i: number): void {
    if (i >= 0 && i < this._itemNodes.length) this._itemNodes[i].requestFocus();
    else if (i < 0) this._cartHeaderNode?.requestFocus();
  }

  /** The checkout button's node, made on first need. */
  ensureCheckoutNode(): FocusNode {
    return (this._checkoutNode ??= new FocusNode({ debugLabel: 'cart_checkout' }));
  }

  get sectionNodes(): readonly FocusNode[] {
    return this._sectionNodes;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._cartHeaderNode?.dispose();
    this._checkoutNode?.dispose();
    for (const n of this._sectionNodes) n.dispose();
    this._disposeProductFocusNodes();
  }

  private _loadInitialContent(): void {
    if (this.isFoodBrowseMode) this._applyFoodBrowseItems();
    else if (this.isVoiceSearchMode) this._applyVoiceSearchItems();
    else if (this.usesFoodCategoryGrid || this.usesFoodCategoryCarousel) this._applyFoodCategoryGrid();
    else if (this.isFoodOrderMode) this._applyFoodCatalogSections();
    else this.loadItemsForSection(0);
  }

  private _initialFocus(): void {
    if (this.isCartCheckoutOnly) {
      // The page shows no section tile: the checkout button is where the guest is going.
      if (this._checkoutNode && !(this._inputs.cart?.isEmpty ?? true)) this._checkoutNode.requestFocus();
      return;
    }
    if ((this.isVoiceSearchMode || this.usesFoodBrowseList || this.showsFoodCategoryLayout) && this._itemNodes.length > 0) {
      this._itemNodes[0].requestFocus();
      return;
    }
    this._sectionNodes[0]?.requestFocus();
  }

  private _applyFoodSectionList(sections: readonly FoodBrowseSection[]): void {
    this._items = sections.flatMap((s) => s.items);
    this._selectedSectionIndex = 0;
    this._cartPanelOpen = false;
    this._selectedItemId = undefined;
    this._foodSections = sections;
    this._rebuildProductFocusNodes(this._items, this._items.map(() => true));
    this._changed();
  }

  private _applyFoodCatalogSections(): void {
    this._applyFoodSectionList(FoodCatalogSectionsBuilder.sections(this._inputs.content, this.host.strings.l10n));
  }

  private _applyFoodCategoryGrid(): void {
    this._applyFoodSectionList(FoodCategoryGridBuilder.sections(this._inputs.content, this.host.strings.l10n));
  }

  private _applyFoodBrowseItems(): void {
    this._applyFoodSectionList(this._inputs.foodBrowseSections ?? []);
  }

  private _applyVoiceSearchItems(): void {
    const { mode, content, voiceSearchItems } = this._inputs;
    const keyword = (this._inputs.voiceSearchKeyword ?? '').trim();
    let found: readonly CatalogItem[] = [];
    if (voiceSearchItems && voiceSearchItems.length > 0) found = voiceSearchItems;
    else if (keyword !== '') found = mode === 'food' ? filterMenuByKeyword(content.menu, keyword) : filterMiniMartByKeyword(content.miniMart, keyword);
    if (this.usesVoiceSearchFoodGrid || this.usesVoiceSearchFoodCarousel) {
      this._applyFoodSectionList(this._voiceSearchFoodGridSections(found));
      return;
    }
    this._selectedSectionIndex = 0;
    this._cartPanelOpen = false;
    this._selectedItemId = undefined;
    this._foodSections = [];
    this._items = found;
    this._rebuildProductFocusNodes(found);
    this._changed();
  }

  /** Search results grouped by their trimmed category, in order of first appearance. */
  private _voiceSearchFoodGridSections(items: readonly CatalogItem[]): FoodBrowseSection[] {
    if (items.length === 0) return [];
    const other = this.host.strings.l10n.menuOtherCategory;
    const groups = new Map<string, CatalogItem[]>();
    for (const item of items) {
      const name = item.category?.trim() || other;
      let group = groups.get(name);
      if (!group) groups.set(name, (group = []));
      group.push(item);
    }
    return [...groups].map(([name, list]) => new FoodBrowseSection(`voice_search_${name}`, name, false, list));
  }

  private _rebuildProductFocusNodes(items: readonly CatalogItem[], addFlags?: readonly boolean[]): void {
    this._disposeProductFocusNodes();
    this._itemNodes = items.map(() => new FocusNode({ debugLabel: 'cat_item' }));
    if (addFlags) this._addNodes = addFlags.filter((f) => f).map(() => new FocusNode());
    else this._addNodes = this.splitMiniMartCard ? items.map(() => new FocusNode({ debugLabel: 'cat_add' })) : [];
  }

  private _disposeProductFocusNodes(): void {
    for (const n of this._itemNodes) n.dispose();
    for (const n of this._addNodes) n.dispose();
    this._itemNodes = [];
    this._addNodes = [];
  }

  private _onCartChanged(): void {
    this._changed();
  }

  private _onStaticUiChanged(): void {
    const ready = this.host.strings.isReady;
    if (!ready && !this._stringsSeen) return;
    if (ready) this._stringsSeen = true;
    this._changed();
  }

  private _leaveUnlessEmbedded(): void {
    if (!this.isDisposed && !this._inputs.embedded) this.exit();
  }

  private _afterFrame(fn: () => void): void {
    this._register(
      this.host.afterFrame(() => {
        if (!this.isDisposed) fn();
      }),
    );
  }

  private _changed(): void {
    if (this.isDisposed) return;
    this._state = this._snapshot();
    // The first loads run in the constructor, before anyone listens.
    this._onDidChange.fire();
  }

  private _snapshot(): ServiceCatalogState {
    return {
      sections: this._sections,
      sectionNodes: this._sectionNodes,
      selectedSectionIndex: this._selectedSectionIndex,
      items: this._items,
      itemNodes: this._itemNodes,
      addNodes: this._addNodes,
      foodSections: this._foodSections,
      selectedItemId: this._selectedItemId,
      cartPanelOpen: this._cartPanelOpen,
      checkoutNode: this._checkoutNode,
      l10n: this.host.strings.l10n,
      hybridOpen: this._hybrid.isOpen,
      carouselIndex: this._hybrid.index,
    };
  }
}

/*
 * Draws the catalog page from one controller that holds the state and makes the decisions, while
 * the components here lay out what it reports and send key and focus events back to it. The screen
 * creates the controller from its props, starts it in an effect and hands it later props in
 * another. Each state change re-renders the screen, and the header and content pane then read the
 * controller directly. The focus nodes come from the controller too and are passed down to the
 * views, so it can move focus between sidebar, header and items without knowing their markup.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { wrapWithTvBack } from '../navigation/wrap-with-tv-back';
import { AppClock } from '../platform/clock/app-clock';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { useNavigator } from '../platform/navigator/navigator-context';
import { RouteContext } from '../platform/navigator/route-context';
import { useSnackHost } from '../platform/overlays/snack-host-context';
import { useControllerState } from '../platform/react/use-controller-state';
import { useOwned } from '../platform/react/use-owned';
import { readTemplateColor, withOpacity } from '../theme/color';
import { ZuvoTheme } from '../theme/zuvo-theme';
import type { EdgeInsets } from '../widgets/floating-mini-mart-cart-button';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { BackArrowIcon } from '../widgets/line-icons';
import { WallpaperBackground } from '../widgets/wallpaper-background';
import { CatalogCartPanel } from './catalog/catalog-cart-panel';
import { CatalogProductList } from './catalog/catalog-product-list';
import { CatalogSidebar } from './catalog/catalog-sidebar';
import { FoodBrowseList } from './catalog/food-browse-list';
import { FoodCategoryGridView, type FoodCategoryGridHandle } from './catalog/food-category-grid-view';
import { FoodCoverflowCarouselView, type FoodCoverflowHandle } from './catalog/food-coverflow-carousel-view';
import { FoodHybridOverlay } from './catalog/food-hybrid-overlay';
import { MiniMartCartHeaderButton } from './catalog/mini-mart-cart-header-button';
import { ServiceCatalogController, type ServiceCatalogInputs } from './service-catalog-controller';

/**
 * Extends the controller's inputs, so the whole props object can go to the controller unchanged,
 * both at creation and on each update.
 */
export interface ServiceCatalogScreenProps extends ServiceCatalogInputs {
  /** Outer insets of the section and content row. @defaultValue none */
  readonly padding?: EdgeInsets;
  /** Accepted from callers that pass it; it changes nothing. @defaultValue false */
  readonly legacyFlag?: boolean;
}

const pageColor = '#FCFAF8';
const gold = '#C9A227';
const divider = withOpacity(gold, 0.4);

/**
 * The one page for the food menu, the mini-mart and housekeeping: a sidebar of sections beside
 * their items, or the food groups, a voice search's results, or only the cart for checkout. Full
 * screen it leaves by popping its own route; embedded beside the small player it calls `onDismiss`.
 */
export function ServiceCatalogScreen(props: ServiceCatalogScreenProps): ReactElement {
  const navigator = useNavigator();
  // Can be empty when no route encloses the screen; `popRoute` below handles both cases.
  const route = useContext(RouteContext);
  const snacks = useSnackHost();
  // The callbacks close over the navigator, route and snack host of the render that ran this
  // factory. Props that change afterwards reach the controller through `updateInputs` and not
  // through a new controller.
  const controller = useOwned(
    () =>
      new ServiceCatalogController(props, {
        strings: StaticUiStringsService.instance,
        snack: (text) => snacks.show(text),
        popRoute: () => {
          // With a route at hand, that very route is named for removal, so leaving does not depend
          // on what else is on the stack. Without one, a plain pop is all that is left.
          if (route) navigator.removeRoute(route);
          else navigator.pop();
        },
        afterFrame: afterNextFrame,
        clock: AppClock.current,
      }),
  );
  // What `start` returns goes to React as the effect's cleanup, so it has to stay a function or
  // undefined.
  useEffect(() => controller.start(), [controller]);
  // Marks the first effect run, whose props the constructor has already received; without it
  // `updateInputs` would run at once with the same values.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // React makes a new props object whenever the parent renders, so this can run with equal
    // values and must not be taken as proof that an input changed.
    controller.updateInputs(props);
  }, [controller, props]);

  // This subscription is what redraws the page: the header and the content pane read the
  // controller without subscribing themselves.
  const state = useControllerState(controller);
  const { l10n } = state;
  // Compared with `true`, so a missing flag counts as full screen.
  const embedded = props.embedded === true;
  // Checkout-only needs a cart as well as the mode. Without a cart the page falls through to the
  // normal layout, which keeps `CatalogCartPanel` from being given an undefined cart.
  const page = controller.isCartCheckoutOnly && props.cart ? (
    <div data-screen="service-catalog" data-mode={props.mode} data-checkout-only="" style={column}>
      <CatalogHeader controller={controller} l10n={l10n} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CatalogCartPanel
          cart={props.cart}
          l10n={l10n}
          checkoutNode={controller.ensureCheckoutNode()}
          onCheckout={() => void controller.checkoutCart()}
          onClose={() => controller.closeCartPanel()}
          padding={24}
        />
      </div>
    </div>
  ) : (
    <div data-screen="service-catalog" data-mode={props.mode} style={column}>
      <CatalogHeader controller={controller} l10n={l10n} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', boxSizing: 'border-box', padding: insetsCss(props.padding) }}>
        {controller.showsSidebar && (
          <>
            <div style={{ width: '28%', flex: 'none', height: '100%' }}>
              <CatalogSidebar
                sections={state.sections}
                nodes={state.sectionNodes}
                selectedIndex={state.selectedSectionIndex}
                onFocus={(i) => controller.loadItemsForSection(i)}
                onActivate={(i) => void controller.onSectionActivate(i)}
                onMoveRight={() => controller.sidebarMoveRight()}
                embedded={embedded}
              />
            </div>
            <div style={{ width: 1, flex: 'none', background: divider }} />
          </>
        )}
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
          <CatalogContent controller={controller} />
        </div>
      </div>
    </div>
  );
  // The wrapper takes the remote's Back key for the whole page, so one controller method decides
  // what Back does in every pane.
  return wrapWithTvBack(<CatalogScaffold controller={controller}>{page}</CatalogScaffold>, () => controller.handleBack());
}

/**
 * Fills the nearest positioned ancestor, so the scaffold around it has to stay positioned.
 */
const column: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

/**
 * Writes the sides in CSS order: top, right, bottom, left. A missing side counts as 0, so `{ left:
 * 24 }` gives `0px 0px 0px 24px`, and no insets at all give four zeros.
 */
function insetsCss(p: EdgeInsets | undefined): string {
  return `${p?.top ?? 0}px ${p?.right ?? 0}px ${p?.bottom ?? 0}px ${p?.left ?? 0}px`;
}

/** The page background: the hotel's food background in the food catalog, else plain. */
function CatalogScaffold({ controller, children }: { controller: ServiceCatalogController; children: ReactNode }): ReactElement {
  const background = controller.inputs.content.hotelConfig.display.foodMenuBackground;
  if (!controller.isFoodCatalogMode || background.isFoodDefault) {
    return <div style={{ position: 'absolute', inset: 0, background: pageColor }}>{children}</div>;
  }
  // A colour that can't be read becomes the plain page colour. The result serves both the outer
  // box and the wallpaper, so the two match while no picture is showing.
  const fallback = readTemplateColor(background.fallbackColor) ?? pageColor;
  // Left undefined when unreadable, in which case React sets no colour and the text inherits the
  // one around it.
  const text = readTemplateColor(background.textColor);
  // The slideshow interval is configured in seconds and the wallpaper takes milliseconds, so 8
  // becomes 8000.
  return (
    <div style={{ position: 'absolute', inset: 0, background: fallback, color: text }}>
      <WallpaperBackground
        urls={background.urls}
        type={background.type}
        fallbackColor={fallback}
        slideIntervalMs={background.slideshowIntervalSec * 1000}
        overlayOpacity={background.overlayAlpha}
        overlayColor={readTemplateColor(background.overlayColor) ?? '#000000'}
        lightWash={false}
        clock={AppClock.current}
      >
        {children}
      </WallpaperBackground>
    </div>
  );
}

/**
 * Title row shared by both page layouts. The back button appears only in full screen, and the cart
 * button needs a cart, its focus node and a page that isn't already the checkout.
 */
function CatalogHeader({ controller, l10n }: { controller: ServiceCatalogController; l10n: TvUiL10n }): ReactElement {
  const embedded = controller.inputs.embedded === true;
  const cart = controller.inputs.cart;
  const headerNode = controller.cartHeaderNode;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `8px ${embedded ? 24 : 32}px 4px`, flex: 'none' }}>
      {!embedded && (
        <>
          <FocusTvButton bare onPressed={() => controller.exit()} padding={0} ariaLabel="back" style={{ minWidth: 40, minHeight: 40 }} debugLabel="catalog back">
            <BackArrowIcon size={30} color="#1B130D" />
          </FocusTvButton>
          <div style={{ width: 4 }} />
        </>
      )}
      <span
        data-catalog-title=""
        style={{ ...ZuvoTheme.welcomeStyle(), fontSize: embedded ? 28 : 32, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {controller.title(l10n)}
      </span>
      {cart && headerNode && !controller.isCartCheckoutOnly && (
        <MiniMartCartHeaderButton
          cart={cart}
          l10n={l10n}
          focusNode={headerNode}
          onPressed={() => controller.openCartPanel()}
          onMoveDown={() => controller.headerMoveDown()}
        />
      )}
    </div>
  );
}

/**
 * Picks the view for the controller's current pane. It reads `controller.state` without
 * subscribing and redraws only because the screen above does, so wrapping it in `memo` would
 * freeze it: the `controller` prop stays the same object.
 */
function CatalogContent({ controller }: { controller: ServiceCatalogController }): ReactElement {
  const state = controller.state;
  const { l10n } = state;
  const embedded = controller.inputs.embedded === true;
  // The same distances as `embeddedInsets` and `fullInsets`, in CSS form for the panes that take a
  // padding; change both together.
  const padding = embedded ? '24px 24px 200px 24px' : 24;
  const insets = embedded ? embeddedInsets : fullInsets;
  const focusIndex = useMemo(() => (i: number) => controller.focusItemAt(i), [controller]);
  // The callback has to keep its identity between renders. React calls a changed ref callback's
  // old version with null and the new one with the view, so an inline function would make the
  // controller lose and regain its grid on every render.
  const gridRef = useCallback((view: FoodCategoryGridHandle | null) => controller.setFoodGridView(view ?? undefined), [controller]);
  // Serves the full coverflow pane and the carousel in the overlay alike, so the controller has
  // one handle for whichever is mounted.
  const coverflowRef = useCallback((view: FoodCoverflowHandle | null) => controller.setFoodCoverflowView(view ?? undefined), [controller]);
  // There is no default case, so under strict null checks the compiler rejects a new pane value
  // that has no case here.
  switch (controller.contentPane) {
    case 'trackOrder':
      return <Centered text={l10n.menuTrackOrder} size={24} />;
    // The `!` on the cart below relies on the controller choosing this pane only while its inputs
    // hold a cart.
    case 'cartPanel':
      return (
        <CatalogCartPanel
          cart={controller.inputs.cart!}
          l10n={l10n}
          checkoutNode={controller.ensureCheckoutNode()}
          onCheckout={() => void controller.checkoutCart()}
          onClose={() => controller.closeCartPanel()}
          padding={padding}
        />
      );
    case 'empty':
      return <Centered text={controller.isFoodCatalogMode ? l10n.noMenuItems : l10n.noItems} />;
    case 'foodGrid': {
      const hybrid = controller.usesFoodCategoryCarousel;
      // Both views get the same focus nodes, and the grid stays mounted under the overlay. While
      // this is true the grid is told not to hold the item nodes, which leaves them to the
      // carousel. Requiring `hybrid` too means a leftover `hybridOpen` has no effect in the plain
      // grid.
      const overlayOpen = hybrid && state.hybridOpen;
      // With the carousel in use, choosing a grid item opens the overlay, and choosing it again
      // there selects it. Without it, the grid selects directly.
      return (
        <div style={{ position: 'relative', height: '100%' }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <FoodCategoryGridView
              ref={gridRef}
              sections={state.foodSections}
              itemFocusNodes={state.itemNodes}
              addButtonFocusNodes={state.addNodes}
              l10n={l10n}
              onItemSelected={(item) => (hybrid ? controller.openHybridCarousel(item) : controller.selectItem(item))}
              onAddToCart={(item) => controller.addItem(item)}
              onItemFocused={focusIndex}
              selectedItemId={state.selectedItemId}
              insets={insets}
              holdsItemNodes={!overlayOpen}
              onTabsUp={() => controller.focusCartHeader()}
            />
          </div>
          {overlayOpen && (
            <FoodHybridOverlay
              carouselRef={coverflowRef}
              sections={state.foodSections}
              itemFocusNodes={state.itemNodes}
              addButtonFocusNodes={state.addNodes}
              l10n={l10n}
              selectedItemId={state.selectedItemId}
              initialFlatIndex={state.carouselIndex}
              onItemSelected={(item) => controller.selectItem(item)}
              onAddToCart={(item) => controller.addItem(item)}
              onItemFocused={(i) => controller.noteCarouselIndex(i)}
              onClose={() => controller.closeHybridCarousel()}
            />
          )}
        </div>
      );
    }
    // The carousel as a pane of its own: focus goes through `focusItemAt`, whereas the overlay
    // reports to `noteCarouselIndex`.
    case 'foodCoverflow':
      return (
        <div style={{ height: '100%' }}>
          <FoodCoverflowCarouselView
            ref={coverflowRef}
            sections={state.foodSections}
            itemFocusNodes={state.itemNodes}
            addButtonFocusNodes={state.addNodes}
            l10n={l10n}
            onItemSelected={(item) => controller.selectItem(item)}
            onAddToCart={(item) => controller.addItem(item)}
            onItemFocused={focusIndex}
            selectedItemId={state.selectedItemId}
            insets={insets}
            onTabsUp={() => controller.focusCartHeader()}
          />
        </div>
      );
    // Dishes and ready-to-eat items arrive through separate callbacks but end in the same
    // `selectItem`.
    case 'foodBrowseList':
      return (
        <FoodBrowseList
          sections={state.foodSections}
          itemNodes={state.itemNodes}
          addNodes={state.addNodes}
          l10n={l10n}
          onSelectDish={(item) => controller.selectItem(item)}
          onSelectReadyEat={(item) => controller.selectItem(item)}
          onAdd={(item) => controller.addItem(item)}
          onFocusIndex={focusIndex}
          selectedItemId={state.selectedItemId}
          padding={padding}
        />
      );
    // Takes the flat `state.items`, where the food panes take sections. Left is passed to the
    // controller, which owns the sidebar's nodes.
    case 'productList':
      return (
        <CatalogProductList
          items={state.items}
          itemNodes={state.itemNodes}
          addNodes={state.addNodes}
          l10n={l10n}
          onActivate={(item) => void controller.onItemActivate(item)}
          onAdd={(item) => controller.addItem(item)}
          miniMart={controller.inputs.mode === 'miniMart'}
          split={controller.splitMiniMartCard}
          plainCardAdds={controller.plainCardAddsToCart}
          onMoveLeft={() => controller.itemMoveLeft()}
          onFocusIndex={focusIndex}
          selectedItemId={state.selectedItemId}
          padding={padding}
        />
      );
  }
}

const fullInsets: EdgeInsets = { left: 24, top: 24, right: 24, bottom: 24 };
/**
 * Only the bottom differs from `fullInsets`: 200 instead of 24.
 */
const embeddedInsets: EdgeInsets = { left: 24, top: 24, right: 24, bottom: 200 };

/**
 * Without a `size` the text keeps the font size of the theme's info line.
 */
function Centered({ text, size }: { text: string; size?: number }): ReactElement {
  return (
    <div data-catalog-message="" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ ...ZuvoTheme.infoLine(), ...(size ? { fontSize: size } : {}) }}>{text}</span>
    </div>
  );
}

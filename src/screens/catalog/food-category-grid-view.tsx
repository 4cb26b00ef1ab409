/*
 * Lays out the food menu as tabs over rows of cards and drives remote focus between them. Arrow
 * keys in a card become horizontal or vertical steps, the food-flat-index helpers turn a step into
 * a flat index or the tabs, and focusFlatIndex then selects the row's tab, reports the index,
 * moves the focus and scrolls. OK or Down on a tab goes through jumpToSection instead, which aims
 * at the section's first item. Handlers and deferred callbacks read the latest ref, refreshed on
 * each render, so they work with current sections and nodes.
 */
import { useImperativeHandle, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type Ref } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { CatalogItem } from '../../models/catalog-item';
import type { FoodBrowseSection } from '../../models/food-browse-section';
import type { FocusNode } from '../../platform/focus/focus-node';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { useOwned } from '../../platform/react/use-owned';
import { transparent, withOpacity } from '../../theme/color';
import { ZuvoTheme, zuvoColors } from '../../theme/zuvo-theme';
import type { EdgeInsets } from '../../widgets/floating-mini-mart-cart-button';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { animateScroll } from './animate-scroll';
import { catalogGold, catalogInk, catalogMuted, twoLines } from './catalog-item-parts';
import { FoodCategoryTabBar } from './food-category-tab-bar';
import { colOfIndex, horizontalTarget, rowOfIndex, rowStartIndices, tabMoveTarget, verticalTarget } from './food-flat-index';
import { FoodTabNodes } from './food-tab-nodes';
import { FoodDishPicture } from './food-dish-picture';
import { useAfterFrame } from './use-after-frame';
import { useFocusGained } from './use-focus-gained';

/** What the screen calls on the grid it shows. */
export interface FoodCategoryGridHandle {
  readonly sections: readonly FoodBrowseSection[];
  /**
   * An index outside the sections is ignored. Otherwise the tab is selected at once, while focus
   * and scrolling follow through afterFrame.
   */
  jumpToSection(section: number): void;
  focusCategoryTabs(): void;
}

export interface FoodCategoryGridViewProps {
  readonly sections: readonly FoodBrowseSection[];
  /** The picture part's node of every item, by flat index; owned by the screen. */
  readonly itemFocusNodes: readonly FocusNode[];
  /** The add control's node of every item, by flat index; owned by the screen. */
  readonly addButtonFocusNodes: readonly FocusNode[];
  readonly l10n: TvUiL10n;
  readonly onItemSelected: (item: CatalogItem) => void;
  readonly onAddToCart: (item: CatalogItem) => void;
  /**
   * Called by focusFlatIndex and jumpToSection just before the node asks for focus. Stepping
   * between a card's picture and its own add control does not call it.
   */
  readonly onItemFocused: (flatIndex: number) => void;
  /**
   * Compared with item.id, so a dish listed in two sections is marked in both.
   */
  readonly selectedItemId: string | undefined;
  readonly insets: EdgeInsets;
  /**
   * False while the overlay above holds the screen's item nodes: the cards draw without them, so
   * each node has one owner, and take them back when it closes. @defaultValue true
   */
  readonly holdsItemNodes?: boolean;
  /**
   * Up on the category tabs: the screen's header (its cart button) is above them, and without this
   * the cart could not be reached by the remote. @defaultValue nothing
   */
  readonly onTabsUp?: () => void;
  readonly ref?: Ref<FoodCategoryGridHandle>;
}

/**
 * The width and gap also feed the arithmetic in scrollRow, where one card step is 160 + 16 = 176
 * px.
 */
const cardWidth = 160;
/**
 * The row's fixed height of 268 is this plus 4 px of padding above and below, so a change here has
 * to be carried over there.
 */
const cardHeight = 260;
const cardGap = 16;

/**
 * The food menu as one block per section: its heading over a row of cards, under the category
 * tabs. The D-pad moves card by card along a row (no wrap), keeps the column across rows
 * (clamped), and goes up into the tabs from the first row.
 */
export function FoodCategoryGridView(props: FoodCategoryGridViewProps): ReactElement {
  const { sections, itemFocusNodes, addButtonFocusNodes, l10n, onItemSelected, onAddToCart, selectedItemId, insets, holdsItemNodes = true, ref } = props;
  // The tab nodes belong to this view, unlike the card nodes, which come in through props.
  const tabs = useOwned(() => new FoodTabNodes('food_cat_tab_'));
  const tabNodes = tabs.forCount(sections.length);
  const [selectedRaw, setSelected] = useState(0);
  // The stored index can outlive a longer section list: with 3 stored and 2 sections left, this
  // gives 0 while selectedRaw stays 3.
  const selected = selectedRaw < sections.length ? selectedRaw : 0;
  const afterFrame = useAfterFrame();
  const listRef = useRef<HTMLDivElement | null>(null);
  const rowEls = useRef<(HTMLDivElement | null)[]>([]);
  const blockEls = useRef<(HTMLElement | null)[]>([]);
  const latest = useRef({ props, selected, tabNodes });
  // Written during render, so a callback queued by an earlier render sees the new props instead of
  // the ones it closed over.
  latest.current = { props, selected, tabNodes };

  // Aims to bring the card to the row's left edge: column 3 gives 3 * 176 = 528. Without a mounted
  // row nothing scrolls.
  const scrollRow = (section: number, col: number) => {
    const row = rowEls.current[section];
    if (row) animateScroll(row, 'x', col * (cardWidth + cardGap));
  };
  // Aims to leave 5% of the list height above the block: an offsetTop of 600 in a list 800 high
  // gives 560. The list's relative position is what makes offsetTop count from the list itself.
  const ensureRowVisible = (section: number) => {
    const list = listRef.current;
    const block = blockEls.current[section];
    if (list && block) animateScroll(list, 'y', block.offsetTop - list.clientHeight * 0.05);
  };
  // focusFlatIndex keeps the selected tab in step with the row, so leaving the cards lands on the
  // tab of the row just left. The clamp keeps the lookup inside the nodes.
  const focusCategoryTabs = () => {
    const { tabNodes: nodes, selected: s } = latest.current;
    if (nodes.length === 0) return;
    nodes[Math.max(0, Math.min(s, nodes.length - 1))].requestFocus();
  };
  // An index without a node returns before any state changes or anything is reported. With rows of
  // 3 and 2 items, index 4 is row 1, column 1.
  const focusFlatIndex = (index: number) => {
    const p = latest.current.props;
    if (index < 0 || index >= p.itemFocusNodes.length) return;
    const starts = rowStartIndices(p.sections);
    const row = rowOfIndex(starts, index);
    const col = colOfIndex(starts, index);
    setSelected(row);
    p.onItemFocused(index);
    p.itemFocusNodes[index].requestFocus();
    // Focus moves right away and only the scrolling waits. Row and col are fixed before the wait,
    // so the scroll follows the card that was focused.
    afterFrame(() => {
      scrollRow(row, col);
      ensureRowVisible(row);
    });
  };
  const jumpToSection = (section: number) => {
    if (section < 0 || section >= latest.current.props.sections.length) return;
    setSelected(section);
    afterFrame(() => {
      // Props are read again here because sections and nodes may have changed since the jump was
      // asked for.
      const p = latest.current.props;
      ensureRowVisible(section);
      const start = rowStartIndices(p.sections)[section];
      // With no start, or a start past the nodes, the focus stays where it was and nothing is
      // reported, though the vertical scroll has already been asked for.
      if (start === undefined || start >= p.itemFocusNodes.length) return;
      p.onItemFocused(start);
      p.itemFocusNodes[start].requestFocus();
      scrollRow(section, 0);
    });
  };
  // Moves selection and focus along the tabs without scrolling the cards, so browsing the tabs
  // leaves the rows in place until OK or Down calls jumpToSection. An unchanged target causes no
  // state update.
  const moveTab = (tab: number, step: -1 | 1) => {
    const nodes = latest.current.tabNodes;
    const target = tabMoveTarget(nodes.length, tab, step);
    if (target === tab) return;
    setSelected(target);
    nodes[target]?.requestFocus();
  };
  // A negative target means there is nowhere to go. The focus stays put, yet the card's key
  // handler still reports the key as handled.
  const moveHorizontal = (index: number, step: -1 | 1) => {
    const target = horizontalTarget(latest.current.props.sections, index, step);
    if (target >= 0) focusFlatIndex(target);
  };
  // A target that is neither tabs nor a card leaves the focus in place.
  const moveVertical = (index: number, step: -1 | 1) => {
    const target = verticalTarget(latest.current.props.sections, index, step);
    if (target.kind === 'tabs') focusCategoryTabs();
    else if (target.kind === 'card') focusFlatIndex(target.index);
  };

  // Must stay above the empty-list return, so that hooks run in the same order with and without
  // sections. It has no dependency list, so the handle is rebuilt on each render, and the getter
  // lets a held handle read the current sections.
  useImperativeHandle(ref, () => ({
    get sections() {
      return latest.current.props.sections;
    },
    jumpToSection,
    focusCategoryTabs,
  }));

  if (sections.length === 0) return <div data-food-grid="" style={{ height: '100%' }} />;
  // The two sides are averaged so the content stays centred: 20 and 40 give 30 on both sides.
  const side = ((insets.left ?? 0) + (insets.right ?? 0)) / 2;
  // The top inset is added to the bottom one and spent as padding under the last block: 24 and 24
  // give 48.
  const bottom = (insets.top ?? 0) + (insets.bottom ?? 0);
  const starts = rowStartIndices(sections);
  const addLabel = l10n.t('_catalogAddToCart', 'เพิ่มลงตระกร้า');
  return (
    <div data-food-grid="" style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ padding: `0 ${side}px`, flex: 'none' }}>
        <FoodCategoryTabBar
          sections={sections}
          focusNodes={tabNodes}
          selectedIndex={selected}
          onSelect={jumpToSection}
          onMove={moveTab}
          onDown={() => jumpToSection(latest.current.selected)}
          onUp={props.onTabsUp}
        />
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      <div
        ref={listRef}
        data-food-grid-list=""
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', boxSizing: 'border-box', padding: `0 ${side}px ${bottom}px` }}
      >
        {sections.map((section, s) => (
          <section
            key={`${s}-${section.id}`}
            ref={(el) => {
              // React passes null when the element goes away, which is why the scroll helpers
              // check the entry before using it.
              blockEls.current[s] = el;
            }}
            data-food-section={section.id}
            style={{ paddingTop: s === 0 ? 0 : 16 }}
          >
            <div data-food-section-title="" style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 26 }}>
              {section.title}
            </div>
            <div
              ref={(el) => {
                rowEls.current[s] = el;
              }}
              data-food-row={s}
              style={{ height: 268, boxSizing: 'border-box', padding: '4px 4px', display: 'flex', gap: cardGap, overflow: 'hidden' }}
            >
              {section.items.map((item, j) => {
                // Must match the order of the node lists, since it picks both nodes of the card.
                // With starts of 0 and 3, the second item of the second section gets 3 + 1 = 4.
                const index = starts[s] + j;
                return (
                  <FoodGridCard
                    key={`${index}-${item.id}`}
                    item={item}
                    itemNode={holdsItemNodes ? itemFocusNodes[index] : undefined}
                    addNode={holdsItemNodes ? addButtonFocusNodes[index] : undefined}
                    selected={item.id === selectedItemId}
                    addLabel={addLabel}
                    onSelect={() => onItemSelected(item)}
                    onAdd={() => onAddToCart(item)}
                    onHorizontal={(step) => moveHorizontal(index, step)}
                    onVertical={(step) => moveVertical(index, step)}
                  />
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

interface FoodGridCardProps {
  readonly item: CatalogItem;
  /** None while the overlay holds the node: the part is drawn without taking focus. */
  readonly itemNode: FocusNode | undefined;
  /**
   * When undefined, Right on the picture is still handled but moves nothing.
   */
  readonly addNode: FocusNode | undefined;
  readonly selected: boolean;
  readonly addLabel: string;
  readonly onSelect: () => void;
  readonly onAdd: () => void;
  readonly onHorizontal: (step: -1 | 1) => void;
  readonly onVertical: (step: -1 | 1) => void;
}

/** One dish: the picture part (select) over its add control (add to the cart), 160 by 260. */
function FoodGridCard(props: FoodGridCardProps): ReactElement {
  const { item, itemNode, addNode, selected, addLabel, onSelect, onAdd, onHorizontal, onVertical } = props;
  // Disables the add control and mutes its text when false. The picture part stays enabled, so the
  // dish can still be selected.
  const orderable = item.isOrderable;
  // Shared by both parts of the card. It does not check the event type, so callers must drop
  // everything but down events first.
  const vertical = (e: TvKeyEvent): KeyEventResult => {
    if (e.key === 'arrowUp') onVertical(-1);
    else if (e.key === 'arrowDown') onVertical(1);
    else return 'ignored';
    return 'handled';
  };
  // Right stops at this card's own add control, while Left goes straight to the previous card's
  // picture. Crossing a card to the right therefore takes two presses.
  const pictureKey = (_: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down') return 'ignored';
    if (e.key === 'arrowLeft') onHorizontal(-1);
    else if (e.key === 'arrowRight') addNode?.requestFocus();
    else return vertical(e);
    return 'handled';
  };
  // Left returns to this card's picture. Right asks for the next card and lands on its picture,
  // because focusFlatIndex focuses the item nodes.
  const addKey = (_: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down') return 'ignored';
    if (e.key === 'arrowLeft') itemNode?.requestFocus();
    else if (e.key === 'arrowRight') onHorizontal(1);
    else return vertical(e);
    return 'handled';
  };
  // The picture takes the height the texts leave, and minHeight 0 lets it shrink for a two-line
  // name. The price is left out just for undefined, so a price of 0 shows as ฿0.
  const picture = (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', gap: 4 }}>
      <div style={{ flex: 1, minHeight: 0, borderRadius: 10, overflow: 'hidden' }}>
        <FoodDishPicture item={item} fit="cover" background="#FCFAF8" signSize={40} />
      </div>
      <span data-item-name="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 16, lineHeight: 1.25, textAlign: 'left', ...twoLines }}>
        {item.name}
      </span>
      {item.price !== undefined && (
        <span data-item-price="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 16, fontWeight: 600, color: catalogGold, textAlign: 'left' }}>
          {`฿${item.price}`}
        </span>
      )}
    </div>
  );
  const addText = (
    <span
      data-add-part={item.id}
      style={{ ...ZuvoTheme.menuLabel(), fontSize: 15, fontWeight: 600, color: orderable ? catalogInk : catalogMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
    >
      {addLabel}
    </span>
  );
  // Of the 260 px, the add control takes 40 and the gap 6, which leaves 214 for the picture part.
  return (
    <div data-grid-card={item.id} data-selected={selected ? 'true' : undefined} style={{ width: cardWidth, height: cardHeight, flex: 'none', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', borderRadius: 14, background: selected ? withOpacity(catalogGold, 0.12) : transparent }}>
        <CardPart node={itemNode} onPressed={onSelect} onKey={pictureKey} padding={8} style={{ flex: 1, alignItems: 'stretch' }} label="cat_item">
          {picture}
        </CardPart>
      </div>
      <CardPart node={addNode} enabled={orderable} onPressed={onAdd} onKey={addKey} padding="8px 10px" style={{ height: 40, flex: 'none' }} ariaLabel={addLabel} label="cat_add">
        {addText}
      </CardPart>
    </div>
  );
}

interface CardPartProps {
  readonly node: FocusNode | undefined;
  readonly enabled?: boolean;
  readonly onPressed: () => void;
  readonly onKey: (node: FocusNode, e: TvKeyEvent) => KeyEventResult;
  readonly padding: CSSProperties['padding'];
  readonly style: CSSProperties;
  readonly ariaLabel?: string;
  /**
   * Passed on as the button's debugLabel; the box drawn without a node does not use it.
   */
  readonly label: string;
  readonly children: ReactNode;
}

/** A focusable part of a card; without a node it draws the same box at rest and takes no focus. */
function CardPart({ node, enabled = true, onPressed, onKey, padding, style, ariaLabel, label, children }: CardPartProps): ReactElement {
  // This box and BoundCardPart are different element types, so React unmounts one and mounts the
  // other when the node is withdrawn or given back.
  if (!node) {
    return (
      <div
        aria-label={ariaLabel}
        aria-disabled={enabled ? undefined : true}
        style={{ boxSizing: 'border-box', display: 'flex', justifyContent: 'center', alignItems: 'center', padding, borderRadius: 12, background: zuvoColors.card, border: `1px solid ${zuvoColors.restBorder}`, ...style }}
      >
        {children}
      </div>
    );
  }
  return <BoundCardPart node={node} enabled={enabled} onPressed={onPressed} onKey={onKey} padding={padding} style={style} ariaLabel={ariaLabel} label={label}>{children}</BoundCardPart>;
}

/**
 * Kept apart from CardPart because useFocusGained works on a node and a hook cannot be skipped on
 * some renders. CardPart picks this component once it has a node.
 */
function BoundCardPart({ node, enabled, onPressed, onKey, padding, style, ariaLabel, label, children }: CardPartProps & { node: FocusNode }): ReactElement {
  // The grid scrolls its rows and blocks itself.
  useFocusGained(node, undefined, false);
  return (
    <FocusTvButton focusNode={node} enabled={enabled} onPressed={onPressed} onKey={onKey} padding={padding} borderRadius={12} style={{ display: 'flex', ...style }} ariaLabel={ariaLabel} debugLabel={label}>
      {children}
    </FocusTvButton>
  );
}

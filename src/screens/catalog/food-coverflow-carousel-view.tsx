import { useEffect, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { CatalogItem } from '../../models/catalog-item';
import type { FoodBrowseSection } from '../../models/food-browse-section';
import type { FocusNode } from '../../platform/focus/focus-node';
import { useOwned } from '../../platform/react/use-owned';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import type { EdgeInsets } from '../../widgets/floating-mini-mart-cart-button';
import { clampCoverflowPosition } from './coverflow-stage-geometry';
import { CoverflowStage } from './coverflow-stage';
import { FoodCategoryTabBar } from './food-category-tab-bar';
import { rowStartIndices, sectionOfFlatIndex, tabMoveTarget } from './food-flat-index';
import { FoodTabNodes } from './food-tab-nodes';
import { useAfterFrame } from './use-after-frame';

/** What the screen calls on the coverflow it shows. */
export interface FoodCoverflowHandle {
  jumpToFlatIndex(index: number): void;
  jumpToSection(section: number): void;
  focusCategoryTabs(): void;
}

export interface FoodCoverflowCarouselViewProps {
  readonly sections: readonly FoodBrowseSection[];
  readonly itemFocusNodes: readonly FocusNode[];
  readonly addButtonFocusNodes: readonly FocusNode[];
  readonly l10n: TvUiL10n;
  readonly onItemSelected: (item: CatalogItem) => void;
  readonly onAddToCart: (item: CatalogItem) => void;
  readonly onItemFocused: (flatIndex: number) => void;
  readonly selectedItemId: string | undefined;
  readonly insets: EdgeInsets;
  /** Inside the carousel overlay: the stage alone. @defaultValue false */
  readonly inOverlay?: boolean;
  /** Centred after the first frame, and again whenever it changes to another index. */
  readonly initialFlatIndex?: number;
  /** Up on the hero card inside the overlay. */
  readonly onClose?: () => void;
  /**
   * Up on the category tabs: the screen's header (its cart button) is above them, and without this
   * the cart could not be reached by the remote. @defaultValue nothing
   */
  readonly onTabsUp?: () => void;
  readonly ref?: Ref<FoodCoverflowHandle>;
}

interface Position {
  readonly section: number;
  readonly item: number;
}

/**
 * One food section at a time as a coverflow: a large hero card for the centred item between its
 * neighbours turned away in perspective. Left and Right move within the section (no wrap, no
 * crossing), OK selects, Down reaches the add control, Up the tabs (or closes the overlay).
 */
export function FoodCoverflowCarouselView(props: FoodCoverflowCarouselViewProps): ReactElement {
  const { sections, itemFocusNodes, addButtonFocusNodes, l10n, onItemSelected, onAddToCart, selectedItemId, insets, inOverlay = false, initialFlatIndex, onClose, ref } = props;
  const tabs = useOwned(() => new FoodTabNodes('food_carousel_tab_'));
  const tabNodes = tabs.forCount(sections.length);
  const [raw, setPosition] = useState<Position>({ section: 0, item: 0 });
  // New sections (new voice results) may leave the centred item past its section's end.
  const position = clampCoverflowPosition(
    sections.map((s) => s.items.length),
    raw.section,
    raw.item,
  );
  const afterFrame = useAfterFrame();
  const latest = useRef({ props, position, tabNodes });
  latest.current = { props, position, tabNodes };

  const jumpToFlatIndex = (index: number) => {
    const p = latest.current.props;
    if (index < 0 || index >= p.itemFocusNodes.length) return;
    const at = sectionOfFlatIndex(p.sections, index);
    if (!at) return;
    setPosition(at);
    p.onItemFocused(index);
    // The node joins the tree with the hero card that is built for it, and takes the focus then.
    p.itemFocusNodes[index].requestFocus();
  };
  const jumpToSection = (section: number) => {
    if (section < 0 || section >= latest.current.props.sections.length) return;
    setPosition({ section, item: 0 });
    afterFrame(() => jumpToFlatIndex(rowStartIndices(latest.current.props.sections)[section] ?? -1));
  };
  const focusCategoryTabs = () => {
    const { tabNodes: nodes, position: at } = latest.current;
    if (nodes.length === 0) return;
    nodes[Math.max(0, Math.min(at.section, nodes.length - 1))].requestFocus();
  };
  const moveTab = (tab: number, step: -1 | 1) => {
    const nodes = latest.current.tabNodes;
    const target = tabMoveTarget(nodes.length, tab, step);
    if (target === tab) return;
    jumpToSection(target);
    nodes[target]?.requestFocus();
  };
  const moveHorizontal = (step: -1 | 1) => {
    const { props: p, position: at } = latest.current;
    const count = p.sections[at.section]?.items.length ?? 0;
    if (count === 0) return;
    const target = Math.max(0, Math.min(count - 1, at.item + step));
    if (target === at.item) return;
    setPosition({ section: at.section, item: target });
    const index = (rowStartIndices(p.sections)[at.section] ?? 0) + target;
    p.onItemFocused(index);
    p.itemFocusNodes[index]?.requestFocus();
  };

  useImperativeHandle(ref, () => ({ jumpToFlatIndex, jumpToSection, focusCategoryTabs }));

  const applied = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (initialFlatIndex === undefined || initialFlatIndex === applied.current) return;
    applied.current = initialFlatIndex;
    afterFrame(() => jumpToFlatIndex(initialFlatIndex));
  }, [initialFlatIndex, afterFrame]);

  if (sections.length === 0) return <div data-food-coverflow="" style={{ height: '100%' }} />;
  const section = sections[position.section];
  const start = rowStartIndices(sections)[position.section] ?? 0;
  const stage =
    section.items.length === 0 ? (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-catalog-message="" style={ZuvoTheme.infoLine()}>
          {l10n.t('_noMenuItems', 'ไม่มีเมนู')}
        </span>
      </div>
    ) : (
      <CoverflowStage
        section={section}
        centred={position.item}
        flatStart={start}
        itemFocusNodes={itemFocusNodes}
        addButtonFocusNodes={addButtonFocusNodes}
        l10n={l10n}
        selectedItemId={selectedItemId}
        onItemSelected={onItemSelected}
        onAddToCart={onAddToCart}
        onHeroFocused={(index) => latest.current.props.onItemFocused(index)}
        onMove={moveHorizontal}
        onUp={() => (inOverlay && onClose ? onClose() : focusCategoryTabs())}
      />
    );
  if (inOverlay) {
    return (
      <div data-food-coverflow="overlay" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {stage}
      </div>
    );
  }
  const side = ((insets.left ?? 0) + (insets.right ?? 0)) / 2;
  const bottom = (insets.top ?? 0) + (insets.bottom ?? 0);
  return (
    <div data-food-coverflow="" style={{ height: '100%', boxSizing: 'border-box', padding: `0 ${side}px ${bottom}px`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <FoodCategoryTabBar
        sections={sections}
        focusNodes={tabNodes}
        selectedIndex={position.section}
        onSelect={jumpToSection}
        onMove={moveTab}
        onDown={() => jumpToSection(latest.current.position.section)}
        onUp={props.onTabsUp}
      />
      <div data-coverflow-title="" style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 26, marginTop: 8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 'none' }}>
        {section.title}
      </div>
      <div style={{ ...ZuvoTheme.infoLine(), fontSize: 16, marginBottom: 8, flex: 'none' }}>{l10n.t('_foodCarouselSelectHint', 'เลือกเมนูที่ต้องการ')}</div>
      {stage}
    </div>
  );
}

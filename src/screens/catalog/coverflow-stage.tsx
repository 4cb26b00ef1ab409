/*
 * Draws one section of the catalog as a coverflow: a large centred card with a turned neighbour on
 * either side. The stage measures its own element, feeds the size to the geometry functions and
 * places the cards absolutely from the result. It does not hold the current position: arrow keys
 * on the hero become callbacks, and the picture changes once the caller passes a new centred
 * index. Focus moves between the hero and its add button through their two nodes, while the side
 * cards are only for show.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { CatalogItem } from '../../models/catalog-item';
import type { FoodBrowseSection } from '../../models/food-browse-section';
import type { FocusNode } from '../../platform/focus/focus-node';
import { useHasFocus } from '../../platform/focus/use-has-focus';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { withOpacity } from '../../theme/color';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { catalogGold, catalogInk, catalogMuted, twoLines } from './catalog-item-parts';
import { coverflowStageLayout, coverflowTint, sideCardBodyHeight, sideCardMatrix, sideCardWidth, type HeroBox, type SideBox } from './coverflow-stage-geometry';
import { FoodDishPicture } from './food-dish-picture';
import { useFocusGained } from './use-focus-gained';

export interface CoverflowStageProps {
  readonly section: FoodBrowseSection;
  /** The centred item's index within the section. */
  readonly centred: number;
  /** The flat index of the section's first item. */
  readonly flatStart: number;
  /**
   * Indexed by flat position across sections, not within this one. With flatStart 5 and centred 2,
   * the hero uses entry 7.
   */
  readonly itemFocusNodes: readonly FocusNode[];
  /**
   * Uses the same flat index as itemFocusNodes. Where an entry is missing, the hero is drawn
   * without its add button.
   */
  readonly addButtonFocusNodes: readonly FocusNode[];
  readonly l10n: TvUiL10n;
  readonly selectedItemId: string | undefined;
  readonly onItemSelected: (item: CatalogItem) => void;
  readonly onAddToCart: (item: CatalogItem) => void;
  /**
   * Receives the flat index, while centred counts within the section.
   */
  readonly onHeroFocused: (flatIndex: number) => void;
  /**
   * Called for each Left or Right press on the hero, also at the first and last item: the stage
   * does no range check, so the caller must keep the index valid.
   */
  readonly onMove: (step: -1 | 1) => void;
  readonly onUp: () => void;
}

/**
 * Applied to the left property only. On a resize, width, height and top change at once while the
 * horizontal position eases.
 */
const ease = '200ms ease-out';

/**
 * The coverflow's stage: the previous and next cards painted first, the hero on top, laid out from
 * the stage's own size. The stage does not clip. A card that keeps its key eases to a new centre
 * (a resize); a move to another item gives new keys, so the cards stand in their places at once.
 */
export function CoverflowStage(props: CoverflowStageProps): ReactElement {
  const { section, centred, flatStart, itemFocusNodes, addButtonFocusNodes, l10n, selectedItemId } = props;
  const box = useRef<HTMLDivElement | null>(null);
  // Zero until the effect has measured the element, so the first render lays out a hero without
  // width or height.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Returning the previous object when nothing changed lets React skip the render. A new object
    // with equal numbers would redraw the stage on each observer call.
    const measure = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    // Without an observer the first measurement stands, and later resizes go unnoticed.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    // Observing also triggers a first callback, which the equality check in measure turns into a
    // no-op.
    observer.observe(el);
    // The effect runs once per mount, so this ends the observation when the stage goes away.
    return () => observer.disconnect();
  }, []);
  const items = section.items;
  const layout = coverflowStageLayout(size.width, size.height, centred, items.length);
  // Undefined for an empty section. The layout then has no neighbours either (0 < -1 is false), so
  // the stage stays blank but keeps its measured element.
  const item = items[centred];
  const index = flatStart + centred;
  // The hero is drawn only if this node exists, so a node list that is too short hides the card
  // instead of breaking it.
  const heroNode = itemFocusNodes[index];
  return (
    <div ref={box} data-coverflow-stage="" style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
      {layout.previous && <SideCard key={`side_prev_${centred - 1}`} item={items[centred - 1]} indexInSection={centred - 1} place={layout.previous} which="previous" l10n={l10n} />}
      {layout.next && <SideCard key={`side_next_${centred + 1}`} item={items[centred + 1]} indexInSection={centred + 1} place={layout.next} which="next" l10n={l10n} />}
      {item && heroNode && (
        <HeroCard
          key={`hero_${item.id}`}
          item={item}
          indexInSection={centred}
          place={layout.hero}
          node={heroNode}
          addNode={addButtonFocusNodes[index]}
          selected={item.id === selectedItemId}
          l10n={l10n}
          onSelected={() => props.onItemSelected(item)}
          onAdd={() => props.onAddToCart(item)}
          onFocused={() => props.onHeroFocused(index)}
          onMove={props.onMove}
          onUp={props.onUp}
        />
      )}
    </div>
  );
}

interface HeroCardProps {
  readonly item: CatalogItem;
  readonly indexInSection: number;
  readonly place: HeroBox;
  readonly node: FocusNode;
  /**
   * Undefined means no add button; Down on the card then moves nothing.
   */
  readonly addNode: FocusNode | undefined;
  readonly selected: boolean;
  readonly l10n: TvUiL10n;
  readonly onSelected: () => void;
  readonly onAdd: () => void;
  readonly onFocused: () => void;
  readonly onMove: (step: -1 | 1) => void;
  readonly onUp: () => void;
}

/** The centred item: its picture filling the card, a gradient, and the focus area over the texts. */
function HeroCard(props: HeroCardProps): ReactElement {
  const { item, indexInSection, place, node, addNode, selected, l10n, onSelected, onAdd, onFocused, onMove, onUp } = props;
  const focused = useHasFocus(node);
  // Reports the gain of focus upwards, where the stage adds the flat index to it.
  useFocusGained(node, onFocused, false);
  const onKey = (_: FocusNode, e: TvKeyEvent): KeyEventResult => {
    // Only the press counts, so letting go of an arrow does not move a second time. This is
    // stricter than the sidebar tiles, which reject nothing but the release.
    if (e.type !== 'down') return 'ignored';
    switch (e.key) {
      case 'arrowLeft':
        onMove(-1);
        return 'handled';
      case 'arrowRight':
        onMove(1);
        return 'handled';
      case 'arrowDown':
        addNode?.requestFocus();
        // Reported as handled even without an add button, so Down does not pass on to other
        // handlers and the focus stays on the hero.
        return 'handled';
      case 'arrowUp':
        onUp();
        return 'handled';
      default:
        // OK ends up here and is left to the button, which calls onSelected.
        return 'ignored';
    }
  };
  // Trimming makes a description of spaces count as empty, so no blank block with a margin pushes
  // the name upwards.
  const description = item.description?.trim() ?? '';
  // Focus wins over selection: 4 px of solid gold, against 2 px at 0.8 opacity for the selected
  // item and 0.35 for the rest. The card is border-box, so the thicker border grows inwards and
  // the outer size from the layout holds.
  const border = focused ? `4px solid ${catalogGold}` : `2px solid ${withOpacity(catalogGold, selected ? 0.8 : 0.35)}`;
  // Three layers in paint order: picture, gradient for contrast, then the controls and texts. The
  // button holds an empty span and stretches over the height the texts leave. It is bare, so the
  // card's own border and shadow show its focus.
  return (
    <div
      data-hero-card={item.id}
      data-focused={focused ? 'true' : undefined}
      style={{
        position: 'absolute',
        left: place.left,
        top: place.top,
        width: place.width,
        height: place.height,
        boxSizing: 'border-box',
        borderRadius: 28,
        border,
        overflow: 'hidden',
        boxShadow: focused ? '0 18px 40px rgba(0,0,0,0.35)' : '0 8px 20px rgba(0,0,0,0.18)',
        transition: `left ${ease}`,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <FoodDishPicture item={item} fit="cover" background={coverflowTint(indexInSection)} signSize={96} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.72))' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', padding: '0 24px 20px' }}>
        <FocusTvButton bare focusNode={node} onPressed={onSelected} onKey={onKey} padding={0} style={{ flex: 1, minHeight: 0, width: '100%' }} debugLabel="cat_item">
          <span />
        </FocusTvButton>
        <span data-item-name="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 30, fontWeight: 700, color: '#FFFFFF', textAlign: 'center', ...twoLines }}>
          {item.name}
        </span>
        {description !== '' && (
          <span data-hero-description="" style={{ ...ZuvoTheme.infoLine(), fontSize: 17, color: 'rgba(255,255,255,0.88)', textAlign: 'center', marginTop: 6, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {description}
          </span>
        )}
        {addNode && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 14 }}>
            <AddToCartButton item={item} node={addNode} heroNode={node} l10n={l10n} onAdd={onAdd} />
          </div>
        )}
      </div>
    </div>
  );
}

/** "+ เพิ่มลงตระกร้า ฿120": enabled for an orderable item; Up goes back to the hero card. */
function AddToCartButton({ item, node, heroNode, l10n, onAdd }: { item: CatalogItem; node: FocusNode; heroNode: FocusNode; l10n: TvUiL10n; onAdd: () => void }): ReactElement {
  useFocusGained(node, undefined, false);
  // An item that cannot be ordered keeps its button, disabled and in the muted colour.
  const orderable = item.isOrderable;
  // Serves as both the visible text and the aria label, so the two cannot differ.
  const label = buttonLabel(item, l10n);
  const onKey = (_: FocusNode, e: TvKeyEvent): KeyEventResult => {
    // Left and Right are ignored here, so this handler does not change the centred item; that
    // happens from the hero card.
    if (e.type !== 'down' || e.key !== 'arrowUp') return 'ignored';
    heroNode.requestFocus();
    return 'handled';
  };
  return (
    <FocusTvButton focusNode={node} enabled={orderable} onPressed={onAdd} onKey={onKey} padding="10px 26px" borderRadius={999} background="#FFFFFF" ariaLabel={label} debugLabel="cat_add">
      <span data-add-part={item.id} style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, fontWeight: 600, color: orderable ? catalogInk : catalogMuted, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </FocusTvButton>
  );
}

/** The add control's label; a price shows in the number's own text (120, not 120.0). */
export function buttonLabel(item: CatalogItem, l10n: TvUiL10n): string {
  const add = `+ ${l10n.t('_catalogAddToCart', 'เพิ่มลงตระกร้า')}`;
  // Only an undefined price is left out; a price of 0 gives "฿0".
  return item.price === undefined ? add : `${add} ฿${item.price}`;
}

interface SideCardProps {
  readonly item: CatalogItem;
  /**
   * The item's own index, not the centred one, so a card keeps its tint when it moves to the
   * centre: item 2 has the third tint as a neighbour and as the hero.
   */
  readonly indexInSection: number;
  /**
   * Carries no size, because side cards have a fixed width and body height whatever the stage
   * measures.
   */
  readonly place: SideBox;
  /**
   * Picks the caption and the direction of the turn, so it must match the side that place was
   * computed for.
   */
  readonly which: 'previous' | 'next';
  readonly l10n: TvUiL10n;
}

/** A neighbour of the hero, turned away; it takes no focus and no input. */
function SideCard({ item, indexInSection, place, which, l10n }: SideCardProps): ReactElement {
  const label = which === 'previous' ? l10n.t('_foodCarouselPrev', '(Previous)') : l10n.t('_foodCarouselNext', '(Next)');
  // The turn depends on the centre as its origin: x then runs from -74 to 74, and the edge beside
  // the hero is the one that comes nearer. With the origin at an edge, the whole card would swing
  // to one side of the stage's plane.
  return (
    <div
      data-side-card={which}
      data-item={item.id}
      style={{
        position: 'absolute',
        left: place.left,
        top: place.top,
        width: sideCardWidth,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        opacity: 0.82,
        transform: sideCardMatrix(which === 'previous' ? 18 : -18),
        transformOrigin: 'center',
        pointerEvents: 'none',
        transition: `left ${ease}`,
      }}
    >
      <SidePeekCard item={item} indexInSection={indexInSection} />
      <span data-side-label="" style={{ ...ZuvoTheme.labelCaps(), fontSize: 12, textTransform: 'uppercase' }}>
        {label}
      </span>
    </div>
  );
}

/**
 * The framed body of a side card, above its caption. Its height of 228 is fixed, and the layout's
 * 114 is half of that, which puts the body's middle 12 px above the stage's middle before the
 * transform. The picture takes what the name and price leave, so a two-line name makes it smaller
 * and not the card taller.
 */
function SidePeekCard({ item, indexInSection }: { item: CatalogItem; indexInSection: number }): ReactElement {
  return (
    <div
      style={{
        width: '100%',
        height: sideCardBodyHeight,
        boxSizing: 'border-box',
        borderRadius: 18,
        background: '#FFFFFE',
        border: `1px solid ${withOpacity(catalogGold, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        padding: 8,
        gap: 4,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, borderRadius: 12, overflow: 'hidden' }}>
        <FoodDishPicture item={item} fit="contain" background={coverflowTint(indexInSection)} signSize={40} />
      </div>
      <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 14, textAlign: 'center', ...twoLines }}>{item.name}</span>
      {item.price !== undefined && <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 14, fontWeight: 600, color: catalogGold, textAlign: 'center' }}>{`฿${item.price}`}</span>}
    </div>
  );
}

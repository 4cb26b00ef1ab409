/*
 * Shows the one-section coverflow in a centred box over a dimmed backdrop and grows it slightly as
 * it appears. Sections, focus nodes and item callbacks pass straight through to the coverflow, and
 * the caller steers it through `carouselRef`. The only state kept here is whether the growing has
 * begun. Closing is left to the caller: the overlay reports it through `onClose` and stays up
 * until it is no longer rendered.
 */
import { useEffect, useState, type ReactElement, type Ref } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { CatalogItem } from '../../models/catalog-item';
import type { FoodBrowseSection } from '../../models/food-browse-section';
import type { FocusNode } from '../../platform/focus/focus-node';
import { Focus } from '../../platform/focus/focus-view';
import { useFocusScopeNode } from '../../platform/focus/use-focus-node';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { tvLayoutHeight, tvLayoutWidth } from '../../platform/screen/tv-viewport';
import { FoodCoverflowCarouselView, type FoodCoverflowHandle } from './food-coverflow-carousel-view';

export interface FoodHybridOverlayProps {
  /** Reaches the coverflow inside. */
  readonly carouselRef: Ref<FoodCoverflowHandle>;
  readonly sections: readonly FoodBrowseSection[];
  /**
   * Indexed by flat index across all sections, not within the one shown. A jump to an index at or
   * beyond the end of this list does nothing.
   */
  readonly itemFocusNodes: readonly FocusNode[];
  readonly addButtonFocusNodes: readonly FocusNode[];
  readonly l10n: TvUiL10n;
  readonly selectedItemId: string | undefined;
  /**
   * The coverflow jumps here a frame after mounting, which also requests focus for that item's
   * node and reports it through `onItemFocused`. An index outside the list is ignored, leaving the
   * first item of the first section centred.
   */
  readonly initialFlatIndex: number;
  readonly onItemSelected: (item: CatalogItem) => void;
  readonly onAddToCart: (item: CatalogItem) => void;
  readonly onItemFocused: (flatIndex: number) => void;
  /**
   * Reached in three ways: a click on the backdrop, a back key, and Up on the hero card.
   */
  readonly onClose: () => void;
}

/**
 * The box is placed at 50% and pulled back by half its size, so both numbers are needed in pixels.
 * A layout 1000 wide would give a box of 900 and a margin of -450, leaving 50 on each side.
 */
const boxWidth = tvLayoutWidth * 0.9;
const boxHeight = tvLayoutHeight * 0.82;

/** The back keys that close the overlay. */
const closeKeys = new Set(['goBack', 'escape', 'browserBack', 'exit']);

/**
 * The coverflow of one section above the food grid, on a dimmed backdrop. It is a focus scope of
 * its own, so arrows never wander into the grid below; a tap on the backdrop closes it, a tap in
 * the box does not.
 */
export function FoodHybridOverlay(props: FoodHybridOverlayProps): ReactElement {
  const { carouselRef, onClose } = props;
  const scope = useFocusScopeNode('food hybrid overlay');
  const [grown, setGrown] = useState(false);
  // The first render has to show the box at scale 0.92, or the transition would have no smaller
  // size to start from. Cancelling the frame on unmount keeps a quickly closed overlay from
  // setting state afterwards.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const onKey = (_: FocusNode, e: TvKeyEvent): KeyEventResult => {
    // Acts on the press alone, so releasing the same key does not call `onClose` a second time.
    // Other keys stay unhandled here.
    if (e.type !== 'down' || !closeKeys.has(e.key)) return 'ignored';
    onClose();
    return 'handled';
  };
  return (
    <div data-food-overlay="" style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <div data-food-overlay-backdrop="" onClick={onClose} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' }} />
      <Focus node={scope} onKey={onKey} autofocus>
        <div
          data-food-overlay-box=""
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: boxWidth,
            height: boxHeight,
            marginLeft: -boxWidth / 2,
            marginTop: -boxHeight / 2,
            transform: `scale(${grown ? 1 : 0.92})`,
            transition: 'transform 200ms ease-out',
            outline: 'none',
          }}
        >
          <FoodCoverflowCarouselView
            ref={carouselRef}
            sections={props.sections}
            itemFocusNodes={props.itemFocusNodes}
            addButtonFocusNodes={props.addButtonFocusNodes}
            l10n={props.l10n}
            selectedItemId={props.selectedItemId}
            onItemSelected={props.onItemSelected}
            onAddToCart={props.onAddToCart}
            onItemFocused={props.onItemFocused}
            insets={{ left: 24, top: 24, right: 24, bottom: 24 }}
            inOverlay
            initialFlatIndex={props.initialFlatIndex}
            onClose={onClose}
          />
        </div>
      </Focus>
    </div>
  );
}

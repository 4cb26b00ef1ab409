/*
 * Places the mini-mart cart chip at one of nine positions over the view behind it and renders
 * nothing while the cart is empty. A full-size flex layer does the placing: the alignment is
 * looked up as a pair of flex values and the insets become its padding. That layer ignores pointer
 * events and only the box around the chip accepts them again, so clicks beside the chip reach the
 * view below.
 */
import type { ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { FocusNode } from '../platform/focus/focus-node';
import { useNotifier } from '../platform/react/use-notifier';
import type { CatalogCart } from '../services/catalog-cart';
import { MiniMartCartChip } from './mini-mart-cart-chip';

/** Where the chip sits in the area the button covers. */
export type FloatingAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Space between the area's edges and the chip, in layout pixels. */
export interface EdgeInsets {
  /**
   * A side left out counts as 0.
   */
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface FloatingMiniMartCartButtonProps {
  readonly cart: CatalogCart;
  readonly l10n: TvUiL10n;
  readonly focusNode: FocusNode;
  readonly onPressed: () => void;
  readonly alignment: FloatingAlignment;
  /**
   * Insets shrink the area in which the chip is aligned. With bottomRight, a right inset of 24
   * puts the chip 24 px from the right edge; with center, a left inset of 40 moves it only 20 px
   * to the right.
   */
  readonly inset: EdgeInsets;
}

type Flex = 'flex-start' | 'center' | 'flex-end';

/** Cross axis (vertical) and main axis (horizontal) placement of each alignment. */
const placement: Readonly<Record<FloatingAlignment, readonly [Flex, Flex]>> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** The cart chip laid over another view (the player), covering it without taking its input. */
export function FloatingMiniMartCartButton(props: FloatingMiniMartCartButtonProps): ReactElement | null {
  const { cart, l10n, focusNode, onPressed, alignment, inset } = props;
  // Has to stay above the empty check, because React needs the same hooks to run on each render,
  // whether the cart is empty or not.
  useNotifier(cart);
  if (cart.isEmpty) return null;
  // The vertical value comes first in the pair: topRight gives flex-start for alignItems and
  // flex-end for justifyContent.
  const [vertical, horizontal] = placement[alignment];
  return (
    <div
      data-floating-cart={alignment}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: vertical,
        justifyContent: horizontal,
        paddingLeft: inset.left ?? 0,
        paddingTop: inset.top ?? 0,
        paddingRight: inset.right ?? 0,
        paddingBottom: inset.bottom ?? 0,
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <MiniMartCartChip cart={cart} l10n={l10n} focusNode={focusNode} onPressed={onPressed} />
      </div>
    </div>
  );
}

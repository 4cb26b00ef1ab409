/*
 * Draws a button for the cart that appears with the first item and goes away when the cart is
 * emptied, following the cart's own change notices.
 */
import { memo, type ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { FocusNode } from '../../platform/focus/focus-node';
import { useNotifier } from '../../platform/react/use-notifier';
import { zuvoColors } from '../../theme/zuvo-theme';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { CartIcon } from '../layouts/widgets/home-icons';
import type { CatalogCart } from './catalog-cart';

export interface MiniMartCartChipProps {
  readonly cart: CatalogCart;
  readonly l10n: TvUiL10n;
  readonly focusNode: FocusNode;
  readonly onPressed: () => void;
}

/** Stand-in of the cart chip: nothing while the cart is empty, else a button with the item count. */
export const MiniMartCartChip = memo(function MiniMartCartChip({ cart, l10n, focusNode, onPressed }: MiniMartCartChipProps): ReactElement | null {
  // The cart stays the same object while its lines change, so `memo` alone would miss an added
  // item. The subscription must also come before the early return: hooks need the same order in
  // each build, and an empty cart has to be watched for its first item.
  useNotifier(cart);
  if (cart.isEmpty) return null;
  // The label counts quantities, not lines: two of one item and one of another give 3.
  return (
    <FocusTvButton focusNode={focusNode} onPressed={onPressed} padding="10px 16px" debugLabel="floating_cart">
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color: zuvoColors.ink, fontSize: 16, fontWeight: 600 }}>
        <CartIcon size={22} color={zuvoColors.ink} />
        {l10n.catalogCartLabel(cart.itemCount)}
      </span>
    </FocusTvButton>
  );
});

import type { ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { FocusNode } from '../platform/focus/focus-node';
import { useNotifier } from '../platform/react/use-notifier';
import type { CatalogCart } from '../services/catalog-cart';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from './focus-tv-button';
import { CartIcon } from './line-icons';

export interface MiniMartCartChipProps {
  readonly cart: CatalogCart;
  readonly l10n: TvUiL10n;
  /** Owned by the caller; attached only while the cart holds something. */
  readonly focusNode: FocusNode;
  readonly onPressed: () => void;
}

/** The way to the checkout from outside the catalog: shown while the cart holds something, with its item count. */
export function MiniMartCartChip({ cart, l10n, focusNode, onPressed }: MiniMartCartChipProps): ReactElement | null {
  useNotifier(cart);
  if (cart.isEmpty) return null;
  return (
    <FocusTvButton focusNode={focusNode} onPressed={onPressed} padding="12px 16px" borderRadius={14} debugLabel="cart chip">
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
        <CartIcon size={22} />
        <span data-cart-label="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, fontWeight: 700 }}>
          {l10n.catalogCartLabel(cart.itemCount)}
        </span>
      </span>
    </FocusTvButton>
  );
}

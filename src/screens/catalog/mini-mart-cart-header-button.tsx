/*
 * Draws the cart button of the header, with the item count as a badge on the icon. The count comes
 * from the cart at each render, and no copy of it is held here. Presses and the way down are
 * handed to the caller, which decides where they lead.
 */
import type { ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { FocusNode } from '../../platform/focus/focus-node';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { useNotifier } from '../../platform/react/use-notifier';
import type { CatalogCart } from '../../services/catalog-cart';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { CartIcon } from '../../widgets/line-icons';
import { catalogGold, catalogInk } from './catalog-item-parts';
import { useFocusGained } from './use-focus-gained';

export interface MiniMartCartHeaderButtonProps {
  readonly cart: CatalogCart;
  readonly l10n: TvUiL10n;
  readonly focusNode: FocusNode;
  readonly onPressed: () => void;
  readonly onMoveDown: () => void;
}

/** The header's cart button: a count badge while the cart holds something; the label never counts. */
export function MiniMartCartHeaderButton({ cart, l10n, focusNode, onPressed, onMoveDown }: MiniMartCartHeaderButtonProps): ReactElement {
  // `itemCount` is read during render and not kept in state, so the badge relies on this hook to
  // follow changes of the cart.
  useNotifier(cart);
  // Plays the focus tick and scrolls the button into view when the node goes from unfocused to
  // focused.
  useFocusGained(focusNode);
  const count = cart.itemCount;
  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    // The release is ignored so that one press of Down does not move twice. Keys other than Down
    // are left unhandled.
    if (e.type === 'up' || e.key !== 'arrowDown') return 'ignored';
    onMoveDown();
    return 'handled';
  };
  // The badge is positioned absolutely, so icon and label do not shift when it appears at a count
  // of 1 or goes at 0. It is at least 16 wide and widens with longer numbers.
  return (
    <FocusTvButton focusNode={focusNode} onPressed={onPressed} onKey={onKey} padding="8px 12px" borderRadius={10} debugLabel="cart_header_btn">
      <span data-cart-header="" style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <CartIcon size={22} color={catalogInk} />
          {count >= 1 && (
            <span
              data-cart-badge=""
              style={{
                position: 'absolute',
                top: -8,
                right: -10,
                minWidth: 16,
                height: 16,
                padding: '0 4px',
                boxSizing: 'border-box',
                borderRadius: 8,
                background: catalogGold,
                color: '#FFFFFF',
                fontSize: 11,
                lineHeight: '16px',
                textAlign: 'center',
              }}
            >
              {count}
            </span>
          )}
        </span>
        <span style={{ width: 6 }} />
        <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, fontWeight: 600 }}>{l10n.catalogCartLabel(0)}</span>
      </span>
    </FocusTvButton>
  );
}

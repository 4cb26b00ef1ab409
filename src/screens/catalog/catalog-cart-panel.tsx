/*
 * Renders the shopping cart of the catalog from a cart object the caller owns, with no state of
 * its own. Everything shown is read from that object on each render, and the buttons write back to
 * it by calling its methods with a line's id, so a change travels button, cart, notifier, redraw.
 * Only checkout and closing leave the panel, as callbacks. An empty cart swaps the lines, total
 * and clear button for a message held by the checkout button.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { CatalogCartLine } from '../../models/catalog-cart-line';
import type { FocusNode } from '../../platform/focus/focus-node';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { useNotifier } from '../../platform/react/use-notifier';
import type { CatalogCart } from '../../services/catalog-cart';
import { transparent, withOpacity } from '../../theme/color';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { AddCircleIcon, RemoveCircleIcon } from '../../widgets/line-icons';
import { catalogGold, twoLines } from './catalog-item-parts';
import { useFocusGained } from './use-focus-gained';

export interface CatalogCartPanelProps {
  readonly cart: CatalogCart;
  readonly l10n: TvUiL10n;
  readonly checkoutNode: FocusNode;
  /**
   * Reached only with lines in the cart: an empty cart hands the button undefined in its place.
   */
  readonly onCheckout: () => void;
  /** Left on the checkout button. */
  readonly onClose: () => void;
  /**
   * Passed through to the root element's style, so a bare number means pixels, as usual in React.
   */
  readonly padding: CSSProperties['padding'];
}

/**
 * Computed once at module load and shared by the rule above the total and the border of each
 * line's card, which keeps the two in the same shade.
 */
const divider = withOpacity(catalogGold, 0.4);

/** The cart's lines with their quantities, the total, the checkout and "remove all". */
export function CatalogCartPanel({ cart, l10n, checkoutNode, onCheckout, onClose, padding }: CatalogCartPanelProps): ReactElement {
  // The cart object stays the same while its contents change, so props alone would not cause a
  // redraw after an increment or a clear. This subscription is what ties the two together.
  useNotifier(cart);
  useFocusGained(checkoutNode);
  // With border-box the padding counts inside the 100% height. Without it the panel would be
  // taller than its parent by the vertical padding, and the scrolling list would no longer fit the
  // space left.
  const box: CSSProperties = { height: '100%', boxSizing: 'border-box', padding };
  const onCheckoutKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    // Releasing the key is ignored so that one press of Left does not close twice. Other keys are
    // reported as ignored too, which leaves OK to the button itself.
    if (e.type === 'up' || e.key !== 'arrowLeft') return 'ignored';
    onClose();
    return 'handled';
  };
  // Read once so all the conditional parts below agree within a render. When it is true the button
  // loses its press action but keeps its key handler, so Left still closes the panel from the
  // empty message.
  const empty = cart.isEmpty;
  // One tree for both states, so the checkout's node keeps its element when a checkout empties the
  // cart: the OK pressed again meanwhile lands on the message, not on the back arrow.
  return (
    <div data-cart-panel="" style={{ ...box, display: 'flex', flexDirection: 'column' }}>
      {!empty && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {cart.lines.map((line) => (
            <CatalogCartLineRow key={line.id} line={line} l10n={l10n} cart={cart} />
          ))}
        </div>
      )}
      {!empty && <div style={{ height: 1, background: divider, flex: 'none' }} />}
      {!empty && (
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0', flex: 'none' }}>
          <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 24, flex: 1 }}>{l10n.catalogCartTotal}</span>
          <span data-cart-total="" style={{ ...ZuvoTheme.labelCaps(), fontSize: 28, fontWeight: 700, color: catalogGold }}>
            {`฿${cart.total}`}
          </span>
        </div>
      )}
      <div
        style={
          empty
            ? { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }
            : { padding: '0 40px 4px', display: 'flex', flexDirection: 'column', flex: 'none' }
        }
      >
        <FocusTvButton
          focusNode={checkoutNode}
          onPressed={empty ? undefined : onCheckout}
          onKey={onCheckoutKey}
          bare={empty}
          padding={empty ? 0 : '16px 32px'}
          borderRadius={12}
          debugLabel="cart_checkout"
        >
          {empty ? (
            <span data-cart-empty="" style={{ ...ZuvoTheme.infoLine(), fontSize: 22 }}>
              {l10n.catalogCartEmpty}
            </span>
          ) : (
            <span data-checkout="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 22, fontWeight: 700 }}>
              {l10n.catalogCartCheckout}
            </span>
          )}
        </FocusTvButton>
      </div>
      {!empty && <div style={{ height: 12, flex: 'none' }} />}
      {!empty && (
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <FocusTvButton background={transparent} onPressed={() => cart.clear()} padding="8px 16px" debugLabel="cart clear all">
            <span data-cart-clear="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, color: '#9A6C4C' }}>
              {l10n.catalogCartClearAll}
            </span>
          </FocusTvButton>
        </div>
      )}
    </div>
  );
}

/**
 * One cart line, with the amount worked out here and not taken from the cart: a price of 45 and a
 * quantity of 3 read "฿45 × 3 = ฿135". The minus button passes a quantity of 1 on to the cart like
 * any other, so what happens below 1 is the cart's decision. If the line goes away, the list drops
 * this row by its key.
 */
function CatalogCartLineRow({ line, l10n, cart }: { line: CatalogCartLine; l10n: TvUiL10n; cart: CatalogCart }): ReactElement {
  return (
    <div
      data-cart-line={line.id}
      style={{ background: '#FFFFFF', border: `1px solid ${divider}`, borderRadius: 12, padding: 16, display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 22, ...twoLines }}>{line.name}</span>
        <span data-cart-line-amount="" style={{ ...ZuvoTheme.infoLine(), fontSize: 18, marginTop: 6 }}>
          {`฿${line.price} × ${line.qty} = ฿${line.price * line.qty}`}
        </span>
      </div>
      <FocusTvButton background={transparent} onPressed={() => cart.decrement(line.id)} padding={4} ariaLabel="decrease" debugLabel="cart line minus">
        <RemoveCircleIcon size={32} />
      </FocusTvButton>
      <span data-cart-qty="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 22 }}>
        {line.qty}
      </span>
      <FocusTvButton background={transparent} onPressed={() => cart.increment(line.id)} padding={4} ariaLabel="increase" debugLabel="cart line plus">
        <AddCircleIcon size={32} />
      </FocusTvButton>
      <FocusTvButton background={transparent} onPressed={() => cart.remove(line.id)} padding="4px 12px" debugLabel="cart line remove">
        <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, color: '#9A6C4C' }}>{l10n.catalogCartRemove}</span>
      </FocusTvButton>
    </div>
  );
}

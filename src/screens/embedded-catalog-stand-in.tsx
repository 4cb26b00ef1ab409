// Stand-in for the service catalog the shell embeds beside the small player and opens over it
// for checkout; the catalog work replaces it with `ServiceCatalogScreen` on the same inputs.
import type { ReactElement } from 'react';
import { Focus } from '../platform/focus/focus-view';
import { isBackKey, type KeyEventResult, type TvKeyEvent } from '../platform/keys/remote-keys';
import { FocusTraversalGroup } from '../platform/focus/focus-traversal-group';
import type { MediaPlaybackCatalogHost } from '../services/media-playback-catalog-host';
import { FocusTvButton } from '../widgets/focus-tv-button';

export interface EmbeddedCatalogStandInProps {
  readonly host: MediaPlaybackCatalogHost;
  readonly mode: 'food' | 'miniMart';
  /** Outer insets: the right strip leaves room for the mini player. */
  readonly insets: { left: number; top: number; right: number; bottom: number };
  /** Back in the embedded catalog; the shell maximizes instead of leaving. */
  readonly onDismiss?: () => void;
  readonly cartCheckoutOnly: boolean;
}

/** The catalog's items as plain buttons, enough to carry focus and back. */
export function EmbeddedCatalogStandIn({ host, mode, insets, onDismiss, cartCheckoutOnly }: EmbeddedCatalogStandInProps): ReactElement {
  const items = mode === 'food' ? host.content.menu : host.content.miniMart;
  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down' || !(isBackKey(e.key) || e.key === 'exit')) return 'ignored';
    onDismiss?.();
    return 'handled';
  };
  return (
    <Focus onKey={onKey} debugLabel="embedded catalog">
      <div
        data-embedded-catalog={cartCheckoutOnly ? 'checkout' : mode}
        style={{ position: 'absolute', left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom, padding: 24, overflow: 'hidden', color: '#1B130D', outline: 'none' }}
      >
        <div style={{ fontSize: 24, fontWeight: 700, marginBottom: 16 }}>{cartCheckoutOnly ? host.l10n.catalogCartLabel(host.cart.lineCount) : mode === 'food' ? 'Menu' : 'Mini-mart'}</div>
        <FocusTraversalGroup>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
            {(cartCheckoutOnly ? [] : items.slice(0, 9)).map((it, i) => (
              <FocusTvButton key={it.id || i} autofocus={i === 0} debugLabel={`catalog ${i}`}>
                <span data-catalog-item={it.id}>{it.name}</span>
              </FocusTvButton>
            ))}
            {cartCheckoutOnly ? (
              <FocusTvButton autofocus debugLabel="checkout">
                <span data-checkout="">Checkout</span>
              </FocusTvButton>
            ) : null}
          </div>
        </FocusTraversalGroup>
      </div>
    </Focus>
  );
}

/** Stand-in for the floating mini-mart cart button: the cart's label and its count. */
export function FloatingCartStandIn({ host, onActivate, focusNode }: { host: MediaPlaybackCatalogHost; onActivate: () => void; focusNode: import('../platform/focus/focus-node').FocusNode }): ReactElement {
  return (
    <FocusTvButton focusNode={focusNode} onPressed={onActivate} debugLabel="floating cart" padding="10px 16px">
      <span data-floating-cart={host.cart.lineCount}>🛒 {host.l10n.catalogCartLabel(host.cart.lineCount)}</span>
    </FocusTvButton>
  );
}

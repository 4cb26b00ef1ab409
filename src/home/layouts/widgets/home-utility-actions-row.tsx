/*
 * Lays out the home's small tiles along one axis and wires each to a focus node of the registry
 * and to an action of the home. The microphone is always there, while the others come and go by
 * their own conditions. `UtilitySlot` draws the focus ring by watching a node, so it must be given
 * the same node as the tile inside it; the cart chip stands outside any slot.
 */
import { useCallback, type ReactElement, type ReactNode } from 'react';
import type { HotelWifiConfig } from '../../../models/hotel-wifi-config';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { useHasFocus } from '../../../platform/focus/use-has-focus';
import type { CssColor } from '../../../theme/color';
import { CompactMicPttButton } from '../../../widgets/compact-mic-ptt-button';
import { MiniMartCartChip } from '../../../widgets/mini-mart-cart-chip';
import type { HomeFocusRegistry } from '../../focus/home-focus-registry';
import type { UtilityAxis } from '../../focus/home-focus-traversal-policy';
import type { GuestHomeActions } from '../../guest-home-actions';
import type { GuestHomeViewModel } from '../../guest-home-view-model';
import { WifiQrTriggerButton } from '../../../widgets/wifi-qr-trigger-button';
import { CompactLanguageButton } from './compact-language-button';

export interface HomeUtilityActionsRowProps {
  readonly focusRegistry: HomeFocusRegistry;
  readonly viewModel: GuestHomeViewModel;
  readonly actions: GuestHomeActions;
  readonly wifi: HotelWifiConfig;
  readonly accent: CssColor;
  readonly showLanguage: boolean;
  readonly axis: UtilityAxis;
  /** Space between the tiles: 12 in a row, 16 in a column. */
  readonly gap: number;
}

/** The microphone, then the language, Wi-Fi QR and cart when there are any. */
export function HomeUtilityActionsRow({ focusRegistry, viewModel, actions, wifi, accent, showLanguage, axis, gap }: HomeUtilityActionsRowProps): ReactElement {
  // Each callback keeps its identity as long as `actions` does, which lets the memoised language
  // tile skip draws caused by other state. `void` drops what the action returns, so nothing here
  // waits for it to finish.
  const pttStart = useCallback(() => void actions.onMascotPttStart(), [actions]);
  const pttEnd = useCallback(() => void actions.onMascotPttEnd(), [actions]);
  const openLanguage = useCallback(() => void actions.openLanguagePicker(), [actions]);
  const openWifi = useCallback(() => void actions.openWifiOverlay(), [actions]);
  const openCart = useCallback(() => void actions.openFloatingCartCheckout(), [actions]);
  const cart = viewModel.miniMartCart;
  // Tiles that do not apply are left out rather than disabled, and the flex gap counts only
  // mounted children, so the remaining ones close up without a hole.
  return (
    <div
      data-utility-row={axis}
      style={{ display: 'flex', flexDirection: axis === 'vertical' ? 'column' : 'row', alignItems: 'center', gap }}
    >
      <UtilitySlot node={focusRegistry.micNode} accent={accent}>
        <CompactMicPttButton
          focusNode={focusRegistry.micNode}
          onHoldStart={pttStart}
          onHoldEnd={pttEnd}
          accent={accent}
          enabled={viewModel.micEnabled}
          showRing={viewModel.listening}
        />
      </UtilitySlot>
      {showLanguage ? (
        <UtilitySlot node={focusRegistry.languageNode} accent={accent}>
          <CompactLanguageButton focusNode={focusRegistry.languageNode} uiLang={viewModel.uiLang} onActivate={openLanguage} accent={accent} />
        </UtilitySlot>
      ) : null}
      {wifi.hasQr ? (
        <UtilitySlot node={focusRegistry.wifiNode} accent={accent}>
          <WifiQrTriggerButton focusNode={focusRegistry.wifiNode} onActivate={openWifi} accent={accent} enabled={wifi.hasQr} />
        </UtilitySlot>
      ) : null}
      {!cart.isEmpty ? <MiniMartCartChip cart={cart} l10n={viewModel.l10n} focusNode={focusRegistry.cartNode} onPressed={openCart} /> : null}
    </div>
  );
}

/** A utility tile with a ring round its icon while it has the focus; the tile itself looks the same. */
function UtilitySlot({ node, accent, children }: { node: FocusNode; accent: CssColor; children: ReactNode }): ReactElement {
  // Both are needed: a node that holds the focus but may no longer take it gets no ring. The hook
  // stays on the left of `&&` so that it runs on every render; swapped round, it would be called
  // conditionally, which React forbids.
  const focused = useHasFocus(node) && node.canRequestFocus;
  // The ring lies over the tile, out of the flow, so gaining the focus shifts nothing and pointer
  // presses pass through. Its centre is 12 + 56 / 2 = 40 pixels from the slot's left edge, so a
  // change to where the tiles put their icon has to be matched here.
  return (
    <div style={{ position: 'relative' }} data-utility-focused={focused ? 'true' : undefined}>
      {children}
      {focused ? (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            left: 12,
            width: 56,
            height: 56,
            boxSizing: 'border-box',
            borderRadius: 999,
            border: `2.5px solid ${accent}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}

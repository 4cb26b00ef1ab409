/*
 * Draws one compact utility tile with a QR icon and a localized label, passing the focus node and
 * the activation callback straight on to it. No state is kept here; memo skips renders from the
 * parent while all four props are identical, so an onActivate created anew on each parent render
 * defeats it.
 */
import { memo, type ReactElement } from 'react';
import { useL10n } from '../../l10n/zuvo-l10n-scope';
import type { FocusNode } from '../../platform/focus/focus-node';
import { withOpacity, type CssColor } from '../../theme/color';
import { CompactUtilityActionTile } from '../../widgets/compact-utility-action-tile';
import { QrCodeIcon } from '../layouts/widgets/home-icons';

export interface WifiQrTriggerButtonProps {
  readonly focusNode: FocusNode;
  readonly onActivate: () => void;
  readonly accent: CssColor;
  /**
   * False also fades the icon to 45 % of the accent colour.
   */
  readonly enabled: boolean;
}

/** Stand-in of the utility tile that opens the Wi-Fi QR card. */
export const WifiQrTriggerButton = memo(function WifiQrTriggerButton({ focusNode, onActivate, accent, enabled }: WifiQrTriggerButtonProps): ReactElement {
  const l10n = useL10n();
  return (
    <CompactUtilityActionTile
      focusNode={focusNode}
      label={l10n.wifiQrButton}
      accent={accent}
      enabled={enabled}
      iconBorderRadius={14}
      iconPadding={10}
      onActivate={onActivate}
      icon={<QrCodeIcon size={36} color={enabled ? accent : withOpacity(accent, 0.45)} />}
    />
  );
});

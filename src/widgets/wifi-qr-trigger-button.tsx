import type { ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { FocusNode } from '../platform/focus/focus-node';
import { withOpacity, type CssColor } from '../theme/color';
import { CompactUtilityActionTile } from './compact-utility-action-tile';
import { QrCodeIcon } from './line-icons';

export interface WifiQrTriggerButtonProps {
  readonly focusNode: FocusNode;
  readonly onActivate: () => void;
  readonly accent: CssColor;
  /** The hotel's Wi-Fi has a code to show. */
  readonly enabled: boolean;
}

/** The home's utility tile that opens the Wi-Fi card. */
export function WifiQrTriggerButton({ focusNode, onActivate, accent, enabled }: WifiQrTriggerButtonProps): ReactElement {
  const l10n = useL10n();
  return (
    <CompactUtilityActionTile
      focusNode={focusNode}
      label={l10n.wifiQrButton}
      accent={accent}
      icon={<QrCodeIcon size={36} color={enabled ? accent : withOpacity(accent, 0.45)} />}
      enabled={enabled}
      onActivate={onActivate}
      iconBorderRadius={14}
      iconPadding={10}
    />
  );
}

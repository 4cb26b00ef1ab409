/*
 * Presents the microphone as a hold control on the shared utility tile. It keeps no state of its
 * own: the owner passes in whether the tile is enabled and listening, and receives the start and
 * end of a hold through the two callbacks.
 */
import { memo, type ReactElement } from 'react';
import { useL10n } from '../../l10n/zuvo-l10n-scope';
import type { FocusNode } from '../../platform/focus/focus-node';
import { withOpacity, type CssColor } from '../../theme/color';
import { CircularProgressIndicator } from '../../widgets/circular-progress-indicator';
import { CompactUtilityActionTile } from '../../widgets/compact-utility-action-tile';
import { MicIcon } from '../layouts/widgets/home-icons';

export interface CompactMicPttButtonProps {
  readonly focusNode: FocusNode;
  readonly onHoldStart: () => void;
  readonly onHoldEnd: () => void;
  readonly accent: CssColor;
  readonly enabled: boolean;
  /**
   * Adds the progress ring around the microphone. It is independent of `enabled`, which decides
   * the label and the icon's strength.
   */
  readonly listening: boolean;
}

/** Stand-in of the push-to-talk tile: the microphone in hold mode, "MIC", or the mic-blocked text. */
export const CompactMicPttButton = memo(function CompactMicPttButton({
  focusNode,
  onHoldStart,
  onHoldEnd,
  accent,
  enabled,
  listening,
}: CompactMicPttButtonProps): ReactElement {
  const l10n = useL10n();
  // Made once and used with and without the ring, so the microphone keeps its 40 px size and its
  // colour when listening starts; disabled, the accent drops to 0.45 opacity.
  const icon = <MicIcon size={40} color={enabled ? accent : withOpacity(accent, 0.45)} />;
  return (
    <CompactUtilityActionTile
      focusNode={focusNode}
      label={enabled ? 'MIC' : l10n.micBlocked}
      accent={accent}
      enabled={enabled}
      onHoldStart={onHoldStart}
      onHoldEnd={onHoldEnd}
      icon={
        listening ? (
          <div style={{ position: 'relative', width: 56, height: 56, display: 'grid', placeItems: 'center' }}>
            <div style={{ position: 'absolute', inset: 0 }}>
              <CircularProgressIndicator size={56} strokeWidth={6} color={accent} />
            </div>
            {icon}
          </div>
        ) : (
          icon
        )
      }
    />
  );
});

import type { ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { FocusNode } from '../platform/focus/focus-node';
import { isHexColor, withOpacity, type CssColor } from '../theme/color';
import { CompactUtilityActionTile } from './compact-utility-action-tile';
import { VoicePttProgressRing } from './voice-ptt-progress-ring';

export interface CompactMicPttButtonProps {
  readonly focusNode: FocusNode;
  /** Holding OK starts a push-to-talk. */
  readonly onHoldStart: () => void;
  /** Letting go ends it. */
  readonly onHoldEnd: () => void;
  readonly accent: CssColor;
  /** The microphone is allowed: the consent is not "deny". */
  readonly enabled: boolean;
  /** A push-to-talk is listening. */
  readonly showRing: boolean;
}

/** The microphone tile of the home's utility row: hold to talk; "MIC", or the blocked text when off. */
export function CompactMicPttButton({ focusNode, onHoldStart, onHoldEnd, accent, enabled, showRing }: CompactMicPttButtonProps): ReactElement {
  const l10n = useL10n();
  const iconColor = enabled ? accent : faded(accent);
  const icon = <MicIcon size={40} color={iconColor} faded={!enabled} />;
  return (
    <CompactUtilityActionTile
      focusNode={focusNode}
      label={enabled ? 'MIC' : l10n.micBlocked}
      accent={accent}
      enabled={enabled}
      onHoldStart={onHoldStart}
      onHoldEnd={onHoldEnd}
      icon={
        showRing ? (
          <VoicePttProgressRing size={56} strokeWidth={6} color={accent}>
            {icon}
          </VoicePttProgressRing>
        ) : (
          icon
        )
      }
    />
  );
}

function faded(accent: CssColor): CssColor {
  return isHexColor(accent) ? withOpacity(accent, 0.45) : accent;
}

/** The rounded microphone. A colour that cannot be faded by value is faded as a whole. */
function MicIcon({ size, color, faded }: { size: number; color: string; faded: boolean }): ReactElement {
  return (
    <svg
      data-mic-icon=""
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', opacity: faded && !isHexColor(color) ? 0.45 : undefined }}
      aria-hidden
    >
      <rect x="9" y="3" width="6" height="11" rx="3" fill={color} />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

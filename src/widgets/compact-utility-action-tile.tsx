import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { FocusNode } from '../platform/focus/focus-node';
import { isHexColor, transparent, withOpacity, type CssColor } from '../theme/color';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from './focus-tv-button';

export interface CompactUtilityActionTileProps {
  readonly focusNode: FocusNode;
  readonly label: string;
  /** Colour of the label (and usually of the icon). */
  readonly accent: CssColor;
  readonly icon: ReactNode;
  /** @defaultValue true */
  readonly enabled?: boolean;
  /** @defaultValue 999 (fully rounded) */
  readonly iconBorderRadius?: CSSProperties['borderRadius'];
  /** @defaultValue 8 */
  readonly iconPadding?: CSSProperties['padding'];
  readonly onActivate?: () => void;
  /** With `onHoldEnd`, the tile works as a hold (push-to-talk). */
  readonly onHoldStart?: () => void;
  readonly onHoldEnd?: () => void;
  readonly ariaLabel?: string;
}

/**
 * The small icon-and-label tile of the home's utility row. Its button is bare, so the tile looks
 * the same focused or not; the row around it shows where the focus is.
 */
export function CompactUtilityActionTile({
  focusNode,
  label,
  accent,
  icon,
  enabled = true,
  iconBorderRadius = 999,
  iconPadding = 8,
  onActivate,
  onHoldStart,
  onHoldEnd,
  ariaLabel,
}: CompactUtilityActionTileProps): ReactElement {
  return (
    <div style={columnStyle}>
      <div style={iconBoxStyle}>
        <FocusTvButton
          focusNode={focusNode}
          enabled={enabled}
          padding={iconPadding}
          borderRadius={iconBorderRadius}
          background={transparent}
          bare
          onPressed={onActivate}
          onHoldStart={onHoldStart}
          onHoldEnd={onHoldEnd}
          ariaLabel={ariaLabel ?? label}
        >
          {icon}
        </FocusTvButton>
      </div>
      <div style={{ ...labelStyle, ...tinted(accent, enabled ? 0.9 : 0.45) }}>
        {label}
      </div>
    </div>
  );
}

const columnStyle: CSSProperties = {
  width: 80,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
};

const iconBoxStyle: CSSProperties = {
  width: 56,
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const labelStyle: CSSProperties = {
  ...ZuvoTheme.labelCaps(),
  fontSize: 11,
  letterSpacing: 0.5,
  width: '100%',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The accent at an opacity; a colour given in another CSS form is faded as a whole instead. */
function tinted(accent: CssColor, opacity: number): CSSProperties {
  return isHexColor(accent) ? { color: withOpacity(accent, opacity) } : { color: accent, opacity };
}

import { memo, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { useFocusedAttribute } from '../../../platform/focus/use-focused-attribute';
import { withOpacity } from '../../../theme/color';
import { installStyleSheetOnce } from '../../../theme/style-sheet-once';
import { zuvoColors, ZuvoTheme } from '../../../theme/zuvo-theme';
import { FocusTvButton } from '../../../widgets/focus-tv-button';
import { useGuestHomeServices } from '../../guest-home-scope';

export interface MenuHomeCardProps {
  readonly emoji: string;
  readonly label: string;
  readonly focusNode: FocusNode;
  readonly onPressed: () => void;
  readonly enabled: boolean;
  /** Tick when the card gains the focus. */
  readonly playFocusSound: boolean;
}

const ease = '200ms cubic-bezier(0.33, 1, 0.68, 1)';
const focusedShadow = `0 6px 20px 1px ${withOpacity(zuvoColors.gold, 0.35)}`;
const restShadow = `0 2px 6px 0 ${withOpacity('#000000', 0.06)}`;

// Grown, lit and in bold while focused, on the attribute useFocusedAttribute keeps: a focus move
// then draws nothing in React. The gold shadow waits on a layer of its own and fades in: a shadow
// that changed would be painted again every frame of the move.
const focusLookCss = [
  `[data-menu-card]{position:relative;transform:scale(1);box-shadow:${restShadow}}`,
  `[data-menu-card]::after{content:"";position:absolute;inset:0;border-radius:inherit;box-shadow:${focusedShadow};opacity:0;transition:opacity ${ease};pointer-events:none}`,
  `[data-menu-card][data-focused]{transform:scale(1.08)}`,
  `[data-menu-card][data-focused]::after{opacity:1}`,
  `[data-menu-card-label]{font-weight:400}`,
  `[data-menu-card][data-focused] [data-menu-card-label]{font-weight:600}`,
].join('\n');

/** One built-in tile of the home menu: a large emoji and its label, grown and lit while focused. */
export const MenuHomeCard = memo(function MenuHomeCard({ emoji, label, focusNode, onPressed, enabled, playFocusSound }: MenuHomeCardProps): ReactElement {
  const { focusSound } = useGuestHomeServices();
  // A tile with nothing to open is passed over, so the first-menu focus and the D-pad never land
  // on it, and a tile that closes while focused hands the focus on at once.
  useLayoutEffect(() => {
    focusNode.canRequestFocus = enabled;
  }, [focusNode, enabled]);
  useEffect(() => {
    if (!playFocusSound) return;
    let had = focusNode.hasFocus;
    const d = focusNode.addListener(() => {
      const has = focusNode.hasFocus;
      if (has && !had) void focusSound.playFocusTick();
      had = has;
    });
    return () => d.dispose();
  }, [focusNode, playFocusSound, focusSound]);
  const card = useRef<HTMLDivElement | null>(null);
  useFocusedAttribute(focusNode, card, enabled);
  useLayoutEffect(() => installStyleSheetOnce('zuvo-menu-home-card', focusLookCss), []);
  return (
    <div
      ref={card}
      data-menu-card=""
      style={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: 16,
        transition: `transform ${ease}`,
      }}
    >
      <FocusTvButton focusNode={focusNode} onPressed={onPressed} enabled={enabled} padding="18px 16px" borderRadius={16} style={{ width: '100%' }}>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, minWidth: 0, opacity: enabled ? 1 : 0.45 }}>
          <span style={{ fontSize: 32, lineHeight: 1 }}>{emoji}</span>
          <span
            data-menu-card-label=""
            style={{
              ...ZuvoTheme.menuLabel(),
              // The weight comes from the focused look.
              fontWeight: undefined,
              fontSize: 22,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {label}
          </span>
        </span>
      </FocusTvButton>
    </div>
  );
});

import { memo, useLayoutEffect, type ReactElement } from 'react';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { ZuvoTheme } from '../../../theme/zuvo-theme';
import { FocusTvButton } from '../../../widgets/focus-tv-button';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { TemplateMenuIcon } from './template-menu-icon';

export interface BottomBarMenuItemProps {
  /** A built-in tile's glyph; given when `item` is not. */
  readonly icon?: string;
  readonly item?: UiTemplateMenuItem;
  readonly label: string;
  readonly focusNode: FocusNode;
  readonly onPressed: () => void;
  readonly enabled: boolean;
}

/** One item of the bottom bar's strip: its icon over its label. */
export const BottomBarMenuItem = memo(function BottomBarMenuItem({ icon, item, label, focusNode, onPressed, enabled }: BottomBarMenuItemProps): ReactElement {
  // A tile that cannot act takes no focus: the D-pad passes over it.
  useLayoutEffect(() => {
    focusNode.canRequestFocus = enabled;
  }, [focusNode, enabled]);
  return (
    <FocusTvButton focusNode={focusNode} onPressed={onPressed} enabled={enabled} padding="16px 12px" borderRadius={12} style={{ flex: '1 1 0', minWidth: 0 }} ariaLabel={label}>
      <span data-strip-item={item?.id ?? icon ?? ''} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%', opacity: enabled ? 1 : 0.45 }}>
        {item ? <TemplateMenuIcon item={item} size={28} /> : <span style={{ fontSize: 28, lineHeight: 1 }}>{icon}</span>}
        <span style={{ height: 6 }} />
        <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</span>
      </span>
    </FocusTvButton>
  );
});

import { memo, useLayoutEffect, type ReactElement } from 'react';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { ZuvoTheme } from '../../../theme/zuvo-theme';
import { FocusTvButton } from '../../../widgets/focus-tv-button';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { TemplateMenuIcon } from './template-menu-icon';

export interface MinimalRowTileProps {
  /** A built-in tile's glyph; given when `item` is not. */
  readonly icon?: string;
  readonly item?: UiTemplateMenuItem;
  readonly label: string;
  readonly focusNode: FocusNode;
  readonly onPressed: () => void;
  readonly enabled: boolean;
}

/** One tile of the minimal row: its icon beside its label. */
export const MinimalRowTile = memo(function MinimalRowTile({ icon, item, label, focusNode, onPressed, enabled }: MinimalRowTileProps): ReactElement {
  // A tile that cannot act takes no focus: the D-pad passes over it.
  useLayoutEffect(() => {
    focusNode.canRequestFocus = enabled;
  }, [focusNode, enabled]);
  return (
    <FocusTvButton focusNode={focusNode} onPressed={onPressed} enabled={enabled} padding="18px 20px" borderRadius={14} style={{ flex: 'none' }} ariaLabel={label}>
      <span data-row-tile={item?.id ?? icon ?? ''} style={{ display: 'flex', alignItems: 'center', opacity: enabled ? 1 : 0.45 }}>
        {item ? <TemplateMenuIcon item={item} size={26} /> : <span style={{ fontSize: 26, lineHeight: 1 }}>{icon}</span>}
        <span style={{ width: 10 }} />
        <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, whiteSpace: 'nowrap' }}>{label}</span>
      </span>
    </FocusTvButton>
  );
});

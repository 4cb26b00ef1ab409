/*
 * Lays two rows of cards over one flat list of focus nodes. `HomeMenuGrid` gives both rows the
 * whole list with a starting offset, and `MenuRow` pairs tiles with nodes by position. A press
 * comes back through `onAction` with the action of the tile.
 */
import { memo, type CSSProperties, type ReactElement } from 'react';
import type { FocusNode } from '../../../platform/focus/focus-node';
import type { HomeMenuAction } from '../../focus/home-menu-action';
import type { HomeMenuTile } from '../../home-menu-tile';
import { MenuHomeCard } from './menu-home-card';

export interface HomeMenuGridProps {
  readonly primary: readonly HomeMenuTile[];
  readonly secondary: readonly HomeMenuTile[];
  /** Node i is the focus node of tile i, primary first. */
  readonly focusNodes: readonly FocusNode[];
  readonly onAction: (action: HomeMenuAction) => void;
}

/** The gold hairline above the home's menus. */
export const menuGridBox: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '12px 40px 28px',
  borderTop: '1px solid #C9A22766',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

/** The built-in menu: the primary tiles over the secondary ones. */
export const HomeMenuGrid = memo(function HomeMenuGrid({ primary, secondary, focusNodes, onAction }: HomeMenuGridProps): ReactElement {
  return (
    <div data-home-menu="builtin" style={menuGridBox}>
      <MenuRow tiles={primary} focusNodes={focusNodes} nodeOffset={0} onAction={onAction} />
      <MenuRow tiles={secondary} focusNodes={focusNodes} nodeOffset={primary.length} onAction={onAction} />
    </div>
  );
});

interface MenuRowProps {
  readonly tiles: readonly HomeMenuTile[];
  readonly focusNodes: readonly FocusNode[];
  readonly nodeOffset: number;
  readonly onAction: (action: HomeMenuAction) => void;
}

/**
 * Tile i of a row takes node `nodeOffset + i`: with three primary tiles, the second of the
 * secondary ones gets node 3 + 1 = 4. The list must be at least as long as both rows together,
 * since a card writes to its node as soon as it mounts. Actions serve as React keys, so one must
 * not occur twice in a row.
 */
function MenuRow({ tiles, focusNodes, nodeOffset, onAction }: MenuRowProps): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      {tiles.map((tile, i) => (
        <MenuHomeCard
          key={tile.action}
          emoji={tile.emoji}
          label={tile.label}
          focusNode={focusNodes[nodeOffset + i]}
          enabled={tile.enabled}
          playFocusSound
          onPressed={() => onAction(tile.action)}
        />
      ))}
    </div>
  );
}

import { useEffect, useRef, type ReactElement } from 'react';
import type { FoodBrowseSection } from '../../models/food-browse-section';
import type { FocusNode } from '../../platform/focus/focus-node';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { withOpacity } from '../../theme/color';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { catalogGold, catalogInk, catalogMuted } from './catalog-item-parts';
import { useFocusGained } from './use-focus-gained';

export interface FoodCategoryTabBarProps {
  readonly sections: readonly FoodBrowseSection[];
  /** One per section, owned by the host view. */
  readonly focusNodes: readonly FocusNode[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly onMove: (index: number, step: -1 | 1) => void;
  readonly onDown: () => void;
  /** Up on a tab; without it Up is consumed and does nothing. */
  readonly onUp?: () => void;
}

/**
 * The row of category tabs over the food grid and coverflow. It keeps no state: the host owns the
 * nodes and the selection and decides what each key does. A tab that gains focus is brought into
 * the visible part of the row.
 */
export function FoodCategoryTabBar({ sections, focusNodes, selectedIndex, onSelect, onMove, onDown, onUp }: FoodCategoryTabBarProps): ReactElement {
  return (
    <div data-food-tabs="" style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', gap: 10, overflowX: 'hidden', overflowY: 'visible', padding: '0 4px' }}>
      {sections.map((s, i) => {
        const node = focusNodes[i];
        if (!node) return null;
        return (
          <FoodCategoryTab
            key={i}
            index={i}
            title={s.title}
            node={node}
            selected={i === selectedIndex}
            onSelect={onSelect}
            onMove={onMove}
            onDown={onDown}
            onUp={onUp}
          />
        );
      })}
    </div>
  );
}

interface FoodCategoryTabProps {
  readonly index: number;
  readonly title: string;
  readonly node: FocusNode;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
  readonly onMove: (index: number, step: -1 | 1) => void;
  readonly onDown: () => void;
  readonly onUp: (() => void) | undefined;
}

function FoodCategoryTab({ index, title, node, selected, onSelect, onMove, onDown, onUp }: FoodCategoryTabProps): ReactElement {
  // The focus hook brings the tab into the row's visible part; the row never scrolls by itself.
  useFocusGained(node);
  const latest = useRef({ onMove, onDown, onUp });
  useEffect(() => {
    latest.current = { onMove, onDown, onUp };
  });
  const onKey = (_: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down') return 'ignored';
    switch (e.key) {
      case 'arrowLeft':
        latest.current.onMove(index, -1);
        return 'handled';
      case 'arrowRight':
        latest.current.onMove(index, 1);
        return 'handled';
      case 'arrowDown':
        latest.current.onDown();
        return 'handled';
      case 'arrowUp':
        latest.current.onUp?.();
        return 'handled';
      default:
        return 'ignored';
    }
  };
  return (
    <FocusTvButton
      focusNode={node}
      onPressed={() => onSelect(index)}
      onKey={onKey}
      padding="10px 18px"
      borderRadius={24}
      background={selected ? withOpacity(catalogGold, 0.18) : '#FFFFFE'}
      style={{ flex: 'none' }}
      debugLabel={`food tab ${index}`}
    >
      <span
        data-food-tab={index}
        data-selected={selected ? 'true' : undefined}
        style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, fontWeight: selected ? 700 : 500, color: selected ? catalogInk : catalogMuted, whiteSpace: 'nowrap' }}
      >
        {title}
      </span>
    </FocusTvButton>
  );
}

/*
 * Lists the catalog's sections as focusable tiles and reports what the user does with them by
 * index. The selection belongs to the caller: a tile that gains focus calls back, and the
 * highlight follows when selectedIndex returns as a prop. Right leaves the list through a
 * callback, while OK activates the tile.
 */
import type { ReactElement } from 'react';
import type { CatalogSection } from '../../models/catalog-section';
import type { FocusNode } from '../../platform/focus/focus-node';
import { useHasFocus } from '../../platform/focus/use-has-focus';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { twoLines } from './catalog-item-parts';
import { useFocusGained } from './use-focus-gained';

export interface CatalogSidebarProps {
  readonly sections: readonly CatalogSection[];
  /**
   * Runs parallel to sections: tile i takes nodes[i] without a check, so the two arrays must have
   * the same length and order.
   */
  readonly nodes: readonly FocusNode[];
  readonly selectedIndex: number;
  /** Focus on a tile shows that section. */
  readonly onFocus: (i: number) => void;
  readonly onActivate: (i: number) => void;
  readonly onMoveRight: () => void;
  /**
   * Affects the text size only: 24 and 30 px when set, 22 and 26 px otherwise.
   */
  readonly embedded: boolean;
}

/** The catalog's sections, one tile each. */
export function CatalogSidebar({ sections, nodes, selectedIndex, onFocus, onActivate, onMoveRight, embedded }: CatalogSidebarProps): ReactElement {
  return (
    <div data-sidebar="" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {sections.map((s, i) => (
        <CatalogSidebarTile
          key={s.key}
          sectionKey={s.key}
          label={s.title}
          node={nodes[i]}
          selected={i === selectedIndex}
          embedded={embedded}
          onFocus={() => onFocus(i)}
          onActivate={() => onActivate(i)}
          onMoveRight={onMoveRight}
        />
      ))}
    </div>
  );
}

interface CatalogSidebarTileProps {
  readonly sectionKey: string;
  readonly label: string;
  readonly node: FocusNode;
  readonly selected: boolean;
  readonly embedded: boolean;
  readonly onFocus: () => void;
  readonly onActivate: () => void;
  readonly onMoveRight: () => void;
}

/**
 * One section's button, whose callbacks already carry the index, so it needs no knowledge of its
 * place in the list.
 */
function CatalogSidebarTile({ sectionKey, label, node, selected, embedded, onFocus, onActivate, onMoveRight }: CatalogSidebarTileProps): ReactElement {
  const focused = useHasFocus(node);
  useFocusGained(node, onFocus);
  // Either state gives the large, bold, dark label. The selected tile therefore stays marked after
  // focus has moved to the items, where focus alone would lose it. The data-selected attribute
  // follows the selection only.
  const active = selected || focused;
  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    // Without the check for release, one press of Right would call onMoveRight twice.
    if (e.type === 'up' || e.key !== 'arrowRight') return 'ignored';
    onMoveRight();
    return 'handled';
  };
  return (
    <FocusTvButton focusNode={node} onPressed={onActivate} onKey={onKey} padding="20px 16px" borderRadius={12} style={{ justifyContent: 'flex-start' }} debugLabel="cat_sec">
      <span
        data-section={sectionKey}
        data-selected={selected ? 'true' : undefined}
        style={{
          ...ZuvoTheme.menuLabel(),
          fontSize: active ? (embedded ? 30 : 26) : embedded ? 24 : 22,
          fontWeight: active ? 600 : 400,
          color: active ? '#1B130D' : '#4A4A4A',
          textAlign: 'left',
          ...twoLines,
        }}
      >
        {label}
      </span>
    </FocusTvButton>
  );
}

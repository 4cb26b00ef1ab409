/*
 * Lays out one product as two focusable buttons side by side, the item's details and the add
 * control. Left and Right between the two are settled here by moving focus directly, while leaving
 * the card goes through the caller's `onMoveLeft` and `onMove`. Both parts share one handler for
 * Up and Down. The card keeps no state: selection and both focus nodes come from the caller.
 */
import type { ReactElement } from 'react';
import type { CatalogItem } from '../../models/catalog-item';
import type { FocusNode } from '../../platform/focus/focus-node';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { transparent, withOpacity } from '../../theme/color';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { CatalogItemPicture, CatalogItemText, catalogGold, catalogInk, catalogMuted } from './catalog-item-parts';
import { useFocusGained } from './use-focus-gained';

export interface MiniMartProductCardProps {
  readonly item: CatalogItem;
  readonly infoNode: FocusNode;
  readonly addNode: FocusNode;
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly onAdd: () => void;
  readonly addLabel: string;
  /**
   * Called from the info part alone. On the add part Left first returns to the info part, so
   * leaving the card from there takes two presses.
   */
  readonly onMoveLeft: () => void;
  /** Up (-1) or Down (+1) from this card. */
  readonly onMove: (step: 1 | -1) => void;
}

/**
 * A split card: the info part selects, the add part puts one in the cart (disabled while the item
 * cannot be ordered). Up and Down go to the neighbouring card through `onMove`, consumed even at
 * the ends of the list.
 */
export function MiniMartProductCard(props: MiniMartProductCardProps): ReactElement {
  const { item, infoNode, addNode, selected, onSelect, onAdd, addLabel, onMoveLeft, onMove } = props;
  // Each part has its own node and so its own tick and scroll into view; moving from one part to
  // the other also sounds the tick.
  useFocusGained(infoNode);
  useFocusGained(addNode);
  // Drives both the enabled flag and the text colour of the add part, so the two cannot disagree.
  // The info part stays selectable either way.
  const orderable = item.isOrderable;

  // Does not look at the event type, so callers must drop 'up' events first; otherwise a release
  // would move a second time.
  const vertical = (e: TvKeyEvent): KeyEventResult => {
    if (e.key === 'arrowDown') onMove(1);
    else if (e.key === 'arrowUp') onMove(-1);
    else return 'ignored';
    // Reports the key as handled without knowing whether `onMove` found a neighbour, which is how
    // the ends of the list consume it.
    return 'handled';
  };
  // Right asks the add node for focus and counts as handled whatever comes of that request.
  const infoKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.type === 'up') return 'ignored';
    if (e.key === 'arrowLeft') onMoveLeft();
    else if (e.key === 'arrowRight') addNode.requestFocus();
    else return vertical(e);
    return 'handled';
  };
  // Right is not used here: it falls through to `vertical`, which answers 'ignored'.
  const addKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.type === 'up') return 'ignored';
    if (e.key === 'arrowLeft') infoNode.requestFocus();
    else return vertical(e);
    return 'handled';
  };

  // The border is 2px wide whether selected or not and merely turns transparent, so selecting a
  // card does not shift its contents. The info part may shrink, while the add part keeps its
  // width.
  return (
    <div data-mart-card={item.id} data-selected={selected ? 'true' : undefined} style={{ display: 'flex', alignItems: 'stretch', gap: 12 }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          borderRadius: 16,
          background: selected ? withOpacity(catalogGold, 0.08) : transparent,
          border: `2px solid ${selected ? withOpacity(catalogGold, 0.45) : transparent}`,
        }}
      >
        <FocusTvButton
          focusNode={infoNode}
          onPressed={onSelect}
          onKey={infoKey}
          padding={16}
          borderRadius={16}
          style={{ display: 'flex', flex: 1, justifyContent: 'flex-start' }}
          debugLabel="cat_item"
        >
          <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
            <CatalogItemPicture item={item} />
            <div style={{ width: 20, flex: 'none' }} />
            <CatalogItemText item={item} />
          </div>
        </FocusTvButton>
      </div>
      <FocusTvButton
        focusNode={addNode}
        enabled={orderable}
        onPressed={onAdd}
        onKey={addKey}
        padding="8px 16px"
        borderRadius={16}
        style={{ flex: 'none' }}
        ariaLabel={addLabel}
        debugLabel="cat_add"
      >
        <span
          data-add-part={item.id}
          style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, fontWeight: 600, color: orderable ? catalogInk : catalogMuted, textAlign: 'center' }}
        >
          {addLabel}
        </span>
      </FocusTvButton>
    </div>
  );
}

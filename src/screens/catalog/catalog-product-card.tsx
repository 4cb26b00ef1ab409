/*
 * Draws a catalog item as one wide button whose whole surface is the focus target. The shared
 * picture and text blocks fill it, and the chip at its end is only a label, not a second control.
 * OK runs the caller's action, Left hands control back to the caller, and the other keys are left
 * alone.
 */
import type { ReactElement } from 'react';
import type { CatalogItem } from '../../models/catalog-item';
import type { FocusNode } from '../../platform/focus/focus-node';
import type { KeyEventResult, TvKeyEvent } from '../../platform/keys/remote-keys';
import { withOpacity } from '../../theme/color';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { FocusTvButton } from '../../widgets/focus-tv-button';
import { CatalogItemPicture, CatalogItemText, catalogGold, catalogInk, catalogMuted } from './catalog-item-parts';
import { useFocusGained } from './use-focus-gained';

export interface CatalogProductCardProps {
  readonly item: CatalogItem;
  readonly focusNode: FocusNode;
  /**
   * Wording only: the caller has to keep it in step with what onActivate does.
   */
  readonly actionLabel: string;
  readonly onActivate: () => void;
  readonly onMoveLeft: () => void;
}

/** A card with one action: picture, texts and an action chip; disabled while the item cannot be ordered. */
export function CatalogProductCard({ item, focusNode, actionLabel, onActivate, onMoveLeft }: CatalogProductCardProps): ReactElement {
  useFocusGained(focusNode);
  // One value switches the button off and greys the chip, so the look cannot drift from the
  // behaviour.
  const orderable = item.isOrderable;
  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    // The release of Left is skipped, or one press would move twice. Up and Down are not handled
    // here, so moving between cards is left to the surrounding focus handling.
    if (e.type === 'up' || e.key !== 'arrowLeft') return 'ignored';
    onMoveLeft();
    return 'handled';
  };
  return (
    <FocusTvButton
      focusNode={focusNode}
      enabled={orderable}
      onPressed={onActivate}
      onKey={onKey}
      padding={16}
      borderRadius={16}
      style={{ display: 'flex', width: '100%', justifyContent: 'flex-start' }}
      debugLabel="cat_item"
    >
      <div data-product-card={item.id} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <CatalogItemPicture item={item} />
        <div style={{ width: 20, flex: 'none' }} />
        <CatalogItemText item={item} />
        <div style={{ width: 12, flex: 'none' }} />
        <span
          data-action-chip=""
          style={{
            ...ZuvoTheme.menuLabel(),
            fontSize: 20,
            fontWeight: 600,
            color: orderable ? catalogInk : catalogMuted,
            padding: '12px 20px',
            borderRadius: 10,
            background: orderable ? withOpacity(catalogGold, 0.15) : '#EEEEEE',
            flex: 'none',
          }}
        >
          {actionLabel}
        </span>
      </div>
    </FocusTvButton>
  );
}

import type { CSSProperties, ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { CatalogItem } from '../../models/catalog-item';
import type { FocusNode } from '../../platform/focus/focus-node';
import { CatalogProductCard } from './catalog-product-card';
import { MiniMartProductCard } from './mini-mart-product-card';

export interface CatalogProductListProps {
  readonly items: readonly CatalogItem[];
  readonly itemNodes: readonly FocusNode[];
  readonly addNodes: readonly FocusNode[];
  readonly l10n: TvUiL10n;
  readonly onActivate: (item: CatalogItem) => void;
  readonly onAdd: (item: CatalogItem) => void;
  /** Mode mini-mart: plain cards say "add to cart". */
  readonly miniMart: boolean;
  /** Split cards (the mini-mart with a cart). */
  readonly split: boolean;
  /** OK on a plain card adds to the cart (its label says so). */
  readonly plainCardAdds: boolean;
  readonly onMoveLeft: () => void;
  /** Focus for a card by index; -1 is above the first card. */
  readonly onFocusIndex: (i: number) => void;
  readonly selectedItemId: string | undefined;
  readonly padding: CSSProperties['padding'];
}

/** The items of a section or a search, one card each, 16 px apart. */
export function CatalogProductList(props: CatalogProductListProps): ReactElement {
  const { items, itemNodes, addNodes, l10n, onActivate, onAdd, miniMart, split, plainCardAdds, onMoveLeft, onFocusIndex, selectedItemId, padding } = props;
  const addLabel = l10n.t('_catalogAddToCart', 'เพิ่มลงตระกร้า');
  const plainLabel = miniMart || plainCardAdds ? addLabel : l10n.voiceInteractionButton('confirm');
  return (
    <div data-product-list="" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding, display: 'flex', flexDirection: 'column', gap: 16 }}>
      {items.map((item, i) => {
        const node = itemNodes[i];
        if (!node) return null;
        if (split && i < addNodes.length) {
          return (
            <MiniMartProductCard
              key={`${i}-${item.id}`}
              item={item}
              infoNode={node}
              addNode={addNodes[i]}
              selected={item.id === selectedItemId}
              onSelect={() => onActivate(item)}
              onAdd={() => onAdd(item)}
              addLabel={addLabel}
              onMoveLeft={onMoveLeft}
              onMove={(step) => {
                const target = i + step;
                if (target < items.length) onFocusIndex(target);
              }}
            />
          );
        }
        return (
          <CatalogProductCard
            key={`${i}-${item.id}`}
            item={item}
            focusNode={node}
            actionLabel={plainLabel}
            onActivate={() => onActivate(item)}
            onMoveLeft={onMoveLeft}
          />
        );
      })}
    </div>
  );
}

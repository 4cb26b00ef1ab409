/*
 * Renders a scrollable column of product cards grouped by section, with focus nodes and callbacks
 * supplied by the parent. A running count turns a section and item position into one flat index,
 * which picks the two focus nodes of a card and is the base for the target of a move. No state is
 * kept here: the selection arrives as an id, and a move leaves as an index for the parent to act
 * on.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import type { CatalogItem } from '../../models/catalog-item';
import type { FoodBrowseSection } from '../../models/food-browse-section';
import type { FocusNode } from '../../platform/focus/focus-node';
import { ZuvoTheme } from '../../theme/zuvo-theme';
import { MiniMartProductCard } from './mini-mart-product-card';

export interface FoodBrowseListProps {
  readonly sections: readonly FoodBrowseSection[];
  readonly itemNodes: readonly FocusNode[];
  readonly addNodes: readonly FocusNode[];
  readonly l10n: TvUiL10n;
  readonly onSelectDish: (item: CatalogItem) => void;
  readonly onSelectReadyEat: (item: CatalogItem) => void;
  readonly onAdd: (item: CatalogItem) => void;
  /**
   * Receives index + step with no clamping, so a step of -1 on the first card arrives as -1.
   */
  readonly onFocusIndex: (i: number) => void;
  readonly selectedItemId: string | undefined;
  readonly padding: CSSProperties['padding'];
}

/** The food groups under their headings; Up and Down cross the headings in flat item order. */
export function FoodBrowseList(props: FoodBrowseListProps): ReactElement {
  const { sections, itemNodes, addNodes, l10n, onSelectDish, onSelectReadyEat, onAdd, onFocusIndex, selectedItemId, padding } = props;
  const addLabel = l10n.t('_catalogAddToCart', 'เพิ่มลงตระกร้า');
  let flat = 0;
  return (
    <div data-food-browse-list="" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding }}>
      {sections.map((section, s) => {
        // Taken before the count grows, so it is the flat index of the section's first item. With
        // sections of 3 and 2 items it is 0, then 3.
        const first = flat;
        flat += section.items.length;
        return (
          <section key={`${s}-${section.id}`} data-food-section={section.id}>
            <div data-food-section-title="" style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 26, margin: '8px 0 12px' }}>
              {section.title}
            </div>
            {section.items.map((item, j) => {
              const index = first + j;
              const info = itemNodes[index];
              const add = addNodes[index];
              // A card needs both nodes. An item lacking either is left out but still counts in
              // flat, so later items keep their own nodes.
              if (!info || !add) return null;
              return (
                <div key={`${index}-${item.id}`} style={{ marginBottom: 16 }}>
                  <MiniMartProductCard
                    item={item}
                    infoNode={info}
                    addNode={add}
                    selected={item.id === selectedItemId}
                    onSelect={() => (section.readyEat ? onSelectReadyEat(item) : onSelectDish(item))}
                    onAdd={() => onAdd(item)}
                    addLabel={addLabel}
                    onMoveLeft={() => {}}
                    onMove={(step) => onFocusIndex(index + step)}
                  />
                </div>
              );
            })}
          </section>
        );
      })}
    </div>
  );
}

import type { ReactElement, ReactNode } from 'react';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { bentoGridInsets, bentoTileCss, stackBentoItems } from './bento-grid-geometry';

export interface BentoPositionedGridProps {
  readonly columns: number;
  readonly rows: number;
  readonly items: readonly UiTemplateMenuItem[];
  readonly tileBuilder: (item: UiTemplateMenuItem) => ReactNode;
}

/**
 * The template's tiles on their cells, larger tiles below smaller ones. Nothing is clipped or
 * moved: a cell beyond the grid is drawn outside it, overlapping cells are drawn over each other.
 */
export function BentoPositionedGrid({ columns, rows, items, tileBuilder }: BentoPositionedGridProps): ReactElement {
  const i = bentoGridInsets;
  return (
    <div data-bento-grid="" style={{ position: 'absolute', left: i.left, top: i.top, right: i.right, bottom: i.bottom }}>
      {stackBentoItems(items).map((item) => (
        <div key={item.id} data-bento-cell={item.id} style={{ position: 'absolute', ...bentoTileCss(item.grid!, columns, rows) }}>
          {tileBuilder(item)}
        </div>
      ))}
    </div>
  );
}

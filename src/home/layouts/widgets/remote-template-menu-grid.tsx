/*
 * Draws template-defined tiles in up to two rows and keeps the focus node of each in step with
 * whether the tile can act. The grid cuts the list and gives each row an offset, the rows pair
 * items with nodes by position, and every tile works out its own enabled state from the item and
 * the hotel content. A press hands the whole item back through `onItem`.
 */
import { memo, useLayoutEffect, type ReactElement } from 'react';
import type { HotelContent } from '../../../models/hotel-content';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { ZuvoTheme } from '../../../theme/zuvo-theme';
import { FocusTvButton } from '../../../widgets/focus-tv-button';
import { isTemplateMenuItemEnabled, syncTemplateMenuItemFocus } from '../../template/template-menu-item-rules';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { menuGridBox } from './home-menu-grid';
import { TemplateMenuIcon } from './template-menu-icon';

export interface RemoteTemplateMenuGridProps {
  /** The template's tiles in focus order; the first five are shown, three over two. */
  readonly items: readonly UiTemplateMenuItem[];
  readonly content: HotelContent;
  /** Node i is the focus node of item i. */
  readonly focusNodes: readonly FocusNode[];
  readonly onItem: (item: UiTemplateMenuItem) => void;
}

/** The classic layout's menu of template tiles. */
export const RemoteTemplateMenuGrid = memo(function RemoteTemplateMenuGrid({ items, content, focusNodes, onItem }: RemoteTemplateMenuGridProps): ReactElement {
  // `slice` stops at the end of a short list: four items give rows of three and one, two give a
  // single row, and none leave just the box with its hairline. Items from the sixth on get no
  // tile, so their nodes are not synced here either.
  const first = items.slice(0, 3);
  const second = items.slice(3, 5);
  return (
    <div data-home-menu="template" style={menuGridBox}>
      {first.length > 0 ? <RemoteMenuRow items={first} content={content} focusNodes={focusNodes} nodeOffset={0} onItem={onItem} /> : null}
      {second.length > 0 ? <RemoteMenuRow items={second} content={content} focusNodes={focusNodes} nodeOffset={first.length} onItem={onItem} /> : null}
    </div>
  );
});

interface RemoteMenuRowProps {
  readonly items: readonly UiTemplateMenuItem[];
  readonly content: HotelContent;
  readonly focusNodes: readonly FocusNode[];
  readonly nodeOffset: number;
  readonly onItem: (item: UiTemplateMenuItem) => void;
}

/**
 * A second row exists only when the first is full, so its offset is 3 and its second tile gets
 * node 3 + 1 = 4. Item ids are the React keys and must be unique within a row.
 */
function RemoteMenuRow({ items, content, focusNodes, nodeOffset, onItem }: RemoteMenuRowProps): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      {items.map((item, i) => (
        <RemoteMenuTile key={item.id} item={item} content={content} focusNode={focusNodes[nodeOffset + i]} onItem={onItem} />
      ))}
    </div>
  );
}

interface RemoteMenuTileProps {
  readonly item: UiTemplateMenuItem;
  readonly content: HotelContent;
  readonly focusNode: FocusNode;
  readonly onItem: (item: UiTemplateMenuItem) => void;
}

function RemoteMenuTile({ item, content, focusNode, onItem }: RemoteMenuTileProps): ReactElement {
  // The template's catalog tiles are taken as they are here; the same rule decides the focus.
  const enabled = isTemplateMenuItemEnabled(item, content, true);
  // A layout effect runs before the browser paints, so focus and look change together. The option
  // here and the `true` passed above must agree, or a dimmed tile could take the focus or a lit
  // one refuse it.
  useLayoutEffect(() => {
    syncTemplateMenuItemFocus(content, focusNode, item, { trustTemplateCatalogTiles: true });
  }, [content, focusNode, item]);
  // A tile that cannot act stays in place at 0.45 opacity, so its neighbours do not widen when
  // content changes. Equal flex shares with a minimum width of 0 keep the tiles of a row equally
  // wide whatever their labels.
  return (
    <FocusTvButton
      focusNode={focusNode}
      onPressed={() => onItem(item)}
      enabled={enabled}
      padding="20px 12px"
      borderRadius={16}
      style={{ flex: '1 1 0', minWidth: 0 }}
      ariaLabel={item.label}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, minWidth: 0, opacity: enabled ? 1 : 0.45 }}>
        <TemplateMenuIcon item={item} size={32} />
        <span
          style={{
            ...ZuvoTheme.menuLabel(),
            fontSize: 24,
            fontWeight: 400,
            color: '#1B130D',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.label}
        </span>
      </span>
    </FocusTvButton>
  );
}

/*
 * Supplies template layouts with menu data and behaviour, while each layout brings its own tile
 * component. The hook reads the template's items, brings their focus nodes in step and returns the
 * list with a press handler; the component turns such a list into tiles. Both look up nodes by
 * item id in the registry they are given. With an empty list the view model's built-in tiles take
 * over, and their presses run home menu actions instead.
 */
import { useCallback, useLayoutEffect, type ComponentType, type ReactElement } from 'react';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { dispatchMenuAction } from '../../template/dispatch-menu-action';
import { homeTemplateMenuItems } from '../../template/home-template-menu-items';
import { isTemplateMenuItemEnabled, syncTemplateMenuItemFocus } from '../../template/template-menu-item-rules';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import type { HomeLayoutBodyProps } from '../base-home-layout';

/** What a strip or row tile of a template layout takes. */
export interface TemplateMenuTileProps {
  /**
   * Set for built-in tiles, which pass an emoji; template tiles pass `item` instead.
   */
  readonly icon?: string;
  readonly item?: UiTemplateMenuItem;
  readonly label: string;
  readonly focusNode: FocusNode;
  readonly onPressed: () => void;
  readonly enabled: boolean;
}

export interface TemplateMenuTilesProps extends Pick<HomeLayoutBodyProps, 'viewModel' | 'actions' | 'registry'> {
  readonly tile: ComponentType<TemplateMenuTileProps>;
  readonly items: readonly UiTemplateMenuItem[];
  readonly onItem: (item: UiTemplateMenuItem) => void;
}

/** The template's menu items with their focus kept in step with what each can do, and what OK on one runs. */
export function useTemplateMenuItems({ viewModel, actions, registry, controller }: HomeLayoutBodyProps): {
  readonly items: readonly UiTemplateMenuItem[];
  readonly onItem: (item: UiTemplateMenuItem) => void;
} {
  const items = homeTemplateMenuItems(viewModel.content.hotelConfig.uiTemplate);
  const content = viewModel.content;
  // A layout effect runs after the commit but before the browser paints, so the nodes are in step
  // before the guest sees the tiles. It runs again when the items, content or registry become a
  // different object.
  useLayoutEffect(() => {
    for (const item of items) syncTemplateMenuItemFocus(content, registry.nodeFor(item.id), item, { trustTemplateCatalogTiles: true });
  }, [items, content, registry]);
  const onItem = useCallback(
    (item: UiTemplateMenuItem) => dispatchMenuAction(item.action, actions, (a) => controller.showStubAction(a), { item }),
    [actions, controller],
  );
  return { items, onItem };
}

/** The template's menu items as tiles, or the five built-in tiles when the template names none. */
export function TemplateMenuTiles({ tile: Tile, items, onItem, viewModel, actions, registry }: TemplateMenuTilesProps): ReactElement {
  // Template tiles find their node by item id, built-in ones by position: the third entry of
  // `classicTiles.all` takes `registry.menuNodes[2]`, so the two lists must keep the same order.
  const content = viewModel.content;
  return (
    <>
      {items.length > 0
        ? items.map((item) => (
            <Tile
              key={item.id}
              item={item}
              label={item.label}
              focusNode={registry.nodeFor(item.id)}
              enabled={isTemplateMenuItemEnabled(item, content, true)}
              onPressed={() => onItem(item)}
            />
          ))
        : viewModel.classicTiles.all.map((tile, i) => (
            <Tile
              key={tile.action}
              icon={tile.emoji}
              label={tile.label}
              focusNode={registry.menuNodes[i]}
              enabled={tile.enabled}
              onPressed={() => void actions.onHomeMenuAction(tile.action)}
            />
          ))}
    </>
  );
}

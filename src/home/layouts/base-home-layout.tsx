import { memo, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { useEventSnapshot } from '../../platform/react/use-event-snapshot';
import { useNotifier } from '../../platform/react/use-notifier';
import { readTemplateColor } from '../../theme/color';
import { HomeFocusRegistry } from '../focus/home-focus-registry';
import { HomeFocusTraversalPolicy, type UtilityAxis } from '../focus/home-focus-traversal-policy';
import type { HomeMenuFocusLayout } from '../focus/home-menu-focus-layout';
import type { GuestHomeActions } from '../guest-home-actions';
import type { GuestHomeController } from '../guest-home-controller';
import { useGuestHomeScopeController } from '../guest-home-scope';
import type { GuestHomeViewModel } from '../guest-home-view-model';
import { homeTemplateMenuItems } from '../template/home-template-menu-items';
import type { UiTemplateConfig } from '../template/ui-template-config';
import { UiTemplateHeader } from '../template/ui-template-header';
import type { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import { HomeLayoutShell } from './home-layout-shell';

/** What a layout's body is built from, on every build of the home. */
export interface HomeLayoutBodyProps {
  readonly viewModel: GuestHomeViewModel;
  readonly actions: GuestHomeActions;
  readonly registry: HomeFocusRegistry;
  readonly controller: GuestHomeController;
}

/**
 * One of the home's layouts. A layout is a constant object: it names its id, its focus grid and
 * utility axis, and builds its body; the shared build wires it to the controller, the focus
 * registry and the D-pad rules and places it in the layout shell.
 */
export abstract class BaseHomeLayout {
  abstract readonly layoutId: string;
  abstract readonly focusLayout: HomeMenuFocusLayout;
  abstract readonly utilityAxis: UtilityAxis;

  /** The body of the layout. */
  abstract buildLayout(props: HomeLayoutBodyProps): ReactElement;

  /** The menu items the layout's focus model covers: the template's tiles, or the five slots. */
  menuItemsForFocus(template: UiTemplateConfig | undefined): readonly UiTemplateMenuItem[] {
    const items = homeTemplateMenuItems(template);
    return items.length > 0 ? items : HomeFocusRegistry.syntheticMenuSlots;
  }

  /** The layout as a view; a layout of another id replaces the whole subtree, focus start included. */
  build(): ReactElement {
    return <BaseHomeLayoutView key={this.layoutId} layout={this} />;
  }
}

const MemoHomeLayoutShell = memo(HomeLayoutShell);

function BaseHomeLayoutView({ layout }: { layout: BaseHomeLayout }): ReactElement {
  const controller = useGuestHomeScopeController();
  // The view model stays the same object through the clock's ticks (only the header clock, which
  // follows the ticks itself, draws then); the cart changes in place, so it is watched here.
  const viewModel = useEventSnapshot(controller.onDidChange, () => controller.viewModel);
  useNotifier(viewModel.miniMartCart);
  const registry = controller.focusRegistry;
  const micEnabled = viewModel.micEnabled;
  useLayoutEffect(() => {
    registry.micNode.canRequestFocus = micEnabled;
  }, [registry, micEnabled]);

  const config = viewModel.content.hotelConfig;
  const wallpaper = config.homeWallpaper;
  const template = config.uiTemplate;
  const header = template?.header ?? UiTemplateHeader.defaults;
  const menuItems = layout.menuItemsForFocus(template);
  registry.syncForTemplate(template);

  const voiceMode = viewModel.voiceMode;
  const cartFilled = !viewModel.miniMartCart.isEmpty;
  const showLanguage = header.showLanguagePicker && viewModel.showLanguagePicker;
  const showWifi = config.wifi.hasQr;
  const policy = useMemo(
    () =>
      voiceMode
        ? undefined
        : new HomeFocusTraversalPolicy({
            utilityNodes: registry.activeUtilityNodes(cartFilled, showLanguage, showWifi),
            menuItems,
            focusLayout: layout.focusLayout,
            utilityAxis: layout.utilityAxis,
            nodeForSlot: (id) => registry.nodeForSyntheticSlot(id),
          }),
    // The slots' nodes are read through `menuItems` and the registry, which keep them stable.
    [voiceMode, registry, cartFilled, showLanguage, showWifi, menuItems, layout],
  );

  const tokens = viewModel.themeTokens;
  const background = template?.background;
  let backgroundType: string;
  let wallpaperUrls: readonly string[];
  let fallbackColor: string | undefined;
  if (wallpaper.isHomeDefault) {
    backgroundType = background?.type ?? 'slideshow';
    wallpaperUrls = background?.type === 'solid' ? [] : background && background.urls.length > 0 ? background.urls : config.wallpapers;
    fallbackColor = readTemplateColor(background?.fallbackColor);
  } else {
    backgroundType = wallpaper.type;
    wallpaperUrls = wallpaper.type === 'solid' ? [] : wallpaper.urls;
    fallbackColor = readTemplateColor(wallpaper.fallbackColor);
  }

  const actions = controller.actions;
  const child = useMemo(
    () => layout.buildLayout({ viewModel, actions, registry, controller }),
    // The cart is read in place by the utility row: a first or last item redraws the body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [layout, viewModel, actions, registry, controller, cartFilled],
  );

  return (
    <MemoHomeLayoutShell
      registry={registry}
      backgroundColor={tokens.background}
      wallpaperUrls={wallpaperUrls}
      backgroundType={backgroundType}
      fallbackColor={fallbackColor ?? tokens.background}
      overlayAlpha={wallpaper.overlayAlpha > 0 ? wallpaper.overlayAlpha : tokens.wallpaperOverlayAlpha}
      overlayColor={readTemplateColor(wallpaper.overlayColor) ?? '#000000'}
      slideshowIntervalMs={wallpaper.slideshowIntervalSec * 1000}
      traversalPolicy={policy}
      menuItems={menuItems}
      requestInitialMenuFocus={!voiceMode}
      child={child}
    />
  );
}

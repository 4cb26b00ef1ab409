/*
 * Builds the classic home screen and limits its focusable template tiles to the number the screen
 * shows. The layout class answers the questions about focus and hands the props to a body
 * component, which derives header settings, menu handlers and node lists from the view model and
 * registry. Much of the code here keeps object identity steady across the frequent builds: a weak
 * map remembers each shortened tile list, and a ref remembers the last node list. Callers compare
 * these by identity, so returning equal but new arrays would undo the saving.
 */
import { memo, useCallback, useRef, type ReactElement } from 'react';
import type { FocusNode } from '../../platform/focus/focus-node';
import { InfoLine } from '../../widgets/info-line';
import type { HomeMenuAction } from '../focus/home-menu-action';
import type { UtilityAxis } from '../focus/home-focus-traversal-policy';
import type { HomeMenuFocusLayout } from '../focus/home-menu-focus-layout';
import { dispatchMenuAction } from '../template/dispatch-menu-action';
import { homeTemplateMenuItems } from '../template/home-template-menu-items';
import { resolveClockAccentColor } from '../template/template-colors';
import { headerVariantFromStyle } from '../template/template-header-variant';
import type { UiTemplateConfig } from '../template/ui-template-config';
import { UiTemplateHeader } from '../template/ui-template-header';
import type { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import { BaseHomeLayout, type HomeLayoutBodyProps } from './base-home-layout';
import { BottomMenuBar } from './widgets/bottom-menu-bar';
import { HomeContentBanners } from './widgets/home-content-banners';
import { HomeMenuGrid } from './widgets/home-menu-grid';
import { HomeUtilityActionsRow } from './widgets/home-utility-actions-row';
import { RemoteTemplateMenuGrid } from './widgets/remote-template-menu-grid';
import { TemplateHeader } from './widgets/template-header';
import { WelcomeBlock } from './widgets/welcome-block';

/** Template tiles the classic menu shows: three over two. */
const shownTiles = 5;

/**
 * The classic home: header with the utility controls, welcome, information line and banners, and
 * at the bottom the template's first five tiles or the built-in tiles.
 */
export class ZuvoClassicHomeLayout extends BaseHomeLayout {
  /**
   * One instance can serve every use, since the layout has only fixed settings; what changes
   * between builds lives in the body's hooks.
   */
  static readonly instance = new ZuvoClassicHomeLayout();

  readonly layoutId = 'zuvo-classic';
  readonly focusLayout: HomeMenuFocusLayout = 'classicGrid';
  readonly utilityAxis: UtilityAxis = 'horizontal';

  /**
   * Tiles after the fifth have no control here, so they stay out of the focus model: a move
   * must never land on a node nothing shows.
   */
  override menuItemsForFocus(template: UiTemplateConfig | undefined): readonly UiTemplateMenuItem[] {
    const all = super.menuItemsForFocus(template);
    // With seven tiles the focus model gets the first five; with five or fewer it gets the
    // inherited list itself, not a copy.
    return all.length > shownTiles ? firstShown(all) : all;
  }

  buildLayout(props: HomeLayoutBodyProps): ReactElement {
    return <ClassicBody {...props} />;
  }
}

/**
 * Keyed weakly by the full list, so the cache does not keep a template's tiles in memory once
 * nothing else refers to them.
 */
const shownByList = new WeakMap<readonly UiTemplateMenuItem[], readonly UiTemplateMenuItem[]>();

/** The first five, the same list for the same tiles (the home builds every second). */
function firstShown(all: readonly UiTemplateMenuItem[]): readonly UiTemplateMenuItem[] {
  let shown = shownByList.get(all);
  if (!shown) {
    // Frozen because later calls with the same list get this very array, and a change made by one
    // caller would reach the others.
    shown = Object.freeze(all.slice(0, shownTiles));
    shownByList.set(all, shown);
  }
  return shown;
}

function ClassicBody({ viewModel, actions, registry, controller }: HomeLayoutBodyProps): ReactElement {
  const config = viewModel.content.hotelConfig;
  const template = config.uiTemplate;
  const header = template?.header ?? UiTemplateHeader.defaults;
  const accent = resolveClockAccentColor(header.clockColor, viewModel.themeTokens.text);
  const variant = headerVariantFromStyle(template?.layoutOptions.headerStyle);
  const items = homeTemplateMenuItems(template);
  // The language control needs both the template's flag and at least two languages; with a single
  // option it stays out even when the flag is set.
  const utility = (
    <HomeUtilityActionsRow
      focusRegistry={registry}
      viewModel={viewModel}
      actions={actions}
      wifi={config.wifi}
      accent={accent}
      showLanguage={header.showLanguagePicker && viewModel.uiLanguageOptions.length > 1}
      axis="horizontal"
      gap={12}
    />
  );
  const onItem = useCallback(
    (item: UiTemplateMenuItem) => dispatchMenuAction(item.action, actions, (a) => controller.showStubAction(a), { item }),
    [actions, controller],
  );
  // Held steady, like `onItem`, because a new function on each build would count as a changed prop
  // for a memoised menu.
  const onAction = useCallback((action: HomeMenuAction) => void actions.onHomeMenuAction(action), [actions]);
  // `map` makes a new array on every build, which would look like a changed prop even when the
  // nodes are the same. Node i belongs to item i, and the grid receives both lists in that order.
  const templateNodes = useSameList(items.map((i) => registry.nodeFor(i.id)));
  const slotNodes = useSameList(registry.menuNodes);
  const tiles = viewModel.classicTiles;
  // The bottom area holds exactly one menu. Voice cards win even when the template has tiles, and
  // the built-in grid appears only when there are neither cards nor template items.
  return (
    <div data-layout="zuvo-classic" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <TemplateHeader header={header} viewModel={viewModel} actions={actions} variant={variant} utilityRow={utility} />
      <div style={{ height: 8 }} />
      <WelcomeBlock guestName={viewModel.guestName} uiLang={viewModel.uiLang} dynamicStrings={viewModel.dynamicStrings} brandLabel={viewModel.brandLabel} />
      <MemoInfoLine weather={viewModel.weatherDisplay} tourMessage={viewModel.tourThaiSource} notice={viewModel.generalNoticeThai} />
      <HomeContentBanners viewModel={viewModel} />
      <div style={{ flex: 1 }} />
      {viewModel.voiceCards.length > 0 ? (
        <BottomMenuBar voiceCards={viewModel.voiceCards} voiceCardNodes={registry.voiceCardNodes} onOrderCard={(m) => void actions.orderFromCard(m)} l10n={viewModel.l10n} />
      ) : items.length > 0 ? (
        <RemoteTemplateMenuGrid items={items} content={viewModel.content} focusNodes={templateNodes} onItem={onItem} />
      ) : (
        <HomeMenuGrid primary={tiles.primary} secondary={tiles.secondary} focusNodes={slotNodes} onAction={onAction} />
      )}
    </div>
  );
}

/**
 * Builds again only when one of its props changes, so the ticking clock does not redraw the line.
 */
const MemoInfoLine = memo(InfoLine);

/** The list of the last build while it holds the same nodes, so the menus below skip the build. */
function useSameList(list: readonly FocusNode[]): readonly FocusNode[] {
  const last = useRef<readonly FocusNode[]>([]);
  // Length first, then each node by identity and position: the same five nodes in another order
  // count as a new list.
  const same = last.current.length === list.length && last.current.every((n, i) => n === list[i]);
  // Copied so that a later in-place change to the caller's array cannot alter the remembered one
  // too, which would make the comparison find no difference.
  if (!same) last.current = [...list];
  return last.current;
}

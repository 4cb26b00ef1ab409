/*
 * Draws the home around one central area that takes one of three forms: voice cards when there are
 * any, otherwise the template's own grid, otherwise a fixed grid of five tiles. The choice is made
 * again on each build, and the chosen grid gets its focus nodes from the shared registry. The
 * template grid finds a node by item id, the fallback by slot number, and both decide in a layout
 * effect which nodes may take focus, before the browser paints. The template grid also wraps its
 * press handlers, so that their identity stays fixed while the function behind them is renewed.
 */
import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import { RoomReminderBentoDisplay } from '../../models/room-reminder-bento-display';
import { useNotifier } from '../../platform/react/use-notifier';
import { RoomReminderState } from '../../services/room-reminder-state';
import { InfoLine } from '../../widgets/info-line';
import type { HomeMenuAction } from '../focus/home-menu-action';
import type { UtilityAxis } from '../focus/home-focus-traversal-policy';
import type { HomeMenuFocusLayout } from '../focus/home-menu-focus-layout';
import { useGuestHomeServices } from '../guest-home-scope';
import { HeroSlotBentoTile } from '../hero/hero-slot-bento-tile';
import { dispatchMenuAction } from '../template/dispatch-menu-action';
import { homeTemplateMenuItems } from '../template/home-template-menu-items';
import { resolveClockAccentColor } from '../template/template-colors';
import { isTemplateMenuItemActivatable, syncTemplateMenuItemFocus } from '../template/template-menu-item-rules';
import { UiTemplateHeader } from '../template/ui-template-header';
import { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import { BaseHomeLayout, type HomeLayoutBodyProps } from './base-home-layout';
import { BentoMenuTile } from './bento/bento-menu-tile';
import { BentoPositionedGrid } from './bento/bento-positioned-grid';
import { resolveBentoTileLabel, resolveBentoTileSubtitle } from './bento/bento-tile-labels';
import { RoomInfoBentoTile } from './bento/room-info-bento-tile';
import { BottomMenuBar } from './widgets/bottom-menu-bar';
import { HomeContentBanners } from './widgets/home-content-banners';
import { HomeUtilityActionsRow } from './widgets/home-utility-actions-row';
import { TemplateHeader } from './widgets/template-header';

/** The home whose template places its tiles on a grid of cells with spans. */
export class BentoGridHomeLayout extends BaseHomeLayout {
  /**
   * One shared object is enough, because the class adds only constants; what changes from build to
   * build lives in the hooks of the components below.
   */
  static readonly instance = new BentoGridHomeLayout();

  readonly layoutId = 'bento-grid';
  readonly focusLayout: HomeMenuFocusLayout = 'bentoSpatial';
  /**
   * Has to agree with the axis given to HomeUtilityActionsRow in BentoBody, or the row would be
   * drawn along one axis and described to the focus code along another.
   */
  readonly utilityAxis: UtilityAxis = 'horizontal';

  /**
   * Returns an element instead of calling BentoBody as a function, so React treats the body as a
   * component of its own.
   */
  buildLayout(props: HomeLayoutBodyProps): ReactElement {
    return <BentoBody {...props} />;
  }
}

/** The fallback grid's tiles, in traversal order: slot i of the menu nodes is tile i. */
export const bentoFallbackIds = ['room-info', 'tv', 'food', 'wifi', 'attractions'] as const;

/**
 * Item objects for the fixed ids, so the fallback can ask isTemplateMenuItemActivatable the same
 * question the template grid asks. For example, 'tv' becomes an item with the action 'nav:tv'. The
 * labels here are not drawn: FallbackGrid passes its own titles to the tiles.
 */
const fallbackItems: readonly UiTemplateMenuItem[] = bentoFallbackIds.map(
  (id) => new UiTemplateMenuItem({ id, label: id === 'room-info' ? 'Room' : id, action: `nav:${id}` }),
);

/**
 * What a press on a fallback tile sends. 'room-info' has no entry on purpose of its slot: that
 * tile is drawn without a press handler, so it is never looked up here.
 */
const fallbackActions: Readonly<Record<string, HomeMenuAction>> = { tv: 'tv', food: 'food', wifi: 'wifi', attractions: 'attractions' };

function BentoBody({ viewModel, actions, registry, controller }: HomeLayoutBodyProps): ReactElement {
  const config = viewModel.content.hotelConfig;
  const template = config.uiTemplate;
  // A missing template, or one without a header, gets the default header, so the code below can
  // read its fields without checks.
  const header = template?.header ?? UiTemplateHeader.defaults;
  const accent = resolveClockAccentColor(header.clockColor, viewModel.themeTokens.text);
  const items = homeTemplateMenuItems(template);
  const voice = viewModel.voiceCards.length > 0;

  let area: ReactElement;
  // Voice cards win over both grids, even when the template has items. The cards use the
  // registry's voiceCardNodes, not the menu nodes of the grids.
  if (voice) {
    area = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <BottomMenuBar voiceCards={viewModel.voiceCards} voiceCardNodes={registry.voiceCardNodes} onOrderCard={(m) => void actions.orderFromCard(m)} l10n={viewModel.l10n} />
      </div>
    );
  } else if (items.length > 0) {
    // Reached only with at least one item. TemplateGrid reads the template without a check, so it
    // depends on homeTemplateMenuItems giving nothing when there is no template.
    area = <TemplateGrid items={items} viewModel={viewModel} actions={actions} registry={registry} controller={controller} />;
  } else {
    area = <FallbackGrid viewModel={viewModel} actions={actions} registry={registry} controller={controller} />;
  }

  // The area below the banners takes the height that is left. It needs position relative because
  // both grids and the voice cards place themselves absolutely inside it, and minHeight 0 so it
  // can shrink below its content. The language button shows only when the header asks for it and
  // there are at least two languages to choose from.
  return (
    <div data-layout="bento-grid" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TemplateHeader header={header} viewModel={viewModel} actions={actions} variant="bento" />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 32px 0 0' }}>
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
      </div>
      <MemoInfoLine weather={undefined} tourMessage={viewModel.tourThaiSource} notice={viewModel.generalNoticeThai} />
      <HomeContentBanners viewModel={viewModel} />
      <div data-bento-area={voice ? 'voice' : items.length > 0 ? 'template' : 'fallback'} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {area}
      </div>
    </div>
  );
}

/**
 * Created once at module level: making it inside BentoBody would give a new component type on each
 * build and remount the line. As its weather is fixed to undefined, a build of the home redraws it
 * only when the tour message or the notice changes.
 */
const MemoInfoLine = memo(InfoLine);

/** The room's reminder line for the alarm tile; none while no reminders are registered. */
function useReminderDisplay(): RoomReminderBentoDisplay {
  const state = registeredReminders();
  // Called even when there is no state, because hooks must run in the same order on each render.
  useNotifier(state);
  return state?.bentoDisplay ?? RoomReminderBentoDisplay.empty;
}

function registeredReminders(): RoomReminderState | undefined {
  try {
    // Reading the instance may throw while none is registered. The catch turns that into
    // undefined, so both the display hook and the alarm press can treat it as having no reminders.
    return RoomReminderState.instance;
  } catch {
    return undefined;
  }
}

/**
 * Callbacks that keep their identity across builds and call the latest function given for their
 * key, so the memoised tiles skip the home's build every second.
 */
function useStableCallbacks(): (key: string, fn: () => void) => () => void {
  // Two maps under the same keys: this one holds the newest function, the other the wrapper handed
  // to the tiles. Refs keep both across builds without causing a render. Item ids, 'voice-cta' and
  // 'alarm-press' share this one key space, so a new key must differ from those in use.
  const latest = useRef(new Map<string, () => void>());
  const stable = useRef(new Map<string, () => void>());
  return (key, fn) => {
    // Replaced on each build, before the wrapper is returned, so a press runs with the props of
    // the last build and not with those of the build that made the wrapper.
    latest.current.set(key, fn);
    let s = stable.current.get(key);
    if (!s) {
      // The lookup happens at the time of the call. Capturing fn here instead would freeze the
      // first build's function for good.
      s = () => latest.current.get(key)?.();
      stable.current.set(key, s);
    }
    return s;
  };
}

function TemplateGrid({ items, viewModel, actions, registry, controller }: HomeLayoutBodyProps & { items: readonly UiTemplateMenuItem[] }): ReactElement {
  const { clock } = useGuestHomeServices();
  const content = viewModel.content;
  const options = content.hotelConfig.uiTemplate!.layoutOptions;
  const reminder = useReminderDisplay();
  const weather = viewModel.weatherDisplay;
  // Brings each item's node in line with the current content before paint, so focus does not rest
  // on outdated rules for a frame. The trustTemplateCatalogTiles option has to match the one used
  // for activatable below, or a tile could look active while its node refuses focus, or the
  // reverse.
  useLayoutEffect(() => {
    for (const item of items) syncTemplateMenuItemFocus(content, registry.nodeFor(item.id), item, { trustTemplateCatalogTiles: true });
  }, [items, content, registry]);
  const l10n: TvUiL10n = viewModel.l10n;
  // The function returned is not a hook itself, since its refs already exist. That is why tile may
  // call it in a loop and while BentoPositionedGrid is rendering.
  const stable = useStableCallbacks();
  const voiceCta = stable('voice-cta', () => void actions.onMascotPttStart());
  // Builds the tile of one item; BentoPositionedGrid calls it for the items that have a cell.
  // 'room-info' and 'ads' have tiles of their own, and the other ids share BentoMenuTile.
  const tile = (item: UiTemplateMenuItem): ReactElement => {
    const label = resolveBentoTileLabel(item, content.room.roomNumber, l10n, weather);
    const activatable = isTemplateMenuItemActivatable(item, content, { trustTemplateCatalogTiles: true });
    const disabled = !item.enabled;
    const node = registry.nodeFor(item.id);
    // Keyed by item id, so the handler of a tile stays the same object when the template's items
    // are reordered.
    const press = stable(item.id, () => dispatchMenuAction(item.action, actions, (a) => controller.showStubAction(a), { item }));
    if (item.id === 'room-info') {
      return <RoomInfoBentoTile item={item} room={content.room} title={label} l10n={l10n} focusNode={node} onPressed={press} tokens={viewModel.themeTokens} activatable={activatable} disabled={disabled} />;
    }
    if (item.id === 'ads') {
      return (
        <HeroSlotBentoTile
          item={item}
          title={label}
          promoMedia={content.promoMedia}
          focusNode={node}
          tokens={viewModel.themeTokens}
          l10n={l10n}
          roomOccupied={content.room.status === 'occupied'}
          controller={controller.heroSlot}
          onActivate={press}
          onVoiceCta={voiceCta}
          activatable={activatable}
          disabled={disabled}
          slideshowIntervalSec={item.slideshowIntervalSec}
          uiLang={viewModel.uiLang}
          clock={clock}
        />
      );
    }
    // Only the alarm tile gets the live reminder, so its ringing flag cannot reach the other
    // tiles.
    const display = item.id === 'alarm' ? reminder : RoomReminderBentoDisplay.empty;
    // The alarm's handler has a key of its own, because 'alarm' already holds the ordinary press
    // that it falls back to. It reads the reminders when pressed, so a reminder that began to ring
    // after the last build is still stopped.
    const onPressed =
      item.id === 'alarm'
        ? stable('alarm-press', () => {
            // A ringing reminder is stopped by the press, which then does nothing else.
            const reminders = registeredReminders();
            if (reminders?.ringing) void reminders.dismissRinging();
            else press();
          })
        : press;
    // The emoji is left blank because a tile with an item draws either the override or the item's
    // icon.
    return (
      <BentoMenuTile
        emoji=""
        item={item}
        title={label}
        subtitle={resolveBentoTileSubtitle(item, l10n, display, weather)}
        glyphOverride={item.id === 'weather' ? weather?.icon : undefined}
        focusNode={node}
        onPressed={onPressed}
        tokens={viewModel.themeTokens}
        activatable={activatable}
        disabled={disabled}
        ringing={display.ringing}
      />
    );
  };
  return <BentoPositionedGrid columns={options.gridColumns} rows={options.gridRows} items={items} tileBuilder={tile} />;
}

function FallbackGrid({ viewModel, actions, registry }: HomeLayoutBodyProps): ReactElement {
  const content = viewModel.content;
  // Nodes are taken by position: slot i belongs to bentoFallbackIds[i], so at least five are
  // needed, and the ids, the effect and the tiles below must keep one order.
  const nodes = registry.menuNodes;
  useLayoutEffect(() => {
    fallbackItems.forEach((item, i) => {
      // The room tile has no action: its node takes no focus, so the first focus and the D-pad
      // never land on a tile that does nothing.
      nodes[i].canRequestFocus = i === 0 ? false : isTemplateMenuItemActivatable(item, content);
    });
  }, [nodes, content]);
  const tiles = viewModel.classicTiles;
  // Emoji and title come from the classic tiles: TV from the last secondary one, attractions from
  // the first. With three secondary tiles these are indexes 2 and 0. An empty list gives
  // undefined, which ends as the default emoji and a blank title.
  const tv = tiles.secondary[tiles.secondary.length - 1];
  const food = tiles.primary[0];
  const attractions = tiles.secondary[0];
  const l10n = viewModel.l10n;
  const tokens = viewModel.themeTokens;
  // The index i ties item, action and focus node together, so it must be the slot the tile stands
  // for. Valid values are 1 to 4, as slot 0 has no action.
  const built = (i: number, emoji: string, title: string): ReactElement => {
    const item = fallbackItems[i];
    const action = fallbackActions[item.id];
    return (
      <BentoMenuTile
        tileId={item.id}
        emoji={emoji}
        title={title}
        focusNode={nodes[i]}
        onPressed={() => void actions.onHomeMenuAction(action)}
        tokens={tokens}
        activatable={isTemplateMenuItemActivatable(item, content)}
        disabled={false}
        ringing={false}
      />
    );
  };
  // Children share the column's height equally: one fills it, two take half each. Each wrapper is
  // position relative because the tile frame inside is placed absolutely.
  const column = (children: ReactElement[]) => (
    <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0 }}>
      {children.map((c, i) => (
        <div key={i} style={{ flex: '1 1 0', position: 'relative', minHeight: 0 }}>
          {c}
        </div>
      ))}
    </div>
  );
  // Reading the columns from left to right and each from top to bottom gives slots 0 to 4, the
  // traversal order. The room tile is inactive but not disabled, so it still has a button bound to
  // slot 0, which the effect above keeps out of focus.
  return (
    <div data-bento-fallback="" style={{ position: 'absolute', left: 24, top: 8, right: 24, bottom: 24, display: 'flex' }}>
      {column([
        <BentoMenuTile
          key="room"
          tileId="room-info"
          emoji="🏨"
          title={viewModel.brandLabel}
          subtitle={viewModel.guestName !== '' ? viewModel.guestName : l10n.text('idleTitle')}
          focusNode={nodes[0]}
          tokens={tokens}
          activatable={false}
          disabled={false}
          ringing={false}
        />,
      ])}
      {column([built(1, tv?.emoji ?? '🎬', tv?.label ?? ''), built(2, food?.emoji ?? '🍽', food?.label ?? '')])}
      {column([built(3, '📶', l10n.text('wifiTitle')), built(4, attractions?.emoji ?? 'ℹ️', attractions?.label ?? '')])}
    </div>
  );
}

/*
 * Builds the home page as two columns: the utility actions on the left, and on the right the
 * header, info line, banners and a single row of tiles that scrolls sideways. The layout class
 * carries the id and focus settings and hands its props to a function component, where the hooks
 * can run. While there are voice cards, they replace the row. Focus events from the tiles bubble
 * up to the row, whose handler scrolls the focused tile into view.
 */
import { memo, type FocusEvent, type ReactElement } from 'react';
import { withOpacity } from '../../theme/color';
import { InfoLine } from '../../widgets/info-line';
import type { UtilityAxis } from '../focus/home-focus-traversal-policy';
import type { HomeMenuFocusLayout } from '../focus/home-menu-focus-layout';
import { resolveClockAccentColor } from '../template/template-colors';
import { UiTemplateHeader } from '../template/ui-template-header';
import { BaseHomeLayout, type HomeLayoutBodyProps } from './base-home-layout';
import { BottomMenuBar } from './widgets/bottom-menu-bar';
import { TemplateMenuTiles, useTemplateMenuItems } from './widgets/template-menu-tiles';
import { HomeContentBanners } from './widgets/home-content-banners';
import { HomeUtilityActionsRow } from './widgets/home-utility-actions-row';
import { MinimalRowTile } from './widgets/minimal-row-tile';
import { TemplateHeader } from './widgets/template-header';

/** The home with a utility column on the left and one row of tiles. */
export class MinimalRowHomeLayout extends BaseHomeLayout {
  /**
   * Shared by every home that uses this layout, so it must hold no state of its own.
   */
  static readonly instance = new MinimalRowHomeLayout();

  readonly layoutId = 'minimal-row';
  readonly focusLayout: HomeMenuFocusLayout = 'horizontalStrip';
  /**
   * Matches the `axis="vertical"` given to the actions row below; change the two together.
   */
  readonly utilityAxis: UtilityAxis = 'vertical';

  buildLayout(props: HomeLayoutBodyProps): ReactElement {
    return <MinimalRowBody {...props} />;
  }
}

function MinimalRowBody({ viewModel, actions, registry, controller }: HomeLayoutBodyProps): ReactElement {
  const config = viewModel.content.hotelConfig;
  const template = config.uiTemplate;
  const header = template?.header ?? UiTemplateHeader.defaults;
  const tokens = viewModel.themeTokens;
  const accent = resolveClockAccentColor(header.clockColor, tokens.text);
  // This layout's own default is the compact header.
  const variant = (template?.layoutOptions.headerStyle ?? 'compact') === 'bar' ? 'bar' : 'compact';
  // Runs in voice mode too, since hooks may not be skipped between renders.
  const { items, onItem } = useTemplateMenuItems({ viewModel, actions, registry, controller });
  const voice = viewModel.voiceCards.length > 0;

  // `max-content` with auto side margins centres a row that fits, yet lets a longer one start at
  // the left edge, where scrolling can reach it. `minWidth: 0` lets the right column stay narrower
  // than its tiles; without it the column would grow instead of the row scrolling. Voice cards sit
  // at the bottom, tiles in the middle.
  return (
    <div data-layout="minimal-row" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <div style={{ boxSizing: 'border-box', padding: '72px 8px 24px 24px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <HomeUtilityActionsRow
          focusRegistry={registry}
          viewModel={viewModel}
          actions={actions}
          wifi={config.wifi}
          accent={accent}
          showLanguage={header.showLanguagePicker && viewModel.uiLanguageOptions.length > 1}
          axis="vertical"
          gap={16}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TemplateHeader header={header} viewModel={viewModel} actions={actions} variant={variant} background={variant === 'compact' ? withOpacity(tokens.background, 0.92) : undefined} />
        <MemoInfoLine weather={viewModel.weatherDisplay} tourMessage={viewModel.tourThaiSource} notice={viewModel.generalNoticeThai} />
        <HomeContentBanners viewModel={viewModel} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: voice ? 'flex-end' : 'center' }}>
          {voice ? (
            <BottomMenuBar voiceCards={viewModel.voiceCards} voiceCardNodes={registry.voiceCardNodes} onOrderCard={(m) => void actions.orderFromCard(m)} l10n={viewModel.l10n} />
          ) : (
            <div data-menu-row="" onFocus={keepFocusedTileInView} style={{ overflowX: 'auto', overflowY: 'visible', scrollbarWidth: 'none', padding: '12px 24px' }}>
              <div style={{ display: 'flex', gap: 12, width: 'max-content', margin: '0 auto' }}>
                <TemplateMenuTiles tile={MinimalRowTile} items={items} onItem={onItem} viewModel={viewModel} actions={actions} registry={registry} />
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

const MemoInfoLine = memo(InfoLine);

/**
 * Scrolls the row so a tile that takes the focus is wholly in view (DOM focus follows the
 * remote's); the D-pad itself only moves the focus.
 */
function keepFocusedTileInView(e: FocusEvent<HTMLDivElement>): void {
  // `currentTarget` is the scrolling row, `target` the element inside it that took the focus.
  const box = e.currentTarget;
  const tile = e.target;
  // A row with no width has not been laid out, so there is nothing to measure.
  if (!(tile instanceof HTMLElement) || box.clientWidth === 0) return;
  const b = box.getBoundingClientRect();
  const t = tile.getBoundingClientRect();
  // The app is scaled as a whole: rectangles are in screen pixels, scrolling in layout pixels.
  const scale = b.width / box.offsetWidth || 1;
  // The 24 layout pixels equal the row's side padding, turned into screen pixels to compare with
  // the rectangles. At scale 0.5 the margin is 12.
  const margin = 24 * scale;
  // The distance is in screen pixels and is divided back into layout pixels. At scale 2 with the
  // row's left at 0, the margin is 48; a tile at 20 is 28 short, so `scrollLeft` drops by 14. The
  // left side is tested first, so a tile wider than the view shows its start.
  if (t.left < b.left + margin) box.scrollLeft -= (b.left + margin - t.left) / scale;
  else if (t.right > b.right - margin) box.scrollLeft += (t.right - (b.right - margin)) / scale;
}

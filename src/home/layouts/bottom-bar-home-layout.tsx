/*
 * Builds the home page as one column: header, welcome text, info line, banners and a strip that
 * sits at the foot or right under the header. The layout class carries the id and focus settings
 * and hands its props to a function component, where the hooks can run. The hotel's template
 * decides the header and the strip's place, with defaults when there is none. While there are
 * voice cards, they take the strip's place.
 */
import { memo, type ReactElement } from 'react';
import { InfoLine } from '../../widgets/info-line';
import type { UtilityAxis } from '../focus/home-focus-traversal-policy';
import type { HomeMenuFocusLayout } from '../focus/home-menu-focus-layout';
import { resolveClockAccentColor } from '../template/template-colors';
import { headerVariantFromStyle } from '../template/template-header-variant';
import { UiTemplateHeader } from '../template/ui-template-header';
import { BaseHomeLayout, type HomeLayoutBodyProps } from './base-home-layout';
import { BottomBarMenuItem } from './widgets/bottom-bar-menu-item';
import { BottomMenuBar } from './widgets/bottom-menu-bar';
import { TemplateMenuTiles, useTemplateMenuItems } from './widgets/template-menu-tiles';
import { HomeContentBanners } from './widgets/home-content-banners';
import { HomeUtilityActionsRow } from './widgets/home-utility-actions-row';
import { TemplateHeader } from './widgets/template-header';
import { WelcomeBlock } from './widgets/welcome-block';

/** The home with a strip of menu items along the bottom (or the top) of the screen. */
export class BottomBarHomeLayout extends BaseHomeLayout {
  /**
   * One shared object, which `HomeLayoutFactory` returns for "bottom-bar". Keep per-home state out
   * of this class; it belongs in the body component.
   */
  static readonly instance = new BottomBarHomeLayout();

  readonly layoutId = 'bottom-bar';
  readonly focusLayout: HomeMenuFocusLayout = 'horizontalStrip';
  readonly utilityAxis: UtilityAxis = 'horizontal';

  buildLayout(props: HomeLayoutBodyProps): ReactElement {
    return <BottomBarBody {...props} />;
  }
}

function BottomBarBody({ viewModel, actions, registry, controller }: HomeLayoutBodyProps): ReactElement {
  const config = viewModel.content.hotelConfig;
  const template = config.uiTemplate;
  // A hotel without a template still gets a full header, so the code below reads `header` without
  // null checks.
  const header = template?.header ?? UiTemplateHeader.defaults;
  const accent = resolveClockAccentColor(header.clockColor, viewModel.themeTokens.text);
  const variant = headerVariantFromStyle(template?.layoutOptions.headerStyle ?? 'bar');
  const logoCentred = header.logoPosition === 'center';
  // Only "top" moves the strip; a missing or other value leaves it at the bottom.
  const stripOnTop = (template?.layoutOptions.menuBarPosition ?? 'bottom') === 'top';
  // Called before the voice branch because a hook must run on every render, even when the cards
  // are drawn and the items go unused.
  const { items, onItem } = useTemplateMenuItems({ viewModel, actions, registry, controller });

  let strip: ReactElement;
  // The cards inherit the strip's place, so with "top" they too appear under the header. `void`
  // drops the result of the order call; nothing here waits for it.
  if (viewModel.voiceCards.length > 0) {
    strip = <BottomMenuBar voiceCards={viewModel.voiceCards} voiceCardNodes={registry.voiceCardNodes} onOrderCard={(m) => void actions.orderFromCard(m)} l10n={viewModel.l10n} />;
  } else {
    // The line goes on the side that faces the page: above a bottom strip, below a top one.
    const line = `1px solid ${viewModel.themeTokens.border}`;
    strip = (
      <div
        data-menu-strip={stripOnTop ? 'top' : 'bottom'}
        style={{ boxSizing: 'border-box', width: '100%', padding: '12px 24px 24px', borderTop: stripOnTop ? undefined : line, borderBottom: stripOnTop ? line : undefined, display: 'flex', gap: 8 }}
      >
        <TemplateMenuTiles tile={BottomBarMenuItem} items={items} onItem={onItem} viewModel={viewModel} actions={actions} registry={registry} />
      </div>
    );
  }

  // Built here but drawn by the header, which receives it as `utilityRow`. The language button
  // needs both the template's consent and at least two languages to choose from.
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
  // The empty `flex: 1` block takes up the spare height and so pushes a bottom strip to the
  // screen's edge. A centred logo leaves out the welcome block together with its gap.
  return (
    <div data-layout="bottom-bar" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <TemplateHeader header={header} viewModel={viewModel} actions={actions} variant={variant} utilityRow={utility} />
      {stripOnTop ? strip : null}
      {logoCentred ? null : (
        <>
          <div style={{ height: 8 }} />
          <WelcomeBlock guestName={viewModel.guestName} uiLang={viewModel.uiLang} dynamicStrings={viewModel.dynamicStrings} brandLabel={viewModel.brandLabel} />
        </>
      )}
      <MemoInfoLine weather={viewModel.weatherDisplay} tourMessage={viewModel.tourThaiSource} notice={viewModel.generalNoticeThai} />
      <HomeContentBanners viewModel={viewModel} />
      <div style={{ flex: 1 }} />
      {stripOnTop ? null : strip}
    </div>
  );
}

/**
 * Wrapped once at module level: wrapping inside the body would make a new component type on each
 * render and remount the line.
 */
const MemoInfoLine = memo(InfoLine);
